/*
 * Checks which protocol builder a ring's advertised name selects, and how a user-info record
 * becomes a ring user profile. Each builder returns its own demo protocol, so the identity of the
 * returned object shows which branch ran. The profile cases cover the gender codes, the uid, and
 * the birthday with its default.
 */
import { describe, expect, it } from 'vitest';
import { BLEDevice } from '../data/BLEDevice';
import { Gender } from '../data/enums';
import { DemoProtocol } from '../testing/DemoProtocol';
import { BleUserProfile } from '../user/records';
import { pickProtocol } from './protocolFactory';

const device = (name: string) => new BLEDevice('R', name, 0, new Date(0), false, '');

describe('pickProtocol', () => {
  const yh = new DemoProtocol();
  const wk = new DemoProtocol();
  const factory = pickProtocol({ yh: () => yh, wk: () => wk });

  // The space in the prefix counts: "velmo002" does not start with "velmo 002", so it goes to WK.
  it.each([
    ['VELMO 002', yh],
    ['velmo 0023 s', yh],
    ['VELMO 001', wk],
    ['velmo002', wk],
    ['C0021 band', wk],
  ])('%s', (name, expected) => {
    expect(factory(device(name), false)).toBe(expected);
  });

  it('fails an attempt for a protocol that is not built in', () => {
    expect(() => pickProtocol({ yh: () => yh })(device('VELMO 001'), false)).toThrow('The WK ring protocol is not available');
  });
});

describe('BleUserProfile.fromUserInfo', () => {
  it.each([
    [2, Gender.male],
    [1, Gender.female],
    [0, Gender.unknown],
    [null, Gender.unknown],
  ])('gender code %s', (code, gender) => {
    expect(BleUserProfile.fromUserInfo({ uid: 1, gender: code, metricHeight: 165, metricWeight: 0 }).gender).toBe(gender);
  });

  // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992, so it is passed
  // as a bigint.
  it('takes the uid as decimal text, the birthday in seconds or 1 January 1995 local time, and no ring', () => {
    const p = BleUserProfile.fromUserInfo({ uid: 9007199254740993n, birthday: 631152000, metricHeight: 170, metricWeight: 60 });
    expect([p.userId, p.birthday.toISOString(), p.stepLength, p.remoteId]).toEqual([
      '9007199254740993',
      '1990-01-01T00:00:00.000Z',
      70,
      '',
    ]);
    // Read with local getters, because the UTC text of a local midnight changes with the machine's
    // time zone.
    const none = BleUserProfile.fromUserInfo({ uid: 5, metricHeight: 165, metricWeight: 0 });
    expect([none.birthday.getFullYear(), none.birthday.getMonth(), none.birthday.getDate(), none.birthday.getHours()]).toEqual([1995, 0, 1, 0]);
  });
});
