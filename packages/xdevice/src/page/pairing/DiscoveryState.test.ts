/*
 * Drives `DiscoveryState` through scans made of hand-held subjects, so each test decides when a
 * scan lists rings, ends or fails. The `discovery` helper wires a fake connection and service into
 * a real state object and hands back the scans in start order, the toasts and a read counter. The
 * tests then check the visible list and the failure flag after each event.
 */
import type { BLEDevice } from '@velmo/ble_device_interface';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { DeviceService, RingConnection } from '../../service/DeviceService';
import { DiscoveryState } from './DiscoveryState';

const ring = (n: number) => ({ remoteId: `R${n}`, mac: `m${n}`, advName: `VELMO 002 R${n}` }) as BLEDevice;

/** A connection whose scans the test drives; the adapter reports `adapter`. */
function discovery(adapter: 'on' | 'off' = 'on') {
  const scans: Subject<BLEDevice[]>[] = [];
  const toasts: string[] = [];
  let namesRead = 0;
  const connection = {
    openBluetooth: async () => adapter,
    startScan: () => {
      // A fresh subject per start, so `scans[0]` stays the first search and `scans[1]` the second.
      const scan = new Subject<BLEDevice[]>();
      scans.push(scan);
      return scan.asObservable();
    },
    stopScan: vi.fn(async () => {}),
  } as unknown as RingConnection;
  const service = {
    get bluetoothNames() {
      namesRead++;
      return [];
    },
  } as unknown as DeviceService;
  const state = new DiscoveryState(connection, async () => service, () => toasts.push('ble_off'));
  // `names` is a function because the counter keeps moving; a plain number would stay at its value
  // on return, 0.
  return { state, scans, toasts, names: () => namesRead, connection };
}

const names = (state: DiscoveryState) => state.devices.value.map((d) => d.advName);

describe('the discovery page', () => {
  it('lists each scan event, keeps its list when the scan ends with rings, and fails when it ends with none', async () => {
    const d = discovery();
    await d.state.startDiscovery();
    expect(d.names()).toBe(1);
    d.scans[0].next([ring(1)]);
    d.scans[0].next([ring(1), ring(2)]);
    expect(names(d.state)).toEqual(['VELMO 002 R1', 'VELMO 002 R2']);
    d.scans[0].complete();
    expect(d.state.scanFailed.value).toBe(false);

    await d.state.startDiscovery();
    // The second scan reports an empty list, which replaces ring 1 and so makes its end count as a
    // failure.
    d.scans[1].next([]);
    d.scans[1].complete();
    expect(d.state.scanFailed.value).toBe(true);
  });

  it('an error after rings were listed shows the tips; searching again shows the old rows until the new scan reports', async () => {
    const d = discovery('off');
    await d.state.startDiscovery();
    expect(d.toasts).toEqual(['ble_off']);
    // The adapter was off, yet a scan exists: the toast does not end the search.
    d.scans[0].next([ring(1)]);
    d.scans[0].error(new Error('scan failed'));
    expect(d.state.scanFailed.value).toBe(true);
    await d.state.startDiscovery();
    expect(d.state.scanFailed.value).toBe(false);
    expect(names(d.state)).toEqual(['VELMO 002 R1']);
    d.scans[1].next([ring(3)]);
    expect(names(d.state)).toEqual(['VELMO 002 R3']);
  });

  it('a chosen ring stops the list from changing; leaving the page stops the scan', async () => {
    const d = discovery();
    await d.state.startDiscovery();
    d.scans[0].next([ring(1)]);
    d.state.stopListening();
    // The subject still emits, as a running radio would, but the list has no subscriber left.
    d.scans[0].next([ring(1), ring(2)]);
    expect(names(d.state)).toEqual(['VELMO 002 R1']);
    d.state.dispose();
    expect(d.connection.stopScan).toHaveBeenCalled();
  });
});
