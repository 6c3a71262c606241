import { tr } from '@velmo/i18n';
import { Obx, textCss, usePageState, XImage } from '@velmo/xkit';
import type { WalletService } from '@velmo/xwallet_interface';
import type { ReactNode } from 'react';
import { kWalletAssets } from '../../assets';
import { TextButton } from '../../widget/kit';
import { PasscodeWidget } from '../../widget/PasscodeWidget';
import { passcodeWaitText, PasscodeWaitState } from './PasscodeWaitState';

/**
 * The unlock dialog over the blurred page below it: six digits checked by
 * the wallet service; a match closes it with true, Cancel with nothing.
 * A refused entry is emptied; after too many wrong ones the dialog counts
 * down how long the next attempt waits.
 */
export function PasscodePage({ wallets, close, makeState }: { wallets: () => Promise<WalletService>; close: (result?: boolean) => void; makeState?: () => PasscodeWaitState }): ReactNode {
  const state = usePageState(makeState ?? (() => new PasscodeWaitState({ wallets })), (s) => void s.refresh());
  const check = (digits: string): Promise<string> => state.check(digits, () => close(true));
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
      <PasscodeWidget title={tr('wallet.enter_passcode')} controller={state.entry} onCompleted={check} />
      <Obx
        builder={() => {
          const wait = state.waitMs.value;
          return (
            <p data-testid="passcode-wait" style={{ margin: '0 0 12px', minHeight: 20, textAlign: 'center', ...textCss({ fontSize: 14, color: 0xffffffff }) }}>
              {wait > 0 ? passcodeWaitText(wait) : ''}
            </p>
          );
        }}
      />
      <TextButton title={tr('common.cancel')} onTap={() => close()} testId="passcode-cancel" />
    </div>
  );
}
