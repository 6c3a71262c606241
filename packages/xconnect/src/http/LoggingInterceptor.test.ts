/*
 * Sends real requests through `HttpClient` to a local stub server and compares the captured log
 * blocks with their exact text, then tests the masking functions directly on strings. The stub is
 * shared by the whole file and reset before each test, while `initTestClient` sets up a client
 * with its own captured messages. `blocks` ties these together: it creates the client, sends one
 * request and waits for both of its log messages. The last test checks how the blocks of several
 * calls interleave.
 */
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestBody } from './body';
import { HttpClient } from './HttpClient';
import { SecretNames, maskBody, maskJson, maskUrl } from './mask';
import { MediaType, JSON_CONTENT_TYPE } from './MediaType';
import { HttpMethod, RequestBuilder, type Request } from './Request';
import { initTestClient } from './testSupport';

let stub: MakerStub;
beforeAll(async () => {
  stub = await startMakerStub();
});
// Several tests program the same path "/x" with different replies on the one server, so each has
// to start from a reset.
beforeEach(() => stub.reset());
afterAll(() => stub.close());

/**
 * Goes through the current client, so `initTestClient` has to run first; `HttpClient.instance`
 * throws while there is none. The paths are relative and resolve against the stub's URL.
 */
const send = (request: Request) => HttpClient.instance.executeApi({ request });
const post = (path: string, json: string, type = JSON_CONTENT_TYPE) =>
  new RequestBuilder().url(path).method(HttpMethod.POST).body(RequestBody.createByString(type, json));

/** Sends one request and gives the request block and the response block. */
async function blocks(request: Request) {
  // A new client for each call, so the count of two below holds even when one test calls `blocks`
  // several times.
  const app = await initTestClient(stub.url);
  await send(request);
  // The log may write a block after the call has returned, since the text is built only on writing
  // and some bodies are read in the background; hence the wait instead of a direct check.
  await vi.waitFor(() => expect(app.messages).toHaveLength(2));
  return { requestBlock: app.messages[0], responseBlock: app.messages[1], lines: app.messages[1].split('\n') };
}

describe('the HTTP log', () => {
  it('writes a GET as its first line, one line per header pair, and the end line', async () => {
    // "X-A" and "x-a" are one header in two spellings. The log writes a line per stored pair but
    // looks the values up by name in any case, so both lines show "1,2".
    const request = new RequestBuilder().url('/cold/start/info').addHeader('token', 'secret-token').addHeader('X-A', '1').addHeader('x-a', '2').addHeader('Authorization', 'Bearer secret-token');
    const { requestBlock } = await blocks(request.build());
    expect(requestBlock).toBe(
      `--> GET ${stub.url}/cold/start/info\ntoken: ******\nX-A: 1,2\nx-a: 1,2\nAuthorization: ******\n--> END GET\n`,
    );
  });

  it('writes a JSON body after the content type and an empty line, with secrets masked', async () => {
    const body = '{"account":"a@b.c","password":"p","code":"123456","proof":{"passToken":"pt","genTime":"1","lotNumber":"l","captchaOutput":"o"}}';
    // The header set here must not show: the log skips content-type and content-length headers and
    // writes the body's own type instead.
    const { requestBlock } = await blocks(post('/logging', body).header('content-type', 'text/plain').build());
    // "code" is masked in a request, where it is an e-mail code, though replies keep it. The -1 in
    // the end line is a constant of the request block, whatever the body's size.
    expect(requestBlock).toBe(
      `--> POST ${stub.url}/logging\nContent-Type: application/json; charset=utf-8\n\n` +
        '{"account":"a@b.c","password":"******","code":"******","proof":{"passToken":"******","genTime":"******","lotNumber":"******","captchaOutput":"******"}}\n' +
        '--> END POST (-1-byte body)\n',
    );
  });

  it('omits a request body in an unknown charset', async () => {
    // The charset lookup finds nothing for this name, so the body is never decoded and no body
    // line follows the empty line.
    const { requestBlock } = await blocks(post('/logging', '{}', MediaType.parse('application/json; charset=koi8-r')).build());
    expect(requestBlock.endsWith('\n\n--> END POST (binary -1-byte body omitted)\n')).toBe(true);
  });

  it('writes the reply: status line, sorted headers, an empty line, the body and the byte count', async () => {
    stub.program({ path: '/x', reply: { body: '{"code":200}', headers: { 'X-Zeta': 'z', 'content-type': 'application/json' } } });
    const { lines } = await blocks(new RequestBuilder().url('/x').build());
    // The elapsed time varies, so the line is matched by a pattern; {"code":200} is 12 bytes long.
    expect(lines[0]).toMatch(new RegExp(`^<-- 200 OK ${stub.url}/x \\(\\d+ms, 12-byte body\\)$`));
    const headerLines = lines.slice(1, lines.indexOf(''));
    // The server may add headers of its own, so only the presence of this one, the last place of
    // "x-zeta" and the overall order are checked.
    expect(headerLines).toContain('content-type: application/json');
    expect(headerLines.at(-1)).toBe('x-zeta: z');
    // `sort` works in place, so each side maps its own array; sorting a shared one would make the
    // comparison pass for any order.
    expect(headerLines.map((l) => l.split(':')[0])).toEqual(headerLines.map((l) => l.split(':')[0]).sort());
    // The final empty string comes from the line break that closes the block.
    expect(lines.slice(lines.indexOf(''))).toEqual(['', '{"code":200}', '<-- END HTTP (12-byte body)', '']);
  });

  // The rows follow the branches of the response block. "br" is neither identity nor gzip, so its
  // body is left out, while the upper-case "GZIP" shows that the encoding is compared in lower
  // case, and 7 is the decoded size of {"a":1}. With an unknown charset the byte count is still
  // known, only the text is not.
  it.each([
    ['an empty reason phrase: one blank between status and URL', { reason: '' }, (l: string[]) => expect(l[0]).toMatch(/^<-- 200 http:/)],
    ['an empty body: no body line', { body: '' }, (l: string[]) => expect(l.slice(-3)).toEqual(['', '<-- END HTTP (0-byte body)', ''])],
    [
      'a br body is left out',
      { bodyBase64: brotliCompressSync('{"a":1}').toString('base64'), headers: { 'content-encoding': 'br' } },
      (l: string[]) => expect(l.slice(-2)).toEqual(['<-- END HTTP (encoded body omitted)', '']),
    ],
    [
      'a GZIP body is written decoded',
      { bodyBase64: gzipSync('{"a":1}').toString('base64'), headers: { 'content-encoding': 'GZIP' } },
      (l: string[]) => expect(l.slice(-3)).toEqual(['{"a":1}', '<-- END HTTP (7-byte body)', '']),
    ],
    [
      'an unknown charset is binary',
      { body: 'abc', headers: { 'content-type': 'text/plain; charset=koi8-r' } },
      (l: string[]) => expect(l.slice(-2)).toEqual(['<-- END HTTP (binary 3-byte body omitted)', '']),
    ],
  ])('%s', async (_name, reply, check) => {
    stub.program({ path: '/x', reply });
    check((await blocks(new RequestBuilder().url('/x').build())).lines);
  });

  it('never writes the sign-in token, the ring device key or Terra\'s authorisation address of a reply', async () => {
    stub.program({ path: '/user/login', reply: { envelope: { code: 200, msg: 'ok', data: { token: 'tok-123', account: 'a' } } } });
    const signIn = await blocks(post('/user/login', '{"account":"a","password":"p"}').build());
    expect(signIn.responseBlock).toContain('{"code":200,"msg":"ok","data":{"token":"******","account":"a"}}');
    // The quotes in the pattern matter: they match the password's value "p" but not the letter p
    // elsewhere, such as in the member name.
    expect(signIn.responseBlock + signIn.requestBlock).not.toMatch(/tok-123|"p"/);

    // Here the whole payload is the secret, so "data" is masked for this path only; the sign-in
    // reply above keeps its "data" object readable. The query in the request URL does not matter,
    // as only the path is compared.
    stub.program({ path: '/ring/sleep/gomore/query', reply: { envelope: { code: 200, msg: 'ok', data: 'device-key' } } });
    const gomore = await blocks(new RequestBuilder().url('/ring/sleep/gomore/query?partnerDeviceUnique=u1').build());
    expect(gomore.responseBlock).toContain('"data":"******"');
    expect(gomore.responseBlock).not.toContain('device-key');

    // The member "auth_url" is matched by the listed name "authUrl", because letter case and
    // separators are ignored.
    stub.program({ path: '/terra/getTerraAuthenticateUser', reply: { envelope: { code: 200, msg: 'ok', data: { auth_url: 'https://auth.example/grant-77' } } } });
    const terra = await blocks(new RequestBuilder().url('/terra/getTerraAuthenticateUser?resource=GARMIN').method(HttpMethod.POST).build());
    expect(terra.responseBlock).toContain('"auth_url":"******"');
    expect(terra.responseBlock).not.toContain('grant-77');
  });

  it('writes a body it cannot read as its length and content type only, in either block', async () => {
    // The byte-order mark takes 3 bytes in UTF-8 and the JSON after it 19, which makes 22. The
    // mark stops the masker from reading the text as JSON, so the body must not be written at all.
    stub.program({ path: '/x', reply: { body: '\uFEFF{"token":"tok-123"}', headers: { 'content-type': 'application/json' } } });
    const { requestBlock, responseBlock } = await blocks(post('/x', '{"a":1} token=secret-1').build());
    // The request text, valid JSON followed by a loose pair, also happens to be 22 bytes. This
    // line gives the measured length, unlike the constant in the end line.
    expect(requestBlock).toContain('\n(22-byte application/json; charset=utf-8 body not shown)\n--> END POST (-1-byte body)\n');
    expect(responseBlock).toContain('\n(22-byte application/json body not shown)\n<-- END HTTP (22-byte body)\n');
    expect(requestBlock + responseBlock).not.toMatch(/tok-123|secret-1/);
  });

  it('never writes the push token of a request URL, in either block', async () => {
    stub.program({ path: '/push/update_config', reply: { envelope: { code: 200, msg: 'ok' } } });
    const { requestBlock, responseBlock } = await blocks(
      new RequestBuilder().url('/push/update_config?pushToken=fcm%3Asecret&lang=en').method(HttpMethod.POST).build(),
    );
    // The value is replaced whole, its "%3A" included, while the rest of the query stays as
    // written. The response block repeats the request's URL, so it needs the same masking; cutting
    // at " (" drops the varying time.
    expect(requestBlock.split('\n')[0]).toBe(`--> POST ${stub.url}/push/update_config?pushToken=******&lang=en`);
    expect(responseBlock.split(' (')[0]).toBe(`<-- 200 OK ${stub.url}/push/update_config?pushToken=******&lang=en`);
    expect(requestBlock + responseBlock).not.toContain('secret');
  });

  it('offline: the request block, then the failure, and one network message', async () => {
    const app = await initTestClient(stub.url);
    // Set after the client exists, as connectivity is asked for when a request is sent. The
    // request block is already logged by then, because the logging step runs before the
    // connectivity check.
    app.setNetwork('none');
    await expect(send(new RequestBuilder().url('/cold/start/info').build())).rejects.toThrow();
    await vi.waitFor(() => expect(app.messages).toHaveLength(2));
    // A failed call has no response block: the interceptor writes one failure line and throws the
    // error on, so the user's message still appears.
    expect(app.messages).toEqual([`--> GET ${stub.url}/cold/start/info\n--> END GET\n`, '<-- HTTP FAILED: ConnectiveError']);
    expect(app.errors.map((e) => e.message)).toEqual(['Please check your network and try again.']);
  });
});

describe('masking JSON text', () => {
  // These words also match inside longer names, so "newPassword" and "PushToken" are masked as
  // well.
  const names = new SecretNames(['token', 'password']);
  // `deep(2, 'X')` gives {"a":{"a":X}}. At 20,000 levels a masker that called itself for each
  // level could run out of stack.
  const deep = (depth: number, inner: string) => `${'{"a":'.repeat(depth)}${inner}${'}'.repeat(depth)}`;
  it.each([
    ['members at any depth, in lists too', '{"a":[{"token":"t"}],"b":{"c":{"password":{"x":1}}}}', '{"a":[{"token":"******"}],"b":{"c":{"password":"******"}}}'],
    ['layout and other members as written', '{ "token" : 12 ,\n "n": 3.0 }', '{ "token" : "******" ,\n "n": 3.0 }'],
    ['an escaped key name', '{"to\\u006ben":"t"}', '{"to\\u006ben":"******"}'],
    ['names in any letter case and with separators', '{"Token":"a","newPassword":"b","PushToken":"c","push_token":"d","x":1}', '{"Token":"******","newPassword":"******","PushToken":"******","push_token":"******","x":1}'],
    ['a masked member inside a masked value goes whole', '{"token":{"password":"p","tail":"in clear?"},"n":1}', '{"token":"******","n":1}'],
    ['nesting deeper than the call stack', deep(20000, '{"token":"t"}'), deep(20000, '{"token":"******"}')],
    ['beside a number literal of any length', `{"n":${'9'.repeat(500)},"token":"t"}`, `{"n":${'9'.repeat(500)},"token":"******"}`],
    ['a document without secrets, unchanged', '{"a":[1,2]}', '{"a":[1,2]}'],
  ])('%s', (_name, text, expected) => {
    expect(maskJson(text, names)).toBe(expected);
  });

  // Undefined means "not read", and the log then writes only the body's length and type. The last
  // row holds no secret name and is still refused: what decides is whether the whole text is valid
  // JSON.
  it.each([
    ['text that is not JSON', '<html>token</html>'],
    ['truncated JSON', '{"token":"t"'],
    ['a byte-order mark', '\uFEFF{"token":"t"}'],
    ['trailing text', '{"a":1} token=t'],
    ['trailing text without a secret name', '{"a":1} x'],
  ])('%s is not read', (_name, text) => {
    expect(maskJson(text, names)).toBeUndefined();
  });
});

describe('masking bodies and pairs', () => {
  const names = new SecretNames(['token', 'password'], ['apikey']);
  // The text's own form decides, not only its declared type, so JSON in a plain-text body is
  // masked as JSON. An empty body must give an empty string, not undefined, or the log would
  // report it as a body not shown.
  it.each([
    ['a form body', 'application/x-www-form-urlencoded', 'user=a&Password=p%20q&api_key=k', 'user=a&Password=******&api_key=******'],
    ['";"-separated pairs', 'text/plain', 'lang=en; TOKEN=t;x=1', 'lang=en; TOKEN=******;x=1'],
    ['JSON in a text body', 'text/plain', '{"newPassword":"p"}', '{"newPassword":"******"}'],
    ['an empty body', 'application/json', '', ''],
  ])('%s', (_name, type, text, expected) => {
    expect(maskBody(text, type, names)).toBe(expected);
  });

  // Free text is neither JSON nor pairs, so there is no name to mask by and the whole body is
  // withheld.
  it.each([
    ['a byte-order mark', '\uFEFF{"token":"t"}'],
    ['JSON with trailing text', '{"token":"t"} and more'],
    ['free text', 'my token is t'],
  ])('%s is not read', (_name, text) => {
    expect(maskBody(text, 'application/json', names)).toBeUndefined();
  });
});

describe('masking query values', () => {
  const names = new SecretNames(['token'], ['apikey']);
  // "%2D" is an encoded "-": the name is decoded for the comparison only and stays encoded in the
  // output. A part without "=", such as "c", and the fragment are kept.
  it.each([
    ['a secret among others, the rest as written', '/p?a=%20b&pushToken=t&c', '/p?a=%20b&pushToken=******&c'],
    ['an encoded name, and the fragment kept', 'https://rpc.test/?api%2Dkey=k#f', 'https://rpc.test/?api%2Dkey=******#f'],
    ['names in any case, ";" pairs too', '/p?PushToken=t;api_key=k&Token=u', '/p?PushToken=******;api_key=******&Token=******'],
    ['no query, unchanged', '/push/update_config', '/push/update_config'],
  ])('%s', (_name, url, expected) => {
    expect(maskUrl(url, names)).toBe(expected);
  });
});

describe('the order of log blocks', () => {
  it('keeps each call’s blocks in the order of events, concurrent replies as they complete', async () => {
    const app = await initTestClient(stub.url);
    // The delay makes the banner's reply arrive first although "/slow" is requested first, so the
    // expected list ends with the two replies swapped.
    stub.program({ path: '/slow', reply: { delayMs: 120, json: {} } });
    await send(new RequestBuilder().url('/cold/start/info').build());
    await send(new RequestBuilder().url('/dashboard/sync/data').build());
    await Promise.all([send(new RequestBuilder().url('/slow').build()), send(new RequestBuilder().url('/home/banner').build())]);
    // Four calls with two blocks each.
    await vi.waitFor(() => expect(app.messages).toHaveLength(8));
    // Reduces each block to its first line without the time and the server's address: a reply line
    // is cut at " (", a request block at its first line break.
    const firstLines = app.messages.map((m) => m.split(' (')[0].split('\n')[0].replace(stub.url, ''));
    expect(firstLines).toEqual([
      '--> GET /cold/start/info',
      '<-- 200 OK /cold/start/info',
      '--> GET /dashboard/sync/data',
      '<-- 200 OK /dashboard/sync/data',
      '--> GET /slow',
      '--> GET /home/banner',
      '<-- 200 OK /home/banner',
      '<-- 200 OK /slow',
    ]);
  });
});
