/*
 * Checks the sandbox's recovery and strain figures twice over: by calling the generating functions
 * with a fixed day and clock, and by fetching the same scores over HTTP from a stub started for
 * the purpose. The direct checks walk one whole cycle of days, newest first, and compare days,
 * summaries and scores with one another more than with fixed figures. The HTTP checks share an
 * `env` object with the running routes, so their steps are ordered: default answers are read
 * before the switches are set, and nothing sets them back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMakerStub, type MakerStub } from '../stub';
import { phoneDays, SANDBOX_SCORE_DAYS, sandboxRecoveryDay, sandboxRecoverySummary, scoresRoutes } from './scores';
import { RING_WEEK_DAYS, sandboxDay } from './world';
import { SANDBOX_MAX_HR, sandboxStrainDay, sandboxStrainScore, sandboxStrainSummary } from './strainScores';

// The stub's own zone is UTC here; a phone in Berlin sends its offset.
const BERLIN_WINTER = { 'time-zone': '60' };
/**
 * 09:00 UTC is 10:00 at offset 60, so both zones are on 16 December, but Berlin's day began at
 * 23:00 UTC on the 15th.
 */
const NOW = Date.UTC(2026, 11, 16, 9);

describe("the phone's days", () => {
  it('are whole days at the offset the phone sends, each time taken at its nearest midnight', () => {
    const days = phoneDays({ headers: BERLIN_WINTER }, NOW);
    const midnight = days.midnight(days.today);
    expect(new Date(midnight * 1000).toISOString()).toBe('2026-12-15T23:00:00.000Z');
    // 23:00 local time on the evening before still counts as today, because the nearest midnight
    // decides and not the day the time falls in. A `selectDate` an hour off its midnight therefore
    // still selects the intended day.
    expect([days.dayOf(midnight), days.dayOf(midnight + 3_600), days.dayOf(midnight - 3_600)]).toEqual([days.today, days.today, days.today]);
  });

  it("follow the stub's own calendar when that is the phone's zone, or when it sends none", () => {
    // The empty headers give the same midnight only while the stub itself runs in UTC; in another
    // zone that case would follow the local calendar.
    for (const headers of [{ 'time-zone': '0' }, {}] as Record<string, string>[]) {
      const days = phoneDays({ headers }, NOW);
      expect(new Date(days.midnight(days.today) * 1000).toISOString()).toBe('2026-12-16T00:00:00.000Z');
    }
  });
});

describe("the sandbox account's recovery", () => {
  const today = Date.UTC(2026, 11, 16) / 86_400_000;
  const midnight = (d: number) => d * 86_400;
  // The clock pinned at 10:00 of the day: the ring's week ends then.
  const world = { now: Date.UTC(2026, 11, 16, 10) };
  // Index `i` is the number of days back, so `cycle[0]` is today and `cycle[34]` the oldest day;
  // the slices below rely on this order.
  const cycle = Array.from({ length: SANDBOX_SCORE_DAYS }, (_, i) => sandboxRecoveryDay(today - i, today, midnight, world) as Record<string, unknown>);

  it("places each display case but 0 on its day of the cycle before the ring's week, and in that week no data only on a day without a night", () => {
    const types = cycle.map((d) => d['recoveryType']);
    const earlier = types.slice(RING_WEEK_DAYS);
    // Counts the special places that fall before the ring's week, since inside it the night alone
    // decides the case. Today is day 20803, place 13 of 35, so place 12 is yesterday and drops
    // out, while place 5 lies 8 days back. Moving `today` changes this count, which is why it is
    // worked out here. The double modulo keeps a place from going negative.
    const placed = [5, 12, 19, 26].filter((k) => cycle.some((_, i) => i >= RING_WEEK_DAYS && (((today - i) % SANDBOX_SCORE_DAYS) + SANDBOX_SCORE_DAYS) % SANDBOX_SCORE_DAYS === k));
    expect(earlier.filter((t) => t !== 0)).toHaveLength(placed.length);
    const nights = Array.from({ length: RING_WEEK_DAYS }, (_, i) => (sandboxDay(today - i, { today, midnight, ...world }).night ? 0 : 3));
    expect(types.slice(0, RING_WEEK_DAYS)).toEqual(nights);
    // A rate of 0 can stand for no data because every other rate is clamped to at least 0.08.
    expect(cycle.every((d) => (d['recoveryRate'] === 0) === (d['recoveryType'] === 3))).toBe(true);
    expect(cycle.every((d) => (d['recoveryType'] === 3) === !(d['rhvDrivers'] as { driversName: string }[]).some((x) => x.driversName === 'sleep'))).toBe(true);
  });

  it("speaks of the drivers as they stand: HRV above or below its baseline, as the driver's change says", () => {
    for (let i = 0; i < 7; i++) {
      const day = cycle[i]!;
      if (day['recoveryType'] === 3) continue;
      // HRV must stay the first driver in the list, as it is taken by position. A change that
      // rounds to 0 counts as above, here and in the summary alike.
      const hrv = (day['rhvDrivers'] as { driversName: string; valueDifference: number }[])[0]!;
      const message = sandboxRecoverySummary(today - i, today, midnight, world)['message'] as string;
      expect(message).toContain(hrv.valueDifference >= 0 ? 'HRV sits above' : 'HRV sits below');
    }
  });

  let stub: MakerStub;
  // The routes keep this very object and look into it at each request, so changing its fields
  // takes effect without a restart; replacing it would not.
  const env: Record<string, string> = {};
  beforeAll(async () => (stub = await startMakerStub({ routeGroups: [scoresRoutes(env)] })));
  afterAll(() => stub.close());
  const get = async (path: string) => JSON.parse(await (await fetch(`${stub.url}${path}`, { headers: BERLIN_WINTER })).text()) as { code: number; data: Record<string, unknown> };

  it('answers the switches at each request: no range, a failing summary, a card that differs from today', async () => {
    const range = (await get('/recovery/main/date')).data;
    // Both ends are midnights and both days belong to the range, so 35 days lie only 34 day
    // lengths apart.
    expect(((range['endDate'] as number) - (range['startDate'] as number)) / 86_400).toBe(SANDBOX_SCORE_DAYS - 1);
    const card = (await get('/recovery/strain/index')).data['recoveryRate'];
    expect(card).toBe((await get('/recovery/main')).data['recoveryRate']);
    Object.assign(env, { VELMO_SANDBOX_RECOVERY_RANGE: 'none', VELMO_SANDBOX_RECOVERY_SUMMARY: 'fail', VELMO_SANDBOX_RECOVERY_CARD: 'differ' });
    expect((await get('/recovery/main/date')).data).toEqual({});
    expect((await get('/agent/chat/recovery/summary')).code).toBe(500);
    // The switch moves the card's rate by 0.05, down from a rate above 0.5 and up otherwise, so it
    // cannot equal the earlier card.
    expect((await get('/recovery/strain/index')).data['recoveryRate']).not.toBe(card);
    expect((await get('/recovery/main?selectDate=soon')).code).toBe(400);
  });
});

describe("the sandbox account's strain", () => {
  // A day whose range holds the cycle's day without sleep before the ring's week, where every day has its night.
  const today = Date.UTC(2026, 11, 10) / 86_400_000;
  const ctx = { today, days: SANDBOX_SCORE_DAYS, midnight: (d: number) => d * 86_400, now: Date.UTC(2026, 11, 10, 13, 31), maxHr: 188, origin: 'http://stub' };
  const cycle = Array.from({ length: SANDBOX_SCORE_DAYS }, (_, i) => sandboxStrainDay(today - i, ctx));

  it("has every day of the range but one, today's score the card's, a day without sleep, one without data, and workouts of both kinds", () => {
    expect(cycle.filter((d) => d === null)).toHaveLength(1);
    // The days just outside the range, tomorrow and the one 35 days back, are null as well; the
    // range ends at 34 days back.
    expect([sandboxStrainDay(today + 1, ctx), sandboxStrainDay(today - SANDBOX_SCORE_DAYS, ctx)]).toEqual([null, null]);
    const days = cycle.filter((d): d is Record<string, unknown> => d !== null);
    // `days` has lost its null entry, so its first element is today only as long as today has
    // data.
    expect(days[0]!['strainScore']).toBe(sandboxStrainScore(today, ctx));
    expect([1, 2].map((t) => days.filter((d) => d['strainType'] === t).length)).toEqual([1, 1]);
    const kinds = new Set(days.flatMap((d) => (d['vitalityList'] as { exerciseType: number }[]).map((w) => w.exerciseType)));
    expect([...kinds].sort()).toEqual([1, 2]);
    // Reals stay reals on the wire: scores are never whole but for a day without activity.
    expect(days.map((d) => d['strainScore'] as number).filter((s) => s !== 0 && Number.isInteger(s))).toEqual([]);
    // Only days with activity and sleep offer the chat; a day without data gets no tip to continue.
    const chat = cycle.map((d, i) => 'sessionId' in sandboxStrainSummary(today - i, ctx) === (d !== null && d['strainScore'] !== 0 && d['strainType'] !== 2));
    // Each entry is true when the presence of `sessionId` agrees with the condition, as `in` binds
    // tighter than `===`; days that rightly offer no chat pass too.
    expect(chat.every(Boolean)).toBe(true);
  });

  // This stub and its `env` are separate from the recovery tests' own, so the switches set there
  // do not reach these requests.
  let stub: MakerStub;
  const env: Record<string, string> = {};
  beforeAll(async () => (stub = await startMakerStub({ routeGroups: [scoresRoutes(env)] })));
  afterAll(() => stub.close());
  // Leaving out `body` makes a GET, giving one a JSON POST. The token selects the account whose
  // setting is read or changed.
  const call = async (path: string, token: string, body?: unknown) => {
    const init: RequestInit = { headers: { ...BERLIN_WINTER, token, 'content-type': 'application/json' }, ...(body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) }) };
    return JSON.parse(await (await fetch(`${stub.url}${path}`, init)).text()) as { code: number; data: Record<string, unknown> | null };
  };

  it('keeps the maximum heart rate per account, checks updates and logs their bodies, and answers the switches', async () => {
    expect((await call('/strain/maxHr/query', 'a')).data).toEqual(SANDBOX_MAX_HR);
    expect((await call('/strain/maxHr/add', 'a', { maxHrValue: 201, isAuto: false })).code).toBe(200);
    expect((await call('/strain/maxHr/add', 'a', { maxHrValue: 221, isAuto: false })).code).toBe(400);
    // The refused 221 leaves account a at 201, and b still has the default because it never set a
    // value.
    expect([(await call('/strain/maxHr/query', 'a')).data, (await call('/strain/maxHr/query', 'b')).data]).toEqual([{ maxHrValue: 201, isAuto: false }, SANDBOX_MAX_HR]);
    // Refused requests are logged too. The bodies are compared as raw text, so the order of the
    // keys matters.
    expect(stub.requestsTo('/strain/maxHr/add', 'POST').map((r) => r.body)).toEqual(['{"maxHrValue":201,"isAuto":false}', '{"maxHrValue":221,"isAuto":false}']);
    // The zones' ranges follow the account's maximum.
    const zones = (token: string) => call('/strain/main', token).then((r) => (r.data!['hrZoneList'] as { bpm: string }[]).map((z) => z.bpm).at(-1));
    // The last zone ends at the account's own maximum and starts at about 93 % of it: 187 of 201,
    // and 175 of 188.
    expect([await zones('a'), await zones('b')]).toEqual(['187-201', '175-188']);

    Object.assign(env, { VELMO_SANDBOX_STRAIN_SETTING: 'none', VELMO_SANDBOX_STRAIN_UPDATE: 'refuse' });
    // Account c is new here, so it has no setting, while a keeps the value it stored before the
    // switch was set.
    expect([(await call('/strain/maxHr/query', 'c')).data, (await call('/strain/maxHr/query', 'a')).data]).toEqual([null, { maxHrValue: 201, isAuto: false }]);
    // 190 lies below the 201 accepted earlier, so the 500 comes from the switch and not from the
    // range check, which answers 400.
    expect((await call('/strain/maxHr/add', 'c', { maxHrValue: 190, isAuto: true })).code).toBe(500);
    expect((await call('/strain/main?selectDate=soon', 'a')).code).toBe(400);
  });
});
