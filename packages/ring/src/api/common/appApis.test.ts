/*
 * Runs the app-wide request classes through the HTTP client against a stub server, checking what
 * goes out (method, path, query, body) and how replies are read. One stub and one client setup
 * serve the whole suite, while programmed replies and recorded requests are reset before each
 * test. A test that programs no reply reads the sandbox's own data; the others call `answer` first
 * and then execute the request.
 */
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { HttpClient } from '@velmo/xconnect';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Banner, BannerApi } from './BannerApi';
import { DashboardApi, DashboardSyncApi } from './DashboardApi';
import { GomoreApi } from './GomoreApi';
import { Logging, LoggingApi } from './LoggingApi';
import { StrictCommunityApi } from './StrictCommunityApi';
import { VelmoAgeInfoUpdateApi } from './VelmoAgeInfoUpdateApi';

let stub: MakerStub;
// The stub has to be up before the client is set up, as its URL becomes the client's base URL.
beforeAll(async () => {
  stub = await startMakerStub();
  await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [], onError: () => undefined, onLogout: () => undefined });
});
// Several tests read `requestsTo(...)[0]` or compare the whole request list, so a request left
// over from an earlier test would break them.
beforeEach(() => stub.reset());
afterAll(() => stub.close());

/**
 * `data` is JSON text placed into the body as it stands. Passing an object through a serializer
 * would turn 12.50 into 12.5 and 1.5e3 into 1500 before the code under test saw them.
 */
const answer = (path: string, data: string) => stub.program({ path, reply: { body: `{"code":200,"msg":"ok","data":${data}}` } });

describe('app-wide request classes', () => {
  it('answer the sandbox defaults', async () => {
    expect((await new BannerApi().execute())?.[0].title).toBe('Welcome to Velmo');
    // The points one check-in earns in the sandbox.
    expect((await new DashboardApi().execute())?.pointNow).toBe('10');
    expect(await new DashboardSyncApi().execute()).toBeUndefined();
    expect(await new LoggingApi('a@b.c').execute()).toBeInstanceOf(Logging);
    expect(await new GomoreApi('uid-1').execute()).toBe('sandbox-device-key-0001');
    expect(await new StrictCommunityApi().execute()).toBe('');
    expect(await new VelmoAgeInfoUpdateApi(1, new Date(0)).execute()).toBeUndefined();
    // The order holds because each request above is awaited before the next is sent. `path` leaves
    // out the query, so the device uid does not show here.
    expect(stub.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /home/banner',
      'GET /dashboard/info',
      'GET /dashboard/sync/data',
      'POST /logging',
      'GET /ring/sleep/gomore/query',
      'GET /community/strict',
      'POST /velmo/age/onboarding',
    ]);
  });

  it.each([
    [BannerApi, false],
    [DashboardApi, false],
    [DashboardSyncApi, false],
    [StrictCommunityApi, false],
  ])('%o shows refusals: %s', (Api, shown) => {
    expect(new Api().showErrorTip).toBe(shown);
  });

  // These classes do not override `showErrorTip`, so they show the base class's value.
  it('shows refusals of the requests with arguments', () => {
    expect([new LoggingApi(''), new GomoreApi('u'), new VelmoAgeInfoUpdateApi(0, new Date())].map((a) => a.showErrorTip)).toEqual([true, true, true]);
  });

  it('reads banners with defaults and checks the flag type', async () => {
    // The first banner has only a title, so its other texts read as "" and `bgUrl` as "#283E29".
    // The second one's flag is checked but not kept, so the expected record has none.
    answer('/home/banner', '[{"title":"Only a title"},{"title":"b","highlightFlag":0,"bgUrl":"https://x/bg.png"}]');
    expect(await new BannerApi().execute()).toEqual([new Banner({ iconUrl: '', title: 'Only a title', message: '', linkUrl: '', bgUrl: '#283E29' }), new Banner({ iconUrl: '', title: 'b', message: '', linkUrl: '', bgUrl: 'https://x/bg.png' })]);
    answer('/home/banner', '[{"title":"x","highlightFlag":1.5}]');
    await expect(new BannerApi().execute()).rejects.toThrow('"highlightFlag" must be an integer');
  });

  // A number keeps its literal, so 12.50 does not lose its zero; only one with an exponent is
  // rewritten, 1.5e3 to "1500". An object without `pointNow` still gives a figure, with "" as its
  // text.
  it.each([
    ['{"onchainCheckIn":{"pointNow":120,"uiType":"anything"}}', '120'],
    ['{"onchainCheckIn":{"pointNow":12.50}}', '12.50'],
    ['{"onchainCheckIn":{"pointNow":1.5e3}}', '1500'],
    ['{"onchainCheckIn":{"pointNow":"88"}}', '88'],
    ['{"onchainCheckIn":{}}', ''],
  ])('reads the check-in figure of %s', async (data, pointNow) => {
    answer('/dashboard/info', data);
    expect((await new DashboardApi().execute())?.pointNow).toBe(pointNow);
  });

  it('fails a check-in figure of the wrong type, and gives nothing without one', async () => {
    answer('/dashboard/info', '{"onchainCheckIn":{"pointNow":true}}');
    await expect(new DashboardApi().execute()).rejects.toThrow(TypeError);
    answer('/dashboard/info', '{}');
    expect(await new DashboardApi().execute()).toBeUndefined();
  });

  // An empty e-mail leaves the key out of the body altogether. The bodies are compared before the
  // later uploads, which would add to the same list.
  it('sends the e-mail of a log upload only when there is one, and checks the record', async () => {
    await new LoggingApi('').execute();
    await new LoggingApi('me@velmo.test').execute();
    expect(stub.requestsTo('/logging').map((r) => r.body)).toEqual(['{}', '{"email":"me@velmo.test"}']);
    answer('/logging', '{"id":7,"filename":"f.zip","createdTime":"2026-01-01","completedTime":1700000000}');
    expect(await new LoggingApi('').execute()).toEqual(new Logging({ id: 7, filename: 'f.zip', completedTime: 1700000000 }));
    answer('/logging', '{"id":7,"createdTime":1700000000}');
    await expect(new LoggingApi('').execute()).rejects.toThrow('"createdTime" must be text');
  });

  // Sent unencoded, "a&b=c#d" would split into the value "a" and a second parameter "b", and "#d"
  // would be cut off as a fragment.
  it('keeps the device uid one query value, whatever it holds', async () => {
    await new GomoreApi('a&b=c#d').execute();
    expect(stub.requestsTo('/ring/sleep/gomore/query')[0].query).toEqual({ partnerDeviceUnique: 'a&b=c#d' });
  });

  it('reads the community name, empty when missing', async () => {
    answer('/community/strict', '{}');
    expect(await new StrictCommunityApi().execute()).toBe('');
  });

  // The fraction is dropped towards zero, so 999 ms gives 0, and half a second before the epoch
  // also gives 0, where rounding down would give -1.
  it.each([
    ['1970-01-01T00:00:01.000Z', 1],
    ['1970-01-01T00:00:00.999Z', 0],
    ['1990-05-17T08:30:00.000Z', 642933000],
    ['1969-12-31T23:59:59.500Z', 0],
  ])('sends the birthday %s as %i seconds', async (iso, seconds) => {
    await new VelmoAgeInfoUpdateApi(2, new Date(iso)).execute();
    expect(stub.requestsTo('/velmo/age/onboarding')[0].body).toBe(`{"gender":2,"birthday":${seconds}}`);
  });
});
