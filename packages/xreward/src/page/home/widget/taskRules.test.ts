import { asObject, decodeJson, encodeJson } from '@velmo/xconnect';
import { PointRes } from '@velmo/xreward_interface';
import { describe, expect, it } from 'vitest';
import { TaskRes } from '../../../api/points';
import { boostShown, dayWord, statusElement, statusUnderText, taskLink } from './taskRules';
import { onTaskTap, type TaskTapDeps } from './taskTap';

/** A task as the server sends it. */
const task = (fields: Record<string, unknown>) => TaskRes.fromJson(asObject(decodeJson(encodeJson({ taskId: 1, pointTotal: 20, currentGet: 0, ...fields }))));
/**
 * Fill is a share of the width from 0 to 1, not a length.
 */
const bar = (width: number, fill: number, text: string) => ({ kind: 'bar', width, fill, text });
/**
 * Short form for check-in stages: [1, 2] is a finished stage that needs 2 days, [0, 7] an open one
 * that needs 7.
 */
const stages = (...s: Array<[finish: number, dayNeed: number]>) => s.map(([finish, dayNeed]) => ({ finish, dayNeed }));

describe("a task's status element", () => {
  // For 3 days logged over [1, 2], [0, 7], [0, 14], the first stage is finished, so the second
  // sets the target and the bar reads 3/7. That share isn't floored to a whole percent, whereas
  // the fraction style turns 2/3 into 0.66. In "3/many" the unreadable part counts as 1, and 3
  // over 1 is capped at a full bar.
  it.each([
    ['a percentage', { rightBottomStyle: '4', rightBottomContent: '45%' }, bar(58, 0.45, '45%')],
    ['a percentage past 100 stays on the bar', { rightBottomStyle: '4', rightBottomContent: '130%' }, bar(58, 1, '130%')],
    ['a fraction', { rightBottomStyle: '6', rightBottomContent: '3/5' }, bar(88, 0.6, '3/5')],
    ['a fraction over nothing is full', { rightBottomStyle: '6', rightBottomContent: '3/0' }, bar(88, 1, '3/0')],
    ['nothing over nothing is empty', { rightBottomStyle: '6', rightBottomContent: '0/0' }, bar(88, 0, '0/0')],
    ['a fraction past its whole is capped', { rightBottomStyle: '6', rightBottomContent: '7/5' }, bar(88, 1, '7/5')],
    ['a fraction floors to a whole percent', { rightBottomStyle: '6', rightBottomContent: '2/3' }, bar(88, 0.66, '2/3')],
    ['a text without "/" is 0 %', { rightBottomStyle: '6', rightBottomContent: '3 of 5' }, bar(88, 0, '3 of 5')],
    ['an unreadable part: x as 0, y as 1', { rightBottomStyle: '6', rightBottomContent: '3/many' }, bar(88, 1, '3/many')],
    ['check-in: the first stage not reached', { taskId: 18, extra: { daysLogged: 3, config: stages([1, 2], [0, 7], [0, 14]) } }, bar(88, 3 / 7, '3/7')],
    ['check-in: every stage reached reads its days over themselves', { taskId: 18, extra: { daysLogged: 9, config: stages([1, 3], [1, 7]) } }, bar(88, 1, '9/9')],
    ['check-in: a stage of no day counts as reached', { taskId: 18, extra: { daysLogged: 2, config: stages([0, 0], [0, 5]) } }, bar(88, 0.4, '2/5')],
    ['check-in: a style wins over the stages', { taskId: 18, rightBottomStyle: '4', rightBottomContent: '50%', extra: { daysLogged: 1 } }, bar(58, 0.5, '50%')],
    ['check-in without "extra" shows its text', { taskId: 18, rightBottomContent: 'Check in' }, { kind: 'text', text: 'Check in' }],
    ['any other style shows its text', { rightBottomStyle: 'button', rightBottomContent: 'Go' }, { kind: 'text', text: 'Go' }],
  ])('%s', (_name, fields, expected) => {
    // Rounds both sides to four decimals, so 3/7 compares as 0.4286 and floating-point noise can't
    // fail a case. Text elements have no fill and pass through unchanged.
    const rounded = (e: object) => ('fill' in e ? { ...e, fill: Number((e.fill as number).toFixed(4)) } : e);
    expect(rounded(statusElement(task(fields)))).toEqual(rounded(expected));
  });

  it('sits under the texts for a fraction and for the check-in, else in the right column', () => {
    // The middle task has the percentage style, which alone would go to the right column; being
    // the check-in (18) puts it under the texts.
    expect([task({ rightBottomStyle: '6' }), task({ taskId: 18, rightBottomStyle: '4' }), task({ rightBottomStyle: '4' })].map(statusUnderText)).toEqual([true, true, false]);
  });
});

describe("a task's link", () => {
  // Where a case names no id or points, the defaults of the task helper show up in the address:
  // taskId=1 and point=20. Parameters already in the link keep both their value and their
  // position, and only absent ones are appended.
  it.each([
    ['adds the task id and its points', { taskId: 4, pointTotal: 30, linkUrl: 'https://h5.velmo.example/steps' }, 'https://h5.velmo.example/steps?taskId=4&point=30'],
    ["keeps the server's own values and its other parameters", { linkUrl: 'https://h5.velmo.example/t?point=5&ref=app&taskId=9' }, 'https://h5.velmo.example/t?point=5&ref=app&taskId=9'],
    ['asks for the header only when the task does', { linkUrl: 'https://h5.velmo.example/t', h5ParamEnable: true }, 'https://h5.velmo.example/t?taskId=1&point=20&h5ParamEnable=true'],
    ['an action link into the app', { taskId: 18, pointTotal: 10, linkUrl: 'native://velmo.app/dashboard/check_in' }, 'native://velmo.app/dashboard/check_in?taskId=18&point=10'],
    ['no link', { linkUrl: '' }, undefined],
    ['a link that is no address', { linkUrl: 'not a link' }, undefined],
  ])('%s', (_name, fields, expected) => {
    expect(taskLink(task(fields))).toBe(expected);
  });
});

describe('a tap on a task row', () => {
  const tap = async (fields: Record<string, unknown>, guide: unknown) => {
    // One shared log for all the dependencies, which is what makes their order visible.
    const seen: string[] = [];
    // The guide's comma expression logs the call and then resolves to the case's answer. The
    // click's properties are logged as JSON, so the expected "18" in quotes also pins the id as a
    // string.
    const deps: TaskTapDeps = {
      tessaryGuide: async () => (seen.push('guide'), guide),
      openUrl: async (link) => void seen.push(`open ${link}`),
      toastInfo: (key) => void seen.push(`toast ${key}`),
      trackClick: (name, properties) => void seen.push(`click ${name} ${JSON.stringify(properties)}`),
    };
    // Awaited before the log is returned, so entries added after the guide or the opened link are
    // included.
    await onTaskTap(task(fields), deps);
    return seen;
  };
  const link = 'https://h5.velmo.example/tessary';

  // With 10 of 10 points the check-in ends in the toast: no link is opened and no click recorded.
  // Where a link does open, the click is logged after it. The guide is consulted for task 61 alone
  // among these cases; the answer given in the other rows goes unused.
  it.each([
    ["a check-in logged today only says so", { taskId: 18, currentGet: 10, pointTotal: 10, linkUrl: link }, true, ['toast reward.check_in.have_logged']],
    ['a check-in to do opens its link', { taskId: 18, currentGet: 0, pointTotal: 10, linkUrl: link }, true, [`open ${link}?taskId=18&point=10`, 'click reward task {"taskId":"18"}']],
    ['task 61 opens its link once its guide is confirmed', { taskId: 61, pointTotal: 50, linkUrl: link }, true, ['guide', `open ${link}?taskId=61&point=50`, 'click reward task {"taskId":"61"}']],
    ['task 61 with its guide closed otherwise does nothing more', { taskId: 61, linkUrl: link }, undefined, ['guide']],
    ['a task without a link does nothing, and is not recorded', { taskId: 4, linkUrl: '' }, true, []],
  ])('%s', async (_name, fields, guide, expected) => {
    expect(await tap(fields, guide)).toEqual(expected);
  });
});

describe('the boost in the header', () => {
  // A factor of exactly 1 multiplies nothing, so it is the value that must not show a boost.
  it.each([
    ['1 shows no boost', { boostingReal: 1 }, false],
    ['1.5 shows it', { boostingReal: 1.5 }, true],
    ['no value shows none', {}, false],
    ['a text that is no number shows none', { boosting: 'x2' }, false],
  ])('%s', (_name, fields, shown) => {
    expect(boostShown(PointRes.fromJson(fields))).toBe(shown);
  });

  // Zero takes the singular here, so the plural can't be chosen by testing for "not 1".
  it.each([
    ['1', 'day'],
    ['0', 'day'],
    ['2', 'days'],
  ])('%s left reads "%s"', (left, word) => {
    expect(dayWord(PointRes.fromJson({ boostingSurplus: left }))).toBe(word);
  });
});
