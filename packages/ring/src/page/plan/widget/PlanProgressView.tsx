/*
 * Turns one progress number into a percentage text and a bar under it. Both come from the same
 * clamped fraction, so text and fill can't drift apart. The theme's ink colours the texts, while
 * the track and the fill keep fixed colours.
 */
import { tr } from '@velmo/i18n';
import { cssColor, withOpacity } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { font, gradient, kPlanGreen, usePlanInk } from '../planKit';

/** The plan's progress bar: "accomplished" and the percentage above a `width`-wide bar. */
export function PlanProgressView({ progress, width }: { progress: number; width: number }): ReactNode {
  const ink = usePlanInk();
  // NaN and either infinity count as 0, and other numbers are clamped to 0…1, so 1.3 shows "100%"
  // and never overflows the track. Only the text is rounded: 0.456 prints "46%" over a fill 45.6%
  // wide.
  const fraction = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (
    <div data-testid="plan-progress-view" style={{ width, maxWidth: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'baseline', gap: 2 }}>
        <span style={font(8, 600, withOpacity(ink, 0.5), { spacing: -0.16 })}>{tr('dashboard.home.accomplished')}</span>
        <span data-testid="plan-percent" style={font(10, 600, ink, { spacing: -0.2 })}>{`${Math.round(fraction * 100)}%`}</span>
      </div>
      <div style={{ height: 6 }} />
      <div style={{ position: 'relative', width: '100%', height: 8, borderRadius: 10, background: cssColor(withOpacity(0xff494747, 0.3)) }}>
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${fraction * 100}%`, borderRadius: 10, background: gradient(kPlanGreen, 0xffd2ebf8) }} />
      </div>
    </div>
  );
}
