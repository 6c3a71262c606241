/*
 * Drives the signed-in user service against a local stub server, with in-memory stores in place of
 * the device's. It follows a session through sign-in, restore, push-token upload and sign-out, and
 * then lets sessions overlap. The `box` map outlives a service instance, so a second `service()`
 * call within one case acts as an app restart on the same stored data. Cases that test a time
 * limit fake the timers just for that stretch and return to real ones before they wait on anything
 * else.
 */
import { Buffer, Crypto, KVStorage, memoryStore, type SyncStore } from '@velmo/foundation';
import { createSimLocation } from '@velmo/platform';
import { SANDBOX_TOKEN, sandboxUser, startMakerStub, type MakerStub } from '@velmo/testbed';
import { ErrorInterceptor, HttpClient, type Interceptor } from '@velmo/xconnect';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from './UserInfo';
import { AuthKeys, LOGOUT_WAIT_MS, PushKeys, UserServiceImpl, type UserServiceDeps } from './UserServiceImpl';

const DAY_MS = 86_400_000;
let stub: MakerStub;
/**
 * The HTTP client is set up once, while nearly every case builds its own service; the interceptor
 * reaches the latest one through this variable.
 */
let current: UserServiceImpl | undefined;

// Stands in for the app's header interceptor: the signed-in token only.
const tokenHeader: Interceptor = {
  // The token is read anew for each request, so one sent during a sign-in already carries the new
  // token, and one sent while signed out goes through unchanged.
  intercept: (chain) => {
    const token = current?.accessToken;
    const request = token ? chain.request.newBuilder().header('token', token).build() : chain.request;
    return chain.proceed(request);
  },
};

beforeAll(async () => {
  stub = await startMakerStub();
  await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [tokenHeader, new ErrorInterceptor()], onError: () => undefined, onLogout: () => undefined });
});
afterAll(() => stub.close());

/**
 * The raw content behind the "auth" store, replaced before each case; checks on its size or a copy
 * of it see exactly what the service persisted.
 */
let box: Map<string, string>;
let storage: KVStorage;
beforeEach(async () => {
  stub.reset();
  box = new Map();
  storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
});
// Runs after a failed case too; a faked setTimeout left in place would make the next `settle()`
// hang.
afterEach(() => vi.useRealTimers());

/**
 * `deps` is spread last, so a case can replace even the stores. Without it the service has no
 * location, push-token source or identify callback from the test.
 */
async function service(deps: UserServiceDeps = {}): Promise<UserServiceImpl> {
  const users = new UserServiceImpl({ box: () => memoryStore('auth', box), storage: () => storage, ...deps });
  await users.init();
  current = users;
  return users;
}

/**
 * The stream replays its latest state on subscription, so a list begun after a sign-in starts with
 * true, and one begun before any attempt stays empty.
 */
const states = (users: UserServiceImpl) => {
  const seen: boolean[] = [];
  users.loginStateStream.subscribe((s) => seen.push(s));
  return seen;
};
/**
 * Lets promise callbacks that are already queued run before the checks. It needs the real
 * setTimeout: under fake timers it would not resolve by itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Opens another store over the same map, so a case can inspect or spoil the stored values without
 * going through the service.
 */
const authBox = (): SyncStore => memoryStore('auth', box);

describe('UserServiceImpl sign-in and restore', () => {
  it('reports signed out for an empty box, publishing nothing and sending nothing', async () => {
    const users = await service();
    const seen = states(users);
    expect(await users.ensureLogin()).toBe(false);
    await settle();
    expect(seen).toEqual([]);
    expect(stub.requests).toEqual([]);
    expect(() => users.userInfo).toThrow('login state = false');
  });

  it('signs in with a token: two records per refresh, the three keys stored, the token encrypted', async () => {
    const users = await service();
    const records: number[] = [];
    users.userInfoStream.subscribe((u) => records.push(u.fields.showBloodOxygen));
    expect(await users.login(SANDBOX_TOKEN)).toBe(true);
    await settle();
    // The second record carries the remote switches of "/cold/start/info".
    expect(records).toEqual([0, 1]);
    expect(users.secretVersion).toBe('3');
    expect(authBox().keys().sort()).toEqual([AuthKeys.secretVersion, AuthKeys.token, AuthKeys.userInfo]);
    expect(authBox().get(AuthKeys.token)).not.toContain(SANDBOX_TOKEN);
    // Decrypting back to the token shows that the stored text is a usable encryption and not
    // merely different from the plain token.
    expect(Crypto.aes(Crypto.builtInIv).decode(Buffer.base64(authBox().get(AuthKeys.token)!)).text).toBe(SANDBOX_TOKEN);
    expect(stub.requestsTo('/user/auth/personal/allInfo')[0].headers['token']).toBe(SANDBOX_TOKEN);
  });

  it('restores from the box before any request, then refreshes behind it', async () => {
    // The first service only fills the box; its requests are then cleared from the log, so the
    // checks below count just those of the restored one.
    await (await service()).login(SANDBOX_TOKEN);
    stub.clearLog();

    const identified: string[] = [];
    const users = await service({ identify: (id) => identified.push(id) });
    const seen = states(users);
    expect(await users.ensureLogin()).toBe(true);
    // Checked as soon as ensureLogin resolves: the record and the identify call came from storage
    // alone. The refresh is awaited separately further down.
    expect(stub.requests).toEqual([]);
    expect(users.userInfo.uid).toBe(1001);
    expect(identified).toEqual(['1001']);
    await stub.waitForRequest((r) => r.path === '/user/auth/personal/allInfo', 2_000);
    expect(seen).toEqual([true]);
  });

  it('takes the slow path, a full sign-in with the stored token, when the secret version is empty', async () => {
    await (await service()).login(SANDBOX_TOKEN);
    // Token and record stay intact, so the empty version alone forces the full sign-in. Unlike in
    // the fast restore, the profile request has already been made when ensureLogin resolves.
    authBox().set(AuthKeys.secretVersion, '');
    stub.clearLog();
    const users = await service();
    expect(await users.ensureLogin()).toBe(true);
    expect(stub.requestsTo('/user/auth/personal/allInfo')).toHaveLength(1);
  });

  it('reads back a token stored in SIC mode by an earlier installation', async () => {
    await (await service()).login(SANDBOX_TOKEN);
    authBox().set(AuthKeys.token, Crypto.aes(Crypto.builtInIv, { mode: 'sic' }).encode(Buffer.utf8(SANDBOX_TOKEN)).base64);
    const users = await service();
    expect(await users.ensureLogin()).toBe(true);
    expect(users.accessToken).toBe(SANDBOX_TOKEN);
  });

  it.each([
    ['a stored record that does not read back', (b: SyncStore) => b.set(AuthKeys.userInfo, '{"uid":"x"}')],
    ['a token that decrypts in neither mode', (b: SyncStore) => b.set(AuthKeys.token, 'AAAAAAAAAAAAAAAAAAAAAA==')],
  ])('answers signed out for %s, leaving the box as it is', async (_name, spoil) => {
    await (await service()).login(SANDBOX_TOKEN);
    spoil(authBox());
    // A copy is needed because `box` is the live map; comparing it with itself would pass whatever
    // the service removed.
    const before = new Map(box);
    const users = await service();
    expect(await users.ensureLogin()).toBe(false);
    expect(users.isLogin).toBe(false);
    expect(box).toEqual(before);
  });

  it('stays signed out and stores nothing when the server refuses the token', async () => {
    const users = await service();
    expect(await users.login('stale-token')).toBe(false);
    expect(users.accessToken).toBeUndefined();
    expect(box.size).toBe(0);
  });

  it('bounds the wait for a position that never comes, and keeps one that does', async () => {
    const location = createSimLocation();
    // clearTimeout is faked along with setTimeout so that timers created here can also be
    // cancelled here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const users = await service({ location });
    // The catch is attached before time moves on, so the rejection is already handled when it
    // occurs, and its error becomes the value to check.
    const restore = users.fetchLocation().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await restore).toBeInstanceOf(Error);
    location.position = { latitude: 1.29, longitude: 103.85 };
    await users.fetchLocation();
    expect(users.position).toEqual({ latitude: 1.29, longitude: 103.85 });
  });

  it('saveToken with empty text deletes the stored token', async () => {
    const users = await service();
    users.saveToken('t');
    users.saveToken('');
    expect(authBox().get(AuthKeys.token)).toBeUndefined();
  });
});

describe('UserServiceImpl sign-out', () => {
  it('completes after the short wait although the server never answers, and clears what it stored', async () => {
    const users = await service();
    await users.login(SANDBOX_TOKEN);
    storage.putString(PushKeys.token, 'push');
    stub.program({ method: 'GET', path: '/user/auth/out/user', reply: { delayMs: 60_000, envelope: { code: 200 } } });
    const seen = states(users);

    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let done = false;
    const out = users.logout().then(() => (done = true));
    // Stopping one millisecond short and then adding it pins the wait to LOGOUT_WAIT_MS itself,
    // far below the server's delay of 60 seconds.
    await vi.advanceTimersByTimeAsync(LOGOUT_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await out;
    vi.useRealTimers();
    await settle();
    // The leading true is the replayed state of the earlier sign-in; the sign-out itself adds one
    // false.
    expect(seen).toEqual([true, false]);
    expect(box.size).toBe(0);
    expect(storage.getString(PushKeys.token)).toBe('');
    expect(users.accessToken).toBeUndefined();
  });

  it('does not hand out the previous session\'s record while a new sign-in waits for its own', async () => {
    const users = await service();
    await users.login(SANDBOX_TOKEN);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const out = users.logout();
    await vi.advanceTimersByTimeAsync(LOGOUT_WAIT_MS);
    await out;
    vi.useRealTimers();

    // Deliberately not awaited: the lines below look at the gap in which the token already counts
    // as signed in but the new record has not arrived. Reading the record must throw there, as the
    // old one could belong to another user.
    const signingIn = users.login(SANDBOX_TOKEN);
    expect(users.isLogin).toBe(true);
    expect(() => users.userInfo).toThrow('login state = false');
    expect(await signingIn).toBe(true);
    expect(users.userInfo.fields.nickname).toBe('Sandbox Sam');
  });
});

describe('UserServiceImpl push token', () => {
  const NOW = Date.UTC(2026, 11, 31);

  // The stored token is "push:abc" in each row. Ages of 29 and 31 days lie on either side of the
  // resend limit, while a changed token goes out after a single day.
  it.each([
    ['unchanged, sent 29 days ago', 'push:abc', 29, false],
    ['unchanged, sent 31 days ago', 'push:abc', 31, true],
    ['changed', 'push:new+1', 1, true],
  ])('%s: sent again = %s', async (_name, token, daysAgo, sent) => {
    storage.putString(PushKeys.token, 'push:abc');
    storage.putInt(PushKeys.time, NOW - daysAgo * DAY_MS);
    let asked = 0;
    const users = await service({ pushToken: async () => (asked++, token), now: () => NOW });
    await users.login(SANDBOX_TOKEN);
    // The sign-in does not wait for the push upload, so the case waits until the token was asked
    // for. Without this, the row that expects no upload could pass before the service had even
    // looked.
    await vi.waitFor(() => expect(asked).toBe(1));
    // The stored time turns into NOW once an upload is recorded, which makes it a sign of
    // completion. When nothing is to be sent there is no such sign, only a turn of the event loop.
    if (sent) await vi.waitFor(() => expect(storage.getInt(PushKeys.time)).toBe(NOW));
    else await settle();
    const pushes = stub.requestsTo('/push/update_config');
    expect(pushes).toHaveLength(sent ? 1 : 0);
    if (sent) {
      // Encoded as a query component, so "+" and ":" reach the server as sent.
      expect(pushes[0].query['pushToken']).toBe(token);
      expect(storage.getString(PushKeys.token)).toBe(token);
    }
  });

  it('never fails outward: a refused upload is logged and nothing is stored', async () => {
    stub.program({ method: 'GET', path: '/push/update_config', reply: { envelope: { code: 500, msg: 'busy' } } });
    const users = await service({ pushToken: async () => 'push:abc' });
    expect(await users.login(SANDBOX_TOKEN)).toBe(true);
    await vi.waitFor(() => expect(stub.requestsTo('/push/update_config')).toHaveLength(1));
    // The request has reached the stub, but its refusal may still be on the way back; this gives
    // it a turn before the check that nothing was stored.
    await settle();
    expect(storage.getString(PushKeys.token)).toBe('');
  });
});


describe('UserServiceImpl sessions that follow each other', () => {
  const B_TOKEN = 'token-of-bea';
  // The record as the server writes it, its reals with a fraction.
  const recordOf = (user: Record<string, unknown>) => ({
    body: JSON.stringify({ code: 200, msg: 'success', data: user }).replace(/"(distance|weight)":(-?\d+)([,}])/g, '"$1":$2.0$3'),
  });
  // Matches on the token header, so only requests made as the second user get this record, and the
  // first user's still get the sandbox one.
  const bea = () => stub.program({ method: 'GET', path: '/user/auth/personal/allInfo', headers: { token: B_TOKEN }, reply: recordOf({ ...sandboxUser, uid: 2002, nickname: 'Bea' }) });
  // Reads the persisted side of the session, so a case can tell whether record and token in the
  // box belong to the same user.
  const stored = () => ({
    uid: UserInfo.decode(authBox().get(AuthKeys.userInfo)!).uid,
    token: Crypto.aes(Crypto.builtInIv).decode(Buffer.base64(authBox().get(AuthKeys.token)!)).text,
  });

  it("drops a slow refresh of the previous user that answers after the next user signed in", async () => {
    const users = await service();
    await users.login(SANDBOX_TOKEN);
    // Replaced by the promise's resolve function on the next line; calling it later releases the
    // held reply at a moment the case chooses.
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    stub.program({
      method: 'GET',
      path: '/user/auth/personal/allInfo',
      headers: { token: SANDBOX_TOKEN },
      times: 1,
      // The comma expression first waits for the release and then yields the first user's record,
      // so the answer is valid and merely late.
      reply: async () => (await held, recordOf(sandboxUser)),
    });
    bea();
    const uids: number[] = [];
    users.userInfoStream.subscribe((u) => uids.push(u.uid));
    // Both outcomes become plain words, so a rejection during the steps in between is handled at
    // once and can be compared at the end.
    const slow = users.refresh().then(
      () => 'applied',
      () => 'dropped',
    );
    await stub.waitForRequest((r) => r.path === '/user/auth/personal/allInfo' && r.headers['token'] === SANDBOX_TOKEN);

    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const out = users.logout();
    await vi.advanceTimersByTimeAsync(LOGOUT_WAIT_MS);
    await out;
    vi.useRealTimers();
    expect(await users.login(B_TOKEN)).toBe(true);
    // Released only after the second sign-in has completed, so the first user's record arrives in
    // a session it does not belong to.
    answer();

    expect(await slow).toBe('dropped');
    // A late record could leak into three places, each checked on its own: the current record, the
    // stream's last value and the stored box.
    expect(users.userInfo.uid).toBe(2002);
    expect(uids.at(-1)).toBe(2002);
    expect(stored()).toEqual({ uid: 2002, token: B_TOKEN });
  });

  it('a sign-out leaves alone a sign-in that completed during its wait', async () => {
    const users = await service();
    await users.login(SANDBOX_TOKEN);
    bea();
    const seen = states(users);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Left pending on purpose. Only setTimeout is faked, so the wait stands still while the second
    // sign-in runs to its end; time is then advanced to let the sign-out finish.
    const out = users.logout();
    expect(await users.login(B_TOKEN)).toBe(true);
    await vi.advanceTimersByTimeAsync(LOGOUT_WAIT_MS);
    expect(await out).toBe(true);
    vi.useRealTimers();
    await settle();

    expect(users.isLogin).toBe(true);
    expect(users.accessToken).toBe(B_TOKEN);
    // The clean-up after the wait must not touch what the newer session stored, or the next start
    // would find the second user signed out.
    expect(stored()).toEqual({ uid: 2002, token: B_TOKEN });
    // Only the last state counts here: the sign-out may have published false, but it must not do
    // so after the second user's true.
    expect(seen.at(-1)).toBe(true);
  });
});
