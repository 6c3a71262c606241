/*
 * Exercises the maker stub over real loopback HTTP: error answers, default routes, the request
 * log, programmed replies, timing, a second address and the route table's duplicate check. Most
 * cases share one server, started before the first test and reset before each one, so programs and
 * log entries do not carry over. Cases that need their own routes, or that close the server, start
 * a private stub. Replies are programmed on the stub directly or through the control client, which
 * reaches the same state over HTTP.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { StubControl } from './control';
import { StubRouteTable } from './routes';
import { startMakerStub, type MakerStub } from './stub';

let stub: MakerStub;
/**
 * Built on each call, because stub has no value until the first beforeEach has run.
 */
const control = () => new StubControl(stub.url);

beforeEach(async () => {
  stub ??= await startMakerStub();
  // Clears programs and log but not the sequence counter, so seq keeps rising across tests and
  // does not restart at 1.
  stub.reset();
});
afterAll(() => stub.close());

describe('maker stub', () => {
  it('answers a route that fails in the envelope: a bad body as a refusal of the request, any other fault as the sandbox\'s', async () => {
    // A private stub, because routeGroups replaces the default routes instead of adding to them.
    const failing = await startMakerStub({
      routeGroups: [
        (routes) => {
          // The body is parsed only when the handler calls json(), so the SyntaxError surfaces
          // inside the route and is answered as 400; any other error type becomes 500.
          routes.post('/reads/json', (r) => ({ json: r.json() }));
          routes.get('/breaks', () => {
            throw new Error('broken');
          });
        },
      ],
    });
    try {
      const bad = await fetch(`${failing.url}/reads/json`, { method: 'POST', body: '{nope' });
      expect([bad.headers.get('content-type'), await bad.json()]).toEqual(['application/json; charset=utf-8', { code: 400, msg: 'The request body is not valid JSON.', data: null }]);
      expect(await (await fetch(`${failing.url}/breaks`)).json()).toEqual({ code: 500, msg: 'The sandbox could not answer this request.', data: null });
    } finally {
      await failing.close();
    }
  });

  it('answers the sandbox defaults in the envelope and 404s unknown paths in the envelope too', async () => {
    const info = await fetch(`${stub.url}/cold/start/info`);
    expect(info.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await info.json()).toMatchObject({ code: 200, data: { showBloodOxygen: 1 } });

    const missing = await fetch(`${stub.url}/no/such/path`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ code: 404, msg: 'The sandbox has no route for GET /no/such/path', data: null });
  });

  it('logs method, path, query, headers and body of every request, preflights included', async () => {
    // Sent by hand, since Node's fetch makes no preflight of its own. With no program matching,
    // the stub answers 204 and echoes the origin and the header names asked for.
    const preflight = await fetch(`${stub.url}/logging?x=1`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:9', 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,time-zone' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('token,time-zone');
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9');

    await fetch(`${stub.url}/logging?x=1&y=a%26b`, { method: 'POST', headers: { token: 't', 'content-type': 'application/json' }, body: '{"email":"a@b.c"}' });
    // Relies on arrival order: each fetch was awaited, so the preflight is logged before the POST.
    const [options, post] = stub.requestsTo('/logging');
    expect(options.method).toBe('OPTIONS');
    // The escaped ampersand shows the difference: a%26b becomes a&b in query, while rawQuery keeps
    // it as sent.
    expect(post).toMatchObject({ method: 'POST', query: { x: '1', y: 'a&b' }, rawQuery: 'x=1&y=a%26b', body: '{"email":"a@b.c"}' });
    expect(post.headers.token).toBe('t');
    expect(await control().requests({ path: '/logging', method: 'POST' })).toEqual([post]);
  });

  it('programs replies per method, path and query: the newest first, used-up ones stepping aside', async () => {
    // Stays unused throughout: the next program matches the same requests, is newer and has no
    // limit.
    stub.program({ method: 'GET', path: '/home/banner', reply: { envelope: { code: 500, msg: 'first persistent' } } });
    stub.program({ method: 'GET', path: '/home/banner', reply: { envelope: { code: 500, msg: 'persistent' } } });
    stub.program({ path: '/home/banner', reply: { envelope: { code: 1, msg: 'second in line' } }, times: 1 });
    // Awaited so that it is registered after the programs above; as the newest match it answers
    // first, once.
    await control().program({ method: 'GET', path: '/home/banner', reply: { status: 502, reason: 'Bad Gateway', body: '<html>' }, times: 1 });
    stub.program({ method: 'POST', path: '/home/banner', reply: { envelope: { code: 1, msg: 'other method' } } });
    stub.program({ path: '/home/banner', query: { page: '2' }, reply: { envelope: { code: 1, msg: 'page 2' } } });

    const first = await fetch(`${stub.url}/home/banner`);
    expect([first.status, first.statusText, await first.text()]).toEqual([502, 'Bad Gateway', '<html>']);
    const msgs = [];
    // One request at a time, since each answer changes what the next one gets. The 502 is used up,
    // so the plain requests get the single-use reply, then the persistent one; page=2 matches the
    // newest program, and the extra x=1 does not matter.
    for (const query of ['', '', '?page=2&x=1']) msgs.push(((await (await fetch(`${stub.url}/home/banner${query}`)).json()) as { msg: string }).msg);
    expect(msgs).toEqual(['second in line', 'persistent', 'page 2']);

    await control().reset();
    expect(((await (await fetch(`${stub.url}/home/banner`)).json()) as { code: number }).code).toBe(200);
    // Only the fetch just made counts, as control calls are not logged.
    expect(await control().requests()).toHaveLength(1);
  });

  it('answers a program with headers only for requests that carry them', async () => {
    stub.program({ path: '/home/banner', headers: { Token: 'mine' }, times: 1, reply: { envelope: { code: 1, msg: 'mine' } } });
    const msg = async (headers: Record<string, string>) => ((await (await fetch(`${stub.url}/home/banner`, { headers })).json()) as { msg: string }).msg;
    // A request that does not match leaves times: 1 untouched, so the next call can still get the
    // reply. The program's "Token" matches because names are lowercased when it is added.
    expect(await msg({ token: 'theirs' })).not.toBe('mine');
    expect(await msg({ token: 'mine' })).toBe('mine');
  });

  it('delays the head or only the body, sends raw bytes and drops connections', async () => {
    stub.program({ path: '/slow/head', reply: { delayMs: 150, json: {} } });
    stub.program({ path: '/slow/body', reply: { bodyDelayMs: 150, body: 'late' } });
    stub.program({ path: '/bytes', reply: { bodyBase64: Buffer.from([0xff, 0xfe]).toString('base64') } });
    stub.program({ path: '/drop', reply: { destroy: true } });

    let start = Date.now();
    await fetch(`${stub.url}/slow/head`);
    // The limit sits 10 ms under the programmed 150 to leave room for timer rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);

    start = Date.now();
    const late = await fetch(`${stub.url}/slow/body`);
    // fetch resolves once the headers arrive, and those are flushed before the body's wait begins.
    expect(Date.now() - start).toBeLessThan(140);
    expect(await late.text()).toBe('late');

    // These two bytes are not valid UTF-8, so they would not survive a reply given as text.
    expect([...new Uint8Array(await (await fetch(`${stub.url}/bytes`)).arrayBuffer())]).toEqual([0xff, 0xfe]);
    await expect(fetch(`${stub.url}/drop`)).rejects.toThrow();
  });

  it('answers on a second address with the same programs and log, and closes both', async () => {
    // Its own stub, because closing the shared one would break the tests that follow.
    const own = await startMakerStub();
    const second = await own.listenAlso();
    expect(second).not.toBe(own.url);
    own.program({ method: 'GET', path: '/api/anything', reply: { envelope: { code: 200, msg: 'ok', data: 'same' } } });
    expect(await (await fetch(`${second}/api/anything`)).json()).toMatchObject({ data: 'same' });
    expect(own.requestsTo('/api/anything')).toHaveLength(1);
    await own.close();
    await expect(fetch(`${second}/api/anything`)).rejects.toThrow();
  });

  it('waits for a request that has not arrived yet', async () => {
    // Not awaited yet: the log is empty after the reset, so the promise stays pending until the
    // fetch below is recorded.
    const seen = stub.waitForRequest((r) => r.path === '/dashboard/sync/data');
    await fetch(`${stub.url}/dashboard/sync/data`);
    expect((await seen).method).toBe('GET');
  });

  it('refuses a route registered twice, naming it', () => {
    const table = new StubRouteTable().get('/a', () => ({}));
    expect(() => table.get('/a', () => ({}))).toThrow('Stub route GET /a is registered twice');
  });
});
