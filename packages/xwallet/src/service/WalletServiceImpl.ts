import { kUserServicePath, Preference } from '@velmo/config';
import { DateTimeExt, KVStorage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { Loggers, type Logger } from '@velmo/log4d';
import { ContractError, Wallet, type KeyType, type SendForm, type SignedSend, type WalletLib, type XEnhancedTransaction } from '@velmo/ring_contract_client';
import { BusinessError } from '@velmo/xconnect';
import { obsMap, type RxMap } from '@velmo/xkit';
import { XRouter, type Service } from '@velmo/xrouter';
import {
  kWalletPasscodePath,
  kWalletResetPasscodePath,
  NoWalletError,
  PasscodeWaitError,
  PendingSendError,
  WalletExistsError,
  WalletLockedError,
  type ChallengeId,
  type Coin,
  type CoinConfig,
  type PendingSend,
  type WalletEntry,
  type WalletService,
} from '@velmo/xwallet_interface';
import Decimal from 'decimal.js';
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { ChallengeStepApi, CoinApi, WalletReportApi, type ChallengeStep } from '../api/walletApis';
import { browserLocks, processLocks, type ExclusiveLocks } from '@velmo/platform';
import { walletPlatform } from '../platform';
import { AmountError, balanceOf, coinTypeOf, toBaseUnits, transferDecimals } from './amounts';
import { appWalletLib, ensureStarted, newChainHandle } from './library';
import { cachedLookup } from './cachedLookup';
import { PendingSends, sendOutcome } from './pendingSends';
import { autoLockWindowMs, DEFAULT_AUTO_LOCK, passcodeWaitMs, WalletKeys } from './walletKeys';
import { hashPasscode, PASSCODE_HASH, verifyPasscode, WalletVault } from './WalletVault';

/** The coin list is fetched again this often, for the life of the app. */
export const COIN_REFRESH_MS = 300_000;
/** The path a wallet is derived at unless an import chose another. */
export const DEFAULT_PATH = "0'/0'";
const PASSCODE = /^\d{6}$/;
/** Held while a wallet entry is written, so two tabs never both make one. */
const SAVE_LOCK = 'velmo.wallet.save';
/** Held while a passcode is checked, so the count of wrong ones is never raced past. */
const PASSCODE_LOCK = 'velmo.wallet.passcode';

/** What the wallet needs of the signed-in user. */
export interface WalletUsers {
  /** Fails while nobody is signed in. */
  readonly userInfo: { readonly uid: number };
  /** The sign-in flag, replaying its latest value. */
  readonly loginStateStream: Observable<boolean>;
}

/** The part of the key-value store the wallet writes. */
export type WalletStorage = Pick<KVStorage, 'getString' | 'putString' | 'getInt' | 'putInt' | 'delete' | 'keysStartingWith'>;

export interface WalletServiceDeps {
  lib(): WalletLib;
  users(): Promise<WalletUsers>;
  storage(): WalletStorage;
  vault: WalletVault;
  chain(): { tokenAddress: string; solanaNet: string; usdcMint: string };
  /** Milliseconds since the epoch. */
  now(): number;
  /** Milliseconds on a clock that only moves forward within a run (`performance.now()` when absent). */
  monotonic?(): number;
  /** Shows the unlock dialog; its result. */
  unlock(): Promise<unknown>;
  /** Lets a user whose wallet has no passcode set one; true when one was set. */
  setPasscode(): Promise<unknown>;
  /** Starts the coin list's refresh timer. */
  every(ms: number, tick: () => void): void;
  /** Locks shared with the app's other tabs; a queue of this process when absent. */
  locks?: ExclusiveLocks;
  /** Iterations of the passcode hash (tests take few). */
  passcodeIterations?: number;
  log?: Logger;
}

/** The app's wiring: the router, the app's store and settings, the platform's keys. */
export function appWalletServiceDeps(): WalletServiceDeps {
  return {
    lib: appWalletLib,
    users: () => XRouter.path(kUserServicePath).get<WalletUsers & Service>(),
    storage: () => KVStorage.instance,
    vault: new WalletVault(walletPlatform().keys),
    chain: () => Preference.instance,
    now: () => Date.now(),
    unlock: () => XRouter.path(kWalletPasscodePath).dialog(),
    // Skipping the guard's passcode check: there is no passcode yet to check.
    setPasscode: () => XRouter.path(kWalletResetPasscodePath, { ensurePasscode: true }).push(),
    every: (ms, tick) => void setInterval(tick, ms),
    locks: browserLocks,
  };
}

/** A text of the localisation, or the English one where there is none. */
function text(key: string, english: string, args: Record<string, string>): string {
  try {
    return tr(key, { defaultValue: english, args });
  } catch {
    return english.replace(/\{(\w+)\}/g, (whole, name: string) => args[name] ?? whole);
  }
}

function insufficient(coin: string): BusinessError {
  const message = text('reward.sc.join.insufficient', 'Insufficient {coin} for gas fee. Please add more {coin} to your wallet and try again', { coin });
  return new BusinessError(message, { code: null, msg: message }, message);
}

interface StoredKey {
  type: KeyType;
  secret: string;
  path: string;
}

/** The plain form of a stored wallet: {"type","secret","path"}, or a bare phrase of an older version. */
function readStoredKey(plain: string): StoredKey {
  if (!plain.startsWith('{') || !plain.endsWith('}')) return { type: 'mnemonic', secret: plain, path: DEFAULT_PATH };
  const json = JSON.parse(plain) as Record<string, unknown>;
  const { type, secret, path } = json;
  if (typeof type !== 'string' || typeof secret !== 'string') throw new TypeError('The stored wallet lacks its type or secret');
  if (type === 'privateKey') return { type, secret, path: typeof path === 'string' ? path : DEFAULT_PATH };
  if (typeof path !== 'string') throw new TypeError('The stored wallet lacks its path');
  return { type: 'mnemonic', secret, path };
}

/**
 * The wallet service: the one owner of the user's key material (sealed in
 * the key-value store), its passcode and auto-lock window, the chain handle,
 * balances, transfers, history, the coin list and the challenge calls.
 */
export class WalletServiceImpl implements WalletService {
  readonly coinMap: RxMap<string, CoinConfig> = obsMap(new Map());
  private readonly wallet = new BehaviorSubject<Wallet | undefined>(undefined);
  /** The chain handle, made at the start and again at the next use after a failed one. */
  private readonly contract = cachedLookup(async () => newChainHandle(this.deps.lib(), await this.uid(), this.deps.chain()));
  private loginSubscription: Subscription | undefined;
  /** Sign-in events so far: a wallet loaded for an earlier one is not published. */
  private loginSeq = 0;
  /** The passcode prompt in progress: a second caller waits for its answer. */
  private unlocking: Promise<boolean> | undefined;
  /** A passing check's access, recorded just after its caller went on (see `recordSoon`). */
  private pendingAccess: { uid: number; at: number; timer: ReturnType<typeof setTimeout> } | undefined;
  private readonly addresses = new WeakMap<Wallet, Promise<string>>();
  private readonly log: Logger;
  /** @internal Every send of the wallet's key, each signed once until the chain knows its outcome; the NFT service's too (`keptSendsOf`). */
  readonly sends: PendingSends;

  private readonly locks: ExclusiveLocks;
  /** This run's count of the current passcode wait: the stored failure it counts from, and its end on the forward-only clock. */
  private waitCount: { uid: number; failures: number; at: number; endsAt: number } | undefined;

  constructor(private readonly deps: WalletServiceDeps = appWalletServiceDeps()) {
    this.log = deps.log ?? Loggers.obtain();
    this.locks = deps.locks ?? processLocks;
    this.sends = new PendingSends({ storage: () => deps.storage(), uid: () => this.uid(), contract: () => this.contract(), now: () => deps.now(), locks: this.locks, log: this.log });
  }

  get walletStream(): Observable<Wallet | undefined> {
    return this.wallet.asObservable();
  }

  async init(): Promise<void> {
    // The sign-in is followed and the coin list loaded even when the chain handle's start fails; the next chain call starts it again.
    const started = this.contract();
    await started.catch(() => undefined);
    const users = await this.deps.users();
    this.loginSubscription = users.loginStateStream.subscribe((signedIn) => {
      const seq = ++this.loginSeq;
      if (!signedIn) {
        this.wallet.next(undefined);
        return;
      }
      // The subject may hold the wallet of whoever was signed in before.
      this.wallet.next(undefined);
      void this.getWallet().then((wallet) => {
        if (seq === this.loginSeq) this.wallet.next(wallet);
      });
      // The user's sends kept before a reload or a sign-out are asked about at once (the stream replays a sign-in of before the start):
      // those the chain knows by now need not wait for a page.
      void this.sends.pending().catch((error: unknown) => this.log.warn('The pending sends were not checked', { error }));
    });
    this.deps.every(COIN_REFRESH_MS, () => void this.getCoins().catch((error: unknown) => this.log.warn('The coin list was not refreshed', { error })));
    void this.getCoins().catch((error: unknown) => this.log.warn('The coin list was not loaded', { error }));
    await started;
  }

  /** @internal Stops following the sign-in (tests). */
  dispose(): void {
    this.loginSubscription?.unsubscribe();
  }

  private async uid(): Promise<number> {
    return (await this.deps.users()).userInfo.uid;
  }

  // Coins.

  async getCoins(): Promise<void> {
    const coins = await new CoinApi().execute();
    if (!coins || coins.size === 0) return;
    this.coinMap.value.clear();
    for (const [symbol, coin] of coins) this.coinMap.value.set(symbol, coin);
    this.coinMap.refresh();
  }

  getCoin(symbol: string): CoinConfig | undefined {
    return this.coinMap.get(symbol.toLowerCase());
  }

  // The wallet and its stored entry.

  private async rebuild(key: StoredKey): Promise<Wallet> {
    const lib = this.deps.lib();
    // Started by the chain handle's start, or again here when that failed.
    await ensureStarted(lib);
    return key.type === 'privateKey' ? Wallet.newWithPrivateKeyStr(key.secret, lib) : Wallet.newWithMnemonic(key.secret, key.path, lib);
  }

  /** The stored entry's wallet: none without an entry; fails when there is one that does not open. */
  private async loadStored(uid: number): Promise<Wallet | undefined> {
    const entry = WalletKeys.seedPhrase(uid);
    const stored = this.deps.storage().getString(entry, '');
    if (stored === '') return undefined;
    return this.rebuild(readStoredKey(await this.deps.vault.open(entry, stored)));
  }

  async getWallet(): Promise<Wallet | undefined> {
    const held = this.wallet.value;
    if (held) return held;
    try {
      return await this.loadStored(await this.uid());
    } catch (error) {
      this.log.warn(`The stored wallet does not open: ${error instanceof Error ? error.name : 'failure'}`);
      return undefined;
    }
  }

  async hasWallet(): Promise<boolean> {
    return (await this.getWallet()) !== undefined;
  }

  async walletEntry(): Promise<WalletEntry> {
    if (this.wallet.value) return 'wallet';
    const uid = await this.uid();
    try {
      return (await this.loadStored(uid)) ? 'wallet' : 'none';
    } catch {
      return 'unreadable';
    }
  }

  async getAddress(): Promise<string> {
    const wallet = await this.getWallet();
    if (!wallet) return '';
    // A handle's key never changes: its address is asked of the library once.
    let address = this.addresses.get(wallet);
    if (!address) {
      address = wallet.pubkeyBase58();
      this.addresses.set(wallet, address);
      address.catch(() => this.addresses.delete(wallet));
    }
    return address;
  }

  async saveWallet(type: KeyType, secret: string, options: { path?: string; replace?: boolean; passcode?: string } = {}): Promise<Wallet> {
    const path = options.path ?? DEFAULT_PATH;
    const { passcode } = options;
    if (passcode !== undefined && !PASSCODE.test(passcode)) throw new RangeError('A passcode is six digits');
    const uid = await this.uid();
    const entry = WalletKeys.seedPhrase(uid);
    const storage = this.deps.storage();
    const stored = () => storage.getString(entry, '') !== '';
    let wallet: Wallet;
    try {
      if (!options.replace && stored()) throw new WalletExistsError();
      wallet = await this.rebuild({ type, secret, path });
      await this.locks.run(SAVE_LOCK, async () => {
        // Asked again under the lock: another tab may have stored its wallet while this one built its own.
        if (!options.replace && stored()) throw new WalletExistsError();
        // Member order type, secret, path: the stored form's.
        const sealed = await this.deps.vault.seal(entry, JSON.stringify({ type, secret, path }));
        const sealedPasscode = passcode === undefined ? undefined : await this.sealPasscode(uid, passcode);
        storage.putString(entry, sealed);
        if (sealedPasscode !== undefined) this.storePasscode(uid, sealedPasscode);
      });
    } catch (error) {
      if (error instanceof WalletExistsError) {
        // The wallet that won is this tab's wallet from now on.
        const theirs = await this.loadStored(uid).catch(() => undefined);
        if (theirs) this.wallet.next(theirs);
      }
      throw error;
    }
    this.wallet.next(wallet);
    this.touch(uid);
    const address = await wallet.pubkeyBase58();
    void new WalletReportApi(address).execute().catch((error: unknown) => this.log.warn('The wallet was not reported', { error }));
    return wallet;
  }

  async removeWallet(): Promise<void> {
    this.deps.storage().delete(WalletKeys.seedPhrase(await this.uid()));
    this.wallet.next(undefined);
  }

  recommendMnemonic(mnemonic: string, offset: bigint): Promise<readonly Wallet[]> {
    return Wallet.recommendMnemonic({ mnemonic, offset, rpcUrl: this.deps.chain().solanaNet }, this.deps.lib());
  }

  // Chain calls.

  async getBalance(coin: Coin): Promise<Decimal> {
    const owner = await this.getAddress();
    try {
      return balanceOf(coin, await (await this.contract()).queryBalance({ coinType: coinTypeOf(coin), owner }));
    } catch (error) {
      if (error instanceof ContractError && error.variant === 'AccountNotFound') return new Decimal(0);
      throw error;
    }
  }

  async transfer(coin: Coin, destination: string, amount: string): Promise<string> {
    // The nft coin stands for USDC on chain: an amount of it would move dollars, not an NFT.
    if (coin === 'nft') throw new AmountError('NFTs are sent by their asset, not as an amount');
    const decimals = transferDecimals(coin);
    const units = toBaseUnits(amount, decimals);
    const shown = { kind: 'transfer', coin, amount: new Decimal(units.toString()).div(new Decimal(10).pow(decimals)).toFixed(), destination } as const;
    return this.sends.once(`transfer ${coin} ${destination} ${units}`, shown, async (send) => {
      const wallet = await this.signingWallet();
      return send(async () => (await this.contract()).signSend({ wallet, send: { kind: 'transfer', amount: units, coinType: coinTypeOf(coin), destination } }));
    });
  }

  pendingSends(): Promise<readonly PendingSend[]> {
    return this.sends.pending();
  }

  sentOf(signature: string): Promise<{ readonly send: PendingSend; readonly waiting: boolean } | undefined> {
    return this.sends.sentOf(signature);
  }

  /** The wallet a send signs with: its pages open only past the wallet's unlock, which is not asked again. */
  private async signingWallet(): Promise<Wallet> {
    const wallet = await this.getWallet();
    if (!wallet) throw new NoWalletError();
    return wallet;
  }

  private async unlocked(): Promise<void> {
    if (!(await this.ensurePasscode())) throw new WalletLockedError();
  }

  async getTransactions(before: string | undefined, limit: number): Promise<readonly XEnhancedTransaction[]> {
    const wallet = await this.getWallet();
    if (!wallet) return [];
    return (await this.contract()).transactions({ before, limit: BigInt(limit), owner: await wallet.pubkeyBase58() });
  }

  async getTransaction(signature: string): Promise<XEnhancedTransaction | undefined> {
    return (await (await this.contract()).getTransaction({ signature }))[0];
  }

  // Passcode and auto-lock.

  async updatePasscode(passcode: string): Promise<void> {
    if (!PASSCODE.test(passcode)) throw new RangeError('A passcode is six digits');
    const uid = await this.uid();
    this.storePasscode(uid, await this.sealPasscode(uid, passcode));
  }

  private async sealPasscode(uid: number, passcode: string): Promise<string> {
    const hash = await hashPasscode(passcode, this.deps.passcodeIterations ?? PASSCODE_HASH.iterations);
    return this.deps.vault.seal(WalletKeys.passcode(uid), hash);
  }

  /** A new passcode starts with no wrong attempts. */
  private storePasscode(uid: number, sealed: string): void {
    const storage = this.deps.storage();
    storage.putString(WalletKeys.passcode(uid), sealed);
    this.clearFailures(uid);
  }

  async hasPasscode(): Promise<boolean> {
    return this.deps.storage().getString(WalletKeys.passcode(await this.uid()), '') !== '';
  }

  async checkPasscode(entered: string): Promise<boolean> {
    const uid = await this.uid();
    return this.locks.run(PASSCODE_LOCK, async () => {
      const entry = WalletKeys.passcode(uid);
      const stored = this.deps.storage().getString(entry, '');
      // A wallet without a passcode is sent to set one; no text opens it.
      if (stored === '') return false;
      const wait = this.waitLeft(uid);
      if (wait > 0) throw new PasscodeWaitError(wait);
      const right = await verifyPasscode(entered, await this.deps.vault.open(entry, stored));
      if (right) this.clearFailures(uid);
      else this.countFailure(uid);
      return right;
    });
  }

  async passcodeWait(): Promise<number> {
    return this.waitLeft(await this.uid());
  }

  /**
   * Milliseconds the next attempt still waits after the wrong passcodes in
   * a row. The device's clock can be set at will, so within a run the wait
   * is counted on a clock that only moves forward: setting the date ahead
   * does not end it. The stored time of the last failure only starts the
   * count (after a reload, or when another tab counted a failure).
   */
  private waitLeft(uid: number): number {
    const storage = this.deps.storage();
    const failures = storage.getInt(WalletKeys.passcodeFailures(uid), 0);
    const wait = passcodeWaitMs(failures);
    if (wait === 0) return 0;
    let at = storage.getInt(WalletKeys.passcodeFailedAt(uid), 0);
    const counted = this.waitCount;
    if (counted && counted.uid === uid && counted.failures === failures && counted.at === at) return Math.max(0, counted.endsAt - this.monotonic());
    const now = this.deps.now();
    // A failure dated after now means the clock was set back: the wait starts again from now.
    if (at > now) {
      storage.putInt(WalletKeys.passcodeFailedAt(uid), now);
      at = now;
    }
    const left = Math.max(0, at + wait - now);
    this.waitCount = { uid, failures, at, endsAt: this.monotonic() + left };
    return left;
  }

  private monotonic(): number {
    return this.deps.monotonic ? this.deps.monotonic() : performance.now();
  }

  private countFailure(uid: number): void {
    const storage = this.deps.storage();
    const failures = storage.getInt(WalletKeys.passcodeFailures(uid), 0) + 1;
    const now = this.deps.now();
    storage.putInt(WalletKeys.passcodeFailures(uid), failures);
    storage.putInt(WalletKeys.passcodeFailedAt(uid), now);
    this.waitCount = { uid, failures, at: now, endsAt: this.monotonic() + passcodeWaitMs(failures) };
  }

  private clearFailures(uid: number): void {
    const storage = this.deps.storage();
    storage.delete(WalletKeys.passcodeFailures(uid));
    storage.delete(WalletKeys.passcodeFailedAt(uid));
    this.waitCount = undefined;
  }

  ensurePasscode(): Promise<boolean> {
    // One prompt at a time: a caller arriving meanwhile asks again after it,
    // inside the window the first one opened (or before a new prompt).
    const next = (this.unlocking ?? Promise.resolve(false)).catch(() => false).then(() => this.askIfLocked());
    this.unlocking = next;
    void next.finally(() => {
      if (this.unlocking === next) this.unlocking = undefined;
    });
    return next;
  }

  private async askIfLocked(): Promise<boolean> {
    const uid = await this.uid();
    // The window is read with the access a check just before this one made.
    this.recordPendingAccess();
    const storage = this.deps.storage();
    const last = storage.getInt(WalletKeys.lastAccess(uid), 0);
    const window = autoLockWindowMs(storage.getInt(WalletKeys.autoLock(uid), DEFAULT_AUTO_LOCK));
    const now = this.deps.now();
    // A last access later than now means the clock was set back: that window is over.
    if (last !== 0 && last <= now && now - last < window) {
      this.recordSoon(uid, now);
      return true;
    }
    const answer = (await this.hasPasscode()) ? await this.deps.unlock() : await this.deps.setPasscode();
    if (answer !== true) return false;
    this.touch(uid);
    return true;
  }

  async updateLastWalletTime(): Promise<void> {
    this.touch(await this.uid());
  }

  /** Records now as the last wallet access (after one still pending, which it follows). */
  private touch(uid: number): void {
    this.recordPendingAccess();
    this.record(uid, this.deps.now());
  }

  private record(uid: number, now: number): void {
    this.deps.storage().putInt(WalletKeys.lastAccess(uid), now);
    this.log.info(`上次访问钱包时间:${DateTimeExt.format(new Date(now))}`);
  }

  /**
   * Records a passing check's access (its own time) in the task after it:
   * the page behind the guard asks the chain first, and the storage write
   * and its log line come after. The next check or access records it first.
   */
  private recordSoon(uid: number, at: number): void {
    this.recordPendingAccess();
    this.pendingAccess = { uid, at, timer: setTimeout(() => this.recordLater(), 0) };
  }

  private recordLater(): void {
    try {
      this.recordPendingAccess();
    } catch (error) {
      this.log.warn('The wallet access time was not recorded', { error });
    }
  }

  private recordPendingAccess(): void {
    const pending = this.pendingAccess;
    if (!pending) return;
    this.pendingAccess = undefined;
    clearTimeout(pending.timer);
    this.record(pending.uid, pending.at);
  }

  // Challenge calls.

  async challengeStake(challengeId: ChallengeId, session: number | bigint, amount: number | bigint, gasFee?: Decimal): Promise<void> {
    await this.challengeStep('stake', challengeId, gasFee, { amount: amount.toString() }, async () => {
      const tokens = (await this.getBalance('velmo')).div(1000);
      if (tokens.lt(amount.toString())) throw insufficient('VELMO');
      return { kind: 'challengeStake', amount: BigInt(amount), session: BigInt(session), mint: this.deps.chain().tokenAddress };
    });
  }

  async challengeClaim(challengeId: ChallengeId, session: number | bigint, gasFee?: Decimal): Promise<void> {
    await this.challengeStep('claim', challengeId, gasFee, {}, async () => ({ kind: 'challengeClaim', session: BigInt(session), mint: this.deps.chain().tokenAddress }));
  }

  async challengeUnstake(challengeId: ChallengeId, session: number | bigint, gasFee?: Decimal): Promise<void> {
    await this.challengeStep('unstake', challengeId, gasFee, {}, async () => ({ kind: 'challengeUnstake', session: BigInt(session), mint: this.deps.chain().tokenAddress }));
  }

  /**
   * One chain step the server follows: the checks, then "running" reported,
   * the transaction, and its signature reported. A failing report of
   * "running" sends nothing; a failing transaction leaves only "running".
   * The signature is kept in the store from its signing until the server has
   * been told it, so a step whose transaction went out and whose report
   * failed is finished by the next call (after a reload too): it reports that
   * signature and signs nothing. The checks are for a new transaction, so
   * they come after that.
   */
  private async challengeStep(step: ChallengeStep, challengeId: ChallengeId, gasFee: Decimal | undefined, shown: { amount?: string }, prepare: () => Promise<SendForm>): Promise<void> {
    const wallet = await this.getWallet();
    if (!wallet) throw new NoWalletError();
    const uid = await this.uid();
    const id = challengeId.toString();
    const storage = this.deps.storage();
    const owed = WalletKeys.challengeReport(uid, step, id);
    await this.sends.once(`challenge ${step} ${id}`, { kind: step, coin: 'velmo', challengeId: id, ...shown }, async (send) => {
      const reported = await this.reportOwed(step, id, owed);
      if (reported !== undefined) return reported;
      if (gasFee !== undefined && gasFee.gt(await this.getBalance('solana'))) throw insufficient('SOL');
      const form = await prepare();
      await this.unlocked();
      const address = await wallet.pubkeyBase58();
      await new ChallengeStepApi(step, id, address, 'running').execute();
      let signed: SignedSend | undefined;
      let signature: string;
      try {
        signature = await send(async () => {
          signed = await (await this.contract()).signSend({ wallet, send: form });
          const kept: OwedReport = { signature: signed.signature, lastValidBlockHeight: signed.lastValidBlockHeight.toString(), address };
          storage.putString(owed, JSON.stringify(kept));
          return signed;
        });
      } catch (error) {
        // No longer kept, the chain refused it: it can never land, and the server has nothing to be told.
        if (signed && !(await this.sends.sentOf(signed.signature))?.waiting) storage.delete(owed);
        throw error;
      }
      await new ChallengeStepApi(step, id, address, signature).execute();
      storage.delete(owed);
      return signature;
    });
  }

  /**
   * Reports the kept signature of a step whose report failed, once the chain
   * has it: its signature, or none when there is nothing to report. One that
   * can never land here (failed, its blockhash expired, or signed on another
   * chain) is forgotten and the step starts anew; one that may still land is
   * refused as sent already.
   * A question the chain does not answer fails the call: signing anew could
   * pay twice.
   */
  private async reportOwed(step: ChallengeStep, id: string, entry: string): Promise<string | undefined> {
    const storage = this.deps.storage();
    const text = storage.getString(entry, '');
    if (text === '') return undefined;
    const owed = owedReportOf(text);
    if (!owed) {
      this.log.warn('A kept challenge report does not read as one; it is left out');
      storage.delete(entry);
      return undefined;
    }
    const status = await (await this.contract()).signatureStatus({ signature: owed.signature });
    const outcome = sendOutcome(status, BigInt(owed.lastValidBlockHeight));
    if (outcome === 'open') throw new PendingSendError(owed.signature);
    if (outcome !== 'landed') {
      storage.delete(entry);
      return undefined;
    }
    await new ChallengeStepApi(step, id, owed.address, owed.signature).execute();
    storage.delete(entry);
    return owed.signature;
  }
}

/**
 * The kept sends of the wallet service, which the NFT service signs with the
 * same key: one instance, so a send either service answered is known to both
 * and one running in this tab is joined, not signed again.
 */
export function keptSendsOf(service: WalletService): PendingSends {
  if (!(service instanceof WalletServiceImpl)) throw new TypeError('The wallet service is not this package\'s');
  return service.sends;
}

/** A challenge step's signature owed to the server, as stored. */
interface OwedReport {
  readonly signature: string;
  /** Decimal text of a 64-bit height. */
  readonly lastValidBlockHeight: string;
  /** The wallet that signed it, which the report names. */
  readonly address: string;
}

function owedReportOf(text: string): OwedReport | undefined {
  let item: unknown;
  try {
    item = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof item !== 'object' || item === null) return undefined;
  const { signature, lastValidBlockHeight, address } = item as Record<string, unknown>;
  if (typeof signature !== 'string' || signature === '' || typeof address !== 'string' || typeof lastValidBlockHeight !== 'string' || !/^\d+$/.test(lastValidBlockHeight)) return undefined;
  return { signature, lastValidBlockHeight, address };
}
