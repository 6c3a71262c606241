import { fireAndLog } from '@velmo/foundation';
import { cssColor, inversePrimaryOf, textCss, useTheme, withOpacity } from '@velmo/xkit';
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

/**
 * Tabs in a rounded track, the selected one a filled pill (36 drawn, each a
 * button with room for a finger). `track` places and sizes the track.
 */
export function PillTabs({ tabs, selected, onSelect, testId, tabTestId, track }: { tabs: readonly string[]; selected: number; onSelect: (index: number) => void; testId: string; tabTestId: string; track: CSSProperties }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  return (
    <div role="tablist" data-testid={testId} style={{ borderRadius: 18, background: cssColor(withOpacity(ink, 0.08)), display: 'flex', alignItems: 'center', ...track }}>
      {tabs.map((label, index) => {
        const on = selected === index;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={on}
            data-testid={`${tabTestId}-${index}`}
            onClick={() => onSelect(index)}
            style={{ flex: 1, minHeight: 44, marginTop: -4, marginBottom: -4, border: 0, borderRadius: 18, background: 'none', cursor: 'pointer', padding: '4px 0' }}
          >
            <span
              style={{
                display: 'flex',
                height: 36,
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: 18,
                background: on ? cssColor(ink) : 'transparent',
                ...textCss({ fontSize: 12, fontWeight: 600, height: 1.333, color: on ? theme.colorScheme.surface : withOpacity(ink, 0.7) }),
              }}
            >
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
}
