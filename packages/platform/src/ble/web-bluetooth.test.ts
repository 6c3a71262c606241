/*
 * Runs WebBluetoothCentral against a fake Bluetooth object, so neither a radio nor a real chooser
 * is needed. The fake records each chooser request and can also offer a list of devices already
 * granted, and gestures are plain events sent to a target of the test's own. The tests follow both
 * ways to a device: from the granted list, and through a chooser opened by a gesture.
 */
import { describe, expect, it } from 'vitest';
import { BleError } from './ble-central';
import { WebBluetoothCentral, type WbBluetooth } from './ble-central.browser';

/** A ring as Web Bluetooth hands it over: an id and a GATT server that connects. */
function ring(id: string) {
  // connect resolves with this same object, so the flag it sets is the one a later reader of the
  // device's gatt sees.
  const gatt = {
    connected: false,
    async connect() {
      gatt.connected = true;
      return gatt;
    },
    disconnect() {
      gatt.connected = false;
    },
    getPrimaryServices: async () => [],
  };
  return Object.assign(new EventTarget(), { id, name: 'VELMO 002', gatt });
}

/** The browser's side: what the page asked the chooser for, and the devices this origin was granted. */
function browser(granted?: ReturnType<typeof ring>[]) {
  const asked: unknown[] = [];
  // getDevices is left out entirely when no list is given, which models a browser lacking that
  // method; an empty array would mean nothing was granted.
  const bt = Object.assign(new EventTarget(), {
    getAvailability: async () => true,
    requestDevice: async (options: unknown) => (asked.push(options), ring('r1')),
    ...(granted ? { getDevices: async () => granted } : {}),
  });
  return { bt: bt as unknown as WbBluetooth, asked };
}

const central = (bt: WbBluetooth, gestures = new EventTarget()) =>
  new WebBluetoothCentral({ optionalServices: ['fff0'], namePrefixes: ['VELMO'], optionalManufacturerData: [0x1234], bluetooth: bt, gestures, advertisementWaitMs: 1 });
const connect = (c: WebBluetoothCentral) => c.connect('r1', { timeoutMs: 1000, mtu: 23, autoConnect: false });
/**
 * A zero timer fires after the pending promise callbacks, giving work started by an event time to
 * finish.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Web Bluetooth', () => {
  it('asks the chooser for the ring company’s manufacturer data, which holds its MAC', async () => {
    const { bt, asked } = browser();
    await central(bt).startScan({ timeoutMs: 1000 });
    expect(asked).toEqual([{ filters: [{ namePrefix: 'VELMO' }], optionalServices: ['0000fff0-0000-1000-8000-00805f9b34fb'], optionalManufacturerData: [0x1234] }]);
  });

  it('after a reload, connects to a ring the origin was granted, without the chooser', async () => {
    // The wanted ring comes second, so the match has to be by id.
    const { bt, asked } = browser([ring('r0'), ring('r1')]);
    const c = central(bt);
    await connect(c);
    expect([c.isConnected('r1'), asked]).toEqual([true, []]);
  });

  it('without the granted list, fails clearly and opens the chooser once, at the next gesture', async () => {
    const { bt, asked } = browser();
    const gestures = new EventTarget();
    const c = central(bt, gestures);
    await expect(connect(c)).rejects.toThrow(new BleError('not-found', "Device r1 must be chosen again: the browser's chooser opens at the next tap"));
    await expect(connect(c)).rejects.toThrow(BleError);
    expect(asked).toHaveLength(0);
    gestures.dispatchEvent(new Event('pointerup'));
    // A second gesture, after two failed connects, must not ask again: one request in total.
    gestures.dispatchEvent(new Event('keydown'));
    await turn();
    expect(asked).toHaveLength(1);
    await connect(c);
    expect(c.isConnected('r1')).toBe(true);
  });
});
