/*
 * Pins down the pure rules behind the ring page: which source supplies the MAC and serial number,
 * which case the main button takes, and which picture is shown. Each table passes plain facts in
 * and compares the result, so no device or server is involved.
 */
import { describe, expect, it } from 'vitest';
import { effectiveMac, effectiveSerial, infoRows, mainButton, ringPicture, type DeviceFacts } from './deviceState';

/**
 * By default the record is bound to 'phone-1', the phone id used in most cases, so an unchanged
 * record means paired here; over replaces single fields.
 */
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
    // Ties the serial-number row to the same fallback: it must appear exactly when a serial number
    // was found.
    expect(infoRows(facts).includes('sn')).toBe(sn !== undefined);
  });

  const base = { phoneId: 'phone-1', connected: false, cancelling: false, connecting: false };
  // The first two rows set conflicting flags on purpose to check precedence. The unpaired record
  // also names another phone, which proves that bound is tested before the phone ids are compared.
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

  // The last row sets both flags, so it fails if the family were to win over the sport edition.
  it.each([
    [false, false, 'assets/images/ic_me_device_ring.png'],
    [false, true, 'assets/images/ic_me_device_ring001.png'],
    [true, true, 'assets/images/ic_me_ring_sport.png'],
  ])('picture for sport %s, WK %s', (sport, wk, path) => {
    expect(ringPicture(sport, wk)).toBe(path);
  });
});
