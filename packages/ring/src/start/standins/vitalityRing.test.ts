/*
 * Drives the vitality service against a simulated WK ring through the real ring layer. The setup
 * registers the ring with a simulated central, starts the layer and scans, and the test then
 * connects and sends commands. Time is faked, so scanning, connecting and the ring's replies
 * progress only as `run` moves the clock.
 */
import { BLEConnectService, BleUserProfile, BleUserService, startRingLayer, Storage } from '@velmo/ble_device_interface';
import { memoryStore } from '@velmo/foundation';
import { SimBleCentral, SimWkRing } from '@velmo/testbed/browser';
import { WkBLEService } from '@velmo/wkdevice';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CONTINUOUS_MEASUREMENT_KEY, VitalityServiceImpl } from './standins';

const RING_ID = 'D4:56:78:9A:BC:DE';

let ring: SimWkRing;
let connection: BLEConnectService;
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  // The clock is faked before the services are reset and built, so the timers they start are ones
  // `run` can advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2025, 2, 12, 10, 0));
  BleUserService.resetInstance();
  BLEConnectService.resetInstance();
  // A random name keeps one run from reading what another stored.
  const storage = new Storage(`vitality_ring_${Math.random().toString(36).slice(2)}`);
  Storage.setInstance(storage);
  await storage.init();
  const central = new SimBleCentral();
  ring = new SimWkRing();
  central.addPeer(RING_ID, ring);
  const layer = await startRingLayer({
    central,
    factory: () => new WkBLEService(async () => {}, { phoneModel: async () => 'Pixel 8 Pro', timezone: async () => ({ id: 'UTC', offsetSeconds: 0 }) }),
  });
  connection = layer.connection;
  layer.users.profile = new BleUserProfile({ userId: '1001', height: 170, weight: 60 });
  connection.startScan({ timeout: 500 }).subscribe({ error: () => undefined });
  // Goes past the scan's 500 ms timeout, so the scan is over before a test connects.
  await run(600);
});
// The connection is disposed while the fake clock is still in place, before real timers return.
afterEach(() => {
  connection.dispose();
  BleUserService.resetInstance();
  vi.useRealTimers();
});

it('a workout on a WK ring switches its continuous heart rate, then asks for and deletes the samples', async () => {
  const box = memoryStore('vitality_test');
  const vitality = new VitalityServiceImpl(() => box);
  await vitality.init();
  // Not connected: nothing reaches the ring.
  await vitality.startSyncContinuousMeasurement();
  connection.connect(RING_ID);
  await run(3_000);
  // Drops the frames exchanged while connecting, so the payload check below sees just this
  // workout's commands.
  ring.received.length = 0;

  await vitality.toContinuousMeasurement(true);
  await run(500);
  expect([ring.continuousHeartRate, vitality.continuousMeasurement, box.get(CONTINUOUS_MEASUREMENT_KEY)]).toEqual([true, true, 'true']);
  // Gives the ring a sample to lose; otherwise the empty history at the end would prove nothing.
  ring.history.workout.push({ time: new Date(2025, 2, 12, 10, 1), hr: 131, last: true, steps: 240 });
  await vitality.toContinuousMeasurement(false);
  await vitality.startSyncContinuousMeasurement();
  // Returns without the 500,000 ms wait that other rings get. That wait would hang here, as
  // nothing advances the clock during the await.
  await vitality.clearSyncContinuousMeasurement();
  await run(1_000);
  // Each command appears twice, on and off or ask and delete, so the first payload byte is needed
  // to tell the pairs apart.
  expect(ring.commandLog).toEqual(['31 0a', '31 0a', 'f3 80', 'f3 80']);
  // Off, then the samples asked for (1) and deleted (0).
  expect(ring.received.map((f) => f.payload[0])).toEqual([1, 0, 1, 0]);
  expect(ring.continuousHeartRate).toBe(false);
  expect(ring.history.workout).toEqual([]);
  expect(ring.sent.some((n) => n[4] === 0xf3)).toBe(true);
});
