// Day keys and windows are local calendar days.
process.env.TZ = 'Europe/Berlin';

import { BLEConnectService, BleUserService } from '@velmo/ble_device_interface';
import { Buffer } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { SimBleCentral } from '@velmo/testbed/browser';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import type { HeartRateHealthData } from '../data/HealthRecords';
import { stringifyJson, type JsonValue } from '../data/json';
import { CountingStorage, settleManifest, startCloud, useCloud, type Cloud } from '../testing/cloud';
import { freshHealthData } from '../testing/fixture';
import { currentDataService } from './DataService';
import { data_service_init } from './dataServiceInit';
import { dayFileHash, dayFileKey } from './dayFile';
import type { ManifestServiceImpl } from './ManifestServiceImpl';
import { dayKey, localDayAt, startOfLocalDay } from './time';
import type { WakeDataServiceImpl } from './WakeDataServiceImpl';

/**
 * Collects the message of each log event whose level name contains "warn". The log hook keeps hold
 * of this array, so it is emptied through its length and not replaced.
 */
const warnings: string[] = [];
await Loggers.init({
  init: async () => {},
  append: (e) => void (/warn/i.test(String(e.data.level.name)) && warnings.push(String(e.data.message))),
  flush: async () => {},
});

const UID = 1001n;
const MAC = 'd4:56:78:9a:bc:de';
const yesterday = localDayAt(startOfLocalDay(new Date()), -1);
/**
 * Unix seconds of a wall-clock time yesterday. Building it from local date parts keeps the hour
 * right whatever the offset: seconds(8) is 07:00 UTC while Berlin is at UTC+1.
 */
const seconds = (h: number, m = 0) => new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate(), h, m).getTime() / 1000;
/** A raw ring record as older day files hold them. */
const raw = (time: number, type: number, data: Record<string, number>, uid = '1001'): JsonValue => ({
  id: 7,
  time,
  uid,
  type,
  deviceName: 'VELMO 001 W1',
  mac: MAC,
  remoteId: 'D4:56:78:9A:BC:DE',
  data,
  subType: 0,
});

let cloud: Cloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.close());

let service: WakeDataServiceImpl;
let manifest: ManifestServiceImpl;
beforeEach(async () => {
  warnings.length = 0;
  await cloud.s3.empty();
  const fx = await freshHealthData();
  fx.user.signIn({ uid: Number(UID) });
  BleUserService.resetInstance();
  BLEConnectService.resetInstance();
  BLEConnectService.configure({ central: new SimBleCentral(), storage: fx.ringStore });
  ({ manifest } = useCloud(new CountingStorage(await cloud.storage())));
  await data_service_init('duzova');
  service = currentDataService() as WakeDataServiceImpl;
});
afterEach(async () => {
  await settleManifest(manifest);
  BLEConnectService.instance.dispose();
});

/** Puts an older day file of raw ring records into the bucket and the manifest. */
async function putRawDayFile(records: JsonValue[]): Promise<void> {
  // Encoded with the service's own cipher object, so each test's file has to be written after
  // beforeEach has created the service.
  const text = service.aes.encode(Buffer.utf8(stringifyJson(records))).base64;
  const storage = await cloud.storage();
  await storage.putStringObject(text, dayFileKey(UID, 'heartRate', dayKey(yesterday)));
  // The hash covers the encoded text exactly as stored, not the JSON. Object key and manifest
  // entry share one day key, which is how the day leads to its file.
  await manifest.save(dayKey(yesterday), dayFileHash(text), 'heartRate', UID);
}

it("an older day file of raw ring records restores the file's kind, with the plain source id", async () => {
  await putRawDayFile([
    raw(seconds(8), 10001, { value: 61 }),
    raw(seconds(9, 30), 10001, { value: 64 }),
    // Not this file's kind.
    raw(seconds(2), 10005, { value_sleep_type: 1, value_duration: 40 }),
  ]);
  const restored = (await service.getData(yesterday, 'heartRate', UID)) as HeartRateHealthData[];
  // The source id is plain text here: uid, then seconds, then MAC. Records synced from a ring
  // carry a hashed id instead, so the two forms must not be mixed up.
  expect(restored.map((r) => [r.time.getTime() / 1000, r.value, r.sourceId, r.sourcePlatform, r.sourceDeviceId])).toEqual([
    [seconds(8), 61, `1001${seconds(8)}${MAC}`, 'duzova', MAC],
    [seconds(9, 30), 64, `1001${seconds(9, 30)}${MAC}`, 'duzova', MAC],
  ]);
  // The stray sleep record is dropped on restore, not filed under its own kind.
  expect(await service.getData(yesterday, 'sleep', UID)).toEqual([]);
});

it('a day file with a record of another user or a bad value is left unread, with a warning', async () => {
  // Each round pairs a good reading of 61 with one bad record, first a foreign uid, then a
  // fractional value. The empty result shows that one bad record rejects the whole file, the good
  // reading included. The second round writes over the same object key.
  for (const bad of [raw(seconds(9), 10001, { value: 62 }, '2002'), raw(seconds(9), 10001, { value: 62.5 })]) {
    await putRawDayFile([raw(seconds(8), 10001, { value: 61 }), bad]);
    expect(await service.getData(yesterday, 'heartRate', UID)).toEqual([]);
  }
  // One warning for each of the two rounds.
  expect(warnings.filter((w) => w.includes('can not be read'))).toHaveLength(2);
});
