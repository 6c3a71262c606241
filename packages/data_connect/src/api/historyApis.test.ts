/*
 * Checks the history requests at three levels. The URL and reply tests need no server: they build
 * a request and read its url, or feed it JSON text. The stub tests execute requests through the
 * shared HTTP client, first with programmed replies, then with the sandbox data the stub answers
 * by itself. The table of seven requests drives the checks that must hold for every list.
 */
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { decodeJson, HttpClient } from '@velmo/xconnect';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BloodGetApi, HeartGetApi, HrvGetApi, RhrGetApi, SleepGetApi, StepGetApi, StressGetApi, type HistoryApi } from './historyApis';

/**
 * Midnight UTC on Monday 2 March 2026, as months count from 0; in seconds 1772409600.
 */
const begin = new Date(Date.UTC(2026, 2, 2));
/**
 * Days here are a fixed 86,400,000 ms, so no clock change alters a span: after(7, 23) is 7 days 23
 * h in any time zone.
 */
const after = (days: number, hours = 0) => new Date(begin.getTime() + days * 86_400_000 + hours * 3_600_000);

type Make = (b: Date, e: Date) => HistoryApi<unknown>;
/**
 * The last value says whether the list has hourly buckets and must agree with the flag its class
 * passes to historyList.
 */
const apis: [string, Make, boolean][] = [
  ['getStepList', (b, e) => new StepGetApi(b, e), false],
  ['getHeartbeatList', (b, e) => new HeartGetApi(b, e), false],
  ['getSleepList', (b, e) => new SleepGetApi(b, e), false],
  ['getOxygenList', (b, e) => new BloodGetApi(b, e), true],
  ['getHRVList', (b, e) => new HrvGetApi(b, e), true],
  ['getRHRList', (b, e) => new RhrGetApi(b, e), true],
  ['getStressList', (b, e) => new StressGetApi(b, e), true],
];

describe('the history type rule', () => {
  // [span, type of the daily lists, type of the lists with hourly buckets]
  it.each<[string, Date, number, number]>([
    ['exactly 7 days', after(7), 2, 1],
    ['7 days 23 h', after(7, 23), 2, 1],
    ['8 days', after(8), 2, 2],
    ['a short month across a clock change (30 d 23 h)', after(30, 23), 2, 2],
    ['31 days', after(31), 2, 2],
    ['32 days', after(32), 3, 3],
  ])('%s', (_name, end, daily, hourly) => {
    // Whole days decide and the rest is cut: 7 days 23 h counts as 7 and still gives the hourly
    // lists type 1, while 8 days moves them to 2 and 32 days moves every list to 3.
    for (const [list, make, hasHourly] of apis) {
      const url = make(begin, end).url;
      expect(url).toBe(`/healthStatistics/show/auth/${list}?type=${hasHourly ? hourly : daily}&beginTime=${begin.getTime() / 1000}&endTime=${Math.trunc(end.getTime() / 1000)}`);
    }
  });

  it('drops the fraction of a second', () => {
    // Each end is cut to seconds before subtracting, which makes this span exactly 604800 s, or 7
    // days, though the dates lie 499 ms less than that apart.
    expect(new StepGetApi(new Date(1_700_000_000_999), new Date(1_700_604_800_500)).url).toBe(
      '/healthStatistics/show/auth/getStepList?type=2&beginTime=1700000000&endTime=1700604800',
    );
  });
});

/**
 * Uses decodeJson instead of JSON.parse, which turns 60 and 60.0 into the same number and would
 * leave the integer and real rules nothing to tell apart.
 */
const parse = <T>(api: HistoryApi<T>, json: string): T => api.parseData(decodeJson(json))!;

describe('the history replies', () => {
  it('fills defaults for empty data', () => {
    expect(parse(new StepGetApi(begin, after(7)), '{}')).toEqual({ appTime: undefined, avgStep: 0, countDistance: 0, countKcal: 0, countStep: 0, list: [] });
    // A null list reads like a missing one. The four rates stay undefined here, whereas the
    // resting-heart-rate reply, of the shared average shape, falls back to 0.
    expect(parse(new HeartGetApi(begin, after(7)), '{"list":null}')).toEqual({ average: undefined, maximum: undefined, minimum: undefined, recently: undefined, list: [] });
    expect(parse(new RhrGetApi(begin, after(7)), '{}')).toEqual({ maximum: 0, minimum: 0, average: 0, list: [] });
    expect(parse(new SleepGetApi(begin, after(7)), '{}')).toEqual({ awakeRatio: 0, deepRatio: 0, shallowRatio: 0, napRatio: 0, sumDuration: 0, list: [] });
  });

  it('reads each item kind', () => {
    expect(parse(new StepGetApi(begin, after(7)), '{"countDistance":3.5,"list":[{"x":1772409600,"y":120}]}')).toMatchObject({ countDistance: 3.5, list: [{ x: 1772409600, y: 120 }] });
    // The 130 arrives as 1.3e2: an exponent marks a real just as a decimal point does.
    expect(parse(new HeartGetApi(begin, after(7)), '{"average":70,"list":[{"x":1,"minY":60.0,"maxY":1.3e2}]}')).toMatchObject({ average: 70, list: [{ x: 1, y: undefined, minY: 60, maxY: 130 }] });
    expect(parse(new BloodGetApi(begin, after(7)), '{"average":96,"list":[{"x":1,"minY":93.0,"maxY":99.0,"average":96.7}]}').list).toEqual([{ x: 1, minY: 93, maxY: 99, average: 96.7 }]);
    expect(parse(new SleepGetApi(begin, after(7)), '{"list":[{"x":1,"awakeY":5,"deepY":80,"shallowY":250,"remY":60,"napY":0}]}').list).toEqual([
      { x: 1, awakeY: 5, deepY: 80, shallowY: 250, remY: 60, napY: 0, scoreY: 0 },
    ]);
  });

  // Each reply breaks one rule, and the message must name the key at fault, even when it sits
  // inside a bucket.
  it.each<[string, HistoryApi<unknown>, string, RegExp]>([
    ['an integer where a real belongs', new HeartGetApi(begin, after(7)), '{"list":[{"x":1,"minY":60,"maxY":130.0}]}', /"minY" must be a real/],
    ['a real where an integer belongs', new StressGetApi(begin, after(7)), '{"average":40.5}', /"average" must be an integer/],
    ['a missing required key', new HrvGetApi(begin, after(7)), '{"list":[{"x":1,"minY":1.0,"maxY":2.0}]}', /"average" is required/],
    ['text for a number', new StepGetApi(begin, after(7)), '{"list":[{"x":"1","y":2}]}', /"x" must be an integer/],
    ['a list that is not one', new BloodGetApi(begin, after(7)), '{"list":{}}', /"list" must be a list/],
    ['a real distance sent as an integer', new StepGetApi(begin, after(7)), '{"countDistance":3}', /"countDistance" must be a real/],
  ])('fails the whole reply on %s', (_name, api, json, message) => {
    expect(() => parse(api, json)).toThrow(message);
  });
});

describe('a history call against the stub', () => {
  let stub: MakerStub;
  beforeAll(async () => {
    stub = await startMakerStub();
    await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [], onError: () => {}, onLogout: () => {} });
  });
  afterAll(() => stub.close());

  it('sends a GET without body and reads the envelope data; no data gives no result', async () => {
    stub.reset();
    // Given as raw text because JSON.stringify would write 55.0 as 55, which the real keys refuse.
    stub.program({ path: '/healthStatistics/show/auth/getRHRList', reply: { body: '{"code":200,"msg":"ok","data":{"average":60,"list":[{"x":1,"minY":55.0,"maxY":66.0,"average":60.4}]}}' } });
    await expect(new RhrGetApi(begin, after(7)).execute()).resolves.toMatchObject({ average: 60, list: [{ average: 60.4 }] });
    expect(stub.requests.map((r) => [r.method, r.rawQuery, r.body])).toEqual([['GET', `type=1&beginTime=${begin.getTime() / 1000}&endTime=${after(7).getTime() / 1000}`, '']]);
    stub.program({ path: '/healthStatistics/show/auth/getRHRList', reply: { envelope: { code: 200, msg: 'ok' } } });
    // An envelope without data yields undefined, not the zeros that an empty object gives.
    await expect(new RhrGetApi(begin, after(7)).execute()).resolves.toBeUndefined();
  });
});

describe("the sandbox's history lists", () => {
  let stub: MakerStub;
  beforeAll(async () => {
    stub = await startMakerStub();
    await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [], onError: () => {}, onLogout: () => {} });
  });
  afterAll(() => stub.close());

  it('read with the strict parsers, week and month, with buckets inside the span', async () => {
    const now = new Date();
    // Despite the name, this is local midnight six days ago, whatever the weekday; with end at the
    // coming midnight the span holds seven calendar days, today included.
    const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6);
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    for (const [, make] of apis) {
      const res = (await make(monday, end).execute()) as { list: readonly { x: number }[] };
      expect(res.list.length).toBeGreaterThan(0);
      // A bucket may start up to a day before the span, but none at or after its end.
      expect(res.list.every((i) => i.x * 1000 >= monday.getTime() - 86_400_000 && i.x * 1000 < end.getTime())).toBe(true);
    }
    // The wearer wore the ring every day: a month up to now holds a day for each of its 31 days.
    const month = (await new StepGetApi(new Date(now.getTime() - 31 * 86_400_000), end).execute())!;
    expect(month.list.length).toBe(31);
  });

  it('answer a week long past whole: the sandbox wearer wore the ring every day', async () => {
    const week = (await new StepGetApi(begin, after(7)).execute())!;
    expect(week.list.map((d) => d.x)).toEqual([0, 1, 2, 3, 4, 5, 6].map((d) => after(d).getTime() / 1000));
    expect((await new SleepGetApi(begin, after(7)).execute())!.list).toHaveLength(7);
    // At least 7, not exactly: over 7 days four of the lists are asked for hourly buckets and may
    // return several a day.
    for (const [, make] of apis) expect(((await make(begin, after(7)).execute()) as { list: readonly unknown[] }).list.length).toBeGreaterThanOrEqual(7);
  });
});
