/*
 * Runs the wallet service's stake, claim and unstake steps against a simulated chain and a stubbed
 * server. A step that goes through reports "running", signs and sends its transaction, then
 * reports the signature on the same path. The tests count signings and read the recorded reports
 * to show where a step stops when a balance check, the passcode, the server or the chain refuses
 * it. The second half rebuilds the service over the same store, to show that a kept signature is
 * reported again instead of a second transaction being signed.
 */
import { ContractError, FunctionId } from '@velmo/ring_contract_client';
import { SANDBOX_TOKEN_MINT } from '@velmo/testbed';
import { BusinessError } from '@velmo/xconnect';
import { NoWalletError, PendingSendError, WalletLockedError } from '@velmo/xwallet_interface';
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RIG_PHRASE as PHRASE, RIG_ADDRESS as ADDRESS, SOL, walletRig, type WalletRig } from '../testRig';
import { WalletServiceImpl } from './WalletServiceImpl';

let rig: WalletRig;
beforeEach(async () => {
  rig = await walletRig({ uid: 7, quickChainWaits: true });
});
afterEach(() => rig.close());

/**
 * Reports come grouped by path in this fixed order, not in the order they were sent; only within
 * one path is the order that of sending.
 */
const reports = (): Array<Record<string, unknown>> => ['/challenge/chainJoin', '/challenge/claimChainChallenge', '/challenge/cancelChainChallenge'].flatMap((path) => rig.sent(path).map((r) => ({ path, ...r.body })));
// Every step is signed first and sent after it is kept.
const kChainSteps: readonly number[] = [FunctionId.contractSignSend];
const chainCalls = () => rig.dispatched().filter((d) => kChainSteps.includes(d.funcId)).length;

/**
 * Saves the wallet, then credits it in base units: 100n * SOL brand tokens are 100 whole tokens at
 * 9 decimals. A zero amount leaves that balance untouched.
 */
async function funded(lamports: bigint, velmo: bigint): Promise<void> {
  await rig.service.saveWallet('mnemonic', PHRASE);
  if (lamports > 0n) rig.chain.airdrop(ADDRESS, lamports);
  if (velmo > 0n) await rig.chain.mintTo(SANDBOX_TOKEN_MINT, ADDRESS, velmo);
}

describe('on-chain challenge calls', () => {
  it('stakes exactly the balance it holds, with a gas fee equal to the SOL balance: "running", the chain, the signature', async () => {
    await funded(SOL / 10n, 100n * SOL);
    // Both balance checks let equality pass: 100 tokens are held and 100 staked, and the gas fee
    // of 0.1 is the whole SOL balance.
    await rig.service.challengeStake(42, 3, 100, new Decimal('0.1'));
    const [running, signed] = reports();
    expect(running).toEqual({ path: '/challenge/chainJoin', challengeId: '42', userPubkey: ADDRESS, stakeTx: 'running' });
    expect(signed).toMatchObject({ path: '/challenge/chainJoin', challengeId: '42', userPubkey: ADDRESS });
    expect(String(signed['stakeTx'])).toMatch(/^[1-9A-HJ-NP-Za-km-z]{64,88}$/);
    // The stake crosses unscaled; the library scales it by the mint's decimals.
    expect(rig.chain.stakes(3n)).toEqual({ [ADDRESS]: String(100n * SOL) });
  });

  it('a stake whose confirmation comes late is reported with its signature, and not signed again until the chain knows it', async () => {
    await funded(SOL, 100n * SOL);
    // Confirmation is put off by 600,000 ms, ten minutes, so the first stake returns while its
    // transaction is still unconfirmed.
    rig.chain.setFaults({ confirmDelayMs: 600_000 });
    await rig.service.challengeStake(42, 3, 40);
    // The rejection is caught as a value, because its signature is compared below with the one
    // reported to the server.
    const again = await rig.service.challengeStake(42, 3, 40).catch((e: unknown) => e);
    expect(again).toBeInstanceOf(PendingSendError);
    expect([chainCalls(), rig.chain.stakes(3n)]).toEqual([1, { [ADDRESS]: String(40n * SOL) }]);
    expect(reports().map((r) => r['stakeTx'])).toEqual(['running', (again as PendingSendError).signature]);
    // Known on chain, a claim of its own goes ahead.
    rig.chain.confirmPending();
    // A claim needs a settled session, so the session is settled for this address first. The count
    // then rises from 1 to 2: one stake, one claim.
    rig.chain.settle(3n, [ADDRESS]);
    await rig.service.challengeClaim(42, 3);
    expect(chainCalls()).toBe(2);
  });

  it('claims and unstakes with their own paths and keys, the id as decimal text', async () => {
    await funded(SOL, 10n * SOL);
    // This id is 2^53 + 1, which a double cannot hold: as a number it would become
    // 9007199254740992. The bigint has to reach the report body without passing through a number.
    await rig.service.challengeStake(9007199254740993n, 5, 4);
    await rig.service.challengeUnstake(9007199254740993n, 5);
    await rig.service.challengeStake(42, 6, 4);
    rig.chain.settle(6n, [ADDRESS]);
    await rig.service.challengeClaim(42, 6);
    // The transaction field is found as the last key of the body, so this relies on the service
    // adding it after the id and the address.
    const last = (r: Record<string, unknown>) => Object.keys(r).at(-1)!;
    expect(reports().map((r) => [r['path'], r['challengeId'], last(r), r[last(r)] === 'running'])).toEqual([
      ['/challenge/chainJoin', '9007199254740993', 'stakeTx', true],
      ['/challenge/chainJoin', '9007199254740993', 'stakeTx', false],
      ['/challenge/chainJoin', '42', 'stakeTx', true],
      ['/challenge/chainJoin', '42', 'stakeTx', false],
      ['/challenge/claimChainChallenge', '42', 'rewardTx', true],
      ['/challenge/claimChainChallenge', '42', 'rewardTx', false],
      ['/challenge/cancelChainChallenge', '9007199254740993', 'unstakeTx', true],
      ['/challenge/cancelChainChallenge', '9007199254740993', 'unstakeTx', false],
    ]);
  });

  it.each([
    ['too few brand tokens', SOL, 99n * SOL, undefined, 'Insufficient VELMO for gas fee. Please add more VELMO to your wallet and try again'],
    ['a gas fee above the SOL balance', SOL / 10n, 100n * SOL, new Decimal('0.100000001'), 'Insufficient SOL for gas fee. Please add more SOL to your wallet and try again'],
  ])('refuses %s before anything is sent', async (_name, lamports, velmo, gas, message) => {
    // The first case is one token short of the 100 staked. In the second the fee of 0.100000001 is
    // one lamport above the 0.1 SOL held.
    await funded(lamports, velmo);
    const error = await rig.service.challengeStake(42, 3, 100, gas).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BusinessError);
    expect((error as Error).message).toBe(message);
    // No unlock was asked for either, so the balances are checked before the user is asked for a
    // passcode.
    expect([reports(), chainCalls(), rig.asked.unlock]).toEqual([[], 0, 0]);
  });

  it('without a gas fee skips the SOL check; without a wallet or the passcode it fails and sends nothing', async () => {
    // No wallet has been saved at this point; the call to funded below saves one with both
    // balances at zero.
    await expect(rig.service.challengeClaim(42, 3)).rejects.toBeInstanceOf(NoWalletError);
    await funded(0n, 0n);
    await rig.service.updatePasscode('123456');
    // The clock moves on an hour after the passcode is set, and the unstake is then refused as
    // locked rather than for its empty SOL balance.
    rig.clock.now += 3_600_000;
    await expect(rig.service.challengeUnstake(42, 3)).rejects.toBeInstanceOf(WalletLockedError);
    expect([reports(), chainCalls()]).toEqual([[], 0]);
  });

  it('a failed report of "running" sends no transaction; a failed transaction leaves only "running", and the next call goes to the chain again', async () => {
    await funded(SOL, 0n);
    // The programmed refusal answers one request only, the "running" report of the first claim.
    const refused = rig.stub.program({ method: 'POST', path: '/challenge/claimChainChallenge', reply: { envelope: { code: 500, msg: 'busy' } }, times: 1 });
    await expect(rig.service.challengeClaim(42, 3)).rejects.toThrow('busy');
    expect(chainCalls()).toBe(0);
    refused.remove();
    // Nothing was staked in session 3: the chain refuses the claim.
    await expect(rig.service.challengeClaim(42, 3)).rejects.toBeInstanceOf(ContractError);
    // The first "running" is the refused report, which is still recorded; the second was accepted
    // and its transaction then failed, so no signature follows.
    expect(reports().map((r) => r['rewardTx'])).toEqual(['running', 'running']);
    expect(chainCalls()).toBe(1);
    await expect(rig.service.challengeClaim(42, 3)).rejects.toBeInstanceOf(ContractError);
    // A transaction the chain refused is not kept as pending, so this claim is signed again and
    // the count reaches 2.
    expect(chainCalls()).toBe(2);
  });
});

describe('a step whose signature did not reach the server', () => {
  type Service = WalletServiceImpl;
  /** The wallet service after a reload: the same store and chain, nothing of the first one's memory. */
  async function reloaded(): Promise<Service> {
    // These locks run the work at once, as the first service's locks would be gone after a reload.
    // Storage and chain come from the same deps, so only memory is lost.
    const service = new WalletServiceImpl({ ...rig.deps, locks: { run: (_name, work) => work(false) } });
    await service.init();
    return service;
  }
  /** Refuses the reports of a signature on a step's path; "running" goes through. */
  function refuseSignatures(path: string, key: string) {
    // The reply depends on the body: the step gets past "running" and signs, and fails only at the
    // signature report. The caller removes the returned program to let reports through again.
    return rig.stub.program({
      method: 'POST',
      path,
      reply: (request) => ((request.json() as Record<string, unknown>)[key] === 'running' ? { envelope: { code: 200, msg: 'success', data: null } } : { envelope: { code: 500, msg: 'busy' } }),
    });
  }

  // Each row gives the path, the key of the signature, what must happen on chain before the step,
  // and the step itself. A claim needs a stake and a settled session, an unstake only a stake.
  it.each<[string, string, string, (s: Service) => Promise<void>, (s: Service) => Promise<void>]>([
    ['stake', '/challenge/chainJoin', 'stakeTx', async () => {}, (s) => s.challengeStake(42, 3, 40)],
    ['claim', '/challenge/claimChainChallenge', 'rewardTx', async (s) => (await s.challengeStake(42, 3, 40), rig.chain.settle(3n, [ADDRESS])), (s) => s.challengeClaim(42, 3)],
    ['unstake', '/challenge/cancelChainChallenge', 'unstakeTx', (s) => s.challengeStake(42, 3, 40), (s) => s.challengeUnstake(42, 3)],
  ])('a %s that landed is finished by the retry after a reload: it reports the kept signature and signs nothing', async (_step, path, key, before, step) => {
    // Exactly the stake: a retry that checked the balance again would find it short.
    await funded(SOL, 40n * SOL);
    await before(rig.service);
    const refused = refuseSignatures(path, key);
    await expect(step(rig.service)).rejects.toThrow('busy');
    refused.remove();
    // The baseline is taken after the failed attempt, so it includes the transaction that landed;
    // the retry must change neither the count nor the token balance.
    const signed = chainCalls();
    const velmo = rig.chain.account(ADDRESS).tokens;

    const after = await reloaded();
    await step(after);
    expect([chainCalls(), rig.chain.account(ADDRESS).tokens, rig.chain.stakes(3n)]).toEqual([signed, velmo, rig.chain.stakes(3n)]);
    const sent = reports().filter((r) => r['path'] === path).map((r) => r[key]);
    // One "running" and the same signature twice: the retry goes straight to the signature report
    // without announcing the step again.
    expect(sent).toEqual(['running', sent[1], sent[1]]);
    expect(String(sent[1])).toMatch(/^[1-9A-HJ-NP-Za-km-z]{64,88}$/);
    // Finished: the next call is a step of its own, checked and signed anew (here refused), not the report again.
    await expect(step(after)).rejects.toThrow();
    after.dispose();
  });

  it('a stake not yet confirmed is refused as sent already; once confirmed the retry reports it, and the stake stays 40', async () => {
    await funded(SOL, 100n * SOL);
    rig.chain.setFaults({ confirmDelayMs: 600_000 });
    const refused = refuseSignatures('/challenge/chainJoin', 'stakeTx');
    // The call fails on its report although the stake is already out, so its signature stays kept
    // for the retry.
    await expect(rig.service.challengeStake(42, 3, 40)).rejects.toThrow('busy');
    refused.remove();
    const again = await rig.service.challengeStake(42, 3, 40).catch((e: unknown) => e);
    expect(again).toBeInstanceOf(PendingSendError);
    rig.chain.confirmPending();
    // With the stake confirmed, the same call now succeeds by sending the missing report; the
    // signing count below stays 1.
    await rig.service.challengeStake(42, 3, 40);
    expect([chainCalls(), rig.chain.stakes(3n)]).toEqual([1, { [ADDRESS]: String(40n * SOL) }]);
    expect(reports().map((r) => r['stakeTx']).at(-1)).toBe((again as PendingSendError).signature);
  });
});
