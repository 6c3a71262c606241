import type { ReactNode } from 'react';

// Apart from the splash page, with nothing but React, so that the start-up's
// boot frame draws the same first frame before the app's code has loaded.

export const FIRST_FRAME = 9;
export const LAST_FRAME = 61;

/** Names of the performance marks the splash leaves for the start-up benchmark and tests. */
export const SplashMarks = {
  firstFrame: 'velmo.splash.first-frame',
  decided: 'velmo.splash.decided',
  welcome: 'velmo.splash.welcome',
} as const;

/**
 * One frame of the opening animation (frames 9 to 61): the ring closes
 * around the name, which fades in. Drawn here instead of 53 pictures.
 */
export function SplashFrame({ frame, testId = 'splash-frame' }: { frame: number; testId?: string }): ReactNode {
  const t = (frame - FIRST_FRAME) / (LAST_FRAME - FIRST_FRAME);
  const r = 54;
  const length = 2 * Math.PI * r;
  return (
    <svg data-testid={testId} data-frame={frame} width={375} viewBox="0 0 375 375" role="img" aria-label="Velmo">
      <circle cx={187.5} cy={170} r={r} fill="none" stroke="#2b3a2c" strokeWidth={10} />
      <circle
        cx={187.5}
        cy={170}
        r={r}
        fill="none"
        stroke="#b7f36b"
        strokeWidth={10}
        strokeLinecap="round"
        strokeDasharray={`${length * t} ${length}`}
        transform="rotate(-90 187.5 170)"
      />
      <text x={187.5} y={280} textAnchor="middle" fill="#ffffff" fillOpacity={Math.max(0, t * 1.4 - 0.4)} fontSize={30} fontWeight={700} letterSpacing={8}>
        VELMO
      </text>
    </svg>
  );
}
