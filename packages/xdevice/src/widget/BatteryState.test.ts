/*
 * Checks the low-battery rule, the percentage text and the live battery view. The rule and text
 * tests call plain functions, while the view tests pair a simulated ring under a fake clock and
 * compare what the view holds with what the ring was set to. Time moves through `pass`, so a
 * reconnect takes simulated seconds, not real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeDeviceRig, pass, RING_ID, useFakeClock, type DeviceRig } from '../testRig';
import { sheetBattery } from '../page/ota/OtaPages';
import { StringExt } from '@velmo/foundation';
import { batteryPercentText, batteryShowsLow, BatteryState } from './BatteryState';

let rig: DeviceRig;
// The fake clock has to be in place before `makeDeviceRig` runs, because pairing and scanning wait
// on fake time.
beforeEach(() => useFakeClock(new Date(2025, 2, 9, 10, 0, 0)));
// The table tests can run before a rig exists, hence the optional call. The rig is disposed while
// the clock is still fake, and real timers come back after that.
afterEach(() => {
  rig?.dispose();
  vi.useRealTimers();
});

describe('battery levels', () => {
  it.each<[number, string | undefined, boolean]>([
    [20, undefined, false],
    [19, undefined, true],
    [0, '/global/navigation', true],
    [10, '/vitality/exercise', false],
  ])('%d %% on %s shows low: %s', (level, route, low) => expect(batteryShowsLow(level, route)).toBe(low));

  it.each([
    [undefined, 'unknown'],
    [{ state: 0, battery: 19 }, 'low'],
    [{ state: 1, battery: 20 }, 'ok'],
  ] as const)('the firmware sheet reads %j as %s', (battery, form) => expect(sheetBattery(battery as never)).toBe(form));
});

describe('a battery view', () => {
  it("asks the connected ring when it appears and at every connection, shows its answer, and stops asking once disposed", async () => {
    rig = await makeDeviceRig();
    rig.ring.battery = { level: 64, charging: false };
    await rig.pair();
    const asked = () => rig.ring.commandLog.filter((c) => c === '13').length;
    // Pairing may already have logged such commands, so the test compares against this count
    // instead of zero.
    const before = asked();
    const view = new BatteryState(rig.connection, rig.users);
    await pass(500);
    expect(asked()).toBeGreaterThan(before);
    expect(view.reading.value?.battery).toBe(64);

    // The new values are set before the link drops, so seeing 18 and state 1 afterwards shows that
    // the view took a fresh reading once the ring was back.
    rig.ring.battery = { level: 18, charging: true };
    rig.handle.loseLink();
    await pass(8_000);
    expect(rig.connection.isConnected(RING_ID)).toBe(true);
    expect(view.reading.value).toMatchObject({ battery: 18, state: 1 });

    view.dispose();
    const afterDispose = asked();
    rig.handle.loseLink();
    await pass(8_000);
    // The bring-up asks once by itself; the disposed view adds nothing.
    expect(asked()).toBe(afterDispose + 1);
  });

  it("a WK ring's view gets the reading its service republishes from the ring's last report", async () => {
    rig = await makeDeviceRig();
    await rig.pair('wk');
    const view = new BatteryState(rig.connection, rig.users);
    await pass(500);
    expect(view.reading.value?.battery).toEqual(expect.any(Number));
    view.dispose();
  });
});

describe('the battery level as text', () => {
  it.each([0, 1, 19, 57, 99, 100, 0.5, 18.5, 99.49])('%d reads as the exact decimal percentage does', (level) => {
    expect(batteryPercentText(level)).toBe(StringExt.percent(String(level / 100), 0));
  });
});
