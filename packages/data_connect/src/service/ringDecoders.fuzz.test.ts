/**
 * Seeded fuzzing of every ring decoder that feeds the health store: noise
 * and near-valid records go through the real decoder and the real data
 * service into the database, which then must hold nothing a ring cannot
 * have measured. FUZZ_RUNS and FUZZ_SEED widen or vary a run.
 */
import { BLEConnectService, BleUserProfile, BleUserService, Storage, UserDevice, type BleMessage } from '@velmo/ble_device_interface';
import { Loggers } from '@velmo/log4d';
import { SimBleCentral, seededRandom } from '@velmo/testbed/browser';
import {
  HealthMeasurementHandler0x31,
  HealthMeasurementHandler0x51,
  SleepHandler,
  SyncContinuousMeasurementHandler,
  type HealthData,
  type WkReaderContext,
} from '@velmo/wkdevice';
import {
  GetBOHandler,
  GetHeartRateHandler,
  GetHrvHandler,
  GetSleepHandler,
  GetSportDataHandler,
  GetStepHandler,
  GetTempHandler,
  RealtimeMeasurementHandler,
  SportKeys,
  SportModeHeartbeatHandler,
  toBcd,
  type YhHistoryRequests,
} from '@velmo/yhdevice';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RETENTION_MS, readRow } from '../data/HealthDatabase';
import { stringifyJson } from '../data/json';
import type { HealthDataType } from '../data/HealthEnums';
import type { AbstractHealthData, HrvHealthData, SleepHealthData } from '../data/HealthRecords';
import { freshHealthData, openedHealthDatabase } from '../testing/fixture';
import { DataService } from './DataService';
import { data_service_init } from './dataServiceInit';
import { PLAUSIBLE } from './plausible';
import type { WakeDataServiceImpl } from './WakeDataServiceImpl';
import type { YHDataServiceImpl } from './YHDataServiceImpl';

// Every log line is dropped by this sink. The await at the top level makes the tests wait until
// logging is set up.
await Loggers.init({ init: async () => {}, append: () => {}, flush: async () => {} });

/**
 * A value that is not a number becomes NaN, the run loops then never start, and the check that
 * something was stored fails wherever it applies.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 200);
const SEED = Number(process.env.FUZZ_SEED ?? 20260229);
/**
 * Built from local fields (12 March 2025, 11:30), because the time bytes generated below are local
 * calendar fields too. A fixed moment keeps a seed's inputs the same on each run.
 */
const NOW = new Date(2025, 2, 12, 11, 30, 0);
const MAC = 'aa:bb:cc:dd:ee:01';
const device = { remoteId: 'ring-1' };

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so asynchronous work that waits on them can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await freshHealthData();
  // The singletons are reset before they are configured, so no profile or connection of an earlier
  // test carries over into this one.
  BleUserService.resetInstance();
  BLEConnectService.resetInstance();
  BLEConnectService.configure({ central: new SimBleCentral() });
  BleUserService.instance.profile = new BleUserProfile({ userId: '1001', height: 170, weight: 60, remoteId: device.remoteId });
  // The stored device joins the user id, remote id and MAC that the tests use: `device.remoteId`
  // for the notifications, and `MAC` again in the WK reader context.
  await Storage.instance.tx('UserDevice', (c) =>
    c.put(new UserDevice({ userId: '1001', remoteId: device.remoteId, mac: MAC, deviceName: 'VELMO', createdAt: NOW, updatedAt: NOW })),
  );
});
afterEach(() => vi.useRealTimers());

/** Random bytes, and times that are mostly real ones near now, so the values behind them are read. */
function noise(seed: number) {
  // All helpers draw from one sequence, so the order of the calls decides the bytes. An extra draw
  // anywhere changes every later input of the same seed.
  const rnd = seededRandom(seed);
  const byte = () => Math.floor(rnd() * 256);
  const bytes = (n: number) => Array.from({ length: n }, byte);
  /** A moment within four days of now, or now and then years off. */
  const moment = () => new Date(NOW.getTime() + (rnd() < 0.9 ? (rnd() - 0.75) * 4 : (rnd() - 0.5) * 20_000) * 86_400_000);
  // `moment` draws twice, first for the branch and then for the offset. Nine times in ten the
  // offset lies from three days back, (0 - 0.75) * 4, to just under one day ahead; otherwise it is
  // up to 10,000 days, about 27 years, either way.
  return { rnd, byte, bytes, moment };
}

/**
 * Both comparisons are false for NaN or undefined, so a missing or broken value counts as
 * implausible instead of slipping through.
 */
const plausible = ([lo, hi]: readonly [number, number], v: number) => v >= lo && v <= hi;

/** Every stored record of a kind that no ring can have measured, as text. */
async function implausibleStored(type: HealthDataType): Promise<{ count: number; bad: string[] }> {
  // The whole collection is read back from the database, so the check sees what was really stored
  // and not what the decoder returned.
  const rows = await openedHealthDatabase().collectionOf(type).toArray();
  const records = rows.map((row) => readRow(type, row as never) as AbstractHealthData);
  const lo = NOW.getTime() - RETENTION_MS;
  // A day ahead at most; the minutes of a night begun then run on past it.
  const hi = NOW.getTime() + 86_400_000 + (type === 'sleep' ? 255 * 60_000 : 0);
  const ok = (r: AbstractHealthData): boolean => {
    const t = r.time.getTime();
    // Phrased as a negated range so that an invalid date, whose time is NaN, is rejected; `t < lo
    // || t > hi` would let it pass.
    if (!(t >= lo && t <= hi)) return false;
    const value = (r as unknown as { value: number }).value;
    switch (r.type) {
      case 'heartRate':
        return plausible(PLAUSIBLE.heartRate, value);
      case 'bo':
        return plausible(PLAUSIBLE.spo2, value);
      case 'temp':
        return plausible(PLAUSIBLE.celsius, value);
      case 'steps':
        return plausible(PLAUSIBLE.steps, value);
      case 'hrv': {
        const h = r as HrvHealthData;
        return plausible(PLAUSIBLE.heartRate, h.hr) && plausible(PLAUSIBLE.fatigue, h.fatigue) && plausible(PLAUSIBLE.respirationRate, h.respirationRate) && plausible(PLAUSIBLE.bloodPressure, h.hbp) && plausible(PLAUSIBLE.bloodPressure, h.lbp);
      }
      case 'sleep': {
        const s = r as SleepHealthData;
        // `extraValue` decides whenever it is present, even when it is 0; `value` is used only
        // when it is null or undefined.
        return (s.extraValue ?? s.value) <= 719;
      }
    }
  };
  // `count` covers good and bad records alike, so a caller can tell a clean store from an empty
  // one. The bad ones become text to make a failed assertion readable.
  return { count: records.length, bad: records.filter((r) => !ok(r)).map((r) => `${r.time.toISOString()} ${stringifyJson(r.toJson())}`) };
}

const FUZZ_TIMEOUT_MS = 90_000;

describe('YH decoders and the YH data service', () => {
  // The history readers take these callbacks for requesting data. Here they do nothing, so the
  // generated notifications are the only input.
  const requests: YhHistoryRequests = {
    getStepI: () => {},
    getSleepI: () => {},
    getHeartRateI: () => {},
    getHrvI: () => {},
    getTempI: () => {},
    getBOI: () => {},
    spotDataOptI: () => {},
  };
  // Only the start time is known, one hour before `NOW`; any other key reads as undefined.
  const sportStore = { getValue: (key: string) => (key === SportKeys.startTime ? String(NOW.getTime() - 3_600_000) : undefined), put: () => {}, delete: () => {} };
  // The double remainder keeps each field within 0 to 99 for years before 2000 as well: 1998 gives
  // -2, then 98 and not a negative number.
  const bcdTime = (t: Date) => [t.getFullYear() - 2000, t.getMonth() + 1, t.getDate(), t.getHours(), t.getMinutes(), t.getSeconds()].map((v) => toBcd(((v % 100) + 100) % 100));

  type Reader = { handle(value: Uint8Array, d: typeof device): unknown };
  /** Command byte, the reader, the kinds it stores, and one noisy notification. */
  const decoders: [string, number, () => Reader, HealthDataType[], (n: ReturnType<typeof noise>) => number[]][] = [];
  // Adds a decoder whose notifications hold one to four records of `size` bytes: the command, two
  // noise bytes, six time bytes and `size - 9` bytes of values. For heart rate, with size 10, that
  // leaves a single value byte.
  const history = (name: string, cmd: number, size: number, reader: () => Reader, kinds: HealthDataType[], values?: (n: ReturnType<typeof noise>) => number[]) =>
    decoders.push([
      name,
      cmd,
      reader,
      kinds,
      (n) => {
        const out: number[] = [];
        const records = 1 + Math.floor(n.rnd() * 4);
        for (let i = 0; i < records; i++) {
          // The remaining 15 % are six arbitrary bytes, which need be neither valid BCD nor a real
          // date.
          const time = n.rnd() < 0.85 ? bcdTime(n.moment()) : n.bytes(6);
          const rest = values ? values(n) : n.bytes(size - 9);
          // Values that are too long are cut and short ones are filled up with noise, so each
          // record keeps its exact size. A sleep record with count 5 brings 6 bytes and gets 115
          // more.
          out.push(cmd, n.byte(), n.byte(), ...time, ...rest.slice(0, size - 9), ...n.bytes(Math.max(0, size - 9 - rest.length)));
        }
        // The two extra bytes leave a length that is no multiple of the record size, such as 42
        // bytes after four records of 10.
        if (n.rnd() < 0.3) out.push(cmd, 0xff);
        return out;
      },
    ]);
  history('heart rate', 0x55, 10, () => new GetHeartRateHandler(requests), ['heartRate']);
  history('steps', 0x52, 25, () => new GetStepHandler(requests), ['steps']);
  // Mostly short nights, which are cheap to store, and now and then a stage count beyond the record's room.
  history('sleep', 0x53, 130, () => new GetSleepHandler(requests), ['sleep'], (n) => {
    // The count byte is written as drawn while at most 120 bytes follow it, so a count of 200
    // claims more than the record can hold.
    const count = n.rnd() < 0.1 ? n.byte() : Math.floor(n.rnd() * 8);
    return [count, ...n.bytes(Math.min(count, 120))];
  });
  history('HRV', 0x56, 15, () => new GetHrvHandler(requests), ['hrv']);
  history('temperature', 0x62, 11, () => new GetTempHandler(requests), ['temp']);
  history('blood oxygen', 0x66, 10, () => new GetBOHandler(requests), ['bo']);
  history('sport data', 0x54, 24, () => new GetSportDataHandler(requests, sportStore), ['heartRate']);
  decoders.push(['realtime values', 0x09, () => new RealtimeMeasurementHandler(), ['heartRate', 'bo'], (n) => [0x09, ...n.bytes(24)]]);
  decoders.push([
    'sport heartbeats',
    0x18,
    () => {
      const h = new SportModeHeartbeatHandler();
      // The usual second count of a heartbeat is at most 13 * 256 + 255 = 3,583, so with a start
      // one hour back those samples still fall before `NOW`.
      h.startTime = NOW.getTime() - 3_600_000;
      return h;
    },
    ['heartRate'],
    // Seconds since the run began: mostly within the hour, now and then any 32-bit number.
    (n) => [0x18, ...n.bytes(9), ...(n.rnd() < 0.8 ? [Math.floor(n.rnd() * 256), Math.floor(n.rnd() * 14), 0, 0] : n.bytes(4)), ...n.bytes(4)],
  ]);

  // The index is moved next to the name because the test derives its seed from it; the name stays
  // first to fill `%s`.
  it.each(decoders.map(([name, ...rest], i) => [name, i, ...rest] as const))(
    '%s: nothing stored that no ring measures',
    async (_name, i, cmd, reader, kinds, input) => {
      // The service has to be initialised before `DataService.instance` is read, as the cast below
      // relies on the kind chosen here.
      await data_service_init('yh');
      const service = DataService.instance as YHDataServiceImpl;
      const n = noise(SEED + i);
      // One reader serves all runs, so whatever state it keeps between notifications is exercised
      // too.
      const decoder = reader();
      for (let run = 0; run < RUNS; run++) {
        let data: unknown;
        try {
          data = decoder.handle(Uint8Array.from(input(n)), device);
        } catch {
          continue; // a notification the reader cannot read gives no message
        }
        const message: BleMessage = { cached: false, cmd, remoteId: device.remoteId, data };
        // Nothing catches an error here: noise that makes the service throw fails the test,
        // whereas an unreadable notification is merely skipped above.
        await service.handleData(message);
      }
      let stored = 0;
      for (const kind of kinds) {
        const { count, bad } = await implausibleStored(kind);
        stored += count;
        // The kind is placed on both sides only so that a failure names it; three samples keep the
        // message short.
        expect([kind, bad.slice(0, 3)]).toEqual([kind, []]);
      }
      // The fuzzing reached the store at all.
      expect(stored).toBeGreaterThan(0);
    },
    // Many runs through the store each: a busy machine may need well over the default.
    FUZZ_TIMEOUT_MS,
  );
});

describe('WK decoders and the WK data service', () => {
  const context = (): WkReaderContext => ({
    uid: () => '1001',
    ring: () => ({ mac: MAC, name: 'VELMO 001' }),
    // Reads the faked clock, so the handlers see the same present as the range check.
    now: () => new Date(),
    store: { getValue: () => undefined, put: () => {} },
    logger: { debug: () => {}, info: () => {}, warn: () => {}, error: () => {} },
  });
  /** The frame's time bytes: mostly a real local time near now, sometimes any bytes. */
  const timeBytes = (n: ReturnType<typeof noise>, fields: number) => {
    // Arbitrary bytes include dates that do not exist, such as day 30 of month 2, which the test's
    // time comparison depends on.
    if (n.rnd() < 0.25) return n.bytes(fields);
    const t = n.moment();
    return [t.getFullYear() - 2000, t.getMonth() + 1, t.getDate(), t.getHours(), t.getMinutes()].slice(0, fields);
  };
  // The third byte counts what follows it: the zero, the command, the sub-command and the payload.
  // Twelve payload bytes give 15, in a frame of 18.
  const frame = (cmd: number, sub: number, payload: number[]) => [0xab, 0x00, payload.length + 3, 0x00, cmd, sub, ...payload];

  type Decode = (f: Uint8Array) => HealthData[];
  // An input returns `time` only when its frame carries time bytes; without it the comparison of
  // times is skipped.
  const decoders: [string, () => Decode, (n: ReturnType<typeof noise>) => { frame: number[]; time?: number[] }][] = [
    [
      '0x51 history',
      () => {
        const h = new HealthMeasurementHandler0x51(context());
        return (f) => h.handle(f, device);
      },
      (n) => {
        const sub = [0x08, 0x11, 0x12, 0x13, 0x14, 0x18, 0x20, 0x21][Math.floor(n.rnd() * 8)];
        const hourly = sub === 0x20 || sub === 0x21;
        // Hourly records carry four time bytes, without the minute.
        const time = sub === 0x08 ? [] : timeBytes(n, hourly ? 4 : 5);
        return { frame: frame(0x51, sub, [...time, ...n.bytes(12)]), time: sub === 0x08 ? undefined : time };
      },
    ],
    [
      '0x31 measurements',
      () => {
        const h = new HealthMeasurementHandler0x31(context());
        return (f) => h.handle(f, device);
      },
      (n) => {
        const sub = [0x09, 0x0a, 0x11, 0x12, 0x21, 0x41, 0x81][Math.floor(n.rnd() * 7)];
        // The sixth byte is the second. It is sent but not compared, since the test reads back no
        // field finer than the minute.
        const time = [...timeBytes(n, 5), Math.floor(n.rnd() * 60)];
        return { frame: frame(0x31, sub, sub === 0x0a ? [...n.bytes(4), ...time] : n.bytes(4)), time: sub === 0x0a ? time : undefined };
      },
    ],
    [
      '0x52 sleep',
      () => {
        const h = new SleepHandler(context());
        return (f) => {
          const r = h.handle(f, device);
          return r ? [r] : [];
        };
      },
      (n) => {
        const time = timeBytes(n, 5);
        return { frame: frame(0x52, 0x80, [...time, ...n.bytes(3)]), time };
      },
    ],
    [
      '0xF3 workout samples',
      () => {
        const h = new SyncContinuousMeasurementHandler(context());
        return (f) => [h.handle(f, device)];
      },
      (n) => {
        const time = timeBytes(n, 5);
        return { frame: frame(0xf3, 0x80, [...time, ...n.bytes(5)]), time };
      },
    ],
  ];

  it.each(decoders.map(([name, ...rest], i) => [name, i, ...rest] as const))(
    '%s: every record at the time its bytes say, nothing stored that no ring measures',
    async (_name, i, decoder, input) => {
      await data_service_init('duzova');
      const service = DataService.instance as WakeDataServiceImpl;
      // The offset of 100 keeps these seeds apart from those of the YH decoders, which use `SEED`
      // plus a small index.
      const n = noise(SEED + 100 + i);
      const decode = decoder();
      const rolled: string[] = [];
      for (let run = 0; run < RUNS; run++) {
        const { frame: bytes, time } = input(n);
        let records: HealthData[];
        try {
          records = decode(Uint8Array.from(bytes));
        } catch {
          continue; // a frame its handler cannot read gives no message
        }
        for (const r of records) {
          // A time read from the frame is the local time its bytes spell (the year aside, which is clamped).
          if (time) {
            const t = new Date(r.time * 1000);
            const read = [t.getMonth() + 1, t.getDate(), t.getHours(), t.getMinutes()].slice(0, time.length - 1);
            // `Date` rolls impossible fields over: 30 February 2025 would become 2 March, so "3 2"
            // would differ from the bytes "2 30". With four time bytes only month, day and hour
            // are compared.
            if (read.join(' ') !== time.slice(1, read.length + 1).join(' ')) rolled.push(`${time.join(' ')} read as ${t.toString()}`);
          }
          await service._saveData(r).catch(() => undefined); // a record the service refuses is skipped
        }
      }
      expect(rolled.slice(0, 3)).toEqual([]);
      let stored = 0;
      for (const kind of ['steps', 'heartRate', 'sleep'] as const) {
        const { count, bad } = await implausibleStored(kind);
        stored += count;
        expect([kind, bad.slice(0, 3)]).toEqual([kind, []]);
      }
      // The 3 is the position of the workout entry in `decoders`, so reordering that table means
      // changing it here.
      if (i !== 3) expect(stored).toBeGreaterThan(0); // workout samples are announced, never stored
    },
    FUZZ_TIMEOUT_MS,
  );
});
