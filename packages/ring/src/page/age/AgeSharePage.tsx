/*
 * Draws the share card, either the rank or the age one, and hands the page's state a way to turn
 * the drawn card into a picture. The page picks the card by state.isRank and holds the element
 * around it in a ref; the save and share buttons pass a capture function to saveCard and
 * shareCard, which choose the moment to call it. Both cards observe state.userInfo, so name and
 * avatar appear when the user's record arrives, even though the page around them observes nothing.
 * Each card ends in the same dark footer, whose QR code is made after mounting.
 */
import { TextExt } from '@velmo/foundation';
import { browserViewCapture } from '@velmo/platform';
import { cssColor, ObxWidget, useMediaData, withOpacity, XImage } from '@velmo/xkit';
import QRCode from 'qrcode';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ageAssets } from './ageAssets';
import { magnitude } from './ageFigures';
import { Avatar } from './AgeRankPage';
import type { AgeSharePageState } from './AgeSharePageState';

/**
 * Colours are numbers with the opacity in the top byte, then red, green and blue; cssColor turns
 * them into CSS values.
 */
const kInk = 0xff3e423d;
/**
 * The same ink at opacity b2, 178 of 255, so about 70%.
 */
const kSecondary = 0xb23e423d;
/** The pace pill's ink: the secondary colour at full strength, since small text on the white pill needs 4.5:1. */
const kPillInk = 0xff3e423d;
/**
 * Spreads the extra styles last, so they win over the defaults: a color in them replaces the ink.
 */
const text = (size: number, weight: number, more: CSSProperties = {}): CSSProperties => ({ fontSize: size, fontWeight: weight, margin: 0, color: cssColor(kInk), ...more });

/** The app-download page the card's code leads to. */
export const kDownloadUrl: string = import.meta.env.VITE_APP_DOWNLOAD_URL || 'https://velmo.app/download';

/**
 * The white box has its full size before the code is ready, so the footer does not shift when the
 * picture comes in. Its padding of 2.75 a side is part of the size: at 45.408 the picture gets
 * 45.408 - 5.5 = 39.908.
 */
function QrCode({ size }: { size: number }): ReactNode {
  const [src, setSrc] = useState<string>();
  // Runs once per mount, since the address in the code is a module constant.
  useEffect(() => {
    let live = true;
    // A data address: the capture holds it like the card's own pictures.
    void QRCode.toDataURL(kDownloadUrl, { margin: 0, width: 160, color: { dark: '#000000', light: '#ffffff' } }).then((url) => live && setSrc(url));
    // The code may be finished after the card has left the page; clearing the flag drops that late
    // result instead of setting state on an unmounted component.
    return () => {
      live = false;
    };
  }, []);
  return (
    <span data-testid="share-qr" style={{ width: size, height: size, padding: 2.75, boxSizing: 'border-box', background: '#fff', display: 'inline-block', flexShrink: 0 }}>
      {src && <img src={src} alt="" width={size - 5.5} height={size - 5.5} style={{ display: 'block' }} />}
    </span>
  );
}

/**
 * The side padding and the gap differ between the cards, the rest is shared. The flexible span
 * takes what the 156-wide text column and the code leave and so pushes the code to the right end:
 * on the rank card 280 - 24 - 156 - 45.408 = 54.592.
 */
function Footer({ side, gap, tr }: { side: number; gap: number; tr: AgeSharePageState['tr'] }): ReactNode {
  return (
    <div style={{ height: 67.424, background: '#0E0F0D', borderRadius: '0 0 8px 8px', display: 'flex', alignItems: 'center', padding: `0 ${side}px`, flexShrink: 0 }}>
      <div style={{ width: 156, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap }}>
        <XImage name={ageAssets.logo} width={64.672} color={0xffffffff} height={16} />
        <span style={{ color: '#fff', fontSize: 8.256, fontWeight: 500, lineHeight: 1.5 }}>{tr('vitality.share_download')}</span>
      </div>
      <span style={{ flex: 1 }} />
      <QrCode size={45.408} />
    </div>
  );
}

/**
 * The background picture lies absolutely over the whole 280 × 420 card and comes first, so the
 * positioned parts after it paint above it. The footer takes 67.424 of the height and the upper
 * part the remaining 352.576.
 */
const RankCard = ObxWidget(function RankCard({ state }: { state: AgeSharePageState }): ReactNode {
  const tr = state.tr;
  // Reading the value inside the observer is what redraws the card when the record arrives. Until
  // then, or after a failed lookup, the nickname is empty and the avatar is left out.
  const user = state.userInfo.value;
  // Offsets count from the upper part's top left corner, which is also the card's, so they can be
  // read straight off the background picture.
  const at = (left: number, top: number): CSSProperties => ({ position: 'absolute', left, top });
  return (
    <div data-testid="share-card" data-kind="rank" style={{ width: 280, height: 420, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <XImage name={ageAssets.rankCard} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
      <div style={{ position: 'relative', flex: 1 }}>
        <span data-testid="share-nickname" style={text(14, 500, { ...at(32, 83), width: 100, whiteSpace: 'nowrap', overflow: 'hidden' })}>
          {user?.nickname ?? ''}
        </span>
        {user && <Avatar url={user.avatar} size={74} style={at(33.4, 111)} />}
        <XImage name={ageAssets.rankCircle} width={28} height={28} style={at(95, 160)} />
        <div style={{ ...at(96, 198), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span style={text(12, 500, { color: cssColor(kSecondary), letterSpacing: 0.48 })}>{tr('dashboard.age.global_rank')}</span>
          <span data-testid="share-rank" style={{ marginTop: 12, fontSize: 64, fontWeight: 500, lineHeight: 1, background: 'linear-gradient(135deg, #4DA2FF, #26D2FE)', WebkitBackgroundClip: 'text', backgroundClip: 'text', color: 'transparent' }}>
            #{state.rank}
          </span>
          <span data-testid="share-poa" style={text(10, 500, { marginTop: 12, background: '#fff', borderRadius: 12, padding: '4px 12px', color: cssColor(kPillInk), letterSpacing: 0.4, whiteSpace: 'nowrap' })}>
            {tr('dashboard.age.share_pace_aging', { poa: `${state.poa.text}x` })}
          </span>
        </div>
      </div>
      <div style={{ position: 'relative' }}>
        <Footer side={12} gap={2.5} tr={tr} />
      </div>
    </div>
  );
});

/**
 * Unlike the rank card this one is laid out as a column: a fixed 166 of free space at the top,
 * then the figures, then a flexible span that pushes the user's row to the bottom right, just
 * above the footer.
 */
const AgeCardView = ObxWidget(function AgeCardView({ state }: { state: AgeSharePageState }): ReactNode {
  const tr = state.tr;
  const user = state.userInfo.value;
  const diff = state.diff;
  // Zero has a sentence of its own. Otherwise the sign picks the word, so -3 takes the younger
  // text and 3 the older one. A missing or unreadable route argument became zero in the state and
  // reads as the same age.
  const diffText = diff.isZero
    ? tr('dashboard.home.age_same_actual')
    : TextExt.rich(tr('dashboard.home.age_actual'), { age: magnitude(diff), diff: tr(diff.value < 0 ? 'dashboard.home.age_younger' : 'dashboard.home.age_older') });
  return (
    <div data-testid="share-card" data-kind="age" style={{ width: 258, height: 405.92, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <XImage name={ageAssets.ageCard} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
      <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', paddingLeft: 16 }}>
        <span style={{ height: 166 }} />
        <span style={text(12, 400, { color: cssColor(kSecondary), letterSpacing: 0.48 })}>{tr('dashboard.age.my_age')}</span>
        <span data-testid="share-age" style={text(48, 400, { marginTop: 12, letterSpacing: -1.92, lineHeight: 1.1 })}>
          {state.age.text}
        </span>
        <span
          data-testid="share-diff"
          style={{ display: 'flex', alignSelf: 'flex-start', width: 'fit-content', alignItems: 'center', gap: 4, padding: '4px 8px', borderRadius: 12, background: cssColor(withOpacity(0xff26d2fe, 0.15)), border: '1px solid #26D2FE', ...text(10, 500, { color: cssColor(kSecondary) }) }}
        >
          <span style={{ width: 8, height: 8, borderRadius: 4, background: '#5BD38B' }} />
          <span>{diffText}</span>
        </span>
        <span style={{ flex: 1 }} />
        {user && (
          <div style={{ alignSelf: 'flex-end', display: 'flex', alignItems: 'center', marginRight: 11, marginBottom: 11.81 }}>
            <Avatar url={user.avatar} size={23.377} />
            <span data-testid="share-nickname" style={text(10, 500, { marginLeft: 4.31 })}>
              {user.nickname}
            </span>
          </div>
        )}
      </div>
      <div style={{ position: 'relative' }}>
        <Footer side={11.01} gap={5.5} tr={tr} />
      </div>
    </div>
  );
});

/**
 * The font is inherited because browsers give buttons their own; the label then matches the rest
 * of the page.
 */
function Action({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ border: 0, background: 'none', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, cursor: 'pointer', font: 'inherit', minWidth: 56 }}>
      <XImage name={icon} width={56} height={56} />
      <span style={text(14, 400)}>{label}</span>
    </button>
  );
}

/** The age or rank card with its footer; save puts it into the gallery, share hands it to the share sheet. */
export function AgeSharePage({ state }: { state: AgeSharePageState }): ReactNode {
  const tr = state.tr;
  // Sits on the wrapper directly around the card, so the page's background, the close button and
  // the actions stay out of the picture. It is read when the capture runs, not when the button is
  // tapped: the state may first wait for the user, and if the page has gone by then the ref is
  // null and the capture rejects.
  const card = useRef<HTMLDivElement>(null);
  // The height of the system's top inset; the column starts 20 below it, so the close button is
  // clear of the status bar.
  const top = useMediaData().padding.top;
  // The card at 3 pixels per unit: a rank card becomes 840 × 1260.
  const capture = () => (card.current ? browserViewCapture.capture(card.current, 3) : Promise.reject(new Error('The card is not shown')));
  // The background stays put while the column above it scrolls on a low screen. The flexible span
  // keeps the actions near the bottom on a tall screen and shrinks to no less than 24.
  return (
    <div data-testid="age-share-page" style={{ position: 'absolute', inset: 0, background: '#DDE5DD', overflow: 'hidden' }}>
      <XImage name={ageAssets.shareBackground} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        <div style={{ height: top + 20, flexShrink: 0 }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 6 }}>
          <button type="button" data-testid="share-close" aria-label={tr('common.close')} onClick={() => state.close()} style={{ border: 0, background: 'none', padding: 10, minWidth: 44, minHeight: 44, cursor: 'pointer' }}>
            <XImage name={ageAssets.shareClose} width={24} height={24} />
          </button>
        </div>
        <div style={{ height: 52, flexShrink: 0 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div ref={card} data-testid="share-capture" style={{ flexShrink: 0 }}>
            {state.isRank ? <RankCard state={state} /> : <AgeCardView state={state} />}
          </div>
        </div>
        <span style={{ flex: 1, minHeight: 24 }} />
        <div style={{ display: 'flex', justifyContent: 'center', gap: 32 }}>
          <Action icon={ageAssets.saveImage} label={tr('vitality.save_image')} onTap={() => void state.saveCard(capture)} testId="share-save" />
          <Action icon={ageAssets.shareImage} label={tr('vitality.share')} onTap={() => void state.shareCard(capture)} testId="share-share" />
        </div>
        <div style={{ height: 40, flexShrink: 0 }} />
      </div>
    </div>
  );
}
