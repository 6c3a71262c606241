/*
 * Draws the steps detail page around one StepPageState, which is built from the dependencies and
 * the tab index. The head figure, the chart, the time span and the distance are all worked out
 * from that state's points, so they agree on which hours or days count. Each is drawn in its own
 * Obx builder that reads the observables it needs. The distance also depends on the user's unit,
 * which arrives through a separate subscription.
 */
import { tr } from '@velmo/i18n';
import { ChartCanvas, drawBarChart, obs, Obx, textCss } from '@velmo/xkit';
import { useEffect, useState, type ReactNode } from 'react';
import { stepBarSpec } from '../chart/specs';
import type { HealthDeps } from '../frame/deps';
import { chartName, HeadFigure, HealthFrame } from '../frame/HealthFrame';
import { usePageState } from '../frame/usePageState';
import { shownDistance, stepFigure, StepPageState, stepTimeSpan } from './StepPageState';

const kTitle = 'health.step.title';

function Chart({ state }: { state: StepPageState }): ReactNode {
  return (
    <Obx
      builder={() => {
        const points = state.points.value;
        // The spec takes the bounds of the range as milliseconds, the unit of each point's x, so
        // an hour or day without a bar can still keep its place on the axis.
        const spec = stepBarSpec(points, state.rangeStart.value.getTime(), state.rangeEnd.value.getTime(), state.selectedTab.value);
        return <ChartCanvas height={193} testId="step-chart" label={chartName(kTitle, state)} points={points.length} paint={(ctx, size) => void drawBarChart(ctx, size, spec)} />;
      }}
    />
  );
}

/** The steps detail page. */
export function StepPage({ deps, index }: { deps: HealthDeps; index: number }): ReactNode {
  const state = usePageState(() => new StepPageState(deps, index));
  // The unit follows the signed-in user's record; metric without one.
  const [metric] = useState(() => obs(true));
  useEffect(() => {
    // With no user record, no unit or unit 1 the distance is metric; another number gives miles.
    // Writing to the observable reaches the distance through its builder, without a React state
    // change.
    const sub = deps.userInfo().subscribe((info) => (metric.value = !info || info.fields.unit === undefined || info.fields.unit === 1));
    // Ends the old subscription when the page goes or its dependencies change, so one source at a
    // time sets the unit.
    return () => sub.unsubscribe();
  }, [deps, metric]);
  return (
    <HealthFrame
      state={state}
      titleKey={kTitle}
      background="assets/images/bg_health_step.png"
      head={<Obx builder={() => <HeadFigure label={tr(`health.step.${state.isDayTab ? 'block1' : 'block1_1'}`)} value={stepFigure(state.points.value, state.isDayTab)} testId="step-figure" />} />}
      chart={<Chart state={state} />}
      testId="step-page"
    >
      <Obx
        builder={() => {
          const points = state.points.value;
          // The captions change with the meaning of the numbers: the day tab shows a sum, the week
          // and month tabs a mean per walked day.
          const suffix = state.isDayTab ? '' : '_1';
          return (
            <div style={{ display: 'flex', margin: '16px 16px 0', padding: 16, borderRadius: 8, background: 'rgba(255,255,255,0.15)' }}>
              <div style={{ flex: 1 }}>
                <div style={{ ...textCss({ fontSize: 12, fontWeight: 400, color: 0xffffffff }), opacity: 0.7 }}>{tr(`health.step.block2${suffix}`)}</div>
                <div data-testid="step-span" style={textCss({ fontSize: 20, fontWeight: 400, color: 0xffffffff })}>
                  {stepTimeSpan(points, state.isDayTab)}
                </div>
              </div>
              <div style={{ flex: 1, textAlign: 'right' }}>
                <div style={{ ...textCss({ fontSize: 12, fontWeight: 400, color: 0xffffffff }), opacity: 0.7 }}>{tr(`health.step.distance${suffix}`)}</div>
                <div data-testid="step-distance" style={textCss({ fontSize: 20, fontWeight: 400, color: 0xffffffff })}>
                  {shownDistance(points, state.isDayTab, metric.value)}
                </div>
              </div>
            </div>
          );
        }}
      />
    </HealthFrame>
  );
}
