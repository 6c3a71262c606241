/*
 * Checks the counting of referral bonus tasks, the target of each new-user task and the row texts
 * by position. The tables feed objects parsed from JSON into these functions and compare whole
 * results, so an extra or missing field also fails.
 */
import { asJsonObject } from '@velmo/xreward_interface';
import { describe, expect, it } from 'vitest';
import { NewUserTask, ReferralBonusTask } from '../../api/referral';
import { bonusCounts, newUserAction, taskRow } from './anniversary';

/**
 * Makes tasks from type and count pairs, in the given order, which matters because later ones
 * overwrite.
 */
const tasks = (...list: [string, number][]) => list.map(([type, count]) => ReferralBonusTask.fromJson(asJsonObject({ type, count })));

describe('the referral bonus counts', () => {
  // Mixed names such as SIGN_MINT match two classes and so pin the order of the tests; the
  // lower-case ones show that case is ignored.
  it.each([
    ['sign_up, wallet and invite', tasks(['sign_up', 3], ['wallet', 1], ['invite', 7]), { signUp: 3, wallet: 1, mint: 0, other: 7 }],
    ['SIGN before MINT', tasks(['SIGN_MINT', 4]), { signUp: 4, wallet: 0, mint: 0, other: 0 }],
    ['MINT before WALLET', tasks(['wallet_mint', 2]), { signUp: 0, wallet: 0, mint: 2, other: 0 }],
    ['a later task of a class wins', tasks(['invite', 1], ['energy', 5]), { signUp: 0, wallet: 0, mint: 0, other: 5 }],
    ['none', [], { signUp: 0, wallet: 0, mint: 0, other: 0 }],
  ])('%s', (_, list, counts) => {
    expect(bonusCounts(list)).toEqual(counts);
  });
});

describe('the new-user tasks', () => {
  const task = (completeFlag: number) => NewUserTask.fromJson(asJsonObject({ completeFlag }));

  // Position 1 appears with both flags: a completed task leads nowhere.
  it.each([
    [0, 0, undefined],
    [1, 0, { kind: 'push', path: '/wallet/index' }],
    [1, 1, undefined],
    [2, 0, { kind: 'sheet', path: '/reward/check_in', args: { taskId: '18' } }],
    [3, 0, { kind: 'push', path: '/reward/monetize' }],
    [4, 0, undefined],
  ])('the task at %i with flag %i leads to %j', (i, flag, action) => {
    expect(newUserAction(task(flag), i)).toEqual(action);
  });

  it('rows take their texts and rewards from their place: the fourth has 650+ alone, a fifth the first rows\u2019 rewards', () => {
    expect(taskRow(3)).toEqual({ title: 'reward.anniversary.task4_title', content: 'reward.anniversary.task4_content', points: '650+', second: '' });
    // Position 4 gives task5, as the keys count from 1.
    expect(taskRow(4)).toEqual({ title: 'reward.anniversary.task5_title', content: 'reward.anniversary.task5_content', points: '100', second: '1' });
  });
});
