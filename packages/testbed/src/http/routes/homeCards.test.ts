/*
 * Checks that the home tab's answers follow what the account and the asking phone have set: the
 * gender, the paired ring and the banner. Each test gets a fresh stub with all default routes, so
 * a gender or an untied ring from one test can't reach the next. Calls go out as the sandbox
 * account unless their headers say otherwise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StubControl } from '../control';
import { startMakerStub, type MakerStub } from '../stub';
import { SANDBOX_TOKEN } from './user';

let stub: MakerStub;
beforeEach(async () => (stub = await startMakerStub()));
afterEach(() => stub.close());

/**
 * Caller headers are spread last, so a test can replace the sandbox token with another account's
 * or add a device id. Only the envelope's data is returned; the status and code are not checked.
 */
const call = async (path: string, init: { method?: string; body?: unknown; headers?: Record<string, string> } = {}) => {
  const res = await fetch(`${stub.url}${path}`, {
    method: init.method ?? 'GET',
    headers: { token: SANDBOX_TOKEN, 'content-type': 'application/json', ...init.headers },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return ((await res.json()) as { data: Record<string, unknown> & unknown[] }).data;
};
const setGender = (gender: number) => call('/user/v2/auth/personal/userAllInfoUpdate', { method: 'POST', body: { updateType: 1, gender } });

describe("the sandbox's home-tab answers follow the account", () => {
  it.each([
    ['a man gets no women\'s-health card', 2, { isShow: false }],
    ['a woman gets her cycle', 1, { isShow: true, enabled: true, phaseType: 'FOLLICULAR', currentCycleDay: 9 }],
    ['a profile without a gender (not set, or "prefer not to say") gets none either', 0, { isShow: false }],
  ])('%s', async (_name, gender, record) => {
    await setGender(gender);
    expect(await call('/women/health/index')).toMatchObject(record);
  });

  it("a ring one phone sets up as its source is the account's ring on another phone", async () => {
    // Asks with the sandbox token, unlike ringOf below, which asks as the newly added account.
    const ring = async (phone: string) => ((await call('/user_ring/info', { headers: { 'device-id': phone } })) as unknown as { ringPair: number }).ringPair;
    const account = await new StubControl(stub.url).addAccount({ email: 'two-phones@velmo.test', password: 'Ring2026!' });
    const as = (phone: string) => ({ token: account.token, 'device-id': phone });
    const ringOf = async (phone: string) => ((await call('/user_ring/info', { headers: as(phone) })) as unknown as { ringPair: number }).ringPair;
    // The new account has no ring yet, so this 0 shows that the 1 below comes from the first
    // phone's call.
    expect(await ringOf('second-phone')).toBe(0);
    await call('/home/health/dataSource?source=50', { headers: as('first-phone') });
    expect(await ringOf('second-phone')).toBe(1);
    expect(await ring('phone-c')).toBe(1);
  });

  it('speaks of a first sleep score only to an account without a ring', async () => {
    const welcome = async (phone: string) => ((await call('/home/banner', { headers: { 'device-id': phone } })) as unknown as { message: string }[])[0]!.message;
    // The sandbox account has a ring; a phone that untied it has none.
    expect(await welcome('phone-a')).not.toContain('first sleep score');
    // Only phone-b unties, after phone-a's banner was read under the same account.
    await call('/user/auth/device/untie?mac=C0:12', { headers: { 'device-id': 'phone-b' } });
    expect(await welcome('phone-b')).toContain('first sleep score');
  });
});
