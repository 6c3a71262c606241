/*
 * Shows a challenge view handed in by the caller as a poster, framed by a header with date and
 * nickname and a footer with the QR code, and offers to save or share it. The content is laid out
 * 375 wide and scaled down into a 256 by 640 frame. That frame is what capture reads, both for
 * savePoster and for sharePoster. Loading the user and the code, and guarding the buttons, is left
 * to the shared poster parts.
 */
import { backgroundOf, cssColor, textCss, useTheme, withOpacity, XImage } from '@velmo/xkit';
import { useRef, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { monthShort, rt } from '../../widget/texts';
import { posterPlatform, savePoster, sharePoster } from './poster';
import { CloseButton, PosterAction, QrImage, useQrCode, useUser } from './PosterParts';
import { posterTexts } from './SharePage';

const kFrameWidth = 256;
const kFrameHeight = 640;
/**
 * These two differ from the exported constants of the result poster: they are the unscaled size of
 * this poster's content and are private to this module.
 */
const kPosterWidth = 375;
/**
 * Must keep the frame's proportions: 937.5 × 256 / 375 = 640, so the scaled content fills the
 * frame exactly. Changing one of the four sizes alone leaves a gap or cuts the content off.
 */
const kPosterHeight = 937.5;
/** The progress poster is captured at 2 pixels per unit of its frame (512 × 1280). */
export const kProgressRatio = 2;

/** Today's date as the poster's header writes it: "Jan 5, 2027". */
export function posterDate(now: Date): string {
  // getMonth counts from 0, while monthShort is given 1 for January. The parts are read in the
  // device's local time zone.
  return `${monthShort(now.getMonth() + 1)} ${now.getDate()}, ${now.getFullYear()}`;
}

export interface ShareProgressEnv {
  close(): void;
  userStream(): Promise<Observable<{ avatar: string; nickname: string }> | undefined>;
  downloadPage: string;
  /**
   * Read on each render, so the date shown is that of the latest redraw.
   */
  now(): Date;
}

/** The progress poster's page: the challenge view as the detail page shows it now, under today's date and the user's name. */
export function ShareProgressPage({ child, env }: { child: ReactNode; env: ShareProgressEnv }): ReactNode {
  const background = cssColor(backgroundOf(useTheme()));
  // Points at the outer frame and not at the scaled content, so the capture ratio applies to 256
  // by 640.
  const frame = useRef<HTMLDivElement>(null);
  const user = useUser(env.userStream, false);
  const qr = useQrCode(env.downloadPage);
  // Unlike the result page's capture, this one does not wait first. A save runs it only after the
  // permission was granted, a share straight after the tap.
  const capture = async () => {
    if (!frame.current) throw new Error('The poster is not on screen');
    return posterPlatform().render.capture(frame.current, kProgressRatio);
  };
  const scale = kFrameWidth / kPosterWidth;
  // The challenge view gets no pointer events, so its own controls cannot be tapped here. The
  // footer's automatic top margin pushes it to the bottom under a short view; a taller view makes
  // the region scroll.
  return (
    <div data-testid="share-progress-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000', paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 6px' }}>
        <CloseButton testId="share-progress-close" icon="assets/images/ic_exercise_close.png" onTap={env.close} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div ref={frame} data-testid="progress-poster" style={{ width: kFrameWidth, height: kFrameHeight, overflow: 'hidden', position: 'relative', background }}>
          <div style={{ width: kPosterWidth, height: kPosterHeight, transform: `scale(${scale})`, transformOrigin: 'top left', position: 'relative', background }}>
            <XImage name="assets/images/bg_normal_top.png" style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 'auto' }} />
            {/* A region that scrolls takes focus, so the keyboard can scroll it too. */}
            <div
              role="region"
              tabIndex={0}
              aria-label={rt('reward.challenge.share_progress.poster', 'Challenge progress poster')}
              style={{ position: 'relative', height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
            >
              <div style={{ height: 12 }} />
              <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 16px' }}>
                <XImage name="assets/images/ic_share_app_icon.png" width={25} height={25} />
                <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                  <span data-testid="progress-date" style={textCss({ fontSize: 12, fontWeight: 500, color: withOpacity(0xffffffff, 0.7) })}>
                    {posterDate(env.now())}
                  </span>
                  <span data-testid="progress-nickname" style={textCss({ fontSize: 14, fontWeight: 500, color: 0xffffffff })}>
                    {user.nickname}
                  </span>
                </span>
              </div>
              <div style={{ pointerEvents: 'none' }}>{child}</div>
              <div style={{ marginTop: 'auto', width: kPosterWidth, padding: 16, boxSizing: 'border-box', background: '#fff', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                <span style={{ width: 224, display: 'flex', flexDirection: 'column', gap: 4 }}>
                  <XImage name="assets/images/ic_velmo.png" width={94} color={0xff000000} />
                  <span style={textCss({ fontSize: 12, fontWeight: 500, color: 0xff000000 })}>{rt('vitality.share_download', 'Download Velmo')}</span>
                </span>
                <span style={{ padding: 4, background: '#fff' }}>
                  <QrImage url={qr} size={66} />
                </span>
              </div>
            </div>
          </div>
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 32, paddingBottom: 40 }}>
        <PosterAction testId="share-progress-save" label={rt('vitality.save_image', 'Save image')} disc={<XImage name="assets/images/ic_save_image.png" width={56} height={56} />} onTap={() => savePoster('progress', capture, posterTexts())} />
        <PosterAction testId="share-progress-share" label={rt('vitality.share', 'Share')} disc={<XImage name="assets/images/ic_share_image.png" width={56} height={56} />} onTap={() => sharePoster(capture)} />
      </div>
    </div>
  );
}
