/*
 * Runs the women's-health request classes against a local stub server and checks what they send,
 * what they return and what they leave in the day cache. Replies are programmed on the stub, a
 * request's `execute` fetches one, and the test then looks at the cache through `readCache`, the
 * index or the raw storage text. The stub is shared by the tests, while storage, clock and cache
 * are built afresh before each of them. A test moves time by assigning `clock`, which the cache
 * reads again whenever it needs today's midnight.
 */
import { KVStorage, memoryStore } from '@velmo/foundation';
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { BusinessError } from '@velmo/xconnect';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initSandboxHttp } from '../../page/dashboard/service/testing';
import { WomenHealthProfile } from './WomenHealthRecords';
import {
  WomenHealthIndexNotNowApi,
  WomenHealthMainApi,
  WomenHealthProfileSaveApi,
  WomenHealthRecordsQueryApi,
  WomenHealthRecordsSaveApi,
  WomenHealthSummaryApi,
  WomenHealthUserDeleteApi,
} from './WomenHealthApis';
import { kWomenHealthIndexKey, WomenHealthCache } from './WomenHealthCache';

/**
 * One server serves the whole run, so programmed replies and recorded requests would carry over
 * between tests without the reset in `beforeEach`.
 */
let stub: MakerStub;
beforeAll(async () => {
  stub = await startMakerStub();
  // The requests take no address of their own, so the HTTP layer has to point at the stub before
  // the first `execute`.
  await initSandboxHttp(stub.url);
});
afterAll(() => stub.close());

/**
 * Takes the month counted from 1, unlike `Date`: `local(2026, 6, 10, 9)` is 10 June at 09:00 in
 * the zone the process has at the time of the call.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const seconds = (d: Date) => d.getTime() / 1000;
/** The local midnight `back` calendar days before a date. */
const midnightBefore = (now: Date, back: number) => seconds(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back));

let storage: KVStorage;
let clock: Date;
let cache: WomenHealthCache;
// The storage is initialised before a cache is built on it. The cache gets a closure over `clock`
// and not its value, so a later assignment in a test takes effect without building a new cache.
beforeEach(async () => {
  stub.reset();
  storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
  clock = local(2026, 6, 10, 9);
  cache = new WomenHealthCache(storage, () => clock);
});

/**
 * The data is spliced into the envelope as raw JSON text, so a test controls the exact wire form,
 * such as `28.5` or `null`.
 */
const answer = (path: string, data: string, times?: number) => stub.program({ path, times, reply: { body: `{"code":200,"msg":"ok","data":${data}}` } });
/**
 * An envelope code of 500 makes `execute` reject with a `BusinessError`, which is how the tests
 * below produce a failed save.
 */
const refuse = (path: string) => stub.program({ path, reply: { envelope: { code: 500, msg: 'busy' } } });
const index = () => cache.readIndex();

// The window is of local calendar days: each zone in turn, Berlin with its clock changes.
describe.each(['UTC', 'Europe/Berlin'])('the day window in %s', (zone) => {
  const before = process.env.TZ;
  // The zone has to be set before dates are built. This is why the table below holds functions:
  // plain dates there would be computed while the tests are collected, in whatever zone the
  // process then had.
  beforeAll(() => void (process.env.TZ = zone));
  afterAll(() => void (process.env.TZ = before));

  // Six days back is measured as 6 × 24 h before today's midnight, so a 25-hour day inside the week shortens it by one day.
  it.each([
    ['a summer week', () => local(2026, 6, 10, 9), { 0: true, 3: true, 6: true, 7: false, [-1]: false }, {}],
    ['a week across the spring change', () => local(2026, 3, 31, 9), { 0: true, 6: true, 7: false }, {}],
    ['a week across the autumn change', () => local(2026, 10, 27, 9), { 0: true, 5: true, 6: true, 7: false }, { 6: false }],
  ] as const)('holds today and the days before it in %s, never a future day', (_name, now, inWindow, berlinDiffers) => {
    clock = now();
    for (const [back, expected] of Object.entries(inWindow)) {
      const day = midnightBefore(clock, Number(back));
      // The exception applies in Berlin alone. From 21 October's midnight to 27 October's is 145
      // hours there, or 522,000 seconds, which is more than the window's 518,400, so the sixth day
      // back falls out. Across the spring change the same span is 143 hours, and the sixth day
      // stays in.
      const want = zone === 'Europe/Berlin' && back in berlinDiffers ? berlinDiffers[back as keyof typeof berlinDiffers] : expected;
      expect(cache.isDateInCacheWindow(day), `${back} days back`).toBe(want);
      // Any instant of that day counts as the day.
      expect(cache.isDateInCacheWindow(day + 13 * 3_600), `${back} days back, at 13:00`).toBe(want);
    }
  });

  // With the clock on 10 June, `old` is 4 June, exactly 518,400 seconds before today's midnight
  // and so still inside, as the lower bound is inclusive.
  it('keeps a main reply of a day in the week, and drops a day that has left it at the next read or write', async () => {
    const today = midnightBefore(clock, 0);
    const old = midnightBefore(clock, 6);
    answer('/women/health/main', '{"cycleDays":28,"phaseType":"LUTEAL"}');
    await new WomenHealthMainApi(old, cache).execute();
    await new WomenHealthMainApi(today, cache).execute();
    expect(new WomenHealthMainApi(old, cache).readCache()?.phaseType).toBe('luteal');
    expect(index()).toEqual([WomenHealthCache.mainKey(old), WomenHealthCache.mainKey(today)]);
    // A day later the oldest entry has gone from storage and from the index.
    clock = new Date(clock.getFullYear(), clock.getMonth(), clock.getDate() + 1, 9);
    // `today` still means 10 June here, which is now yesterday. Reading that key is enough to
    // sweep out 4 June, because `readDay` clears the outdated days of the whole index before it
    // looks at its own key.
    expect(new WomenHealthMainApi(today, cache).readCache()?.cycleDays).toBe(28);
    expect(index()).toEqual([WomenHealthCache.mainKey(today)]);
    expect(storage.getString(WomenHealthCache.mainKey(old))).toBe('');
  });

  it('caches no reply of a day eight days back or of a future day, and deletes an old entry of them', async () => {
    answer('/women/health/main', '{"cycleDays":28}');
    for (const day of [midnightBefore(clock, 8), midnightBefore(clock, -1)]) {
      // `write` does not check the window, so it can plant an entry that `writeDay` would refuse.
      // The request below must then both hand its reply to the caller and remove the planted
      // entry.
      cache.write(WomenHealthCache.mainKey(day), {});
      expect((await new WomenHealthMainApi(day, cache).execute())?.cycleDays).toBe(28);
      expect(storage.getString(WomenHealthCache.mainKey(day))).toBe('');
      expect(new WomenHealthMainApi(day, cache).readCache()).toBeUndefined();
    }
    expect(index()).toEqual([]);
  });
});

describe('the index', () => {
  // The bound of 34 is seven days with four entries each (the overview and three summaries), which
  // makes 28, plus five phase templates and the fallback. Templates have no day in their key, so
  // the sweep leaves them alone.
  it('holds at most a week of days with their summaries, the five phases and the fallback, day after day', async () => {
    answer('/women/health/main', '{}');
    answer('/agent/chat/women/health/summary', '{"message":"m"}');
    answer('/women/health/records/query', '[{"recordType":"PERIOD","phaseType":"PERIOD"},{"phaseType":"LUTEAL"},{"phaseType":"FOLLICULAR"},{"phaseType":"OVULATION"},{"phaseType":"NON_PERIOD"}]');
    await new WomenHealthRecordsQueryApi(0, 'unknown', cache).execute();
    // The clock walks from 10 to 19 June. The index holds 10 keys after the first day, grows by
    // four a day and reaches 34 on the seventh; from then on each new day pushes out the oldest.
    for (let n = 0; n < 10; n++) {
      clock = local(2026, 6, 10 + n, 9);
      const day = midnightBefore(clock, 0);
      await new WomenHealthMainApi(day, cache).execute();
      for (const type of ['mainSummary', 'calendarSummary'] as const) await new WomenHealthSummaryApi(type, day, cache).execute();
      await new WomenHealthSummaryApi('indexSummary', undefined, cache).execute();
      expect(index().length).toBeLessThanOrEqual(34);
    }
    expect(index()).toHaveLength(34);
    // The prefix `women_health.main.` is 18 characters long, so the slice leaves the day's
    // midnight in seconds. The last clock day is the 19th, and six days back is the 13th.
    expect(new Set(index().filter((k) => k.startsWith('women_health.main.')).map((k) => new Date(Number(k.slice(18)) * 1000).getDate()))).toEqual(new Set([13, 14, 15, 16, 17, 18, 19]));
  });

  it('counts a broken index as empty, so the keys it listed are no longer tracked', () => {
    cache.write('women_health.main.1', {});
    // This is valid JSON but no array, so it takes a different path from text that fails to
    // decode, with the same empty result.
    storage.putString(kWomenHealthIndexKey, '{"not":"a list"}');
    expect(index()).toEqual([]);
    cache.write('women_health.main.2', {});
    expect(index()).toEqual(['women_health.main.2']);
    // Index members are turned into text and repeats collapse onto their first place, so the
    // number 2 comes back as `'2'` and the second `a` is dropped.
    storage.putString(kWomenHealthIndexKey, '["a",2,"a"]');
    expect(index()).toEqual(['a', '2']);
  });

  it('deletes an entry that does not read back as an object under "data", and counts it as absent', () => {
    const day = midnightBefore(clock, 1);
    const key = WomenHealthCache.mainKey(day);
    for (const broken of ['not json', '[1,2]', '{"data":[1]}', '{"data":"text"}']) {
      // Writing first puts the key in the index; the raw `putString` then replaces the value
      // alone. Without this step the check that the key leaves the index would prove nothing.
      cache.write(key, {});
      storage.putString(key, broken);
      expect(new WomenHealthMainApi(day, cache).readCache(), broken).toBeUndefined();
      expect([storage.getString(key), index()], broken).toEqual(['', []]);
    }
  });

  // Both values are objects under "data", so the cache's own `read` accepts them and deletes
  // nothing. It is the record parsers that refuse them, and the request turns that refusal into
  // `undefined`; hence both keys are still indexed.
  it('reads a stored overview or summary of the wrong types as none and leaves it for the next reply', () => {
    const day = midnightBefore(clock, 0);
    cache.writeDay(WomenHealthCache.mainKey(day), { cycleDays: 'many' }, day);
    cache.writeDay(WomenHealthCache.summaryKey('mainSummary', day), { message: ['m'] }, day);
    expect(new WomenHealthMainApi(day, cache).readCache()).toBeUndefined();
    expect(new WomenHealthSummaryApi('mainSummary', day, cache).readCache()).toBeUndefined();
    expect(index()).toHaveLength(2);
  });
});

describe('the requests and their cache', () => {
  // The order matters: the data is stored as received and parsed afterwards. `cycleDays` is an
  // integer field and refuses 28.5, yet the stored text still holds it.
  it('keep a reply before reading it, so a reply that fails to read is still kept; write nothing for a reply without data', async () => {
    const day = midnightBefore(clock, 0);
    answer('/women/health/main', '{"cycleDays":28.5}', 1);
    await expect(new WomenHealthMainApi(day, cache).execute()).rejects.toThrow('"cycleDays" must be an integer');
    expect(storage.getString(WomenHealthCache.mainKey(day))).toBe('{"data":{"cycleDays":28.5}}');
    // Empties the cache so that the final check shows that the three null replies added no key,
    // the fallback included.
    cache.invalidateAll();
    answer('/women/health/main', 'null');
    answer('/agent/chat/women/health/summary', 'null');
    answer('/women/health/records/query', 'null');
    expect(await new WomenHealthMainApi(day, cache).execute()).toBeUndefined();
    expect(await new WomenHealthSummaryApi('mainSummary', day, cache).execute()).toBeUndefined();
    expect(await new WomenHealthRecordsQueryApi(day, 'luteal', cache).execute()).toBeUndefined();
    expect(index()).toEqual([]);
  });

  // No reply is programmed here, so the expected session and message are the stub's own.
  it("ask the dashboard's summary with its kind alone and keep it under today; a day's summary names its day", async () => {
    const today = midnightBefore(clock, 0);
    const indexSummary = new WomenHealthSummaryApi('indexSummary', undefined, cache);
    expect(indexSummary.cacheDayTime).toBe(today);
    expect((await indexSummary.execute())?.sessionId).toBe('sandbox-session-7');
    const main = new WomenHealthSummaryApi('mainSummary', today - 86_400, cache);
    await main.execute();
    const calendar = new WomenHealthSummaryApi('calendarSummary', today, cache);
    await calendar.execute();
    expect(stub.requestsTo('/agent/chat/women/health/summary').map((r) => r.rawQuery)).toEqual(['summaryType=INDEX', `summaryType=MAIN&selectDate=${today - 86_400}`, `summaryType=CALENDER&selectDate=${today}`]);
    expect(index()).toEqual([`women_health.summary.INDEX.${today}`, `women_health.summary.MAIN.${today - 86_400}`, `women_health.summary.CALENDER.${today}`]);
    expect(new WomenHealthSummaryApi('indexSummary', undefined, cache).readCache()?.message).toMatch(/^Day \d+ of 28/);
    // Late the same evening it is the same day's copy; after midnight there is none.
    clock = local(2026, 6, 10, 23);
    expect(new WomenHealthSummaryApi('indexSummary', undefined, cache).readCache()).toBeDefined();
    // At midnight `today` moves on and the key with it. The copy of 10 June is still inside the
    // window, but it is stored under the older midnight, so the lookup misses.
    clock = local(2026, 6, 11, 0);
    expect(new WomenHealthSummaryApi('indexSummary', undefined, cache).readCache()).toBeUndefined();
  });

  // The bodies are compared as text, which checks key order as well. An empty `periodCodes` or
  // `symptomsCodes` is still sent, whereas `sexCodes` is absent when not given and sits between
  // the two when it is.
  it('send the records save with its keys in order, the sex codes only when given', async () => {
    await new WomenHealthRecordsSaveApi(100, [], ['HEADACHE', 'ACNE'], { cache }).execute();
    await new WomenHealthRecordsSaveApi(100, ['LIGHT'], [], { sexCodes: ['HAD_SEX', 'PROTECTED'], cache }).execute();
    expect(stub.requestsTo('/women/health/records/save', 'POST').map((r) => r.body)).toEqual([
      '{"dayTime":100,"periodCodes":[],"symptomsCodes":["HEADACHE","ACNE"]}',
      '{"dayTime":100,"periodCodes":["LIGHT"],"sexCodes":["HAD_SEX","PROTECTED"],"symptomsCodes":[]}',
    ]);
  });

  // Explicit values win over the profile's, so 30 replaces 28. A start time or length of 0 and an
  // `unknown` enumeration are left out, while a switch that is false is still sent.
  it.each([
    ['no profile and nothing given', {}, '{}'],
    ['a profile whose start is none, with an explicit length', { profile: 'full', avgCycleLength: 30 }, '{"avgCycleLength":30,"periodDays":5,"regularity":"REGULAR","periodReminderEnabled":true,"fertileWindowAlertEnabled":false,"pillReminderEnabled":true}'],
    ['values alone, unknowns left out', { lastPeriodStartTime: 9, periodDays: 0, regularity: 'unknown', contraception: 'hormonal' }, '{"lastPeriodStartTime":9,"contraception":"HORMONAL"}'],
  ] as const)('send the profile save of %s', async (_name, given, body) => {
    const profile = new WomenHealthProfile({
      lastPeriodStartTime: 0,
      avgCycleLength: 28,
      periodDays: 5,
      regularity: 'regular',
      contraception: 'unknown',
      periodReminderEnabled: true,
      fertileWindowAlertEnabled: false,
      pillReminderEnabled: true,
    });
    // The table's `'full'` is just a marker, replaced here by the profile object; a case without
    // it passes `undefined`.
    const changes = { ...given, profile: 'profile' in given ? profile : undefined, cache };
    await new WomenHealthProfileSaveApi(changes as ConstructorParameters<typeof WomenHealthProfileSaveApi>[0]).execute();
    expect(stub.requestsTo('/women/health/profile/save', 'POST').map((r) => r.body)).toEqual([body]);
  });

  it("drop a day's overview and summaries of every kind after a records save, and everything indexed after a profile save; failed saves drop nothing", async () => {
    const day = midnightBefore(clock, 1);
    const other = midnightBefore(clock, 2);
    const keys = [WomenHealthCache.mainKey(day), ...(['indexSummary', 'mainSummary', 'calendarSummary'] as const).map((t) => WomenHealthCache.summaryKey(t, day))];
    // Six entries: four belong to `day`, one is another day's overview and one a record template.
    // The records save may remove just the first four.
    for (const key of [...keys, WomenHealthCache.mainKey(other), WomenHealthCache.recordsKey('luteal')]) cache.write(key, {});
    // These two keys are stored without going through the cache, so they are in no index and have
    // to outlive `invalidateAll`.
    storage.putString('women_health_profile', '{}');
    storage.putString('dashboard_women_health', '{}');

    refuse('/women/health/records/save');
    await expect(new WomenHealthRecordsSaveApi(day, [], [], { cache }).execute()).rejects.toBeInstanceOf(BusinessError);
    expect(index()).toHaveLength(6);
    // Clears the programmed refusal, so the same save now succeeds and the entries of its day can
    // go.
    stub.reset();
    await new WomenHealthRecordsSaveApi(day, [], ['ACNE'], { cache }).execute();
    expect(index()).toEqual([WomenHealthCache.mainKey(other), WomenHealthCache.recordsKey('luteal')]);
    for (const key of keys) expect(storage.getString(key)).toBe('');

    refuse('/women/health/profile/save');
    await expect(new WomenHealthProfileSaveApi({ cache }).execute()).rejects.toBeInstanceOf(BusinessError);
    expect(index()).toHaveLength(2);
    stub.reset();
    await new WomenHealthProfileSaveApi({ cache }).execute();
    expect([storage.getString(kWomenHealthIndexKey), storage.getString(WomenHealthCache.mainKey(other)), storage.getString(WomenHealthCache.recordsKey('luteal'))]).toEqual(['', '', '']);
    expect([storage.getString('women_health_profile'), storage.getString('dashboard_women_health')]).toEqual(['{}', '{}']);
    // Deleting the data on the server leaves the cache as it is.
    cache.write(WomenHealthCache.mainKey(other), {});
    await new WomenHealthUserDeleteApi().execute();
    expect(index()).toEqual([WomenHealthCache.mainKey(other)]);
  });

  it('ask "not now" with the card\'s switch as text', () => {
    expect([new WomenHealthIndexNotNowApi(false).url, new WomenHealthIndexNotNowApi(true).url]).toEqual(['/women/health/index/notNow?enabled=false', '/women/health/index/notNow?enabled=true']);
  });
});

describe('the record templates', () => {
  const reply = '[{"recordType":"PERIOD","phaseType":"PERIOD","sections":[{"sectionCode":"FLOW","options":[{"code":"LIGHT","status":true},"odd"]},"odd"]},{"recordType":"SYMPTOMS","phaseType":"","sections":{"not":"a list"}},7]';

  // The bad members make the parse throw a `TypeError`, but the templates are stored by then. The
  // symptoms group has an empty phase and is filed under the asked `LUTEAL`; the bare 7 is no
  // group and is dropped, while the odd values inside a group are kept as they came.
  it('keep each group unselected under its phase, or the asked phase, and all of them as the fallback, before the groups are read', async () => {
    answer('/women/health/records/query', reply);
    await expect(new WomenHealthRecordsQueryApi(100, 'luteal', cache).execute()).rejects.toThrow(TypeError);
    expect(index()).toEqual(['women_health.records.fallback', 'women_health.records.PERIOD', 'women_health.records.LUTEAL']);
    const period = '{"recordType":"PERIOD","phaseType":"PERIOD","sections":[{"sectionCode":"FLOW","options":[{"code":"LIGHT","status":false},"odd"]},"odd"]}';
    const symptoms = '{"recordType":"SYMPTOMS","phaseType":"","sections":{"not":"a list"}}';
    // The groups are wrapped in an object with a "list" because the cache's `read` deletes an
    // entry whose "data" is an array.
    expect(storage.getString('women_health.records.fallback')).toBe(`{"data":{"list":[${period},${symptoms}]}}`);
    expect(storage.getString('women_health.records.PERIOD')).toBe(`{"data":{"list":[${period}]}}`);
    expect(storage.getString('women_health.records.LUTEAL')).toBe(`{"data":{"list":[${symptoms}]}}`);
  });

  it('read the phase\'s templates, else the fallback with every option unselected', async () => {
    answer('/women/health/records/query', '[{"recordType":"PERIOD","phaseType":"PERIOD","sections":[{"sectionCode":"FLOW","options":[{"code":"LIGHT","status":true}]}]},{"recordType":"SYMPTOMS","phaseType":"","sections":[{"options":[{"cdoe":"ACNE","status":true}]}]}]');
    const groups = await new WomenHealthRecordsQueryApi(100, 'unknown', cache).execute();
    // The caller gets the day's real selection; the statuses are cleared in the stored copies
    // alone.
    expect(groups!.map((g) => g.sections[0].options[0].status)).toEqual([true, true]);
    // The symptoms group had no phase and the query none: it is in the fallback only.
    expect(index()).toEqual(['women_health.records.fallback', 'women_health.records.PERIOD']);
    // Shows each group as its type and the options of its first section, such as
    // `PERIOD:LIGHT=false`. The day passed is 0, since templates are kept by phase and not by day.
    const read = (phase: 'period' | 'luteal' | 'unknown') => new WomenHealthRecordsQueryApi(0, phase, cache).readPhaseCache().map((g) => `${g.recordType}:${(g.sections[0]?.options ?? []).map((o) => `${o.code}=${o.status}`).join()}`);
    expect(read('period')).toEqual(['PERIOD:LIGHT=false']);
    // No entry exists for luteal yet, so the fallback answers with both groups. `ACNE` arrived
    // under the key "cdoe" and is read as the code all the same.
    expect(read('luteal')).toEqual(['PERIOD:LIGHT=false', 'SYMPTOMS:ACNE=false']);
    expect(read('unknown')).toEqual(read('luteal'));
    // A later reply of the symptoms under the luteal query files them there, and the period entry stays.
    answer('/women/health/records/query', '[{"recordType":"SYMPTOMS","sections":[]}]');
    await new WomenHealthRecordsQueryApi(100, 'luteal', cache).execute();
    // The phase's own entry now takes precedence over the fallback, even though its one group has
    // no sections and shows nothing after the colon.
    expect(read('luteal')).toEqual(['SYMPTOMS:']);
    expect(read('period')).toEqual(['PERIOD:LIGHT=false']);
    cache.invalidateAll();
    // With both the phase entry and the fallback gone, the result is an empty list and not
    // `undefined`.
    expect(read('luteal')).toEqual([]);
  });
});
