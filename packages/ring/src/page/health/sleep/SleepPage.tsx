/*
 * Renders the sleep detail page from a SleepPageState: a headline score, a chart and a summary of
 * durations. The page creates the state and hands the same instance to the frame, the chart and
 * the summary, which read its observables inside Obx builders. On the day tab the chart is a stage
 * timeline made from sleep records; on the other tabs it is stacked bars made from history items.
 * Pure helpers turn either kind of data into what the chart takes.
 */
import type { HealthSleepItem, SleepHealthData } from '@velmo/data_connect';
import { tr } from '@velmo/i18n';
import { ChartCanvas, dayBucketLabels, drawBarChart, leftLabels, Obx, textCss, type BarSpec } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { kSleepColors, SleepAnalysisChart, type SleepPoint } from '../chart/SleepAnalysisChart';
import type { HealthDeps } from '../frame/deps';
import { chartName, HeadFigure, HealthFrame, ShareTile } from '../frame/HealthFrame';
import { usePageState } from '../frame/usePageState';
import { SleepPageState } from './SleepPageState';

const HOUR = 3_600_000;
const DAY = 86_400_000;

/** The stage timeline's window: the first record's whole hour to one hour past the last record's end hour. */
export function sleepWindow(records: readonly SleepHealthData[], dayStart: Date): [Date, Date] {
  // For a dayStart of midnight, an empty night spans 22:00 of the day before to 08:00.
  if (records.length === 0) return [new Date(dayStart.getTime() - 2 * HOUR), new Date(dayStart.getTime() + 8 * HOUR)];
  const first = records[0]!.time;
  // List order must be time order: the last entry sets the end, even if an earlier one finishes
  // later.
  const last = records.at(-1)!;
  const hour = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours());
  // The duration counts from the start's whole hour: a last record of 25 minutes at 05:35 gives
  // 05:00 + 0:25 + 1:00 = 06:25. Clock changes aside, rounding down takes off less than the hour
  // added, so the window ends after the record does.
  return [hour(first), new Date(hour(last.time).getTime() + last.duration + HOUR)];
}

export const sleepPoints = (records: readonly SleepHealthData[]): SleepPoint[] => records.map((r) => ({ start: r.time, duration: r.duration, status: r.sleepType }));

/** One bar per history item, as tall as its score, split by stage minutes (deep at the bottom). */
export function sleepBarSpec(items: readonly HealthSleepItem[], start: number, end: number, month: boolean): BarSpec {
  // Shifting the axis back by half a day leaves room to the left of a bar keyed to midnight of the
  // first day. The parts are minutes while `to` is a score, so they act as weights: 96 deep
  // minutes of 480 take a fifth of the bar.
  return {
    axes: { x: [start - DAY / 2, end - DAY / 2], y: [0, 100], grid: [1, 25, 50, 75, 99], left: leftLabels(100, 25, [0, 25, 50, 75, 100]), bottom: dayBucketLabels(items.map((i) => i.x), month, end) },
    bars: items.map((i) => ({
      x: i.x,
      from: 0,
      to: i.scoreY,
      parts: [
        { value: i.deepY, color: kSleepColors.deep },
        { value: i.shallowY, color: kSleepColors.light },
        { value: i.remY, color: kSleepColors.rem },
        { value: i.awakeY, color: kSleepColors.awake },
      ],
    })),
    width: month ? 6 : 14,
    radius: 0,
    stops: [],
  };
}

function TotalRow({ label, value, testId }: { label: string; value: string; testId: string }): ReactNode {
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'baseline' }}>
      <span style={{ ...textCss({ fontSize: 20, fontWeight: 400, color: 0xffffffff }), opacity: 0.7, flex: 1 }}>{label}</span>
      <span data-testid={testId} style={{ ...textCss({ fontSize: 20, fontWeight: 400, color: 0xffffffff }), whiteSpace: 'nowrap' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * The order must match the arrays in SleepSummaryTexts: one index picks the stage, its label, its
 * duration and its share.
 */
const kStageTiles = [
  ['deep', 'sleep-deep'],
  ['light', 'sleep-light'],
  ['rem', 'sleep-rem'],
  ['awake', 'sleep-awake'],
] as const;

function Summary({ state }: { state: SleepPageState }): ReactNode {
  return (
    <Obx
      builder={() => {
        // Blocks 1 to 4 label the tiles and 5 to 7 the totals; off the day tab, block 5 becomes
        // `block5_1`.
        const k = (n: number) => tr(`health.sleep.block${n}${state.isDayTab ? '' : '_1'}`);
        // The state replaces this object whole, so durations and shares come from the same
        // computation. Without data each text is "--".
        const texts = state.summaryTexts.value;
        const tile = (i: number) => {
          const [stage, testId] = kStageTiles[i]!;
          return <ShareTile color={kSleepColors[stage]} label={k(i + 1)} detail={texts.stages[i]} share={texts.shares[i]!} testId={testId} />;
        };
        return (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10, margin: '16px 16px 0' }}>
            <div style={{ display: 'flex', gap: 10 }}>
              {tile(0)}
              {tile(1)}
            </div>
            <div style={{ display: 'flex', gap: 10 }}>
              {tile(2)}
              {tile(3)}
            </div>
            <TotalRow label={k(5)} value={texts.asleep} testId="sleep-asleep" />
            <TotalRow label={k(6)} value={texts.inBed} testId="sleep-in-bed" />
            <TotalRow label={k(7)} value={texts.nap} testId="sleep-nap" />
          </div>
        );
      }}
    />
  );
}

const kTitle = 'health.sleep.title';

function Chart({ state }: { state: SleepPageState }): ReactNode {
  return (
    <Obx
      builder={() => {
        if (state.isDayTab) {
          const records = state.points.value;
          // The records include the day's naps after the night, so a nap of 30 minutes at 13:00
          // stretches the window to 14:30.
          const [start, end] = sleepWindow(records, state.rangeStart.value);
          return <SleepAnalysisChart points={sleepPoints(records)} start={start} end={end} testId="sleep-chart" label={chartName(kTitle, state)} />;
        }
        const items = state.items.value;
        // Index 2 is the month. SleepPageState makes the same test when it keys the bars, so the
        // two have to change together.
        const spec = sleepBarSpec(items, state.rangeStart.value.getTime(), state.rangeEnd.value.getTime(), state.selectedTab.value === 2);
        // `void` drops the return value of drawBarChart, so the paint callback returns nothing.
        return <ChartCanvas height={193} testId="sleep-chart" label={chartName(kTitle, state)} points={items.length} paint={(ctx, size) => void drawBarChart(ctx, size, spec)} />;
      }}
    />
  );
}

/** The sleep detail page. */
export function SleepPage({ deps }: { deps: HealthDeps }): ReactNode {
  // Passed as a factory, because an inline `new` would build another state on every render.
  const state = usePageState(() => new SleepPageState(deps));
  return (
    <HealthFrame
      state={state}
      titleKey={kTitle}
      background="assets/images/bg_health_sleep.png"
      head={<Obx builder={() => <HeadFigure label={tr(`health.sleep.${state.isDayTab ? 'sleep_score' : 'avg_sleep_score'}`)} value={state.scoreText.value} testId="sleep-score" />} />}
      chart={<Chart state={state} />}
      testId="sleep-page"
    >
      <Summary state={state} />
    </HealthFrame>
  );
}
