import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, Obx, textCss, usePageState, useTheme, withOpacity, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { kWalletAssets } from '../../assets';
import { shortHash } from '../transaction/summary';
import { kPlainButton, useInk } from '../../widget/kit';
import { CopyAction, SurfacePage } from '../../widget/page';
import { AUTO_LOCK_CHOICES, autoLockLabel, type AutoLockChoice, type WalletSettingsState } from './SettingsStates';

function Item({ label, value, onTap, testId }: { label: string; value?: string; onTap: () => unknown; testId: string }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  const text = useInk(1, { fontSize: 15, fontWeight: 500 });
  const small = useInk(0.6, { fontSize: 14 });
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => void onTap()}
      style={{ ...kPlainButton, width: '100%', display: 'flex', alignItems: 'center', gap: 8, minHeight: 56, padding: '0 16px', borderRadius: 14, background: cssColor(withOpacity(ink, 0.06)), textAlign: 'left' }}
    >
      <span style={{ ...text, flex: 1 }}>{label}</span>
      {value !== undefined && (
        <span data-field="value" style={small}>
          {value}
        </span>
      )}
      <XImage name="assets/images/ic_arrow_right.svg" package={kWalletAssets} width={16} />
    </button>
  );
}

/** The wallet's settings: address, auto-lock, key backup, passcode reset and removal. */
export function WalletSettingsPage({ makeState, autoLock }: { makeState: () => WalletSettingsState; autoLock: AutoLockChoice }): ReactNode {
  const state = usePageState(makeState, (s) => s.start());
  const theme = useTheme();
  const address = useInk(1, { fontSize: 16, fontWeight: 600 });
  return (
    <SurfacePage
      testId="wallet-settings-page"
      title={tr('wallet.settings.title')}
      footer={
        <button type="button" data-testid="settings-remove" onClick={() => void state.remove()} style={{ ...kPlainButton, ...textCss({ fontSize: 16, fontWeight: 600, color: theme.colorScheme.error }), minHeight: 48, width: '100%' }}>
          {tr('wallet.settings.remove_wallet')}
        </button>
      }
    >
      <Obx
        builder={() => (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '16px 20px 24px' }}>
            <XImage name="assets/images/ic_sol.svg" package={kWalletAssets} width={56} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 44 }}>
              <span data-testid="settings-address" style={address}>
                {state.address.value === '' ? '' : shortHash(state.address.value)}
              </span>
              <CopyAction onTap={() => state.copyAddress()} testId="settings-copy" />
            </div>
            <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 10, marginTop: 8 }}>
              <Item testId="settings-auto-lock" label={tr('wallet.settings.item_auto_lock')} value={autoLockLabel(autoLock.choice.value)} onTap={() => state.openAutoLock()} />
              {state.keyType.value !== undefined && (
                <Item testId="settings-backup" label={tr(state.keyType.value === 'mnemonic' ? 'wallet.settings.item_seed_phrase' : 'wallet.settings.item_private_key')} onTap={() => state.openBackup()} />
              )}
              <Item testId="settings-reset" label={tr('wallet.settings.item_reset_passcode')} onTap={() => state.resetPasscode()} />
            </div>
          </div>
        )}
      />
    </SurfacePage>
  );
}

/** The nine auto-lock windows; a tap stores the choice and closes the page. */
export function AutoLockPage({ autoLock, close }: { autoLock: AutoLockChoice; close: () => void }): ReactNode {
  usePageState(
    () => ({}),
    () => void autoLock.load().catch(() => undefined),
  );
  const ink = inversePrimaryOf(useTheme());
  const text = useInk(1, { fontSize: 15, fontWeight: 500 });
  return (
    <SurfacePage testId="auto-lock-page" title={tr('wallet.settings.auto_lock.title')}>
      <Obx
        builder={() => (
          <div role="radiogroup" aria-label={tr('wallet.settings.auto_lock.title')} style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '16px 20px 24px' }}>
            {AUTO_LOCK_CHOICES.map((choice) => {
              const selected = autoLock.choice.value === choice;
              return (
                <button
                  key={choice}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  data-choice={choice}
                  onClick={() => void autoLock.choose(choice).then(close)}
                  style={{ ...kPlainButton, display: 'flex', alignItems: 'center', minHeight: 52, padding: '0 16px', borderRadius: 14, background: cssColor(withOpacity(ink, 0.06)), textAlign: 'left' }}
                >
                  <span style={{ ...text, flex: 1 }}>{autoLockLabel(choice)}</span>
                  {selected && <XImage name="assets/images/ic_auto_lock_selected.png" package={kWalletAssets} width={20} />}
                </button>
              );
            })}
          </div>
        )}
      />
    </SurfacePage>
  );
}
