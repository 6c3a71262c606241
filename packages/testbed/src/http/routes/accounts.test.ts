/*
 * Checks the sandbox's account store: which sent code still counts, how accounts are found, and
 * how user ids are spaced between starts. The cases that depend on time pass in their own clock
 * function, so no real waiting is needed.
 */
import { describe, expect, it } from 'vitest';
import { CODE_VALID_MS, SANDBOX_EMAIL, SandboxAccounts } from './accounts';

describe('the sandbox e-mail codes', () => {
  it('accept only the newest code of an address and scene, for ten minutes', () => {
    let now = 1_000_000;
    const accounts = new SandboxAccounts(() => now);
    accounts.send('New@Velmo.test', 1, '111111');
    accounts.send('new@velmo.test', 1, '222222');
    accounts.send('new@velmo.test', 2, '333333');
    expect(accounts.codeIsGood('NEW@velmo.test', '222222', [1])).toBe(true);
    expect(accounts.codeIsGood('new@velmo.test', '111111', [1])).toBe(false);
    // This is the newest code of the address overall, but for scene 1 the newest is still 222222.
    expect(accounts.codeIsGood('new@velmo.test', '333333', [1])).toBe(false);
    expect(accounts.codeIsGood('new@velmo.test', '333333', [2])).toBe(true);
    // A code exactly ten minutes old still passes; one millisecond more expires it.
    now += CODE_VALID_MS + 1;
    expect(accounts.codeIsGood('new@velmo.test', '222222', [1])).toBe(false);
  });

  it('start with the sandbox account and find accounts by any case of their address', () => {
    const accounts = new SandboxAccounts();
    expect(accounts.find(SANDBOX_EMAIL.toUpperCase())?.token).toBe('sandbox-token-1001');
    const made = accounts.create('Ann@Velmo.test', 'digest');
    expect([made.email, accounts.byToken(made.token), accounts.byInviteCode(made.inviteCode)]).toEqual(['ann@velmo.test', made, made]);
  });

  it('hand out user ids a stub started later never repeats: the bucket keeps the day files of forgotten accounts', () => {
    const start = Date.UTC(2026, 11, 30, 14);
    const earlier = new SandboxAccounts(() => start);
    const made = Array.from({ length: 1000 }, (_, i) => Number(earlier.create(`a${i}@velmo.test`, 'digest').user['uid']));
    // The 1000 ids above run from 31413602001 to 31413603000; a start one second later begins 1000
    // higher, at 31413603001.
    const later = Number(new SandboxAccounts(() => start + 1000).create('b@velmo.test', 'digest').user['uid']);
    expect(new Set(made).size).toBe(1000);
    expect(later).toBeGreaterThan(Math.max(...made));
    expect(Number.isSafeInteger(later)).toBe(true);
  });
});
