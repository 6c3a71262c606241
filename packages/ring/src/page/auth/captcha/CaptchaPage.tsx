import { TextExt } from '@velmo/foundation';
import { inversePrimaryOf, Obx, textCss, useTheme, withOpacity, XImage } from '@velmo/xkit';
import { useEffect, useRef, type ReactNode } from 'react';
import { CAPTCHA_LENGTH, CaptchaInput, filterCode } from '../../common/captcha/CaptchaInput';
import { ErrorRow, SignInInput, SignInScaffold } from '../../common/frames/auth/SignInScaffold';
import { openWeb, staticPage, trArgs } from '../appDeps';
import { SignInPage } from '../SignInPage';
import { usePageState } from '../usePageState';
import type { CaptchaPageState } from './CaptchaPageState';

const linkStyle = { background: 'none', border: 'none', padding: 0, font: 'inherit', textDecoration: 'underline', cursor: 'pointer', color: 'inherit' } as const;

/** The checkbox and the agreement text with its two links; a tap outside the links toggles the box. */
function AgreementRow({ state }: { state: CaptchaPageState }): ReactNode {
  const theme = useTheme();
  const link = (key: string, path: '/PrivacyPolicy.html' | '/TermofService.html') => (
    <button
      type="button"
      style={{ ...linkStyle, color: textCss({ color: theme.colorScheme.secondary }).color }}
      onClick={(e) => {
        e.stopPropagation();
        state.trackLink(key);
        void openWeb(staticPage(path));
      }}
    >
      {trArgs(key)}
    </button>
  );
  return (
    <Obx
      builder={() => (
        <div data-agreement="" onClick={() => state.toggleAgreed()} style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginBottom: 16, cursor: 'pointer' }}>
          <button
            type="button"
            role="checkbox"
            aria-checked={state.agreed.value}
            aria-label={trArgs('auth.captcha.policy_alert_title')}
            onClick={(e) => {
              e.stopPropagation();
              state.toggleAgreed();
            }}
            // A 16-unit box with a 44-unit hit area around it.
            style={{ padding: 14, margin: -14, border: 'none', background: 'none', display: 'inline-flex', cursor: 'pointer' }}
          >
            <XImage name={state.agreed.value ? 'assets/images/ic_checkbox_checked.svg' : 'assets/images/ic_checkbox_normal.svg'} width={16} height={16} />
          </button>
          <span style={textCss({ fontSize: 12, height: 1.4, color: withOpacity(inversePrimaryOf(theme), 0.7) })}>
            {TextExt.rich(trArgs('auth.captcha.policy_tip'), {
              policy: link('auth.captcha.policy', '/PrivacyPolicy.html'),
              terms: link('auth.captcha.terms', '/TermofService.html'),
            })}
          </span>
        </div>
      )}
    />
  );
}

/** The hint line (or the error row) and the countdown (or the resend link), centred. */
function HintRow({ state }: { state: CaptchaPageState }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  return (
    <Obx
      builder={() => (
        <div data-hint-row="" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 4, marginTop: 16 }}>
          {state.error.value === '' ? (
            <span style={textCss({ fontSize: 14, color: withOpacity(ink, 0.7) })}>{trArgs('auth.captcha.resend_tip')}</span>
          ) : (
            <ErrorRow text={state.error.value} />
          )}
          {state.countdown.value === -1 ? (
            <button
              type="button"
              data-resend=""
              onClick={() => void state.resend()}
              style={{ ...linkStyle, minHeight: 44, ...textCss({ fontSize: 14, fontWeight: 600, color: theme.colorScheme.secondary }) }}
            >
              {trArgs('auth.captcha.btn_resend')}
            </button>
          ) : (
            <span data-countdown={state.countdown.value} style={{ ...textCss({ fontSize: 14, color: ink }), minHeight: 44, display: 'inline-flex', alignItems: 'center' }}>
              {trArgs('auth.captcha.countdown', { time: state.countdown.value })}
            </span>
          )}
        </div>
      )}
    />
  );
}

/** A piece of the address that wraps inside itself only when it is longer than a whole line. */
const kAddressPart = { display: 'inline-block', maxWidth: '100%', overflowWrap: 'anywhere' } as const;

/**
 * The title with the address in it: the address goes onto a line of its
 * own when it does not fit, and a long one wraps after its "@", where it
 * reads best, rather than at a hyphen or wherever the line ends.
 */
function titleWithEmail(text: string, email: string | undefined): ReactNode {
  const at = email ? text.indexOf(email) : -1;
  if (!email || at < 0) return text;
  const split = email.lastIndexOf('@') + 1;
  return (
    <>
      {text.slice(0, at)}
      <span data-email="">
        <span style={kAddressPart}>{email.slice(0, split)}</span>
        <wbr />
        <span style={kAddressPart}>{email.slice(split)}</span>
      </span>
      {text.slice(at + email.length)}
    </>
  );
}

/**
 * The arrangement both layouts of the code pages share: the code input, the
 * hint row, the agreement row and "next". A function, not a view, so the
 * page's observing view reads the busy and enabled values as it builds.
 */
function codeScaffold({ state, subtitle, title, input, resizeToAvoidBottomInset }: { state: CaptchaPageState; subtitle: string; title: string; input: ReactNode; resizeToAvoidBottomInset?: boolean }): ReactNode {
  return (
    <SignInScaffold
      centred
      resizeToAvoidBottomInset={resizeToAvoidBottomInset}
      subtitle={subtitle}
      title={titleWithEmail(title, state.args.email)}
      titleLabel={title}
      inputs={
        <>
          {input}
          <HintRow state={state} />
        </>
      }
      beforeButton={state.args.matchApi ? <AgreementRow state={state} /> : undefined}
      buttonTitle={trArgs('auth.captcha.btn_next')}
      busy={state.busy.value}
      disabled={state.nextDisabled}
      onSubmit={() => state.next()}
    />
  );
}

/**
 * The six-box code page: "/auth/captcha" (closes with the code) and
 * "/auth/delete_account_captcha" (deletes the account), on the sign-in frame.
 */
export function CaptchaPage({ create }: { create: () => CaptchaPageState }): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const state = usePageState(create, (s) => {
    void s.start();
  });
  useEffect(() => input.current?.focus(), []);
  const { email, tip } = state.args;
  return (
    <SignInPage>
      {() =>
        codeScaffold({
          state,
          subtitle: trArgs(tip ?? 'auth.register.tip'),
          title: trArgs('auth.captcha.tip', { email }),
          input: <CaptchaInput label={trArgs('auth.captcha.code_hint')} inputRef={input} onChanged={(code) => state.setCode(code)} />,
        })
      }
    </SignInPage>
  );
}

/**
 * "/me/delete_account_captcha": the account deletion of the me area, with a
 * plain number field; the page keeps its layout when the keyboard opens.
 */
export function DeleteAccountCaptchaPage({ create }: { create: () => CaptchaPageState }): ReactNode {
  const state = usePageState(create, (s) => {
    void s.start();
  });
  const { email, tip } = state.args;
  return (
    <SignInPage>
      {() =>
        codeScaffold({
          state,
          resizeToAvoidBottomInset: false,
          subtitle: '',
          title: trArgs(tip ?? 'auth.captcha.tip', { email }),
          input: (
            <SignInInput
              value={state.codeText.value}
              hint={trArgs('auth.captcha.code_hint')}
              inputMode="numeric"
              autoComplete="off"
              maxLength={CAPTCHA_LENGTH}
              onChange={(text) => state.setCode(filterCode(text))}
            />
          ),
        })
      }
    </SignInPage>
  );
}
