// The identity-token share's claim day is a local date: a zone where it falls on another day than in UTC.
process.env.TZ = 'Asia/Tokyo';

import { decodeJson } from '@velmo/xconnect';
import { PointRes } from '@velmo/xreward_interface';
import { describe, expect, it } from 'vitest';
import { barFill, goalOf, kLockBarWidth, lockSections, sbtClaimDay } from './pointCard';

/**
 * Builds a summary from just the fields a case is about; the rest take whatever PointRes gives for
 * a missing field.
 */
const summary = (fields: Record<string, unknown>) => PointRes.fromJson(fields);

describe('the locked sections of the points card', () => {
  // Amounts are compared as text. A numeric 0 is read as "0" and hides its section, while the
  // string "0.0" keeps its spelling and so passes as an amount.
  it.each([
    ['both amounts "0": no section', { lockedToken: 0, sbtLockedToken: 0 }, []],
    ['the identity-token share before the locked points', { lockedToken: 5, sbtLockedToken: 5 }, ['sbt', 'locked']],
    ['a zero written 0.0 still counts as an amount', { lockedToken: '0.0', sbtLockedToken: '0' }, ['locked']],
    ['missing amounts read as "0"', {}, []],
  ])('%s', (_name, fields, kinds) => {
    expect(lockSections(summary(fields)).map((s) => s.kind)).toEqual(kinds);
  });

  // The limit is inclusive: 3000 still names the goal, 3001 does not, though both have the same
  // valid goal. That goal, 1500.9, is floored and grouped to 1,500.
  it.each([
    ['3000 has the goal text with the goal amount', '3000', 'reward.home.sbt_point_content', '1,500'],
    ['3001 has the general text and no goal', '3001', 'reward.home.lock_point_content1', undefined],
  ])('an identity-token amount of %s', (_name, amount, key, goal) => {
    const [sbt] = lockSections(summary({ sbtLockedToken: amount, sbtUnlockedPoints: '1500.9' }));
    expect([sbt.contentKey, sbt.goal]).toEqual([key, goal]);
  });

  it('shows the amounts floored and grouped, and the bar label as the server wrote it', () => {
    // The fill is 247 * 1234567 / 2000000, about 152.47, so it is compared with a tolerance. The
    // label keeps the plain digits, unlike the grouped amount.
    const [locked] = lockSections(summary({ lockedToken: '1200.75', s2Points: 1234567, unlockedPoints: '2000000' }));
    expect(locked.amount).toBe('1,200');
    expect(locked.label).toBe('1234567/2000000');
    expect(locked.fill).toBeCloseTo((kLockBarWidth * 1234567) / 2000000);
  });

  // Kept as JSON text because 9223372036854775809 written as a JavaScript number would be rounded
  // before the decoder ever saw it.
  const amounts = '"lockedToken": 5, "sbtLockedToken": 5, "s2Points": 415, "pairedPoints": 300';
  it.each([
    ['a reply without the goals', `{${amounts}}`],
    ['goals past the exact range', `{${amounts}, "unlockedPoints": 9223372036854775809, "sbtUnlockedPoints": "9223372036854775809"}`],
    ['negative goals', `{${amounts}, "unlockedPoints": -10, "sbtUnlockedPoints": "-1"}`],
  ])('%s: empty bars, "--" for the goal and the general explanation', (_name, reply) => {
    const sections = lockSections(PointRes.read(decodeJson(reply)));
    expect(sections.map((s) => [s.kind, s.label, s.fill, s.contentKey, s.goal])).toEqual([
      ['sbt', '300/--', 0, 'reward.home.lock_point_content1', undefined],
      ['locked', '415/--', 0, 'reward.home.lock_point_content1', undefined],
    ]);
  });
});

describe('a points goal', () => {
  // 9007199254740991 is 2^53 - 1. The text ending in 993 becomes 9007199254740992 as a number,
  // which the safe-integer check turns down; the negative, worded and empty texts already fail the
  // digit pattern.
  it.each([
    ['absent', undefined, undefined],
    ['a whole number', '1500', 1500],
    ['a real, floored', '1500.9', 1500],
    ['zero', '0', 0],
    ['the largest exact number', '9007199254740991', 9007199254740991],
    ['one past it', '9007199254740993', undefined],
    ['negative', '-5', undefined],
    ['no number', 'n/a', undefined],
    ['empty', '', undefined],
  ])('%s', (_name, text, goal) => {
    expect(goalOf(text)).toBe(goal);
  });
});

describe('the bar fill', () => {
  // A target of 0 has to be settled before the division, since 0 / 0 would give NaN as a width.
  // Half way is 247 * 50 / 100 = 123.5.
  it.each([
    ['half way', '50', '100', kLockBarWidth / 2],
    ['past the target is full', '150', '100', kLockBarWidth],
    ['a negative progress is empty', '-20', '100', 0],
    ['a target of 0 is full with any progress', '1', '0', kLockBarWidth],
    ['a target of 0 with no progress is empty', '0', '0', 0],
    ['a negative target is empty', '10', '-5', 0],
    ['no target is empty', '10', undefined, 0],
    ['texts that are no number count as 0', 'n/a', '100', 0],
  ])('%s', (_name, progress, target, fill) => {
    expect(barFill(progress, target, kLockBarWidth)).toBe(fill);
  });
});

describe('the claim day of the identity-token share', () => {
  it('is none without a day, and the local date of its seconds otherwise', () => {
    // A time of 0 means no day yet; without that check it would come out as a date in 1970.
    expect(sbtClaimDay(summary({ sbtUnlockedTime: 0 }))).toBeUndefined();
    // 31 December 2025, 23:00 UTC, is already 1 January in Tokyo.
    expect(sbtClaimDay(summary({ sbtUnlockedTime: 1_767_222_000 }))).toEqual({ year: 2026, month: 1, day: 1 });
  });
});
