import { fireAndLog } from '@velmo/foundation';
import { textCss } from '@velmo/xkit';
import { useRef, type ReactNode } from 'react';
import { white } from '../challenge/widget/parts';
import { RewardSheet, SheetButton } from '../widget/RewardSheet';
import { rt } from '../widget/texts';

export interface ReferralCodeDeps {
  copy(text: string): Promise<unknown>;
  share(text: string): Promise<unknown>;
  /** Whether the phone has a share sheet for text; without one the text is copied instead. */
  canShare?(): boolean;
  toastSuccess(message: string): void;
}

/**
 * Shares the referral text; an empty one opens no share sheet. Where there
 * is no share sheet the text is copied, and the user is told so: nothing
 * visible would happen otherwise.
 */
export async function shareReferral(text: string, deps: Pick<ReferralCodeDeps, 'share' | 'canShare'> & Partial<Pick<ReferralCodeDeps, 'copy' | 'toastSuccess'>>): Promise<void> {
  if (text.trim() === '') return;
  if (deps.canShare?.() === false && deps.copy) {
    await deps.copy(text);
    deps.toastSuccess?.(rt('reward.referral.share_copied', 'Sharing is not available here: the invitation was copied to the clipboard.'));
    return;
  }
  await deps.share(text);
}

/** The user's referral code: a tap copies it; the button shares the invitation text. */
export function ReferralCodeSheet({ code, shareContent, deps }: { code: string; shareContent: string; deps: ReferralCodeDeps }): ReactNode {
  const copying = useRef(false);
  const copy = () =>
    fireAndLog('Copying the referral code', async () => {
      // A second tap while the clipboard is being written is ignored.
      if (copying.current) return;
      copying.current = true;
      try {
        await deps.copy(code);
        deps.toastSuccess(rt('reward.inviter.copy_success', 'Copied to the clipboard.'));
      } finally {
        copying.current = false;
      }
    });
  return (
    <RewardSheet testId="referral-code-sheet" title={rt('reward.inviter.my_referral_code', 'My referral code')}>
      <button
        type="button"
        data-testid="referral-code-box"
        onClick={copy}
        style={{ display: 'block', width: 343, maxWidth: '100%', minHeight: 72, margin: '0 auto 24px', borderRadius: 12, border: 0, background: 'rgba(255,255,255,0.1)', cursor: 'pointer', ...textCss({ fontSize: 32, fontWeight: 700, color: white }) }}
      >
        {code}
      </button>
      <SheetButton title={rt('reward.referral.share', 'Share')} onTap={() => shareReferral(shareContent, deps)} />
      <div style={{ height: 'calc(env(safe-area-inset-bottom) + 8px)' }} />
    </RewardSheet>
  );
}
