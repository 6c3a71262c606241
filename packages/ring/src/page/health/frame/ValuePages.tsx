/*
 * Draws the detail pages for blood oxygen, stress, HRV and resting heart rate. Each page creates
 * its state from `deps` through `usePageState`, then fills the slots of `HealthFrame` with a head
 * figure and a chart; blood oxygen and stress add share tiles below. The state publishes points,
 * range and figure texts, and the `Obx` builders here read them and turn them into chart input, so
 * a new range or a finished query redraws the parts that read it. HRV and resting heart rate share
 * one chart component and differ in its scale.
 */
import { tr } from '@velmo/i18n';
import { ChartCanvas, dayBucketLabels, drawBarChart, hourLabels, leftLabels, Obx, rangeDayLabels, textCss, TouchLineChart, type BarSpec, type LineSpec, type Stop } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { BloodAnalysisChart, kBloodColors, type BloodPoint } from '../chart/BloodAnalysisChart';
import { kGreenStops, kStressColors, stressStops, valueLineSpec } from '../chart/specs';
import type { HealthDeps } from './deps';
import { chartName, HeadFigure, HealthFrame, ShareTile } from './HealthFrame';
import { usePageState } from './usePageState';
import { BloodPageState, HrvPageState, RhrPageState, stressBand, StressPageState, type ValuePoint } from './valuePages';


/**
 * As tall as the charts here (193px), so the page below does not jump when it takes the place of
 * one.
 */
function NoData(): ReactNode {
  return (
    <div data-testid="no-data" style={{ height: 193, display: 'flex', alignItems: 'center', justifyContent: 'center', ...textCss({ fontSize: 14, fontWeight: 400, color: 0xffffffff }), opacity: 0.7 }}>
      {tr('common.no_data')}
    </div>
  );
}

// ---- blood oxygen ----

/** The chart on every tab: the range's points as readings of the blood-oxygen chart. */
function BloodChart({ state }: { state: BloodPageState }): ReactNode {
  return (
    <Obx
      builder={() => {
        // The chart takes `Date` times while the points hold numeric ones, so each build maps them
        // to new objects and leaves the published list untouched. An empty list is passed on to
        // the chart as it is.
        const points = state.points.value.map((p): BloodPoint => ({ time: new Date(p.x), value: p.value }));
        return <BloodAnalysisChart start={state.rangeStart.value} end={state.rangeEnd.value} tabIndex={state.selectedTab.value} points={points} testId="blood-chart" label={chartName('health.blood.title', state)} />;
      }}
    />
  );
}

export function BloodPage({ deps }: { deps: HealthDeps }): ReactNode {
  // The hook receives a function rather than a finished object, so rendering the page does not by
  // itself construct another state.
  const state = usePageState(() => new BloodPageState(deps));
  return (
    <HealthFrame
      state={state}
      titleKey="health.blood.title"
      background="assets/images/bg_health_blood.png"
      head={<Obx builder={() => <HeadFigure label={tr('health.blood.average')} value={state.averageText.value} unit="%" testId="blood-average" />} />}
      chart={<BloodChart state={state} />}
      testId="blood-page"
    >
      <Obx
        builder={() => (
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px 10px', margin: '24px 16px 0' }}>
            <ShareTile color={kBloodColors.normal} label={tr('health.blood.normal')} share={state.normalRate.value} testId="blood-normal" />
            <ShareTile color={kBloodColors.low} label={tr('health.blood.low')} share={state.lowRate.value} testId="blood-low" />
            <ShareTile color={kBloodColors.excessiveLow} label={tr('health.blood.excessive_low')} share={state.excessiveLowRate.value} testId="blood-excessive-low" />
          </div>
        )}
      />
    </HealthFrame>
  );
}

// ---- stress ----

const kStressBarStops: readonly Stop[] = [
  { at: 0, color: kStressColors.stressed },
  { at: 0.5, color: kStressColors.activated },
  { at: 1, color: kStressColors.calm },
];
/**
 * Shared by the line and the bars, so the left scale stays the same when the tab changes. The list
 * skips 25, as the stress grid lines do.
 */
const stressLeft = () => leftLabels(100, 25, [0, 50, 75, 100]);

/**
 * The dot marks the end of today's line: with 5 points it sits on index 4, and an empty list gives
 * none. This expects the points in time order, since the last index is taken as the latest
 * reading.
 */
export function stressLineSpec(points: readonly ValuePoint[], start: number, end: number, dayTab: boolean, today: boolean): LineSpec {
  // The outer grid lines are at 1 and 99, one unit inside the 0 to 100 scale, while the labels
  // name 0 and 100. The colour stops are computed from the values being drawn, so they must come
  // from this same list.
  const spec = valueLineSpec(points, start, end, 100, [1, 50, 75, 99], stressLeft(), stressStops(points.map((p) => p.value)), dayTab ? hourLabels(start, end) : rangeDayLabels(start, end, false), !dayTab);
  // The overrides have to follow the spread; placed before it, the `markers` and `dot` of `spec`
  // could replace them.
  return { ...spec, markers: [], dot: dayTab && today && points.length > 0 ? points.length - 1 : undefined };
}

/** The month's bars, spread evenly in list order (days without a value leave no gap). */
export function stressBarSpec(points: readonly ValuePoint[], end: number): BarSpec {
  const n = points.length;
  const labels = dayBucketLabels(
    points.map((p) => p.x),
    true,
    end,
  );
  // The x axis runs from 0 to 1 as a share of the width, not as time. With 4 bars, label 0 sits at
  // 0.5 / 4 = 0.125 and label 3 at 3.5 / 4 = 0.875, the middles of equal slots. This relies on
  // label `i` belonging to bar `i`, so `labels` must keep the order of `points`.
  return {
    axes: { x: [0, 1], y: [0, 100], grid: [1, 50, 75, 99], left: stressLeft(), bottom: labels.map((l, i) => ({ value: (i + 0.5) / n, text: l.text })) },
    bars: points.map((p) => ({ x: p.x, from: 0, to: p.value })),
    width: 8,
    radius: 0,
    stops: kStressBarStops,
    even: true,
  };
}

function StressChart({ state }: { state: StressPageState }): ReactNode {
  return (
    <Obx
      builder={() => {
        const points = state.points.value;
        const start = state.rangeStart.value.getTime();
        const end = state.rangeEnd.value.getTime();
        const name = chartName('health.stress.title', state);
        // Tab index 2 draws bars and the other tabs a touchable line. Both are 193px tall with the
        // same test id, so the band names laid over them fit either one.
        const chart =
          state.selectedTab.value === 2 ? (
            <ChartCanvas height={193} testId="stress-chart" label={name} points={points.length} paint={(ctx, size) => void drawBarChart(ctx, size, stressBarSpec(points, end))} />
          ) : (
            <TouchLineChart spec={stressLineSpec(points, start, end, state.isDayTab, state.periodOffset.value === 0)} height={193} testId="stress-chart" label={name} />
          );
        // The `top` values are fixed pixels for a 193px chart, so a change of height means moving
        // them too. `pointerEvents: 'none'` lets a touch on a name reach the chart beneath it.
        const label = (key: string, top: number) => (
          <span style={{ position: 'absolute', right: 16, top, ...textCss({ fontSize: 10, fontWeight: 500, color: 0xffffffff }), opacity: 0.5, pointerEvents: 'none' }}>{tr(key)}</span>
        );
        return (
          <div style={{ position: 'relative' }}>
            {chart}
            {label('health.stress.stressed', 14.64)}
            {label('health.stress.activated', 53.07)}
            {label('health.stress.calm', 113.46)}
          </div>
        );
      }}
    />
  );
}

export function StressPage({ deps }: { deps: HealthDeps }): ReactNode {
  const state = usePageState(() => new StressPageState(deps));
  return (
    <HealthFrame
      state={state}
      titleKey="health.stress.title"
      background="assets/images/bg_health_step.png"
      head={
        <Obx
          builder={() => {
            const avg = state.averageText.value;
            // The average is text and may hold no number. The pattern accepts whole digits only:
            // "62" becomes `stressBand(62)` and its translated name, while an empty text gives no
            // band. Without the test, `Number('')` would be 0 and a page without data would name
            // the band of 0.
            const band = /^\d+$/.test(avg) ? tr(`health.stress.${stressBand(Number(avg))}`) : '';
            return (
              <HeadFigure
                label={tr('health.stress.avg_stress_level')}
                value={avg}
                testId="stress-average"
                extra={
                  <span data-testid="stress-band" style={{ ...textCss({ fontSize: 20, fontWeight: 500, color: 0xffffffff }), opacity: 0.7, paddingBottom: 16 }}>
                    {band}
                  </span>
                }
              />
            );
          }}
        />
      }
      chart={<StressChart state={state} />}
      testId="stress-page"
    >
      <Obx
        builder={() => (
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px 10px', margin: '24px 16px 0' }}>
            <ShareTile color={kStressColors.stressed} label={tr('health.stress.stressed')} share={state.stressedRate.value} testId="stress-stressed" />
            <ShareTile color={kStressColors.activated} label={tr('health.stress.activated')} share={state.activatedRate.value} testId="stress-activated" />
            <ShareTile color={kStressColors.calm} label={tr('health.stress.calm')} share={state.calmRate.value} testId="stress-calm" />
          </div>
        )}
      />
    </HealthFrame>
  );
}

// ---- HRV and resting heart rate ----

function WeekValueChart({ state, yMax, testId, titleKey }: { state: HrvPageState | RhrPageState; yMax: number; testId: string; titleKey: string }): ReactNode {
  return (
    <Obx
      builder={() => {
        // A failed query also ends in "No data", because `changeTime` clears `loading` after an
        // error and the list is still empty. During a `requery` the flag stays off, so an empty
        // chart keeps that text until points arrive.
        const points = state.points.value;
        // While the range loads the frame says so over an empty box; "No data" only once it answered.
        if (points.length === 0) return state.loading.value ? <div style={{ height: 193 }} /> : <NoData />;
        const start = state.rangeStart.value.getTime();
        const end = state.rangeEnd.value.getTime();
        // Only 120 is treated specially; another `yMax` gets the lines and labels of the 100
        // scale. A page with a third scale needs its own case both here and in `left`, which
        // repeats the test so that lines and labels agree.
        const grid = yMax === 120 ? [1, 40, 80, 119] : [1, 25, 50, 75, 99];
        const left = yMax === 120 ? leftLabels(120, 20, [0, 40, 80, 120]) : leftLabels(100, 25, [0, 25, 50, 75, 100]);
        // These pages have no day tab, so index 1 is the tab after the week, and the day labels
        // are told when it is selected. The colour stops are constant here, unlike those of the
        // stress line.
        const spec = valueLineSpec(points, start, end, yMax, grid, left, kGreenStops, rangeDayLabels(start, end, state.selectedTab.value === 1));
        // `titleKey` must be the key the page gives the frame, so that the chart's accessible name
        // matches the heading.
        return <TouchLineChart spec={spec} height={193} testId={testId} label={chartName(titleKey, state)} />;
      }}
    />
  );
}

/**
 * No cards are passed, so the page ends with the chart. The 120 selects the grid with lines at 40
 * and 80.
 */
export function HrvPage({ deps }: { deps: HealthDeps }): ReactNode {
  const state = usePageState(() => new HrvPageState(deps));
  return (
    <HealthFrame
      state={state}
      titleKey="health.hrv.title"
      background="assets/images/bg_health_step.png"
      head={<Obx builder={() => <HeadFigure label={tr('health.hrv.average')} value={state.averageText.value} testId="hrv-average" />} />}
      chart={<WeekValueChart state={state} yMax={120} testId="hrv-chart" titleKey="health.hrv.title" />}
      testId="hrv-page"
    />
  );
}

/**
 * Built like the HRV page, but on the 100 scale, with inner grid lines at 25, 50 and 75.
 */
export function RhrPage({ deps }: { deps: HealthDeps }): ReactNode {
  const state = usePageState(() => new RhrPageState(deps));
  return (
    <HealthFrame
      state={state}
      titleKey="health.rhr.title"
      background="assets/images/bg_health_step.png"
      head={<Obx builder={() => <HeadFigure label={tr('health.rhr.average')} value={state.averageText.value} testId="rhr-average" />} />}
      chart={<WeekValueChart state={state} yMax={100} testId="rhr-chart" titleKey="health.rhr.title" />}
      testId="rhr-page"
    />
  );
}
