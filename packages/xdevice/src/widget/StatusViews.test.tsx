// @vitest-environment jsdom
import { ConnectState, type ConnectEvent } from '@velmo/ble_device_interface';
import type { HealthPlatform, XSynchronizeState } from '@velmo/data_connect';
import { memoryStore } from '@velmo/foundation';
import { act, cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defaultDeviceDeps, DeviceServiceImpl, type RingConnection, type RingUsers } from '../service/DeviceService';
import { setUpTexts } from '../testRig';

// The expectations below compare English wording, so the texts must be loaded before the first
// render.
beforeAll(() => setUpTexts('http://127.0.0.1:9'));
afterEach(cleanup);

const RING = { remoteId: 'R1', mac: 'r1', deviceName: 'VELMO 002 R3', autoConnect: true };

/**
 * Builds the real service over fake sources frozen in one state. Without options it has a 'yh'
 * source, a bound ring, no automatic reconnect and no sync, so each table row names just what
 * differs from that.
 */
function service(state: ConnectState, options: { source?: HealthPlatform; ring?: boolean; autoConnect?: boolean; sync?: XSynchronizeState } = {}) {
  // A BehaviorSubject hands its current value to a new subscriber, so the view gets the state on
  // subscribing and no event has to be sent by the test.
  const connection = { connectStateStream: new BehaviorSubject<ConnectEvent>(state.event()), msgStream: new Subject(), commandService: undefined } as unknown as RingConnection;
  const users = {
    // Only an explicit false removes the ring; leaving the option out keeps it bound.
    getDevice: () => (options.ring === false ? undefined : RING),
    isAutoConnect: () => options.autoConnect ?? false,
  } as unknown as RingUsers;
  const data = {
    platform: options.source ?? 'yh',
    platformStream: new BehaviorSubject<HealthPlatform>(options.source ?? 'yh'),
    synchronizeStateStream: new BehaviorSubject<XSynchronizeState>(options.sync ?? 'none'),
  };
  return new DeviceServiceImpl({ ...defaultDeviceDeps(), connection: () => connection, users: () => users, data: () => data, openBox: () => memoryStore('device') });
}

const S = ConnectState;

describe("the dashboard header's ring status", () => {
  // The idle rows cover the combinations of source and ring. In the last one a ring is bound, yet
  // the phone source alone makes the view draw nothing.
  it.each<[string, ConnectState, Parameters<typeof service>[1], string | undefined]>([
    ['failed, retrying by itself', S.failed, { autoConnect: true }, 'Connecting…'],
    ['failed, not retrying', S.failed, { autoConnect: false }, 'Ring disconnected'],
    ['disconnected', S.disconnected, {}, 'Ring disconnected'],
    ['scanning', S.scanning, {}, 'Searching…'],
    ['pairing', S.paring, {}, 'Connecting…'],
    ['idle without a source', S.none, { source: 'none' }, 'Connect ring'],
    ['idle on a ring source without a ring', S.none, { ring: false }, 'Connect ring'],
    ['idle on a ring source with its ring', S.none, {}, 'Connecting…'],
    ['idle on a phone source', S.none, { source: 'sumsang' }, undefined],
  ])('%s', async (_name, state, options, text) => {
    render(<>{service(state, options).batteryWidget()}</>);
    // The empty async act lets effects and the state updates from the streams finish; without it
    // the assertions could see the render from before the first event.
    await act(async () => {});
    // An undefined text means the whole element must be missing, not merely empty.
    if (text === undefined) expect(screen.queryByTestId('ring-status')).toBeNull();
    else expect(screen.getByTestId('ring-status').textContent).toBe(text);
  });
});

describe("the ring page's connection line", () => {
  // Two rows pin the order of the checks: a running sync wins over 'Connected', while an idle
  // connection hides even a completed sync.
  it.each<[string, ConnectState, Parameters<typeof service>[1], string | undefined]>([
    ['a sync text comes first', S.connected, { sync: 'synchronizing' }, 'Uploading your data…'],
    ['connected', S.connected, {}, 'Connected'],
    ['failed, retrying by itself', S.failed, { autoConnect: true }, 'Connecting…'],
    ['failed, not retrying', S.failed, {}, 'Ring disconnected'],
    ['idle', S.none, { sync: 'completed' }, undefined],
  ])('%s', async (_name, state, options, text) => {
    render(<>{service(state, options).deviceConnectWidget()}</>);
    await act(async () => {});
    if (text === undefined) expect(screen.queryByTestId('device-connect-line')).toBeNull();
    else expect(screen.getByTestId('device-connect-line').textContent).toBe(text);
  });
});
