/*
 * Runs the phone health store, Samsung Health and Terra sources against simulated back ends and
 * checks the records they store, convert and describe. Before each test the shared setup opens
 * fresh data, signs a user in and puts a health service over the simulated store into the
 * environment; the Samsung and Terra suites add their own channel or cloud. A test fills the
 * simulated side first, then selects the source with `data_service_init`, then reads through
 * `DataService.instance`. That order matters, because the source picks up its collaborators from
 * the environment and from static instances.
 */
import { Loggers } from '@velmo/log4d';
import { ChannelHost, methodChannel, pluginChannels, SimHealthConnect, SimStepCounter, type HealthConnectPoint } from '@velmo/platform';
import { MethodChannelSamsungHealthData, SamsungHealthDataPlatform } from '@velmo/samsung_health_data';
import { SimSamsungHealth } from '@velmo/testbed/browser';
import { HealthServiceImpl } from '@velmo/xhealth';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HealthDataType } from '../data/HealthEnums';
import type { SleepHealthData, StepsHealthData } from '../data/HealthRecords';
import { startCloud, useCloud, settleManifest, type Cloud } from '../testing/cloud';
import { freshHealthData, type HealthFixture } from '../testing/fixture';
import { make } from '../testing/records';
import { configureDataConnect } from './environment';
import { DataService } from './DataService';
import { data_service_init } from './dataServiceInit';
import { encodeDayFile } from './dayFile';
import { localDayAt, startOfLocalDay } from './time';
import type { ManifestServiceImpl } from './ManifestServiceImpl';

// Awaited before any suite runs, because services obtain loggers while they are built,
// `TerraDataService` in a field initialiser. The appender drops what it is given.
await Loggers.init({ init: async () => {}, append: () => {}, flush: async () => {} });

/**
 * A bigint, because `download` compares the user of a day file with `!==`, and a number never
 * equals a bigint there.
 */
const UID = 1001n;
/**
 * The days hang on the real clock, since the phone store source refuses a day that starts more
 * than a week before now.
 */
const today = startOfLocalDay(new Date());
const yesterday = localDayAt(today, -1);
const at = (day: Date, h: number, m = 0, s = 0) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, s);

let fx: HealthFixture;
let client: SimHealthConnect;

/**
 * The default `automatic` passes the steps filter, which admits `automatic` and `active` only. For
 * sleep kinds the value is the length in minutes; the source multiplies it by 60.
 */
function sample(kind: HealthConnectPoint['kind'], value: number, start: Date, sourceId = 'com.example.band', recordingMethod: HealthConnectPoint['recordingMethod'] = 'automatic'): HealthConnectPoint {
  return { uuid: `${kind}${start.getTime()}${sourceId}`, kind, value, start, sourceId, deviceId: `${sourceId}/1`, recordingMethod };
}

beforeEach(async () => {
  fx = await freshHealthData();
  fx.user.signIn({ uid: UID });
  client = new SimHealthConnect();
  const values = new Map<string, boolean>([['health.authorized', true]]);
  const health = new HealthServiceImpl({
    client,
    storage: { getBool: (k, d = false) => values.get(k) ?? d, putBool: (k, v) => void values.set(k, v) },
    stepCounter: new SimStepCounter(),
  });
  await health.init();
  // Has to stand before a test selects a source: `ThirdDataServiceImpl` fetches the health service
  // once, in `init`, and reads nothing without it.
  configureDataConnect({ healthService: async () => health });
});

describe('the phone health store source', () => {
  async function source(platform: 'googleHealthConnect' | 'appleHealth' = 'googleHealthConnect') {
    await data_service_init(platform, { persist: false });
    return DataService.instance;
  }

  // The first sample decides the app of the night, so the REM stage of `com.second.app` is
  // dropped, and `sleepSession` maps to no stage. For steps the sums are 4000 for `com.a` and 2500
  // + 4000 = 6500 for `com.b`. If the 9000 manual steps were counted, `com.a` would win with
  // 13000.
  it('keeps one app of a night, and the steps of the app that counted most, leaving out steps typed in by hand', async () => {
    client.grant(['sleepLight', 'sleepDeep', 'sleepAwake', 'sleepAsleep', 'sleepAwakeInBed', 'sleepOutOfBed', 'sleepRem', 'sleepSession', 'sleepUnknown', 'steps'], 'read');
    client.points = [
      sample('sleepLight', 40, at(yesterday, 1), 'com.first.app'),
      sample('sleepDeep', 30.5, at(yesterday, 1, 40), 'com.first.app'),
      sample('sleepSession', 480, at(yesterday, 1), 'com.first.app'),
      sample('sleepRem', 25, at(yesterday, 2), 'com.second.app'),
      sample('steps', 4000, at(yesterday, 9), 'com.a'),
      sample('steps', 2500, at(yesterday, 10), 'com.b'),
      sample('steps', 4000, at(yesterday, 11), 'com.b', 'active'),
      sample('steps', 9000, at(yesterday, 12), 'com.a', 'manual'),
    ];
    const service = await source();
    const sleep = (await service.getData(yesterday, 'sleep', UID)) as SleepHealthData[];
    // Minutes become whole seconds: 40 × 60 = 2400 and 30.5 × 60 = 1830.
    expect(sleep.map((r) => [r.sourceId, r.sleepType, r.value, r.unit])).toEqual([
      ['com.first.app', 'light', 2400, 'seconds'],
      ['com.first.app', 'deep', 1830, 'seconds'],
    ]);
    const steps = (await service.getData(yesterday, 'steps', UID)) as StepsHealthData[];
    // Here each record is a count of its own and not a running total, so its increment equals its
    // value.
    expect(steps.map((r) => [r.sourceId, r.value, r.increment])).toEqual([
      ['com.b', 2500, 2500],
      ['com.b', 4000, 4000],
    ]);
  });

  it('reads a day once: a second read finds every record stored and describes nothing', async () => {
    client.grant(['heartRate'], 'read');
    // Fractions are cut off, not rounded: 61.8 is stored as 61.
    client.points = [sample('heartRate', 61.8, at(yesterday, 8)), sample('heartRate', 70, at(yesterday, 9))];
    const service = await source('appleHealth');
    const first = await service.onDataNotFounded(yesterday, 'heartRate', UID);
    expect(first?.dayNo).toBeDefined();
    // `keep` drops each record whose id is already stored. Nothing remains, and this source does
    // not describe an empty list, so no manifest entry comes back.
    await expect(service.onDataNotFounded(yesterday, 'heartRate', UID)).resolves.toBeUndefined();
    const stored = await service.getData(yesterday, 'heartRate', UID);
    // Whole beats; each record carries its own source's platform.
    expect(stored.map((r) => [r.value, r.sourcePlatform])).toEqual([
      [61, 'appleHealth'],
      [70, 'appleHealth'],
    ]);
  });

  it('a day more than a week back reads nothing instead of the last week', async () => {
    client.grant(['heartRate'], 'read');
    // A point of yesterday lies ready, so a read that fell back to the recent days would have
    // something to find.
    client.points = [sample('heartRate', 60, at(yesterday, 8))];
    const service = await source();
    await expect(service.onDataNotFounded(localDayAt(today, -10), 'heartRate', UID)).resolves.toBeUndefined();
    // The result alone would not prove the early return, since samples outside the asked day are
    // filtered out after a fetch too. The call list shows that the store was not asked at all.
    expect(client.calls.some((c) => c.startsWith('readPoints'))).toBe(false);
  });
});

describe('the Samsung Health source', () => {
  let side: SimSamsungHealth;
  beforeEach(() => {
    const host = new ChannelHost();
    side = new SimSamsungHealth().install(host);
    for (const code of [0, 1, 2, 3]) side.grants.set(code, 1);
    // The plug-in is reached through a static instance, so each test points it at its own host
    // before the source reads.
    SamsungHealthDataPlatform.instance = new MethodChannelSamsungHealthData(methodChannel(pluginChannels.samsungHealth, host));
  });

  it('makes a record per sleep stage, in whole seconds, and a second unchanged read saves nothing new', async () => {
    // From 23:10:00 to 23:40:30 is 30 min 30 s, which gives the 1830 seconds expected below.
    const start = at(yesterday, 23, 10);
    const end = at(yesterday, 23, 40, 30);
    side.points.set(2, [
      {
        uid: 'n1',
        startTime: start.getTime(),
        data: { score: 80, duration: 1830, series: [{ duration: 1830, startTime: start.getTime(), endTime: end.getTime(), stages: [{ startTime: start.getTime(), endTime: end.getTime(), stage: 40 }] }] },
      },
    ]);
    await data_service_init('sumsang', { persist: false });
    const service = DataService.instance;
    const first = await service.onDataNotFounded(yesterday, 'sleep', UID);
    const [record] = (await service.getData(yesterday, 'sleep', UID, { duration: 2 * 86_400_000 })) as SleepHealthData[];
    // The source id ends in the start of the stage in milliseconds, so stages of one night with
    // different starts get different ids.
    expect([record?.time, record?.value, record?.unit, record?.sleepType, record?.sourceId]).toEqual([start, 1830, 'seconds', 'deep', `sumsang/sleep/${start.getTime()}`]);
    // The stored record equals the one just read, so `keep` leaves nothing. Unlike the phone store
    // source, this one still returns an entry, because `describesEmpty` is set.
    const again = await service.onDataNotFounded(yesterday, 'sleep', UID);
    // The entry describes an empty list the second time.
    expect(again).toBeDefined();
    expect(again!.hash).not.toBe(first!.hash);
    // Holds only while `encodeDayFile` gives the same hash for the same user, kind and records on
    // every call.
    expect(again!.hash).toBe(encodeDayFile(service.aes, UID, 'sleep', []).hash);
  });

  // The figures are worked out in `convertData` on reading. 1000 steps give 165 × 0.415 / 100 ×
  // 1000 = 684.75, cut to 684, and 0.005895 × 1000 = 5.895, cut to 5.
  it('gives steps their calories and distance from the ring profile', async () => {
    side.points.set(0, [{ value: 1000, startTime: at(yesterday, 9).getTime(), endTime: at(yesterday, 10).getTime() }]);
    await data_service_init('sumsang', { persist: false });
    const [steps] = (await DataService.instance.getData(yesterday, 'steps', UID)) as StepsHealthData[];
    // No profile: 165 cm and no weight.
    expect([steps?.increment, steps?.distance, steps?.cal]).toEqual([1000, Math.trunc(165 * 0.415 * 10), Math.trunc(0.005895 * 1000)]);
  });
});

describe('the Terra source', () => {
  let cloud: Cloud;
  // Stays undefined until the bucket test assigns it; the clean-up passes it on either way.
  let manifest: ManifestServiceImpl | undefined;
  beforeAll(async () => {
    cloud = await startCloud();
  });
  afterAll(async () => {
    // Manifest work still under way has to end before the cloud it talks to is closed.
    await settleManifest(manifest);
    await cloud.close();
  });

  it('a signed-out user starts no sync', async () => {
    await data_service_init('terra', { persist: false, provider: 'OURA' });
    // Signing out after the source is selected leaves the login check in `syncDeviceData` as the
    // thing under test. It returns before `synchronizing` is published.
    fx.user.signOut();
    const states: string[] = [];
    const sub = DataService.instance.synchronizeStateStream.subscribe((s) => states.push(s));
    await expect(DataService.instance.syncDeviceData()).resolves.toBe(false);
    sub.unsubscribe();
    // `none` is the idle state and may reach a subscriber without a sync; any other state would
    // mean that one had begun.
    expect(states.filter((s) => s !== 'none')).toEqual([]);
  });

  it("reads the provider's day files from the bucket, steps as rises of the day's running total", async () => {
    const storage = await cloud.storage();
    ({ manifest } = useCloud(storage));
    await data_service_init('terra', { persist: false, provider: 'OURA' });
    const service = DataService.instance;
    // Midnight in UTC, because `download` walks UTC days and names each file by its UTC date. A
    // local midnight could start the walk on the date before.
    const day = new Date(Date.UTC(yesterday.getUTCFullYear(), yesterday.getUTCMonth(), yesterday.getUTCDate()));
    const records = [make.steps(new Date(day.getTime() + 9 * 3_600_000), 1200, { sourcePlatform: 'terra' }), make.steps(new Date(day.getTime() + 10 * 3_600_000), 1500, { sourcePlatform: 'terra' })];
    // Encoded with the service's own cipher, user and kind: `download` decrypts with the same
    // cipher and rejects a file whose user or kind differs from those asked for.
    const file = encodeDayFile(service.aes, UID, 'steps', records);
    const key = `${day.getUTCFullYear()}${String(day.getUTCMonth() + 1).padStart(2, '0')}${String(day.getUTCDate()).padStart(2, '0')}`;
    // The path must match the one `download` builds, part by part: provider, user, kind code and
    // day.
    await storage.putObject(file.bytes, storage.bucketName, `health-data/terra_data/OURA/${UID}/${HealthDataType.code('steps')}/${key}.txt`, { contentEncoding: 'text/plain' });
    // Without this entry `download` skips the day and never asks the bucket for the file.
    await manifest.save(key, file.hash, 'steps', UID);
    const steps = (await service.getData(day, 'steps', UID)) as StepsHealthData[];
    // The first record has none before it and keeps its total of 1200; the second gets the rise,
    // 1500 − 1200 = 300.
    expect(steps.map((r) => [r.value, r.increment, r.provider])).toEqual([
      [1200, 1200, 'OURA'],
      [1500, 300, 'OURA'],
    ]);
  });
});
