/*
 * Checks how a scan result becomes a BLEDevice, how the name and the live link decide its model
 * flags, and how Battery converts to and from JSON. The factory cases vary the advertised name
 * together with the manufacturer data, while the flag cases construct devices directly. One flag
 * test replaces the ring context, which is shared module state, and puts the former one back.
 */
import type { ScanResult } from '@velmo/platform';
import { describe, expect, it } from 'vitest';
import { Battery } from './Battery';
import { BLEDevice, BLEDeviceFactory } from './BLEDevice';
import { setRingContext } from './ringContext';

/**
 * Seven bytes, while the expected MAC text holds six: the trailing 0xff must be dropped.
 */
const mac = Uint8Array.of(0xc0, 0x12, 0x34, 0x56, 0x78, 0x9a, 0xff);
const scan = (name: string, data: [number, Uint8Array][] = []): ScanResult => ({
  remoteId: 'R1',
  name,
  manufacturerData: new Map(data),
  rssi: -70,
  timestamp: new Date(0),
});

describe('BLEDeviceFactory.create', () => {
  // The first two rows carry both company ids with different bytes, so reading the one that does
  // not belong to the name would give another MAC.
  it.each([
    ['YH ring: MAC from company 0x1234', scan('VELMO 002 A', [[0x1234, mac], [0xfff0, Uint8Array.of(1, 2, 3, 4, 5, 6)]]), 'c0:12:34:56:78:9a'],
    ['other ring: MAC from company 0xFFF0', scan('velmo 001', [[0x1234, Uint8Array.of(9, 9, 9, 9, 9, 9)], [0xfff0, mac]]), 'c0:12:34:56:78:9a'],
    ['ring without its company id', scan('Velmo 001', [[0x1234, mac]]), '00'],
    ['fewer than six bytes', scan('velmo 001', [[0xfff0, Uint8Array.of(1, 2, 3)]]), '00'],
    ['foreign name', scan('Other', [[0xfff0, mac]]), '00'],
  ])('%s', (_name, result, expected) => {
    const d = BLEDeviceFactory.create(result);
    expect(d.mac).toBe(expected);
    expect(d.autoConnect).toBe(false);
  });

  it('normalises MAC parts to two digits', () => {
    expect(new BLEDevice('R', 'n', 0, new Date(0), false, 'a:b:cc').mac).toBe('0a:0b:cc');
  });
});

describe('BLEDevice model flags', () => {
  const device = (name: string) => new BLEDevice('R1', name, 0, new Date(0), false, '');

  it.each([
    ['VELMO 002 in capitals', 'VELMO 002', true, false],
    ['velmo 0023: YH and sport by name', 'velmo 0023 X', true, true],
    ['C0021 in capitals: WK and sport by name', 'C0021 ring', false, true],
    ['velmo 001', 'velmo 001', false, false],
  ])('%s', (_name, advName, isYH, isSport) => {
    expect([device(advName).isYH, device(advName).isSport]).toEqual([isYH, isSport]);
  });

  it('is a sport edition by the stored serial number while connected, whatever its name', () => {
    const restore = setRingContext({ isConnected: (id) => id === 'R1', serialNumber: () => 'C0021ABC' });
    try {
      expect(device('velmo 001').isSport).toBe(true);
      // R2 has the same name but isConnected answers false for it, so the stored serial number
      // must not count.
      expect(new BLEDevice('R2', 'velmo 001', 0, new Date(0), false, '').isSport).toBe(false);
    } finally {
      // Runs even when an expectation throws; otherwise the answers for R1 would stay installed
      // for later tests.
      restore();
    }
  });
});

describe('Battery', () => {
  it('is low below 20 and reads and writes its JSON form', () => {
    expect([new Battery(0, 19).isLow, new Battery(0, 20).isLow]).toEqual([true, false]);
    const b = Battery.fromJson({ state: 1, battery: 55 });
    expect(String(b)).toBe('value: 55; isChange: true');
    expect(b.toJson()).toEqual({ state: 1, battery: 55 });
    expect(String(new Battery(0, 80))).toBe('value: 80; isChange: false');
  });

  it.each([[{ state: 1 }], [{ state: 1, battery: '55' }], [{ state: 1.5, battery: 5 }], [null]])('rejects %j', (json) => {
    expect(() => Battery.fromJson(json)).toThrow(TypeError);
  });
});
