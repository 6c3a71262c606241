/*
 * Checks the JSON body of a profile update: its keys and their order, nulls for whatever a page
 * leaves unset, and a time stamp taken from an injected clock.
 */
import { describe, expect, it } from 'vitest';
import { UpdateType, UpdateUserInfo } from './UpdateUserInfo';

/**
 * Compared as an array, so a moved key fails as surely as a missing one. "autoShareData" belongs
 * here although no field can set it; it goes out as null.
 */
const kKeys = [
  'updateType', 'appTime', 'areaId', 'avatarUrl', 'birthday', 'gender', 'goalNum', 'healthType', 'height', 'listType', 'locale',
  'nickname', 'system', 'temperatureUnit', 'unit', 'weight', 'goalExerciseTime', 'goalExerciseCount', 'autoShareData', 'coachId', 'coachPermission',
];
/**
 * The 999 milliseconds show that the seconds are cut, not rounded: rounding would give
 * 1_767_168_001.
 */
const now = () => 1_767_168_000_999;

describe('profile update body', () => {
  it.each([
    ['a nickname with its blanks kept', UpdateType.nickname, { nickname: '  Ann  ' }, { updateType: 2, nickname: '  Ann  ' }],
    ['an empty nickname', UpdateType.nickname, { nickname: '' }, { updateType: 2, nickname: '' }],
    ['a register in metric', UpdateType.register, { birthday: 631152000, gender: 2, height: 175, unit: 1, weight: 68.5 }, { updateType: 1, birthday: 631152000, gender: 2, height: 175, unit: 1, weight: 68.5 }],
    ['a register in imperial (inches, pounds)', UpdateType.register, { gender: 1, height: 70, unit: 2, weight: 154 }, { updateType: 1, gender: 1, height: 70, unit: 2, weight: 154 }],
    ['an avatar', UpdateType.avatar, { avatarUrl: 'https://static.test/user-avatar/a.jpg' }, { updateType: 3, avatarUrl: 'https://static.test/user-avatar/a.jpg' }],
  ])('%s: 21 keys in order, the unset ones null', (_, type, fields, set) => {
    const body = new UpdateUserInfo(type, fields, 'de-DE', now).toJson();
    expect(Object.keys(body)).toEqual(kKeys);
    const rest = Object.fromEntries(kKeys.map((k) => [k, null]));
    // Later spreads win: all keys start as null, then come the row's values, then the members
    // every body carries.
    expect(body).toEqual({ ...rest, ...set, appTime: 1_767_168_000, locale: 'de-DE', system: 1 });
  });

  it('takes the time when the body is built', () => {
    let t = 1_000;
    const update = new UpdateUserInfo(UpdateType.nickname, { nickname: 'A' }, 'en-US', () => t);
    // Moving the clock between construction and toJson tells the two moments apart: 5 means the
    // time was read in toJson, 1 would mean the constructor.
    t = 5_000;
    expect(update.toJson()['appTime']).toBe(5);
  });
});
