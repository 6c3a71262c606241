/*
 * Draws the dialogs and pages around a challenge: confirming a join, claiming a reward, inviting
 * friends, explaining the reward pool and switching reminders. The actions themselves run in the
 * flows module; the views here collect the input, show progress and act on the answer. Both chain
 * steps ask for their fee on opening, show it in the same box and hand it on at confirmation, with
 * undefined standing for a fee still loading. Joining, claiming and switching each hold a flag
 * that ignores further taps while a call runs. A join or claim may end after its sheet has gone,
 * so both check that before they touch navigation.
 */
import { fireAndLog, TextExt } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { cssColor, inversePrimaryOf, obsBool, Obx, textCss, useTheme, withOpacity, XAppBar, XImage, backgroundOf } from '@velmo/xkit';
import type { FeeQuery, SendFee } from '@velmo/xwallet_interface';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ChallengeDetail } from '../../../api/ChallengeDetail';
import { RewardSheet } from '../../widget/RewardSheet';
import { ct, type ChallengeEnv } from '../env';
import { claimReward, confirmJoin, kClaimSuccessPath, kWalletHomePath, lateChanges, stepFee, stepFeeText, switchReminders } from '../flows';
import { amount0, contentRuns } from '../rules';
import { BusyLabel, Txt, useSecondary, WideButton } from '../widget/parts';

/** Whether the view is still on screen: a call that ends after its sheet closed must not close what is there now. */
function useMounted(): { current: boolean } {
  // A ref and not state: an async callback that started in an earlier render reads the present
  // value through it, and changing it draws nothing.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more in development. With the initial value alone, the flag would stay false
    // there and a finished join would never close its sheet.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A chain step's fee, asked once when the sheet opens: "loading" until the chain answers, none when it cannot be known. */
function useStepFee(env: ChallengeEnv, query: FeeQuery | undefined): SendFee | undefined | 'loading' {
  // Undefined has two sources: no query was given, as for a points join, or the chain step's fee
  // could not be found out. Only a real query starts as "loading".
  const [fee, setFee] = useState<SendFee | undefined | 'loading'>(query ? 'loading' : undefined);
  // JSON.stringify throws on a bigint, so bigints are written as their digits. The callers build a
  // new query object on each render; the text key is what lets the effect see that the step is
  // still the same.
  const key = query && JSON.stringify(query, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
  useEffect(() => {
    if (!query) return;
    // Each run of the effect has its own flag. An answer that arrives after the sheet closed, or
    // after the key changed, is dropped, so a slow old answer cannot overwrite the fee of the
    // newer step.
    let gone = false;
    void stepFee(env, query).then((f) => !gone && setFee(f));
    return () => {
      gone = true;
    };
    // Followed by its key: a new object of the same step asks nothing again.
  }, [env, key]);
  return fee;
}

/** The fee box of a chain step's sheet: its label and the chain's figure. */
function FeeBox({ label, fee, testId }: { label: string; fee: SendFee | undefined | 'loading'; testId: string }): ReactNode {
  // The box does not branch on the fee: stepFeeText words all three states, so the row stays in
  // place while the figure loads. Theme colours are numbers, which cssColor turns into CSS where a
  // plain element needs them.
  const ink = inversePrimaryOf(useTheme());
  return (
    <div style={{ display: 'flex', alignItems: 'center', borderRadius: 8, background: cssColor(withOpacity(ink, 0.15)), padding: 16 }}>
      <Txt style={{ fontSize: 14, height: 1.2, color: withOpacity(ink, 0.7) }} css={{ wordSpacing: -0.28 }}>
        {label}
      </Txt>
      <span style={{ flex: 1 }} />
      <Txt testId={testId} style={{ fontSize: 14, height: 1.2, color: ink }} css={{ wordSpacing: -0.28, textAlign: 'right' }}>
        {stepFeeText(fee)}
      </Txt>
    </div>
  );
}

/**
 * Shows a description with its web addresses as links; contentRuns decides what is a link, so an
 * ftp address comes out as plain text. The index serves as key because the runs are cut from the
 * text in order and hold no state of their own.
 */
function Runs({ text, env }: { text: string; env: ChallengeEnv }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  return (
    <p data-testid="join-desc" style={{ margin: 0, ...textCss({ fontSize: 14, height: 22 / 14, color: ink }) }}>
      {contentRuns(text).map((run, i) =>
        run.link ? (
          <a
            key={i}
            href={run.text}
            onClick={(e) => {
              // Without this the anchor would load the address in place of the app; openOutside
              // takes it instead. The href stays, so the element is still a real link for the
              // keyboard and for assistive tools.
              e.preventDefault();
              fireAndLog('Opening a join link', () => env.openOutside(run.text));
            }}
            style={{ color: cssColor(ink), textDecoration: 'underline', cursor: 'pointer' }}
          >
            {run.text}
          </a>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </p>
  );
}

/** The join confirmation: the cost, the join description with its links, and confirm (points or a stake) or cancel. */
export function ConfirmStakeSheet({ item, env, close }: { item: ChallengeDetail; env: ChallengeEnv; close: (result?: unknown) => void }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  // Memoised so that one flag lives as long as the sheet. The sheet renders again when the fee
  // arrives, and a flag created anew would read false in the middle of a running join. Obx redraws
  // only the button when it changes.
  const confirming = useMemo(() => obsBool(false), []);
  const open = useMounted();
  // Session type 0 is the join paid with points. It has no chain step, so no fee is asked or
  // shown, and the title uses the key without the suffix "1".
  const onChain = item.sessionType !== 0;
  // The hook is called in both cases, as React needs the same hooks on each render; an undefined
  // query is what switches it off.
  const fee = useStepFee(env, onChain ? { kind: 'stake', session: item.sessionNo, amount: item.pts } : undefined);
  const join = async () => {
    // The check and the set happen before the first await, so a second tap on the button finds the
    // flag already true and cannot start a second join.
    if (confirming.value) return;
    confirming.value = true;
    // The user may confirm before the fee is known. "loading" is then passed as undefined, the
    // same as a fee that could not be found out.
    const joined = await confirmJoin(env, item, undefined, fee === 'loading' ? undefined : fee);
    // Released before the result is looked at, so after an unsuccessful join the sheet stays open
    // with a working button.
    confirming.value = false;
    if (!joined) return;
    if (open.current) {
      // True tells the opener that the join went through; Cancel closes without a value.
      close(true);
    } else {
      // The sheet was closed meanwhile: nothing to close, the challenge's pages reload.
      void env.challengeService().then((s) => s.fetchCurrentChallenge()).catch(() => undefined);
      // Sent at once, without waiting for the fetch started above, whose failure is ignored. It
      // carries the challenge's id so that a listener can tell which one changed.
      lateChanges.next(item.id);
    }
  };
  return (
    <RewardSheet testId="confirm-stake-sheet">
      <h2 style={{ margin: '0 0 20px', textAlign: 'center', ...textCss({ fontSize: 24, fontWeight: 500, color: ink }) }}>
        {ct(`reward.challenge.detail.dialog.title${item.sessionType === 0 ? '' : '1'}`, undefined, { point: amount0(item.pts) })}
      </h2>
      <Runs text={item.joinDesc} env={env} />
      {onChain && (
        <>
          <div style={{ height: 16 }} />
          <FeeBox label={ct('reward.sc.stake_fee', 'Network fee (SOL)')} fee={fee} testId="stake-fee" />
        </>
      )}
      <div style={{ height: 20 }} />
      <Obx
        builder={() => (
          <WideButton
            testId="confirm-stake"
            label={<BusyLabel busy={confirming.value} text={ct('reward.challenge.detail.dialog.confirm', 'Confirm')} busyText={ct('reward.sc.confirming', 'Confirming…')} />}
            onTap={() => fireAndLog('Confirming a join', join)}
          />
        )}
      />
      <div style={{ height: 16 }} />
      <WideButton testId="cancel-stake" label={ct('reward.challenge.detail.dialog.cancel', 'Cancel')} fill={0x00000000} ink={ink} onTap={() => close()} />
      <div style={{ height: 20 }} />
    </RewardSheet>
  );
}

/** The claim of an ended on-chain challenge's reward: the gas fee, the reward, and confirm. */
export function ClaimTokenSheet({ args, env }: { args: { reward: string; challengeId: number | bigint; sessionNo: number; reload: () => unknown }; env: ChallengeEnv }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  const secondary = useSecondary();
  // Kept across renders for the same reason as in the join sheet: the arriving fee draws this
  // sheet again, perhaps while a claim is running.
  const busy = useMemo(() => obsBool(false), []);
  const mounted = useMounted();
  // The claim always has a query, so the fee box starts as "loading" here. The object is new on
  // each render, but its key stays the same as long as the session number does.
  const fee = useStepFee(env, { kind: 'claim', session: args.sessionNo });
  const claim = async () => {
    if (busy.value) return;
    busy.value = true;
    // The SOL is checked against the chain's figure; while it is not known, the chain decides.
    const claimed = await claimReward(env, args.challengeId, args.sessionNo, fee === 'loading' ? undefined : fee?.total);
    // Only an unsuccessful claim releases the button, so the user can try again. After a
    // successful one the flag stays set, which keeps a further tap from claiming twice while the
    // success page is being opened.
    if (!claimed) {
      busy.value = false;
      return;
    }
    // Reload is called inside then(), so an error it throws directly is caught and logged just
    // like a rejected promise. It is not awaited: the success page neither waits for it nor
    // depends on its result, and it runs even if the sheet has been closed.
    void Promise.resolve()
      .then(() => args.reload())
      .catch((error: unknown) => Loggers.obtain().warn('The reload after a claim failed', { error }));
    // A sheet closed before the claim ended opens nothing more: the reload shows the claim.
    if (mounted.current) void env.pushReplacement(kClaimSuccessPath, { reward: args.reward });
  };
  const row = { display: 'flex', alignItems: 'center' } as const;
  // The reward text begins with a space that sets it off from the ring icon; it needs whiteSpace
  // "pre", since CSS would otherwise drop a leading space. The reward itself is ready-made text
  // and is not formatted here.
  return (
    <RewardSheet testId="claim-token-sheet" title={undefined}>
      <h2 style={{ margin: '0 0 28px', textAlign: 'center', ...textCss({ fontSize: 18, fontWeight: 500, color: ink }) }}>{ct('reward.sc.claim_rewards', 'Claim rewards')}</h2>
      <FeeBox label={ct('reward.sc.claim_gas_fee', 'Network fee (SOL)')} fee={fee} testId="claim-gas" />
      <div style={{ ...row, marginTop: 36 }}>
        <Txt style={{ fontSize: 16, color: ink }}>{ct('reward.sc.rewards', 'Rewards')}</Txt>
        <span style={{ flex: 1 }} />
        <XImage name="assets/images/ic_sc_ring.png" width={24} height={24} />
        <Txt testId="claim-reward" style={{ fontSize: 16, fontWeight: 600, color: secondary }} css={{ whiteSpace: 'pre' }}>{` ${args.reward} $VELMO`}</Txt>
      </div>
      <div style={{ height: 12 }} />
      <Obx
        builder={() => (
          <WideButton
            testId="claim-confirm"
            label={<BusyLabel busy={busy.value} text={ct('reward.sc.confirm', 'Confirm')} busyText={ct('reward.sc.confirming', 'Confirming…')} />}
            onTap={() => fireAndLog('Claiming a reward', claim)}
          />
        )}
      />
      <div style={{ height: 20 }} />
    </RewardSheet>
  );
}

/** The claimed amount, with the way to the wallet. */
export function ClaimTokenSuccessPage({ reward, env, close }: { reward: string; env: ChallengeEnv; close: () => void }): ReactNode {
  // The reward is shown as the text it arrives as. The wallet button replaces this page, so going
  // back from the wallet does not return to it, while the other button just calls close.
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  return (
    <div data-testid="claim-success-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(backgroundOf(theme)) }}>
      <XAppBar />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 16px' }}>
        <div style={{ height: 75 }} />
        <XImage name="assets/images/ic_claim_sucessful.png" width={80} height={80} />
        <div style={{ height: 16 }} />
        <Txt style={{ fontSize: 24, fontWeight: 500, color: ink }}>{ct('reward.sc.you_received', 'You received')}</Txt>
        <div style={{ height: 16 }} />
        <Txt testId="claim-success-amount" style={{ fontSize: 40, color: theme.colorScheme.secondary }}>{`${reward} $VELMO`}</Txt>
        <span style={{ flex: 1 }} />
        <WideButton testId="claim-check-wallet" label={ct('reward.sc.check_my_wallet', 'Check my wallet')} onTap={() => env.pushReplacement(kWalletHomePath)} style={{ flex: 'none' }} />
        <WideButton testId="claim-close" label={ct('reward.sc.close', 'Close')} fill={0x00000000} ink={ink} onTap={close} style={{ flex: 'none', ...textCss({ fontSize: 16, fontWeight: 600, height: 1.25, color: ink }) }} />
        <div style={{ height: 16 }} />
      </div>
    </div>
  );
}

/** Free entry by inviting friends: the rule, the progress, the code to copy or share. */
export function ReferralSheetPage({
  args,
  env,
  copy,
  share,
}: {
  /**
   * The count is what has been reached and requiredCount what the rule asks for; both are shown as
   * given, without holding one to the other.
   */
  args: { title: string; content: string; count: number; requiredCount: number; referralCode: string };
  env: ChallengeEnv;
  /**
   * Must settle only once the copy is done, because the success toast waits for it.
   */
  copy: (text: string) => Promise<unknown>;
  share: (text: string) => Promise<unknown>;
}): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  const secondary = useSecondary();
  // Built once and used for both copying and sharing, so a tap on the code copies the whole
  // invitation sentence and not just the bare code.
  const invitation = ct('reward.challenge.referral.share_text', undefined, { code: args.referralCode });
  // "{count}" is filled as text first; "{current}" then becomes the coloured count (a text without it shows none).
  const progress = TextExt.rich(ct('reward.challenge.referral.progress', undefined, { count: String(args.requiredCount) }), {
    current: (
      <span key="current" data-testid="referral-current" style={{ color: cssColor(secondary) }}>
        {String(args.count)}
      </span>
    ),
  });
  return (
    <RewardSheet testId="referral-sheet">
      <Txt style={{ fontSize: 24, fontWeight: 500, height: 1.25, color: ink }}>{args.title}</Txt>
      <p style={{ margin: '20px 0 28px', ...textCss({ fontSize: 14, height: 22 / 14, color: ink }) }}>{args.content}</p>
      <p data-testid="referral-progress" style={{ margin: '0 0 12px', textAlign: 'center', ...textCss({ fontSize: 16, fontWeight: 500, color: ink }) }}>
        {progress}
      </p>
      <button
        type="button"
        data-testid="referral-code"
        onClick={() =>
          fireAndLog('Copying the invitation', async () => {
            // The toast comes after the await, so a copy that rejects shows no "Copied".
            await copy(invitation);
            env.toastSuccess(ct('reward.challenge.referral.copy_tip', 'Copied'));
          })
        }
        style={{ width: '100%', height: 52, borderRadius: 8, border: 0, background: cssColor(withOpacity(ink, 0.15)), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, cursor: 'pointer', ...textCss({ fontSize: 16, fontWeight: 500, color: ink }) }}
      >
        {ct('reward.challenge.referral.code', undefined, { code: args.referralCode })}
        <XImage name="assets/images/ic_copy.svg" width={16} height={16} />
      </button>
      <Txt style={{ fontSize: 12, color: withOpacity(ink, 0.7) }} css={{ display: 'block', margin: '12px 0 28px' }}>
        {ct('reward.challenge.referral.hint')}
      </Txt>
      <WideButton testId="referral-share" label={ct('reward.challenge.referral.btn', 'Share')} onTap={() => fireAndLog('Sharing the invitation', () => share(invitation))} />
      <div style={{ height: 20 }} />
    </RewardSheet>
  );
}

/** How the reward pool is made up. */
export function RewardPoolSheetPage({ item, close }: { item: ChallengeDetail; close: (result?: unknown) => void }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  // Picks the points or the stake wording: session type 0 uses the key ending in "content", others
  // the one ending in "content_stake". The chosen key is also put on the paragraph as data-key,
  // where it can be read whatever the language.
  const key = `reward.challenge.detail.n.reward_pool_dialog.content${item.sessionType === 0 ? '' : '_stake'}`;
  // Both wordings receive the same five figures, floored and grouped by amount0 (1234567 reads
  // "1,234,567"). The "pre-line" setting keeps the line breaks contained in the translated text.
  return (
    <RewardSheet testId="reward-pool-sheet">
      <h2 style={{ margin: '0 0 20px', textAlign: 'center', ...textCss({ fontSize: 18, fontWeight: 500, color: ink }) }}>{ct('reward.challenge.detail.n.reward_pool_dialog.title', 'Reward pool')}</h2>
      <p data-testid="reward-pool-text" data-key={key} style={{ margin: '0 0 40px', whiteSpace: 'pre-line', ...textCss({ fontSize: 14, height: 22 / 14, color: ink }) }}>
        {ct(key, undefined, {
          base_reward: amount0(item.baseReward),
          base_bonus: amount0(item.baseBonus),
          stake_reward: amount0(item.stakeReward),
          pts: amount0(item.pts),
          rewards: amount0(item.rewards),
        })}
      </p>
      <WideButton testId="reward-pool-close" label={ct('reward.challenge.detail.n.btn_close', 'Close')} onTap={() => close(true)} />
      <div style={{ height: 20 }} />
    </RewardSheet>
  );
}

/** The challenge reminders switch, as a centred dialog: it flips on the server's answer and closes with true. */
export function NotionSheet({ open, env, close }: { open: boolean; env: ChallengeEnv; close: (result?: unknown) => void }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // Starts from the open prop, which is the reminders' present state and not whether the dialog
  // shows. A changed prop makes a new observable, so the switch then follows the prop again.
  const on = useMemo(() => obsBool(open), [open]);
  // A ref is enough here, since nothing on screen shows that a switch is under way.
  const running = useRef(false);
  const toggle = async () => {
    if (running.current) return;
    running.current = true;
    try {
      // The flow gets the current value, not the wanted one. The switch moves only after a true
      // answer, so a refusal leaves it as it was and the dialog open.
      if (await switchReminders(env, on.value)) {
        on.value = !on.value;
        close(true);
      }
    } finally {
      // Runs after a refusal and after an error too; otherwise one failed call would leave the
      // switch dead until the dialog is opened again.
      running.current = false;
    }
  };
  // A tap on the backdrop closes without a result. The inner box stops its clicks from bubbling
  // up; without that, touching the switch would also close the dialog before the server has
  // answered. The knob's left offset of 21 is the track's width of 44 less the knob's 23, so it
  // ends flush with the right edge when on.
  return (
    <div
      data-testid="notion-dialog"
      onClick={() => close()}
      style={{ position: 'absolute', inset: 0, background: cssColor(theme.colorScheme.scrim ?? 0xff000000), display: 'flex', alignItems: 'center', padding: '0 24px' }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={ct('reward.sc.remind_title', 'Reminders')}
        onClick={(e) => e.stopPropagation()}
        style={{ flex: 1, borderRadius: 20, padding: 24, background: cssColor(backgroundOf(theme)) }}
      >
        <p style={{ margin: '0 0 16px', textAlign: 'center', ...textCss({ fontSize: 16, height: 1.5, color: ink }) }}>{ct('reward.sc.remind_title', 'Reminders')}</p>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <Txt style={{ fontSize: 16, height: 1.5, color: ink }}>{ct('reward.sc.remind_content', 'Challenge reminders')}</Txt>
            <Txt style={{ fontSize: 12, color: withOpacity(ink, 0.7) }}>{ct('reward.sc.remind_tip')}</Txt>
          </div>
          <Obx
            builder={() => (
              <button
                type="button"
                role="switch"
                aria-checked={on.value}
                aria-label={ct('reward.sc.remind_content', 'Challenge reminders')}
                data-testid="notion-switch"
                onClick={() => fireAndLog('Switching challenge reminders', toggle)}
                style={{ minWidth: 44, minHeight: 44, padding: 0, border: 0, background: 'none', cursor: 'pointer', display: 'inline-flex', alignItems: 'center' }}
              >
                <span style={{ position: 'relative', width: 44, height: 23, borderRadius: 11, background: on.value ? '#60CA0F' : '#888888' }}>
                  <span style={{ position: 'absolute', top: 0, left: on.value ? 21 : 0, width: 23, height: 23, borderRadius: '50%', background: '#fff' }} />
                </span>
              </button>
            )}
          />
        </div>
        <div style={{ height: 16 }} />
      </div>
    </div>
  );
}
