/*
 * Runs the check-in rules and the download page against one live stub over HTTP, started before
 * the tests and closed after them. Accounts are made through a control call, and the token it
 * returns identifies the caller in later requests. Check-in state is kept per token, so each new
 * account starts without a wallet or a streak.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMakerStub, type MakerStub } from '../stub';
import { NO_WALLET_CODE, SANDBOX_CHECK_IN_TASK } from './checkIn';

const OWNER = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
let stub: MakerStub;
beforeAll(async () => {
  stub = await startMakerStub();
});
afterAll(() => stub.close());

type Envelope = { code: number; msg: string; data: Record<string, unknown> | null };

async function newAccount(name: string): Promise<{ email: string; token: string }> {
  const reply = await fetch(`${stub.url}/__stub/accounts`, { method: 'POST', body: JSON.stringify({ email: `${name}@velmo.test`, password: 'Velmo2026!' }) });
  return (await reply.json()) as { email: string; token: string };
}

const checkIn = async (token: string, key: string) =>
  (await (await fetch(`${stub.url}/points/boost`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify({ taskId: SANDBOX_CHECK_IN_TASK, keys: [key], extra: { emojiId: 2 } }) })).json()) as Envelope;

describe('the sandbox check-in', () => {
  it('is taken once the app has reported a wallet of the account, unless a control call took the wallet away', async () => {
    const { email, token } = await newAccount('checker');
    // Holds only while `VELMO_SANDBOX_WALLET` is not "ready" in the stub's environment, since that
    // value lets every account check in.
    expect((await checkIn(token, 'first')).code).toBe(NO_WALLET_CODE);
    // The app made a wallet and told the server of it.
    const imported = (await (await fetch(`${stub.url}/wallet/import?publicKey=${OWNER}`, { headers: { token } })).json()) as Envelope;
    expect(imported.code).toBe(200);
    const taken = await checkIn(token, 'second');
    // The refused first attempt returned before touching the streak, so this one counts from 0 to
    // 1.
    expect([taken.code, (taken.data?.['extra'] as Record<string, unknown>)['currentTimes']]).toEqual([200, 1]);

    // Another account has reported nothing; a test's switch holds over a reported wallet.
    expect((await checkIn((await newAccount('other')).token, 'third')).code).toBe(NO_WALLET_CODE);
    // An explicit false wins because `??` falls back to the reported wallet only when the switch
    // is unset.
    await fetch(`${stub.url}/__stub/checkin`, { method: 'POST', body: JSON.stringify({ email, wallet: false, times: 0 }) });
    expect((await checkIn(token, 'fourth')).code).toBe(NO_WALLET_CODE);
  });
});

describe("the web host's download page", () => {
  it('is a page leading to both app stores', async () => {
    const reply = await fetch(`${stub.url}/apps`);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    const page = await reply.text();
    expect(page).toContain('<title>Get Velmo</title>');
    // Hosts are compared in page order, so swapping the links fails; their paths are free to
    // change.
    expect([...page.matchAll(/<a href="([^"]+)"/g)].map((m) => new URL(m[1]!).host)).toEqual(['apps.apple.com', 'play.google.com']);
  });
});
