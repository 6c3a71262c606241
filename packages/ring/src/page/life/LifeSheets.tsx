/*
 * Holds two overlays for the life card's editor, both of which report through the close function
 * they are given. One is a bottom sheet that answers with the chosen photo source, or with nothing
 * when cancelled. The other is a full-screen hint placed relative to a height passed in by the
 * caller, and it answers nothing.
 */
import { cssColor, GradientBorderPainter, inversePrimaryOf, PainterView, useTheme, withOpacity, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { flag, trOr } from '../common/texts';

/** Where the life card's photo comes from; the camera row reads "retake" when the editor asks. Cancel and a tap outside give nothing. */
export function SelectPhotoSheet({ first, close }: { first: unknown; close: (result?: 'camera' | 'gallery') => void }): ReactNode {
  const accent = inversePrimaryOf(useTheme());
  // Shared by the three choices, so they keep one look and a touch height of at least 44.
  const row = (testId: string, text: string, onTap: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'block', width: '100%', minHeight: 44, padding: 17, border: 0, background: 'transparent', textAlign: 'center', fontSize: 16, fontWeight: 600, color: cssColor(accent) }}
    >
      {text}
    </button>
  );
  // Taps inside the sheet are stopped here, so a tap handler further out does not see them; the
  // rows close it themselves. With first true the camera row reads "Take Photo", otherwise "Retake
  // photo".
  return (
    <div data-testid="select-photo" onClick={(e) => e.stopPropagation()} style={{ width: '100%', background: cssColor(0xff1f1f1f), borderRadius: '12px 12px 0 0', overflow: 'hidden' }}>
      {row('select-photo-camera', flag(first, false) ? trOr('me.avatar.camera', 'Take Photo') : trOr('dashboard.life.retake_photo', 'Retake photo'), () => close('camera'))}
      {row('select-photo-gallery', trOr('dashboard.life.choose_existing_photo', 'Choose existing photo'), () => close('gallery'))}
      <div style={{ height: 8, background: '#000' }} />
      {row('select-photo-cancel', trOr('dashboard.life.cancel', 'Cancel'), () => close())}
      <div style={{ height: 11 }} />
    </div>
  );
}

/** Points at the editor's activity tab from above the line `dy`; any tap closes it. */
export function LifeActivityGuideSheet({ dy, close }: { dy: number; close: () => void }): ReactNode {
  const accent = inversePrimaryOf(useTheme());
  // The whole screen is one button, which is why a tap anywhere closes the hint. Everything is
  // measured up from dy: at 300 the shade is 300 high, the text bubble starts at 243 and the two
  // pictures at 235 and 273. A negative dy gives a shade of height 0, since CSS rejects negative
  // heights. The bubble's inner box has a margin of 1 and a radius of 7 inside 8, which leaves the
  // gradient border visible around it.
  return (
    <button type="button" data-testid="life-activity-guide" onClick={() => close()} style={{ position: 'fixed', inset: 0, border: 0, padding: 0, background: 'transparent', textAlign: 'left' }}>
      <div style={{ position: 'absolute', left: 0, top: 0, width: 375, height: Math.max(0, dy), background: 'rgba(0,0,0,0.5)' }} />
      <div style={{ position: 'absolute', left: 35, top: dy - 57, width: 139, borderRadius: 8, backdropFilter: 'blur(12px)' }}>
        <PainterView painter={new GradientBorderPainter({ colors: [0xffe7ffbe, 0xff757765], radius: 8 })} style={{ borderRadius: 8 }}>
          <div style={{ margin: 1, padding: '8px 16px', borderRadius: 7, background: cssColor(withOpacity(0xff000000, 0.5)), fontSize: 10, fontWeight: 600, lineHeight: 1.1, color: cssColor(accent) }}>
            {trOr('dashboard.life.guide_activity', 'Show your workouts on your card')}
          </div>
        </PainterView>
      </div>
      <div style={{ position: 'absolute', left: 147, top: dy - 65 }}>
        <XImage name="assets/images/ic_life_guide_activity2.png" width={80} height={80} />
      </div>
      <div style={{ position: 'absolute', left: 194, top: dy - 27 }}>
        <XImage name="assets/images/ic_life_guide_activity1.png" width={29.657} />
      </div>
    </button>
  );
}
