import { inversePrimaryOf, textCss, tightFor, useTheme, XButton, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { BottomPanel, DragHandle } from '../alert/panel';
import { trOr } from '../texts';

/** Explains why the camera is used; confirm closes it with true. It asks for no permission itself. */
export function AllowCameraSheet({ close }: { close: (result?: boolean) => void }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  return (
    <BottomPanel style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingLeft: 24, paddingRight: 24 }}>
      <div data-testid="allow-camera" style={{ display: 'contents' }}>
        <DragHandle />
        <XImage name="assets/images/ic_camera_allow.png" width={120} height={120} />
        <div style={{ ...textCss({ fontSize: 18, fontWeight: 600, color: ink }), textAlign: 'center' }}>{trOr('dashboard.life.allow_camera_title', 'Allow camera access')}</div>
        <div style={{ ...textCss({ fontSize: 14, height: 1.5, color: ink }), textAlign: 'center', opacity: 0.8 }}>
          {trOr('dashboard.life.allow_camera_content', 'VELMO uses the camera only when you take a photo for your profile or your life card.')}
        </div>
        <XButton title={trOr('dashboard.life.allow_camera_confirm', 'Continue')} constraints={tightFor({ width: Infinity, height: 48 })} onTap={() => close(true)} />
      </div>
    </BottomPanel>
  );
}
