/*
 * Checks the simulated YH ring at three levels: the bytes of its records, its answers over a
 * simulated Bluetooth link, and the history generated for it. The link tests go through
 * `connected`, which plugs a ring into a fresh central and gathers its notifications in `got`.
 * Time is faked, so the clock moves when a test advances it, and each `write` advances it far
 * enough for the replies to be looked at straight after. The encoding and week tests call their
 * functions directly, without a link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimBleCentral } from '../ble/SimBleCentral';
import { bcdDate, framedReply, SIM_YH_NOTIFY, SIM_YH_SERVICE, SIM_YH_WRITE, simHeartRate, simSteps, simTemp } from './encode';
import { SimYhRing } from './SimYhRing';
import { generateYhWeek } from './week';

const id = 'C0:12:34:56:78:9A';
const ref = (characteristicUuid: string) => ({ remoteId: id, serviceUuid: SIM_YH_SERVICE, characteristicUuid });
/**
 * Months count from 0, so this is 9 March 2025, 07:05:30 local time, which the expected records
 * below spell as 25 03 09 07 05 30.
 */
const t0 = new Date(2025, 2, 9, 7, 5, 30);
/**
 * Builds a 16-byte phone frame: the given bytes, zero padding, and in the last byte the low 8 bits
 * of their sum. For example, 07 02 ends in 09. Pass at most 15 bytes, since the sum overwrites
 * index 15.
 */
const frame = (...bytes: number[]) => {
  const f = new Uint8Array(16);
  f.set(bytes);
  f[15] = bytes.reduce((a, b) => a + b, 0) & 0xff;
  return f;
};
const hexOf = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');

async function connected(ring: SimYhRing) {
  const central = new SimBleCentral();
  central.addPeer(id, ring);
  const got: Uint8Array[] = [];
  // Each link step is started, then the clock is advanced, then the promise is awaited. Awaiting
  // first would hang, because the faked timers that settle it would not run.
  const done = central.connect(id, { timeoutMs: 15_000 });
  await vi.advanceTimersByTimeAsync(100);
  await done;
  const discovered = central.discoverServices(id);
  await vi.advanceTimersByTimeAsync(20);
  await discovered;
  // Subscribed before notifications are switched on, so that nothing the ring sends from then on
  // is missed.
  central.values(ref(SIM_YH_NOTIFY)).subscribe((v) => got.push(v));
  const notifying = central.setNotify(ref(SIM_YH_NOTIFY), true);
  await vi.advanceTimersByTimeAsync(5);
  await notifying;
  const write = async (bytes: Uint8Array) => {
    const w = central.write(ref(SIM_YH_WRITE), bytes, { withoutResponse: false });
    await vi.advanceTimersByTimeAsync(10);
    await w;
    // Runs whatever became due once the write had settled, so its replies are in `got` before the
    // caller looks.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { central, got, write };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('record encoding', () => {
  // The values traced: 72 is 0x48; 36.7 becomes 367 tenths, 0x016f, sent low byte first as 6f 01;
  // 10000 is 0x2710, so 10 27; 300 is 0x012c, so 2c 01. The index 0x0102 likewise goes out as 02
  // 01.
  it.each([
    ['heart rate', simHeartRate.encode({ time: t0, hr: 72 }, 0), '55 00 00 25 03 09 07 05 30 48'],
    ['temperature tenths LE16', simTemp.encode({ time: t0, celsius: 36.7 }, 0x0102), '62 02 01 25 03 09 07 05 30 6f 01'],
    ['steps and kcal LE16', simSteps.encode({ time: t0, step: 10000, cal: 300 }, 0).slice(0, 13), '52 00 00 25 03 09 07 05 30 10 27 2c 01'],
  ])('%s', (_name, bytes, expected) => {
    expect(hexOf(Uint8Array.from(bytes))).toBe(expected);
  });

  it('frames short replies with the sum byte, like the phone does', () => {
    // The last byte is 0x13 + 0x55 + 0x01 = 0x69.
    expect(hexOf(framedReply(0x13, 0x55, 0x01))).toBe('13 55 01 00 00 00 00 00 00 00 00 00 00 00 00 69');
  });
});

describe('SimYhRing', () => {
  it('ignores a frame whose sum byte is wrong, and answers a good one', async () => {
    const ring = new SimYhRing({ battery: { level: 64, charging: true } });
    const { got, write } = await connected(ring);
    const bad = frame(0x13);
    // The right sum of this frame is 0x13 itself, so 0x14 is off by one. The next write fails
    // differently, being a single byte instead of 16.
    bad[15] = 0x14;
    await write(bad);
    await write(Uint8Array.of(0x13));
    expect(ring.rejected).toHaveLength(2);
    expect(got).toEqual([]);
    await write(frame(0x13));
    // Level 64 is 0x40, followed by 01 for charging; eight characters of the hex text are three
    // bytes.
    expect(hexOf(got[0]).slice(0, 8)).toBe('13 40 01');
  });

  it('answers the security check by the configured value', async () => {
    const ring = new SimYhRing({ checkValue: [1, 2, 3, 4] });
    const { got, write } = await connected(ring);
    await write(frame(0x3c, 1, 2, 3, 4));
    await write(frame(0x3c, 1, 2, 3, 5));
    expect(got.map((g) => g[1])).toEqual([1, 0]);
  });

  it('sends error replies and stays silent as told', async () => {
    const ring = new SimYhRing();
    const { got, write } = await connected(ring);
    ring.errorFor.add(0x07);
    ring.silentFor.add(0x27);
    await write(frame(0x07, 0x02));
    await write(frame(0x27));
    // The error reply is the command with its top bit set, 0x07 | 0x80 = 0x87; the silenced 0x27
    // adds nothing.
    expect(got.map((g) => g[0])).toEqual([0x87]);
  });

  it('serves history from the start time in pages of 50 notifications, then the end marker', async () => {
    const records = Array.from({ length: 130 }, (_, i) => ({ time: new Date(t0.getTime() + i * 60_000), hr: 60 + (i % 30) }));
    // One record per notification makes the number of notifications equal the number of records
    // served.
    const ring = new SimYhRing({ history: { heartRate: records }, recordsPerNotification: { 0x55: 1 } });
    const { got, write } = await connected(ring);
    // Starting ten minutes in skips 10 of the 130 records and leaves 120, served as pages of 50,
    // 50 and 20.
    const from = new Date(t0.getTime() + 10 * 60_000);
    await write(frame(0x55, 0, 0, 0, ...bcdDate(from)));
    expect(got).toHaveLength(50);
    expect(hexOf(got[0].subarray(3, 9))).toBe(hexOf(Uint8Array.from(bcdDate(from))));
    // A 2 in the second byte asks for the next page; the date is repeated but does not restart the
    // reading.
    await write(frame(0x55, 2, 0, 0, ...bcdDate(from)));
    await write(frame(0x55, 2, 0, 0, ...bcdDate(from)));
    expect(got).toHaveLength(120);
    // The end marker rides on the last record: 10 record bytes plus 55 ff. A further request gets
    // the marker alone.
    expect(got[119]).toHaveLength(12);
    expect(Array.from(got[119].subarray(10))).toEqual([0x55, 0xff]);
    await write(frame(0x55, 2, 0, 0, ...bcdDate(from)));
    expect(Array.from(got[120])).toEqual([0x55, 0xff]);
  });

  it('never serves a reading dated after its own clock', async () => {
    const records = Array.from({ length: 10 }, (_, i) => ({ time: new Date(t0.getTime() + i * 60_000), hr: 60 }));
    const ring = new SimYhRing({ history: { heartRate: records }, recordsPerNotification: { 0x55: 1 }, now: () => new Date(t0.getTime() + 5 * 60_000) });
    const { got, write } = await connected(ring);
    await write(frame(0x55, 0, 0, 0, ...bcdDate(t0)));
    // Minutes 0 to 5 are served, so a reading dated exactly at the clock still counts.
    expect(got).toHaveLength(6);
    expect(Array.from(got[5].subarray(10))).toEqual([0x55, 0xff]);
  });

  it('records the commands it received, unframed', async () => {
    const ring = new SimYhRing();
    const { write } = await connected(ring);
    await write(frame(0x07, 0x02));
    await write(frame(0x1b, 0x01, 0xb4));
    // The log leaves out the zero padding and the sum byte.
    expect(ring.commandLog).toEqual(['07 02', '1b 01 b4']);
  });
});

describe('generateYhWeek', () => {
  it('gives a deterministic week: a heart rate a minute, hourly kinds and nightly sleep', () => {
    const end = new Date(2025, 2, 16);
    // One millisecond before midnight keeps the end on 15 March instead of the start of the 16th.
    const week = generateYhWeek({ end: new Date(end.getTime() - 1) });
    expect(week.heartRate).toHaveLength(7 * 1440);
    expect(week.steps).toHaveLength(7 * 24);
    expect(week.temperature.every((t) => t.celsius > 35 && t.celsius < 38)).toBe(true);
    expect(week.sleep.length).toBeGreaterThanOrEqual(6 * 4);
    // A stage stands for one minute, so 120 stages cap a record at two hours.
    expect(week.sleep.every((s) => s.stages.length <= 120)).toBe(true);
    expect(generateYhWeek({ end: new Date(end.getTime() - 1) })).toEqual(week);
  });

  it("holds the last night's records that have ended when the week ends inside the night", () => {
    const end = new Date(2025, 2, 16, 3, 0);
    // The last 12 hours reach back to 15:00 the day before, which keeps the night under way and
    // drops the earlier ones.
    const night = generateYhWeek({ end }).sleep.filter((s) => s.time.getTime() > end.getTime() - 12 * 3_600_000);
    const last = night.at(-1)!;
    expect(night.length).toBeGreaterThan(0);
    expect(last.time.getTime() + last.stages.length * 60_000).toBeLessThanOrEqual(end.getTime());
  });
});

describe('a worn ring', () => {
  it('holds the readings taken since it was read before, and keeps the earlier ones as they were', async () => {
    // A Tuesday at 03:20:30, asleep.
    const night = new Date(2026, 11, 15, 3, 20).getTime();
    // The ring reads this variable through `now`, so its clock moves by assignment here, apart
    // from the faked timers.
    let clock = night + 30_000;
    const ring = new SimYhRing({ wear: (until) => generateYhWeek({ end: until }), now: () => new Date(clock) });
    const { write } = await connected(ring);
    const readHeartRates = async () => {
      await write(frame(0x55, 0, 0, 0, ...bcdDate(new Date(2026, 11, 9))));
      // Copied, so that readings the ring gains later cannot change the list already taken.
      return [...ring.history.heartRate];
    };
    const first = await readHeartRates();
    // Measured up to the start of the ring clock's minute.
    expect(first.at(-1)!.time.getTime()).toBe(night - 60_000);
    clock += 3_600_000;
    const later = await readHeartRates();
    expect(later.length).toBe(first.length + 60);
    expect(later.slice(0, first.length)).toEqual(first);
    expect(later).toEqual(generateYhWeek({ end: new Date(night + 3_600_000) }).heartRate.slice(-later.length));
  });
});

describe('a worn sport run', () => {
  it('beats every second, stores a record a clock minute, and goes on after the page comes back', async () => {
    vi.setSystemTime(new Date(2025, 2, 9, 7, 0, 0));
    const saved = new Map<string, string>();
    // The map outlives the ring object; handing the same store to a second ring is what carries
    // the run across the reload.
    const store = { get: (k: string) => saved.get(k), set: (k: string, v: string) => void saved.set(k, v) };
    const ring = new SimYhRing({ sportWorkout: { store, heartRate: (second) => 100 + second } });
    const { got, write } = await connected(ring);
    await write(frame(0x19, 0x01, 0x0b));
    // Empties the array in place, dropping the replies so far, because the subscription keeps
    // pushing into this same array.
    got.length = 0;
    await vi.advanceTimersByTimeAsync(120_000);
    const beats = got.filter((n) => n[0] === 0x18);
    expect(beats.length).toBe(120);
    expect(beats[0][1]).toBe(101);
    // The minutes 07:00 and 07:01 are stored, with a sample every 5 s of the run (it began just after 07:00:00).
    expect(ring.history.sport.map((r) => [r.time.getMinutes(), r.heartRates.length])).toEqual([[0, 11], [1, 12]]);
    ring.stopWearing();

    // The page reloads three minutes later: the ring ran on, and the minutes it measured meanwhile are there.
    await vi.advanceTimersByTimeAsync(180_000);
    const again = new SimYhRing({ sportWorkout: { store, heartRate: (second) => 100 + second } });
    expect([again.sportStatus, again.history.sport.map((r) => r.time.getMinutes())]).toEqual([1, [0, 1, 2, 3, 4]]);
    // 219 is `heartRate(119)`, a value from the time when neither ring was being driven by the
    // test.
    expect(again.history.sport[2].heartRates[0]).toBe(219);
    // Deleting the run's data ends it for the next start.
    const next = await connected(again);
    // Uses the new connection's `write`, since the earlier one still leads to the first ring
    // through its own central.
    await next.write(frame(0x19, 0x04, 0x0b));
    await next.write(frame(0x54, 0x99));
    expect([again.history.sport, again.sportStartedAt]).toEqual([[], undefined]);
    again.stopWearing();
  });
});
