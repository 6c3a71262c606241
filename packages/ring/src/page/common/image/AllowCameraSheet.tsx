/*
 * Draws a bottom panel with a picture, a title and the reason for using the camera, above one
 * full-width button. The button answers close(true) and no code here passes false, so a caller has
 * to read anything but true as not agreed; AvatarPage does so before it picks a file. The texts
 * come from trOr, called with a text key and an English text.
 */
import { BottomPanel, cssColor, inversePrimaryOf, tightFor, useTheme, withOpacity, XButton, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { trOr } from '../texts';

/** Explains why the camera is used; confirm closes it with true. It asks for no permission itself: the picker does. */
export function AllowCameraSheet({ close }: { close: (result?: boolean) => void }): ReactNode {
  // Title and body share this ink, the body at 0.7 opacity, while the small bar at the top keeps
  // one fixed colour whatever the theme.
  const ink = inversePrimaryOf(useTheme());
  return (
    <BottomPanel style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', borderRadius: '12px 12px 0 0', paddingBottom: 0 }}>
      <div data-testid="allow-camera" style={{ display: 'contents' }}>
        <div style={{ height: 12 }} />
        <div style={{ width: 50, height: 4, borderRadius: 2, background: cssColor(0xff353535) }} />
        <div style={{ height: 50 }} />
        <XImage name="assets/images/ic_camera_allow.png" width={228} height={220} />
        <div style={{ height: 20 }} />
        <div data-sheet-title="" style={{ fontSize: 20, fontWeight: 500, color: cssColor(ink), padding: '0 24px 20px', textAlign: 'center' }}>{trOr('dashboard.life.allow_camera_title', 'Allow camera access')}</div>
        <div style={{ fontSize: 16, fontWeight: 400, color: cssColor(withOpacity(ink, 0.7)), paddingBottom: 56, textAlign: 'center' }}>
          {trOr('dashboard.life.allow_camera_content', 'VELMO uses the camera only when you take a photo for your profile or your life card.')}
        </div>
        <XButton title={trOr('dashboard.life.allow_camera_confirm', 'Continue')} constraints={tightFor({ width: Infinity, height: 48 })} onTap={() => close(true)} />
        <div style={{ height: 20 }} />
      </div>
    </BottomPanel>
  );
}
