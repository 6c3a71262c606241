import type { Logger } from '@velmo/log4d';
import type { ExclusiveLocks } from '@velmo/platform';
import { ContractError, type Contract, type SignatureStatus, type SignedSend } from '@velmo/ring_contract_client';
import { isCoin, PENDING_SEND_KINDS, PendingSendError, SendOutcomeUnknownError, type PendingSend } from '@velmo/xwallet_interface';
import { WalletKeys } from './walletKeys';
import type { WalletStorage } from './WalletServiceImpl';

/** A kept send as stored: what the wallet shows, the form it refuses meanwhile and when it can no longer land. */
interface KeptSend extends PendingSend {
  readonly form: string;
  readonly lastValidBlockHeight: bigint;
  /**
   * When the chain was found to have confirmed it (device time). A confirmed
   * send stays kept a while: a send of its form that waited behind it, in
   * another tab, gets its signature from it instead of signing anew.
   */
  readonly landedAt?: number;
}

/** Confirmed sends kept for the sends that waited behind them; past these many the oldest go. */
const LANDED_KEPT = 20;

/** What the chain's answer made of a kept send. */
type Outcome = 'pending' | 'settled';

/** The blocks a blockhash stays valid for after the block it names. */
const BLOCKHASH_LIFETIME = 150n;

/**
 * What a chain's status of a signature says of the send: it landed
 * (processed or confirmed), it never will (failed, or unknown past its last
 * valid height), it was signed on another chain, or it may still land.
 * A last valid height lies at most one lifetime above its own chain's
 * height; a second allows for a node that answers from behind the one that
 * gave the blockhash. Any more is another chain's (a sandbox started again
 * at its first height), where this chain will never know it.
 */
export function sendOutcome(status: Pick<SignatureStatus, 'state' | 'blockHeight'>, lastValidBlockHeight: bigint): 'landed' | 'never' | 'elsewhere' | 'open' {
  if (status.state === 'failed') return 'never';
  if (status.state !== 'unknown') return 'landed';
  if (status.blockHeight > lastValidBlockHeight) return 'never';
  return lastValidBlockHeight - status.blockHeight > 2n * BLOCKHASH_LIFETIME ? 'elsewhere' : 'open';
}

export interface PendingSendsDeps {
  storage(): WalletStorage;
  uid(): Promise<number>;
  /** The chain handle whose library asks the chain. */
  contract(): Contract | Promise<Contract>;
  now(): number;
  /** Locks shared with the app's other tabs, which keep their sends in the same store. */
  locks: ExclusiveLocks;
  log: Logger;
}

/** Signs with the caller's wallet, keeps the signed transaction, sends it: its signature. */
export type SendSigned = (sign: () => Promise<SignedSend>) => Promise<string>;

/** Sends answered within this app's life, for their pages only (nothing of them needs a reload). */
const RECENT_KEPT = 20;

/**
 * Sends that move value, each signed once per form. Before a transaction
 * goes out its signature, what it moves and the last block height at which
 * it can land are kept in the app's store, one entry per send and user: a
 * send whose answer was lost, or whose page was reloaded meanwhile, may
 * still land. Until the chain knows the signature (confirmed or failed) or
 * its blockhash has expired, the same form is refused with the earlier
 * signature instead of signed anew, and the wallet shows it as pending. A
 * second send of a form whose first is still running gets the first one's
 * outcome: in this tab its result, in another (which waits for the first)
 * its signature once confirmed, or the refusal while it may still land.
 *
 * @example
 * const signature = await sends.once(`transfer solana ${to} ${units}`, { kind: 'transfer', coin: 'solana', amount: '0.3', destination: to }, (send) =>
 *   send(() => contract.signSend({ wallet, send: { kind: 'transfer', destination: to, coinType: 'solana', amount: units } })),
 * );
 */
export class PendingSends {
  private readonly running = new Map<string, Promise<string>>();
  /** Sends the chain has answered since this app started, newest last: their pages still show what was signed. */
  private readonly recent: PendingSend[] = [];

  constructor(private readonly deps: PendingSendsDeps) {}

  async once(form: string, shown: Omit<PendingSend, 'signature' | 'signedAt'>, run: (send: SendSigned) => Promise<string>): Promise<string> {
    const uid = await this.deps.uid();
    const key = `${uid} ${form}`;
    const running = this.running.get(key);
    if (running) return running;
    const started = this.run(uid, form, shown, run).finally(() => this.running.delete(key));
    this.running.set(key, started);
    return started;
  }

  private run(uid: number, form: string, shown: Omit<PendingSend, 'signature' | 'signedAt'>, run: (send: SendSigned) => Promise<string>): Promise<string> {
    // What had landed of this form before this send started is no outcome of a send it waited for.
    const landedBefore = new Set(this.read(uid).flatMap((k) => (k.form === form && k.landedAt !== undefined ? [k.signature] : [])));
    // Held from the look at the store to the end: two tabs that both looked before either kept its send would both sign.
    return this.deps.locks.run(`velmo.wallet.send.${uid}.${form}`, (waited) => this.runHeld(uid, form, shown, run, waited ? landedBefore : undefined));
  }

  /** `landedBefore` is given when another send of the form held the lock first: its outcome is this one's. */
  private async runHeld(uid: number, form: string, shown: Omit<PendingSend, 'signature' | 'signedAt'>, run: (send: SendSigned) => Promise<string>, landedBefore: ReadonlySet<string> | undefined): Promise<string> {
    const earlier = this.read(uid).find((kept) => kept.form === form && kept.landedAt === undefined);
    if (earlier && (await this.settle(uid, earlier)) === 'pending') throw new PendingSendError(earlier.signature);
    if (landedBefore) {
      const ended = this.read(uid)
        .filter((k) => k.form === form && k.landedAt !== undefined && !landedBefore.has(k.signature))
        .sort((a, b) => b.signedAt - a.signedAt)[0];
      if (ended) return ended.signature;
    }
    const send: SendSigned = async (sign) => {
      const signed = await sign();
      const contract = await this.deps.contract();
      this.write(uid, { ...shown, form, signature: signed.signature, lastValidBlockHeight: signed.lastValidBlockHeight, signedAt: this.deps.now() });
      try {
        return await contract.submitSigned({ transaction: signed.transaction });
      } catch (error) {
        // The chain's own answer: it refused the transaction or it failed there, so it will never land.
        if (error instanceof ContractError) {
          this.settled(uid, signed.signature, false);
          throw error;
        }
        // Any other failure leaves open whether it went out and lands: it stays kept, and the caller is told so.
        throw new SendOutcomeUnknownError(signed.signature, { cause: error });
      }
    };
    const signature = await run(send);
    // The library gives a send up after its wait; whether it has landed by then is the chain's to say.
    const kept = this.read(uid).find((k) => k.signature === signature && k.landedAt === undefined);
    if (kept) await this.settle(uid, kept);
    return signature;
  }

  /** The user's kept sends that may still land, newest first, each asked of the chain once. */
  async pending(): Promise<readonly PendingSend[]> {
    const uid = await this.deps.uid();
    const kept = this.read(uid).filter((k) => k.landedAt === undefined);
    const outcomes = await Promise.all(kept.map((k) => this.settle(uid, k)));
    return kept.filter((_k, i) => outcomes[i] === 'pending').map(shownOf).sort((a, b) => b.signedAt - a.signedAt);
  }

  /** What was signed for a signature: kept (waiting), or answered since the app started. */
  async sentOf(signature: string): Promise<{ send: PendingSend; waiting: boolean } | undefined> {
    const kept = this.read(await this.deps.uid()).find((k) => k.signature === signature);
    if (kept) return { send: shownOf(kept), waiting: kept.landedAt === undefined };
    const answered = this.recent.find((r) => r.signature === signature);
    return answered && { send: answered, waiting: false };
  }

  /**
   * Asks the chain about a kept send and settles it once it is known
   * (confirmed or failed), unknown past its last valid block height, or
   * signed on another chain. A question without an answer leaves it
   * pending: its outcome is unknown.
   */
  private async settle(uid: number, kept: KeptSend): Promise<Outcome> {
    let status;
    try {
      status = await (await this.deps.contract()).signatureStatus({ signature: kept.signature });
    } catch (error) {
      this.deps.log.warn('The chain was not asked about a pending send', { error: error instanceof Error ? error.name : 'failure' });
      return 'pending';
    }
    const outcome = sendOutcome(status, kept.lastValidBlockHeight);
    // Processed but not confirmed, it may still leave its block.
    if (outcome === 'open' || status.state === 'processed') return 'pending';
    if (outcome === 'elsewhere') this.deps.log.warn('A pending send was signed on another chain; it is left out');
    this.settled(uid, kept.signature, status.state === 'confirmed');
    return 'settled';
  }

  /** A send the chain has answered: a confirmed one stays a while as landed, any other goes. */
  private settled(uid: number, signature: string, landed: boolean): void {
    const done = this.read(uid).find((k) => k.signature === signature);
    if (!done || done.landedAt !== undefined) return;
    if (landed) {
      this.write(uid, { ...done, landedAt: this.deps.now() });
      this.dropOldLanded(uid);
    } else {
      this.deps.storage().delete(WalletKeys.pendingSend(uid, signature));
    }
    this.recent.push(shownOf(done));
    if (this.recent.length > RECENT_KEPT) this.recent.shift();
  }

  private dropOldLanded(uid: number): void {
    const landed = this.read(uid)
      .filter((k) => k.landedAt !== undefined)
      .sort((a, b) => b.landedAt! - a.landedAt!);
    for (const old of landed.slice(LANDED_KEPT)) this.deps.storage().delete(WalletKeys.pendingSend(uid, old.signature));
  }

  /**
   * The stored sends. Each is an entry of its own, written whole: another
   * tab's view of the store, however old, never writes back over a send it
   * did not know. An entry that does not read as one is left out with a
   * warning (it cannot be asked about) and left in place.
   */
  private read(uid: number): KeptSend[] {
    this.moveListed(uid);
    const storage = this.deps.storage();
    const kept: KeptSend[] = [];
    for (const key of storage.keysStartingWith(WalletKeys.pendingSendPrefix(uid))) {
      const send = this.parse(storage.getString(key, ''));
      if (send) kept.push(send);
      else this.deps.log.warn('A pending send does not read as one; it is left out');
    }
    return kept;
  }

  private parse(text: string): KeptSend | undefined {
    try {
      return keptOf(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  /** Sends an earlier version kept in one list become entries of their own; what does not read as a send stays in the list. */
  private moveListed(uid: number): void {
    const storage = this.deps.storage();
    const listKey = WalletKeys.pendingSendList(uid);
    const text = storage.getString(listKey, '');
    if (text === '') return;
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      this.deps.log.warn('The listed pending sends do not read as JSON; they are left out');
      return;
    }
    const unread: unknown[] = [];
    for (const item of Array.isArray(list) ? list : []) {
      const send = keptOf(item);
      if (!send) {
        this.deps.log.warn('A pending send does not read as one; it is left out');
        unread.push(item);
      } else if (storage.getString(WalletKeys.pendingSend(uid, send.signature), '') === '') {
        this.write(uid, send);
      }
    }
    if (unread.length === 0) storage.delete(listKey);
    else storage.putString(listKey, JSON.stringify(unread));
  }

  private write(uid: number, kept: KeptSend): void {
    this.deps.storage().putString(WalletKeys.pendingSend(uid, kept.signature), JSON.stringify({ ...kept, lastValidBlockHeight: kept.lastValidBlockHeight.toString() }));
  }
}

function shownOf({ form: _form, lastValidBlockHeight: _height, landedAt: _landed, ...shown }: KeptSend): PendingSend {
  return shown;
}

const optionalText = (value: unknown): value is string | undefined => value === undefined || typeof value === 'string';

/** A stored item as a kept send, or none when a member is missing or of another type. */
function keptOf(item: unknown): KeptSend | undefined {
  if (typeof item !== 'object' || item === null) return undefined;
  const r = item as Record<string, unknown>;
  const { signature, kind, coin, amount, destination, assetId, name, challengeId, signedAt, form, lastValidBlockHeight, landedAt } = r;
  if (typeof signature !== 'string' || signature === '' || typeof form !== 'string' || typeof signedAt !== 'number') return undefined;
  if (!(PENDING_SEND_KINDS as readonly unknown[]).includes(kind) || (coin !== undefined && !isCoin(coin))) return undefined;
  if (!optionalText(amount) || !optionalText(destination) || !optionalText(assetId) || !optionalText(name) || !optionalText(challengeId)) return undefined;
  if (typeof lastValidBlockHeight !== 'string' || !/^\d+$/.test(lastValidBlockHeight)) return undefined;
  if (landedAt !== undefined && typeof landedAt !== 'number') return undefined;
  const kept = { signature, kind: kind as KeptSend['kind'], coin, amount, destination, assetId, name, challengeId, signedAt, form, lastValidBlockHeight: BigInt(lastValidBlockHeight) };
  return landedAt === undefined ? kept : { ...kept, landedAt };
}
