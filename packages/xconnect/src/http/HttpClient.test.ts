/*
 * Drives `HttpClient` from request to response against a local stub server: URL resolution,
 * headers, bodies, time limits, decoding of replies, and the failures a caller sees. Calls go
 * through `executeApi` with a bare request, so the raw `Response` comes back without any envelope
 * being read. A test must set up its client with `initTestClient` before sending, since the client
 * is one shared instance; the first test depends on a copy that was never set up.
 */
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestBody } from './body';
import { timeLimitFor } from './CallServerInterceptor';
import { ConnectiveError, TimeoutError } from './errors';
import { HttpClient } from './HttpClient';
import { RealInterceptorChain, type Interceptor } from './Interceptor';
import { JSON_CONTENT_TYPE } from './MediaType';
import { HttpMethod, RequestBuilder, type Request } from './Request';
import { initTestClient } from './testSupport';

let stub: MakerStub;
beforeAll(async () => {
  stub = await startMakerStub();
});
beforeEach(() => stub.reset());
afterAll(() => stub.close());

/**
 * `executeApi` needs just an object with a `request`, so no request class is involved.
 */
const send = (request: Request) => HttpClient.instance.executeApi({ request });
const get = (url: string) => new RequestBuilder().url(url);

describe('HttpClient', () => {
  it('fails before it is initialised', async () => {
    // Clears the module cache, so the import below evaluates a new copy whose instance is not set,
    // whatever other tests initialised.
    vi.resetModules();
    const fresh = await import('./HttpClient');
    expect(() => fresh.HttpClient.instance).toThrow('网络请求未初始化');
  });

  it.each(['user/info', '/user/info'])('resolves the relative URL %s against the base URL', async (url) => {
    await initTestClient(stub.url);
    stub.program({ path: '/user/info', reply: { json: {} } });
    const response = await send(get(url).build());
    expect(response.request.url).toBe(`${stub.url}/user/info`);
    expect(stub.requestsTo('/user/info')).toHaveLength(1);
  });

  it('says so when there is no base URL to resolve against', async () => {
    await initTestClient('');
    await expect(send(get('/cold/start/info').build())).rejects.toThrow('Cannot send /cold/start/info: the main API host is not configured');
  });

  it('sends a URL with a scheme unchanged, whatever the base', async () => {
    // The base points somewhere other than the stub, so the request can arrive only if its own URL
    // was used.
    await initTestClient('http://127.0.0.1:9');
    await send(get(`${stub.url}/cold/start/info?a=1`).build());
    expect(stub.requestsTo('/cold/start/info')[0].rawQuery).toBe('a=1');
  });

  it('sends headers of one name (any case) as one header joined with ","', async () => {
    await initTestClient(stub.url);
    const builder = get('/cold/start/info').addHeader('A', '1').addHeader('a', '2');
    // Three views of the same two values: `getHeader` gives the last one, `names` the first
    // spelling, and the wire both, joined.
    expect(builder.getHeader('A')).toBe('2');
    expect(builder.build().headers.names()).toEqual(['A']);
    await send(builder.build());
    expect(stub.requests[0].headers['a']).toBe('1,2');

    // `header` replaces the values under either spelling, where `addHeader` appends.
    const replaced = get('/x').addHeader('X', '1').addHeader('x', '2').header('X', '3').build();
    expect(replaced.headers.values('x')).toEqual(['3']);
  });

  it('sends each call to an address as it stands, whatever was sent there before: method and headers', async () => {
    await initTestClient(stub.url);
    // The sender may keep a platform request per URL for calls without a body. The repeat of GET 1
    // may use it again; the POST and the changed value share the URL and must not go out as the
    // earlier GET 1.
    for (const [method, value] of [[HttpMethod.GET, '1'], [HttpMethod.GET, '1'], [HttpMethod.POST, '1'], [HttpMethod.GET, '2']] as const) {
      await send(get('/cold/start/info').method(method).header('x-a', value).build());
    }
    expect(stub.requests.map((r) => `${r.method} ${r.headers['x-a']}`)).toEqual(['GET 1', 'GET 1', 'POST 1', 'GET 2']);
  });

  it('sends no body and no content-type for GET, and the JSON content type with a body', async () => {
    await initTestClient(stub.url);
    await send(get('/cold/start/info').build());
    const body = RequestBody.createByString(JSON_CONTENT_TYPE, '{"a":"é"}');
    // The body's own content type wins over the `text/plain` header set here.
    await send(get('/logging').method(HttpMethod.POST).header('Content-Type', 'text/plain').body(body).build());
    const [plain, post] = stub.requests;
    expect(plain.headers['content-type']).toBeUndefined();
    expect(plain.body).toBe('');
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(post.body).toBe('{"a":"é"}');
  });

  it('refuses a header value with a line feed before anything is sent', async () => {
    await initTestClient(stub.url);
    // The messages give the character's code in hex and its position: a line feed is `a` at index
    // 1 of the value, a space is `20` at index 3 of the name. The builder throws at once, so no
    // request comes to exist.
    expect(() => get('/x').header('x-note', 'a\nb')).toThrow('Unexpected char a at 1 in x-note value');
    expect(() => get('/x').addHeader('bad name', 'v')).toThrow('Unexpected char 20 at 3 in header name: bad name');
    expect(() => get('/x').addHeader('', 'v')).toThrow('name is empty');
    expect(stub.requests).toEqual([]);
  });

  // Fragments are matched against the host alone, so the last row, with the agent's name in its
  // path, keeps the normal limit. `plan/list` is looked for in the whole URL.
  it.each([
    ['http://api.velmo.test/user/info', 10_000],
    ['http://web.velmo.test/coin/list', 20_000],
    ['http://agent.velmo.test/agent/chat', 30_000],
    ['http://api.velmo.test/plan/list?day=1', 30_000],
    ['http://api.velmo.test/agent.velmo.test/x', 10_000],
  ])('gives %s a time limit of %i ms', (url, limit) => {
    expect(timeLimitFor(url, { web: 'web.velmo', agent: 'agent.velmo' })).toBe(limit);
  });

  it('times out while waiting for the head, silently, but lets a slow body finish', async () => {
    // Both delays exceed the 100 ms limit. The head at 400 ms runs into it; the 300 ms body does
    // not, because the timer is cancelled once the head has arrived.
    const app = await initTestClient(stub.url, { timeLimits: { normal: 100, web: 100, slow: 100 } });
    stub.program({ path: '/slow/head', reply: { delayMs: 400, json: {} } });
    stub.program({ path: '/slow/body', reply: { bodyDelayMs: 300, body: 'done' } });
    const failure = send(get('/slow/head').build());
    await expect(failure).rejects.toBeInstanceOf(TimeoutError);
    await expect(failure).rejects.toThrow('网络超时错误: null');
    expect(app.errors).toEqual([]);
    expect(await (await send(get('/slow/body').build())).body.string()).toBe('done');
  });

  it('reads a reply of any status; without a content type it is UTF-8 JSON', async () => {
    await initTestClient(stub.url);
    stub.program({ path: '/x', reply: { status: 500, body: '{"msg":"é"}' } });
    const response = await send(get('/x').build());
    expect(response.code).toBe(500);
    expect(response.message).toBe('Internal Server Error');
    expect(response.body.contentType.toString()).toBe('application/json; charset=utf-8');
    // Counts bytes, not characters: the text has 11 characters and `é` takes two bytes in UTF-8.
    expect(response.body.contentLength).toBe(12);
    expect(await response.body.string()).toBe('{"msg":"é"}');
    // Equality is allowed, as both times can fall within the same millisecond.
    expect(response.receivedAt).toBeGreaterThanOrEqual(response.sentAt);
  });

  it('decodes the charset the reply names', async () => {
    await initTestClient(stub.url);
    // Given as raw bytes, since `e9` alone is `é` in ISO-8859-1 but malformed in UTF-8; a reader
    // that ignored the charset would not give `café`.
    stub.program({ path: '/x', reply: { bodyBase64: Buffer.from([0x63, 0x61, 0x66, 0xe9]).toString('base64'), headers: { 'content-type': 'text/plain; charset=ISO-8859-1' } } });
    expect(await (await send(get('/x').build())).body.string()).toBe('café');
  });

  it('fails on a reply header value outside ASCII, with no response', async () => {
    await initTestClient(stub.url);
    stub.program({ path: '/x', reply: { json: {}, headers: { 'x-file': 'é.txt' } } });
    // The reply did arrive, but copying its headers into the app's own form throws, so the caller
    // gets an error in place of a response.
    await expect(send(get('/x').build())).rejects.toThrow('Unexpected char e9 at 0 in x-file value');
  });

  it('refuses the call offline before anything is sent, with one message', async () => {
    const app = await initTestClient(stub.url);
    app.setNetwork('none');
    const failure = send(get('/cold/start/info').build());
    await expect(failure).rejects.toBeInstanceOf(ConnectiveError);
    await expect(failure).rejects.toMatchObject({ code: -1, message: 'Please check your network and try again.' });
    // One call gives one message, although the failure is awaited twice above.
    expect(app.errors).toHaveLength(1);
    expect(stub.requests).toEqual([]);
  });

  it('passes the request down the chain in order and the response back in reverse', async () => {
    const seen: string[] = [];
    const step = (name: string): Interceptor => ({
      async intercept(chain) {
        // Noted before this step adds its own letter: `a` sees an empty trail, `b` sees `a`, and
        // the server receives `ab`.
        seen.push(`${name}>${chain.request.headers.get('trail') ?? ''}`);
        const next = chain.request.newBuilder().header('trail', `${chain.request.headers.get('trail') ?? ''}${name}`).build();
        const response = await chain.proceed(next);
        seen.push(`<${name}`);
        return response;
      },
    });
    await initTestClient(stub.url, { before: [step('a'), step('b')] });
    await send(get('/cold/start/info').build());
    expect(seen).toEqual(['a>', 'b>a', '<b', '<a']);
    expect(stub.requests[0].headers['trail']).toBe('ab');

    // An empty chain has no interceptor at index 0, so going on past the end is an error rather
    // than a missing response.
    await expect(new RealInterceptorChain([], 0, get('/x').build()).proceed(get('/x').build())).rejects.toThrow('拦截器越界');
  });

  it('fails a transport error unchanged and without a message', async () => {
    const app = await initTestClient(stub.url);
    stub.program({ path: '/drop', reply: { destroy: true } });
    // `fetch` rejects with a `TypeError` when the connection drops. It is neither of the two kinds
    // the error interceptor reports, so the callback stays unused.
    await expect(send(get('/drop').build())).rejects.toThrow(TypeError);
    expect(app.errors).toEqual([]);
  });
});
