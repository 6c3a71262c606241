/*
 * Syncs a simulated YH ring while the phone's health store refuses writes, then again once it
 * accepts them. Before each test the setup clears the shared log lines, grants and writes, starts
 * a ring holding 300 heart-rate readings and hands a health service built on the simulated client
 * to the data service. The test then reads two things: what the client was given to write, and how
 * often the refusal was logged.
 */
import { BleUserProfile } from '@velmo/ble_device_interface';
import { Loggers } from '@velmo/log4d';
import { SimHealthConnect, SimLauncher, SimStepCounter } from '@velmo/platform';
import { SimYhRing } from '@velmo/testbed/browser';
import { HEALTH_TYPES, HealthServiceImpl } from '@velmo/xhealth';
import { YHBleService } from '@velmo/yhdevice';
import { describe, expect, it } from 'vitest';
import { pinTimeZone, startRingSync, syncEachTest, type RingSync } from '../testing/ringSync';
import { configureDataConnect } from './environment';

const lines: string[] = [];
// Each log entry is kept as level name and message, so `refusals` can match the whole text
// exactly.
await Loggers.init({ init: async () => {}, append: (e) => void lines.push(`${e.data.level.name} ${String(e.data.message)}`), flush: async () => {} });

const RING_ID = 'C0:12:34:56:78:9A';
const NOW = new Date(2025, 2, 10, 12, 0);
/** Readings a minute apart from `from`: one a notification, so 300 of them come in six pages of 50, six hand-overs to the phone's store. */
const minutes = (from: Date, count: number) => Array.from({ length: count }, (_, i) => ({ time: new Date(from.getTime() + i * 60_000), hr: 60 + (i % 20) }));

describe("a YH ring's sync hands its records to the phone's health store", () => {
  pinTimeZone('Europe/Berlin');
  const client = new SimHealthConnect();
  let sync: RingSync<SimYhRing>;
  syncEachTest(async () => {
    lines.length = 0;
    client.grants.clear();
    client.writes.length = 0;
    const vitals = { hr: 0, spo2: 0, hrv: 0, fatigue: 0, hbp: 0, lbp: 0, steps: 0, kcal: 0 };
    const history = { heartRate: minutes(new Date(2025, 2, 10, 6, 0), 300), steps: [], sleep: [], hrv: [], temperature: [], bloodOxygen: [], sport: [] };
    sync = await startRingSync({
      ring: new SimYhRing({ history, vitals, now: () => new Date(), recordsPerNotification: { 0x55: 1 } }),
      remoteId: RING_ID,
      factory: () => new YHBleService(async () => {}),
      now: NOW,
      profile: new BleUserProfile({ userId: '1001', height: 170, weight: 60 }),
      user: { uid: 1001 },
    });
    // A fresh map per test keeps saved health settings from carrying over.
    const store = new Map<string, boolean>();
    const health = new HealthServiceImpl({
      client,
      storage: { getBool: (k, d = false) => store.get(k) ?? d, putBool: (k, v) => void store.set(k, v) },
      stepCounter: new SimStepCounter(),
      launcher: new SimLauncher(),
      toastError: () => {},
      now: () => new Date(),
      wait: async () => {},
    });
    configureDataConnect({ healthService: async () => health });
    return sync;
  });

  const refusals = () => lines.filter((l) => l === 'warn Lack of permissions to write data');

  it('tells once that the store refuses its writes, not once a record, and writes the next sync once it is granted', async () => {
    await sync.run(30_000);
    // The refusal concerns the phone's store alone: the app's own database still takes all 300
    // readings.
    expect(await sync.stored('heartRate')).toHaveLength(300);
    expect([refusals().length, client.writes.length]).toEqual([1, 0]);

    // Granted meanwhile: the next sync's new readings go in, and nothing more is said of the refusal.
    client.grant(HEALTH_TYPES);
    // 12:01 to 12:03 lies ahead of the first sync but is past once the next one runs.
    sync.ring.history.heartRate.push(...minutes(new Date(2025, 2, 10, 12, 1), 3));
    // Five minutes bring the next sync round, and the further 30 seconds let it finish.
    await sync.run(300_000);
    await sync.run(30_000);
    expect(client.writes.map((w) => [w.kind, w.start.getHours(), w.start.getMinutes()])).toEqual(
      expect.arrayContaining([
        ['heartRate', 12, 1],
        ['heartRate', 12, 2],
        ['heartRate', 12, 3],
      ]),
    );
    // Still the one line from the first sync, since `lines` is not cleared in between.
    expect(refusals()).toHaveLength(1);
  });
});
