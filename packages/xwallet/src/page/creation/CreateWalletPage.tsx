/*
 * Takes a new wallet from passcode to saved phrase, drawing whichever step the controller's
 * stepIdx names. One CreateWalletCtrl serves all the steps and holds the passcode, phrase, quiz
 * and answers, so they outlast the step views. The views report taps and digits to it, it moves
 * stepIdx after a delay, and the page redraws. The order matters: the quiz is cut from the phrase
 * of the step before, and the save uses the passcode confirmed earlier.
 */
import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, Obx, PageBackdrop, textCss, usePageState, useTheme, withOpacity, XAppBar } from '@velmo/xkit';
import { useEffect, useRef, type ReactNode } from 'react';
import { MnemonicWidget } from '../../widget/MnemonicWidget';
import { kAccent, kPlainButton, MainButton, StepSegments, TextButton, useInk } from '../../widget/kit';
import { PasscodeWidget } from '../../widget/PasscodeWidget';
import { PHRASE_WORDS, type CreateWalletCtrl } from './CreateWalletCtrl';

/** Runs `start` once for the view's life, strict mode's second mount included. */
function useOnce(start: () => void): void {
  // The ref survives strict mode's trial unmount, so the second mount finds it set and skips
  // start. It also covers redraws: callers pass a new closure on each render, which reruns the
  // effect.
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    start();
  }, [start]);
}

function SeedPhraseStep({ ctrl }: { ctrl: CreateWalletCtrl }): ReactNode {
  // createSeedPhrase handles its own failures, ending in a filled seedPhrase or a phraseError, and
  // the Obx below redraws for both. The retry button calls it directly, since useOnce would not
  // run it again.
  useOnce(() => void ctrl.createSeedPhrase());
  const error = useInk(0.9, { fontSize: 14 });
  return (
    <Obx
      builder={() => (
        <div data-testid="seed-phrase-step" style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: '20px 20px 32px' }}>
          <MnemonicWidget words={ctrl.seedPhrase.value} title={tr('wallet.copy_backup_seed_phrase')} hint={tr('wallet.copy_backup_seed_phrase_hint')} />
          {ctrl.phraseError.value !== undefined && (
            <div role="alert" data-testid="seed-phrase-error" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <span style={error}>{ctrl.phraseError.value}</span>
              <TextButton title={tr('wallet.btn.retry')} onTap={() => ctrl.createSeedPhrase()} testId="seed-phrase-retry" />
            </div>
          )}
          {/* The quiz needs the words: the step waits for all of them. */}
          <MainButton title={tr('wallet.btn.confirm_seed_phrase')} disabled={ctrl.seedPhrase.length !== PHRASE_WORDS} onTap={() => ctrl.next()} />
        </div>
      )}
    />
  );
}

function CheckSeedPhraseStep({ ctrl }: { ctrl: CreateWalletCtrl }): ReactNode {
  // Runs after the first draw, so the questions are empty for a moment until the Obx redraws.
  // Twelve words make blocks of 4, of which each question offers 3: shuffled words 0 to 2, 4 to 6
  // and 8 to 10. Another run would shuffle anew and clear the answers.
  useOnce(() => ctrl.createSeedPhraseQuestion());
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const title = useInk(1, { fontSize: 22, fontWeight: 600 });
  const hint = useInk(0.6, { fontSize: 14, height: 1.5 });
  const label = useInk(0.8, { fontSize: 14, fontWeight: 600 });
  return (
    <div data-testid="check-seed-phrase-step" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '20px 20px 32px' }}>
      <h2 style={{ ...title, margin: 0 }}>{tr('wallet.confirm_seed_phrase')}</h2>
      <p style={{ ...hint, margin: 0 }}>{tr('wallet.confirm_seed_phrase_hint')}</p>
      <Obx
        builder={() => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
            {ctrl.questions.value.map((question, q) => (
              <div key={q} role="group" aria-label={`${tr('wallet.seed_phrase')} #${question.position + 1}`} data-testid="quiz-question" data-position={question.position + 1}>
                <div style={{ ...label, marginBottom: 8 }}>{`${tr('wallet.seed_phrase')} #${question.position + 1}`}</div>
                <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
                  {question.candidates.map((word, c) => {
                    // Read for every candidate, so a pick redraws the question's row.
                    const picked = ctrl.answers.value.has(q) && ctrl.checkWord(q, c);
                    // A pressed button marks the user's choice, right or wrong; only
                    // saveSeedPhrase compares it with the position asked for. Positions are kept
                    // by word, so a word at 2 and 7 in the phrase counts as 7 in both places, and
                    // two copies offered in one question light up together.
                    return (
                      // Plain buttons: the kit's button reports its label to analytics, and these labels are the phrase.
                      <button
                        key={c}
                        type="button"
                        aria-pressed={picked}
                        data-candidate={word}
                        onClick={() => ctrl.selectWord(q, c)}
                        style={{
                          ...kPlainButton,
                          ...textCss({ fontSize: 15, fontWeight: 600, color: picked ? 0xff11160f : ink }),
                          minHeight: 44,
                          borderRadius: 12,
                          border: `1px solid ${cssColor(picked ? kAccent : withOpacity(ink, 0.3))}`,
                          background: picked ? cssColor(kAccent) : 'transparent',
                        }}
                      >
                        {word}
                      </button>
                    );
                  })}
                </div>
              </div>
            ))}
          </div>
        )}
      />
      <MainButton title={tr('common.confirm')} onTap={() => ctrl.saveSeedPhrase()} />
    </div>
  );
}

/** The first two steps of a new wallet (created or imported): the passcode entered, then entered again and stored. */
export function NewPasscodeStep({ ctrl, step }: { ctrl: CreateWalletCtrl; step: number }): ReactNode {
  // The keys make React build a fresh widget for the second entry instead of carrying the first
  // one's state over. Only the first gets the controller, because a mismatch in savePasscode sends
  // the user back there and clears it.
  return step === 0 ? (
    <PasscodeWidget
      key="passcode0"
      testId="passcode0"
      title={tr('wallet.create_passcode')}
      controller={ctrl.passcodeController}
      onCompleted={async (digits) => {
        // This setter also schedules the move to step 1, so no call to next belongs here.
        ctrl.passcode = digits;
        return '';
      }}
    />
  ) : (
    <PasscodeWidget key="passcode1" testId="passcode1" title={tr('wallet.confirm_passcode')} onCompleted={(digits) => ctrl.savePasscode(digits)} />
  );
}

/**
 * The creation: a passcode set and confirmed (over the wallet backdrop),
 * then the new phrase and its quiz (on a plain page), under a five-part
 * progress line.
 */
export function CreateWalletPage({ makeCtrl }: { makeCtrl: () => CreateWalletCtrl }): ReactNode {
  const ctrl = usePageState(makeCtrl);
  const theme = useTheme();
  return (
    <Obx
      builder={() => {
        // Reading the index inside the builder is what redraws the page on a step change. Steps 0
        // and 1 take the passcode, 2 shows the phrase, 3 and above the quiz.
        const step = ctrl.stepIdx.value;
        const page = (
          <div data-testid="create-wallet-page" data-step={step} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: step < 2 ? 'transparent' : cssColor(theme.colorScheme.surface) }}>
            <XAppBar title={tr('wallet.create_wallet')} backgroundColor={0x00000000} />
            <StepSegments count={5} lit={step} />
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              {step < 2 && <NewPasscodeStep ctrl={ctrl} step={step} />}
              {step === 2 && <SeedPhraseStep ctrl={ctrl} />}
              {step >= 3 && <CheckSeedPhraseStep ctrl={ctrl} />}
            </div>
          </div>
        );
        // Going from step 1 to 2 changes the root element, so React rebuilds everything below it;
        // what has to survive that lives in ctrl.
        return step < 2 ? <PageBackdrop fit="fitHeight">{[page]}</PageBackdrop> : page;
      }}
    />
  );
}
