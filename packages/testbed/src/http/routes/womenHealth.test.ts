/*
 * Drives the women's health routes over HTTP against one running stub and checks that the card,
 * the page, the calendar, the record sheet, the history and the summaries agree about the same
 * cycle. The date is pinned once for the whole suite, and requests made through `call` carry the
 * Berlin offset, so expected days are written as `midnight(n)`, n days before 16 December and
 * negative for days ahead. The sandbox account's cycle starts afresh before each test, so saves
 * and deletes there do not leak into the next one. Other accounts and the `env` switches are
 * outside that reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMakerStub, type MakerStub } from '../stub';
import { phoneDays } from './world';
import { SANDBOX_TOKEN } from './user';
import { womenHealthRoutes } from './womenHealth';

// The stub's own zone is UTC here; a phone in Berlin sends its offset. The
// clock is pinned, so "today" is 16 December 2026 there.
const BERLIN = { 'time-zone': '60' };
const NOW = Date.UTC(2026, 11, 16, 9);

let stub: MakerStub;
/**
 * The routes hold this same object and read it at each request, so a test can flip a switch while
 * the stub runs.
 */
const env: Record<string, string> = {};
beforeAll(async () => {
  // Only Date is faked: timers stay real, so the server and fetch can still make progress.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  stub = await startMakerStub({ routeGroups: [womenHealthRoutes(env)] });
});
afterAll(async () => {
  await stub.close();
  vi.useRealTimers();
});

/**
 * Evaluated while the module loads, before beforeAll pins the clock, hence the explicit NOW.
 */
const days = phoneDays({ headers: BERLIN }, NOW);
const midnight = (back: number) => days.midnight(days.today - back);

/**
 * Resolves to the reply's JSON envelope, so a refusal shows as its `code` rather than as a throw.
 * The data type is both a record and a list because some routes answer an object and others an
 * array.
 */
async function call(method: string, path: string, body?: unknown, token = SANDBOX_TOKEN): Promise<{ code: number; msg: string; data: Record<string, unknown> & unknown[] }> {
  const response = await fetch(`${stub.url}${path}`, { method, headers: { ...BERLIN, token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) }, body: body === undefined ? undefined : JSON.stringify(body) });
  return JSON.parse(await response.text()) as never;
}
const get = (path: string, token?: string) => call('GET', path, undefined, token);
const main = async (back: number) => (await get(`/women/health/main?dayTime=${midnight(back)}`)).data;

beforeEach(async () => {
  // The last period began eight days ago: today is the ninth day of the cycle.
  await fetch(`${stub.url}/__stub/women_health/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lastPeriodStart: midnight(8) }) });
});

describe("the sandbox account's cycle", () => {
  // The settings page saves the whole profile as the query answered it, the running cycle's start among it.
  it.each([
    ['the length alone', async () => ({ avgCycleLength: 30 })],
    ['the whole profile with the length changed', async () => ({ ...(await get('/women/health/profile/query')).data, avgCycleLength: 30 })],
  ])('applies a new average cycle length from the next cycle on, given %s: the running and past cycles keep theirs', async (_, body) => {
    // A size of 100, the largest the route accepts, brings all 25 past cycles in one page.
    const history = async () => (await get('/women/health/cycle/history?page=1&size=100')).data as unknown as { avgCycleLength: number; currentCycle: { cycleStartTime: number; cycleEndTime: number }; pastCycles: { cycleStartTime: number; cycleEndTime: number }[] };
    const before = await history();
    expect((await call('POST', '/women/health/profile/save', await body())).code).toBe(200);
    const after = await history();
    expect(after.avgCycleLength).toBe(30);
    // The running cycle keeps its 28 days, 8 December to 4 January; the new length is stored as
    // starting on 5 January. In the whole-profile case the start sent back is the running one, so
    // it must not count as a newly entered period.
    expect([after.currentCycle, after.pastCycles]).toEqual([before.currentCycle, before.pastCycles]);
    // Today is still day 9 of 28 on the card, the page and in the coach's words; the next cycle has 30 days.
    expect((await get('/women/health/index')).data).toMatchObject({ cycleDays: 28, currentCycleDay: 9 });
    expect(await main(0)).toMatchObject({ cycleDays: 28, currentCycleDays: 9 });
    expect((await get('/agent/chat/women/health/summary?summaryType=INDEX')).data['message']).toMatch(/^Day 9 of 28:/);
    // Twenty days ahead is 5 January, day 1 of the first 30-day cycle; 49 days ahead is therefore
    // its day 30.
    expect(await main(-20)).toMatchObject({ cycleDays: 30, currentCycleDays: 1 });
    expect(await main(-49)).toMatchObject({ cycleDays: 30, currentCycleDays: 30 });
  });

  it('puts today in the follicular phase on the ninth of 28 days, on the card and on the page', async () => {
    expect((await get('/women/health/index')).data).toEqual({ isShow: true, enabled: true, phaseType: 'FOLLICULAR', cycleDays: 28, currentCycleDay: 9, nextPeriodDays: 20 });
    const today = await main(0);
    // Of 28 days, 5 go to the period, 9 to the luteal phase and 6 to the fertile window, which
    // leaves 8 follicular. The window opens on day 5 + 8 + 1 = 14, five days from day 9, and the
    // next period is 28 - 9 + 1 = 20 days off.
    expect(today).toMatchObject({ phaseType: 'FOLLICULAR', cycleDays: 28, currentCycleDays: 9, periodDays: 5, follicularDays: 8, fertileDays: 6, lutealDays: 9, nonPeriodDays: 0, nextFertileWindowDays: 5, nextPeriodDays: 20 });
    const temperature = (today['vitalTrends'] as { trendType: string; trendsList: { date: number }[] }[])[0];
    // The trend runs from the cycle's first day to the asked one, at the phone's midnights.
    expect(temperature.trendsList.map((p) => p.date)).toEqual(Array.from({ length: 9 }, (_, i) => midnight(8 - i)));
  });

  it('walks the phases over a cycle, the ovulation day in the fertile window', async () => {
    const phases: string[] = [];
    // Cycle day n lies 9 - n days back: n = 1 is 8 December, and from n = 10 on the days are in
    // the future.
    for (let n = 1; n <= 28; n++) phases.push((await main(9 - n))['phaseType'] as string);
    // Collapses the phases into runs of [phase, days], so a phase that came back later in the
    // cycle would show as an extra run.
    const runs = phases.reduce<[string, number][]>((acc, p) => (acc.at(-1)?.[0] === p ? (acc.at(-1)![1]++, acc) : [...acc, [p, 1]]), []);
    expect(runs).toEqual([
      ['PERIOD', 5],
      ['FOLLICULAR', 8],
      ['OVULATION', 6],
      ['LUTEAL', 9],
    ]);
    const month = (await get(`/women/health/calendar?monthTime=${days.midnight(days.dayOf(Date.UTC(2026, 11, 1) / 1000 - 3_600))}`)).data;
    const list = month['list'] as { dayTime: number; isOvulationDay: boolean; cycleDays: number; period: { code: string }[] }[];
    expect(list).toHaveLength(31);
    expect(list[0].dayTime).toBe(Date.UTC(2026, 11, 1) / 1000 - 3_600);
    // In the calendar `cycleDays` is the day's number within its cycle, not the cycle's length as
    // on the page. The fertile window starts on day 14 and ovulation falls half its 6 days later,
    // on day 17.
    expect(list.filter((d) => d.isOvulationDay).map((d) => d.cycleDays)).toEqual([17]);
    // Past period days carry their seeded flow; the predicted ones ahead carry none.
    expect(list.filter((d) => d.period.length > 0).map((d) => d.dayTime)).toEqual([8, 7, 6, 5, 4].map(midnight));
  });

  it("gives a month on the other side of a clock change its own midnights, from the month's first", async () => {
    // In December Berlin is an hour ahead of UTC, in October two.
    const october = Date.UTC(2026, 9, 1) / 1000 - 7_200;
    const list = (await get(`/women/health/calendar?monthTime=${october}`)).data['list'] as { dayTime: number }[];
    expect(list.map((d) => d.dayTime).slice(0, 2)).toEqual([october, october + 86_400]);
  });

  it('reads a chip save as the symptoms alone and a full save as all three kinds, and answers with them afterwards', async () => {
    const day = midnight(8);
    const save = (body: unknown) => call('POST', '/women/health/records/save', body);
    // Without `sexCodes` the empty `periodCodes` is ignored, though it must still be a list; ACNE
    // replaces the seeded cramps and headache.
    expect((await save({ dayTime: day, periodCodes: [], symptomsCodes: ['ACNE'] })).code).toBe(200);
    const groups = async () => (await get(`/women/health/records/query?dayTime=${day}`)).data as unknown as { recordType: string; sections: { options: Record<string, unknown>[] }[] }[];
    // Lists the ticked codes per group, in the order the options are offered. The fallback key is
    // needed for the first flow option.
    const chosen = async () => (await groups()).map((g) => g.sections.flatMap((s) => s.options.filter((o) => o['status']).map((o) => o['code'] ?? o['cdoe'])));
    // The seeded heavy flow of the period's first day stays.
    expect(await chosen()).toEqual([['HEAVY'], [], ['ACNE'], []]);
    await save({ dayTime: day, periodCodes: ['LIGHT'], sexCodes: ['HAD_SEX', 'PROTECTED'], symptomsCodes: [] });
    expect(await chosen()).toEqual([['LIGHT'], ['HAD_SEX', 'PROTECTED'], [], []]);
    const cal = (await get(`/women/health/calendar?monthTime=${Date.UTC(2026, 11, 1) / 1000 - 3_600}`)).data['list'] as { dayTime: number; sex: { name: string }[] }[];
    expect(cal.find((d) => d.dayTime === day)!.sex.map((r) => r.name)).toEqual(['Had sex', 'Protected']);
    // A bare string in place of a list is refused.
    expect((await save({ dayTime: day, periodCodes: 'LIGHT', symptomsCodes: [] })).code).toBe(400);
  });

  it('offers the groups in the server order, the first flow option under the misspelt key, and a group of a kind the app does not know', async () => {
    const groups = (await get(`/women/health/records/query?dayTime=${midnight(0)}`)).data as unknown as { recordType: string; phaseType: string; sections: { options: Record<string, unknown>[] }[] }[];
    expect(groups.map((g) => [g.recordType, g.phaseType])).toEqual([
      ['PERIOD', 'FOLLICULAR'],
      ['SEXUAL_ACTIVITY', 'FOLLICULAR'],
      ['SYMPTOMS', 'FOLLICULAR'],
      ['ENERGY', 'FOLLICULAR'],
    ]);
    expect(Object.keys(groups[0].sections[0].options[0])).toEqual(['cdoe', 'name', 'status']);
  });

  it('keeps each account apart, hides the card on "not now", and sets up again after a delete', async () => {
    await get('/women/health/index/notNow?enabled=false');
    expect((await get('/women/health/index')).data['enabled']).toBe(false);
    // An unknown token gets its own cycle on first use, with the card enabled.
    expect((await get('/women/health/index', 'someone-else')).data['enabled']).toBe(true);
    await get('/women/health/user/delete');
    expect((await get('/women/health/index')).data).toMatchObject({ phaseType: '', currentCycleDay: 0 });
    expect((await main(0))['phaseType']).toBe('');
    // The delete leaves the card switched off; this save turns it on again. Hormonal contraception
    // leaves only period and non-period days, so day 7 after a 4-day period is NON_PERIOD.
    await call('POST', '/women/health/profile/save', { lastPeriodStartTime: midnight(6), avgCycleLength: 30, periodDays: 4, contraception: 'HORMONAL' });
    expect((await get('/women/health/index')).data).toMatchObject({ enabled: true, phaseType: 'NON_PERIOD', currentCycleDay: 7, cycleDays: 30 });
    expect((await get('/women/health/profile/query')).data).toMatchObject({ lastPeriodStartTime: midnight(6), avgCycleLength: 30, periodDays: 4 });
    const history = (await get('/women/health/cycle/history?page=1&size=3')).data;
    // Past cycles are computed backwards from the start day, so even a newly set up profile has
    // 25; the size counts them all, not the page.
    expect([history['pastCyclesSize'], (history['pastCycles'] as unknown[]).length]).toEqual([25, 3]);
  });

  it('pages the 25 past cycles from page 1, newest first, one with a missed period', async () => {
    type Cycle = { cycleStartTime: number; periodDays: number; periodStartTime: number };
    const page = async (n: number) => (await get(`/women/health/cycle/history?page=${n}&size=10`)).data['pastCycles'] as Cycle[];
    const all = [...(await page(1)), ...(await page(2)), ...(await page(3))];
    expect(all).toHaveLength(25);
    // Strictly falling starts also prove that no cycle is repeated across the pages of 10, 10 and
    // 5.
    expect(all.every((c, i) => i === 0 || c.cycleStartTime < all[i - 1].cycleStartTime)).toBe(true);
    expect(all.filter((c) => c.periodDays === 0)).toEqual([expect.objectContaining({ periodStartTime: 0 })]);
    expect(await page(4)).toEqual([]);
    expect((await get('/women/health/cycle/history?page=0&size=10')).code).toBe(400);
  });

  it('answers the three summaries by kind and day on the agent host', async () => {
    expect((await get('/agent/chat/women/health/summary?summaryType=INDEX')).data).toMatchObject({ type: 'INDEX', sessionId: 'sandbox-session-7', message: expect.stringMatching(/^Day 9 of 28: /) });
    expect((await get(`/agent/chat/women/health/summary?summaryType=MAIN&selectDate=${midnight(1)}`)).data['message']).toMatch(/^Day 8 of 28/);
    // Seeded flow on past period days counts as logged, so all five do without any save.
    expect((await get(`/agent/chat/women/health/summary?summaryType=CALENDER&selectDate=${midnight(0)}`)).data['message']).toContain('5 of its 5 days are logged');
    expect((await get('/agent/chat/women/health/summary?summaryType=WEEK')).code).toBe(400);
  });

  it('sends an unknown phase on the card when switched so', async () => {
    env['VELMO_SANDBOX_WOMEN_PHASE'] = 'unknown';
    expect((await get('/women/health/index')).data['phaseType']).toBe('MENOPAUSE');
    // The reset before each test does not touch `env`, so the switch has to be removed here.
    delete env['VELMO_SANDBOX_WOMEN_PHASE'];
  });
});
