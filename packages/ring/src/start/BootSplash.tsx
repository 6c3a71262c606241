import { ScreenAdapter, XWidgetsFlutterBinding } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { FIRST_FRAME, SplashFrame } from '../page/splash/SplashFrame';
import { useThemedFirstFrame } from './firstFrame';

/** The design size the start-up binds the view with (its first step, which finds it bound). */
export const kDesignSize = { width: 375, height: 812 } as const;

/**
 * The splash's first frame as the splash page draws it, shown while the
 * app's code loads and starts: the page then takes over the same picture
 * and plays its animation. It needs nothing but React and the screen
 * adaptation, so it draws before the rest of the app has arrived.
 */
export function BootSplash({ onFirstFrame }: { onFirstFrame?: () => void }): ReactNode {
  XWidgetsFlutterBinding.ensureInitialized(kDesignSize);
  useThemedFirstFrame(onFirstFrame);
  return (
    <ScreenAdapter>
      <div data-testid="boot-splash" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#0d120e' }}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SplashFrame frame={FIRST_FRAME} testId="boot-splash-frame" />
        </div>
      </div>
    </ScreenAdapter>
  );
}
