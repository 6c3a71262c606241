/*
 * Checks the exact bytes and the true/false answers of the ring command helpers, then the reading
 * and flipping of the sleep tracking setting. Real YH and WK command services build the frames,
 * but their `sendData` is replaced, so a frame ends in an array instead of going to a ring. The
 * setting tests need no ring service and pass in plain functions.
 */
import type { BLECommandData, CommandService } from '@velmo/ble_device_interface';
import { WkCommandService } from '@velmo/wkdevice';
import { YHCommandService } from '@velmo/yhdevice';
import { describe, expect, it } from 'vitest';
import { sendReset, sendSleepSwitch } from './ringCommands';
import { sleepTrackOn, toggleSleepTrack } from './SleepTrackPage';

/** Command services whose queue is only looked at, never run. */
function rings() {
  const queued: BLECommandData[] = [];
  const yh = new YHCommandService({ store: { getValue: () => undefined, put: () => undefined } as never, checkValue: [1, 2, 3, 4] });
  const wk = new WkCommandService({ sink: { add: () => undefined } }, { store: { getValue: () => undefined, put: () => undefined }, phoneModel: async () => 'Pixel', userId: () => '1001' });
  // Both services push into the same array, so `bytes()` shows frames in sending order whichever
  // ring they were for. It reads the array when called, so call it after the sends.
  for (const s of [yh, wk] as CommandService[]) s.sendData = (c) => void queued.push(c);
  const bytes = () => queued.map((c) => [...c.data].map((b) => b.toString(16).padStart(2, '0')).join(' '));
  return { yh, wk, bytes };
}

describe('ring commands of the settings pages', () => {
  it('reset: a 16-byte YH frame 0x12 with its sum, the WK reset frame, nothing without a ring service', () => {
    const { yh, wk, bytes } = rings();
    expect([sendReset(yh, 'r1'), sendReset(wk, 'r2'), sendReset(undefined, 'r3')]).toEqual([true, true, false]);
    // The YH service pads the single byte 0x12 to 16 bytes; the other bytes before the last are
    // zero, so the sum in the last byte is 0x12 again. The WK frame goes out as written in
    // `WK_RESET`.
    expect(bytes()).toEqual(['12 00 00 00 00 00 00 00 00 00 00 00 00 00 00 12', 'ab 00 03 ff ff 80']);
  });

  it('sleep switch: the WK frame ends in 01 for on and 00 for off; a YH ring or no bound ring gets nothing', () => {
    const { yh, wk, bytes } = rings();
    // Four calls but two frames: the YH service fails the `instanceof` test and the undefined
    // remote id returns early, both before `_send`.
    expect([sendSleepSwitch(wk, 'r', true), sendSleepSwitch(wk, 'r', false), sendSleepSwitch(yh, 'r', true), sendSleepSwitch(wk, undefined, true)]).toEqual([true, true, false, false]);
    expect(bytes()).toEqual(['ab 00 04 ff f5 80 01', 'ab 00 04 ff f5 80 00']);
  });
});

describe('sleep tracking setting', () => {
  // A value never stored counts as on, and case is ignored, but another word such as "yes" is off.
  it.each([
    [undefined, true],
    ['true', true],
    ['TRUE', true],
    ['false', false],
    ['yes', false],
    ['', false],
  ])('stored %j reads as on: %s', (stored, on) => {
    expect(sleepTrackOn(stored)).toBe(on);
  });

  it('flips and stores the new value even when nothing could be sent', async () => {
    const stored: string[] = [];
    const sent: boolean[] = [];
    const deps = {
      read: () => undefined,
      write: async (v: string) => void stored.push(v),
      send: (on: boolean) => {
        sent.push(on);
        throw new Error('no ring');
      },
    };
    // The second argument is the current state and the result is the new one. `send` throws after
    // noting its value, so this also proves that the error does not reach the caller or stop the
    // write.
    expect(await toggleSleepTrack(deps, true)).toBe(false);
    expect(await toggleSleepTrack(deps, false)).toBe(true);
    expect([stored, sent]).toEqual([
      ['false', 'true'],
      [false, true],
    ]);
  });
});
