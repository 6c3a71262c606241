import { tr } from '@velmo/i18n';
import { XImage } from '@velmo/xkit';
import type { WalletService } from '@velmo/xwallet_interface';
import type { ReactNode } from 'react';
import { kWalletAssets } from '../../assets';
import { TextButton } from '../../widget/kit';
import { PasscodeWidget } from '../../widget/PasscodeWidget';

/**
 * The unlock dialog over the blurred page below it: six digits checked by
 * the wallet service; a match closes it with true, Cancel with nothing.
 * Attempts are unlimited: each check runs the slow passcode hash.
 */
export function PasscodePage({ wallets, close }: { wallets: () => Promise<WalletService>; close: (result?: boolean) => void }): ReactNode {
  const check = async (digits: string): Promise<string> => {
    if (!(await (await wallets()).checkPasscode(digits))) return tr('wallet.passcode_error');
    close(true);
    return '';
  };
  return (
    <div
      data-testid="passcode-page"
      role="dialog"
      aria-modal
      aria-label={tr('wallet.enter_passcode')}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: '0 20px', background: 'rgba(10, 12, 10, 0.55)', backdropFilter: 'blur(12px)', WebkitBackdropFilter: 'blur(12px)' }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <XImage name="assets/images/ic_lock.svg" package={kWalletAssets} width={56} />
      </div>
      <PasscodeWidget title={tr('wallet.enter_passcode')} onCompleted={check} />
      <TextButton title={tr('common.cancel')} onTap={() => close()} testId="passcode-cancel" />
    </div>
  );
}
