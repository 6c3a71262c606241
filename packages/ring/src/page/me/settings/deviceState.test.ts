import { describe, expect, it } from 'vitest';
import { compareVersions, effectiveMac, effectiveSerial, infoRows, mainButton, offerApplies, ringPicture, type DeviceFacts } from './deviceState';

const record = (over: Partial<DeviceFacts['record'] & object> = {}) => ({ mac: 'AA:BB', sn: 'SN-1', deviceId: 'phone-1', bound: true, ...over });

describe('ring page facts', () => {
  it.each<[string, DeviceFacts, string | undefined, string | undefined]>([
    ['the ring wins', { ringMac: 'C1', serial: 'S1', record: record(), phoneId: 'phone-1' }, 'C1', 'S1'],
    ['the record fills in', { record: record(), phoneId: 'phone-1' }, 'AA:BB', 'SN-1'],
    ['empty texts fall back', { ringMac: '', serial: '', record: record({ mac: '', sn: '' }), phoneId: 'p' }, undefined, undefined],
    ['nothing known', { phoneId: 'p' }, undefined, undefined],
  ])('MAC and serial: %s', (_, facts, mac, sn) => {
    expect(effectiveMac(facts)).toBe(mac);
    expect(effectiveSerial(facts)).toBe(sn);
    expect(infoRows(facts).includes('sn')).toBe(sn !== undefined);
  });

  const base = { phoneId: 'phone-1', connected: false, cancelling: false, connecting: false };
  it.each([
    ['connected hides it', { ...base, connected: true, cancelling: true }, 'hidden'],
    ['cancelling before connecting', { ...base, cancelling: true, connecting: true }, 'cancelling'],
    ['connecting', { ...base, connecting: true }, 'cancel'],
    ['no record', { ...base }, 'pair'],
    ['record not paired', { ...base, record: record({ bound: false, deviceId: 'other' }) }, 'pair'],
    ['paired on another phone', { ...base, record: record({ deviceId: 'other' }) }, 'repair'],
    ['paired here', { ...base, record: record() }, 'reconnect'],
  ])('main button: %s', (_, facts, expected) => {
    expect(mainButton(facts)).toBe(expected);
  });

  it.each([
    ['2.0.0.9', '2.0.0.12', true],
    ['2.0.0.12', '2.0.0.12', false],
    ['1.9', '1.12', true],
    ['1.2', '1.2.1', true],
    ['1.2.0', '1.2', false],
    ['1.10', '1.9', false],
    ['1.0.0', '', false],
    ['', '1.0', false],
    ['1.0-beta', '2.0', false],
    // A YH ring's parts are hexadecimal bytes.
    ['1.2.a.3', '1.2.b.0', true],
    ['1.2.9.3', '1.2.a.0', true],
    ['1.2.10.0', '1.2.a.0', false],
    ['1.2.B.0', '1.2.b.0', false],
  ])('firmware %s against the offer %s shows the dot: %s', (firmware, next, dot) => {
    expect(offerApplies(firmware, next)).toBe(dot);
  });

  it('a non-digit part gives no order', () => {
    expect(compareVersions('v1', '1')).toBeUndefined();
  });

  it.each([
    [false, false, 'assets/images/ic_me_device_ring.png'],
    [false, true, 'assets/images/ic_me_device_ring001.png'],
    [true, true, 'assets/images/ic_me_ring_sport.png'],
  ])('picture for sport %s, WK %s', (sport, wk, path) => {
    expect(ringPicture(sport, wk)).toBe(path);
  });
});
