import { describe, expect, it } from 'vitest';
import type { SimWkHistory } from './wk/SimWkRing';
import { generateWkWeek } from './wk/week';
import type { SimYhHistory } from './yh/SimYhRing';
import { generateYhWeek } from './yh/week';

// A Tuesday at 03:20, asleep: Monday's night has ended, Tuesday's is under way.
const NIGHT = new Date(2026, 11, 15, 3, 20);
const MINUTE = 60_000;
// From noon of the week's first day (9 December), past its night, which a week starting that midnight leaves out.
const FROM = new Date(2026, 11, 9, 12).getTime();

const within = <R extends { time: Date }>(records: readonly R[], until: number) => records.filter((r) => r.time.getTime() >= FROM && r.time.getTime() < until);

const ended = (r: { time: Date; stages: number[] }) => r.time.getTime() + r.stages.length * MINUTE;

/** What a YH ring had written by `until`: its sleep records once they have ended. */
function yhSeen(week: SimYhHistory, until: number) {
  const sleep = within(week.sleep, until).filter((r) => ended(r) <= until);
  return { heartRate: within(week.heartRate, until), steps: within(week.steps, until), hrv: within(week.hrv, until), temperature: within(week.temperature, until), bloodOxygen: within(week.bloodOxygen, until), sleep };
}

/** What a WK ring had written by `until`: the hours that are over, and the nights that have ended. */
function wkSeen(week: SimWkHistory, until: number) {
  const nights: SimWkHistory['sleep'][] = [];
  for (const r of within(week.sleep, until)) {
    const last = nights.at(-1)?.at(-1);
    if (last && r.time.getTime() - (last.time.getTime() + last.minutes * MINUTE) < 3_600_000) nights.at(-1)!.push(r);
    else nights.push([r]);
  }
  const ended = nights.filter((n) => n.at(-1)!.time.getTime() + n.at(-1)!.minutes * MINUTE <= until);
  return { hours: within(week.hours, until - 3_600_000 + 1), heartRate: within(week.heartRate, until), sleep: ended.flat() };
}

describe("the rings' records", () => {
  it.each([
    ['YH', (end: Date, days?: number) => yhSeen(generateYhWeek({ end, days }), NIGHT.getTime())],
    ['WK', (end: Date, days?: number) => wkSeen(generateWkWeek({ end, days }), NIGHT.getTime())],
  ])('of the %s ring are the same in every week that holds them: a minute later, and in the week of the next day', (_ring, seenAtNight) => {
    const atNight = seenAtNight(NIGHT);
    expect(atNight.sleep.length).toBeGreaterThan(0);
    expect(seenAtNight(new Date(NIGHT.getTime() + MINUTE))).toEqual(atNight);
    expect(seenAtNight(new Date(2026, 11, 16, 15, 0), 9)).toEqual(atNight);
  });

  it("let the nights under way grow by their ended records: the YH ring's by each of up to two hours, the WK ring's at waking", () => {
    const tonight = <R extends { time: Date }>(week: { sleep: R[] }) => week.sleep.filter((r) => r.time.getTime() > NIGHT.getTime() - 8 * 3_600_000);
    const whole = tonight(generateYhWeek({ end: new Date(2026, 11, 15, 9) }));
    const now = tonight(generateYhWeek({ end: NIGHT }));
    expect(now.length).toBeGreaterThan(0);
    expect(whole.slice(0, now.length)).toEqual(now);
    expect(tonight(generateYhWeek({ end: new Date(NIGHT.getTime() + 2 * MINUTE) }))).toEqual(now);
    const next = whole[now.length]!;
    expect(tonight(generateYhWeek({ end: new Date(ended(next)) }))).toEqual([...now, next]);
    const wk = (end: Date) => tonight(generateWkWeek({ end }));
    expect(wk(NIGHT)).toEqual([]);
    expect(wk(new Date(2026, 11, 15, 7)).length).toBeGreaterThan(3);
  });
});
