/*
 * Starts one stub with the score routes and asks its age endpoints over real HTTP. Each test first
 * sets the account switch in the `env` object that was handed to the routes, since that object and
 * the stub are shared by all the tests. `text` fetches the raw body for checks on how numbers are
 * written, and `get` parses it and takes its `data`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMakerStub, type MakerStub } from '../stub';
import { SANDBOX_AGE_NO_MONTH_WEEK, SANDBOX_AGE_WEEKS } from './ageScores';
import { scoresRoutes } from './scores';

const BERLIN = { 'time-zone': '60' };

describe('the age routes', () => {
  const env: Record<string, string> = {};
  let stub: MakerStub;
  beforeAll(async () => (stub = await startMakerStub({ routeGroups: [scoresRoutes(env)] })));
  afterAll(() => stub.close());
  const text = async (path: string) => (await fetch(`${stub.url}${path}`, { headers: BERLIN })).text();
  const get = async (path: string) => (JSON.parse(await text(path)) as { data: Record<string, unknown> | null }).data;

  it('answer a range of whole weeks, the figures of each week, and nothing outside the range', async () => {
    env['VELMO_SANDBOX_AGE'] = '';
    const range = (await get('/velmo/age/main/date')) as { startDate: number; endDate: number };
    // The end is the last Sunday's midnight, not the end of that day, so 8 weeks span 55 days; the
    // tolerance of half a day absorbs an hour gained or lost at a clock change.
    expect((range.endDate - range.startDate) / 86_400).toBeCloseTo(7 * SANDBOX_AGE_WEEKS - 1, 0);
    const week = (back: number) => {
      const start = new Date(range.startDate * 1000);
      // Counts from the range's first Monday: 0 back adds 49 days, and 8 back subtracts 7, which
      // gives the Monday just before the range.
      start.setDate(start.getDate() + 7 * (SANDBOX_AGE_WEEKS - 1 - back));
      const s = start.getTime() / 1000;
      return `/velmo/age/main?startDate=${s}&endDate=${s + 518_400}`;
    };
    const latest = await text('/velmo/age/main');
    expect(latest).toBe(await text(week(0)));
    // Reals keep their point as a server writes them.
    expect(latest).toMatch(/"chronologicalAge":34\.2/);
    // Checked on the raw text, as parsing would turn 1.0 into 1 and hide the point.
    expect(await text(week(1))).toMatch(/"poa":1\.0,/);
    const noMonth = (await get(week(SANDBOX_AGE_NO_MONTH_WEEK))) as { monthBioMarkers: unknown[]; weekBioMarkers: unknown[]; ageTrends: unknown[] };
    expect([noMonth.monthBioMarkers.length, noMonth.weekBioMarkers.length, noMonth.ageTrends.length]).toEqual([0, 5, 26]);
    expect(await get(week(SANDBOX_AGE_WEEKS))).toBeNull();
  });

  it.each([
    ['new', { startDate: 0, endDate: 0 }, undefined],
    ['calibrating', undefined, 5],
  ])('follow the switch VELMO_SANDBOX_AGE=%s', async (value, range, remaining) => {
    env['VELMO_SANDBOX_AGE'] = value;
    // Each row fills only one of the two expectations; the other is undefined and skipped.
    if (range) expect(await get('/velmo/age/main/date')).toEqual(range);
    if (remaining) expect((await get('/velmo/age/main'))?.['remainingDays']).toBe(remaining);
  });

  it('give an age of 0 to the zero account', async () => {
    env['VELMO_SANDBOX_AGE'] = 'zero';
    expect((await get('/velmo/age/main'))?.['velmoAge']).toBe(0);
  });

  it('rank fifteen users with their avatars on the asking host, and the sandbox user', async () => {
    env['VELMO_SANDBOX_AGE'] = '';
    const board = (await get('/velmo/age/leaderboard')) as { usersRanking: { avatar: string; poa: number }[]; myRanking: { rankNum: string; nickname: string; poa: number } };
    expect(board.usersRanking).toHaveLength(15);
    // The own row is the signed-in account with its card's pace, placed behind every better pace.
    expect(board.myRanking.nickname).toBe('Sandbox Sam');
    expect(board.myRanking.poa).toBe((await get('/velmo/age/index'))?.['poa']);
    const better = board.usersRanking.filter((u) => u.poa < board.myRanking.poa).length;
    // The board's paces run from 0.6 to 0.88 and the own pace is 0.94, so all fifteen are better
    // and the place must be past 15; the route gives 39.
    expect(Number(board.myRanking.rankNum)).toBeGreaterThan(better);
    expect(board.usersRanking.map((u) => u.poa)).toEqual([...board.usersRanking.map((u) => u.poa)].sort((a, b) => a - b));
    const avatar = await fetch(board.usersRanking[0]!.avatar, { headers: { origin: 'http://app.test' } });
    expect([avatar.status, avatar.headers.get('content-type'), avatar.headers.get('access-control-allow-origin')]).toEqual([200, 'image/svg+xml', 'http://app.test']);
  });
});
