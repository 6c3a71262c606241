/*
 * Runs request objects of the `BaseJsonApi` kind against a local stub server and checks how an
 * envelope reply becomes a result, an error, a message to the user or a sign-out. `run` sets up a
 * test client, programs the stub and folds what happened into an `Outcome`, so a table row is just
 * a reply beside its expected outcome. The later tests leave `run` where they need more than that:
 * the token given to the sign-out, the envelope kept on the error, or the body that went over the
 * wire.
 */
import { startMakerStub, type MakerStub, type StubReply } from '@velmo/testbed';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseJsonApi } from './Api';
import { BusinessError } from './errors';
import { toPlain, type JsonValue } from './json';
import type { Interceptor } from './Interceptor';
import { HttpMethod } from './Request';
import { initTestClient } from './testSupport';

let stub: MakerStub;
beforeAll(async () => {
  stub = await startMakerStub();
});
beforeEach(() => stub.reset());
afterAll(() => stub.close());

/**
 * Returns the decoded data as plain values, so a row can compare it with ordinary literals. The
 * path, method, body and message switch vary by constructor argument.
 */
class ProbeApi extends BaseJsonApi<unknown> {
  override readonly showErrorTip: boolean;
  constructor(
    private readonly path = '/probe',
    options: { showErrorTip?: boolean; method?: HttpMethod; data?: unknown } = {},
  ) {
    super();
    this.showErrorTip = options.showErrorTip ?? true;
    this.options = options;
  }
  private readonly options: { method?: HttpMethod; data?: unknown };
  get url() {
    return this.path;
  }
  override get method() {
    return this.options.method ?? HttpMethod.GET;
  }
  override get data() {
    return this.options.data;
  }
  override parseData(data: JsonValue) {
    return toPlain(data);
  }
}

/**
 * A key that is missing states that the thing did not happen: no `shown` means no message reached
 * the user, no `logout` means no sign-out.
 */
type Outcome = { result?: unknown; error?: string | RegExp; shown?: string[]; logout?: number };

async function run(reply: StubReply, api = new ProbeApi()): Promise<Outcome> {
  const app = await initTestClient(stub.url);
  stub.program({ path: '/probe', reply });
  // The same reply waits under the sign-out path too, for the test whose request is the sign-out
  // itself.
  stub.program({ path: '/user/auth/out/user', reply });
  const outcome: Outcome = {};
  try {
    outcome.result = await api.execute();
  } catch (error) {
    // Other errors are recorded by name alone, as the wording of a `SyntaxError` belongs to the
    // JSON parser.
    outcome.error = error instanceof BusinessError ? `BusinessError: ${error.message}` : `${(error as Error).name}`;
  }
  // Set only when something was shown; an empty list here would fail the rows that expect silence.
  if (app.errors.length) outcome.shown = app.errors.map((e) => e.message);
  if (app.logouts) outcome.logout = app.logouts;
  return outcome;
}

const env = (envelope: object, status = 200): StubReply => ({ status, body: JSON.stringify(envelope) });

describe('the JSON envelope', () => {
  // Numbers and texts are separate cases because decoding keeps a JSON number as its own kind of
  // value. The silent codes are compared as texts, so "10012" is quiet while 10012 shows its
  // message; 20007 is turned into text first, so both forms sign out. Success takes the number 0
  // but not the text "0".
  it.each<[string, StubReply, Outcome]>([
    ['code 200 with data gives parseData of it', env({ code: 200, data: { a: 1 } }), { result: { a: 1 } }],
    ['the text "200" without data gives nothing', env({ code: '200' }), {}],
    ['code 0 with null data gives nothing', env({ code: 0, data: null }), {}],
    ['only the envelope decides, not the HTTP status', env({ code: 200, data: 7 }, 500), { result: 7 }],
    ['the text "0" is a refusal', env({ code: '0', msg: 'no' }), { error: 'BusinessError: no', shown: ['no'] }],
    ['code 500 with "msg" raises and shows it', env({ code: 500, msg: 'M' }), { error: 'BusinessError: M', shown: ['M'] }],
    ['"message" is read when "msg" is absent', env({ code: 500, message: 'M2' }), { error: 'BusinessError: M2', shown: ['M2'] }],
    ['the text "10012" is silent', env({ code: '10012', msg: 'quiet' }), { error: 'BusinessError: quiet' }],
    ['the text "10013" is silent', env({ code: '10013', msg: 'quiet' }), { error: 'BusinessError: quiet' }],
    ['the number 10012 shows its message', env({ code: 10012, msg: 'loud' }), { error: 'BusinessError: loud', shown: ['loud'] }],
    ['the number 20007 signs out without a message', env({ code: 20007, msg: 'expired' }), { error: 'BusinessError: expired', logout: 1 }],
    ['the text "20007" signs out too', env({ code: '20007', msg: 'expired' }), { error: 'BusinessError: expired', logout: 1 }],
    ['an empty body gives nothing', { body: '' }, {}],
    ['an HTML error page fails to decode, silently', { status: 502, body: '<html>Bad gateway</html>' }, { error: 'SyntaxError' }],
    ['a refusal without text under "msg" or "message" is a type error, silently', env({ code: 500, msg: 5 }), { error: 'TypeError' }],
    ['a reply that is not an object is a type error', env([1, 2]), { error: 'TypeError' }],
  ])('%s', async (_name, reply, expected) => {
    // `toEqual` treats an undefined `result` like a missing one, so `{}` stands for a call that
    // gave nothing.
    expect(await run(reply)).toEqual(expected);
  });

  it('keeps a request with the message switched off silent, but still signs out on 20007', async () => {
    const quiet = () => new ProbeApi('/probe', { showErrorTip: false });
    expect(await run(env({ code: 500, msg: 'M' }), quiet())).toEqual({ error: 'BusinessError: M' });
    // The sign-out branch does not consult `showErrorTip`, hence `logout: 1` even here.
    expect(await run(env({ code: 20007, msg: 'x' }), quiet())).toEqual({ error: 'BusinessError: x', logout: 1 });
  });

  it('hands the sign-out the token the refused request carried, as the interceptors sent it', async () => {
    const tokens: (string | undefined)[] = [];
    let token: string | undefined = 'T-old';
    const addToken: Interceptor = {
      intercept: (chain) => {
        const b = chain.request.newBuilder();
        // Read at the time of the call, so clearing `token` below leaves the second request
        // without the header.
        if (token) b.header('token', token);
        return chain.proceed(b.build());
      },
    };
    await initTestClient(stub.url, { before: [addToken], onLogout: (t) => tokens.push(t) });
    stub.program({ path: '/probe', reply: env({ code: 20007, msg: 'x' }) });
    // The refusal is expected and dropped; what counts is what `onLogout` received.
    await new ProbeApi().execute().catch(() => undefined);
    token = undefined;
    await new ProbeApi().execute().catch(() => undefined);
    expect(tokens).toEqual(['T-old', undefined]);
  });

  // The path equals the one `Api` exempts, so `onLogout` is not called; the expired code also
  // suppresses the message, which leaves just the error.
  it('does not sign out again when the sign-out request itself answers 20007', async () => {
    expect(await run(env({ code: 20007, msg: 'x' }), new ProbeApi('/user/auth/out/user'))).toEqual({ error: 'BusinessError: x' });
  });

  it('keeps the whole envelope, numbers as written, on the error', async () => {
    await initTestClient(stub.url);
    stub.program({ path: '/probe', reply: { body: '{"code":10014,"msg":"no account","data":{"n":3.0}}' } });
    const error = (await new ProbeApi().execute().catch((e: unknown) => e)) as BusinessError;
    expect(toPlain(error.envelope['code'] as JsonValue)).toBe(10014);
    // The text keeps `3.0`, which a round trip through plain JavaScript numbers would have turned
    // into `3`.
    expect(String(error)).toBe('{"code":10014,"msg":"no account","data":{"n":3.0}}');
  });

  it('sends no body without data, and an empty object for an empty map', async () => {
    await initTestClient(stub.url);
    stub.program({ path: '/probe', reply: env({ code: 200 }) });
    await new ProbeApi().execute();
    // `{}` is neither undefined nor null, so it is encoded as the body `{}` with its content type.
    await new ProbeApi('/probe', { method: HttpMethod.POST, data: {} }).execute();
    const [get, post] = stub.requestsTo('/probe');
    expect([get.body, get.headers['content-type']]).toEqual(['', undefined]);
    expect([post.body, post.headers['content-type']]).toEqual(['{}', 'application/json; charset=utf-8']);
  });
});
