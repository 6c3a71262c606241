/*
 * Drives DashboardServiceImpl against a local HTTP stub, with a fresh fixture and an emptied stub
 * for each test. Timeouts and the date are faked while requests run in real time, so the tests
 * alternate two kinds of waiting: advancing the fake clock to fire the service's delayed work, and
 * settle to let replies and stream listeners land. Most cases start from signedIn, which clears
 * the request log so that later counts cover the test's own actions. Assertions read the service's
 * current figures, its streams, the key-value storage, and the requests and log lines collected
 * along the way.
 */
import type { AgeDate } from '../../../api/recovery/AgeRecords';
import { ageMainKey, ageWeekStarts } from '../../../api/recovery/RecoveryApis';
import { WomenHealthCache } from '../../../api/women_health/WomenHealthCache';
import { HealthDataTypeExt, HeartRateHealthData } from '@velmo/data_connect';
import { Buffer, Crypto } from '@velmo/foundation';
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgeIndex, WomenHealthIndex } from './cards';
import { TODAY_INDEX } from './DashboardService';
import { DashboardServiceImpl } from './DashboardServiceImpl';
import { DashboardHrvAverage, DashboardSleepDate } from './figures';
import { dashboardFixture, initSandboxHttp, recordsOf, RING, saveRecords, UID, type DashboardFixture } from './testing';

// Real waits while the service's own timers are fake: requests travel over loopback.
const realTimeout = globalThis.setTimeout;
/**
 * Goes through the saved timer function, so it still elapses after setTimeout has been replaced by
 * the fake one.
 */
const realWait = (ms: number) => new Promise((resolve) => realTimeout(resolve, ms));
/** Lets requests, database reads and later-turn listeners finish. */
const settle = async () => {
  // Six rounds of 15 ms, about 90 ms of real time, because one reply can lead to a store and then
  // to another request. The fake clock does not move here.
  for (let i = 0; i < 6; i++) await realWait(15);
};

let stub: MakerStub;
beforeAll(async () => {
  // The stub must be up first, since the HTTP setup needs its address. One stub serves the whole
  // file, which is why each test resets it.
  stub = await startMakerStub();
  await initSandboxHttp(stub.url);
});
afterAll(() => stub.close());

// 7 March 2025, 08:00 (the tests run in UTC).
const NOW = new Date(2025, 2, 7, 8, 0);
/**
 * The day is an offset from 7 March 2025, and the Date constructor rolls over by itself: day(-1,
 * 23) is 6 March at 23:00.
 */
const day = (d: number, h: number, m = 0) => new Date(2025, 2, 7 + d, h, m);
const min = 60_000;

let fx: DashboardFixture;
beforeEach(async () => {
  stub.reset();
  // Just these three are faked; other timers stay real so that network and storage work can
  // proceed. The clock is set before the fixture is built, so everything the fixture dates starts
  // from NOW.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
  fx = await dashboardFixture();
});
afterEach(() => vi.useRealTimers());

/**
 * Paths come in the order of arrival. Tests sort them or put them in a set where several requests
 * run side by side and their order is not fixed.
 */
const paths = () => stub.requests.map((r) => r.path);
const count = (path: string) => stub.requestsTo(path).length;

/** A signed-in dashboard whose sign-in refreshes have landed, with an empty log. */
async function signedIn(): Promise<DashboardServiceImpl> {
  // The user is signed in before the service starts, unlike the tests that call fx.service() first
  // and then watch the sign-in event itself. Settling before the log is cleared keeps late
  // start-up requests out of the counts. Delayed work that the start scheduled may still be
  // pending, since no fake time has passed.
  fx.health.user.signIn({ uid: UID });
  const service = await fx.service();
  await settle();
  stub.clearLog();
  return service;
}

describe("the day's figures", () => {
  it.each([
    ['ends', false],
    ['fails', true],
  ])('calls during a read that %s share one read after it, which sees what was stored meanwhile', async (_name, fails) => {
    const r = recordsOf('yh');
    await saveRecords(r.steps(day(0, 7), 1000));
    const service = await signedIn();
    // The first read's sleep summary waits until released.
    let release!: () => void;
    // Holding the sleep service open keeps the first read in progress while records are added and
    // further refreshes are called.
    const held = new Promise<void>((resolve) => (release = resolve));
    const sleepService = fx.deps.sleepService;
    let first = true;
    fx.deps.sleepService = async () => {
      if (first) {
        // Cleared before the wait, so the second read passes straight through while the first is
        // still held.
        first = false;
        await held;
        if (fails) throw new Error('no sleep service');
      }
      return sleepService();
    };
    const steps = vi.spyOn(service, 'refreshStepData');

    const running = service.refreshDashboardData();
    // Stored after the first read has begun. The follow-up read must find it: 1000 + 500 = 1500
    // steps.
    await saveRecords(r.steps(day(0, 7, 30), 500));
    const later = service.refreshDashboardData();
    const latest = service.refreshDashboardData();
    // Identity matters: both callers get the very same promise, so a third call queues no third
    // read.
    expect(latest).toBe(later);
    release();
    // A failure goes to the caller of the running read alone; the queued read still runs and fills
    // the card.
    await (fails ? expect(running).rejects.toThrow('no sleep service') : running);
    await later;
    expect(service.current.step?.steps).toBe(1500);
    // Three calls, two reads: the held one and the shared one after it.
    expect(steps).toHaveBeenCalledTimes(2);

    // Nothing runs any more: the next call reads again at once.
    await service.refreshDashboardData();
    expect(steps).toHaveBeenCalledTimes(3);
  });
});

describe('one read of the day', () => {
  const r = recordsOf('yh');
  // One heart-rate record per minute from the given time. The source id includes the time and the
  // index, so two batches at different times do not share ids.
  const beats = (at: Date, values: number[]) => values.map((v, i) => new HeartRateHealthData({ userId: BigInt(UID), time: new Date(at.getTime() + i * min), sourcePlatform: 'yh', sourceDeviceId: RING.mac, sourceId: `h${at.getTime() + i}`, value: v }));
  // The figures expected below follow from these records: 360 minutes asleep from 23:00, an HRV
  // average of (44 + 52) / 2 = 48 with 52 as the newest value, and a heart-rate mean of 57.6 that
  // is cut to 57.
  beforeEach(() => saveRecords(r.sleep(day(-1, 23), 'light', 360), r.hrv(day(0, 1), 44), r.hrv(day(0, 3), 52), r.steps(day(0, 7), 1200), r.bo(day(0, 7), 97), ...beats(day(-1, 22, 40), [56, 57, 58, 58, 59])));

  it('shows every figure at once, the night read once for all of them', async () => {
    const service = await fx.service();
    // What the other cards hold when the steps arrive.
    const seen: unknown[] = [];
    // The check on s skips the empty value replayed at subscription. The first entry therefore
    // shows what the other cards held when the first real step figure was published, and a card
    // filled later than the steps would show up as undefined.
    service.stepStream.subscribe((s) => {
      const c = service.current;
      if (s) seen.push([c.sleep?.total, c.rHr?.hr, c.hrvAverage?.ms, c.hrv?.hrv, c.blood?.value]);
    });
    fx.health.user.signIn({ uid: UID });
    await settle();
    expect(seen[0]).toEqual([360 * min, 57, 48, 52, 97]);

    // Sleep total, nap, resting rate and HRV average all depend on the night. Counting the
    // stored-row queries shows that they share one read instead of querying once per card.
    const rows = vi.spyOn(HealthDataTypeExt.query('sleep'), 'storedRows');
    await service.refreshDashboardData();
    expect(rows).toHaveBeenCalledTimes(1);
  });

  it('reads the night again on the next refresh', async () => {
    const service = await signedIn();
    expect(service.current.sleep?.nap).toBe(0);
    expect(service.current.rHr?.hr).toBe(57);
    // The 13:00 sleep counts as a nap of 25 minutes. The piece at 05:45 belongs to the night,
    // giving 360 + 15 = 375. The new beats average 52, below the earlier 57, so a night kept from
    // the first read would fail all three checks.
    await saveRecords(r.sleep(day(0, 13), 'light', 25), r.sleep(day(0, 5, 45), 'light', 15), ...beats(day(0, 5, 20), [50, 51, 52, 53, 54]));
    await service.refreshDashboardData();
    expect(service.current.sleep?.nap).toBe(25 * min);
    expect(service.current.sleep?.total).toBe(375 * min);
    expect(service.current.rHr?.hr).toBe(52);
  });
});

describe('the step card', () => {
  it('sends one sync request 3 s after the last of a burst of refreshes', async () => {
    const service = await signedIn();
    // Refreshes happen at 0 s (twice), 1 s and 2 s, and each restarts the 3 s delay. The request
    // is therefore due at 5 s of fake time, and the checks sit at 4.999 s and 5 s.
    await service.refreshDashboardData();
    await service.refreshStepData();
    await vi.advanceTimersByTimeAsync(1_000);
    await service.refreshStepData();
    await vi.advanceTimersByTimeAsync(1_000);
    await service.refreshStepData();
    await vi.advanceTimersByTimeAsync(2_999);
    // The absence check also needs real time, otherwise it could pass merely because a request was
    // still on its way to the stub.
    await settle();
    expect(count('/dashboard/sync/data')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(count('/dashboard/sync/data')).toBe(1);
  });

  it('adds the day\'s counts, skipping empty and earlier records, and keeps the uploaded part apart', async () => {
    const r = recordsOf('yh');
    // The record at 23:59 belongs to the day before and the zero adds nothing, which leaves 1200 +
    // 300 = 1500. The third argument marks the 1200 as uploaded, so that part alone makes up the
    // upload figure.
    await saveRecords(r.steps(day(-1, 23, 59), 900), r.steps(day(0, 7), 1200, true), r.steps(day(0, 7, 30), 0), r.steps(day(0, 7, 45), 300));
    const service = await signedIn();
    await service.refreshDashboardData();
    expect(service.current.step?.steps).toBe(1500);
    expect(service.current.uploadStep?.steps).toBe(1200);
  });

  it('shows the server\'s figure without a data source, and neither touches the upload figure nor syncs', async () => {
    await fx.useSource('none');
    // Programmed before signing in, because start-up already refreshes the steps. That early
    // request is cleared from the log, so the single one counted at the end belongs to the
    // explicit refresh.
    stub.program({ path: '/health/data/today', reply: { envelope: { code: 200, msg: 'ok', data: { stepNum: 6240 } } } });
    const service = await signedIn();
    await service.refreshStepData();
    expect(service.current.step?.steps).toBe(6240);
    expect(service.current.uploadStep).toBeUndefined();
    // Five seconds is well past the 3 s sync delay, so a sync scheduled by either refresh would
    // have been sent by now.
    await vi.advanceTimersByTimeAsync(5_000);
    await settle();
    expect(count('/dashboard/sync/data')).toBe(0);
    expect(stub.requestsTo('/health/data/today')).toHaveLength(1);
  });
});

describe('the sleep card', () => {
  const r = recordsOf('yh');
  // 19:30 and 21:00 the evening before, 06:00 and 11:00 in the morning.
  const night = [r.sleep(day(-1, 19, 30), 'awake', 30), r.sleep(day(-1, 22, 30), 'light', 240), r.sleep(day(0, 2, 30), 'deep', 96), r.sleep(day(0, 4, 6), 'rem', 96), r.sleep(day(0, 10, 30), 'light', 60)];

  it.each([
    ['a YH ring: 19:00 to 12:00', 'yh', 30 + 240 + 96 + 96 + 60, day(-1, 19, 30)],
    ['a WK ring: 22:00 to 10:00', 'duzova', 240 + 96 + 96, day(-1, 22, 30)],
  ] as const)('reads the night of %s', async (_name, platform, total, start) => {
    await fx.useSource(platform);
    const own = recordsOf(platform);
    // The same night is saved again under the platform being tested, so both cases differ in the
    // source and its window, not in the sleep itself.
    await saveRecords(...night.map((n) => own.sleep(n.time, n.sleepType, n.value)), own.sleep(day(0, 13), 'light', 25));
    const service = await signedIn();
    await service.refreshSleepData();
    const held = service.current.sleep!;
    expect(held.total / min).toBe(total);
    expect(held.start).toEqual(start);
    expect(held.nap / min).toBe(25);
    expect(held.points.map((p) => p.stage)).toEqual(platform === 'yh' ? ['awake', 'light', 'deep', 'rem', 'light'] : ['light', 'deep', 'rem']);
  });

  it('keeps the previous night when the day has none', async () => {
    await saveRecords(...night);
    const service = await signedIn();
    await service.refreshSleepData();
    const held = service.current.sleep;
    // Position 29 is 6 March, for which no night is stored. The check is on identity: the held
    // object stays in place and is not replaced by an empty or rebuilt one.
    service.pageIndex.value = 29;
    await service.refreshDashboardData();
    expect(service.current.sleep).toBe(held);
  });

  describe('the sleep report', () => {
    const KEY = '2025-3-7.sleepDuration';
    // Night and nap together: 522 + 25 = 547 minutes. The report and the stored figure both use
    // this total.
    const sum = 30 + 240 + 96 + 96 + 60 + 25;

    beforeEach(async () => saveRecords(...night, r.sleep(day(0, 13), 'light', 25)));

    it('reports today\'s minutes once, 2 s after the last refresh, under a key without leading zeros', async () => {
      const service = await signedIn();
      await service.refreshSleepData();
      // The second refresh at 1.5 s restarts the 2 s delay, so the report goes out at 3.5 s. That
      // is why the body's time is NOW plus 3,500 ms: it is taken on sending, not on refreshing.
      await vi.advanceTimersByTimeAsync(1_500);
      await service.refreshSleepData();
      await vi.advanceTimersByTimeAsync(1_999);
      await settle();
      expect(count('/points/upload/data')).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      const [upload] = stub.requestsTo('/points/upload/data');
      const body = JSON.parse(upload.body) as Record<string, unknown>;
      const at = Number(body['time']);
      // The expected key is rebuilt from the time found in the body: ring address, task code and
      // time are joined, hashed with SHA-256, and the hex text of that hash goes through MD5. The
      // second hash takes the text, not the raw bytes.
      const key = Crypto.md5.encode(Buffer.utf8(Crypto.sha256.encode(Buffer.utf8(`${RING.mac}10005${at}`)).hex)).hex;
      expect(body).toEqual({ type: 10005, value: sum, time: NOW.getTime() + 3_500, key, mac: RING.mac, dataSource: 50 });
      // The sent total is stored under the day's key, and later refreshes compare against it. The
      // log line before the success message still shows the earlier stored figure, 0.
      expect(fx.storage.getInt(KEY)).toBe(sum);
      expect(fx.infos.filter((l) => l.includes('睡眠'))).toEqual([`夜晚睡眠时长:${sum - 25},nap:25,总睡眠时长:${sum},缓存睡眠:0`, `成功上报睡眠时长:${sum}`]);
    });

    it('reports only a growing figure', async () => {
      // The stored figure equals the new total, so this is the boundary case: equal is not
      // growing. The summary line is still logged, which shows that the comparison was reached and
      // no report followed.
      fx.storage.putInt(KEY, sum);
      const service = await signedIn();
      await service.refreshSleepData();
      await vi.advanceTimersByTimeAsync(2_000);
      await settle();
      expect(count('/points/upload/data')).toBe(0);
      expect(fx.infos.at(-1)).toBe(`夜晚睡眠时长:${sum - 25},nap:25,总睡眠时长:${sum},缓存睡眠:${sum}`);
    });

    it('reports nothing for another day than today', async () => {
      // Moves the same night back by 24 hours, so 6 March has sleep of its own and the missing
      // report cannot be put down to an empty day.
      await saveRecords(...night.map((n) => r.sleep(new Date(n.time.getTime() - 86_400_000), n.sleepType, n.value)));
      const service = await signedIn();
      // Lets today's report from the sign-in go out first; then the logs are cleared so it cannot
      // be mistaken for one caused by the other day.
      await vi.advanceTimersByTimeAsync(2_000);
      await settle();
      fx.infos.length = 0;
      stub.clearLog();
      service.pageIndex.value = 29;
      await service.refreshDashboardData();
      // Going back to today before the 2 s have passed makes the case stricter: a check made only
      // when the timer fires would see today selected and report yesterday's minutes.
      service.pageIndex.value = 30;
      await vi.advanceTimersByTimeAsync(2_000);
      await settle();
      expect(fx.infos.filter((l) => l.includes('睡眠'))).toEqual([]);
      expect(count('/points/upload/data')).toBe(0);
    });

    it('without a source shows the night the phone holds of the ring, and leaves its report to the ring\'s phone', async () => {
      await fx.useSource('none');
      fx.ring = undefined;
      const service = await signedIn();
      await service.refreshSleepData();
      await vi.advanceTimersByTimeAsync(2_000);
      await settle();
      // The night alone is 547 − 25 = 522 minutes. The card is filled from stored records, while
      // no upload is sent and the stored figure stays at 0.
      expect(service.current.sleep!.total / min).toBe(sum - 25);
      expect(count('/points/upload/data')).toBe(0);
      expect(fx.storage.getInt(KEY)).toBe(0);
    });

    it('leaves the stored figure after a failed report, so the next refresh tries again', async () => {
      // Fails one request and then answers normally again. Since the failed total is not stored,
      // the next refresh still sees 547 as growth over 0 and sends a second report.
      stub.program({ method: 'POST', path: '/points/upload/data', times: 1, reply: { envelope: { code: 500, msg: 'busy' } } });
      const service = await signedIn();
      await service.refreshSleepData();
      await vi.advanceTimersByTimeAsync(2_000);
      await settle();
      expect(fx.infos.at(-1)).toBe(`失败上报睡眠时长:${sum}`);
      expect(fx.storage.getInt(KEY)).toBe(0);
      await service.refreshSleepData();
      await vi.advanceTimersByTimeAsync(2_000);
      await settle();
      expect(fx.infos.at(-1)).toBe(`成功上报睡眠时长:${sum}`);
      expect(count('/points/upload/data')).toBe(2);
    });
  });
});

describe('the HRV card', () => {
  const r = recordsOf('yh');

  it('takes a newer automatic record only: a spot measurement or an older record never replaces the held one', async () => {
    const service = await signedIn();
    const source = fx.source();
    source.record(r.hrv(day(0, 6), 48));
    await settle();
    // Each of these two breaks one condition: the spot value is newer than 06:00 but not
    // automatic, and the 05:00 value is automatic but older. The 07:30 record meets both and
    // replaces 48.
    source.record(r.hrv(day(0, 7), 30, 'spot'));
    source.record(r.hrv(day(0, 5), 20));
    await settle();
    expect(service.current.hrv?.hrv).toBe(48);
    source.record(r.hrv(day(0, 7, 30), 55));
    await settle();
    expect(service.current.hrv?.hrv).toBe(55);
  });

  it('asks the bound ring for new records and keeps a newer held record over an older stored one', async () => {
    await saveRecords(r.hrv(day(0, 3), 40));
    const service = await signedIn();
    expect(service.current.hrv?.hrv).toBe(40);
    // The start-up refresh has already asked the ring once.
    expect(fx.hrvAsked).toHaveLength(1);
    fx.source().record(r.hrv(day(0, 6), 61));
    await settle();
    // The refresh reads storage again, where the 03:00 record gives 40. The held record from 06:00
    // is newer, so 61 stays.
    await service.refreshHrvData();
    expect(service.current.hrv?.hrv).toBe(61);
  });

  it("reads last night's average with the day's figures; a night without records answers none", async () => {
    const service = await signedIn();
    // A read that found nothing yields an object with no value, which differs from undefined, the
    // state before the first read has answered.
    expect(service.current.hrvAverage).toEqual(new DashboardHrvAverage(undefined));
    await saveRecords(r.sleep(day(-1, 23), 'light', 420), r.hrv(day(0, 1), 44), r.hrv(day(0, 3), 52));
    await service.refreshDashboardData();
    // The expected figure comes from the source's own average for the same day and user, so the
    // test ties the card to that calculation and not to a fixed number.
    const night = await fx.source().getHrvAvg(day(0, 0), BigInt(UID));
    expect(night).toBeGreaterThan(0);
    expect(service.current.hrvAverage?.ms).toBe(night);
  });
});

describe('resting heart rate and blood oxygen', () => {
  it('truncates the resting rate and shows the newest reading of the day', async () => {
    const r = recordsOf('yh');
    // The 07:00 reading is saved before the 03:00 one, so choosing the last one stored would give
    // 95. The newest is picked by its time.
    await saveRecords(r.sleep(day(-1, 23), 'light', 420), r.bo(day(0, 7), 97), r.bo(day(0, 3), 95));
    // The first five beats average 57.6, and the card shows 57 where rounding would give 58. The
    // 70 would lift the average of all six to about 59.7, so it does not enter the expected
    // figure.
    const beats = [56, 57, 58, 58, 59, 70].map((v, i) => new HeartRateHealthData({ userId: BigInt(UID), time: day(-1, 22, 40 + i), sourcePlatform: 'yh', sourceDeviceId: RING.mac, sourceId: `h${i}`, value: v }));
    await saveRecords(...beats);
    const service = await signedIn();
    expect(service.current.rHr?.hr).toBe(57);
    expect(service.current.blood).toMatchObject({ value: 97, time: day(0, 7) });
  });
});

describe('sign-in, sign-out and the data source', () => {
  it('refreshes every card at sign-in', async () => {
    const service = await fx.service();
    // Signing in after the service has started tests the reaction to the event itself. The set
    // ignores order and repeats, but an extra or missing path still fails.
    fx.health.user.signIn({ uid: UID });
    await settle();
    expect(new Set(paths())).toEqual(
      new Set([
        '/points/info',
        '/dashboard/info',
        '/vitality/history',
        '/velmo/age/main/date',
        '/velmo/age/main',
        '/plan/home',
        '/recovery/strain/index',
        '/women/health/index',
      ]),
    );
    expect(service.current.plan?.id).toBe(42);
    expect(service.current.reward?.todayPointLimit).toBe('500');
  });

  it("logs the sign-in's refreshes whose replies cannot be read, and sends none to the crash report", async () => {
    for (const path of ['/points/info', '/dashboard/info', '/vitality/history', '/plan/home', '/recovery/strain/index', '/women/health/index']) {
      stub.program({ path, reply: { body: '<html>502 Bad Gateway</html>' } });
    }
    await fx.service();
    fx.health.user.signIn({ uid: UID });
    await settle();
    // Refreshes started by the sign-in event have no caller waiting for them, so an error they let
    // through would surface as an uncaught one.
    expect(fx.uncaught).toEqual([]);
  });

  it('empties the account\'s cards and caches at sign-out, women\'s health (its day cache too) and the age page\'s warmed copies included', async () => {
    const service = await signedIn();
    await service.refreshAgeData();
    // The women's-health pages' day cache, its templates and the settings' profile copy.
    const cycle = new WomenHealthCache(fx.storage);
    cycle.write(WomenHealthCache.mainKey(1_773_788_400), {});
    cycle.write(WomenHealthCache.recordsKey('luteal'), { list: [] });
    fx.storage.putString('women_health_profile', '{"avgCycleLength":28}');
    // The keys are collected now because sign-out also clears the index that lists the day-cache
    // entries; read afterwards, it could no longer name them.
    const keys = ['dashboard_plan', 'dashboard_recovery', 'dashboard_women_health', 'dashboard_age', 'age_date', 'age-last', 'women_health_profile', ...cycle.readIndex(), 'women_health.api_cache.index'];
    for (const key of keys) expect(fx.storage.getString(key), key).not.toBe('');
    // The weeks the age page kept, by the starts of the stored range's weeks.
    const { startDate } = JSON.parse(fx.storage.getString('age_date')) as { startDate: number };
    // Worked out before sign-out for the same reason: the week keys derive from the stored range,
    // which is itself among the entries to be cleared.
    const weekKeys = ageWeekStarts(JSON.parse(fx.storage.getString('age_date')) as AgeDate).map((start) => ageMainKey(start));
    expect(weekKeys[0]).toBe(`age-${startDate}`);
    // Gives each week's key some content, including weeks the service had not loaded, so the later
    // check covers the whole range.
    for (const key of weekKeys) fx.storage.putString(key, '{}');
    fx.health.user.signOut();
    await settle();
    expect(Object.values(service.current).filter((v) => v !== undefined)).toEqual([]);
    expect(service.onChainCheckIn).toBeUndefined();
    for (const key of [...keys, ...weekKeys]) expect(fx.storage.getString(key), key).toBe('');
  });

  it("empties the local figures and points on a change of source and reads them again from the new one, and keeps the server cards", async () => {
    await saveRecords(recordsOf('yh').steps(day(0, 7), 100, true));
    const service = await signedIn();
    expect([service.current.step?.steps, service.current.uploadStep?.steps]).toEqual([100, 100]);
    const shown: (number | undefined)[] = [];
    service.stepStream.subscribe((s) => shown.push(s?.steps));
    // Programmed before the source changes, because the switch itself starts a new read.
    stub.program({ path: '/health/data/today', reply: { envelope: { code: 200, msg: 'ok', data: { stepNum: 6240 } } } });
    await fx.useSource('none');
    await settle();
    const c = service.current;
    // The phone's own figures went with the ring's source; the day's steps are the server's now.
    expect(shown).toEqual([100, undefined, 6240]);
    expect([c.uploadStep, c.rHr, c.blood]).toEqual([undefined, undefined, undefined]);
    expect([c.reward, c.plan, c.recovery, c.onChain].every((v) => v !== undefined)).toBe(true);
  });

  it('fails to start before the health data is set up', async () => {
    // The error from the data service comes out of init unchanged, so a wrong start order is
    // reported at once instead of leaving a service without data.
    await expect(new DashboardServiceImpl({ ...fx.deps, dataService: () => { throw new Error('Please call the [init] method before use.'); } }).init()).rejects.toThrow(
      'Please call the [init] method before use.',
    );
  });
});

describe('after a sync and after a workout', () => {
  it('refreshes the local figures and the plan 500 ms after a finished sync, then recovery and women\'s health 1 s later', async () => {
    await saveRecords(recordsOf('yh').steps(day(0, 7), 100));
    const service = await signedIn();
    // Saved after the sign-in read, so 150 steps can appear only if the sync's end causes a new
    // read.
    await saveRecords(recordsOf('yh').steps(day(0, 7, 30), 50));
    fx.source().state('completed');
    await vi.advanceTimersByTimeAsync(499);
    await settle();
    expect(paths()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(paths()).toEqual(['/plan/home']);
    expect(service.current.step?.steps).toBe(150);
    await vi.advanceTimersByTimeAsync(999);
    await settle();
    expect(paths()).toEqual(['/plan/home']);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // The first path is the plan request already checked. The other two run together, so they are
    // sorted. Total fake time is 1.5 s, which stays below the step card's 3 s sync delay and keeps
    // that request out of the list.
    expect(paths().slice(1).sort()).toEqual(['/recovery/strain/index', '/women/health/index']);
  });

  it("follows the points the reward service reloads after its credits while today is shown, not on another day", async () => {
    const service = await signedIn();
    const rewards = (await fx.deps.rewardService()) as unknown as { refreshRewardData(): Promise<void> };
    const reloaded = async (todayDuration: number) => {
      stub.program({ method: 'GET', path: '/points/info', times: 1, reply: { envelope: { code: 200, msg: 'ok', data: { todayPoint: '45', todayDuration } } } });
      await rewards.refreshRewardData();
      await settle();
    };
    await reloaded(1_500);
    expect(service.current.reward).toMatchObject({ todayPoint: '45', todayDuration: 1_500 });
    // The reward service reloads today's points. With yesterday on screen they would overwrite
    // another day's figure, so the card keeps 1,500 and ignores 2,400.
    service.pageIndex.value = TODAY_INDEX - 1;
    await reloaded(2_400);
    expect(service.current.reward?.todayDuration).toBe(1_500);
  });

  it('refreshes points, check-in and workouts at once after a workout, the other cards 1 s later', async () => {
    await signedIn();
    fx.reports.next(true);
    await settle();
    expect(paths().sort()).toEqual(['/dashboard/info', '/points/info', '/vitality/history']);
    await vi.advanceTimersByTimeAsync(1_000);
    await settle();
    // Skips the three immediate requests checked above. No local figures need a sync here: the
    // workout report alone sets off both waves.
    expect(paths().slice(3).sort()).toEqual(['/plan/home', '/recovery/strain/index', '/women/health/index']);
  });
});

describe('the cached cards', () => {
  it('publish the cached copy first when asked, then the server\'s', async () => {
    const service = await signedIn();
    fx.storage.putString('dashboard_plan', '{"id":7,"status":"wait"}');
    const seen: (number | undefined)[] = [];
    service.planStream.subscribe((p) => seen.push(p?.id));
    // Lets the replayed plan 42 reach the listener before the refresh starts, which fixes the
    // order: replay, cached 7, server 42.
    await settle();
    await service.refreshPlanData(true);
    await settle();
    expect(seen).toEqual([42, 7, 42]);
    // The server's reply also overwrites the stored copy, so the next cached read starts from plan
    // 42 and not from 7.
    expect(JSON.parse(fx.storage.getString('dashboard_plan')).id).toBe(42);
  });

  it('log and delete a cached copy that does not read, and still ask the server', async () => {
    const service = await signedIn();
    // A text where a boolean is expected makes the copy unreadable although it is valid JSON. The
    // refresh goes on to the server, whose answer then takes the place of the bad entry.
    fx.storage.putString('dashboard_recovery', '{"isShow":"yes"}');
    await service.refreshRecoveryData(true);
    expect(fx.errors).toEqual(['refreshRecoveryData error: the cached copy does not read']);
    // The sandbox account's rate of NOW's day, from its ring's records.
    expect(service.current.recovery?.recoveryRate).toBe(0.56);
    expect(JSON.parse(fx.storage.getString('dashboard_recovery')).isShow).toBe(true);
  });

  it('keep the card when the reply fails to parse, and log it', async () => {
    const service = await signedIn();
    const held = service.current.womenHealth;
    stub.program({ path: '/women/health/index', reply: { envelope: { code: 200, msg: 'ok', data: { isShow: 1 } } } });
    await service.refreshWomenHealth();
    // The reply carries a number where a boolean belongs. The same object stays published, and the
    // refresh resolves instead of rejecting, leaving one log entry.
    expect(service.current.womenHealth).toBe(held);
    expect(fx.errors).toEqual(['refreshWomenHealth error']);
  });

  it('always read the age card\'s copy first, and write back its seven keys', async () => {
    const service = await signedIn();
    const seen: (number | undefined)[] = [];
    service.ageStream.subscribe((a) => seen.push(a?.velmoAge));
    fx.storage.putString('dashboard_age', JSON.stringify(new AgeIndex({ isShow: true, isUnlock: false, poa: 1, lastUpdated: 5, velmoAge: 40, remainingDays: 3, ageDifference: 1 }).toJson()));
    await service.refreshAgeData();
    await settle();
    // The stored copy, then the sandbox account's latest week (its age from its birthday).
    expect(seen).toEqual([undefined, 40, 32.6]);
    // The leading undefined shows that sign-in leaves the age card itself empty until it is
    // refreshed. The key comparison covers the order as well, since the arrays are compared
    // position by position.
    expect(Object.keys(JSON.parse(fx.storage.getString('dashboard_age')))).toEqual(['poa', 'lastUpdated', 'velmoAge', 'remainingDays', 'ageDifference', 'isShow', 'isUnlock']);
  });
});

describe('the other server cards', () => {
  it('ask for today\'s workouts whatever day is shown', async () => {
    const service = await signedIn();
    service.pageIndex.value = 25;
    await service.refreshActivityData();
    // Eight hours before 08:00 is midnight, in seconds, and the range runs 86,400 s from there.
    // Position 25 would be 2 March, so a request that followed the shown day would fail here.
    const begin = NOW.getTime() / 1000 - 8 * 3600;
    expect(JSON.parse(stub.requestsTo('/vitality/history')[0].body)).toEqual({ beginTime: begin, endTime: begin + 86_400, exerciseType: 0 });
    // The day's workouts that have ended by NOW: the morning run (the noon walk is still to come).
    expect(service.current.activity?.map((w) => w.f.vitalityTitle)).toEqual(['Morning Run']);
    expect(service.current.activity?.[0].f).toMatchObject({ pointTotal: 1320, pointLimit: 500, vitHeat: 110 });
  });

  it('ask for the shown day\'s points', async () => {
    const service = await signedIn();
    service.pageIndex.value = 28;
    await service.refreshRewardData();
    // The offset is the position minus 30: 28 gives −2.
    expect(stub.requestsTo('/points/info')[0].query['dayoff']).toBe('-2');
  });

  it('replace the banners on a reply and keep them when the request fails', async () => {
    const service = await signedIn();
    await service.fetchBanner();
    expect(service.banners.value.map((b) => b.linkUrl)).toEqual(['native://app/dashboard/home?measureHeart=true', 'native://app/me/account/language']);
    stub.program({ path: '/home/banner', times: 1, reply: { envelope: { code: 500, msg: 'busy' } } });
    // The failure reaches the caller, yet the two banners stay. An empty list in a successful
    // reply is a real answer and does clear them.
    await expect(service.fetchBanner()).rejects.toThrow('busy');
    expect(service.banners.value).toHaveLength(2);
    stub.program({ path: '/home/banner', times: 1, reply: { envelope: { code: 200, msg: 'ok', data: [] } } });
    await service.fetchBanner();
    expect(service.banners.value).toEqual([]);
  });
});

describe('the card actions', () => {
  it('open the plan log only with a plan held, and the coach with the plan prompt', async () => {
    const service = await fx.service();
    // Before sign-in no plan is held, so the call ends quietly without opening a sheet. Afterwards
    // the same call opens the log with the held plan's id, 42.
    await service.planLog();
    expect(fx.sheets).toEqual([]);
    fx.health.user.signIn({ uid: UID });
    await settle();
    await service.planLog();
    service.planStart();
    await service.continueToTolvane('Why?', 'sess-1');
    expect(fx.sheets).toEqual([
      { path: '/dashboard/plan/log', args: { id: 42, offset: 0 } },
      { path: '/ai/chat', args: { prompt: 'plan' } },
      { path: '/ai/chat', args: { prompt: 'Why?', sessionId: 'sess-1' } },
    ]);
  });

  it('cancel and generate a plan, then refresh the card', async () => {
    const service = await signedIn();
    await service.cancelPlan(42);
    await service.generatePlan({ type: 'sleep', metrics: [{ id: 1, value: 80 }], activities: [{ id: 11, value: 3, title: 'Walk 3 days' }], behaviours: [{ id: 21, title: 'No screens', type: 'NIGHTTIME' }] });
    await settle();
    // Two plan reads appear because each action refreshes the card itself. Sorting is needed since
    // a refresh may overlap the next action.
    expect(paths().sort()).toEqual(['/plan/cancel', '/plan/generatePlan', '/plan/home', '/plan/home']);
    expect(stub.requestsTo('/plan/cancel')[0].query['id']).toBe('42');
    expect(JSON.parse(stub.requestsTo('/plan/generatePlan')[0].body)).toEqual({
      type: 'sleep',
      metrics: [{ id: 1, value: 80 }],
      activities: [{ id: 11, value: 3, title: 'Walk 3 days' }],
      behaviours: [{ id: 21, title: 'No screens', type: 'NIGHTTIME' }],
    });
  });

  it('show a hidden women\'s-health card at once even when the server then refuses', async () => {
    const service = await signedIn();
    const hidden = service.current.womenHealth!.copyWith({ isShow: false, enabled: false });
    stub.program({ path: '/women/health/index/notNow', times: 1, reply: { envelope: { code: 500, msg: 'busy' } } });
    await expect(service.hideWomenHealth(hidden)).rejects.toThrow('busy');
    // The card given by the caller is published before the server answers and is not rolled back
    // on refusal. The zero count below shows that no new read is made either, so the hidden state
    // stands.
    expect(service.current.womenHealth).toBe(hidden);
    expect(stub.requestsTo('/women/health/index/notNow')[0].query['enabled']).toBe('false');
    expect(count('/women/health/index')).toBe(0);
  });

  it('clear the cycle\'s phase and unlock the age card at once, then ask the server', async () => {
    const service = await fx.service();
    service.deleteWomenHealthData();
    service.ageUnlock();
    // With nothing held there is no card to change locally, so both stay undefined at first. The
    // requests still go out, and their replies fill the cards for the second half of the test.
    expect(service.current.womenHealth).toBeUndefined();
    expect(service.current.age).toBeUndefined();
    await settle();
    expect(service.current.womenHealth?.phaseType).toBe('follicular');
    // Both replies are cut off and the checks run without waiting, so the changed phase and the
    // unlocked state must come from the local update and not from the server.
    stub.program({ path: '/women/health/index', reply: { destroy: true } });
    stub.program({ path: '/velmo/age/index', reply: { destroy: true } });
    service.deleteWomenHealthData();
    service.ageUnlock();
    expect(service.current.womenHealth).toEqual(new WomenHealthIndex({ ...service.current.womenHealth!, phaseType: 'unknown' }));
    expect(service.current.age?.isUnlock).toBe(true);
  });
});

describe('the sleep score', () => {
  // Minutes by letter: T is the total, then R, D, L, A and N for REM, deep, light, awake and nap.
  // Those left out count as zero; start, end and points are fillers for these cases.
  const night = (m: { T: number; R?: number; D?: number; L?: number; A?: number; N?: number }) =>
    new DashboardSleepDate({ total: m.T * min, rem: (m.R ?? 0) * min, deep: (m.D ?? 0) * min, light: (m.L ?? 0) * min, awake: (m.A ?? 0) * min, nap: (m.N ?? 0) * min, start: NOW, end: NOW, points: [] });

  it.each([
    ['the worked example', night({ T: 480, D: 96, L: 240, R: 96, A: 48 }), '75'],
    ['seconds cut to whole minutes', new DashboardSleepDate({ ...night({ T: 480, D: 96, L: 240, R: 96, A: 48 }).f, total: 480 * min + 59_999 }), '75'],
    ['a long nap capped at 100', night({ T: 480, D: 96, L: 240, R: 96, A: 48, N: 200 }), '100'],
    ['a restless night floored at 0', night({ T: 60, A: 60 }), '0'],
    ['no stage minutes at all', night({ T: 0, N: 30 }), '0'],
  ])('%s', (_name, n, score) => {
    // The score is computed on a service that was never initialised: it depends on the night
    // passed in, not on streams or a signed-in user. The case without stage minutes must give 0
    // and not the NaN a division by zero could produce.
    expect(new DashboardServiceImpl(fx.deps).fetchSleepScore(n)).toBe(score);
  });
});
