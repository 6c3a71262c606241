// Local days matter here: a zone whose clocks go forward on 30 March 2025.
process.env.TZ = 'Europe/Berlin';

import {
  DataService,
  data_service_init,
  HeartRateHealthData,
  ReadOnlyDataService,
  registerDataService,
  SleepHealthData,
  writeRow,
  type AbstractHealthData,
  type HealthDataFields,
  type HealthPlatform,
} from '@velmo/data_connect';
import { freshHealthData, openedHealthDatabase, type HealthFixture } from '@velmo/data_connect/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calcSummary, HeartRateServiceImpl, SleepServiceImpl, sleepWindow, StepServiceImpl, type HealthSources } from './HealthServices';

/** A ring source that saves nothing itself; the test hands it records to publish. */
class PushingSource extends ReadOnlyDataService {
  push(record: AbstractHealthData): void {
    this.publishRecord(record);
  }
}

const RING = 'C0:12:34:56:78:9A';
/**
 * Months count from 1 here: `at(2025, 3, 30, 9)` is 30 March, 09:00 local time.
 */
const at = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi);
/**
 * `more` is spread last, so it can override the defaults. The source id comes from platform and
 * time, so two records of one platform at the same instant share it.
 */
const fields = (time: Date, platform: HealthPlatform = 'yh', more: Partial<HealthDataFields> = {}): HealthDataFields => ({
  userId: 1001n,
  time,
  sourcePlatform: platform,
  sourceDeviceId: RING,
  sourceId: `${platform}-${time.toISOString()}`,
  ...more,
});
const hr = (time: Date, value: number, more: Partial<HealthDataFields> = {}) => new HeartRateHealthData({ ...fields(time, 'yh', more), value });
/**
 * `minutes` goes in as the record's value, while the summary is expected in milliseconds: 30
 * becomes 30 * 60,000.
 */
const sleep = (time: Date, minutes: number, sleepType: 'awake' | 'light' | 'deep' | 'rem' = 'light', platform: HealthPlatform = 'yh') =>
  new SleepHealthData({ ...fields(time, platform), sleepType, value: minutes });

/**
 * Writes straight to the database and publishes nothing, so a service sees these rows only when it
 * reads.
 */
async function save(...records: AbstractHealthData[]): Promise<void> {
  const db = openedHealthDatabase();
  for (const r of records) await db.collectionOf(r.type).put(writeRow(r as never) as never);
}

let fx: HealthFixture;
/**
 * `fx` is read when `user()` is called, not when the object is built, so the sources follow the
 * fixture of the running test.
 */
const sources = (over: Partial<HealthSources> = {}): HealthSources => ({
  data: () => DataService.instance,
  user: async () => ({ loginStateStream: fx.user.loginStateStream, uid: 1001n }),
  ringMac: () => RING,
  stepHistory: async () => undefined,
  ...over,
});
const source = () => DataService.instance as PushingSource;
/**
 * On this day 02:00 jumps to 03:00, so only eight hours have passed since local midnight.
 */
const NOW = at(2025, 3, 30, 9, 0);

// Only `setTimeout`, `clearTimeout` and the clock are faked; promises stay real, so asynchronous
// reads can go on while a debounce waits for the test to advance the time.
beforeEach(async () => {
  // First: the store prunes by the clock when a source is set up.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
  fx = await freshHealthData();
  registerDataService(['yh', 'duzova'], (p) => new PushingSource(p));
  await data_service_init('yh');
  fx.user.signIn({ uid: 1001 });
});
afterEach(() => vi.useRealTimers());

describe('the heart-rate service', () => {
  // Subscribes after `init`, so the list begins with whatever the subject holds by then and
  // records a none as undefined.
  async function started() {
    const service = new HeartRateServiceImpl(sources());
    const published: (number | undefined)[] = [];
    await service.init();
    service.latest.subscribe((r) => published.push(r?.value));
    return { service, published };
  }

  it("publishes today's newest reading, passing over 255 and spot measurements", async () => {
    // Three decoys surround 61: the 255 at 08:00 and the spot 90 at 08:30 are newer but do not
    // count, and 70 is from yesterday.
    await save(hr(at(2025, 3, 30, 7), 61), hr(at(2025, 3, 30, 8), 255), hr(at(2025, 3, 30, 8, 30), 90, { measureType: 'spot' }), hr(at(2025, 3, 29, 23), 70));
    const { published } = await started();
    await vi.waitFor(() => expect(published.at(-1)).toBe(61));
    expect(published.filter((v) => v !== undefined)).toEqual([61]);
  });

  it('a burst publishes only its last reading, 1 s after it came; 255, spot and older readings never reach it', async () => {
    await save(hr(at(2025, 3, 30, 7), 61));
    const { published } = await started();
    published.length = 0;
    source().push(hr(at(2025, 3, 30, 8, 0), 70));
    await vi.advanceTimersByTimeAsync(400);
    // 71 restarts the wait at 400 ms; 255 and the spot reading are refused before they touch the
    // timer; 72 restarts it at 800 ms. Nothing may come out by 1,799 ms, and 72 does at 1,800.
    source().push(hr(at(2025, 3, 30, 8, 1), 71));
    source().push(hr(at(2025, 3, 30, 8, 2), 255));
    source().push(hr(at(2025, 3, 30, 8, 3), 95, { measureType: 'spot' }));
    await vi.advanceTimersByTimeAsync(400);
    source().push(hr(at(2025, 3, 30, 8, 4), 72));
    await vi.advanceTimersByTimeAsync(999);
    expect(published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(published).toEqual([72]);
    // 07:30 is older than the accepted 08:04, so it starts no timer.
    source().push(hr(at(2025, 3, 30, 7, 30), 65));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(published).toEqual([72]);
  });

  it('calls while a read runs share one read after it, which still sees a reading stored meanwhile', async () => {
    await save(hr(at(2025, 3, 30, 7), 61));
    let reads = 0;
    const data = DataService.instance;
    // `getNewest` is enough of a data service here, since `init` is not called and no stream is
    // followed.
    const counting = new HeartRateServiceImpl(sources({ data: () => ({ getNewest: (...a: Parameters<typeof data.getNewest>) => (reads++, data.getNewest(...a)) }) as never }));
    const first = counting.fetchLatest();
    await save(hr(at(2025, 3, 30, 8), 66));
    await Promise.all([first, counting.fetchLatest(), counting.fetchLatest(), counting.fetchLatest()]);
    // The first call reads at once; the three later ones wait for one shared read: two reads for
    // four calls.
    expect(reads).toBe(2);
    const seen: (number | undefined)[] = [];
    counting.latest.subscribe((r) => seen.push(r?.value));
    expect(seen).toEqual([66]);
  });

  it('signing out publishes none and forgets the latest time, so an older reading counts again', async () => {
    const { published } = await started();
    source().push(hr(at(2025, 3, 30, 8), 70));
    await vi.advanceTimersByTimeAsync(1_000);
    fx.user.signOut();
    await vi.advanceTimersByTimeAsync(0);
    // Without the reset, 07:00 would lose against the remembered 08:00.
    source().push(hr(at(2025, 3, 30, 7), 60));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(published.slice(-3)).toEqual([70, undefined, 60]);
  });
});

describe('the sleep service', () => {
  it.each<[string, HealthPlatform, Date, boolean]>([
    ['a YH night starts at 19:00', 'yh', at(2025, 3, 29, 19, 30), true],
    ['a WK night starts at 22:00', 'duzova', at(2025, 3, 29, 21, 30), false],
    ['a WK night holds 22:30', 'duzova', at(2025, 3, 29, 22, 30), true],
    // Twelve hours, not to 10:00: the clocks went forward in between.
    ['a WK night ends 12 h later, at 11:00 here', 'duzova', at(2025, 3, 30, 11, 30), false],
  ])('%s', async (_name, platform, time, inside) => {
    await data_service_init(platform);
    await save(sleep(time, 30, 'light', platform));
    const service = new SleepServiceImpl(sources());
    expect((await service.fetchSleepData()).length).toBe(inside ? 1 : 0);
  });

  it('the windows are local: 19:00 and 22:00 of the day before, even on the night the clocks go forward', () => {
    // The change comes at 02:00, after midnight, so going back two or five hours from midnight
    // crosses no shift.
    expect(sleepWindow('yh', NOW).start).toEqual(at(2025, 3, 29, 19));
    expect(sleepWindow('duzova', NOW).start).toEqual(at(2025, 3, 29, 22));
  });

  it('folds a night into stage sums and its span, awake included; none for no records', () => {
    expect(calcSummary([])).toBeUndefined();
    const m = 60_000;
    expect(calcSummary([sleep(at(2025, 3, 30, 1), 30, 'awake')])).toEqual({
      start: at(2025, 3, 30, 1),
      end: at(2025, 3, 30, 1, 30),
      awake: 30 * m,
      total: 30 * m,
      rem: 0,
      light: 0,
      deep: 0,
    });
    // The records are unsorted and have a gap: light sleep ends at 01:30 and REM starts at 03:00
    // summer time, 30 minutes later. The span is therefore 200 minutes, the total 170.
    const night = calcSummary([sleep(at(2025, 3, 30, 3), 20, 'rem'), sleep(at(2025, 3, 29, 23), 60, 'deep'), sleep(at(2025, 3, 30, 0), 90, 'light')]);
    expect(night).toMatchObject({ start: at(2025, 3, 29, 23), end: at(2025, 3, 30, 3, 20), deep: 60 * m, light: 90 * m, rem: 20 * m, total: 170 * m });
  });

  it('a completed sync refreshes the summary 300 ms later', async () => {
    const service = new SleepServiceImpl(sources());
    await service.init();
    // Gives a refresh caused by the sign-in time to finish before the row exists, so that the 45
    // minutes can only come from the sync.
    await vi.advanceTimersByTimeAsync(1_000);
    await save(sleep(at(2025, 3, 30, 1), 45, 'deep'));
    (source() as unknown as { publishState(s: string): void }).publishState('completed');
    await vi.advanceTimersByTimeAsync(299);
    expect(service.summary.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The timer merely starts the read, so the value appears some asynchronous steps later.
    await vi.waitFor(() => expect(service.summary.value?.deep).toBe(45 * 60_000));
  });
});

describe('the step service', () => {
  it('the week has the days the server reports, by local midnight; no data and no answer give none', async () => {
    const empty = new StepServiceImpl(sources());
    await empty.getLatestWeekData();
    expect(empty.weekDays.value).toEqual([]);

    const secs = (d: Date) => d.getTime() / 1000;
    // Two of the three samples fall on 28 March and merge into one day; the result is sorted
    // though the input is not.
    const service = new StepServiceImpl(sources({ stepHistory: async () => [{ x: secs(at(2025, 3, 28, 15)) }, { x: secs(at(2025, 3, 26, 0, 30)) }, { x: secs(at(2025, 3, 28, 9)) }] }));
    await service.getLatestWeekData();
    expect(service.weekDays.value).toEqual([{ dayStart: at(2025, 3, 26, 0).getTime() }, { dayStart: at(2025, 3, 28, 0).getTime() }]);

    // A rejected request is logged and swallowed, so the call still resolves; the spy keeps that
    // log out of the test output.
    const failing = new StepServiceImpl(sources({ stepHistory: () => Promise.reject(new Error('offline')) }));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await failing.getLatestWeekData();
    debug.mockRestore();
    expect(failing.weekDays.value).toEqual([]);
  });
});
