/*
 * Runs the account requests through the real HTTP client against a local stub server and checks
 * three things: the exact text each request sends, which refusals reach the client's error
 * callback, and how answers are turned into values. One stub and one client serve all tests, and
 * the callback collects its errors in a shared list. Both are reset before each test, so a test
 * programs its replies first and then executes. Request tests read back what the stub recorded,
 * while result tests feed it handwritten JSON.
 */
import { createHash } from 'node:crypto';
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { BusinessError, HttpClient, type BaseJsonApi } from '@velmo/xconnect';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  CaptchaApi,
  CaptchaScene,
  CaptchaVerificationApi,
  CheckEmailApi,
  EmailCheckApi,
  InviteApi,
  LoginApi,
  LoginRes,
  LogoutApi,
  passwordDigest,
  QueryStepApi,
  RegisterApi,
  RegisterRes,
  ResetPasswordApi,
  RingInfo,
  RingInfoApi,
  UpdateWalletApi,
} from './authApis';

let stub: MakerStub;
/**
 * The client's error callback holds on to this very array, so it is emptied in place and never
 * replaced.
 */
const shown: unknown[] = [];
// The stub has to be up first, because its address becomes the client's base URL.
beforeAll(async () => {
  stub = await startMakerStub();
  await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [], onError: (e) => void shown.push(e), onLogout: () => undefined });
});
// Without this, a reply programmed or an error collected by one test would leak into the next, and
// the first recorded request would no longer be the test's own.
beforeEach(() => {
  stub.reset();
  shown.length = 0;
});
// The result of closing is returned, so the runner can wait for the server to shut down.
afterAll(() => stub.close());

// An independent digest, so the app's Base64-of-SHA-256 is checked against Node's.
const digest = (password: string) => createHash('sha256').update(password, 'utf8').digest('base64');
/**
 * Each member has its own value, so two swapped members would show up in the expected bodies.
 */
const proof = { genTime: '1767168000', captchaOutput: 'out', passToken: 'pass', lotNumber: 'lot' };
/**
 * A fixed clock in milliseconds. Divided by 1000 and rounded down it gives 1767225600, the
 * timestamp in the expected bodies; the last 123 ms are dropped.
 */
const NOW = () => 1_767_225_600_123;
const okReply = { envelope: { code: 200, msg: 'ok', data: null } };

/** Sends the request to a stub that accepts anything and gives what arrived. */
async function sent(api: BaseJsonApi<unknown>): Promise<string> {
  // The stub is keyed by path alone: the query is cut off and a missing leading slash is added, so
  // "health/data/today" becomes "/health/data/today" and a path that has its slash keeps just one.
  stub.program({ path: api.url.split('?')[0].replace(/^\/?/, '/'), reply: okReply });
  // Only the request matters here, so a rejection, such as a reply without the data the request
  // expects, is ignored.
  await api.execute().catch(() => undefined);
  // Takes the first request since the last reset, so a test should call this helper once.
  const [request] = stub.requests;
  // The space before the body is written even when the body is empty, which is why the expected
  // GET lines end in a space.
  return `${request.method} ${request.path}${request.rawQuery ? `?${request.rawQuery}` : ''} ${request.body}`;
}

describe('sign-in request bodies', () => {
  // The requests are built while the tests are being collected, before the stub has started; its
  // address is only needed once they execute. Those with a timestamp get the fixed clock, or their
  // bodies would differ on every run.
  it.each<[string, BaseJsonApi<unknown>, string]>([
    ['a sign-in without a wallet: two keys, the account lower-cased but not trimmed', new LoginApi('Ann@Example.COM ', 'Secret1!'), `POST /user/login {"account":"ann@example.com ","password":"${digest('Secret1!')}"}`],
    [
      'a sign-in with a wallet address and no source: the four wallet keys, source null',
      new LoginApi('a@b.io', 'p', { sign: 'sig', publickey: '0xAbC', msg: 'hello', source: undefined }),
      `POST /user/login {"account":"a@b.io","password":"${digest('p')}","sign":"sig","publickey":"0xAbC","msg":"hello","source":null}`,
    ],
    ['a wallet signature without an address adds nothing', new LoginApi('a@b.io', 'p', { sign: 'sig', publickey: '', msg: 'm', source: 2 }), `POST /user/login {"account":"a@b.io","password":"${digest('p')}"}`],
    [
      'a registration: fixed area, the code as entered and the time in seconds',
      new RegisterApi('New@B.io', ' 012345', 'Pass word1!', undefined, NOW),
      `POST /user/register {"account":"new@b.io","areaId":"192","code":" 012345","password":"${digest('Pass word1!')}","timestamp":"1767225600"}`,
    ],
    [
      'a registration with a wallet and a source',
      new RegisterApi('n@b.io', '1', 'p', { sign: 's', publickey: 'k', msg: 'm', source: 7 }, NOW),
      `POST /user/register {"account":"n@b.io","areaId":"192","code":"1","password":"${digest('p')}","timestamp":"1767225600","sign":"s","publickey":"k","msg":"m","source":7}`,
    ],
    [
      'a code send: the scene as a number, then the proof in its order',
      new CaptchaApi('Ann@B.io', CaptchaScene.resetPwd, proof),
      'POST /user/sendcode_new {"account":"ann@b.io","type":2,"lotNumber":"lot","captchaOutput":"out","passToken":"pass","genTime":"1767168000"}',
    ],
    ['a code check: "type" as text', new CaptchaVerificationApi('Ann@B.io', '123456', '2'), 'POST /user/verification {"account":"ann@b.io","code":"123456","type":"2"}'],
    ['the reset e-mail check: the address percent-encoded in the query', new CheckEmailApi('ann+1@b.io'), 'GET /user/check/email?email=ann%2B1%40b.io '],
    [
      'the registration e-mail check: the address unchanged',
      new EmailCheckApi(' Ann@B.io', proof),
      'POST /user/checkEmail {"email":" Ann@B.io","type":1,"lotNumber":"lot","captchaOutput":"out","passToken":"pass","genTime":"1767168000"}',
    ],
    ['an invitation code, encoded as a query value', new InviteApi('AB 1&c=2'), 'GET /invite/relation/add_relation?code=AB%201%26c%3D2 '],
    ['an account deletion', new LogoutApi('654321', NOW), 'POST /user/auth/off/user {"code":"654321","timestamp":"1767225600"}'],
    ['a password reset', new ResetPasswordApi('Ann@B.io', '111111', ' New1! '), `POST /user/repassword {"account":"ann@b.io","code":"111111","password":"${digest(' New1! ')}"}`],
    [
      'an airdrop address, all values unchanged',
      new UpdateWalletApi('0xAB', '@Ann', proof),
      'POST /basic/airdrop_wallet/update {"pubkey":"0xAB","handle":"@Ann","lotNumber":"lot","captchaOutput":"out","passToken":"pass","genTime":"1767168000"}',
    ],
    ['the ring record', new RingInfoApi(), 'GET /user_ring/info '],
    ["today's steps, on a path written without a leading slash", new QueryStepApi(), 'GET /health/data/today '],
  ])('%s', async (_, api, expected) => {
    // Compared as text and not as parsed JSON, so the order of the members counts, and so does the
    // difference between a type of 2 and of "2".
    expect(await sent(api)).toBe(expected);
  });

  it('digests the password untrimmed into 44 Base64 characters, never sending it plain', async () => {
    expect(passwordDigest('Velmo2026!')).toBe(digest('Velmo2026!'));
    // SHA-256 gives 32 bytes; Base64 writes every 3 bytes, or a started group, as 4 characters, so
    // 11 groups make 44 with the padding.
    expect(passwordDigest('Velmo2026!')).toHaveLength(44);
    // One trailing space must change the digest, which proves that nothing is trimmed on the way.
    expect(passwordDigest('Velmo2026! ')).not.toBe(passwordDigest('Velmo2026!'));
    // Non-ASCII passwords are hashed as UTF-8.
    expect(passwordDigest('Pässwörd1!')).toBe(digest('Pässwörd1!'));
    // Looks at the body as it arrived at the stub, so the check covers the whole request and not
    // just the digest function.
    const body = await sent(new LoginApi('a@b.io', 'Velmo2026!'));
    expect(body).not.toContain('Velmo2026!');
  });

  it('shows refusals except for the checks whose sender reads them', () => {
    // None of these requests is executed; only the flag that decides about the message is read.
    const silent = [new EmailCheckApi('a', proof), new RingInfoApi(), new QueryStepApi()];
    const loud = [new LoginApi('a', 'p'), new RegisterApi('a', 'c', 'p'), new CaptchaApi('a', CaptchaScene.register, proof), new CaptchaVerificationApi('a', 'c', '1'), new CheckEmailApi('a'), new InviteApi('c'), new LogoutApi('c'), new ResetPasswordApi('a', 'c', 'p'), new UpdateWalletApi('k', 'h', proof)];
    // The expected list is derived from the requests themselves, so adding one above needs no
    // change here.
    expect(silent.map((a) => a.showErrorTip)).toEqual(silent.map(() => false));
    expect(loud.map((a) => a.showErrorTip)).toEqual(loud.map(() => true));
  });

  it('leaves a refusal of the silent e-mail check to its sender, with its code', async () => {
    // The code is text here and a number in the reply further down; both forms have to end in a
    // BusinessError.
    stub.program({ path: '/user/checkEmail', reply: { envelope: { code: '10014', msg: 'No account', data: null } } });
    // Turns the rejection into a value to inspect. If the request succeeded, its result would land
    // here and fail the next check.
    const error = await new EmailCheckApi('a@b.io', proof).execute().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BusinessError);
    expect(shown).toEqual([]);
    // The counterpart: a refused sign-in does reach the callback, so the empty list above cannot
    // come from a callback that is never called.
    stub.program({ path: '/user/login', reply: { envelope: { code: 10003, msg: 'Wrong password', data: null } } });
    await expect(new LoginApi('a@b.io', 'p').execute()).rejects.toBeInstanceOf(BusinessError);
    expect(shown).toHaveLength(1);
  });
});

describe('sign-in results', () => {
  // The data is pasted into the envelope as raw JSON text, so a row decides exactly what is sent:
  // 1 or "1", null or no member at all.
  const answer = (path: string, data: string) => stub.program({ path, reply: { body: `{"code":200,"msg":"ok","data":${data}}` } });

  // A missing first-sign-in flag and a null one both read as false. "account" and "info" are in
  // each answer because reading fails without them, yet they are not part of the result.
  it.each([
    ['{"token":"t","account":"a","info":1,"firstLoginForApp":true}', new LoginRes({ token: 't', firstLoginForApp: true })],
    ['{"token":"t","account":"a","info":1}', new LoginRes({ token: 't', firstLoginForApp: false })],
    ['{"token":"t","account":"a","info":1,"firstLoginForApp":null}', new LoginRes({ token: 't', firstLoginForApp: false })],
  ])('reads the sign-in answer %s', async (data, expected) => {
    answer('/user/login', data);
    expect(await new LoginApi('a', 'p').execute()).toEqual(expected);
  });

  // Each row breaks one rule: a required member is missing, or it has the wrong kind, such as
  // "info" as text or a token as a number.
  it.each([
    ['/user/login', () => new LoginApi('a', 'p'), '{"account":"a","info":1}'],
    ['/user/login', () => new LoginApi('a', 'p'), '{"token":"t","account":"a","info":"1"}'],
    ['/user/login', () => new LoginApi('a', 'p'), '{"token":"t","info":1}'],
    ['/user/register', () => new RegisterApi('a', 'c', 'p'), '{"token":"t","account":"a","info":1}'],
    ['/user/register', () => new RegisterApi('a', 'c', 'p'), '{"token":5,"account":"a","email":"a","info":1}'],
  ])('fails %s answered with %s without a message', async (path, api, data) => {
    answer(path, data.toString());
    // The envelope says 200, so this is no refusal: the failure comes from reading the data and is
    // a TypeError, not a BusinessError.
    await expect(api().execute()).rejects.toThrow(TypeError);
    // Both requests show their refusals, but an unreadable answer must not reach the callback.
    expect(shown).toEqual([]);
  });

  it('keeps the token of a registration', async () => {
    // An "info" of 0 passes, since required means present and of the right kind, not different
    // from zero.
    answer('/user/register', '{"token":"new","account":"a","email":"a","info":0}');
    expect(await new RegisterApi('a', 'c', 'p').execute()).toEqual(new RegisterRes({ token: 'new' }));
  });

  // The "mac" text is split at "/": "C0:12/SN9/x" gives the MAC "C0:12" and the serial "SN9", and
  // the third part is dropped. Without a slash the serial is empty, and a null reads as empty for
  // both.
  it.each([
    ['MAC and serial, further parts ignored', '{"mac":"C0:12/SN9/x","deviceId":"d1","ringPair":1}', new RingInfo('C0:12', 'SN9', 'd1', true)],
    ['a MAC alone', '{"mac":"C0:12","ringPair":0}', new RingInfo('C0:12', '', undefined, false)],
    ['no ring', '{"mac":null,"deviceId":null}', new RingInfo('', '', undefined, false)],
    ['"ringPair" as the text "1" is not bound', '{"mac":"A","ringPair":"1"}', new RingInfo('A', '', undefined, false)],
  ])('reads the ring record: %s', async (_, data, expected) => {
    answer('/user_ring/info', data);
    expect(await new RingInfoApi().execute()).toEqual(expected);
  });

  // Data without a count, or with a null one, reads as 0 steps.
  it.each([
    ['{"stepNum":4321}', 4321],
    ['{"stepNum":null}', 0],
    ['{}', 0],
  ])("reads today's steps from %s", async (data, steps) => {
    answer('/health/data/today', data);
    expect(await new QueryStepApi().execute()).toBe(steps);
  });

  // Unlike an empty data object, which gives 0, an envelope with no data at all gives undefined,
  // so a caller can tell "no steps" from "no answer".
  it('gives no step count for an envelope without data', async () => {
    // Written out in full because the helper above always adds a "data" member.
    stub.program({ path: '/health/data/today', reply: { body: '{"code":200,"msg":"ok"}' } });
    expect(await new QueryStepApi().execute()).toBeUndefined();
  });
});
