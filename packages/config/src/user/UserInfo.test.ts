/*
 * Checks how the profile record is read from JSON text, written back, and copied with new
 * switches. Each case starts from the sandbox user's record with a few members changed as raw JSON
 * text, since the reader tells 70 from 70.0 and a missing key from a wrong type.
 */
import { sandboxUser } from '@velmo/testbed';
import { decodeJson } from '@velmo/xconnect';
import { describe, expect, it } from 'vitest';
import { USER_INFO_KEYS, UserInfo } from './UserInfo';

/**
 * Values in `changes` are JSON literals, so text needs its own quotes ('"1"') and '70.0' keeps its
 * fraction. A key given as undefined is left out of the record; a key the sandbox user lacks has
 * no effect.
 */
const recordText = (changes: Record<string, string | undefined>) => {
  const members = Object.entries(sandboxUser)
    .filter(([key]) => !(key in changes) || changes[key] !== undefined)
    .map(([key, value]) => `"${key}":${key in changes ? changes[key] : JSON.stringify(value)}`);
  return `{${members.join(',')}}`;
};

describe('UserInfo', () => {
  it('reads the server record and writes all 57 keys back in order, reals with a fraction', () => {
    const info = UserInfo.decode(recordText({ weight: '70.0', appTime: undefined }));
    const text = info.encode();
    expect(USER_INFO_KEYS).toHaveLength(57);
    expect(Object.keys(JSON.parse(text))).toEqual(USER_INFO_KEYS);
    expect(text).toContain('"weight":70.0');
    expect(text).toContain('"appTime":null');
    // The round trip holds because the null written for the missing "appTime" reads back as
    // undefined, and "70.0" still counts as a real.
    expect(UserInfo.decode(text).fields).toEqual(info.fields);
  });

  it.each([
    ['an integer literal in a real', { distance: '12' }, '"distance" must be a real number'],
    ['a required key left out', { nickname: undefined }, '"nickname" must be text'],
    ['a required key as null', { uid: 'null' }, '"uid" must be an integer'],
    ['text where an integer belongs', { unit: '"1"' }, '"unit" must be an integer'],
    ['a number where a truth value belongs', { communitySwitch: '1' }, '"communitySwitch" must be true or false'],
  ])('rejects the whole record for %s', (_name, changes, message) => {
    expect(() => UserInfo.decode(recordText(changes))).toThrow(message);
  });

  it('gives the defaults for absent or null optional keys', () => {
    const info = UserInfo.decode(recordText({ unionId: undefined, isVip: 'null', communitySwitch: undefined, birthday: 'null', walletPubkey: undefined }));
    expect(info.fields).toMatchObject({ unionId: '', isVip: 0, communitySwitch: false, birthday: undefined, walletPubkey: '' });
  });

  // Metric weight is truncated, so 72.9 gives 72. Imperial sizes are rounded: 70 inches are 177.8
  // cm and give 178, 154 pounds are about 69.85 kg and give 70.
  it.each([
    ['metric', { unit: '1', height: '180', weight: '72.9' }, 180, 72],
    ['imperial', { unit: '2', height: '70', weight: '154.0' }, 178, 70],
    ['unknown sizes', { unit: '1', height: 'null', weight: 'null' }, 165, 0],
  ])('converts %s sizes to centimetres and kilograms', (_name, changes, cm, kg) => {
    const info = UserInfo.decode(recordText(changes));
    expect([info.metricHeight, info.metricWeight]).toEqual([cm, kg]);
  });

  it('replaces only the remote switches that are given', () => {
    const info = UserInfo.fromJson(decodeJson(recordText({ showSagaLottery: '0', showBloodOxygen: '0' })));
    // The explicit undefined matters: a plain spread of the switches would overwrite the record's
    // value with it, whereas withSwitches falls back to the old one.
    const copy = info.withSwitches({ showSagaLottery: 1, airdropWalletChangeSwitch: undefined });
    expect(copy.fields).toEqual({ ...info.fields, showSagaLottery: 1 });
    expect(info.fields.showSagaLottery).toBe(0);
  });
});
