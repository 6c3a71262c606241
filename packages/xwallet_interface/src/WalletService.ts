import type { KeyType, Wallet, XEnhancedTransaction } from '@velmo/ring_contract_client';
import type { RxMap } from '@velmo/xkit';
import { serviceType, type Service } from '@velmo/xrouter';
import type Decimal from 'decimal.js';
import type { Observable } from 'rxjs';
import type { Coin, CoinConfig } from './Coin';
import type { PendingSend } from './pendingSend';
import type { FeeQuery, SendFee } from './sendFee';

/** Where the wallet's main service is registered. */
export const kWalletServicePath = '/wallet/service/main';

/**
 * The signed-in user's stored wallet: none, one that opens, or one that is
 * there but does not open (a damaged entry, or storage whose install key is
 * gone), which is never taken for "no wallet".
 */
export type WalletEntry = 'none' | 'wallet' | 'unreadable';

/** A challenge's id as the server gives it (beyond 2^53 as a bigint). */
export type ChallengeId = number | bigint;

/**
 * The one owner of the user's Solana wallet: its stored key material, the
 * passcode and the auto-lock window, balances, transfers, history, the coin
 * market list and the on-chain challenge calls. The wallet's pages open only
 * past its unlock (asked once, at the wallet's entry), so the sends they make
 * ask no passcode again; the challenge calls, made from outside the wallet,
 * ask `ensurePasscode` first and fail with `WalletLockedError` when refused.
 */
export interface WalletService extends Service {
  /** The coin list by lower-case symbol, refreshed at start and every five minutes. */
  readonly coinMap: RxMap<string, CoinConfig>;
  /** Refreshes the coin map; an empty list keeps the old one. */
  getCoins(): Promise<void>;
  /** The coin of a symbol in any case ("SOL" finds "sol"). */
  getCoin(symbol: string): CoinConfig | undefined;

  /** The wallet in hand, else the stored one rebuilt, else none; never fails. */
  getWallet(): Promise<Wallet | undefined>;
  /** The current wallet, replayed to a new listener. */
  readonly walletStream: Observable<Wallet | undefined>;
  hasWallet(): Promise<boolean>;
  /** What the signed-in user's stored entry is; fails only when nobody is signed in. */
  walletEntry(): Promise<WalletEntry>;
  /** The wallet's Base58 address, "" without one. */
  getAddress(): Promise<string>;
  /**
   * Builds, stores, publishes and reports a wallet, with its new passcode
   * when one is given. One save at a time across the app's tabs: a stored
   * entry fails it with `WalletExistsError` unless `replace` is given, and
   * nothing is stored when the library rejects the key material.
   */
  saveWallet(type: KeyType, secret: string, options?: { path?: string; replace?: boolean; passcode?: string }): Promise<Wallet>;
  /** Deletes the stored wallet; the passcode, the unlock time, the auto-lock choice and the on-chain id stay. */
  removeWallet(): Promise<void>;
  /** The library's candidate wallets of an imported phrase, after the first `offset`. */
  recommendMnemonic(mnemonic: string, offset: bigint): Promise<readonly Wallet[]>;

  /** Whole coins, exactly; the brand token is a thousand times its whole tokens. */
  getBalance(coin: Coin): Promise<Decimal>;
  /** Sends `amount` (a decimal text) of the coin to an address; the signature. */
  transfer(coin: Coin, destination: string, amount: string): Promise<string>;
  /**
   * What the send would take of the wallet's SOL, asked of the chain for the
   * very transaction it would sign (its fee, and the rent of any account it
   * opens); nothing is sent. Fails as the send would (no wallet, a bad
   * address or amount), or when the chain does not answer.
   */
  sendFee(query: FeeQuery): Promise<SendFee>;
  /** One page of history, newest first, older than `before`. */
  getTransactions(before: string | undefined, limit: number): Promise<readonly XEnhancedTransaction[]>;
  getTransaction(signature: string): Promise<XEnhancedTransaction | undefined>;
  /**
   * The user's sends (coins, NFTs, listings, challenge steps) that may still
   * land, newest first, after asking the chain about each: one it knows
   * (confirmed or failed) or one whose blockhash has expired is dropped. A
   * question the chain does not answer keeps its send.
   */
  pendingSends(): Promise<readonly PendingSend[]>;
  /**
   * What was signed for a signature, and whether it is still waiting (kept
   * as pending) or answered by the chain since the app started; none for a
   * signature this app did not send meanwhile. Asks the chain nothing.
   */
  sentOf(signature: string): Promise<{ readonly send: PendingSend; readonly waiting: boolean } | undefined>;

  /** Stores a new passcode (six digits), replacing the old one. */
  updatePasscode(passcode: string): Promise<void>;
  /**
   * Whether the text is the stored passcode; false while none is stored.
   * After five wrong ones in a row each further attempt waits (longer with
   * each failure, across restarts): asked meanwhile, it fails with
   * `PasscodeWaitError` and checks nothing. A right one resets the count.
   */
  checkPasscode(text: string): Promise<boolean>;
  /** Milliseconds until a passcode may be checked again; 0 when it may now. */
  passcodeWait(): Promise<number>;
  hasPasscode(): Promise<boolean>;
  /** True when the wallet may be used now: inside the auto-lock window, or after the user unlocked it. */
  ensurePasscode(): Promise<boolean>;
  /** Records now as the last wallet access. */
  updateLastWalletTime(): Promise<void>;

  /** Stakes whole brand tokens in a challenge session, reporting "running" and then the signature. */
  challengeStake(challengeId: ChallengeId, session: number | bigint, amount: number | bigint, gasFee?: Decimal): Promise<void>;
  challengeClaim(challengeId: ChallengeId, session: number | bigint, gasFee?: Decimal): Promise<void>;
  challengeUnstake(challengeId: ChallengeId, session: number | bigint, gasFee?: Decimal): Promise<void>;
}
export const WalletService = serviceType<WalletService>('WalletService');
