/*
 * Runs the join, leave, claim and reminder flows against an in-memory environment and compares
 * what they did with expected lists. Each test builds its own rig from three inputs: route answers
 * keyed by path, the state of the wallet, and the current challenge. Fake routes, toasts, requests
 * and wallet calls write into the rig's recorders, so no server or chain is involved. The session
 * type of the detail handed to a flow decides whether it takes the off-chain request or the wallet
 * call.
 */
import { BusinessError } from '@velmo/xconnect';
import { asJsonObject, ChallengeInfo } from '@velmo/xreward_interface';
import { ContractError } from '@velmo/ring_contract_client';
import { NoWalletError, PendingSendError, SendOutcomeUnknownError, sendFeeOf, WalletLockedError, type FeeQuery } from '@velmo/xwallet_interface';
import type Decimal from 'decimal.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { setupAppEnglish } from '@velmo/testbed';
import { ChallengeDetail } from '../../api/ChallengeDetail';
import { kChallengeDetailFields } from '../../api/fixtures';
import type { ChallengeEnv } from './env';
import { cancelFlow, claimReward, confirmJoin, freeJoinFlow, joinFlow, switchReminders, type ChallengeRequests } from './flows';

// The assertions compare English wording, and some of it, such as the content of the leave
// question, has no fallback in the flows. The texts therefore have to be set up before the first
// flow runs.
beforeAll(() => setupAppEnglish());

/** What the flows did: routes opened (with their answers), toasts, requests and chain calls. */
function rig(answers: Record<string, unknown> = {}, wallet: { has?: boolean; fail?: unknown; fee?: string } = {}, current?: ChallengeInfo) {
  // The recorders keep call order, so comparing a whole array also proves that nothing extra
  // happened.
  const opened: Array<[string, Record<string, unknown> | undefined]> = [];
  const toasts: string[] = [];
  const sent: string[] = [];
  const chain: Array<[string, unknown[]]> = [];
  let reloads = 0;
  // Push, sheet and dialog share this function, so a path has one answer however it is opened. A
  // path without an answer resolves to undefined, which the flows treat as closed without a yes.
  const open = async <T,>(path: string, args?: Record<string, unknown>) => {
    opened.push([path, args]);
    return answers[path] as T | undefined;
  };
  const walletService = {
    getWallet: async () => (wallet.has ? { publicKey: 'Addr' } : undefined),
    challengeStake: async (...args: unknown[]) => call('stake', args),
    challengeClaim: async (...args: unknown[]) => call('claim', args),
    challengeUnstake: async (...args: unknown[]) => call('unstake', args),
    // The chain's figure when the test gives one; otherwise the chain does not answer.
    sendFee: async (query: FeeQuery) => {
      // Recorded before the throw, so a fee question that gets no answer still leaves its entry in
      // `chain`.
      chain.push(['fee', [query]]);
      if (wallet.fee === undefined) throw new Error('The RPC endpoint could not be reached');
      return sendFeeOf(BigInt(wallet.fee), 0n);
    },
  };
  // The wallet methods above only use this once a flow calls them, so its later declaration is no
  // problem. A failing call is recorded first and then throws, which lets a test see both the
  // attempt and its outcome.
  const call = async (name: string, args: unknown[]) => {
    chain.push([name, args]);
    if (wallet.fail) throw wallet.fail;
  };
  let fetches = 0;
  const env = {
    push: open,
    pushReplacement: open,
    sheet: open,
    dialog: open,
    pop: () => undefined,
    toastSuccess: (m: string) => toasts.push(`success ${m}`),
    toastError: (m: string) => toasts.push(`error ${m}`),
    toastInfo: (m: string) => toasts.push(`info ${m}`),
    showLoading: () => toasts.push('loading'),
    clearToasts: () => toasts.push('cleared'),
    rewardService: async () => ({}) as never,
    // The comma expression counts the read and then returns the same current challenge each time.
    challengeService: async () => ({ fetchCurrentChallenge: () => (fetches++, current) }) as never,
    walletService: async () => walletService as never,
    users: async () => ({}) as never,
    openOutside: async () => true,
    now: () => new Date('2026-03-07T12:00:00Z'),
  } satisfies ChallengeEnv;
  const requests: ChallengeRequests = {
    join: async (id, free) => void sent.push(`join ${id} ${free}`),
    cancel: async (id) => void sent.push(`cancel ${id}`),
    // The failure switch shares the `answers` map with the routes. The flag is recorded before the
    // error is thrown.
    notify: async (flag) => {
      sent.push(`notify ${flag}`);
      if (answers['notify-fails']) throw new BusinessError('busy', {}, '');
    },
  };
  const refresh = async () => void reloads++;
  // `reloads` and `fetches` are functions because a plain number would be copied here, while it is
  // still 0.
  return { env, requests, opened, toasts, sent, chain, refresh, reloads: () => reloads, fetches: () => fetches, paths: () => opened.map(([p]) => p) };
}

/**
 * The given fields are spread last, so they override the fixture and the two defaults. The tests
 * rely on the fixture having id 12 and session type 0, which sends a plain `detail()` down the
 * off-chain branches.
 */
const detail = (fields: Record<string, unknown> = {}) => ChallengeDetail.fromJson({ ...kChallengeDetailFields, status: 'WAITING', pts: 100, ...fields });
/**
 * A session type other than 0 selects the wallet branches. `gasDesc` is the fee used when no
 * figure from the chain is at hand.
 */
const onChain = detail({ sessionType: 1, sessionNo: 9, gasDesc: '0.000005', pts: 20 });
/**
 * Id 7 differs from the detail's 12, so this is another challenge the user is already in.
 */
const info = (fields: Record<string, unknown>) => ChallengeInfo.fromJson(asJsonObject({ challengeId: 7, name: 'Other', joinFlag: true, status: 'PROGRESSING', ...fields }));

describe('joining', () => {
  it('asks to leave another running challenge first, then confirms; a join shows its toast and reloads', async () => {
    const r = rig({ '/common/sheet/alert': true, '/reward/challenge/confirm_stake': true }, {}, info({}));
    await joinFlow(r.env, detail(), r.refresh, 'card');
    expect(r.paths()).toEqual(['/common/sheet/alert', '/reward/challenge/confirm_stake']);
    expect(r.opened[0][1]).toMatchObject({ titleAlign: 'center', content: 'You are already in Other. Joining this one as well counts your steps for both.' });
    expect(r.toasts).toEqual(['success You joined the challenge']);
    // The current challenge is read twice: first to decide whether to ask, then again after the
    // join. The page reloads once.
    expect([r.fetches(), r.reloads()]).toEqual([2, 1]);
  });

  it('stops when the leave question or the confirm sheet closes without a yes', async () => {
    const asked = rig({}, {}, info({}));
    await joinFlow(asked.env, detail(), asked.refresh, 'card');
    expect(asked.paths()).toEqual(['/common/sheet/alert']);
    // With no current challenge the leave question is skipped, and the confirm sheet is the first
    // route opened.
    const closed = rig({ '/reward/challenge/confirm_stake': undefined });
    await joinFlow(closed.env, detail(), closed.refresh, 'card');
    expect(closed.paths()).toEqual(['/reward/challenge/confirm_stake']);
    expect([closed.toasts, closed.reloads()]).toEqual([[], 0]);
  });

  it('the confirm sheet joins off chain with points, one request and no wallet', async () => {
    // The wallet is present on purpose: an empty `chain` then shows that the off-chain branch
    // returned before reaching it.
    const r = rig({}, { has: true });
    expect(await confirmJoin(r.env, detail(), r.requests)).toBe(true);
    expect(r.sent).toEqual(['join 12 false']);
    expect(r.chain).toEqual([]);
  });

  it('stakes on chain with the gas fee read from its text; without a wallet the create-wallet alert opens and nothing is sent', async () => {
    const staked = rig({}, { has: true });
    expect(await confirmJoin(staked.env, onChain, staked.requests)).toBe(true);
    // The stake is the first chain entry because `confirmJoin` never asks for a fee itself; it
    // takes one as an argument or falls back to `gasDesc`.
    const [[name, [id, session, amount, gas]]] = staked.chain;
    expect([name, id, session, amount, (gas as Decimal).toString()]).toEqual(['stake', 12, 9, 20, '0.000005']);
    // The fee the sheet read of the chain is what the SOL is checked against.
    const priced = rig({}, { has: true });
    expect(await confirmJoin(priced.env, onChain, priced.requests, sendFeeOf(15_000n, 0n))).toBe(true);
    // The fee passed in wins over the detail's text: 15,000 base units are 0.000015 SOL, not the
    // 0.000005 of `gasDesc`.
    expect((priced.chain[0][1][3] as Decimal).toString()).toBe('0.000015');
    const none = rig();
    expect(await confirmJoin(none.env, onChain, none.requests)).toBe(false);
    // The alert is not awaited by the flow, yet its path is recorded by now, because the fake
    // route pushes it before its first pause.
    expect(none.paths()).toEqual(['/common/alert']);
    expect(none.opened[0][1]).toMatchObject({ title: 'Create a wallet first', confirmTextAlign: 'center' });
    expect([none.chain, none.sent]).toEqual([[], []]);
  });

  // Each row holds a name, the error the stake throws, the expected toasts and the expected
  // routes. A reason after "Error Message:" is shown from that marker on. Without one, text such
  // as "custom program error" gives the refusal message, and anything else counts as a network
  // problem. The two outcomes that may still land give an info toast and open the transaction
  // detail.
  it.each([
    ['a refusal of the wallet service, its own message', new BusinessError('Insufficient SOL for gas fee. Please add more SOL to your wallet and try again', {}, ''), ['error Insufficient SOL for gas fee. Please add more SOL to your wallet and try again'], []],
    ['a chain error with its "Error Message:"', new Error('tx failed. Error Message: blockhash not found'), ['error Error Message: blockhash not found'], []],
    ['a chain error without a marker', new Error('socket hang up'), ['error The Solana network is busy. Please try again later.'], []],
    // The library's errors as the simulated chain's programs and network make them.
    ['a program refusal with its reason', new ContractError(1, 'TransactionError', 'Transaction simulation failed: Error processing Instruction 0: custom program error: 0x1770; Error Message: This wallet holds no stake in the session.'), ['error Error Message: This wallet holds no stake in the session.'], []],
    ['a program refusal without a reason', new ContractError(1, 'TransactionError', 'Transaction simulation failed: Error processing Instruction 0: custom program error: 0x1770'), ['error The chain refused this transaction.'], []],
    ['a claim the chain has no proof for', new ContractError(5, 'ProofError'), ['error The chain has no proof that you finished this challenge.'], []],
    ['too little in the wallet', new ContractError(3, 'InsufficientBalance'), ['error Your wallet does not hold enough for this transaction.'], []],
    ['an RPC endpoint out of reach', new ContractError(1, 'TransactionError', 'The RPC endpoint could not be reached'), ['error The Solana network is busy. Please try again later.'], []],
    ['an earlier stake still waiting for confirmation', new PendingSendError('Sig1'), ['info This transaction was sent already and is waiting for confirmation, so it is not sent again.'], ['/wallet/transaction/detail']],
    ['a stake sent with no verdict yet', new SendOutcomeUnknownError('Sig1'), ["info It isn't known yet whether this transaction went through. It shows as pending until the chain answers, and isn't sent again meanwhile."], ['/wallet/transaction/detail']],
    ['a wallet gone meanwhile', new NoWalletError(), [], ['/common/alert']],
    ['a wallet left locked', new WalletLockedError(), [], []],
  ])('a stake that fails with %s never counts as joined', async (_name, fail, toasts, opened) => {
    // `has` stays true so that the wallet check passes and the error comes out of the stake
    // itself, even in the row where the wallet disappears meanwhile.
    const r = rig({}, { has: true, fail });
    expect(await confirmJoin(r.env, onChain, r.requests)).toBe(false);
    expect(r.toasts).toEqual(toasts);
    expect(r.paths()).toEqual(opened);
  });

  it('free entry: the referral sheet until enough friends are invited, then a free join and a reload', async () => {
    const few = rig();
    // 2 invited of 3 needed is too few, so the flow ends with the sheet and sends no request.
    await freeJoinFlow(few.env, detail({ freeFlag: 1, inviteCount: 2, needInviteCount: 3, inviteCode: 'SAM1', freeJoinDesc: 'Invite 3' }), few.refresh, few.requests);
    expect(few.opened).toEqual([['/reward/challenge/referral', { title: 'Join for free', content: 'Invite 3', count: 2, requiredCount: 3, referralCode: 'SAM1' }]]);
    expect(few.sent).toEqual([]);
    const enough = rig();
    await freeJoinFlow(enough.env, detail({ freeFlag: 1, inviteCount: 3, needInviteCount: 3 }), enough.refresh, enough.requests);
    // 3 of 3 is enough, since only a lower count opens the sheet. The `true` marks the join as
    // free, and this flow shows no success toast.
    expect([enough.sent, enough.reloads(), enough.toasts]).toEqual([['join 12 true'], 1, []]);
  });
});

describe('leaving', () => {
  it('cancels an off-chain challenge after the confirmation, busy meanwhile; a closed confirmation sends nothing', async () => {
    const busy: boolean[] = [];
    const r = rig({ '/common/alert': true });
    await cancelFlow(r.env, detail(), r.refresh, (on) => busy.push(on), r.requests);
    expect(r.sent).toEqual(['cancel 12']);
    // One pair only: an off-chain cancel has no fee to ask for, so busy turns on after the
    // confirmation.
    expect(busy).toEqual([true, false]);
    expect(r.toasts).toEqual(['success You left the challenge']);
    expect(r.reloads()).toBe(1);
    const no = rig();
    await cancelFlow(no.env, detail(), no.refresh, () => undefined, no.requests);
    expect([no.sent, no.toasts]).toEqual([[], []]);
  });

  it('unstakes an on-chain challenge from the wallet after naming the chain\'s fee; without a wallet the create-wallet alert, and nothing sent', async () => {
    const busy: boolean[] = [];
    const r = rig({ '/common/alert': true }, { has: true, fee: '5000' });
    await cancelFlow(r.env, onChain, r.refresh, (on) => busy.push(on), r.requests);
    // The two calls carry their arguments differently: the fee entry has its query first, while
    // the unstake has the session second and the fee third. The fee of 5000 base units reaches the
    // unstake as 0.000005.
    expect(r.chain.map(([n, a]) => [n, n === 'fee' ? a[0] : a[1], String(a[2])])).toEqual([
      ['fee', { kind: 'unstake', session: 9 }, 'undefined'],
      ['unstake', 9, '0.000005'],
    ]);
    expect(r.sent).toEqual([]);
    expect(r.opened[0][1]?.['content']).toBe('Your stake goes back to your wallet; the network fee is 0.000005 SOL, paid from your wallet.');
    expect(busy).toEqual([true, false, true, false]);
    // A fee the chain does not give is said to be unknown, never a figure of its own.
    const unknown = rig({ '/common/alert': true }, { has: true });
    // The fee question throws, `stepFee` turns that into undefined, and the dialog uses the
    // wording without a figure.
    await cancelFlow(unknown.env, onChain, unknown.refresh, () => undefined, unknown.requests);
    expect(unknown.opened[0][1]?.['content']).toBe('Your stake goes back to your wallet. The network fee, paid in SOL, is not known right now.');
    const none = rig({ '/common/alert': true });
    await cancelFlow(none.env, onChain, none.refresh, () => undefined, none.requests);
    // Both dialogs use the same path: the leave question first, then the create-wallet alert.
    // `chain` stays empty because without a wallet the fee is not asked for either.
    expect(none.paths()).toEqual(['/common/alert', '/common/alert']);
    expect([none.chain, none.toasts, none.reloads()]).toEqual([[], [], 0]);
  });

  it('a failed unstake shows the chain text and keeps the challenge', async () => {
    const busy: boolean[] = [];
    const r = rig({ '/common/alert': true }, { has: true, fail: new Error('Err { field0: stake is locked; retry }') });
    await cancelFlow(r.env, onChain, r.refresh, (on) => busy.push(on), r.requests);
    // The toast keeps the text from `field0` up to the semicolon, without the wrapping around it.
    expect(r.toasts).toEqual(['error field0: stake is locked']);
    // Busy while the fee is asked, and again while the unstake runs.
    expect([busy, r.reloads()]).toEqual([[true, false, true, false], 0]);
  });
});

describe('claiming and reminders', () => {
  it('claims with the given gas fee; without a wallet the alert opens and no claim is sent', async () => {
    const r = rig({}, { has: true });
    expect(await claimReward(r.env, 4201, 7, undefined)).toBe(true);
    // An undefined gas reaches the wallet as it is; unlike the stake, a claim has no fallback to
    // `gasDesc`.
    expect(r.chain).toEqual([['claim', [4201, 7, undefined]]]);
    const none = rig();
    expect(await claimReward(none.env, 4201, 7, undefined)).toBe(false);
    expect([none.paths(), none.chain]).toEqual([['/common/alert'], []]);
  });

  it('turns reminders off with flag 0 and on with flag 1; every toast goes after, failure or not', async () => {
    const r = rig();
    // The argument is the present state, so true (reminders on) sends flag 0 to turn them off.
    expect(await switchReminders(r.env, true, r.requests)).toBe(true);
    expect(await switchReminders(r.env, false, r.requests)).toBe(true);
    expect(r.sent).toEqual(['notify 0', 'notify 1']);
    const failing = rig({ 'notify-fails': true });
    expect(await switchReminders(failing.env, true, failing.requests)).toBe(false);
    // The loading layer is cleared on failure too, and the flow adds no error toast of its own.
    expect(failing.toasts).toEqual(['loading', 'cleared']);
  });
});
