/*
 * Lays out an address for receiving coins as a QR code, a tip naming the chain, the coin's symbol
 * and the address as text with a copy button. It keeps no state: the address, the coin and the
 * copy action come from the caller. The receive page passes a working copy, the share card one
 * that does nothing.
 */
import { TextExt } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, textCss, useTheme, withOpacity } from '@velmo/xkit';
import type { Coin } from '@velmo/xwallet_interface';
import type { ReactNode } from 'react';
import { kCoinTexts } from '../../widget/coins';
import { useInk } from '../../widget/kit';
import { IconAction } from '../../widget/page';
import { QrCode } from './qr';

/** The address to receive at: its QR code, the chain, the coin, and the address with its copy. */
export function AddressWidget({ address, coin, copy }: { address: string; coin: Coin; copy: () => unknown }): ReactNode {
  // The raw colour is kept because the badge and the address panel tint their backgrounds from it,
  // at 10% and 6%.
  const ink = inversePrimaryOf(useTheme());
  const tip = useInk(0.7, { fontSize: 14, height: 1.5 });
  const strong = useInk(1, { fontSize: 16, fontWeight: 600 });
  const small = useInk(0.6, { fontSize: 13 });
  // QrCode draws black on a transparent ground without a quiet zone, so the white box and its 14
  // px padding supply contrast and margin. On a 375 px wide viewport the box is 232.5 px and the
  // code 204.5 px; from about 387 px on the box stays at 240. The address has no blanks to break
  // at, so it may break at any character instead of pushing the copy button out.
  return (
    <div data-testid="address-widget" data-address={address} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '12px 24px' }}>
      <div style={{ background: '#fff', borderRadius: 16, padding: 14, width: 'min(62vw, 240px)', aspectRatio: '1', boxSizing: 'border-box' }}>
        <QrCode text={address} size="100%" testId="address-qr" />
      </div>
      <p style={{ ...tip, margin: 0, textAlign: 'center' }}>
        {TextExt.rich(tr('wallet.deposit_tip'), { chain: <span style={textCss({ fontSize: 14, fontWeight: 600, color: ink })}>SOLANA</span> })}
      </p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span data-testid="address-coin" style={strong}>
          {kCoinTexts[coin].symbol}
        </span>
        <span style={{ ...small, padding: '2px 8px', borderRadius: 8, background: cssColor(withOpacity(ink, 0.1)) }}>SOLANA</span>
      </div>
      <div style={{ alignSelf: 'stretch', padding: '12px 14px', borderRadius: 14, background: cssColor(withOpacity(ink, 0.06)), display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={small}>{tr('wallet.address')}</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span data-testid="address-text" style={{ ...strong, fontSize: 15, flex: 1, minWidth: 0, wordBreak: 'break-all' }}>
            {address}
          </span>
          <IconAction icon="assets/images/ic_copy_primary.svg" label={tr("wallet.copy_address")} onTap={copy} testId="address-copy" size={20} />
        </div>
      </div>
    </div>
  );
}
