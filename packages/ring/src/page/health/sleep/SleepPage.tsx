import type { HealthSleepItem, SleepHealthData } from '@velmo/data_connect';
import { tr } from '@velmo/i18n';
import { ChartCanvas, dayBucketLabels, drawBarChart, leftLabels, Obx, textCss, type BarSpec } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { kSleepColors, SleepAnalysisChart, type SleepPoint } from '../chart/SleepAnalysisChart';
import type { HealthDeps } from '../frame/deps';
import { HeadFigure, HealthFrame } from '../frame/HealthFrame';
import { usePageState } from '../frame/usePageState';
import { SleepPageState } from './SleepPageState';

const HOUR = 3_600_000;
const DAY = 86_400_000;

/** The stage timeline's window: the first record's whole hour to one hour past the last record's end hour. */
export function sleepWindow(records: readonly SleepHealthData[], dayStart: Date): [Date, Date] {
  if (records.length === 0) return [new Date(dayStart.getTime() - 2 * HOUR), new Date(dayStart.getTime() + 8 * HOUR)];
  const first = records[0]!.time;
  const last = records.at(-1)!;
  const hour = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours());
  return [hour(first), new Date(hour(last.time).getTime() + last.duration + HOUR)];
}

export const sleepPoints = (records: readonly SleepHealthData[]): SleepPoint[] => records.map((r) => ({ start: r.time, duration: r.duration, status: r.sleepType }));

/** One bar per history item, as tall as its score, split by stage minutes (deep at the bottom). */
export function sleepBarSpec(items: readonly HealthSleepItem[], start: number, end: number, month: boolean): BarSpec {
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

/** "7h 5m", "--" for none. */
export function hoursText(ms: number | undefined): string {
  if (ms === undefined || Number.isNaN(ms)) return '--';
  const minutes = Math.trunc(ms / 60_000);
  return `${Math.trunc(minutes / 60)}h ${minutes % 60}m`;
}

function Block({ label, value, share, testId }: { label: string; value: string; share?: string; testId: string }): ReactNode {
  return (
    <div style={{ flex: '1 1 40%', padding: 12, borderRadius: 8, background: 'rgba(255,255,255,0.12)' }}>
      <div style={{ ...textCss({ fontSize: 12, fontWeight: 400, color: 0xffffffff }), opacity: 0.7 }}>{label}</div>
      <div data-testid={testId} style={textCss({ fontSize: 18, fontWeight: 500, color: 0xffffffff })}>
        {value}
        {share ? <span style={{ ...textCss({ fontSize: 12, fontWeight: 400, color: 0xffffffff }), marginLeft: 6 }}>{share}</span> : null}
      </div>
    </div>
  );
}

function Summary({ state }: { state: SleepPageState }): ReactNode {
  return (
    <Obx
      builder={() => {
        const day = state.isDayTab;
        const k = (n: number) => tr(`health.sleep.block${n}${day ? '' : '_1'}`);
        const s = state.summary.value;
        const items = state.historyRes.value?.list ?? [];
        const avg = (pick: (i: HealthSleepItem) => number) => (items.length ? (items.reduce((a, i) => a + pick(i), 0) * 60_000) / items.length : undefined);
        const stage = day
          ? { total: s?.total, deep: s?.deep, light: s?.light, rem: s?.rem, awake: s?.awake }
          : { total: avg((i) => i.deepY + i.shallowY + i.remY + i.awakeY), deep: avg((i) => i.deepY), light: avg((i) => i.shallowY), rem: avg((i) => i.remY), awake: avg((i) => i.awakeY) };
        const nap = state.napDuration.value;
        const all = stage.total === undefined && nap === undefined ? undefined : (stage.total ?? 0) + (nap ?? 0);
        return (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, margin: '16px 16px 0' }}>
            <Block label={k(1)} value={hoursText(stage.total)} testId="sleep-total" />
            <Block label={k(2)} value={hoursText(stage.deep)} share={state.deepPercent.value} testId="sleep-deep" />
            <Block label={k(3)} value={hoursText(stage.light)} share={state.lightPercent.value} testId="sleep-light" />
            <Block label={k(4)} value={hoursText(stage.rem)} share={state.remPercent.value} testId="sleep-rem" />
            <Block label={k(5)} value={hoursText(stage.awake)} share={state.awakePercent.value} testId="sleep-awake" />
            <Block label={k(6)} value={hoursText(nap)} testId="sleep-nap" />
            <Block label={k(7)} value={hoursText(all)} testId="sleep-all" />
          </div>
        );
      }}
    />
  );
}

function Chart({ state }: { state: SleepPageState }): ReactNode {
  return (
    <Obx
      builder={() => {
        if (state.isDayTab) {
          const records = state.points.value;
          const [start, end] = sleepWindow(records, state.rangeStart.value);
          return <SleepAnalysisChart points={sleepPoints(records)} start={start} end={end} testId="sleep-chart" />;
        }
        const items = state.items.value;
        const spec = sleepBarSpec(items, state.rangeStart.value.getTime(), state.rangeEnd.value.getTime(), state.selectedTab.value === 2);
        return <ChartCanvas height={193} testId="sleep-chart" label={String(items.length)} paint={(ctx, size) => void drawBarChart(ctx, size, spec)} />;
      }}
    />
  );
}

/** The sleep detail page. */
export function SleepPage({ deps }: { deps: HealthDeps }): ReactNode {
  const state = usePageState(() => new SleepPageState(deps));
  return (
    <HealthFrame
      state={state}
      titleKey="health.sleep.title"
      background="assets/images/bg_health_sleep.png"
      head={<Obx builder={() => <HeadFigure label={tr(`health.sleep.${state.isDayTab ? 'sleep_score' : 'avg_sleep_score'}`)} value={state.scoreText.value} testId="sleep-score" />} />}
      chart={<Chart state={state} />}
      testId="sleep-page"
    >
      <Summary state={state} />
    </HealthFrame>
  );
}
