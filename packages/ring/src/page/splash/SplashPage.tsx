/*
 * Draws the splash route: animation frames while state.animating is true, then the welcome layer
 * with login and language controls. The components keep no state of their own; SplashState owns
 * the observables, and each Obx builder draws from the values it reads there. Mounting schedules
 * state.open(), which starts the animation timer and the sign-in restore, while taps leave through
 * the callbacks in the props.
 */
import { tr } from '@velmo/i18n';
import { assetUrl, Obx, XButton, XImage } from '@velmo/xkit';
import { useEffect, type ReactNode } from 'react';
import { LAST_FRAME, SplashFrame } from './SplashFrame';
import type { SplashState } from './SplashState';

export { SplashFrame };

export interface SplashPageProps {
  state: SplashState;
  onLogin(): void;
  onLanguage(): void;
  /** Called at mount; its result at unmount. */
  onMount?(): () => void;
}

/** The first page: the opening animation, then the welcome screen (unless the sign-in is restored). */
export function SplashPage({ state, onLogin, onLanguage, onMount }: SplashPageProps): ReactNode {
  // Runs again when state or onMount changes identity, so callers should pass a stable onMount or
  // its cleanup and setup repeat on every render. A repeat with the same state starts no second
  // animation, because open() returns early once it has run.
  useEffect(() => {
    const unmount = onMount?.();
    // After the first frame is on screen.
    const frame = requestAnimationFrame(() => state.open());
    return () => {
      // If the page goes before the next frame, open() is never reached and no timers start for a
      // page that is gone.
      cancelAnimationFrame(frame);
      unmount?.();
    };
  }, [state, onMount]);

  return (
    <div data-testid="splash" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#0d120e' }}>
      <Obx
        builder={() =>
          state.animating.value ? (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <SplashFrame frame={state.frame.value} />
            </div>
          ) : (
            <Welcome state={state} onLogin={onLogin} onLanguage={onLanguage} />
          )
        }
      />
    </div>
  );
}

/**
 * Shown after the animation and also while a slow restore is still pending, so the shell may yet
 * replace it. The logo at LAST_FRAME has t = 1, a full ring and a text opacity of 1.4 - 0.4 = 1:
 * the picture the animation ended on, centred in the same way, so the change does not make it
 * jump.
 */
function Welcome({ state, onLogin, onLanguage }: Omit<SplashPageProps, 'onMount'>): ReactNode {
  return (
    <div data-testid="welcome" style={{ position: 'absolute', inset: 0 }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'radial-gradient(120% 70% at 50% 25%, #2f4a2a 0%, #141c15 55%, #0d120e 100%)',
        }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <SplashFrame frame={LAST_FRAME} testId="welcome-logo" />
      </div>
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 32px)' }}>
        <div style={{ position: 'relative' }}>
          <XButton title={tr('splash.btn_login')} constraints={{ minHeight: 48, maxHeight: 48 }} onTap={onLogin} />
          <XImage name="assets/images/ic_email.svg" width={24} height={24} style={{ position: 'absolute', left: 40, top: 12, pointerEvents: 'none' }} />
        </div>
      </div>
      <Obx
        builder={() =>
          state.firstOpen.value ? (
            <div
              data-testid="language-bubble"
              style={{
                position: 'absolute',
                top: 48,
                right: 48,
                padding: '12px 19px 12px 12px',
                borderRadius: 10,
                background: '#e9ffd0',
                color: '#1b2a12',
                fontSize: 12,
                fontWeight: 500,
              }}
            >
              {tr('splash.select_language')}
            </div>
          ) : null
        }
      />
      {/* Anchored to the right like the bubble, so it stays beside it on any width; the 20 px globe gets a 44 px target. */}
      <button
        type="button"
        aria-label={tr('splash.select_language')}
        onClick={onLanguage}
        style={{ position: 'absolute', right: 4, top: 49, width: 44, height: 44, padding: 12, border: 0, background: 'none', lineHeight: 0 }}
      >
        <img src={assetUrl('assets/images/ic_splash_language.svg')} width={20} height={20} alt="" />
      </button>
    </div>
  );
}
