// Pinned before anything reads the clock: a zone half an hour off the hour.
process.env.TZ = 'Asia/Kolkata';

import { Locale } from '@velmo/i18n';
import { createSimPlatformInfo } from '@velmo/platform';
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { BaseJsonApi, HttpClient, HttpMethod, RequestBuilder, type Request } from '@velmo/xconnect';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpHeaderInterceptor, type HeaderSources, type HeaderUser } from './HttpHeaderInterceptor';

/**
 * A bare GET: the tests look at what reached the stub, not at the reply.
 */
class Get extends BaseJsonApi<unknown> {
  override readonly showErrorTip = false;
  constructor(readonly url: string) {
    super();
  }
  override get method(): HttpMethod {
    return HttpMethod.GET;
  }
}

// The main API, the health-data host and a host that is not the maker's, each its own stub.
let api: MakerStub;
let health: MakerStub;
let foreign: MakerStub;
/**
 * The sources read user, serial and locale through closures at each request, so a test can change
 * them between two calls to the same interceptor.
 */
let user: HeaderUser;
let serial: string | undefined;
let locale: Locale;
/**
 * Gets one entry for each time the shared sources are asked for the device id. It is not emptied
 * between tests, because the interceptor behind HttpClient also keeps its id from test to test.
 */
const deviceIds: string[] = [];

const port = (stub: MakerStub) => new URL(stub.url).port;

/**
 * Reads the stubs' ports at once, so it can only be called after beforeAll has started them.
 */
const sources = (makerHosts: string[], webHost: string): HeaderSources => ({
  user: async () => user,
  webHost,
  makerHosts,
  apiFragment: `127.0.0.1:${port(api)}`,
  healthFragment: `127.0.0.1:${port(health)}`,
  ringMac: () => 'C0:12:34:56:78:9A',
  ringSerial: () => serial,
  locale: () => locale,
  platform: createSimPlatformInfo(),
  deviceId: async () => {
    deviceIds.push('asked');
    return 'a'.repeat(40);
  },
});

beforeAll(async () => {
  [api, health, foreign] = await Promise.all([startMakerStub(), startMakerStub(), startMakerStub()]);
  // The web host is the API's server under another name, so one log shows both.
  const interceptor = new HttpHeaderInterceptor(sources([api.url, health.url, `http://localhost:${port(api)}`], `http://localhost:${port(api)}`));
  // One interceptor serves every call made through Get, so its cached headers, platform details
  // and device id outlive a single test. Tests that need other hosts build their own and call
  // intercept directly.
  await HttpClient.initHttp({ baseUrl: api.url, interceptors: [interceptor], onError: () => undefined, onLogout: () => undefined });
});
afterAll(() => Promise.all([api.close(), health.close(), foreign.close()]));
beforeEach(() => {
  // headersOf expects exactly one GET in the log, so requests left from an earlier test would fail
  // it.
  for (const s of [api, health, foreign]) s.reset();
  user = { isLogin: true, accessToken: 'tok-1', secretVersion: 'sv-9', position: undefined };
  serial = undefined;
  locale = new Locale('en', 'US');
});

async function headersOf(stub: MakerStub, url: string): Promise<Record<string, string>> {
  // A failed reply is ignored, since only the request matters; one that never arrived still shows
  // in the count below.
  await new Get(url).execute().catch(() => undefined);
  const seen = stub.requests.filter((r) => r.method === 'GET');
  expect(seen).toHaveLength(1);
  return { ...seen[0].headers };
}

describe('HttpHeaderInterceptor', () => {
  it('sends the common headers on every request', async () => {
    const headers = await headersOf(api, '/home/banner');
    // India is 330 minutes ahead of UTC, and getTimezoneOffset gives -330, so the header carries
    // the negated value.
    expect(headers).toMatchObject({
      token: 'tok-1',
      ring: 'C0:12:34:56:78:9A',
      'time-zone': '330',
      channel: 'site',
      'client-version': '1.0.0',
      'accept-language': 'en-US',
      'mobile-model': 'Sim Phone',
      'os-version': '34',
      platform: 'android',
      'device-id': 'a'.repeat(40),
    });
    // Each is missing for its own reason: this host is not the web host, the path is not on the
    // secret-version list, and the user has no position and the ring no serial.
    for (const absent of ['authorization', 'secret-version', 'lat', 'lng', 'ring-sn']) expect(headers).not.toHaveProperty(absent);
  });

  it.each([
    ['the main API: token only', () => `${api.url}/x`, () => api, { token: 'tok-1' }, ['authorization']],
    ['the web host: token and bearer', () => `http://localhost:${port(api)}/x`, () => api, { token: 'tok-1', authorization: 'Bearer tok-1' }, []],
    ['a host that is not the maker\'s: neither', () => `${foreign.url}/x`, () => foreign, {}, ['token', 'authorization']],
  ])('sign-in headers by host: %s', async (_name, url, stub, present, absent) => {
    const headers = await headersOf(stub(), url());
    expect(headers).toMatchObject(present);
    for (const name of absent) expect(headers).not.toHaveProperty(name);
  });

  it('sends no sign-in header to a maker host over plain http, where anyone on the path reads it', async () => {
    const interceptor = new HttpHeaderInterceptor({
      ...sources(['http://api.velmo.example', 'https://web.velmo.example'], 'http://api.velmo.example'),
      // A device id of its own keeps this interceptor out of deviceIds, which a later test counts.
      deviceId: async () => 'b'.repeat(40),
    });
    const sent: Request[] = [];
    for (const url of ['http://api.velmo.example/x', 'https://web.velmo.example/x']) {
      // proceed notes the finished request and rejects, so nothing goes out on the network.
      await interceptor
        .intercept({ request: new RequestBuilder().url(url).build(), proceed: async (request) => (sent.push(request), Promise.reject(new Error('not sent'))) })
        .catch(() => undefined);
    }
    // The first address is both a maker host and the web host, so plain http alone withholds its
    // headers. The second is a maker host over https but not the web host, so it gets the token
    // without the bearer.
    expect(sent.map((request) => [request.headers.values('token'), request.headers.values('Authorization')])).toEqual([
      [[], []],
      [['tok-1'], []],
    ]);
  });

  // The second path is a listed one with an X added, which shows that the list is matched whole
  // and not by prefix.
  it.each([
    ['a listed path gets the secret version', '/healthStatistics/save/auth/setStepDayData', 'sv-9'],
    ['another health path does not', '/healthStatistics/show/auth/getStepListX', undefined],
  ])('moves health statistics to the health host: %s', async (_name, path, secret) => {
    const headers = await headersOf(health, path);
    // The path resolves against the API's base URL first, so an empty API log shows that the
    // request moved and was not sent twice.
    expect(api.requests).toEqual([]);
    expect(headers['token']).toBe('tok-1');
    expect(headers['secret-version']).toBe(secret);
  });

  it('sends none of the sign-in headers for a signed-in user with an empty token', async () => {
    // The path is on the secret-version list and the user counts as signed in, so the empty token
    // alone keeps all three headers back.
    user = { ...user, accessToken: '' };
    const headers = await headersOf(health, '/healthStatistics/save/auth/setStepDayData');
    for (const name of ['token', 'secret-version', 'authorization']) expect(headers).not.toHaveProperty(name);
  });

  it('writes position, serial and locale the way the servers read them, and asks the device id once', async () => {
    user = { ...user, position: { latitude: 31.25, longitude: 121 } };
    serial = ' VM 0021 77 ';
    // Both subtags are outdated on purpose: iw is read back as he, and DD as DE.
    locale = new Locale('iw', 'DD');
    const first = await headersOf(api, '/a');
    // The second headersOf call needs an empty log to find its single request.
    api.reset();
    serial = '';
    locale = new Locale('de', 'AT');
    user = { ...user, position: undefined };
    const second = await headersOf(api, '/b');
    // The whole number 121 gains a point and becomes '121.0', while 31.25 is left alone. Spaces go
    // from inside the serial as well as from its ends.
    expect(first).toMatchObject({ lat: '31.25', lng: '121.0', 'ring-sn': 'VM002177', 'accept-language': 'he-DE' });
    expect(second).toMatchObject({ 'accept-language': 'de-AT' });
    for (const absent of ['ring-sn', 'lat', 'lng']) expect(second).not.toHaveProperty(absent);
    // Holds while tests that build another interceptor from the unchanged sources run after this
    // one, as each new interceptor asks again.
    expect(deviceIds.length).toBe(1);
  });

  it('follows the sign-in from call to call to the same address: a new token, a sign-out, the web host\'s bearer', async () => {
    const web = `http://localhost:${port(api)}/same`;
    const tokens: (string | undefined)[] = [];
    // The repeated first pair exercises the cached headers, and the later ones must each replace
    // them. In the fourth, tok-2 is still present but isLogin is false, so nothing may be sent.
    for (const [accessToken, isLogin] of [['tok-1', true], ['tok-1', true], ['tok-2', true], ['tok-2', false], ['tok-3', true]] as const) {
      user = { ...user, accessToken, isLogin };
      api.reset();
      const headers = await headersOf(api, web);
      tokens.push(headers['token'], headers['authorization']);
    }
    expect(tokens).toEqual(['tok-1', 'Bearer tok-1', 'tok-1', 'Bearer tok-1', 'tok-2', 'Bearer tok-2', undefined, undefined, 'tok-3', 'Bearer tok-3']);
  });

  it('replaces a header of the same name the request came with, and adds the device id next to its own', async () => {
    const interceptor = new HttpHeaderInterceptor(sources([api.url], ''));
    const sent: Request[] = [];
    // Channel differs from the common header in case only and must still be replaced. That clash
    // makes the interceptor add its common headers one by one instead of as a block.
    const request = new RequestBuilder().url(`${api.url}/x`).header('Channel', 'app').header('device-id', 'mine').header('x-trace', '7').build();
    await interceptor.intercept({ request, proceed: async (r) => (sent.push(r), Promise.reject(new Error('not sent'))) }).catch(() => undefined);
    const headers = sent[0].headers;
    expect(headers.values('channel')).toEqual(['site']);
    expect(headers.values('device-id')).toEqual(['mine', 'a'.repeat(40)]);
    expect(headers.values('x-trace')).toEqual(['7']);
    // A replaced header loses its old place: Channel came first in the request, but its successor
    // stands among the common headers. The two device-id entries sit at either end, the request's
    // own first.
    expect(headers.pairs().map(([name]) => name)).toEqual([
      'device-id', 'x-trace', 'token', 'ring', 'time-zone', 'channel', 'client-version', 'Accept-Language', 'mobile-model', 'os-version', 'platform', 'device-id',
    ]);
  });
});
