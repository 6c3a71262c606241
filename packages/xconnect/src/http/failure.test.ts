/*
 * Drives real requests from a test client to a stub server and checks how each failure is classed
 * and worded for the user. The stub starts once and is reset before each test, and `failureOf`
 * sets up one situation, runs the request and hands back whatever was raised. The tables then pass
 * that error to the functions of `./failure`: first its kind and text, then what a page still has
 * to add. The last test also classifies errors it builds by hand, with no call behind them.
 */
import { startMakerStub, type MakerStub, type StubReply } from '@velmo/testbed';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BusinessError } from './errors';
import { EmptyReplyError, failureKind, failureText, isCallFailure, unshownFailureText, type FailureKind } from './failure';
import { asObject, readInt } from './json';
import { jsonRequest } from './ReadApi';
import { initTestClient } from './testSupport';

let stub: MakerStub;
beforeAll(async () => {
  stub = await startMakerStub();
});
beforeEach(() => stub.reset());
afterAll(() => stub.close());

/** A request whose "data" must be an object with an integer "count". */
class CountApi extends jsonRequest((data) => readInt(asObject(data), 'count'), () => '/count') {}
/** The same request with the request layer's own message switched off. */
class QuietCountApi extends CountApi {
  /**
   * A refusal of this request is not recorded as shown, so `unshownFailureText` returns its
   * message for the page to give. The no-network failure counts as shown even so, as the second
   * table expects.
   */
  override readonly showErrorTip = false;
}

/**
 * Both texts repeat the fallbacks `failureText` passes to `trOr`, so a change of wording there has
 * to be made here too.
 */
const CONNECTION = 'Check your connection, then try again.';
const OUR_SIDE = 'Something went wrong on our side. Please try again later.';
const html = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * Resolves with the raised error instead of rejecting, so a test can examine it as a plain value.
 * The default request is built anew for each call.
 */
async function failureOf(reply: StubReply | 'offline' | 'too slow', api: CountApi = new CountApi()): Promise<unknown> {
  // Limits a loaded machine's loopback answers well within; the slow reply comes well after them.
  const app = await initTestClient(stub.url, { timeLimits: { normal: 1_000, web: 1_000, slow: 1_000 } });
  // Offline needs no programmed reply. The slow reply is a valid success with a count of 1, so
  // only its 3,000 ms delay against the 1,000 ms limits can make the call fail.
  if (reply === 'offline') app.setNetwork('none');
  else stub.program({ path: '/count', reply: reply === 'too slow' ? { delayMs: 3_000, envelope: { code: 200, data: { count: 1 } } } : reply });
  try {
    await api.execute();
  } catch (error) {
    return error;
  }
  // Stands after the `try`, since inside it the `catch` would return this error as if the call had
  // raised it.
  throw new Error('The call went through');
}

describe('what a failed call tells the user', () => {
  // A blank message makes a refusal "unreadable": `failureKind` trims ' ' to nothing and has no
  // server text to show. The list fails in `asObject` and the text 'three' in `readInt`, so both a
  // wrong shape and a wrong member are covered.
  it.each<[string, StubReply | 'offline' | 'too slow', FailureKind, string]>([
    ['a refusal with a message', { envelope: { code: 500, msg: 'The server is busy.' } }, 'refused', 'The server is busy.'],
    ['a refusal without one', { envelope: { code: 500, msg: ' ' } }, 'unreadable', OUR_SIDE],
    ['a body that is not JSON', { body: 'oops' }, 'unreadable', OUR_SIDE],
    ['an HTML error page', { status: 502, headers: { 'content-type': 'text/html' }, body: html }, 'unreadable', OUR_SIDE],
    ['a list where an object belongs', { envelope: { code: 200, data: [] } }, 'unreadable', OUR_SIDE],
    ['a member of the wrong kind', { envelope: { code: 200, data: { count: 'three' } } }, 'unreadable', OUR_SIDE],
    ['JSON that is no envelope', { json: [1, 2] }, 'unreadable', OUR_SIDE],
    ['a dropped connection', { destroy: true }, 'connection', CONNECTION],
    ['no answer in time', 'too slow', 'connection', CONNECTION],
    ['no network', 'offline', 'connection', CONNECTION],
  ])('%s', async (_name, reply, kind, text) => {
    const error = await failureOf(reply);
    expect([failureKind(error), failureText(error), isCallFailure(error)]).toEqual([kind, text, true]);
  });

  // The test client's chain is the app's: the error interceptor shows the no-network message.
  it.each<[string, StubReply | 'offline', CountApi, string | undefined]>([
    ['a refusal the request layer showed', { envelope: { code: 500, msg: 'The server is busy.' } }, new CountApi(), undefined],
    ['a refusal of a quiet request', { envelope: { code: 500, msg: 'The server is busy.' } }, new QuietCountApi(), 'The server is busy.'],
    ['a refusal whose shown message is blank', { envelope: { code: 500, msg: '' } }, new CountApi(), OUR_SIDE],
    ['an expired sign-in, which the sign-out tells', { envelope: { code: '20007', msg: 'Please sign in again.' } }, new QuietCountApi(), undefined],
    ['no network, which the request layer showed', 'offline', new QuietCountApi(), undefined],
    ['a dropped connection, which it passed silently', { destroy: true }, new CountApi(), CONNECTION],
    ['an unreadable reply', { body: 'oops' }, new CountApi(), OUR_SIDE],
  ])('leaves a page to add %s: %s', async (_name, reply, api, text) => {
    // Undefined means the page stays silent. Only the kinds "refused" and "connection" are looked
    // up among the shown failures, so a blank refusal, being "unreadable", still gets a text
    // although its callback may have run.
    expect(unshownFailureText(await failureOf(reply, api))).toBe(text);
  });

  it('keeps the failure as the call raised it', async () => {
    // The failure is remembered by object identity in a set, not wrapped, so the original error
    // class reaches the caller.
    expect(await failureOf({ body: 'oops' })).toBeInstanceOf(SyntaxError);
    expect(await failureOf({ envelope: { code: 200, data: [] } })).toBeInstanceOf(TypeError);
  });

  it("tells a reply that lacks what the call needs as unreadable, and the app's own faults apart", () => {
    expect([failureKind(new EmptyReplyError('The list came back empty')), failureText(new EmptyReplyError('x'))]).toEqual(['unreadable', OUR_SIDE]);
    // The `TypeError` has the same class as the one a misshapen reply raises, but it was never
    // noted as an unreadable reply, so it counts as the app's own. The text and undefined are not
    // objects and are classed "app" before the sets are consulted.
    for (const fault of [new TypeError("Cannot read properties of undefined (reading 'x')"), 'text', undefined]) {
      expect([failureKind(fault), failureText(fault), isCallFailure(fault)]).toEqual(['app', OUR_SIDE, false]);
    }
    // The class and a message that is not blank are enough here; a refusal needs no earlier note.
    expect(failureKind(new BusinessError('Busy', { code: 500 }, '{}'))).toBe('refused');
  });
});
