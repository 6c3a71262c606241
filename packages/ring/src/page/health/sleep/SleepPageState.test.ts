/*
 * Checks how sleep records and history replies become shares, scores, bars and summary texts, and
 * how the timeline lays out its spans. The page cases build fake dependencies, open a
 * SleepPageState through `open`, switch tabs where needed and let pending work settle before they
 * read its observables. Clock and time zone are fixed, because the night windows and bar keys
 * depend on local hours. The collected warnings are shared by the whole file, so the summary cases
 * empty them first.
 */
import type { SleepHealthData } from '@velmo/data_connect';
import { Loggers, type LogData } from '@velmo/log4d';
import { RecordingContext } from '@velmo/xkit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { paintSleepAnalysis, sleepLayout, type SleepPoint } from '../chart/SleepAnalysisChart';
import { rec, settle, testDeps, type TestDeps } from '../frame/testDeps';
import { sleepShares, SleepPageState } from './SleepPageState';
import { kNoSleepSummary } from './sleepSummary';

process.env.TZ = 'Europe/Berlin';

/** The pages' warnings; loggers keep the appender of their first use, so this comes first. */
const warnings: LogData[] = [];
// Keeps warnings alone, so a case can expect an empty list whatever is logged at other levels.
await Loggers.init({ init: async () => {}, append: (e) => void (e.data.level.name.toLowerCase() === 'warn' && warnings.push(e.data)), flush: async () => {} });

/**
 * Months count from 0, so 5 is June. At 15:00 the latest record used below, a nap at 13:00, is
 * already over.
 */
const now = new Date(2026, 5, 11, 15);
const at = (d: number, h: number, m = 0) => new Date(2026, 5, d, h, m);
/**
 * History replies carry `x` in seconds; the state multiplies it by 1000.
 */
const sec = (d: Date) => Math.trunc(d.getTime() / 1000);

let state: SleepPageState | undefined;
afterEach(() => state?.dispose());
async function open(deps: TestDeps): Promise<SleepPageState> {
  state = new SleepPageState(deps);
  state.initState();
  // The first query is asynchronous; without this wait the figures would still be at their reset
  // values.
  await settle();
  return state;
}

describe('sleep figures', () => {
  // In the first row the cut shares are 20, 59, 14 and 5, and the two missing points go to awake
  // (5.95) and light (59.52). In the third, light (62.5) and REM (12.5) tie for one point, and
  // light gets it because it is named first.
  it.each<[string, [number, number, number, number], string[]]>([
    ['a 420-minute night: the points cutting left go to the largest parts', [85, 250, 60, 25], ['20%', '60%', '14%', '6%']],
    ['8 h 10 m with 3 awake minutes: awake keeps its own share', [73, 354, 60, 3], ['15%', '72%', '12%', '1%']],
    ['no awake minutes read 0', [120, 300, 60, 0], ['25%', '63%', '12%', '0%']],
    ['a night of no minutes', [0, 0, 0, 0], ['', '', '', '']],
  ])('shares of %s', (_name, [deep, light, rem, awake], shares) => {
    expect(sleepShares(deep, light, rem, awake)).toEqual(shares);
  });
});

describe('the sleep page', () => {
  // The stages follow each other without a gap from 23:00 to 06:00 and add up to 420 minutes.
  const night = [rec.sleep(at(10, 23), 85, 'deep'), rec.sleep(at(11, 0, 25), 250, 'light'), rec.sleep(at(11, 4, 35), 60, 'rem'), rec.sleep(at(11, 5, 35), 25, 'awake')];

  it('reads the YH night 19:00 to 12:00 with its naps; the WK night 22:00 to 10:00 without', async () => {
    // Lies after 19:00 but before 22:00, so it belongs to one source's night and not to the
    // other's.
    const early = rec.sleep(at(10, 19, 30), 10, 'light');
    const nap = rec.sleep(at(11, 13), 30, 'light');
    const s = await open(testDeps({ now, records: { sleep: [early, ...night, nap] } }));
    expect(s.points.value).toEqual([early, ...night, nap]);
    // With the early record, light is 260 of 430 minutes. Cutting leaves 19, 60, 13 and 5, and the
    // three missing points go to REM, awake and deep. The night alone has the same shares, so it
    // is the list of points above that shows the early record was read.
    expect([s.deepPercent.value, s.lightPercent.value, s.remPercent.value, s.awakePercent.value]).toEqual(['20%', '60%', '14%', '6%']);
    expect(s.napDuration.value).toBe(30 * 60_000);

    // Records hold milliseconds while `rec.sleep` takes minutes, hence the division.
    const asWk = (list: SleepHealthData[]) => list.map((r) => rec.sleep(r.time, r.duration / 60_000, r.sleepType, 'duzova'));
    const wk = await open(testDeps({ now, platform: 'duzova', records: { sleep: asWk([early, ...night, nap]) } }));
    expect(wk.points.value).toEqual(asWk(night));
    // Undefined, not 0: naps are queried only for the YH source, and the summary shows the two
    // differently.
    expect(wk.napDuration.value).toBeUndefined();
    expect(wk.deepPercent.value).toBe('20%');
  });

  it('leaves the shares and the score of a night of no minutes empty', async () => {
    const s = await open(testDeps({ now, platform: 'duzova', records: { sleep: [rec.sleep(at(11, 1), 0, 'light')] } }));
    // A summary exists here, with a total of 0. The score stays empty because it needs at least
    // one minute of sleep, and the shares because there is nothing to divide by.
    expect([s.deepPercent.value, s.awakePercent.value, s.scoreText.value, s.summary.value?.total]).toEqual(['', '', '', 0]);
  });

  it('keys week bars by their day and month bars by their time, averaging scores and naps', async () => {
    const item = (d: Date, minutes: [number, number, number, number], nap: number) =>
      `{"x":${sec(d)},"deepY":${minutes[0]},"shallowY":${minutes[1]},"remY":${minutes[2]},"awakeY":${minutes[3]},"napY":${nap}}`;
    // The 9th comes before the 8th on purpose, so the expected order below depends on the state's
    // sorting.
    const deps = testDeps({ now, replies: { getSleepList: `{"list":[${item(at(9, 8), [96, 240, 96, 48], 60)},${item(at(8, 7), [60, 200, 40, 20], 35)},${item(at(10, 7), [0, 0, 0, 0], 0)}]}` } });
    const s = await open(deps);
    s.selectTab(1);
    await settle();
    expect(s.items.value.map((i) => [new Date(i.x).getDate(), new Date(i.x).getHours(), i.scoreY])).toEqual([
      [8, 0, 61],
      [9, 0, 87],
      [10, 0, 0],
    ]);
    // (61 + 87 + 0) / 3 = 49.3, rounded to 49: the night of no minutes scores 0 and still counts
    // in the divisor.
    expect(s.scoreText.value).toBe('49');
    expect(s.napDuration.value).toBe((95 * 60_000) / 3);
    s.selectTab(2);
    await settle();
    // Sorted by day as before, but each key keeps its own hour instead of moving to midnight.
    expect(s.items.value.map((i) => new Date(i.x).getHours())).toEqual([7, 8, 7]);
  });
});

describe('the sleep summary', () => {
  beforeEach(() => {
    // Emptied in place, because the log appender keeps pushing to this same array.
    warnings.length = 0;
  });
  const item = (d: Date, [deep, light, rem, awake]: number[], nap: number) =>
    `{"x":${sec(d)},"deepY":${deep},"shallowY":${light},"remY":${rem},"awakeY":${awake},"napY":${nap}}`;
  const week = async (reply: string) => {
    const s = await open(testDeps({ now, replies: { getSleepList: reply } }));
    s.selectTab(1);
    await settle();
    return s;
  };

  it('of a week applies the shares to the total sleep of the reply, awake taking the rest', async () => {
    // Stage sums of 25, 50, 20 and 5 %; the reply's total differs from their sum, and it is the one applied.
    const s = await week(`{"sumDuration":480,"list":[${item(at(9, 7), [100, 200, 80, 20], 40)},${item(at(10, 7), [100, 200, 80, 20], 20)}]}`);
    // The stage sums are 200, 400, 160 and 40 of 800 minutes. Applied to 480 they give 120, 240
    // and 96, and awake takes the remaining 24. The mean nap is 30 minutes, so in bed is 480 + 30
    // = 510 minutes and asleep is 24 less, 486.
    expect(s.summaryTexts.value).toEqual({
      stages: ['2:00', '4:00', '1:36', '0:24'],
      shares: ['25', '50', '20', '5'],
      asleep: '8h 6m',
      inBed: '8h 30m',
      nap: '0h 30m',
    });
    expect(warnings).toEqual([]);
  });

  it('of a week or a month holding one night reads what the night reads on the day tab', async () => {
    // 73 deep, 354 light, 60 REM and 3 awake minutes: whole-percent shares of 490 minutes lose minutes (light 352, REM 58).
    const night = [rec.sleep(at(10, 23), 73, 'deep'), rec.sleep(at(11, 0, 13), 354, 'light'), rec.sleep(at(11, 6, 7), 60, 'rem'), rec.sleep(at(11, 7, 7), 3, 'awake')];
    const day = (await open(testDeps({ now, records: { sleep: night } }))).summaryTexts.value;
    expect(day.stages).toEqual(['1:13', '5:54', '1:00', '0:03']);
    for (const tab of [1, 2]) {
      const s = await open(testDeps({ now, records: { sleep: night }, replies: { getSleepList: `{"sumDuration":490,"list":[${item(at(11, 7, 10), [73, 354, 60, 3], 0)}]}` } }));
      s.selectTab(tab);
      await settle();
      // The tab number is part of the comparison so that a failure tells which tab differed.
      expect([tab, s.summaryTexts.value]).toEqual([tab, day]);
    }
  });

  it('of an empty week shows "--" throughout and logs why, with the stack', async () => {
    const s = await week('{"sumDuration":0,"list":[]}');
    expect(s.summaryTexts.value).toEqual(kNoSleepSummary);
    // An empty list leaves the shares at "", which makes sleepSummaryTexts throw. A reset logs
    // nothing, since without a history it returns before the shares are checked.
    expect(warnings.map((w) => [w.message, String(w.error), typeof w.stacktrace])).toEqual([
      ['calc sleep summary failed', 'TypeError: The sleep share "" is not a whole number', 'string'],
    ]);
  });

  it('of a night reads its own stage durations, short form with two-digit minutes, and the day\'s naps', async () => {
    const night = [rec.sleep(at(11, 1), 65, 'deep'), rec.sleep(at(11, 2, 5), 200, 'light'), rec.sleep(at(11, 5, 25), 30, 'rem'), rec.sleep(at(11, 5, 55), 5, 'awake')];
    const s = await open(testDeps({ now, records: { sleep: night } }));
    // Of 300 minutes the cut shares are 21, 66, 10 and 1. Deep, light and awake tie for the two
    // missing points, which go to deep and light as the first named.
    expect(s.summaryTexts.value).toEqual({
      stages: ['1:05', '3:20', '0:30', '0:05'],
      shares: ['22', '67', '10', '1'],
      asleep: '4h 55m',
      inBed: '5h 0m',
      nap: '0h 0m',
    });
    // A source without naps shows none, and counts none in the totals.
    const wk = await open(testDeps({ now, platform: 'duzova', records: { sleep: night.map((r) => rec.sleep(r.time, r.duration / 60_000, r.sleepType, 'duzova')) } }));
    expect([wk.summaryTexts.value.asleep, wk.summaryTexts.value.nap]).toEqual(['4h 55m', '--']);
    // A phone without a ring reads the YH ring's night as the ring's phone does: no nap is a nap of 0.
    const restored = await open(testDeps({ now, platform: 'none', records: { sleep: night } }));
    expect(restored.summaryTexts.value.nap).toBe('0h 0m');
    // A day without a night.
    expect((await open(testDeps({ now }))).summaryTexts.value).toEqual(kNoSleepSummary);
    // On the day tab a missing night returns the "--" texts directly, without the error that an
    // empty week raises.
    expect(warnings).toEqual([]);
  });
});

describe('the sleep timeline', () => {
  const p = (h: number, m: number, minutes: number, status: SleepPoint['status']): SleepPoint => ({ start: at(11, h, m), duration: minutes * 60_000, status });
  const size = { width: 340, height: 182 };

  it('draws grid, labels and the window hours, nothing more, without spans', () => {
    const ctx = new RecordingContext();
    paintSleepAnalysis(ctx.context, size, [], at(10, 22), at(11, 8));
    // The window's closing hour, 08, gets no label.
    expect(ctx.named('fillText').map((c) => c.args[0])).toEqual(['AWAKE', 'REM', 'LIGHT', 'DEEP', '22', '23', '00', '01', '02', '03', '04', '05', '06', '07']);
    expect(ctx.named('fillRect')).toEqual([]);
  });

  it('joins a deep span and the awake span after it from the awake top to the deep bottom, coloured top to bottom', () => {
    const layout = sleepLayout(size, [p(1, 0, 60, 'deep'), p(2, 0, 30, 'awake')], at(11, 0), at(11, 4), 30, 12);
    const [deep, awake] = layout.bars;
    // The connector is 1 wide and centred on the awake bar's left edge, where the deep span ends
    // at 02:00.
    expect(layout.connectors).toEqual([{ x: awake!.x - 0.5, y: awake!.y, w: 1, h: deep!.y + deep!.h - awake!.y, topColor: 0xff6486ff, bottomColor: 0xff7b2d71 }]);
  });

  // The start alone decides: the span from 12:59 runs to 13:29 and still counts as night sleep.
  it.each<[string, SleepPoint[], string[]]>([
    ['a span at 13:00 is a nap', [p(13, 0, 30, 'light')], ['NAP']],
    ['12:59 and 19:00 are night sleep', [p(12, 59, 30, 'light'), p(19, 0, 30, 'deep')], ['NIGHT TIME SLEEP']],
    ['a night and a nap', [p(2, 0, 30, 'light'), p(14, 0, 30, 'light')], ['NIGHT TIME SLEEP', 'NAP']],
  ])('%s', (_name, points, captions) => {
    // `at(12, 0)` is midnight of the next day, not noon, so the window holds every span of the
    // table.
    const layout = sleepLayout(size, points, at(11, 0), at(12, 0), 30, 12);
    expect(layout.boxes.map((b) => b.caption)).toEqual(captions);
  });
});
