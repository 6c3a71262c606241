/*
 * Presents a wallet address on two pages: one loads it and offers copy and share, the other sets
 * it on a card to be saved or shared as a picture. The first passes the address to its share
 * callback only once it is loaded. The second measures the page, lays the card out at full size
 * and shows it scaled down. It hands the card's element to the share state, whose save and share
 * actions capture that element.
 */
import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, obsString, Obx, textCss, usePageState, useTheme, XImage } from '@velmo/xkit';
import type { Coin } from '@velmo/xwallet_interface';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { kWalletAssets } from '../../assets';
import { MainButton, kPlainButton, useInk } from '../../widget/kit';
import { IconAction, SurfacePage } from '../../widget/page';
import { AddressWidget } from './AddressWidget';
import { QrCode } from './qr';
import { shareDate, type ShareState } from './ShareState';

/** The card's laid-out height; the preview shows it at this scale. */
export const CARD_HEIGHT = 788;
/**
 * At 0.64 the 788 px card takes 504.32 px of height, and a page 375 px wide gives a preview 240 px
 * wide. The radius is divided by the same factor: 25 px on the card look like 16.
 */
const PREVIEW_SCALE = 0.64;
/** The card's own corner radius: 16 px as the preview shows it. */
const CARD_RADIUS = 16 / PREVIEW_SCALE;

/** The receive page: the wallet's address for the coin, and its share card once the address is there. */
export function DepositPage({ coin, address, copy, share }: { coin: Coin; address: () => Promise<string>; copy: (address: string) => unknown; share: (address: string) => unknown }): ReactNode {
  // An empty string means there is no address yet. A failed lookup is swallowed and leaves it
  // empty, so the page stays blank with sharing disabled.
  const shown = usePageState(
    () => obsString(''),
    (a) => void address().then((text) => (a.value = text), () => undefined),
  );
  // The button and the body read the same value in one builder, so they switch together when the
  // address arrives. The tap checks it again, so an empty address is not passed to share.
  return (
    <Obx
      builder={() => (
        <SurfacePage
          testId="deposit-page"
          // Without the address there is nothing to put on the card.
          footer={<MainButton title={tr('reward.challenge.share.btn_share')} disabled={shown.value === ''} onTap={() => shown.value !== '' && share(shown.value)} />}
        >
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>{shown.value === '' ? <div /> : <AddressWidget address={shown.value} coin={coin} copy={() => copy(shown.value)} />}</div>
        </SurfacePage>
      )}
    />
  );
}

/**
 * The result of onTap is dropped: the button doesn't wait for a save or share to finish and isn't
 * disabled meanwhile.
 */
function SaveShareButton({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => unknown; testId: string }): ReactNode {
  const text = useInk(0.9, { fontSize: 13, fontWeight: 600 });
  return (
    <button type="button" data-testid={testId} onClick={() => void onTap()} style={{ ...kPlainButton, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, minWidth: 72, minHeight: 44 }}>
      <XImage name={icon} package={kWalletAssets} width={28} />
      <span style={text}>{label}</span>
    </button>
  );
}

/** The share card: the address block on a dark card with the date, the nickname and the download footer. */
export function ShareWalletPage({ coin, address, makeState, nickname, downloadUrl, close, now }: { coin: Coin; address: string; makeState: () => ShareState; nickname: () => string; downloadUrl: string; close: () => void; now: () => Date }): ReactNode {
  const state = usePageState(makeState);
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // Sits on the content inside the page and serves only as the starting point for finding the page
  // element above it.
  const page = useRef<HTMLDivElement>(null);
  // Zero means not measured yet; the card is held back until a real width is known.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the measured card can be part of the first
  // picture instead of popping in.
  useLayoutEffect(() => {
    // The card is as wide as the whole page, not its scrolling body (which may lose a scroll bar's width).
    const el = page.current?.closest<HTMLElement>('[data-testid="share-wallet-page"]');
    // The search relies on the page carrying this test id. If the id changes in one place only,
    // the width stays 0, no card is drawn and the share state has no element to capture.
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    // Measured once directly, because the observer reports only later.
    measure();
    // Follows later changes of the page's width, such as a rotated device or a resized window.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Fixed at the first render, so a redraw after midnight doesn't change the date on an open card.
  const [date] = useState(() => shareDate(now()));
  // The footer strip is white whatever the theme, so its text takes a fixed dark colour instead of
  // the theme's ink.
  const footerText = textCss({ fontSize: 13, fontWeight: 600, color: 0xff11160f });
  // The element captured is the inner card at its full layout size, not the scaled preview: on a
  // 375 px wide page that is 375 by 788. Its ref puts the element into the state on mount and null
  // on unmount, so a capture after the page has gone fails instead of using a detached card.
  return (
    <SurfacePage testId="share-wallet-page" showBack={false} actions={[<IconAction key="close" testId="share-close" icon="assets/images/ic_close.svg" label={tr('common.close')} onTap={close} />]}>
      <div ref={page} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '8px 0 24px' }}>
        {width > 0 && (
          <div style={{ width: width * PREVIEW_SCALE, height: CARD_HEIGHT * PREVIEW_SCALE, overflow: 'hidden', flex: 'none' }}>
            {/* The preview's scale sits on a wrapper: on the card itself the capture would draw it shrunk. */}
            <div style={{ width, height: CARD_HEIGHT, transform: `scale(${PREVIEW_SCALE})`, transformOrigin: 'top left' }}>
              <div
                ref={(el) => void (state.card = el)}
                data-testid="share-card"
                style={{ width, height: CARD_HEIGHT, borderRadius: CARD_RADIUS, overflow: 'hidden', background: cssColor(0xff11160f), display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}
              >
                <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '28px 24px 8px' }}>
                  <XImage name="assets/images/ic_logo_no_text.svg" package={kWalletAssets} width={44} />
                  <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
                    <span data-testid="share-date" style={textCss({ fontSize: 14, fontWeight: 400, color: ink })}>
                      {date}
                    </span>
                    <Obx builder={() => <span data-testid="share-nickname" style={textCss({ fontSize: 16, fontWeight: 600, color: ink })}>{nickname()}</span>} />
                  </div>
                </div>
                <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
                  <AddressWidget address={address} coin={coin} copy={() => undefined} />
                </div>
                <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 24px', background: '#fff' }}>
                  <XImage name="assets/images/ic_velmo.png" package={kWalletAssets} width={40} />
                  <span style={{ ...footerText, flex: 1 }}>{tr('vitality.share_download')}</span>
                  <QrCode text={downloadUrl} size={64} round={false} />
                </div>
              </div>
            </div>
          </div>
        )}
        <div style={{ display: 'flex', gap: 48 }}>
          <SaveShareButton testId="share-save" icon="assets/images/ic_download.svg" label={tr('reward.challenge.share.btn_save')} onTap={() => state.save()} />
          <SaveShareButton testId="share-share" icon="assets/images/ic_share.svg" label={tr('reward.challenge.share.btn_share')} onTap={() => state.shareCard()} />
        </div>
      </div>
    </SurfacePage>
  );
}
