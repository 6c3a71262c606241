import { fireAndLog } from '@velmo/foundation';
import { cssColor } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import type { CSSProperties, ReactNode } from 'react';

/** The rewards area's highlight colour. */
export const kAccent = 0xff9efe01;
export const kAccentCss = cssColor(kAccent);

/** Routes the rewards views open, through the router so its interceptors see them. */
export const rewardNav = {
  push: <T = unknown,>(path: string, args?: Record<string, unknown>) => XRouter.path(path, args).push<T>(),
  sheet: <T = unknown,>(path: string, args?: Record<string, unknown>) => XRouter.path(path, args).sheet<T>(),
  dialog: <T = unknown,>(path: string, args?: Record<string, unknown>) => XRouter.path(path, args).dialog<T>(),
};

/**
 * A whole card or row that is one tap area: a real button, at least 44 high,
 * named by the texts it shows. `label` names the tap in the log.
 */
export function TapArea({ testId, label, onTap, style, children }: { testId?: string; label?: string; onTap: () => unknown; style?: CSSProperties; children: ReactNode }): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => fireAndLog(label ?? testId ?? 'A tap', onTap)}
      style={{ display: 'block', width: '100%', minHeight: 44, padding: 0, margin: 0, border: 0, background: 'none', color: 'inherit', font: 'inherit', textAlign: 'left', cursor: 'pointer', ...style }}
    >
      {children}
    </button>
  );
}

/** A bar on a track, `filled` units of its `width` drawn in the fill. */
export function ProgressBar({ width, height, filled, track, fillCss, testId }: { width: number; height: number; filled: number; track: string; fillCss: string; testId?: string }): ReactNode {
  return (
    <div data-testid={testId} data-filled={Math.round(filled * 100) / 100} style={{ width, height, borderRadius: 8, background: track, overflow: 'hidden', flexShrink: 0 }}>
      <div style={{ width: filled, height, borderRadius: 8, background: fillCss }} />
    </div>
  );
}
