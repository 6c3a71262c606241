/*
 * Checks the daily health reports from the arithmetic up to the requests sent. The summary
 * functions and the hourly series are fed records directly, on a fixed day. The service tests run
 * against a local cloud and a fresh database: they save records, write manifest entries for days
 * that count as uploaded, run the report, then compare the bodies sent with the rows marked as
 * reported. Their days are relative to now, because the age of a day decides whether it is
 * reported. The cloud is shared by that suite, so bucket and request log are cleared before each
 * test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataUploadRealtimeApi } from '../api/DataUploadRealtimeApi';
import type { HealthDataType } from '../data/HealthEnums';
import { stringifyJson, type JsonValue } from '../data/json';
import { makeManifest, readManifestRow, writeManifestRow } from '../data/ManifestDescription';
import { CountingStorage, settleManifest, startCloud, useCloud, type Cloud } from '../testing/cloud';
import { freshHealthData, openedHealthDatabase } from '../testing/fixture';
import { make, saveRecords } from '../testing/records';
import { DataService, resetDataServiceState } from './DataService';
import { data_service_init, registerDataService } from './dataServiceInit';
import type { ManifestServiceImpl } from './ManifestServiceImpl';
import { ReadOnlyDataService } from './NoneDataService';
import { heartRateSummary, hrvSummaries, sleepSummary, stepsSummary, type ReportServiceImpl } from './ReportServiceImpl';
import { dayKey, localDayAt, startOfLocalDay } from './time';

/**
 * Local wall-clock time; the expected `appTime` values come from the same dates, so the tests do
 * not depend on the time zone.
 */
const at = (day: Date, hours: number, minutes = 0) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
/**
 * Comparing text also fixes the order of the fields and the form of the numbers, which comparing
 * objects would not show.
 */
const body = (summary: object) => stringifyJson(summary as JsonValue);
const march1 = new Date(2024, 2, 1);

describe('day summaries', () => {
  // Averages are cut to whole beats: 423 / 4 = 105.75 gives 105, and 260 / 3 gives 86. The rows
  // also bracket the limits of the usual range: 38 and 170 count as unusual, 40 and 160 do not.
  // Without an unusual value both extremes are null, not 0.
  it.each([
    ['unusual values on both sides', [35, 38, 170, 180], { average: 105, highest: 180, lowest: 35, recently: 35, unusually: 4, unusuallyHighest: 180, unusuallyLowest: 35 }],
    ['no unusual value', [60, 40, 160], { average: 86, highest: 160, lowest: 40, recently: 60, unusually: 0, unusuallyHighest: null, unusuallyLowest: null }],
  ])('heart rate with %s', (_name, values, expected) => {
    // The records lie a minute apart in rising order, so `recently` is the first record of the
    // list, here the earliest one.
    const records = values.map((v, i) => make.hr(at(march1, 8, i), v));
    expect(heartRateSummary(records, march1, 'yh')).toEqual({ appTime: march1.getTime() / 1000, dayNo: 20240301, sourcePlatform: 50, ...expected });
  });

  // In the first row (50 + 60) / 2 = 55, with 5 left out. `recently` ignores the range and stays
  // 5. With nothing in range, -1, 999 and 0 stand for highest, lowest and average.
  it.each([
    ['readings in and out of 10 to 100', [5, 50, 60], { highest: 60, lowest: 50, average: 55, recently: 5 }],
    ['no reading in 10 to 100', [5, 120], { highest: -1, lowest: 999, average: 0, recently: 5 }],
  ])('HRV and stress with %s count only the readings in range', (_name, values, expected) => {
    // The stress value is one above the HRV value, so a summary that mixed up the two fields would
    // show.
    const records = values.map((v, i) => make.hrv(at(march1, 1, i), v, v + 1));
    const { hrv, stress } = hrvSummaries(records, at(march1, 1), 'yh');
    expect(hrv).toMatchObject(expected);
    // Filtering by the HRV value picks the same readings as filtering by stress would: 6 and 121
    // are out of range, 51 and 61 are in.
    const fatigue = values.filter((v) => v >= 10 && v <= 100).map((v) => v + 1);
    // The empty case is spelled out because `Math.max()` and `Math.min()` of nothing give
    // infinities.
    expect(stress).toMatchObject({
      highest: fatigue.length ? Math.max(...fatigue) : -1,
      lowest: fatigue.length ? Math.min(...fatigue) : 999,
      recently: values[0] + 1,
    });
  });

  it('sleep of the night before carries the evening before, and counts naps after noon up to 7 h', () => {
    const evening = at(march1, 19); // the window of the manifest day 2 March
    const noon = at(localDayAt(march1, 1), 12);
    // Three stages of the night, then two that start after noon: a light one, which counts as a
    // nap, and an awake one.
    const records = [
      make.sleep(at(march1, 23), 90, 'deep'),
      make.sleep(at(localDayAt(march1, 1), 1), 240, 'light'),
      make.sleep(at(localDayAt(march1, 1), 5), 30, 'rem'),
      make.sleep(new Date(noon.getTime() + 60_000), 430, 'light'),
      make.sleep(new Date(noon.getTime() + 30 * 60_000), 20, 'awake'),
    ];
    // The sum is 90 + 240 + 30 + 20 = 380. The 430 after noon appears only as `napDuration`,
    // neither in the sum nor in `shallowDuration`, although its stage is light. `dayNo` is the
    // date of the evening on which the window starts.
    expect(body(sleepSummary(records, evening, 'duzova'))).toBe(
      `{"appTime":${evening.getTime() / 1000},"awakeDuration":20,"dayNo":20240301,"deepDuration":90,"shallowDuration":240,"napDuration":430,"sumDuration":380,"sourcePlatform":10,"remDuration":30}`,
    );
  });

  it('steps sum the increments, give the distance in km as a real and round the kcal half away from zero', () => {
    const records = [make.steps(at(march1, 8), 0, { cal: 1_500, distance: 1_000 }), make.steps(at(march1, 9), 0, { cal: 1_000 })];
    // Set by hand because the count comes from `increment`, which a source normally fills in on
    // reading; both values are 0 here.
    records[0].increment = 1200;
    // The calories add up to 2500, so 2.5 kcal becomes 3, where rounding half to even would give
    // 2. The distance must read `1.0`, which only the text can show.
    expect(body(stepsSummary(records, march1, 'yh'))).toBe(
      `{"appTime":${march1.getTime() / 1000},"dayNo":20240301,"distance":1.0,"kcal":3,"stepCount":1200,"sourcePlatform":50}`,
    );
  });
});

describe('the realtime series', () => {
  it('averages each hour of the day, counting only values of at least 1', () => {
    // Hour 7 is (60 + 71) / 2 = 65.5, cut to 65; counting the 0 would pull it down to 43. The
    // reading at 23:59 still belongs to the day.
    const hr = [make.hr(at(march1, 7, 5), 60), make.hr(at(march1, 7, 30), 71), make.hr(at(march1, 7, 40), 0), make.hr(at(march1, 23, 59), 55)];
    // The last record lies one millisecond before the day. Grouping by hour alone would put its 99
    // steps into hour 23.
    const steps = [make.steps(at(march1, 8), 0), make.steps(at(march1, 8, 30), 0), make.steps(new Date(march1.getTime() - 1), 0)];
    steps[0].increment = 120;
    steps[2].increment = 99; // the evening before: left out
    const api = new DataUploadRealtimeApi('yh', march1, steps, hr, [make.hrv(at(march1, 2), 50, 33)], []);
    // Fills all 24 hours, with 0 where a test names no value, as the upload carries a number for
    // each hour.
    const hours = (set: Record<number, number>) => Array.from({ length: 24 }, (_, h) => set[h] ?? 0);
    expect(api.url).toBe('/healthStatistics/realtime/upload');
    expect(api.data).toEqual({
      platform: 50,
      startTime: march1.getTime() / 1000,
      step: hours({ 8: 120 }),
      hr: hours({ 7: 65, 23: 55 }),
      stress: hours({ 2: 33 }),
      bo: hours({}),
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(api.data as object)).toEqual(['platform', 'startTime', 'step', 'hr', 'stress', 'bo']);
  });
});

describe('ReportServiceImpl', () => {
  let cloud: Cloud;
  let manifest: ManifestServiceImpl;
  let report: ReportServiceImpl;
  const today = startOfLocalDay(new Date());
  const yesterday = localDayAt(today, -1);
  const twoDaysAgo = localDayAt(today, -2);

  beforeAll(async () => {
    cloud = await startCloud();
  });
  afterAll(() => cloud.close());
  beforeEach(async () => {
    await cloud.s3.empty();
    // The tests count the requests the stub has seen, so those of an earlier test must not remain.
    cloud.stub.reset();
    const fx = await freshHealthData();
    fx.user.signIn({ uid: 1001 });
    ({ manifest, report } = useCloud(new CountingStorage(await cloud.storage())));
    // Registered before it is selected below. This service never syncs and returns records as
    // stored, so the summaries rest on exactly what a test saves.
    registerDataService(['duzova'], (p) => new ReadOnlyDataService(p));
    await data_service_init('duzova');
  });
  // Ends pending manifest work before the next test empties the bucket.
  afterEach(() => settleManifest(manifest));

  // Writes the row straight into the database, marked as not yet reported; nothing is uploaded.
  async function uploaded(type: HealthDataType, day: Date, updateTs = Date.now()): Promise<void> {
    const entry = makeManifest({ userId: 1001n, type, dayNo: dayKey(day), hash: 'h', updateTs, reported: false, provider: null });
    await openedHealthDatabase().manifests.put(writeManifestRow(entry));
  }
  // Sorted, so that the order of the rows in the database does not matter.
  async function reported(): Promise<string[]> {
    return (await openedHealthDatabase().manifests.toArray())
      .map(readManifestRow)
      .filter((m) => m.reported)
      .map((m) => `${m.type}/${m.dayNo}`)
      .sort();
  }
  const sent = (path: string) => cloud.stub.requestsTo(`/healthStatistics/save/auth/${path}`).map((r) => r.body);

  it('reports the uploaded days before today once, temperature without a call, and leaves today and old days alone', async () => {
    await saveRecords(make.hr(at(yesterday, 8), 61), make.hr(at(yesterday, 9), 65), make.hr(at(today, 0, 1), 70), make.temp(at(yesterday, 3), 36));
    await saveRecords(make.hr(at(localDayAt(today, -9), 8), 50), make.bo(at(twoDaysAgo, 8), 97));
    await uploaded('heartRate', yesterday);
    await uploaded('heartRate', today);
    await uploaded('temp', yesterday);
    // The day itself is recent; only the age of the change keeps it out.
    await uploaded('bo', twoDaysAgo, Date.now() - 9 * 86_400_000); // changed too long ago
    // The opposite case: the entry changed just now, but its day lies nine days back.
    await uploaded('heartRate', localDayAt(today, -9));

    await report.report(1001n);
    // Temperature is marked as reported although no request is sent for it.
    expect(await reported()).toEqual([`heartRate/${dayKey(yesterday)}`, `temp/${dayKey(yesterday)}`]);
    expect(sent('setHeartbeatDayData')).toEqual([
      `[{"appTime":${yesterday.getTime() / 1000},"average":63,"dayNo":${dayKey(yesterday)},"highest":65,"lowest":61,"recently":61,"unusually":0,"unusuallyHighest":null,"unusuallyLowest":null,"sourcePlatform":10}]`,
    ]);
    // Looks at every statistics request, so a call for temperature, for today or for an old day
    // would show here.
    expect(cloud.stub.requests.filter((r) => r.path.startsWith('/healthStatistics/')).map((r) => r.path)).toEqual([
      '/healthStatistics/save/auth/setHeartbeatDayData',
    ]);
    // The next run has nothing left to send.
    await report.report(1001n);
    expect(sent('setHeartbeatDayData')).toHaveLength(1);
  });

  it('counts the code 10013 as accepted, keeps a refused day for the next run, and shares a running run', async () => {
    await saveRecords(make.bo(at(yesterday, 8), 97), make.bo(at(yesterday, 9), 95), make.hrv(at(yesterday, 1, 30), 50));
    // The HRV summary takes its window from the sleep of the night, so the reading at 01:30 needs
    // these stages around it.
    await saveRecords(make.sleep(at(twoDaysAgo, 23), 60), make.sleep(at(yesterday, 1), 60));
    await uploaded('bo', yesterday);
    await uploaded('hrv', yesterday);
    // Both replies are set before the run starts: one code that counts as accepted, and one
    // refusal.
    cloud.stub.program({ path: '/healthStatistics/save/auth/setOxygenDayData', reply: { envelope: { code: 10013, msg: 'already there' } } });
    cloud.stub.program({ path: '/healthStatistics/save/auth/setStressDayData', reply: { envelope: { code: 500, msg: 'busy' } } });
    const first = report.report(1001n);
    // Compares identity: while a run is under way a second call gets the same promise, even for
    // another user. An `async` method would return a new promise on each call and fail here.
    expect(report.report(2002n)).toBe(first);
    await first;
    // The refused HRV day is missing from the list; its row stays unreported, so a later run can
    // send it.
    expect(await reported()).toEqual([`bo/${dayKey(yesterday)}`]);
    // The HRV window is the night's sleep, so its day is that of its first stage.
    expect(sent('setHRVDayData')[0]).toContain(`"appTime":${at(twoDaysAgo, 23).getTime() / 1000},"average":50,"dayNo":${dayKey(twoDaysAgo)}`);
  });

  it('fails when the service is gone, after every kind has run', async () => {
    // Gives the run a day to summarise, so that it needs the data service.
    await uploaded('heartRate', yesterday);
    await saveRecords(make.hr(at(yesterday, 8), 61));
    // Disposed first, since the instance can no longer be reached after the reset.
    await DataService.instance.dispose();
    resetDataServiceState();
    // The error reaches the caller of `report`, so one that does not await it has to catch it, as
    // the Terra sync does.
    await expect(report.report(1001n)).rejects.toThrow('Please call the [init] method before use.');
  });
});
