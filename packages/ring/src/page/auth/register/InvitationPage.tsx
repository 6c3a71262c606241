/*
 * Shows the invitation page and runs its submit, skip and copy actions. The page draws from the
 * observables in InvitationState, and its taps and edits go back into that state, which reaches
 * texts, toasts, the clipboard and closing through InvitationDeps. The arguments pick the layout:
 * without a carried code there is a field and a submit button, with one there is a button that
 * copies it, and shouldSkip adds a skip button while closing off the ways back. Accepting a code
 * and skipping both close the page with true.
 */
import { assetUrl, backgroundOf, cssColor, inversePrimaryOf, Obx, obsBool, obsString, textCss, tightFor, useMediaData, useTheme, withOpacity, white, XAppBar, XButton, XButtonLoadingView } from '@velmo/xkit';
import { XBackButtonListener } from '@velmo/xrouter';
import type { ReactNode } from 'react';
import { InviteApi } from '../../../api/auth/authApis';
import { trArgs } from '../appDeps';
import { usePageState } from '../usePageState';

export interface InvitationArgs {
  /**
   * Adds the skip button, hides the app bar's back arrow and swallows the system back button.
   */
  shouldSkip: boolean;
  /**
   * A code carried by a link; undefined means the user types one. The checks compare with
   * undefined, so an empty string would still count as carried and hide the field.
   */
  inviteCode?: string;
  nickName?: string;
}

export interface InvitationDeps {
  tr(key: string): string;
  /**
   * Called with true after an accepted code and after a skip alike, so the result doesn't tell the
   * opener which of the two happened.
   */
  close(result?: boolean): void;
  success(message: string): void;
  error(message: string): void;
  /** Puts the text on the clipboard; fails when the browser refuses. */
  copy(text: string): Promise<void>;
}

/** The invitation page's input and its two actions. */
export class InvitationState {
  /**
   * The text exactly as typed; it is trimmed for the disabled check but sent untrimmed.
   */
  readonly code = obsString('');
  readonly submitting = obsBool(false);
  readonly skipping = obsBool(false);

  constructor(
    readonly args: InvitationArgs,
    private readonly deps: InvitationDeps,
  ) {}

  /**
   * True for blank input and while a request is running. For example "   " trims to nothing and
   * disables, while " SAM1001" enables and is later sent with its leading blank.
   */
  get disabled(): boolean {
    return this.code.value.trim() === '' || this.submitting.value;
  }

  /**
   * Sends the typed code; on success it toasts first and then closes with true. A failure leaves
   * the page open with the input untouched, so the user can correct it and submit again.
   */
  async submit(): Promise<void> {
    // Stops a second call while the first request is in flight, because disabled also covers
    // submitting.
    if (this.disabled) return;
    this.submitting.value = true;
    try {
      await new InviteApi(this.code.value).execute();
      this.deps.success(this.deps.tr('auth.invitation.invite_success'));
      this.deps.close(true);
    } catch {
      // The refusal has been shown; the code stays as typed.
    } finally {
      // Runs after success and refusal alike; without it a refused code would leave the button
      // disabled for good.
      this.submitting.value = false;
    }
  }

  /**
   * Leaves without sending anything, even when a link carried a code.
   */
  skip(): void {
    this.skipping.value = true;
    this.deps.close(true);
    this.skipping.value = false;
  }

  async copyCode(): Promise<void> {
    const code = this.args.inviteCode;
    // There is nothing to copy when the user types the code, so no toast appears either.
    if (code === undefined) return;
    try {
      // Awaited, so the success toast waits for the clipboard and a refusal ends in the error
      // toast instead.
      await this.deps.copy(code);
      this.deps.success(this.deps.tr('reward.inviter.copy_success'));
    } catch {
      this.deps.error(this.deps.tr('common.clipboard_refused'));
    }
  }

  dispose(): void {}
}

/**
 * Answering true marks the system back press as handled, so the page stays open.
 */
const stay = async () => true;

/** "/auth/register/invitation": the code of the person who invited the user, typed or carried by a link. */
export function InvitationPage({ create }: { create: () => InvitationState }): ReactNode {
  const state = usePageState(create);
  const theme = useTheme();
  const media = useMediaData();
  const ink = inversePrimaryOf(theme);
  // These are plain values fixed when the state is created, so they can be read outside the
  // observing builder. A skippable link with a code, for instance, gives the copy button and the
  // skip button, but neither field nor submit.
  const { shouldSkip, inviteCode, nickName } = state.args;
  const body = (
    <Obx
      builder={() => {
        // Read in every state: with a code from a link the page shows neither the field nor the submit button.
        const submitting = state.submitting.value;
        // Read up front like submitting, because the skip button that uses it is drawn only when
        // shouldSkip is set.
        const skipping = state.skipping.value;
        return (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={{ minHeight: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', padding: '0 16px' }}>
            <div style={{ height: 20 }} />
            {inviteCode === undefined && <div style={{ ...textCss({ fontSize: 16, color: withOpacity(ink, 0.7) }), textAlign: 'center' }}>{trArgs('auth.register.tip')}</div>}
            <div style={{ height: 8 }} />
            <h1 style={{ margin: 0, ...textCss({ fontSize: 28, fontWeight: 500, color: ink }), textAlign: 'center' }}>{trArgs('auth.invitation.title')}</h1>
            <div style={{ height: 8 }} />
            <p style={{ margin: 0, ...textCss({ ...theme.textTheme.bodyMedium, fontWeight: 300, color: withOpacity(white, 0.7) }) }}>{trArgs('auth.invitation.content')}</p>
            <div style={{ height: 32 }} />
            {inviteCode !== undefined && (
              <button
                type="button"
                data-invite-code=""
                aria-label={`${inviteCode}`}
                onClick={() => void state.copyCode()}
                style={{
                  height: 52,
                  maxWidth: 375,
                  width: '100%',
                  margin: '0 auto 12px',
                  padding: '0 16px',
                  border: `1px solid ${cssColor(withOpacity(white, 0.5))}`,
                  borderRadius: 8,
                  background: 'transparent',
                  cursor: 'pointer',
                  ...textCss({ ...theme.textTheme.titleMedium, color: 0xff9e9e9e }),
                }}
              >
                {inviteCode}
              </button>
            )}
            {nickName !== undefined && <div style={{ ...textCss({ ...theme.textTheme.bodyLarge, color: ink }), textAlign: 'center' }}>{trArgs('auth.invitation.referred_by', { nickname: nickName })}</div>}
            {inviteCode === undefined && (
              <input
                aria-label={trArgs('auth.invitation.hint')}
                placeholder={trArgs('auth.invitation.hint')}
                value={state.code.value}
                autoComplete="off"
                autoCapitalize="characters"
                onChange={(e) => (state.code.value = e.target.value)}
                style={{
                  height: 52,
                  padding: '0 16px',
                  borderRadius: 8,
                  border: `1px solid ${cssColor(theme.colorScheme.outline)}`,
                  background: 'transparent',
                  outline: 'none',
                  ...textCss({ ...theme.textTheme.titleMedium, color: ink }),
                }}
              />
            )}
            <div style={{ flex: 1 }} />
            {inviteCode === undefined && (
              <XButton
                title={trArgs('auth.invitation.submit')}
                constraints={tightFor({ width: Infinity, height: 48 })}
                disabled={state.disabled}
                leading={submitting ? <span style={{ marginRight: 8, display: 'inline-flex' }}><XButtonLoadingView /></span> : undefined}
                onTap={() => state.submit()}
              />
            )}
            {shouldSkip && (
              <XButton
                title={trArgs('auth.invitation.skip')}
                constraints={tightFor({ width: Infinity, height: 48 })}
                margin={{ top: 16 }}
                decoration={{ color: 0x00000000, border: `1px solid ${cssColor(withOpacity(ink, 0.5))}`, borderRadius: 8 }}
                textStyle={{ ...theme.textTheme.bodyLarge, fontWeight: 600, color: ink }}
                leading={skipping ? <span style={{ marginRight: 8, display: 'inline-flex' }}><XButtonLoadingView /></span> : undefined}
                onTap={() => state.skip()}
              />
            )}
            <div style={{ height: 20 + media.padding.bottom }} />
          </div>
        </div>
        );
      }}
    />
  );
  const page = (
    <div data-testid="invitation-page" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: cssColor(backgroundOf(theme)) }}>
      <img alt="" src={assetUrl('assets/images/bg_dashboard.png')} style={{ position: 'absolute', left: 0, top: 0, width: 375 }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <XAppBar backgroundColor={0x00000000} showLeading={!shouldSkip} />
        {body}
      </div>
    </div>
  );
  // The listener goes with the hidden back arrow: a skippable page is left through its own
  // buttons, and with a carried code skip is the one button that closes it. Without shouldSkip
  // both ways back stay open, which matters for a carried code, as that layout has no closing
  // button at all.
  return shouldSkip ? <XBackButtonListener onBack={stay}>{page}</XBackButtonListener> : page;
}
