import { Loggers } from '@velmo/log4d';
import { ContractError } from '@velmo/ring_contract_client';
import { BusinessError } from '@velmo/xconnect';
import { NoWalletError, PendingSendError, SendOutcomeUnknownError, solText, WalletLockedError, type FeeQuery, type SendFee } from '@velmo/xwallet_interface';
import { Subject } from 'rxjs';
import type Decimal from 'decimal.js';
import type { ChallengeDetail } from '../../api/ChallengeDetail';
import { CancelChallengeApi, ChallengeJoinApi, ChallengeNotifyApi } from '../../api/challenge';
import type { ChallengeEnv } from './env';
import { ct } from './env';
import { chainErrorText, gasOf, joinNewFromCard, joinNewFromUnjoined } from './rules';

export const kConfirmStakePath = '/reward/challenge/confirm_stake';
export const kReferralPath = '/reward/challenge/referral';
export const kRewardPoolPath = '/reward/challenge/reward/pool';
export const kClaimTokenPath = '/reward/challenge/claim_token';
export const kClaimSuccessPath = '/reward/challenge/claim_token_success';
export const kNotionPath = '/reward/sc_notion_sheet';
export const kWalletHomePath = '/wallet/index';
/** A wallet transaction's detail; a pending one shows what was signed. */
export const kWalletTransactionDetailPath = '/wallet/transaction/detail';

/** The requests the flows send; the server's by default, a test's own otherwise. */
export interface ChallengeRequests {
  join(id: ChallengeDetail['id'], freePay: boolean): Promise<unknown>;
  cancel(id: ChallengeDetail['id']): Promise<unknown>;
  notify(flag: 0 | 1): Promise<unknown>;
}

export const serverRequests: ChallengeRequests = {
  join: (id, freePay) => new ChallengeJoinApi(id, freePay).execute(),
  cancel: (id) => new CancelChallengeApi(id).execute(),
  notify: (flag) => new ChallengeNotifyApi(flag).execute(),
};

/** The texts of the library's refusals that carry no reason of the chain's. */
const REFUSAL_TEXTS: Partial<Record<ContractError['variant'], readonly [key: string, english: string]>> = {
  InsufficientBalance: ['reward.sc.chain.insufficient_balance', 'Your wallet does not hold enough for this transaction.'],
  ProofError: ['reward.sc.chain.proof_error', 'The chain has no proof that you finished this challenge.'],
};
// A program that refused names itself so in the chain's text, with or without a reason.
const PROGRAM_REFUSAL = /custom program error|Error processing Instruction/;

/**
 * The texts of a failed on-chain call: the error's own message for a
 * refusal, else the chain's text; the network text only for a failure that
 * is the network's, never for a program that refused.
 */
export function chainFailureMessage(error: unknown): string {
  if (error instanceof BusinessError) return error.message;
  if (error instanceof PendingSendError) return ct('reward.sc.pending', 'This transaction was sent already and is waiting for confirmation, so it is not sent again.');
  const network = () => ct('reward.sc.solana_network_error', 'The Solana network is busy. Please try again later.');
  if (!(error instanceof ContractError)) return chainErrorText(String(error)) ?? network();
  if (error.variant !== 'TransactionError') {
    const [key, english] = REFUSAL_TEXTS[error.variant] ?? ['reward.sc.chain.refused', 'The chain refused this transaction.'];
    return ct(key, english);
  }
  // The chain's own text, without the union's wrapping around it.
  const text = error.field0 ?? '';
  return chainErrorText(text) ?? (PROGRAM_REFUSAL.test(text) ? ct('reward.sc.chain.refused', 'The chain refused this transaction.') : network());
}

/** How long the leave question waits for the chain's fee before it asks without it. */
export const FEE_WAIT_MS = 5000;

/**
 * What a challenge step would take of the wallet's SOL, asked of the chain
 * for the very transaction; none without a wallet, or when the chain does
 * not answer (within `waitMs` when given).
 */
export async function stepFee(env: ChallengeEnv, query: FeeQuery, waitMs?: number): Promise<SendFee | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ask = async () => {
    const wallets = await env.walletService();
    return (await wallets.getWallet()) ? await wallets.sendFee(query) : undefined;
  };
  try {
    const late = new Promise<undefined>((resolve) => (timer = waitMs === undefined ? undefined : setTimeout(() => resolve(undefined), waitMs)));
    return await (waitMs === undefined ? ask() : Promise.race([ask(), late]));
  } catch (error) {
    Loggers.obtain().warn('The network fee of a challenge step was not read', { error });
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** A step's fee as its sheet shows it: the chain's figure, "asking" meanwhile, or that it is not known. */
export function stepFeeText(fee: SendFee | undefined | 'loading'): string {
  if (fee === 'loading') return ct('reward.sc.fee_loading', 'Asking the network…');
  return fee === undefined ? ct('reward.sc.fee_unknown', 'Not known right now') : solText(fee.total);
}

/** The create-wallet alert; its confirm opens the wallet home. */
export function createWalletAlert(env: ChallengeEnv): Promise<unknown> {
  return env.dialog('/common/alert', {
    title: ct('reward.sc.create_wallet_title', 'Create a wallet first'),
    content: ct('reward.sc.create_wallet_content', 'On-chain challenges stake from your Velmo wallet.'),
    confirmText: ct('reward.sc.create_wallet_continue', 'Continue'),
    confirmTextAlign: 'center',
    cancelText: ct('reward.sc.create_wallet_back', 'Back'),
    onConfirm: async () => {
      void env.push(kWalletHomePath);
      return true;
    },
  });
}

/**
 * The start button: asks first to leave another current challenge (by the
 * card's rule or the unjoined view's), then opens the confirm sheet; a
 * confirmed join shows its toast, reloads the current challenge and the page.
 */
export async function joinFlow(env: ChallengeEnv, detail: ChallengeDetail, refresh: () => Promise<unknown>, rule: 'card' | 'unjoined'): Promise<void> {
  const challenges = await env.challengeService();
  const current = challenges.fetchCurrentChallenge();
  const asks = rule === 'card' ? joinNewFromCard(current, detail) : joinNewFromUnjoined(current, detail);
  if (asks && current) {
    const leave = await env.sheet('/common/sheet/alert', {
      confirmText: ct('reward.challenge.list.join_new.btn', 'Join this one'),
      cancelText: ct('reward.challenge.list.join_new.close', 'Close'),
      title: ct('reward.challenge.list.join_new.title', 'Join a new challenge?'),
      titleAlign: 'center',
      content: ct('reward.challenge.list.join_new.content', undefined, { title: current.name }),
    });
    if (leave !== true) return;
  }
  const joined = (await env.sheet(kConfirmStakePath, { item: detail })) === true;
  if (!joined) return;
  env.toastSuccess(ct('reward.challenge.detail.dialog.join_success', 'You joined the challenge'));
  challenges.fetchCurrentChallenge();
  await refresh();
}

/** The free-join button: the referral sheet until enough friends are invited, then a free join. */
export async function freeJoinFlow(env: ChallengeEnv, detail: ChallengeDetail, refresh: () => Promise<unknown>, requests = serverRequests): Promise<void> {
  if (detail.inviteCount < detail.needInviteCount) {
    await env.sheet(kReferralPath, {
      title: ct('reward.challenge.referral.title', 'Join for free'),
      content: detail.freeJoinDesc,
      count: detail.inviteCount,
      requiredCount: detail.needInviteCount,
      referralCode: detail.inviteCode,
    });
    return;
  }
  await requests.join(detail.id, true);
  await refresh();
}

/**
 * The joined button: after a confirmation, an off-chain cancel or an
 * on-chain unstake (the create-wallet alert without a wallet). `busy`
 * follows the running request.
 */
export async function cancelFlow(env: ChallengeEnv, detail: ChallengeDetail, refresh: () => Promise<unknown>, busy: (on: boolean) => void, requests = serverRequests): Promise<void> {
  const onChain = detail.sessionType !== 0;
  let fee: SendFee | undefined;
  if (onChain) {
    // The question names what leaving costs: the chain's figure for the unstake, asked first.
    busy(true);
    fee = await stepFee(env, { kind: 'unstake', session: detail.sessionNo }, FEE_WAIT_MS);
    busy(false);
  }
  const content = !onChain
    ? ct('reward.challenge.detail.n.cancel_tip_content')
    : fee === undefined
      ? ct('reward.challenge.detail.n.cancel_tip_content1_unknown', 'Your stake goes back to your wallet. The network fee, paid in SOL, is not known right now.')
      : ct('reward.challenge.detail.n.cancel_tip_content1', undefined, { fee: solText(fee.total) });
  const confirmed = await env.dialog('/common/alert', {
    title: ct('reward.challenge.detail.n.cancel_tip_title', 'Leave this challenge?'),
    content,
    cancelText: ct('reward.challenge.detail.n.btn_close', 'Close'),
  });
  if (confirmed !== true) return;
  const log = Loggers.obtain();
  try {
    if (!onChain) {
      busy(true);
      await requests.cancel(detail.id);
    } else {
      const wallets = await env.walletService();
      if (!(await wallets.getWallet())) {
        await createWalletAlert(env);
        return;
      }
      busy(true);
      if (!(await chainCall(env, 'The unstake failed', () => wallets.challengeUnstake(detail.id, detail.sessionNo, fee?.total ?? gasOf(detail.gasDesc))))) return;
    }
  } catch (error) {
    // The request layer has shown the server's message.
    log.warn('Leaving the challenge failed', { error });
    return;
  } finally {
    busy(false);
  }
  env.toastSuccess(ct('reward.challenge.list.challenge_cancelled', 'You left the challenge'));
  await refresh();
}

/**
 * The confirm sheet's join: points off chain, a stake from the wallet on
 * chain, its SOL checked against the fee the sheet showed (the server's
 * figure while the chain's is not known). True once joined; false when the
 * attempt ended without a join (its message shown, or the create-wallet
 * alert opened).
 */
export async function confirmJoin(env: ChallengeEnv, detail: ChallengeDetail, requests = serverRequests, fee?: SendFee): Promise<boolean> {
  const log = Loggers.obtain();
  if (detail.sessionType === 0) {
    try {
      await requests.join(detail.id, false);
      return true;
    } catch (error) {
      log.warn('The join failed', { error });
      return false;
    }
  }
  let wallet: unknown;
  let wallets: Awaited<ReturnType<ChallengeEnv['walletService']>>;
  try {
    wallets = await env.walletService();
    wallet = await wallets.getWallet();
  } catch (error) {
    log.warn('The wallet could not be read', { error });
    return false;
  }
  if (!wallet) {
    void createWalletAlert(env);
    return false;
  }
  return chainCall(env, 'The stake failed', () => wallets.challengeStake(detail.id, detail.sessionNo, detail.pts, fee?.total ?? gasOf(detail.gasDesc)));
}

/** The claim sheet's claim of an ended on-chain challenge's reward. */
export async function claimReward(env: ChallengeEnv, challengeId: ChallengeDetail['id'], sessionNo: number, gas: Decimal | undefined): Promise<boolean> {
  let wallets: Awaited<ReturnType<ChallengeEnv['walletService']>>;
  try {
    wallets = await env.walletService();
    if (!(await wallets.getWallet())) {
      void createWalletAlert(env);
      return false;
    }
  } catch (error) {
    Loggers.obtain().warn('The wallet could not be read', { error });
    return false;
  }
  return chainCall(env, 'The claim failed', () => wallets.challengeClaim(challengeId, sessionNo, gas));
}

/**
 * A chain call's end: true when it went through. A wallet gone meanwhile
 * opens the create-wallet alert, a wallet left locked ends quietly. A
 * transaction that went out and may still land (sent before and waiting,
 * or sent now with no verdict) is no failure: it is said so and its
 * pending detail opens; other failures show their message.
 */
async function chainCall(env: ChallengeEnv, what: string, call: () => Promise<void>): Promise<boolean> {
  try {
    await call();
    return true;
  } catch (error) {
    if (error instanceof PendingSendError || error instanceof SendOutcomeUnknownError) {
      Loggers.obtain().warn(`${what}: it may still land`, { error: error instanceof SendOutcomeUnknownError ? error.cause : error });
      env.toastInfo(error instanceof PendingSendError ? chainFailureMessage(error) : ct('reward.sc.unknown', "It isn't known yet whether this transaction went through. It shows as pending until the chain answers, and isn't sent again meanwhile."));
      void env.push(kWalletTransactionDetailPath, { transaction: error.signature });
      return false;
    }
    Loggers.obtain().error(what, { error });
    if (error instanceof NoWalletError) void createWalletAlert(env);
    else if (!(error instanceof WalletLockedError)) env.toastError(chainFailureMessage(error));
    return false;
  }
}

/**
 * Challenges joined or claimed by a sheet that had closed before its call
 * ended: the pages showing them reload.
 */
export const lateChanges = new Subject<ChallengeDetail['id']>();

/** The reminder switch: flips on the server's answer; every toast goes after, the loading layer with them. */
export async function switchReminders(env: ChallengeEnv, open: boolean, requests = serverRequests): Promise<boolean> {
  env.showLoading();
  try {
    await requests.notify(open ? 0 : 1);
    return true;
  } catch (error) {
    Loggers.obtain().warn('The reminder switch failed', { error });
    return false;
  } finally {
    env.clearToasts();
  }
}
