/*
 * Feeds exchanges straight into `LoggingInterceptor`, with no client or server, and searches the
 * captured log text for a planted secret. A hand-written table covers single carriers, and a
 * seeded generator then nests carriers inside each other. Both go through `logged`, which writes
 * the request block first and the response block second and returns them joined.
 */
import { seededRandom } from '@velmo/testbed';
import { describe, expect, it } from 'vitest';
import { RequestBody, ResponseBody } from './body';
import { HttpHeaders } from './headers';
import { LoggingInterceptor } from './LoggingInterceptor';
import { JSON_CONTENT_TYPE, MediaType } from './MediaType';
import { HttpMethod, RequestBuilder, type Request } from './Request';
import { ResponseBuilder } from './Response';
import { capturingLogger } from './testSupport';

const HOST = 'https://api.velmo.test';
const FORM = MediaType.parse('application/x-www-form-urlencoded');

/** Both blocks of one exchange as the log writes them (the reply in the clear unless given). */
async function logged(request: Request, reply?: { headers?: [string, string][]; body?: string }): Promise<string> {
  const { logger, messages } = capturingLogger();
  const log = new LoggingInterceptor(logger);
  log._logRequest(request);
  const bytes = new TextEncoder().encode(reply?.body ?? '{"code":200}');
  // The reply is typed as JSON and declares its real length; a declared length of 0 would make the
  // interceptor skip the body line. `flat()` turns the name and value pairs into one alternating
  // list.
  const response = new ResponseBuilder()
    .request(request)
    .code(200)
    .headers(new HttpHeaders((reply?.headers ?? []).flat()))
    .body(ResponseBody.create(JSON_CONTENT_TYPE, bytes.length, bytes))
    .build();
  // Awaited because the body is read asynchronously before its block is written; without the wait
  // the response block could be missing and a search for a secret would pass on half the log.
  await log._logResponse(response, 0);
  return messages.join('\n');
}

const get = (url: string) => new RequestBuilder().url(url);
const post = (url: string, text: string, type = JSON_CONTENT_TYPE) => get(url).method(HttpMethod.POST).body(RequestBody.createByString(type, text));
/**
 * Letters and digits only, so JSON escaping and percent-encoding leave it unchanged and one plain
 * search finds it in whatever carrier holds it.
 */
const SECRET = 'Zq7secretValue42';

describe('secrets the HTTP log never writes', () => {
  // Each row gives a request and a neighbouring text that must survive. A body the masker cannot
  // read is logged as its length and type only, which would hide the secret too, so the kept text
  // proves that the masking was selective.
  it.each([
    ['JSON inside a JSON string', post(`${HOST}/x`, JSON.stringify({ keep: 'k1', payload: JSON.stringify({ token: SECRET }) })), 'k1'],
    ['JSON inside a form value', post(`${HOST}/x`, `keep=k1&data=${encodeURIComponent(JSON.stringify({ password: SECRET }))}`, FORM), 'keep=k1'],
    ['JSON written raw into a form value', post(`${HOST}/x`, `keep=k1&data={"token":"${SECRET}"}`, FORM), 'keep=k1'],
    ['a URL fragment', get(`${HOST}/cb?keep=k1#access_token=${SECRET}&state=s1`), 'state=s1'],
    ['a route in the fragment', get(`${HOST}/#/cb?token=${SECRET}&keep=k1`), 'keep=k1'],
    ['a URL-encoded URL in a query value', get(`${HOST}/open?keep=k1&next=${encodeURIComponent(`https://web.test/cb?token=${SECRET}`)}`), 'keep=k1'],
    ['a URL inside a JSON string', post(`${HOST}/x`, JSON.stringify({ keep: 'k1', link: `https://web.test/#access_token=${SECRET}` })), 'k1'],
    ['an address header carrying a token', get(`${HOST}/x`).header('Referer', `https://web.test/?keep=k1&token=${SECRET}`), 'keep=k1'],
    ...['Cookie', 'X-Auth-Token', 'X-Api-Key', 'Proxy-Authorization', 'push-token', 'secret-version'].map(
      (name): [string, RequestBuilder, string] => [`the request header ${name}`, get(`${HOST}/x`).header(name, `sid=${SECRET}`).header('X-Keep', 'k1'), 'X-Keep: k1'],
    ),
  ] as [string, RequestBuilder, string][])('%s', async (_name, request, kept) => {
    const text = await logged(request.build());
    expect(text).not.toContain(SECRET);
    expect(text).toContain(kept);
  });

  it("masks the reply's cookies and the secrets of JSON inside its strings", async () => {
    const text = await logged(get(`${HOST}/x`).build(), {
      headers: [
        ['Set-Cookie', `session=${SECRET}; Path=/; HttpOnly`],
        ['X-Keep', 'k1'],
      ],
      body: JSON.stringify({ code: 200, data: { profile: JSON.stringify({ nickname: 'Sam', pushToken: SECRET }) } }),
    });
    expect(text).not.toContain(SECRET);
    expect(text).toContain('Set-Cookie: ******');
    expect(text).toContain('X-Keep: k1');
    // The profile is JSON inside a JSON string, so its quotes appear escaped in the log; the
    // expected fragment is therefore stringified twice.
    expect(text).toContain(JSON.stringify(JSON.stringify({ nickname: 'Sam', pushToken: '******' })));
  });
});

/**
 * One exchange that carries a secret somewhere, nested through carriers
 * (JSON in strings, forms, URLs, fragments, encodings) up to three deep,
 * seeded by its number so that a leaking case can be rebuilt alone.
 */
function generatedCase(n: number): { request: Request; reply?: { headers?: [string, string][]; body?: string }; secret: string } {
  // The order of the draws is part of a case: one more or one fewer `rnd()` call changes what
  // every later draw of the same number produces.
  const rnd = seededRandom(n);
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)];
  // For n = 7 and a draw of 0.5 this gives "S7x89oqgwQ". The values from `leaf` are far shorter,
  // so they cannot match it by chance.
  const secret = `S${n}x${Math.floor(rnd() * 1e9).toString(36)}Q`;
  const benign = () => pick(['lang', 'page', 'id', 'nickname', 'device', 'step']);
  const secretName = () => pick(['token', 'password', 'access_token', 'pushToken', 'api_key', 'refresh-token', 'clientSecret', 'PASSWORD']);
  const leaf = () => (rnd() < 0.5 ? `v${Math.floor(rnd() * 100)}` : String(Math.floor(rnd() * 1000)));

  const json = (depth: number): string => {
    const members: Record<string, unknown> = {};
    for (let i = Math.floor(rnd() * 3); i > 0; i--) members[benign()] = leaf();
    // At depth 0 the secret itself is placed, which ends the recursion; above that, seven times in
    // ten another carrier takes its place.
    const inner = depth > 0 && rnd() < 0.7;
    const value: unknown = inner ? carrier(depth - 1) : secret;
    // A nested carrier gets a harmless name such as "pageData", so the masker has to look inside
    // the value instead of hiding it by name.
    const name = inner ? `${benign()}Data` : secretName();
    const placed = rnd() < 0.3 ? { [benign()]: [{ [name]: value }] } : { [name]: value };
    // `placed` is spread last, so when its name equals a benign member's, the part holding the
    // secret wins.
    return JSON.stringify({ ...members, ...placed });
  };
  const pairs = (depth: number): string => {
    const head = `${benign()}=${leaf()}&`;
    if (depth === 0 || rnd() < 0.3) return `${head}${secretName()}=${secret}`;
    const inner = carrier(depth - 1);
    // The lighter form escapes only the characters that would end the pair or start a fragment:
    // "a=1&b=2" becomes "a=1%26b=2", its "=" left raw.
    return `${head}${benign()}=${rnd() < 0.7 ? encodeURIComponent(inner) : inner.replace(/[&;#]/g, encodeURIComponent)}`;
  };
  const url = (depth: number): string => {
    const base = `https://${pick(['api.velmo.test', 'web.velmo.test', 'auth.partner.test'])}/${benign()}`;
    const where = pick(['query', 'fragment', 'route'] as const);
    if (where === 'query') return `${base}?${pairs(depth)}`;
    if (where === 'fragment') return `${base}?${benign()}=${leaf()}#${pairs(depth)}`;
    return `${base}#/${benign()}?${pairs(depth)}`;
  };
  // `json`, `pairs` and `url` call this before its own line in the text, which works because none
  // of them runs until the switch below. Each nested call passes a smaller depth.
  const carrier = (depth: number): string => pick([json, pairs, url])(depth);

  const depth = Math.floor(rnd() * 4);
  switch (pick(['url', 'json', 'form', 'header', 'address', 'reply', 'cookie'] as const)) {
    case 'url':
      return { request: get(url(depth)).build(), secret };
    case 'json':
      return { request: post(`${HOST}/x`, json(depth)).build(), secret };
    case 'form':
      return { request: post(`${HOST}/x`, pairs(depth), FORM).build(), secret };
    case 'header': {
      const name = pick(['Cookie', 'X-Auth-Token', 'X-Api-Key', 'Proxy-Authorization', 'push-token', 'token', 'Authorization']);
      return { request: get(`${HOST}/x`).header(name, rnd() < 0.5 ? secret : `Bearer ${secret}`).build(), secret };
    }
    // These header names are not secret themselves, so the address has to be masked in place,
    // unlike the headers above, whose value is replaced whole.
    case 'address':
      return { request: get(`${HOST}/x`).header(pick(['Referer', 'Origin-Url', 'X-Return-To']), url(depth)).build(), secret };
    case 'reply':
      return { request: get(`${HOST}/x`).build(), reply: { body: json(depth) }, secret };
    case 'cookie':
      return { request: get(`${HOST}/x`).build(), reply: { headers: [['Set-Cookie', `sid=${secret}; Path=/`]] }, secret };
  }
}

describe('generated exchanges', () => {
  it('write none of 20,000 seeded secrets, however they are nested', async () => {
    // Collected rather than failing at the first, so a failure lists every number to pass to
    // `generatedCase` again.
    const leaked: number[] = [];
    for (let n = 1; n <= 20_000; n++) {
      const { request, reply, secret } = generatedCase(n);
      if ((await logged(request, reply)).includes(secret)) leaked.push(n);
    }
    expect(leaked).toEqual([]);
  });
});
