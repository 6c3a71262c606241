/*
 * Pins how the dashboard's card records are read from JSON: which odd values fall back to a
 * default and which make the parse throw. Record cases start as text and go through `decodeJson`
 * before a record's `fromJson`, so numbers, text and null arrive as decoded JSON values. The cases
 * share no state and can run in any order.
 */
import { decodeJson } from '@velmo/xconnect';
import { describe, expect, it } from 'vitest';
import { AgeIndex, HomePlanRes, Metrics, planStatusOf, RecoveryHome, WomenHealthIndex, WomenHealthPhaseType } from './cards';

const json = (text: string) => decodeJson(text);

describe('plan records', () => {
  it.each([
    ['NORMAL', 'normal'],
    ['Wait', 'wait'],
    ['done', 'done'],
    ['paused', 'cancel'],
    ['', 'cancel'],
  ])('status %j is %s', (text, status) => {
    expect(planStatusOf(text)).toBe(status);
  });

  // These two fields never throw. The value becomes text and must be a whole number: "57" gives
  // 57, while 12.5 falls back to 0 for `percent` and 7 for `target`.
  it.each([
    ['numbers', '{"percent":43,"target":5}', 43, 5],
    ['whole numbers as text', '{"percent":"57","target":"6"}', 57, 6],
    ['missing', '{}', 0, 7],
    ['a fraction', '{"percent":12.5,"target":"7.5"}', 0, 7],
    ['other text', '{"percent":"half","target":"seven"}', 0, 7],
    ['an object', '{"percent":{"v":1},"target":[3]}', 0, 7],
  ])('reads "percent" and "target" given as %s', (_name, text, percent, target) => {
    expect(Metrics.fromJson(json(text))).toMatchObject({ percent, target });
  });

  it('reads "doneList" elements as whole numbers, and fails on any other', () => {
    // Elements have no fallback, so a single bad one fails the whole record.
    expect(Metrics.fromJson(json('{"doneList":["1",2,"3"]}')).doneList).toEqual([1, 2, 3]);
    expect(() => Metrics.fromJson(json('{"doneList":["x"]}'))).toThrow('"doneList" holds x');
    expect(() => Metrics.fromJson(json('{"doneList":[1.5]}'))).toThrow(TypeError);
  });

  it('gives defaults for missing and null keys, and shows the card unless told not to', () => {
    const plan = HomePlanRes.fromJson(json('{"days":["a",3],"metrics":null,"title":null}'));
    // A missing status reads as empty text, which maps to `cancel`. Only `isShow` defaults to
    // true.
    expect(plan).toEqual({
      id: 0,
      accomplished: 0,
      index: 0,
      total: 0,
      title: '',
      type: '',
      insight: '',
      status: 'cancel',
      days: ['a', '3'],
      metricsPromotion: [],
      metrics: [],
      activities: [],
      behaviours: [],
      isShow: true,
    });
  });

  // Plain fields don't convert: the text "42" fails for `id`, though `percent` would accept it.
  it.each([
    ['an id as text', '{"id":"42"}', '"id" must be an integer'],
    ['a title as a number', '{"title":3}', '"title" must be text'],
    ['metrics as an object', '{"metrics":{}}', '"metrics" must be a list'],
    ['a forced flag as text', '{"isShow":"true"}', '"isShow" must be true or false'],
    ['not an object', '[1]', 'plan must be an object'],
  ])('fails the parse for %s', (_name, text, message) => {
    expect(() => HomePlanRes.fromJson(json(text))).toThrow(message);
  });
});

describe('recovery, age and women\'s-health records', () => {
  it('read numbers and flags with their defaults', () => {
    // Unlike the plan's, this `isShow` is false when absent.
    expect(RecoveryHome.fromJson(json('{"recoveryRate":72,"strainScore":9.4}'))).toEqual(new RecoveryHome({ isShow: false, recoveryRate: 72, strainScore: 9.4, startTarget: 0, endTarget: 0 }));
    expect(() => RecoveryHome.fromJson(json('{"recoveryRate":"72"}'))).toThrow('"recoveryRate" must be a number');
  });

  it('write the age card in its cached form and read it back equal', () => {
    const age = AgeIndex.fromJson(json('{"isShow":true,"isUnlock":true,"poa":0.92,"lastUpdated":1741300000,"velmoAge":31.6,"remainingDays":0,"ageDifference":-2.4}'));
    // A key dropped by `toJson` would come back as its default, for example `poa` as 0 instead of
    // 0.92.
    expect(AgeIndex.fromJson(json(JSON.stringify(age.toJson())))).toEqual(age);
    expect(() => AgeIndex.fromJson(json('{"lastUpdated":1.5}'))).toThrow('"lastUpdated" must be an integer');
  });

  // Codes match by exact case, unlike plan statuses, so lower-case `follicular` is unknown.
  it.each([
    ['FOLLICULAR', 'follicular'],
    ['NON_PERIOD', 'nonPeriod'],
    ['follicular', 'unknown'],
    ['MENOPAUSE', 'unknown'],
  ] as const)('reads phase code %s as %s', (code, phase) => {
    expect(WomenHealthPhaseType.fromCode(code)).toBe(phase);
    expect(WomenHealthIndex.fromJson(json(`{"phaseType":"${code}"}`)).phaseType).toBe(phase);
  });

  // Absent stays distinct from 0 days, which the other integer fields can't express.
  it('keeps "nextPeriodDays" absent when the server gives none', () => {
    expect(WomenHealthIndex.fromJson(json('{"nextPeriodDays":null}')).nextPeriodDays).toBeUndefined();
    expect(WomenHealthIndex.fromJson(json('{"nextPeriodDays":19}')).nextPeriodDays).toBe(19);
  });
});
