/*
 * Runs the profile and airdrop address endpoints over HTTP against a stub started before each test
 * and closed after it. Tests post through one helper that sends the sandbox account's token, then
 * check the reply's code or read the profile back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startMakerStub, type MakerStub } from '../stub';
import { SANDBOX_TOKEN } from './user';

let stub: MakerStub;
beforeEach(async () => (stub = await startMakerStub()));
afterEach(() => stub.close());

const call = async (method: string, path: string, body?: string) => {
  const res = await fetch(`${stub.url}${path}`, { method, headers: { token: SANDBOX_TOKEN, 'content-type': 'application/json' }, body });
  // Kept as raw text because JSON.parse would turn 154.0 into 154 and hide the fraction under
  // test.
  return (await res.text()) as string;
};

describe('the sandbox profile', () => {
  it('applies an update to the record the next read sends, leaving null fields as they were and weights with a fraction', async () => {
    await call('POST', '/user/v2/auth/personal/userAllInfoUpdate', JSON.stringify({ updateType: 1, nickname: null, height: 70, unit: 2, weight: 154 }));
    const text = await call('GET', '/user/auth/personal/allInfo');
    expect(text).toContain('"nickname":"Sandbox Sam"');
    expect(text).toContain('"height":70');
    expect(text).toContain('"weight":154.0');
  });

  // The first two bodies yield no object from objectBody; the third does, but fails the integer
  // check on updateType.
  it.each([
    ['not JSON', '{'],
    ['a list', '[1]'],
    ['no update type', '{"nickname":"A"}'],
  ])('refuses a malformed update: %s', async (_, body) => {
    expect(JSON.parse(await call('POST', '/user/v2/auth/personal/userAllInfoUpdate', body)).code).toBe(400);
  });

  it('stores an airdrop address only with the four captcha values', async () => {
    const proofless = await call('POST', '/basic/airdrop_wallet/update', JSON.stringify({ pubkey: 'A'.repeat(44), handle: '@a' }));
    expect(JSON.parse(proofless).code).toBe(10017);
    const proof = { lotNumber: 'l', captchaOutput: 'o', passToken: 'p', genTime: '1' };
    // This reply goes unchecked; the profile read below proves the address was stored.
    await call('POST', '/basic/airdrop_wallet/update', JSON.stringify({ pubkey: 'A'.repeat(44), handle: '@a', ...proof }));
    expect(await call('GET', '/user/auth/personal/allInfo')).toContain(`"airdropAddress":"${'A'.repeat(44)}"`);
  });
});
