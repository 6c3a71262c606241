/*
 * Feeds hand-made ring messages to handleData of the data service set up for 'yh' and checks what
 * comes out: the returned boolean, the rows in the health database, the records announced on
 * healthDataStream and the warnings logged. History pages, realtime packets and sport samples take
 * this same route and differ in the command code and the shape of the payload. The services are
 * singletons, so they are reset and bound to a test user before each test. Announcements are
 * looked at only after settle() has given pending work a turn, while stored rows are read as soon
 * as handleData resolves.
 */
import {
  BLEConnectService,
  BleUserProfile,
  BleUserService,
  Gender,
  Storage,
  UserDevice,
  type BleMessage,
} from '@velmo/ble_device_interface';
import { Loggers } from '@velmo/log4d';
import { SimBleCentral } from '@velmo/testbed/browser';
import { beforeEach, describe, expect, it } from 'vitest';
import { readRow } from '../data/HealthDatabase';
import type { HealthDataType } from '../data/HealthEnums';
import type { AbstractHealthData } from '../data/HealthRecords';
import { freshHealthData, openedHealthDatabase } from '../testing/fixture';
import { DataService } from './DataService';
import { data_service_init } from './dataServiceInit';
import type { YHDataServiceImpl } from './YHDataServiceImpl';

/**
 * The expected device id of the records. Messages carry the remote id 'ring-1' instead, so the MAC
 * has to come from the device stored by bind().
 */
const MAC = 'aa:bb:cc:dd:ee:01';
/**
 * An hour before the run rather than a fixed date, so that it stays inside the stored window,
 * which reaches back 90 days.
 */
const T0 = new Date(Date.now() - 3_600_000);
const plus = (ms: number) => new Date(T0.getTime() + ms);

let service: YHDataServiceImpl;
/** A record read loosely: the value and status of the kinds that have them. */
type Loose = AbstractHealthData & { value: number; status: boolean };
let announced: Loose[];

/**
 * Sets the profile on the current BleUserService singleton and stores the device that links
 * 'ring-1' to its MAC. A test may call it again to replace the profile with other values.
 */
async function bind(profile: Partial<ConstructorParameters<typeof BleUserProfile>[0]> = {}) {
  const users = BleUserService.instance;
  users.profile = new BleUserProfile({ userId: '1001', height: 170, weight: 60, remoteId: 'ring-1', ...profile });
  const now = new Date();
  await Storage.instance.tx('UserDevice', (c) =>
    c.put(new UserDevice({ userId: '1001', remoteId: 'ring-1', mac: MAC, deviceName: 'VELMO 002', createdAt: now, updatedAt: now })),
  );
}

/** The data service's warnings of the running test. */
const warnings: string[] = [];
// Set up once for the whole file. The appender keeps only messages of level warn, so the tests can
// compare the list exactly without other log output getting in.
await Loggers.init({
  init: async () => {},
  append: (e) => void (e.data.level.name.toLowerCase() === 'warn' && warnings.push(String(e.data.message))),
  flush: async () => {},
});

beforeEach(async () => {
  // Emptied in place, because the appender registered above goes on pushing into this same array.
  warnings.length = 0;
  await freshHealthData();
  // The resets come before bind(), which writes the profile to whatever instance is current; a
  // later reset would leave the service without that profile.
  BleUserService.resetInstance();
  BLEConnectService.resetInstance();
  BLEConnectService.configure({ central: new SimBleCentral() });
  await bind();
  await data_service_init('yh');
  service = DataService.instance as YHDataServiceImpl;
  announced = [];
  // Subscribed before a test sends its first message, so the list holds the announcements from the
  // start and in their order.
  service.healthDataStream.subscribe((r) => announced.push(r as Loose));
});

const msg = (cmd: number, data: unknown): BleMessage => ({ cached: false, cmd, remoteId: 'ring-1', data });
const page = (records: unknown[] | undefined, finished = false) => ({ finished, records });

/**
 * Reads the rows back as records and sorts them by time, so the expectations do not depend on the
 * order in which the table returns them. Entries in the tables below therefore differ by at least
 * a millisecond.
 */
async function stored(type: HealthDataType): Promise<Loose[]> {
  const rows = await openedHealthDatabase().collectionOf(type).toArray();
  return rows.map((row) => readRow(type, row as never) as unknown as Loose).sort((a, b) => a.time.getTime() - b.time.getTime());
}
/**
 * A timer of 0 ms fires after the promise callbacks already queued, which lets announcements
 * arrive before they are checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('history pages become records', () => {
  // A 0 is dropped as no reading for heart rate, blood oxygen and temperature, but is a real count
  // for steps. The distance 705 is 170 × 0.415 / 100 × 1000 = 705.5 with the fraction cut off.
  // Stage codes here are 1 for deep and 2 for light, the reverse of the WK codes.
  it.each<[string, number, HealthDataType, unknown[], Record<string, unknown>[]]>([
    ['heart rate drops 0', 0x55, 'heartRate', [{ time: T0, hr: 0 }, { time: plus(60_000), hr: 72 }], [{ value: 72, status: true, measureType: 'auto' }]],
    ['blood oxygen drops 0', 0x66, 'bo', [{ id: 1, time: T0, value: 0 }, { id: 2, time: plus(1), value: 97 }], [{ value: 97 }]],
    ['temperature drops 0.0', 0x62, 'temp', [{ id: 1, time: T0, value: 0 }, { id: 2, time: plus(1), value: 36.7 }], [{ value: 36.7 }]],
    [
      'HRV drops an entry with hr 0 even when hrv is set',
      0x56,
      'hrv',
      [
        { id: 1, time: T0, hrv: 50, respirationRate: 14, hr: 0, fatigue: 1, hbp: 2, lbp: 3 },
        { id: 2, time: plus(1), hrv: 41, respirationRate: 15, hr: 63, fatigue: 30, hbp: 118, lbp: 77 },
      ],
      [{ hrv: 41, respirationRate: 15, hr: 63, fatigue: 30, hbp: 118, lbp: 77 }],
    ],
    [
      'steps keep 0, take cal and compute the distance from 170 cm',
      0x52,
      'steps',
      [{ time: T0, step: 0, cal: 0 }, { time: plus(1), step: 1000, cal: 40 }],
      [{ value: 0, cal: 0, distance: 0 }, { value: 1000, cal: 40, distance: 705 }],
    ],
    [
      'sleep gives one minute per stage code',
      0x53,
      'sleep',
      [{ time: T0, stages: [1, 2, 3, 9] }],
      ['deep', 'light', 'rem', 'awake'].map((sleepType) => ({ sleepType, value: 1, unit: 'minutes', extraValue: null })),
    ],
  ])('%s', async (_name, cmd, type, entries, expected) => {
    expect(await service.handleData(msg(cmd, page(entries)))).toBe(true);
    const records = await stored(type);
    // toMatchObject ignores extra fields of a record but requires arrays of equal length, so an
    // entry that should have been dropped fails the test.
    expect(records).toMatchObject(expected.map((e) => ({ ...e, sourcePlatform: 'yh', sourceDeviceId: MAC, userId: 1001n, uploaded: false })));
    await settle();
    expect(announced.map((r) => r.id)).toEqual(records.map((r) => r.id));
  });

  it('sleep minutes follow the entry start', async () => {
    await service.handleData(msg(0x53, page([{ time: T0, stages: [1, 2] }])));
    expect((await stored('sleep')).map((r) => r.time.getTime() - T0.getTime())).toEqual([0, 60_000]);
  });

  // The hashed text is the MAC, the time in milliseconds and the user id. The order is that of the
  // WK service, which puts seconds there instead.
  it('stamps the ring and time into the source id', async () => {
    await service.handleData(msg(0x55, page([{ time: T0, hr: 60 }])));
    const { fastHash } = await import('@velmo/foundation');
    expect((await stored('heartRate'))[0].sourceId).toBe(String(fastHash(`${MAC}${T0.getTime()}1001`)));
  });

  it('drops records dated outside the stored window (90 days back, a day ahead) with one warning a page', async () => {
    // The entries at the edges are placed relative to the current time: 91 days back and two days
    // ahead fall outside, while one hour ahead is kept. The WK service is stricter here and
    // refuses any time later than now.
    const now = Date.now();
    const entries = [
      { id: 1, time: new Date(2006, 0, 1), value: 36.0 }, // noise that decoded as a date
      { id: 2, time: new Date(now - 91 * 86_400_000), value: 36.1 },
      { id: 3, time: new Date(now + 2 * 86_400_000), value: 36.2 },
      { id: 4, time: T0, value: 36.3 },
      { id: 5, time: new Date(now + 3_600_000), value: 36.4 }, // a ring clock an hour ahead still counts
    ];
    expect(await service.handleData(msg(0x62, page(entries)))).toBe(true);
    expect((await stored('temp')).map((r) => r.value)).toEqual([36.3, 36.4]);
    await settle();
    expect(announced.map((r) => r.value)).toEqual([36.3, 36.4]);
    // Ids 1, 2 and 3 are the ones left out, and they share one message that carries their count.
    expect(warnings).toEqual(['Skipped temp record(s): 3 dated outside the stored window']);
  });

  // A plausible entry by default. Each bad case overrides one field, so a rejected entry points to
  // the limit that field broke.
  const hrv = (hr: number, over: Record<string, number> = {}) => ({ id: 1, time: T0, hrv: 40, respirationRate: 15, hr, fatigue: 30, hbp: 118, lbp: 77, ...over });
  // The limits themselves are valid: 25 and 250 for heart rate, 50 and 100 for blood oxygen. The
  // last column lists the surviving values in time order; the HRV entries carry heart rates 60 to
  // 64 so that they can be told apart.
  it.each<[string, number, HealthDataType, unknown[], number[]]>([
    ['heart rates below 25 and above 250', 0x55, 'heartRate', [24, 25, 250, 251, 255].map((hr, i) => ({ time: plus(i), hr })), [25, 250]],
    ['blood oxygen above 100 % or below 50 %', 0x66, 'bo', [255, 101, 100, 49, 50].map((value, i) => ({ id: i, time: plus(i), value })), [100, 50]],
    ['temperatures no skin has', 0x62, 'temp', [6553.5, 45.1, 36.6, 19.9].map((value, i) => ({ id: i, time: plus(i), value })), [36.6]],
    [
      'HRV with a heart rate, stress score, breathing or pressure out of range',
      0x56,
      'hrv',
      [hrv(3), hrv(60), hrv(61, { fatigue: 101 }), hrv(62, { respirationRate: 200 }), hrv(63, { hbp: 255 }), hrv(64, { lbp: 251 })].map((e, i) => ({ ...e, time: plus(i) })),
      [60],
    ],
  ])('drops %s, with one warning a page', async (_name, cmd, type, entries, kept) => {
    expect(await service.handleData(msg(cmd, page(entries)))).toBe(true);
    // HRV is compared by its heart rate; the other kinds are compared by value.
    const values = (await stored(type)).map((r) => (type === 'hrv' ? (r as unknown as { hr: number }).hr : r.value));
    expect(values).toEqual(kept);
    await settle();
    expect(announced).toHaveLength(kept.length);
    expect(warnings).toEqual([`Skipped ${type} record(s): ${entries.length - kept.length} with values no ring measures`]);
  });

  // The true here comes from the page itself, not from its content. A message of the same command
  // without any payload gives false, as the last test shows.
  it('an empty finished page is still a history reply', async () => {
    expect(await service.handleData(msg(0x55, page(undefined, true)))).toBe(true);
  });

  it('computes distance from 165 cm when the height is unset, and with the female factor', async () => {
    // Binds again after the service was created, so the test also shows that the profile is looked
    // up when steps arrive. The expected distance is 0.68145 × 1000 = 681.45, cut to 681.
    await bind({ height: 0, gender: Gender.female });
    await service.handleData(msg(0x52, page([{ time: T0, step: 1000, cal: 1 }])));
    expect((await stored('steps'))[0]).toMatchObject({ distance: Math.trunc(((165 * 0.413) / 100) * 1000) });
  });
});

describe('readings seen again', () => {
  it('keep the upload flag when unchanged and lose it when the value changed', async () => {
    await service.handleData(msg(0x55, page([{ time: T0, hr: 60 }, { time: plus(60_000), hr: 61 }])));
    const db = openedHealthDatabase();
    // Marks both rows as uploaded directly in the database, in place of a real upload.
    await db.heartRateHealthDatas.toCollection().modify({ uploaded: true });
    // The times are the same as before, so the two rows are replaced rather than doubled. The
    // unchanged 60 keeps its flag, while 61 turned into 66 loses it and counts as not yet
    // uploaded.
    await service.handleData(msg(0x55, page([{ time: T0, hr: 60 }, { time: plus(60_000), hr: 66 }])));
    expect((await stored('heartRate')).map((r) => [r.value, r.uploaded])).toEqual([
      [60, true],
      [66, false],
    ]);
  });
});

describe('measurements and sport samples', () => {
  it.each<[string, { hr: number; bo: number }, boolean, [HealthDataType, number][]]>([
    ['both values', { hr: 70, bo: 98 }, true, [['heartRate', 70], ['bo', 98]]],
    ['only blood oxygen', { hr: 0, bo: 97 }, true, [['bo', 97]]],
    ['nothing', { hr: 0, bo: 0 }, false, []],
  ])('a realtime packet with %s stores manual records', async (_name, values, result, expected) => {
    // The result tells whether the packet held a reading: one usable value is enough, and with
    // both at 0 it is false.
    expect(await service.handleData(msg(0x09, { step: 5, cal: 1, time: T0, ...values }))).toBe(result);
    // Heart rates come first and blood oxygen second whatever the storing order, which matches the
    // order of the expected pairs.
    const got = [...(await stored('heartRate')), ...(await stored('bo'))];
    expect(got.map((r) => [r.type, r.value, r.measureType])).toEqual(expected.map(([t, v]) => [t, v, 'manual']));
  });

  // A sample's time is its entry's start plus 5 s times its position. The 0 is dropped but keeps
  // its place, so 92 lies at 10 s and not at 5 s. Only the last sample of the last entry gets
  // status true.
  it('sport samples are spot records, 5 s apart, the very last one final', async () => {
    const data = page([
      { time: T0, heartRates: [90, 0, 92] },
      { time: plus(15_000), heartRates: [95, 96] },
    ]);
    // False although four records are stored: unlike the history pages above, sport samples do not
    // count as a history reply.
    expect(await service.handleData(msg(0x54, data))).toBe(false);
    const got = await stored('heartRate');
    expect(got.map((r) => [(r.time.getTime() - T0.getTime()) / 1000, r.value, r.status])).toEqual([
      [0, 90, false],
      [10, 92, false],
      [15, 95, false],
      [20, 96, true],
    ]);
    expect(got.every((r) => r.measureType === 'spot')).toBe(true);
  });

  it('an empty sport reply and an ended run are announced, never stored', async () => {
    expect(await service.handleData(msg(0x54, page([])))).toBe(false);
    expect(await service.handleData(msg(0x18, { hr: 0, step: 0, cal: 0, time: T0, ended: true }))).toBe(false);
    expect(await service.handleData(msg(0x18, { hr: 88, step: 10, cal: 1, time: plus(1000), ended: false }))).toBe(false);
    await settle();
    expect(announced.map((r) => [r.value, r.status, r.sourceId === ''])).toEqual([
      [0, true, true],
      [0, true, false],
      [88, false, false],
    ]);
    // Of the three announced records only the running heartbeat of 88 reached the table.
    expect((await stored('heartRate')).map((r) => r.value)).toEqual([88]);
  });

  it('store no sample no ring measures and no heartbeat dated outside the stored window', async () => {
    const decadesAhead = new Date(2061, 0, 1);
    // A realtime packet with an impossible heart rate keeps its blood oxygen; with nothing else it is no reading.
    expect(await service.handleData(msg(0x09, { step: 5, cal: 1, time: T0, hr: 3, bo: 97 }))).toBe(true);
    // The impossible 255 is discarded and the blood oxygen of 0 is no reading, so nothing is left
    // and the result is false.
    expect(await service.handleData(msg(0x09, { step: 5, cal: 1, time: plus(1), hr: 255, bo: 0 }))).toBe(false);
    await service.handleData(msg(0x18, { hr: 88, step: 10, cal: 1, time: decadesAhead, ended: false }));
    await service.handleData(msg(0x18, { hr: 251, step: 10, cal: 1, time: plus(2_000), ended: false }));
    await service.handleData(msg(0x18, { hr: 90, step: 10, cal: 1, time: plus(3_000), ended: false }));
    // Loses samples for two reasons: 255 and 12 are out of range, and 92 is dated decades ahead.
    // The 91 between the bad values is still kept.
    await service.handleData(msg(0x54, page([{ time: plus(60_000), heartRates: [255, 91, 12] }, { time: decadesAhead, heartRates: [92] }])));
    expect((await stored('heartRate')).map((r) => r.value)).toEqual([90, 91]);
    expect((await stored('bo')).map((r) => r.value)).toEqual([97]);
    await settle();
    expect(announced.map((r) => r.value)).toEqual([97, 90, 91]);
    // Five of the six messages above lose something; the heartbeat of 90 is the one that passes
    // whole.
    expect(warnings).toHaveLength(5);
  });

  it('ignores messages it does not know', async () => {
    expect(await service.handleData(msg(0x13, { battery: 80, state: 0 }))).toBe(false);
    expect(await service.handleData(msg(0x55, undefined))).toBe(false);
  });
});
