/*
 * Starts one stub server over HTTP and checks that pages which show the same figure agree on it.
 * The expected figures come from calling the day model (sandboxDay) or the simulated ring week
 * (generateYhWeek with phoneNight) directly, or from a second page of the stub. The helpers get,
 * post and their per-test variants unwrap the reply's data, and the tests then compare pages
 * pairwise or against the model. All tests share the one stub, and uploads, points, data sources
 * and accounts stay in it, so the order of the tests matters: those that expect an untouched day
 * run before those that upload to it.
 */
import { SimNativeLoader } from '@velmo/platform';
import { Contract, Wallet, WalletLib } from '@velmo/ring_contract_client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SimYhHistory } from '../../yh/SimYhRing';
import { generateYhWeek } from '../../yh/week';
import { StubControl } from '../control';
import { sandboxRpcUrl, SANDBOX_TOKEN_MINT, SANDBOX_USDC_MINT } from '../../chain/sandbox';
import { startMakerStub, type MakerStub } from '../stub';
import { SANDBOX_CLAIM_CHALLENGE_ID } from './challenges';
import { SANDBOX_COMMUNITY } from './community';
import { HISTORY_PATH_PREFIX } from './history';
import { SANDBOX_TOKEN } from './user';
import { phoneDays, sandboxDay } from './world';

// One account and one day, the clock pinned at 13:31 (UTC, the stub's zone
// and the phone's): every page that shows a figure of the day shows the
// figure the ring recorded, which the home cards show.
const NOW = Date.UTC(2026, 11, 18, 13, 31);

/**
 * Shared by all three describe blocks and set only in beforeAll, so stub.url may be read inside a
 * test or a helper it calls, but not in a describe body, which runs while the tests are still
 * being collected.
 */
let stub: MakerStub;
beforeAll(async () => {
  // Only Date is faked: timers keep running in real time, so the HTTP calls and their timeouts
  // still proceed. The clock is pinned before the stub starts, so whatever it works out while
  // starting already falls on 18 December.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  stub = await startMakerStub();
});
afterAll(async () => {
  // Real time comes back only after the stub has closed, so no request is answered half on one
  // clock and half on the other.
  await stub.close();
  vi.useRealTimers();
});

/**
 * Reads as the sandbox account in zone 0, which matches the UTC midnights the tests compute. Only
 * the reply's data is returned: the HTTP status and the code are dropped, so a refused call shows
 * up as a failed comparison later on.
 */
const get = async (path: string) => {
  const res = await fetch(`${stub.url}${path}`, { headers: { token: SANDBOX_TOKEN, 'time-zone': '0' } });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
};
/**
 * Sends no time-zone header, unlike get; the day asked for is given by the begin and end times in
 * the body instead.
 */
const post = async (path: string, body: unknown) => {
  const res = await fetch(`${stub.url}${path}`, { method: 'POST', headers: { token: SANDBOX_TOKEN, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
};
type Driver = { driversName: string; currentValue: number };
/**
 * Gives undefined when the list has no driver of that name, so a missing driver fails a comparison
 * with a number instead of passing as 0.
 */
const driver = (list: unknown, name: string) => (list as Driver[]).find((d) => d.driversName === name)?.currentValue;

describe("the sandbox's pages read one account's days", () => {
  // Built without headers, so with no phone or zone named, and from the same NOW as the stub's
  // clock. Two units are in play from here on: days.today is a day number that can be added to and
  // subtracted from, while days.midnight turns a day number into epoch seconds.
  const days = phoneDays({ headers: {} }, NOW);
  const midnight = days.midnight(days.today);

  it.each([0, 1, 3])("agree on the figures of the day %i back: the ring's (home cards), recovery, strain, the step history and the workout history", async (back) => {
    const day = days.today - back;
    const at = days.midnight(day);
    // The expected figures come straight from the model, without a request, so an error in a route
    // cannot hide by appearing on both sides of the comparison.
    const ring = sandboxDay(day, { today: days.today, midnight: days.midnight });
    const recovery = await get(`/recovery/main?selectDate=${at}`);
    const strain = await get(`/strain/main?selectDate=${at}`);
    // The range is exactly one day, 86,400 seconds from its midnight, so the list must come back
    // with a single entry; a second entry would fail the toEqual below even if the first were
    // right.
    const stepList = (await get(`${HISTORY_PATH_PREFIX}getStepList?beginTime=${at}&endTime=${at + 86_400}&type=1`)) as { list: { y: number }[] };
    const history = (await post('/vitality/history', { beginTime: at, endTime: at + 86_400 })) as { historyList: { exerciseBeginTime: number; exerciseDuration: number; vitalityTitle: string }[] };

    // Guards the driver checks that follow: they are meant to compare the figures of a recorded
    // night, not the blanks of a day without one.
    expect(ring.night).toBeDefined();
    expect(driver(recovery['rhvDrivers'], 'sleep')).toBe(ring.sleepScore);
    expect(driver(recovery['rhvDrivers'], 'HRV')).toBe(ring.hrv);
    expect(driver(recovery['rhvDrivers'], 'rhr')).toBe(ring.rhr);
    expect(ring.steps).toBeGreaterThan(0);
    expect(driver(strain['strainDrivers'], 'STEPS')).toBe(ring.steps);
    expect(stepList.list.map((d) => d.y)).toEqual([ring.steps]);

    // The strain page and the life card list the same workouts, none ending after now.
    const workouts = (list: { exerciseBeginTime: number; vitalityTitle: string }[]) => list.map((w) => `${w.exerciseBeginTime} ${w.vitalityTitle}`);
    // Each workout becomes one string of begin time and title, so the comparison covers the number
    // of workouts and their order as well as their content.
    expect(workouts(strain['vitalityList'] as typeof history.historyList)).toEqual(workouts(history.historyList));
    // Workout times are in seconds and NOW is in milliseconds, hence the division. On day 0 this
    // is the check that matters: a workout running past 13:31 must not be listed yet.
    for (const w of history.historyList) expect(w.exerciseBeginTime + w.exerciseDuration).toBeLessThanOrEqual(NOW / 1000);
  });

  it('reads the WK ring\'s week for a phone that set the WK ring up as its source', async () => {
    // The chosen source belongs to the phone, known by its device-id, so the same headers must go
    // with the setup call and with each read. The other tests do not send this id and go on
    // reading the default ring.
    const phone = { token: SANDBOX_TOKEN, 'time-zone': '0', 'device-id': 'wk-phone' };
    await fetch(`${stub.url}/home/health/dataSource?source=10`, { headers: phone });
    const at = days.midnight(days.today - 1);
    // The same day as the default ring's, asked for with ring 'wk', which yields other figures for
    // it.
    const ring = sandboxDay(days.today - 1, { today: days.today, midnight: days.midnight, ring: 'wk' });
    const read = async (path: string) => ((await (await fetch(`${stub.url}${path}`, { headers: phone })).json()) as { data: Record<string, unknown> }).data;
    const recovery = await read(`/recovery/main?selectDate=${at}`);
    const stepList = (await read(`${HISTORY_PATH_PREFIX}getStepList?beginTime=${at}&endTime=${at + 86_400}&type=1`)) as { list: { y: number }[] };
    // Without this difference the test could not tell the two rings apart, and a page that ignored
    // the phone's source would still pass.
    expect(ring.steps).not.toBe(sandboxDay(days.today - 1, { today: days.today, midnight: days.midnight }).steps);
    expect([driver(recovery['rhvDrivers'], 'sleep'), driver(recovery['rhvDrivers'], 'rhr')]).toEqual([ring.sleepScore, ring.rhr]);
    expect(stepList.list.map((d) => d.y)).toEqual([ring.steps]);
  });

  it("lists today only the workouts that have ended, and the day's strain counts only them", async () => {
    // This expects exactly two workouts, so it has to run before the test further down that
    // uploads one at 11:00 today to the same account.
    const history = (await post('/vitality/history', { beginTime: midnight, endTime: midnight + 86_400 })) as { historyList: { exerciseBeginTime: number }[] };
    // 18 December is a day of three workouts: 08:00, 13:00 (ends 13:20) and 18:15 (later today).
    expect(history.historyList.map((w) => (w.exerciseBeginTime - midnight) / 3_600)).toEqual([8, 13]);
  });

  it("reads the workouts, the day's figures, the points summary and strain at the clock a test pinned for the phone's account or browser", async () => {
    const control = new StubControl(stub.url);
    const { token } = await control.addAccount({ email: 'pinned-workouts@velmo.test', password: 'Velmo2026!' });
    // Binds one set of headers to both readers, so a phone or browser is described once and its
    // GET and POST requests carry the same identity. The identity decides which pinned clock
    // applies.
    const asked = (headers: Record<string, string>) => ({
      read: async (path: string) => ((await (await fetch(`${stub.url}${path}`, { headers: { ...headers, 'time-zone': '0' } })).json()) as { data: Record<string, unknown> }).data,
      history: async (day: number) => {
        const body = JSON.stringify({ beginTime: days.midnight(day), endTime: days.midnight(day + 1) });
        const reply = (await (await fetch(`${stub.url}/vitality/history`, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body })).json()) as { data: { historyList: { exerciseBeginTime: number; vitalityScore: number }[] } };
        return reply.data.historyList;
      },
    });
    // Turns begin times into hours after the given day's midnight, quarter hours as fractions:
    // 18:15 is 65,700 seconds after midnight, and 65,700 / 3,600 = 18.25.
    const hours = (list: unknown, day: number) => (list as { exerciseBeginTime: number }[]).map((w) => (w.exerciseBeginTime - days.midnight(day)) / 3_600);

    // 09:00 of the stub's today, a phone of an account of its own: only the 08:00 workout has ended.
    await control.pinClock({ token }, midnight * 1000 + 9 * 3_600_000);
    const early = asked({ token });
    const list = await early.history(days.today);
    expect(hours(list, days.today)).toEqual([8]);
    expect((await early.read('/vitality/cal/info?vitalityId=3'))['timesUsed']).toBe(1);
    // With a single workout ended by 09:00, the day's total must equal that workout's own score,
    // so no sum is needed here.
    expect((await early.read('/points/info?dayoff=0'))['todayVitalityScore']).toBe(list[0]!.vitalityScore);
    expect(hours((await early.read('/strain/main'))['vitalityList'], days.today)).toEqual([8]);
    // Both scores are read at the same pinned 09:00, so the home card and the strain page have to
    // count the same one workout.
    expect((await early.read('/recovery/strain/index'))['strainScore']).toBe((await early.read('/strain/main'))['strainScore']);

    // The next day's noon for the sandbox account in one browser: yesterday is whole, and today is the 19th.
    const browser = asked({ token: SANDBOX_TOKEN, 'user-agent': 'pinned-browser' });
    // The pin is keyed by the user agent alone, so it reaches the requests that send
    // 'pinned-browser' and leaves other requests with the same token on the stub's clock, as the
    // check after next shows.
    await control.pinClock({ userAgent: 'pinned-browser' }, days.midnight(days.today + 1) * 1000 + 12 * 3_600_000);
    expect(hours(await browser.history(days.today), days.today)).toEqual([8, 13, 18.25]);
    expect((await browser.read('/recovery/main/date'))['endDate']).toBe(days.midnight(days.today + 1));
    // Another browser of the same account keeps the stub's clock.
    expect(hours(await asked({ token: SANDBOX_TOKEN }).history(days.today), days.today)).toEqual([8, 13]);
    // Called without a time, pinClock releases the pin. The new account's phone then reads the
    // stub's 13:31 again and sees the 13:00 workout, which had not begun at its pinned 09:00.
    await control.pinClock({ userAgent: 'pinned-browser' });
    await control.pinClock({ token });
    expect(hours(await early.history(days.today), days.today)).toEqual([8, 13]);
  });

  it('gives the home card the age page\'s week: the same age, pace, difference and update, the actual age from the birthday', async () => {
    const card = await get('/velmo/age/index');
    const week = await get('/velmo/age/main');
    // The key goes into both arrays so that a failure names the field that differs, not just two
    // numbers.
    for (const key of ['velmoAge', 'poa', 'ageDifference', 'lastUpdated']) expect([key, card[key]]).toEqual([key, week[key]]);
    expect(card['lastUpdated'] as number).toBeLessThanOrEqual(NOW / 1000);
    // Born 1 January 1990: 36.9 years at the end of the week of 14 December 2026.
    const trend = (week['ageTrends'] as { chronologicalAge: number }[]).at(-1)!;
    // The age is rounded to the nearest whole year, so 36.9 becomes 37; dropping the fraction
    // would give 36.
    expect(trend.chronologicalAge).toBe(37);
    // The difference is velmoAge minus the actual age, so it is negative for someone younger than
    // their years. It is compared to five decimals because subtracting fractions in floating point
    // may leave a tiny remainder.
    expect(card['ageDifference']).toBeCloseTo((card['velmoAge'] as number) - trend.chronologicalAge, 5);
  });

  it("shows the member their own steps, sleep, resting heart rate and HRV on the community board and profile", async () => {
    const ring = sandboxDay(days.today, { today: days.today, midnight: days.midnight });
    const board = (await get(`/community/leaderboard?communityId=${SANDBOX_COMMUNITY.family}&leaderboardType=10000&timeType=1`)) as { myRank: { score: number } };
    expect(board.myRank.score).toBe(ring.steps);
    const profile = await get(`/community/profile?communityId=${SANDBOX_COMMUNITY.family}&timeType=1&userId=1001`);
    // The four figures are compared as one array in a fixed order, so a failure shows all of them
    // side by side.
    expect([profile['steps'], profile['sleepScore'], profile['rhr'], profile['hrv']]).toEqual([ring.steps, ring.sleepScore, ring.rhr, ring.hrv]);
  });

  it("gives the points summary the day's sleep score and the vitality of its ended workouts", async () => {
    const ring = sandboxDay(days.today, { today: days.today, midnight: days.midnight });
    const summary = await get('/points/info?dayoff=0');
    const history = (await post('/vitality/history', { beginTime: midnight, endTime: midnight + 86_400 })) as { historyList: { vitalityScore: number }[] };
    expect(summary['todaySleepScore']).toBe(ring.sleepScore);
    // Summing from 0 keeps this right for a day without ended workouts, where the expected
    // vitality is 0.
    expect(summary['todayVitalityScore']).toBe(history.historyList.reduce((n, w) => n + w.vitalityScore, 0));
  });

  it("puts today's recovery rate on the home card", async () => {
    expect((await get('/recovery/strain/index'))['recoveryRate']).toBe((await get('/recovery/main'))['recoveryRate']);
    expect((await get('/recovery/strain/index'))['strainScore']).toBe((await get('/strain/main'))['strainScore']);
  });

  it('lists a workout the phone uploaded today on the strain page as in the history, and counts it in the day\'s scores', async () => {
    // Read before the upload, because the last checks need the score without it.
    const before = await get('/strain/main');
    // The phone sends this field as JSON text inside the JSON body, so it is stringified here and
    // once more with the whole upload.
    const extraData = JSON.stringify({ type: 0, data: [{ heart: 120, time: midnight + 11 * 3_600 }], extraData: { vitHeat: 110 } });
    // Begins at 11:00 and lasts 1,200 seconds, so it ended at 11:20, before the pinned 13:31, and
    // may be listed and counted. It stays in the sandbox account for the tests that follow, which
    // is why they compare with what the stub lists and not with fixed hours.
    const upload = { vitalityId: 7, zoneMin: 20, vitalityScore: 30, point: 30, boosting: 1.5, exerciseBeginTime: midnight + 11 * 3_600, exerciseDuration: 1_200, extraData, calorie: 90, stepNum: 1_500, distance: 1.1 };
    expect(((await (await fetch(`${stub.url}/vitality/taskdone`, { method: 'POST', headers: { token: SANDBOX_TOKEN, 'content-type': 'application/json' }, body: JSON.stringify(upload) })).json()) as { code: number }).code).toBe(200);
    const strain = await get('/strain/main');
    const history = (await post('/vitality/history', { beginTime: midnight, endTime: midnight + 86_400 })) as { historyList: { exerciseBeginTime: number }[] };
    const begins = (list: unknown) => (list as { exerciseBeginTime: number }[]).map((w) => w.exerciseBeginTime);
    expect(begins(strain['vitalityList'])).toEqual(begins(history.historyList));
    expect(begins(strain['vitalityList'])).toContain(upload.exerciseBeginTime);
    // Only the direction is checked: the upload must raise the strain, by whatever amount the stub
    // works out. The next line then holds the home card to the same new value.
    expect(strain['strainScore'] as number).toBeGreaterThan(before['strainScore'] as number);
    expect((await get('/recovery/strain/index'))['strainScore']).toBe(strain['strainScore']);
  });
});

/**
 * A night as the phone reads it from the ring's records (the simulated YH
 * ring's week, as the phone syncs it): the sleep records from 19:00 of the
 * day before for 17 hours; the HRV the mean of the readings within the
 * sleep, the resting heart rate the five lowest readings of the half hour
 * before the last sleep record, each with its fraction dropped.
 */
function phoneNight(week: SimYhHistory, midnight: number): { hrv: number; rhr: number } {
  // Midnight comes in seconds and the ring's times are in milliseconds. Five hours before midnight
  // is 19:00 of the previous evening, and the 17-hour window ends at 12:00 noon, not included.
  const from = midnight * 1000 - 5 * 3_600_000;
  // Each sleep record holds one stage a minute from its start, so stage i lies i minutes after
  // r.time. A record from 23:50 with 20 stages gives the minutes 23:50 to 00:09. The window is
  // applied to minutes, not records, so a record across its edge counts in part.
  const minutes = week.sleep.flatMap((r) => r.stages.map((_, i) => r.time.getTime() + i * 60_000)).filter((t) => t >= from && t < from + 17 * 3_600_000);
  // No sleep means no night, answered as zeros. It must return here, since Math.min and Math.max
  // of an empty list are Infinity and -Infinity.
  if (minutes.length === 0) return { hrv: 0, rhr: 0 };
  const [first, last] = [Math.min(...minutes), Math.max(...minutes)];
  // last is the start of the final minute of sleep, so a minute is added to take in the readings
  // made during it. Readings with a heart rate of 0 are left out, even though it is the HRV that
  // is averaged.
  const hrv = week.hrv.filter((r) => r.hr > 0 && r.time.getTime() >= first && r.time.getTime() < last + 60_000).map((r) => r.hrv);
  // The half hour ends just before last, which itself is excluded. The sort needs its numeric
  // comparison: the default one compares as text and would put 100 before 62, so slice would not
  // pick the five lowest.
  const low = week.heartRate.filter((r) => r.hr > 0 && r.time.getTime() >= last - 1_800_000 && r.time.getTime() < last).map((r) => r.hr).sort((a, b) => a - b).slice(0, 5);
  // Divides by the number of readings there are, so fewer than five still give a true mean, and
  // none gives 0. For 50, 51, 51, 52 and 53 the sum is 257, the mean 51.4 and the result 51.
  const mean = (v: number[]) => (v.length ? Math.trunc(v.reduce((a, b) => a + b, 0) / v.length) : 0);
  return { hrv: mean(hrv), rhr: mean(low) };
}

describe('HRV and the resting heart rate: one night, one figure on every page', () => {
  const days = phoneDays({ headers: {} }, NOW);
  // The phone's ring week, ending now; the age page's week is Monday 14 to Sunday 20 December, up to today.
  const phone = generateYhWeek({ end: new Date(NOW) });
  const monday = days.midnight(days.today - 4);
  // Oldest first, Monday the 14th to Friday the 18th, in the order in which the trends and the
  // history lists are compared below; at(-1) is therefore last night.
  const weekDays = [4, 3, 2, 1, 0].map((back) => days.midnight(days.today - back));
  type Marker = { markers: string; score: number; value: number };
  // Throws on use when the week has no such marker. The names are matched exactly and differ in
  // case: 'hrv' but 'RHR'.
  const marker = (week: Record<string, unknown>, name: string) => (week['weekBioMarkers'] as Marker[]).find((m) => m.markers === name)!;
  // The extra headers are spread last, so a caller can add a device-id or replace the sandbox
  // token with that of another account.
  const history = async (list: string, begin: number, end: number, headers: Record<string, string> = {}) =>
    ((await (await fetch(`${stub.url}${HISTORY_PATH_PREFIX}${list}?type=1&beginTime=${begin}&endTime=${end}`, { headers: { token: SANDBOX_TOKEN, 'time-zone': '0', ...headers } })).json()) as { data: { average: number; list: { x: number; average: number }[] } }).data;

  it("reads last night's HRV and resting heart rate from the phone's records in recovery's drivers and trends and in the history", async () => {
    const nights = weekDays.map((m) => phoneNight(phone, m));
    // Five real nights are needed: two zeros would agree with each other and prove nothing.
    expect(nights.every((n) => n.hrv > 0 && n.rhr > 0)).toBe(true);
    // The ring's night readings run higher than its daytime ones, which the night's HRV leaves out.
    expect(nights.at(-1)!.hrv).toBeGreaterThan(48);
    const recovery = await get('/recovery/main');
    expect([driver(recovery['rhvDrivers'], 'HRV'), driver(recovery['rhvDrivers'], 'rhr')]).toEqual([nights.at(-1)!.hrv, nights.at(-1)!.rhr]);
    // The trend may reach back further than this week, so only its last five points are compared
    // with the five nights.
    const trend = (name: string) => ((recovery[name] as { arrayValue: { trendValue: number }[] }).arrayValue.slice(-5)).map((p) => p.trendValue);
    expect([trend('hrvTrend'), trend('rhrTrend')]).toEqual([nights.map((n) => n.hrv), nights.map((n) => n.rhr)]);
    for (const [list, pick] of [['getHRVList', 'hrv'], ['getRHRList', 'rhr']] as const) {
      // The range runs to the end of Sunday the 20th, yet the list must stop at today: the
      // expected rows are the five days so far, with no empty ones for the weekend to come.
      const reply = await history(list, monday, monday + 7 * 86_400);
      // The history keeps an average's fraction, while the phone's figure has it dropped, so it is
      // truncated before comparing.
      expect([list, reply.list.map((i) => [i.x, Math.trunc(i.average)])]).toEqual([list, weekDays.map((m, i) => [m, nights[i]![pick]])]);
    }
  });

  it("gives the age page's week the HRV and resting heart rate the history pages show for the same week", async () => {
    const age = await get('/velmo/age/main');
    for (const [list, name] of [['getHRVList', 'hrv'], ['getRHRList', 'RHR']] as const) {
      const reply = await history(list, monday, monday + 7 * 86_400);
      // The age page shows a biomarker's whole units, the history page its average.
      expect([name, Math.floor(marker(age, name).score)]).toEqual([name, reply.average]);
    }
    // The change is from the week before, as the history shows that week.
    const before = await history('getRHRList', monday - 7 * 86_400, monday);
    // A marker's value is its change, this week's average minus last week's, so a falling resting
    // heart rate gives a negative number.
    expect(marker(age, 'RHR').value).toBe((await history('getRHRList', monday, monday + 7 * 86_400)).average - before.average);
  });

  it('shows no HRV anywhere for a phone whose WK ring measures none, and its resting heart rate as the history has it', async () => {
    const phone = { 'device-id': 'wk-hrv-phone' };
    await fetch(`${stub.url}/home/health/dataSource?source=10`, { headers: { token: SANDBOX_TOKEN, ...phone } });
    const read = async (path: string) => ((await (await fetch(`${stub.url}${path}`, { headers: { token: SANDBOX_TOKEN, 'time-zone': '0', ...phone } })).json()) as { data: Record<string, unknown> }).data;
    const recovery = await read('/recovery/main');
    const age = await read('/velmo/age/main');
    const hrvs = await history('getHRVList', monday, monday + 7 * 86_400, phone);
    // Pages say "no HRV" in different ways: 0 for the driver and for the age marker's score and
    // change, null for the trend's current value, and an empty list in the history.
    expect([driver(recovery['rhvDrivers'], 'HRV'), (recovery['hrvTrend'] as { currentValue: unknown }).currentValue, hrvs.list.length, marker(age, 'hrv').score, marker(age, 'hrv').value]).toEqual([0, null, 0, 0, 0]);
    const rhrs = await history('getRHRList', monday, monday + 7 * 86_400, phone);
    // Makes sure the ring does have a resting heart rate, so that the next check does not merely
    // match two empty results.
    expect(rhrs.list.length).toBeGreaterThan(0);
    expect(marker(age, 'RHR').score).toBe(rhrs.average);
  });

  it("reads a new account's days at the clock a test pinned for its phone, whose ring week ends then", async () => {
    const control = new StubControl(stub.url);
    const { token } = await control.addAccount({ email: 'pinned-hrv@velmo.test', password: 'Velmo2026!' });
    // A Monday afternoon two weeks back: the age week and the history's week hold that day alone.
    const pinned = Date.UTC(2026, 11, 7, 15, 0);
    await control.pinClock({ email: 'pinned-hrv@velmo.test' }, pinned);
    const midnight = Date.UTC(2026, 11, 7) / 1000;
    // The expected night comes from a ring week that ends at the pinned time. One that ended at
    // NOW would not show that the stub moves the week's end along with the phone's clock.
    const night = phoneNight(generateYhWeek({ end: new Date(pinned) }), midnight);
    const read = async (path: string) => ((await (await fetch(`${stub.url}${path}`, { headers: { token, 'time-zone': '0' } })).json()) as { data: Record<string, unknown> }).data;
    expect((await read('/recovery/main/date'))['endDate']).toBe(midnight);
    expect(driver((await read('/recovery/main'))['rhvDrivers'], 'HRV')).toBe(night.hrv);
    const age = await read('/velmo/age/main');
    // With one day in the week, the week's average is that night's own figure, so it can be
    // compared without averaging.
    expect([marker(age, 'hrv').score, marker(age, 'RHR').score]).toEqual([night.hrv, night.rhr]);
    expect((await history('getHRVList', midnight, midnight + 7 * 86_400, { token })).average).toBe(night.hrv);
    // The sandbox account keeps the stub's clock.
    expect((await get('/recovery/main/date'))['endDate']).toBe(days.midnight(days.today));
    // The pin was set by email and is released by token: both name the same account, and the next
    // read confirms that it is back on the stub's today.
    await control.pinClock({ token });
    expect((await read('/recovery/main/date'))['endDate']).toBe(days.midnight(days.today));
  });
});

describe("the sandbox's day of workouts, points and challenges reads one account's days", () => {
  const days = phoneDays({ headers: {} }, NOW);
  // Counts days backwards, so midnightOf(-1) is tomorrow's midnight, the end of today.
  const midnightOf = (back: number) => days.midnight(days.today - back);
  type Workout = { vitalityId: number; vitalityTitle: string; vitalityScore: number; exerciseDuration: number; exerciseBeginTime: number; exerciseType: number };
  // A day ends where the next one begins, hence back - 1: for back = 0 the range runs from today's
  // midnight to midnightOf(-1).
  const historyOf = async (back: number) => ((await post('/vitality/history', { beginTime: midnightOf(back), endTime: midnightOf(back - 1) })) as { historyList: Workout[] }).historyList;
  const total = (list: Workout[], key: 'vitalityScore' | 'exerciseDuration') => list.reduce((n, w) => n + w[key], 0);
  // Returns the whole reply, not just its data, because callers check the code. The fields are
  // spread last, so a given exerciseDuration replaces the default of 900 seconds.
  const upload = async (fields: { vitalityId: number; vitalityScore: number; exerciseBeginTime: number; exerciseDuration?: number }, token = SANDBOX_TOKEN) => {
    const extraData = JSON.stringify({ type: 0, data: [], extraData: { vitHeat: 110 } });
    const body = { zoneMin: 10, point: fields.vitalityScore, boosting: 1.5, exerciseDuration: 900, extraData, calorie: 50, stepNum: 0, distance: 0, ...fields };
    return (await (await fetch(`${stub.url}/vitality/taskdone`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as { code: number; msg: string };
  };

  it.each([0, 1, 4])("puts the time and score of the day %i back's workouts in the points summary, which the home's Activity card shows", async (back) => {
    const list = await historyOf(back);
    // The points summary counts days the other way, so four days back is dayoff=-4. For today -0
    // is written as "0".
    const summary = await get(`/points/info?dayoff=${-back}`);
    expect([summary['todayDuration'], summary['todayVitalityScore']]).toEqual([total(list, 'exerciseDuration'), total(list, 'vitalityScore')]);
  });

  it("keeps each day's workouts within the 100 a day holds, the workout configuration and the points summary reading the same day", async () => {
    // The six days of the account's pattern, then two uploads on one of its days without workouts.
    let free = 0;
    for (let back = 5; back <= 10; back++) {
      const list = await historyOf(back);
      expect(total(list, 'vitalityScore')).toBeLessThanOrEqual(100);
      if (list.length === 0) free = back;
    }
    expect(free).toBeGreaterThan(0);
    for (const [hour, score] of [[10, 60], [11, 70]]) expect((await upload({ vitalityId: 3, vitalityScore: score, exerciseBeginTime: midnightOf(free) + hour * 3_600 })).code).toBe(200);
    // The uploads offer 60 + 70 = 130 points, and the day holds 100. The first keeps its 60 and
    // the second is cut to the 40 that remain, though both are answered with code 200.
    expect((await historyOf(free)).map((w) => w.vitalityScore)).toEqual([60, 40]);
    expect((await get(`/points/info?dayoff=${-free}`))['todayVitalityScore']).toBe(100);

    const today = await historyOf(0);
    const info = await get('/vitality/cal/info?vitalityId=3');
    // The count covers all of today's workouts, not only those of the vitalityId asked for.
    expect([info['vitalityScore'], info['timesUsed']]).toEqual([total(today, 'vitalityScore'), today.length]);
  });

  it('opens a workout for every activity the picker offers, and lists an uploaded one in the history under its title', async () => {
    const catalogue = (await get('/plan/chooseActivities')) as unknown as { all: { id: number; title: string; exerciseType: number }[] };
    expect(catalogue.all.length).toBeGreaterThan(50);
    // Refused activities are collected by title instead of failing at the first one, so one run
    // names them all. A reply with another code is refused before its data is looked at.
    const refused: string[] = [];
    for (const activity of catalogue.all) {
      const res = (await (await fetch(`${stub.url}/vitality/cal/info?vitalityId=${activity.id}`, { headers: { token: SANDBOX_TOKEN } })).json()) as { code: number; data: { exerciseType: number } };
      if (res.code !== 200 || res.data.exerciseType !== activity.exerciseType) refused.push(activity.title);
    }
    expect(refused).toEqual([]);
    // A ring activity and a walk of the picker, uploaded on a day of their own.
    const picked = [catalogue.all.find((a) => a.exerciseType === 1)!, catalogue.all.find((a) => a.exerciseType === 2)!];
    // Put at 09:00 and 10:00 in the order picked, so the history should list them in that same
    // order.
    for (const [i, a] of picked.entries()) expect((await upload({ vitalityId: a.id, vitalityScore: 5, exerciseBeginTime: midnightOf(20) + (9 + i) * 3_600 })).code).toBe(200);
    // The day may have workouts of the account's own pattern, so only the picked activities are
    // kept before comparing.
    const listed = (await historyOf(20)).filter((w) => picked.some((a) => a.id === w.vitalityId));
    expect(listed.map((w) => [w.vitalityTitle, w.exerciseType])).toEqual(picked.map((a) => [a.title, a.exerciseType]));
  });

  it("keeps each account's uploads its own: the other account's history, day figures, strain and recent workouts are without them", async () => {
    const { token } = await new StubControl(stub.url).addAccount({ email: 'own-uploads@velmo.test', password: 'Velmo2026!' });
    const as = async (who: string, path: string, body?: unknown) =>
      ((await (await fetch(`${stub.url}${path}`, { method: body === undefined ? 'GET' : 'POST', headers: { token: who, 'time-zone': '0', 'content-type': 'application/json' }, ...(body === undefined ? {} : { body: JSON.stringify(body) }) })).json()) as { data: Record<string, unknown> }).data;
    // Takes one snapshot of an account's pages that uploads can change. The begin times are sorted
    // as text by default, which is also time order here since the epoch seconds have the same
    // number of digits.
    const seen = async (who: string) => {
      const history = (await as(who, '/vitality/history', { beginTime: midnightOf(0), endTime: midnightOf(-1) })) as { historyList: Workout[] };
      const summary = await as(who, '/points/info?dayoff=0');
      const strain = (await as(who, `/strain/main?selectDate=${midnightOf(0)}`)) as { vitalityList: Workout[] };
      const recent = ((await as(who, '/vitality/exercise/list?exerciseType=1')) as { recentVitalityExerciseVOList: { id: number }[] }).recentVitalityExerciseVOList;
      return {
        history: history.historyList.map((w) => w.exerciseBeginTime).sort(),
        duration: summary['todayDuration'],
        strain: strain.vitalityList.map((w) => w.exerciseBeginTime).sort(),
        times: (await as(who, '/vitality/cal/info?vitalityId=4'))['timesUsed'],
        recent: recent.map((e) => e.id),
      };
    };
    // Both snapshots are taken before either upload, so a workout that leaked from one account to
    // the other would show as an unexpected extra.
    const before = { sandbox: await seen(SANDBOX_TOKEN), other: await seen(token) };
    // Each account uploads one workout of its own this morning: the sandbox account a ride, the other a run.
    expect((await upload({ vitalityId: 4, vitalityScore: 5, exerciseBeginTime: midnightOf(0) + 9 * 3_600 })).code).toBe(200);
    expect((await upload({ vitalityId: 3, vitalityScore: 5, exerciseBeginTime: midnightOf(0) + 10 * 3_600 }, token)).code).toBe(200);
    // Works out the snapshot expected after one upload: one more begin time, 900 more seconds
    // (upload's default) and one more workout counted. The activity moves to the front of the
    // recent ones and any older mention of it goes, so [3, 4] with id 4 becomes [4, 3].
    const grown = (was: Awaited<ReturnType<typeof seen>>, begin: number, id: number) => ({
      history: [...was.history, begin].sort(),
      duration: (was.duration as number) + 900,
      strain: [...was.strain, begin].sort(),
      times: (was.times as number) + 1,
      recent: [id, ...was.recent.filter((e) => e !== id)],
    });
    expect(await seen(SANDBOX_TOKEN)).toEqual(grown(before.sandbox, midnightOf(0) + 9 * 3_600, 4));
    expect(await seen(token)).toEqual(grown(before.other, midnightOf(0) + 10 * 3_600, 3));
  });

  it("adds up the day's points from its tasks, and counts the check-in's days as its streak", async () => {
    type Task = { taskId: number; currentGet: string; extra?: { daysLogged: number; config: { finish: number; dayNeed: number }[] } };
    // Checks that three pages agree at this moment and returns the streak, so it can run before
    // and after the day's actions. Points arrive as text and are turned into numbers before
    // adding, or + would join them. Task 18 is the check-in.
    const agree = async () => {
      const tasks = (await get('/task/info')) as unknown as Task[];
      const streak = ((await get('/dashboard/info'))['onchainCheckIn'] as { currentTimes: number }).currentTimes;
      const checkIn = tasks.find((t) => t.taskId === 18)!.extra!;
      expect(Number((await get('/points/info'))['todayPoint'])).toBe(tasks.reduce((n, t) => n + Number(t.currentGet), 0));
      expect(checkIn.daysLogged).toBe(streak);
      // A step of the streak is finished once the streak reaches its dayNeed: with a streak of 2,
      // a step that needs 2 days shows 1 and one that needs 3 shows 0.
      expect(checkIn.config.map((c) => c.finish)).toEqual(checkIn.config.map((c) => (streak >= c.dayNeed ? 1 : 0)));
      return streak;
    };
    expect(await agree()).toBe(2);
    // The ring's phone reports steps and a worn hour, the user measures and checks in.
    await post('/points/upload/data', { type: 10000, value: 8028, key: 'steps-1' });
    await post('/points/upload/data', { type: 1, value: 1, key: 'hour-9' });
    await post('/points/boost', { taskId: 3, keys: ['measure-1'] });
    await post('/__stub/checkin', { wallet: true });
    await post('/points/boost', { taskId: 18, keys: ['check-in-1'], extra: { emojiId: 2 } });
    expect(await agree()).toBe(3);
    // Rules out the empty agreement, in which the total and the tasks would both be 0.
    expect(Number((await get('/points/info'))['todayPoint'])).toBeGreaterThan(0);
  });

  it("estimates a finished on-chain challenge's reward as what its chain pays the wallet that claims it", async () => {
    const detail = (await get(`/challenge/detail?id=${SANDBOX_CLAIM_CHALLENGE_ID}`)) as { estimatedRewardsNew: number; sessionNo: number; status: string; claimStatus: number };
    expect([detail.status, detail.claimStatus]).toEqual(['DONE', 1]);
    const lib = new WalletLib({ loader: new SimNativeLoader() });
    // The library is initialised before the contract and the wallets are built on it.
    await lib.init();
    // The RPC address is built from the stub's URL, so the claim goes to the sandbox's chain
    // whatever the cluster name says.
    const contract = await Contract.newInstance({ cluster: 'mainnet', tokenMint: SANDBOX_TOKEN_MINT, rpcUrl: sandboxRpcUrl(stub.url), tuning: 60000n, usdcMint: SANDBOX_USDC_MINT }, lib);
    // Amounts come as text in the token's smallest units and are read as BigInt. A wallet that
    // holds none of this token counts as 0.
    const velmo = async (owner: string) => BigInt((((await (await fetch(`${stub.url}/__stub/chain/account?address=${owner}`)).json()) as { tokens: { mint: string; amount: string }[] }).tokens.find((t) => t.mint === SANDBOX_TOKEN_MINT)?.amount) ?? 0);
    // Two accounts' wallets, each staked and finished by the sandbox: each claim pays the estimate.
    for (let i = 0; i < 2; i++) {
      const wallet = await Wallet.newInstance(12n, lib);
      const owner = await wallet.pubkeyBase58();
      expect(((await (await fetch(`${stub.url}/wallet/import?publicKey=${owner}`, { headers: { token: SANDBOX_TOKEN } })).json()) as { code: number }).code).toBe(200);
      // Read after the import, so that anything the import itself puts into the wallet is not
      // taken for part of the claim.
      const before = await velmo(owner);
      await contract.challengeClaim({ session: BigInt(detail.sessionNo), mint: SANDBOX_TOKEN_MINT, wallet });
      // The estimate is in whole tokens and the balances in units of a billionth, so an estimate
      // of 5 must pay 5,000,000,000. Converting to Number is exact only up to about 9 million
      // tokens (2^53 units).
      expect(Number(await velmo(owner)) - Number(before)).toBe(detail.estimatedRewardsNew * 1e9);
    }
  });
});
