/*
 * Draws the heart-rate detail page from one shared page state: a head with the newest reading, a
 * chart of the chosen range and a summary row with its lowest and highest value. The observables
 * are read inside Obx builders, so head, chart and summary redraw separately. The head follows the
 * ring's latest reading and its ageing, while chart and summary follow the points published for
 * the selected tab and period.
 */
import { tr } from '@velmo/i18n';
import { ChartCanvas, drawBarChart, Obx, textCss, TouchLineChart, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { dateTimeText } from '../../dashboard/card/figures';
import { heartBarSpec, heartDaySpec } from '../chart/specs';
import type { HealthDeps } from '../frame/deps';
import { chartName, HeadFigure, HealthFrame } from '../frame/HealthFrame';
import { usePageState } from '../frame/usePageState';
import { HeartRatePageState, rangeText, sinceText } from './HeartRatePageState';

/**
 * The reading shown here does not depend on the tab or period, so stepping the chart back leaves
 * it alone. Without a reading the figure is an empty string and the pill reads "--".
 */
function HeadView({ state, deps }: { state: HeartRatePageState; deps: HealthDeps }): ReactNode {
  return (
    <Obx
      builder={() => {
        // Read only to make this builder depend on the tick. The reading itself does not change as
        // it ages, so without this line "58 seconds ago" would stay on screen until a new record
        // came.
        void state.sinceTick.value;
        const latest = state.latest.value;
        return (
          <HeadFigure
            label={tr('health.heart_rate.recent_heart_rate')}
            value={latest ? String(latest.value) : ''}
            testId="heart-latest"
            extra={
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, marginBottom: 14, padding: '2px 8px', borderRadius: 10, background: 'rgba(255,255,255,0.15)', ...textCss({ fontSize: 10, fontWeight: 400, color: 0xffffffff }) }}>
                <XImage name="assets/images/ic_health_heart_arrow.svg" width={12} height={12} />
                <span data-testid="heart-since">{sinceText(latest?.time, deps.now(), deps.tr, dateTimeText)}</span>
              </span>
            }
          />
        );
      }}
    />
  );
}

/**
 * Shared by the frame's title and the chart's name, so both are built from the same key.
 */
const kTitle = 'health.heart_rate.title';

/**
 * The day tab plots single records on a touchable line chart. The other tabs draw one bar per
 * local day, from its minimum to its maximum. Both carry the same test id, so a test finds the
 * chart on every tab.
 */
function Chart({ state }: { state: HeartRatePageState }): ReactNode {
  return (
    <Obx
      builder={() => {
        const points = state.points.value;
        const start = state.rangeStart.value.getTime();
        const end = state.rangeEnd.value.getTime();
        const name = chartName(kTitle, state);
        if (state.isDayTab) {
          // The last argument is true only at offset 0, when the day shown is today.
          const spec = heartDaySpec(points, start, end, state.periodOffset.value === 0);
          return <TouchLineChart spec={spec} height={193} testId="heart-chart" label={name} />;
        }
        // Tab 2 is the month, so the flag separates month bars from week bars over the same kind
        // of points.
        const spec = heartBarSpec(points, start, end, state.selectedTab.value === 2);
        return <ChartCanvas height={193} testId="heart-chart" label={name} points={points.length} paint={(ctx, size) => void drawBarChart(ctx, size, spec)} />;
      }}
    />
  );
}


/** The heart-rate detail page. */
export function HeartRatePage({ deps, index }: { deps: HealthDeps; index: number }): ReactNode {
  // Frame, head, chart and summary must all get this one state. With separate states, a tab change
  // or arrow tap in the frame would not reach the chart.
  const state = usePageState(() => new HeartRatePageState(deps, index));
  // The summary row spans all points shown: daily ranges 55-90 and 50-120 give "50-120bpm". Its
  // caption key changes with the tab, since the day tab holds single records and the others hold
  // daily ranges.
  return (
    <HealthFrame state={state} titleKey={kTitle} background="assets/images/bg_health_step.png" head={<HeadView state={state} deps={deps} />} chart={<Chart state={state} />} testId="heart-rate-page">
      <Obx
        builder={() => (
          <div style={{ display: 'flex', margin: '16px 16px 0', padding: 16, borderRadius: 8, background: 'rgba(255,255,255,0.15)', ...textCss({ fontSize: 14, fontWeight: 500, color: 0xffffffff }) }}>
            <span style={{ flex: 1 }}>{tr(`health.heart_rate.${state.isDayTab ? 'block2' : 'block3'}`)}</span>
            <span data-testid="heart-range">{rangeText(state.points.value)}</span>
          </div>
        )}
      />
    </HealthFrame>
  );
}
