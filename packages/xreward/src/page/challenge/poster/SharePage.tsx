/*
 * Draws the result poster at a fixed 375 by 590 and wraps it in a page that shows it scaled down,
 * with close, save and share buttons. The arguments go through the helpers of ./poster, which
 * choose the style, layout and text sizes, while the user record and QR code arrive later and
 * redraw the poster. Both buttons hand the same capture function to savePoster or sharePoster,
 * which decide when it runs. Capture reads the poster's element through a ref, so it works only
 * while the page is mounted.
 */
import { cssColor, inversePrimaryOf, textCss, useTheme, withOpacity, XImage } from '@velmo/xkit';
import { TrackImage } from '@velmo/foundation';
import { useRef, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { monthShort, rt } from '../../widget/texts';
import { toDisplay } from '../rules';
import { kStyleColours, posterStyle, posterPlatform, rewardValue, savePoster, sharePoster, statsLayout, stepsValue } from './poster';
import { CloseButton, PosterAction, QrImage, useQrCode, useUser } from './PosterParts';

/**
 * The poster's own units: the offsets inside ResultPoster are written for this size, and the page
 * shrinks the whole with a transform instead of changing them.
 */
export const kPosterWidth = 375;
export const kPosterHeight = 590;
/** The result poster is captured at 3 pixels per unit (1125 × 1770). */
export const kPosterRatio = 3;
/** The wait before each capture, so the last frame has been drawn. */
export const CAPTURE_WAIT_MS = 200;

export interface SharePageArgs {
  steps: number;
  /**
   * The dates count only as a pair. With either one missing, the poster leaves out the date line
   * and takes the lower layout.
   */
  start?: Date;
  end?: Date;
  /**
   * An empty name is replaced by the default title just as a missing one is.
   */
  name?: string;
  /**
   * Taken as unknown because posterStyle does the checking: 3 and '3' both give style 3, while 9,
   * 2.5 or a missing value give style 1.
   */
  type?: unknown;
  /**
   * 0 puts " pts" after the reward and 1 puts the ring icon by its heading; other numbers show
   * neither. A missing value counts as 0.
   */
  sessionType?: number;
  poolScore: number;
}

export interface SharePageEnv {
  close(): void;
  /**
   * May resolve to undefined; the poster then keeps an empty nickname and draws no avatar.
   */
  userStream(): Promise<Observable<{ avatar: string; nickname: string }> | undefined>;
  /**
   * The address that the poster's QR code holds.
   */
  downloadPage: string;
}

/** A value on one line, its size stepping down (to 20 at least) until it fits its box. */
function FitLine({ text, size, children, testId }: { text: string; size: number; children?: ReactNode; testId: string }): ReactNode {
  // 0.62 of the size is a digit's width in the poster's face; each step down takes 1.
  const room = 150;
  let fitted = size;
  // The width is estimated from the character count, not measured. '12,345' at 40 gives 6 × 40 ×
  // 0.62 = 148.8 and stays; '1,234.56' starts at 32 with 158.72 and stops at 30 with 148.8. At 20
  // the loop ends even if the text is still too wide, which happens from 13 characters on. The
  // children, such as " pts", are not counted.
  while (fitted > 20 && text.length * fitted * 0.62 > room) fitted--;
  return (
    <span data-testid={testId} data-size={size} style={{ whiteSpace: 'nowrap', ...textCss({ fontSize: fitted, fontWeight: 600, height: 1.15, color: 0xffffffff }) }}>
      {text}
      {children}
    </span>
  );
}

/** The result poster: its style's pictures and colour, the dates and name, the steps and reward, the user, the footer. */
export function ResultPoster({ args, user, qr, boundary }: { args: SharePageArgs; user: { avatar: string; nickname: string }; qr: string | undefined; boundary?: React.Ref<HTMLDivElement> }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  const style = posterStyle(args.type);
  // The assertion holds because posterStyle returns whole numbers from 1 to 8 only and the colour
  // table has an entry for each. Widening one means widening the other, along with the numbered
  // pictures.
  const colour = kStyleColours[style]!;
  // The toDisplay call below asserts that both dates are present, and relies on this check to make
  // that true.
  const dated = args.start !== undefined && args.end !== undefined;
  // Bottom and height add up to 229 in both layouts (90 + 139 and 100 + 129), so the block's top
  // edge stays put and only its lower part moves. The tab starts at 7 and ends 1 below the top of
  // the box (47 against 46, or 37 against 36), so no gap shows between them.
  const layout = statsLayout(dated);
  const steps = stepsValue(args.steps);
  // The size chosen here is only a start; FitLine may still lower it. A poolScore of 12.5 reads
  // '12.50', which has 5 characters and so starts at 32.
  const reward = rewardValue(args.poolScore, args.sessionType ?? 0);
  // The layers are absolutely positioned, so their order here is their stacking order: the style
  // picture, the footer, the stats block, then bg_sc_share.png over everything, with pointer
  // events off. The ref sits on this outer element because it is what gets captured.
  return (
    <div ref={boundary} data-testid="result-poster" data-style={style} data-dated={dated} style={{ position: 'relative', width: kPosterWidth, height: kPosterHeight, overflow: 'hidden', color: cssColor(ink) }}>
      <XImage name={`assets/images/ic_sc_share${style}.png`} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 98, padding: 16, boxSizing: 'border-box', background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 52 }}>
        <span style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <XImage name="assets/images/ic_velmo.png" height={16} color={0xffffffff} />
          <span style={textCss({ fontSize: 12, fontWeight: 500, height: 1.5, color: ink })}>{rt('vitality.share_download', 'Download Velmo')}</span>
        </span>
        <span style={{ padding: 4, borderRadius: 4, background: cssColor(ink), border: `1px solid ${cssColor(withOpacity(ink, 0.15))}` }}>
          <QrImage url={qr} size={56} />
        </span>
      </div>
      <div data-testid="poster-stats" data-height={layout.height} style={{ position: 'absolute', left: 12.5, width: 350, bottom: layout.bottom, height: layout.height }}>
        <div data-testid="poster-tab" data-height={layout.tab} style={{ position: 'absolute', top: 7, left: 0, width: 174, height: layout.tab, borderRadius: '10px 10px 0 0', background: colour }} />
        <div data-testid="poster-box" data-top={layout.box} style={{ position: 'absolute', top: layout.box, left: 0, width: 350, height: 92, borderRadius: '0 0 10px 10px', background: colour, display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, height: '100%', padding: 12, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            <span style={textCss({ fontSize: 12.5, fontWeight: 600, color: ink })}>{rt('reward.challenge.share.total_steps', 'Total steps')}</span>
            <FitLine testId="poster-steps" text={steps.text} size={steps.size} />
          </div>
          <div style={{ width: 0.5, height: 68, background: '#fff' }} />
          <div style={{ flex: 1, height: '100%', padding: 12, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              {reward.ring && <XImage name="assets/images/ic_sc_ring.png" width={16} height={16} label="RING" />}
              <span style={textCss({ fontSize: 12.5, fontWeight: 600, color: ink })}>{rt('reward.challenge.share.rewards', 'Rewards')}</span>
            </span>
            <FitLine testId="poster-reward" text={reward.text} size={reward.size}>
              {reward.pts && <span style={textCss({ fontSize: 16, fontWeight: 400, color: ink })}> pts</span>}
            </FitLine>
          </div>
        </div>
        <span style={{ position: 'absolute', top: 0, right: 0, width: 72, height: 72, borderRadius: '50%', overflow: 'hidden', background: 'rgba(0,0,0,0.2)' }}>
          {user.avatar !== '' && <TrackImage imageUrl={user.avatar} width={72} height={72} fit="cover" />}
        </span>
        <span data-testid="poster-nickname" style={{ position: 'absolute', top: 11, right: 81, width: 80, textAlign: 'right', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', ...textCss({ fontSize: 14, fontWeight: 500, height: 1, color: ink }) }}>
          {user.nickname}
        </span>
        <div style={{ position: 'absolute', top: 7, left: 0, width: 174, height: layout.tab, padding: '0 8px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 1.2 }}>
          {dated && (
            <span data-testid="poster-dates" style={{ opacity: 0.7, ...textCss({ fontSize: 11, fontWeight: 600, color: ink }) }}>
              {toDisplay(args.start!, args.end!, monthShort)}
            </span>
          )}
          <span style={{ overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', ...textCss({ fontSize: 11.8, fontWeight: 600, height: 1, color: ink }) }}>
            {args.name || rt('reward.challenge.share.paris_social_challenge', 'Social challenge')}
          </span>
        </div>
      </div>
      <XImage name="assets/images/bg_sc_share.png" style={{ position: 'absolute', inset: 0, width: kPosterWidth, height: kPosterHeight, pointerEvents: 'none' }} />
    </div>
  );
}

/**
 * A function, so the texts are looked up at each save and not once when the module loads. The
 * progress page uses the same ones.
 */
export const posterTexts = () => ({
  permission: rt('reward.challenge.share.permission', 'Please enable storage permission first'),
  saved: rt('reward.challenge.share.save_success', 'Save success'),
  saveError: rt('reward.challenge.share.save_error', 'Save error'),
});

/** The result poster's page: the poster shown small, with save and share. */
export function SharePage({ args, env }: { args: SharePageArgs; env: SharePageEnv }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  // Read from the same argument as in ResultPoster, so the page's backdrop and the poster always
  // have the same style number.
  const style = posterStyle(args.type);
  const boundary = useRef<HTMLDivElement>(null);
  // Following the stream lets a nickname or avatar changed while the page is open reach the
  // poster, and so the next capture.
  const user = useUser(env.userStream, true);
  const qr = useQrCode(env.downloadPage);
  // Errors thrown here are for savePoster and sharePoster to catch: they log them and end without
  // a toast.
  const capture = async () => {
    await new Promise((resolve) => setTimeout(resolve, CAPTURE_WAIT_MS));
    // Checked after the wait, not before it, because the page may be closed during those 200 ms
    // and React then sets the ref to null.
    if (!boundary.current) throw new Error('The poster is not on screen');
    // The platform is looked up at the moment of capture, so services replaced through
    // setPosterPlatform after this page was drawn are still used.
    return posterPlatform().render.capture(boundary.current, kPosterRatio);
  };
  // A transform does not change the space an element takes in the layout, so the wrapper below is
  // given the scaled size itself: 375 × 0.688 = 258 wide and 590 × 0.688 = 405.92 high.
  const scale = 0.688;
  return (
    <div data-testid="share-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden', background: '#000' }}>
      <XImage name={`assets/images/bg_sc_share${style}.png`} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', zIndex: 0 }} />
      <div style={{ position: 'relative', zIndex: 1, flex: 1, display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 10px' }}>
          <CloseButton testId="share-close" icon="assets/images/ic_sc_share_close.png" onTap={env.close} />
        </div>
        <div style={{ height: 72 - 44 }} />
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: kPosterHeight * scale }}>
          <div style={{ width: kPosterWidth * scale, height: kPosterHeight * scale }}>
            <div style={{ transform: `scale(${scale})`, transformOrigin: 'top left' }}>
              <ResultPoster args={args} user={user} qr={qr} boundary={boundary} />
            </div>
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 32, padding: '16px 0 40px' }}>
          <PosterAction
            testId="share-save"
            label={rt('reward.challenge.share.btn_save', 'Save')}
            disc={
              <span style={{ width: 56, height: 56, borderRadius: '50%', background: cssColor(withOpacity(ink, 0.15)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <XImage name="assets/images/ic_download.svg" width={24} height={24} />
              </span>
            }
            onTap={() => savePoster('result', capture, posterTexts())}
          />
          <PosterAction
            testId="share-share"
            label={rt('reward.challenge.share.btn_share', 'Share')}
            disc={
              <span style={{ width: 56, height: 56, borderRadius: '50%', background: cssColor(ink), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <XImage name="assets/images/ic_share.svg" width={24} height={24} color={0xff000000} />
              </span>
            }
            onTap={() => sharePoster(capture)}
          />
        </div>
      </div>
    </div>
  );
}
