/*
 * Checks the toast key that reset() returns for each outcome, using stub dependencies.
 */
import { describe, expect, it } from 'vitest';
import { DevicePageState, type DevicePageDeps } from './DevicePageState';

const ring = { remoteId: 'C0:12', mac: 'C0:12', deviceName: 'VELMO 002 R3' };

describe('ring page: reset ring', () => {
  it.each([
    ['no ring bound on this phone', undefined, true, 'me.device.reset_no_ring'],
    ['a bound ring that took the command', ring, true, 'me.device.reset_success'],
    ['a bound ring with no ring service', ring, false, 'me.device.reset_not_connected'],
  ])('%s answers with a toast', (_, bound, taken, toast) => {
    const sent: string[] = [];
    // Only the two members reset() calls are stubbed; the constructor touches none, and start() is
    // not run.
    const deps = {
      boundDevice: () => bound,
      reset: (id: string) => (sent.push(id), taken),
    } as Partial<DevicePageDeps> as DevicePageDeps;
    expect(new DevicePageState(deps).reset()).toBe(toast);
    // Without a bound ring, no command may be sent.
    expect(sent).toEqual(bound ? [bound.remoteId] : []);
  });
});
