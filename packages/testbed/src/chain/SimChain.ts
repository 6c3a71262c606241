import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { concatBytes } from '@noble/hashes/utils.js';
import { base58, base64 } from '@scure/base';
import { getCompiledTransactionMessageDecoder, getTransactionDecoder } from '@solana/kit';
import { ASSOCIATED_TOKEN_PROGRAM_ADDRESS, getMintEncoder, TOKEN_PROGRAM_ADDRESS } from '@solana-program/token';
import { decodeChallenge, decodeIdMint, LISTING_OP, SANDBOX_PROGRAMS, SandboxProgramError } from '@velmo/platform';
import { challengePayout } from './payout';
import { SANDBOX_DATA_COLLECTION, SANDBOX_ID_COLLECTION, SANDBOX_TOKEN_MINT, SANDBOX_USDC_MINT } from './sandbox';

/**
 * A simulated Solana chain for the sandbox and the tests: a ledger of SOL
 * balances, token mints and token accounts that runs System and token
 * transfers, associated-token-account creation and the sandbox programs
 * (challenge sessions, listing, the on-chain id), after checking every
 * signature and the blockhash and charging the fee; and an indexer over it
 * (owner assets, parsed transactions newest first).
 */

export const SYSTEM_PROGRAM = '11111111111111111111111111111111';
/** The fee of one signature, in lamports. */
export const SIGNATURE_FEE = 5000n;
/** What the payer of a new token account puts in it. */
export const TOKEN_ACCOUNT_RENT = 2_039_280n;
/** How many blocks a blockhash stays valid for (about a minute on the real chain). */
const RECENT_BLOCKHASHES = 150;

/** A transaction the chain refused, as JSON-RPC reports it. */
export class ChainRefusal extends Error {
  override readonly name = 'ChainRefusal';
  constructor(
    readonly code: number,
    message: string,
    readonly err: unknown,
    readonly logs: readonly string[] = [],
  ) {
    super(message);
  }
}

/** What the sandbox programs log when they refuse, in the form the chain's program framework writes it. */
const PROGRAM_ERROR_LOGS: Record<number, readonly [code: string, message: string]> = {
  [SandboxProgramError.notStaked]: ['NotStaked', 'This wallet holds no stake in the session'],
  [SandboxProgramError.proofMissing]: ['ProofMissing', 'The session has no proof that this wallet finished it'],
  [SandboxProgramError.sessionClosed]: ['SessionClosed', 'The session is closed to this wallet'],
  [SandboxProgramError.assetMissing]: ['AssetMissing', 'The wallet does not hold this asset, or the collection is unknown'],
  [SandboxProgramError.idTaken]: ['IdTaken', 'This on-chain id key has minted already'],
};

function programLogs(program: string, detail: unknown): string[] {
  const custom = typeof detail === 'object' && detail !== null ? Number((detail as { Custom?: unknown }).Custom) : NaN;
  const known = PROGRAM_ERROR_LOGS[custom];
  if (!known || !(Object.values(SANDBOX_PROGRAMS) as string[]).includes(program)) return [`Program ${program} failed: ${typeof detail === 'string' ? detail : `custom program error: 0x${custom.toString(16)}`}`];
  return [`Program log: AnchorError occurred. Error Code: ${known[0]}. Error Number: ${custom}. Error Message: ${known[1]}.`, `Program ${program} failed: custom program error: 0x${custom.toString(16)}`];
}

/**
 * The reply of a transaction the chain booked was lost on the way (a proxy
 * that timed out): the route answers a gateway error, as the client would
 * meet it.
 */
export class LostReply extends Error {
  override readonly name = 'LostReply';
}

/** What goes wrong on the way to and from the chain, for tests of a client that must cope. */
export interface ChainFaults {
  /** So many next `sendTransaction` calls are booked, but their replies are lost. */
  loseSendReplies?: number;
  /**
   * So many next `sendTransaction` calls reach the chain but get no answer
   * (a gateway error) before it has taken them: each lands only when the
   * same signed bytes come again (before that call is answered), as a copy
   * that was still on its way. Never sent again, it never lands.
   */
  unansweredSends?: number;
  /** So many next `sendTransaction` calls never reach the chain: a gateway error, nothing taken. */
  dropSends?: number;
  /**
   * So many next `sendTransaction` calls that reach the chain (after the
   * unanswered ones) are answered with the JSON-RPC error -32005 "Node is
   * behind" (HTTP 200) and not taken.
   */
  sendErrors?: number;
  /** So many next `getSignatureStatuses` calls are answered with the JSON-RPC error -32005. */
  statusErrors?: number;
  /** A `sendTransaction` reply (booked at once) arrives this late (real milliseconds). */
  sendReplyDelayMs?: number;
  /** A booked transaction stays "processed", short of confirmed, this long (real milliseconds). */
  confirmDelayMs?: number;
  /**
   * Only the transactions this address pays for meet the faults given with
   * it (tests that share one chain stay apart); a status question meets
   * those of the payer of a signature it asks about.
   */
  payer?: string;
}

type Faults = Required<Omit<ChainFaults, 'payer'>>;

const NO_FAULTS: Faults = { loseSendReplies: 0, unansweredSends: 0, dropSends: 0, sendErrors: 0, statusErrors: 0, sendReplyDelayMs: 0, confirmDelayMs: 0 };

/** A node's refusal to serve: it says nothing of the transaction or signature it was asked about. */
const nodeBehind = () => new ChainRefusal(-32005, 'Node is behind by 42 slots', null);

/** A transaction as it reached the chain: read and its signatures checked, not booked yet. */
interface Incoming {
  readonly signature: string;
  readonly payer: string;
  readonly accounts: readonly string[];
  readonly message: SignedMessage;
}

type SignedMessage = Extract<ReturnType<ReturnType<typeof getCompiledTransactionMessageDecoder>['decode']>, { instructions: unknown }>;

/** An instruction that failed: `err` is the chain's `InstructionError`. */
class InstructionFailure extends Error {
  program = '';
  constructor(
    readonly index: number,
    readonly detail: unknown,
  ) {
    super(typeof detail === 'object' ? `custom program error: 0x${Number((detail as { Custom: number }).Custom).toString(16)}` : String(detail));
  }
}

interface Mint {
  decimals: number;
  supply: bigint;
}

interface TokenAccount {
  mint: string;
  owner: string;
  amount: bigint;
}

/** The indexer's record of an asset (the DAS layout). */
export interface SimAsset {
  id: string;
  interface: string;
  content: { json_uri: string; files: Array<{ uri: string; cdn_uri: string }>; links: { image: string }; metadata: { name: string; symbol: string; description: string; token_standard: string } };
  grouping: Array<{ group_key: 'collection'; group_value: string }>;
  authorities: Array<{ address: string }>;
  royalty: { basis_points: number };
  ownership: { owner: string };
  mutable: boolean;
  token_info?: { supply: string; decimals: number };
}

interface Session {
  stakes: Map<string, bigint>;
  finishers?: Set<string>;
  claimed: Set<string>;
}

interface State {
  lamports: Map<string, bigint>;
  mints: Map<string, Mint>;
  tokens: Map<string, TokenAccount>;
  sessions: Map<bigint, Session>;
  listings: Map<string, { owner: string; collection: string }>;
  ids: Set<string>;
}

type Json = Record<string, unknown>;

export interface SimChainOptions {
  /** The chain's clock (block times); the wall clock by default. */
  readonly now?: () => number;
  /**
   * Milliseconds of the chain's clock a block takes when no transaction
   * makes one; unset, blocks come only with transactions and `advanceBlocks`.
   * A real chain makes one about every 400 ms, so a transaction signed and
   * never sent expires in about a minute whether or not anyone else sends.
   */
  readonly blockMs?: number;
}

const u64 = (data: Uint8Array, at: number) => new DataView(data.buffer, data.byteOffset, data.byteLength).getBigUint64(at, true);
const u32 = (data: Uint8Array, at: number) => new DataView(data.buffer, data.byteOffset, data.byteLength).getUint32(at, true);

export class SimChain {
  private state: State = { lamports: new Map(), mints: new Map(), tokens: new Map(), sessions: new Map(), listings: new Map(), ids: new Set() };
  private readonly assets = new Map<string, SimAsset>();
  private readonly collections = new Set<string>([SANDBOX_ID_COLLECTION, SANDBOX_DATA_COLLECTION]);
  private readonly history: Json[] = [];
  private readonly statuses = new Map<string, { slot: number; err: unknown }>();
  /** Recent blockhashes, oldest first, each with the last block height a transaction made with it lands at. */
  private blockhashes: Array<{ hash: string; lastValid: number }> = [];
  /** The slot, which is also the block height: the sandbox skips no slot. */
  private slot = 1000;
  private readonly now: () => number;
  private readonly blockMs: number | undefined;
  /** The chain's time up to which passing time has been turned into blocks. */
  private blocksCountedTo: number;
  private nftCount = 0;
  /** How long (real milliseconds) a new record stays unknown to the indexer. */
  private indexerDelayMs = 0;
  /** The lag of the records a payer pays for, where a test set one for it alone. */
  private readonly payerIndexerDelays = new Map<string, number>();
  /** When each record becomes visible to the indexer (real clock), by signature. */
  private readonly indexedAt = new Map<string, number>();
  private faults: Faults = { ...NO_FAULTS };
  /** The faults of single payers, in place of the common ones for their transactions. */
  private readonly payerFaults = new Map<string, Faults>();
  /** The payer of each transaction that reached the chain, by signature. */
  private readonly payers = new Map<string, string>();
  /** Transactions that reached the chain unanswered and wait for their next copy to land, by signature. */
  private readonly onTheirWay = new Map<string, Incoming>();
  /** When each booked transaction counts as confirmed (real clock), by signature. */
  private readonly confirmedAt = new Map<string, number>();
  /** Each `sendTransaction` that reached the chain, booked or refused. */
  sendCount = 0;

  constructor(options: SimChainOptions = {}) {
    this.now = options.now ?? Date.now;
    this.blockMs = options.blockMs !== undefined && options.blockMs > 0 ? options.blockMs : undefined;
    this.blocksCountedTo = this.now();
    this.newBlockhash();
    this.addMint(SANDBOX_TOKEN_MINT, 9, { name: 'Velmo', symbol: 'VELMO', image: '' });
    this.addMint(SANDBOX_USDC_MINT, 6, { name: 'USD Coin', symbol: 'USDC', image: '' });
  }

  // Seeding and inspection.

  addMint(mint: string, decimals: number, meta: { name: string; symbol: string; image: string }): void {
    this.state.mints.set(mint, { decimals, supply: 0n });
    this.assets.set(mint, asset(mint, 'FungibleToken', meta, '', '', { supply: '0', decimals }));
  }

  airdrop(owner: string, lamports: bigint): void {
    checkAddress(owner);
    this.state.lamports.set(owner, (this.state.lamports.get(owner) ?? 0n) + lamports);
  }

  /** Mints base units of a token to an owner's associated token account. */
  async mintTo(mint: string, owner: string, amount: bigint): Promise<void> {
    const m = this.state.mints.get(mint);
    if (!m) throw new Error(`No mint ${mint}`);
    const ata = ataOf(owner, mint);
    const account = this.state.tokens.get(ata) ?? { mint, owner, amount: 0n };
    account.amount += amount;
    this.state.tokens.set(ata, account);
    m.supply += amount;
  }

  /** A new NFT (a mint of supply 1) held by `owner`; its mint address. */
  async addNft(owner: string, meta: { name: string; symbol: string; image: string; collection?: string }): Promise<string> {
    const mint = base58.encode(sha256(new TextEncoder().encode(`velmo sandbox nft ${++this.nftCount} ${meta.name}`)));
    this.state.mints.set(mint, { decimals: 0, supply: 0n });
    this.assets.set(mint, asset(mint, 'V1_NFT', meta, owner, meta.collection ?? SANDBOX_DATA_COLLECTION));
    await this.mintTo(mint, owner, 1n);
    return mint;
  }

  /**
   * A record of the past for a sandbox history, older than every record of
   * the addresses so far: only the indexer knows it, the ledger does not
   * move (its effects are in the balances already). A fee-only record moves
   * nothing; a failed one carries the chain's error.
   */
  seedPastRecord(r: { from: string; to: string; lamports?: bigint; mint?: string; amount?: string; fee?: number; failed?: boolean; feeOnly?: boolean; timestamp: number }): string {
    checkAddress(r.from);
    checkAddress(r.to);
    const seed = (part: number) => sha256(new TextEncoder().encode(`velmo sandbox past ${part} ${this.history.length} ${r.from} ${r.to} ${r.timestamp}`));
    const signature = base58.encode(new Uint8Array([...seed(0), ...seed(1)]));
    const moved = !r.feeOnly && !r.failed;
    const nativeTransfers = moved && r.mint === undefined ? [{ fromUserAccount: r.from, toUserAccount: r.to, amount: Number(r.lamports ?? 0n) }] : [];
    const decimals = r.mint === undefined ? 0 : (this.state.mints.get(r.mint)?.decimals ?? 0);
    const tokenTransfers =
      moved && r.mint !== undefined
        ? [{ fromUserAccount: r.from, toUserAccount: r.to, fromTokenAccount: '', toTokenAccount: '', tokenAmount: r.amount ?? '0', mint: r.mint, tokenStandard: decimals === 0 ? 'NON_FUNGIBLE' : 'FUNGIBLE' }]
        : [];
    const programId = r.mint === undefined ? SYSTEM_PROGRAM : TOKEN_PROGRAM_ADDRESS;
    this.statuses.set(signature, { slot: this.slot, err: r.failed ? { InstructionError: [0, { Custom: 1 }] } : null });
    this.history.unshift({
      description: '',
      type: 'TRANSFER',
      source: r.mint === undefined ? 'SYSTEM_PROGRAM' : 'SOLANA_PROGRAM_LIBRARY',
      fee: r.fee ?? Number(SIGNATURE_FEE),
      feePayer: r.from,
      signature,
      slot: this.slot - this.history.length - 1,
      timestamp: Math.floor(r.timestamp / 1000),
      nativeTransfers,
      tokenTransfers,
      accountData: [],
      transactionError: r.failed ? { error: 'custom program error: 0x1' } : null,
      instructions: [{ accounts: [r.from, r.to], data: '', programId, innerInstructions: [] }],
      events: {},
      involved: [r.from, r.to],
    });
    return signature;
  }

  /** The block time (ms) of the address's oldest record; none without one. */
  oldestRecordMs(owner: string): number | undefined {
    const first = this.history.find((r) => (r.involved as string[]).includes(owner));
    return first === undefined ? undefined : Number(first.timestamp) * 1000;
  }

  /**
   * Keeps new records from the indexer this long (real milliseconds), as a
   * provider that lags the chain: those `payer` pays for when given (tests
   * that share one chain stay apart), every other payer's otherwise.
   */
  delayIndexer(ms: number, payer?: string): void {
    if (payer === undefined) this.indexerDelayMs = Math.max(0, ms);
    else this.payerIndexerDelays.set(payer, Math.max(0, ms));
  }

  /** Sets what goes wrong from now on; the fields not given keep their values. */
  setFaults({ payer, ...faults }: ChainFaults): void {
    const numbers = Object.fromEntries(Object.entries(faults).map(([k, v]) => [k, Math.max(0, Number(v) || 0)]));
    if (payer === undefined) this.faults = { ...this.faults, ...numbers };
    else this.payerFaults.set(payer, { ...(this.payerFaults.get(payer) ?? NO_FAULTS), ...numbers });
  }

  private faultsOf(payer: string | undefined): Faults {
    return (payer !== undefined && this.payerFaults.get(payer)) || this.faults;
  }

  /** Every transaction held short of confirmed confirms now, and the indexer shows it. */
  confirmPending(): void {
    for (const signature of this.confirmedAt.keys()) this.indexedAt.delete(signature);
    this.confirmedAt.clear();
  }

  private confirmed(signature: string): boolean {
    return (this.confirmedAt.get(signature) ?? 0) <= Date.now();
  }

  private indexed(r: Json): boolean {
    return (this.indexedAt.get(String(r.signature)) ?? 0) <= Date.now();
  }

  /** Ends a challenge session: these stakers finished it and may claim. */
  settle(session: bigint, finishers: readonly string[]): void {
    const s = this.session(session);
    s.finishers = new Set(finishers);
  }

  /**
   * A stake made before (a sandbox account's past challenge): its tokens held
   * by the challenge program, and the staker among the session's finishers
   * when `finished`, so the reward waits to be claimed.
   */
  async seedStake(session: bigint, staker: string, mint: string, amount: bigint, finished: boolean): Promise<void> {
    checkAddress(staker);
    await this.mintTo(mint, SANDBOX_PROGRAMS.challenge, amount);
    const s = this.session(session);
    s.stakes.set(staker, (s.stakes.get(staker) ?? 0n) + amount);
    if (finished) s.finishers = new Set([...(s.finishers ?? []), staker]);
  }

  /**
   * A settled transfer for seeding a sandbox history: moved and recorded as
   * the indexer shows a signed one (the payer `from` pays the fee), without
   * a transaction to check. A token transfer makes the receiver's account.
   */
  async seedTransfer(t: { from: string; to: string; lamports?: bigint; mint?: string; amount?: bigint }): Promise<string> {
    checkAddress(t.from);
    checkAddress(t.to);
    const effects = new Effects();
    const have = this.state.lamports.get(t.from) ?? 0n;
    if (have < SIGNATURE_FEE) throw new Error(`${t.from} cannot pay the fee`);
    const instructions: Json[] = [];
    const before = this.snapshot();
    this.state.lamports.set(t.from, have - SIGNATURE_FEE);
    effects.native(t.from, -SIGNATURE_FEE);
    if (t.mint !== undefined) {
      const [source, destination] = [ataOf(t.from, t.mint), ataOf(t.to, t.mint)];
      if (!this.state.tokens.has(destination)) this.state.tokens.set(destination, { mint: t.mint, owner: t.to, amount: 0n });
      if (!this.moveTokens(source, destination, t.amount ?? 0n, effects)) {
        this.state = before;
        throw new Error(`${t.from} does not hold that much of ${t.mint}`);
      }
      instructions.push({ accounts: [source, t.mint, destination, t.from], data: '', programId: TOKEN_PROGRAM_ADDRESS, innerInstructions: [] });
    } else {
      if (!this.moveLamports(t.from, t.to, t.lamports ?? 0n, effects)) {
        this.state = before;
        throw new Error(`${t.from} does not hold that many lamports`);
      }
      instructions.push({ accounts: [t.from, t.to], data: '', programId: SYSTEM_PROGRAM, innerInstructions: [] });
    }
    // 64 bytes, as a signature's: two digests of what makes this record unique.
    const seed = (part: number) => sha256(new TextEncoder().encode(`velmo sandbox seed ${part} ${this.history.length} ${t.from} ${t.to}`));
    const signature = base58.encode(new Uint8Array([...seed(0), ...seed(1)]));
    this.slot++;
    this.statuses.set(signature, { slot: this.slot, err: null });
    this.history.push(this.record(signature, t.from, Number(SIGNATURE_FEE), instructions, effects));
    this.markIndexed(signature, t.from);
    return signature;
  }

  /** An NFT's name, symbol and picture as its metadata has them; none for an unknown mint. */
  nftMeta(mint: string): { name: string; symbol: string; image: string } | undefined {
    const found = this.assets.get(mint);
    if (!found) return undefined;
    const { name, symbol } = found.content.metadata;
    return { name, symbol, image: found.content.links.image };
  }

  account(owner: string): { lamports: string; tokens: Array<{ mint: string; amount: string }> } {
    return {
      lamports: String(this.state.lamports.get(owner) ?? 0n),
      tokens: [...this.state.tokens.values()].filter((t) => t.owner === owner).map((t) => ({ mint: t.mint, amount: String(t.amount) })),
    };
  }

  stakes(session: bigint): Record<string, string> {
    return Object.fromEntries([...(this.state.sessions.get(session)?.stakes ?? new Map<string, bigint>())].map(([k, v]) => [k, String(v)]));
  }

  get transactionCount(): number {
    return this.history.length;
  }

  private session(n: bigint): Session {
    let s = this.state.sessions.get(n);
    if (!s) this.state.sessions.set(n, (s = { stakes: new Map(), claimed: new Set() }));
    return s;
  }

  private newBlockhash(): string {
    const hash = base58.encode(sha256(new TextEncoder().encode(`velmo sandbox slot ${this.slot}`)));
    this.blockhashes.push({ hash, lastValid: this.slot + RECENT_BLOCKHASHES });
    this.blockhashes = this.blockhashes.filter((b) => b.lastValid >= this.slot);
    return hash;
  }

  private blockhashValid(hash: string): boolean {
    return this.blockhashes.some((b) => b.hash === hash && b.lastValid >= this.slot);
  }

  get blockHeight(): number {
    this.passTime();
    return this.slot;
  }

  /** The blocks the chain's clock has made since it was last asked, when it makes them by time. */
  private passTime(): void {
    if (this.blockMs === undefined) return;
    const blocks = Math.floor((this.now() - this.blocksCountedTo) / this.blockMs);
    if (blocks <= 0) return;
    this.blocksCountedTo += blocks * this.blockMs;
    this.advanceBlocks(blocks);
  }

  /**
   * The chain moves on so many blocks without a transaction of its own (the
   * real chain makes one about every 400 ms): blockhashes older than their
   * window expire, and the transactions signed with them can never land.
   */
  advanceBlocks(count: number): void {
    if (!Number.isSafeInteger(count) || count <= 0) return;
    this.slot += count;
    this.newBlockhash();
  }

  // JSON-RPC.

  /** Answers one JSON-RPC request object. */
  async rpc(request: { id?: unknown; method?: unknown; params?: unknown }): Promise<Json> {
    const id = request.id ?? null;
    const params = Array.isArray(request.params) ? request.params : [];
    try {
      return { jsonrpc: '2.0', id, result: await this.method(String(request.method), params) };
    } catch (error) {
      if (error instanceof LostReply) throw error;
      if (error instanceof ChainRefusal) return { jsonrpc: '2.0', id, error: { code: error.code, message: error.message, data: { err: error.err, logs: error.logs } } };
      return { jsonrpc: '2.0', id, error: { code: -32602, message: `Invalid params: ${error instanceof Error ? error.message : String(error)}` } };
    }
  }

  private context(): { slot: number } {
    return { slot: this.slot };
  }

  private async method(method: string, params: unknown[]): Promise<unknown> {
    this.passTime();
    switch (method) {
      case 'getLatestBlockhash': {
        const latest = this.blockhashes[this.blockhashes.length - 1];
        return { context: this.context(), value: { blockhash: latest.hash, lastValidBlockHeight: latest.lastValid } };
      }
      case 'getBlockHeight':
        return this.slot;
      case 'getBalance': {
        const owner = checkAddress(String(params[0]));
        return { context: this.context(), value: Number(this.state.lamports.get(owner) ?? 0n) };
      }
      case 'getAccountInfo':
        return { context: this.context(), value: this.accountInfo(checkAddress(String(params[0]))) };
      case 'getTokenAccountsByOwner': {
        const owner = checkAddress(String(params[0]));
        const mint = (params[1] as { mint?: string } | undefined)?.mint;
        const value = [...this.state.tokens.entries()]
          .filter(([, t]) => t.owner === owner && (mint === undefined || t.mint === mint))
          .map(([pubkey, t]) => ({ pubkey, account: this.tokenAccountJson(t) }));
        return { context: this.context(), value };
      }
      case 'sendTransaction': {
        const incoming = this.receive(String(params[0]));
        const faults = this.faultsOf(incoming.payer);
        if (faults.dropSends > 0) {
          faults.dropSends--;
          throw new LostReply(incoming.signature);
        }
        this.sendCount++;
        this.payers.set(incoming.signature, incoming.payer);
        const earlier = this.onTheirWay.get(incoming.signature);
        if (earlier) {
          this.onTheirWay.delete(incoming.signature);
          this.landLate(earlier);
        }
        if (faults.unansweredSends > 0) {
          faults.unansweredSends--;
          if (!this.statuses.has(incoming.signature)) this.onTheirWay.set(incoming.signature, incoming);
          throw new LostReply(incoming.signature);
        }
        if (faults.sendErrors > 0) {
          faults.sendErrors--;
          throw nodeBehind();
        }
        this.book(incoming);
        if (faults.loseSendReplies > 0) {
          faults.loseSendReplies--;
          throw new LostReply(incoming.signature);
        }
        // Booked already: only the answer is late.
        if (faults.sendReplyDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, faults.sendReplyDelayMs));
        return incoming.signature;
      }
      case 'isBlockhashValid':
        return { context: this.context(), value: this.blockhashValid(String(params[0])) };
      case 'getSignatureStatuses': {
        const signatures = Array.isArray(params[0]) ? params[0] : [];
        const faulty = [...new Set(signatures.map((s) => this.faultsOf(this.payers.get(String(s)))))].find((f) => f.statusErrors > 0);
        if (faulty) {
          faulty.statusErrors--;
          throw nodeBehind();
        }
        return {
          context: this.context(),
          value: signatures.map((s) => {
            const status = this.statuses.get(String(s));
            if (!status) return null;
            return this.confirmed(String(s)) ? { slot: status.slot, confirmations: null, err: status.err, confirmationStatus: 'finalized' } : { slot: status.slot, confirmations: 0, err: status.err, confirmationStatus: 'processed' };
          }),
        };
      }
      case 'getAssetsByOwner': {
        const owner = String((params[0] as { ownerAddress?: string })?.ownerAddress ?? '');
        const items = [...this.assets.values()].filter((a) => a.interface !== 'FungibleToken' && a.ownership.owner === owner);
        return { total: items.length, limit: 1000, page: 1, items };
      }
      case 'getAssetBatch':
        return (((params[0] as { ids?: string[] })?.ids ?? []) as string[]).map((id) => this.assets.get(id) ?? null);
      default:
        throw new ChainRefusal(-32601, `Method not found: ${method}`, null);
    }
  }

  private accountInfo(who: string): Json | null {
    const mint = this.state.mints.get(who);
    if (mint) {
      const data = getMintEncoder().encode({ mintAuthority: null, supply: mint.supply, decimals: mint.decimals, isInitialized: true, freezeAuthority: null });
      return { lamports: 1_461_600, owner: TOKEN_PROGRAM_ADDRESS, executable: false, rentEpoch: 0, data: [base64.encode(new Uint8Array(data)), 'base64'], space: data.length };
    }
    const lamports = this.state.lamports.get(who);
    if (lamports === undefined) return null;
    return { lamports: Number(lamports), owner: SYSTEM_PROGRAM, executable: false, rentEpoch: 0, data: ['', 'base64'], space: 0 };
  }

  private tokenAccountJson(t: TokenAccount): Json {
    const decimals = this.state.mints.get(t.mint)?.decimals ?? 0;
    return {
      lamports: Number(TOKEN_ACCOUNT_RENT),
      owner: TOKEN_PROGRAM_ADDRESS,
      executable: false,
      rentEpoch: 0,
      data: { program: 'spl-token', parsed: { type: 'account', info: { mint: t.mint, owner: t.owner, state: 'initialized', tokenAmount: { amount: String(t.amount), decimals, uiAmountString: uiAmount(t.amount, decimals) } } }, space: 165 },
    };
  }

  // Transactions.

  /** A transaction that reached the chain, read and its signatures checked; anything else is refused. */
  private receive(wire: string): Incoming {
    let tx: ReturnType<ReturnType<typeof getTransactionDecoder>['decode']>;
    let message: ReturnType<ReturnType<typeof getCompiledTransactionMessageDecoder>['decode']>;
    try {
      tx = getTransactionDecoder().decode(base64.decode(wire));
      message = getCompiledTransactionMessageDecoder().decode(tx.messageBytes);
    } catch {
      throw new ChainRefusal(-32602, 'failed to deserialize the transaction', null);
    }
    if (!('instructions' in message)) throw new ChainRefusal(-32602, 'only legacy and version 0 transactions are supported here', null);
    if ('addressTableLookups' in message && (message.addressTableLookups?.length ?? 0) > 0) throw new ChainRefusal(-32602, 'address table lookups are not supported here', null);
    const accounts = message.staticAccounts.map(String);
    const signatureOf = (who: string) => (tx.signatures as Record<string, Uint8Array | null>)[who];
    for (const who of accounts.slice(0, message.header.numSignerAccounts)) {
      const signature = signatureOf(who);
      if (!signature || !ed25519.verify(signature, new Uint8Array(tx.messageBytes), base58.decode(who))) throw new ChainRefusal(-32003, 'Transaction signature verification failure', null);
    }
    return { signature: base58.encode(signatureOf(accounts[0])!), payer: accounts[0], accounts, message };
  }

  /** A copy that was on its way lands now, if it still can: a refusal now has no one to answer. */
  private landLate(incoming: Incoming): void {
    try {
      this.book(incoming);
    } catch (error) {
      if (!(error instanceof ChainRefusal)) throw error;
    }
  }

  /**
   * Checks a transaction and books it, or refuses it with nothing changed.
   * Nothing in here awaits: no status read or other send comes between the
   * blockhash check and the booking, and a refusal's restored ledger never
   * undoes another transaction's effects.
   */
  private book({ signature, payer, accounts, message }: Incoming): void {
    if (this.statuses.has(signature)) throw new ChainRefusal(-32002, 'Transaction simulation failed: This transaction has already been processed', 'AlreadyProcessed');
    if (!this.blockhashValid(String(message.lifetimeToken))) throw new ChainRefusal(-32002, 'Transaction simulation failed: Blockhash not found', 'BlockhashNotFound');
    const signers = message.header.numSignerAccounts;
    const fee = SIGNATURE_FEE * BigInt(signers);
    const balance = this.state.lamports.get(payer);
    if (balance === undefined) throw new ChainRefusal(-32002, 'Transaction simulation failed: Attempt to debit an account but found no record of a prior credit.', 'AccountNotFound');
    if (balance < fee) throw new ChainRefusal(-32002, 'Transaction simulation failed: Insufficient funds for fee', 'InsufficientFundsForFee');

    const before = this.snapshot();
    const effects = new Effects();
    this.state.lamports.set(payer, balance - fee);
    effects.native(payer, -fee);
    const isSigner = (i: number) => i < signers;
    const writable = (i: number) => (i < signers ? i < signers - message.header.numReadonlySignerAccounts : i < accounts.length - message.header.numReadonlyNonSignerAccounts);
    const parsed: Json[] = [];
    try {
      for (const [index, ix] of message.instructions.entries()) {
        const program = accounts[ix.programAddressIndex];
        const keys = (ix.accountIndices ?? []).map((i) => ({ address: accounts[i], signer: isSigner(i), writable: writable(i) }));
        const data = new Uint8Array(ix.data ?? new Uint8Array());
        parsed.push({ accounts: keys.map((k) => k.address), data: base58.encode(data), programId: program, innerInstructions: [] });
        try {
          this.execute(index, program, keys, data, effects);
        } catch (error) {
          if (error instanceof InstructionFailure) error.program = program;
          throw error;
        }
      }
    } catch (error) {
      this.state = before;
      if (error instanceof InstructionFailure) {
        throw new ChainRefusal(-32002, `Transaction simulation failed: Error processing Instruction ${error.index}: ${error.message}`, { InstructionError: [error.index, error.detail] }, programLogs(error.program, error.detail));
      }
      throw error;
    }
    this.slot++;
    this.newBlockhash();
    this.statuses.set(signature, { slot: this.slot, err: null });
    this.history.push(this.record(signature, payer, Number(fee), parsed, effects));
    this.markIndexed(signature, payer);
  }

  private snapshot(): State {
    const s = this.state;
    return {
      lamports: new Map(s.lamports),
      mints: new Map([...s.mints].map(([k, v]) => [k, { ...v }])),
      tokens: new Map([...s.tokens].map(([k, v]) => [k, { ...v }])),
      sessions: new Map([...s.sessions].map(([k, v]) => [k, { stakes: new Map(v.stakes), finishers: v.finishers && new Set(v.finishers), claimed: new Set(v.claimed) }])),
      listings: new Map(s.listings),
      ids: new Set(s.ids),
    };
  }

  private execute(index: number, program: string, keys: Key[], data: Uint8Array, effects: Effects): void {
    const fail = (detail: unknown): never => {
      throw new InstructionFailure(index, detail);
    };
    const need = (n: number) => {
      if (keys.length < n) fail('NotEnoughAccountKeys');
    };
    const signed = (k: Key) => {
      if (!k.signer) fail('MissingRequiredSignature');
    };
    if (program === SYSTEM_PROGRAM) {
      // Transfer: u32 2, then the lamports.
      if (data.length !== 12 || u32(data, 0) !== 2) fail('InvalidInstructionData');
      need(2);
      signed(keys[0]);
      if (!this.moveLamports(keys[0].address, keys[1].address, u64(data, 4), effects)) fail({ Custom: SandboxProgramError.insufficientFunds });
    } else if (program === ASSOCIATED_TOKEN_PROGRAM_ADDRESS) {
      need(4);
      const [payerKey, ata, owner, mint] = keys;
      signed(payerKey);
      if ((ataOf(owner.address, mint.address)) !== ata.address || !this.state.mints.has(mint.address)) fail('InvalidSeeds');
      if (this.state.tokens.has(ata.address)) {
        if (data[0] !== 1) fail({ Custom: 0 });
        return;
      }
      if (!this.moveLamports(payerKey.address, ata.address, TOKEN_ACCOUNT_RENT, effects, true)) fail({ Custom: SandboxProgramError.insufficientFunds });
      this.state.tokens.set(ata.address, { mint: mint.address, owner: owner.address, amount: 0n });
    } else if (program === TOKEN_PROGRAM_ADDRESS) {
      // TransferChecked: 12, amount u64, decimals u8; accounts source, mint, destination, authority.
      if (data.length !== 10 || data[0] !== 12) fail('InvalidInstructionData');
      need(4);
      const [source, mint, destination, authority] = keys;
      signed(authority);
      const from = this.state.tokens.get(source.address);
      const to = this.state.tokens.get(destination.address);
      const m = this.state.mints.get(mint.address);
      if (!from || !to || !m) fail('InvalidAccountData');
      if (from!.owner !== authority.address) fail({ Custom: 4 });
      if (from!.mint !== mint.address || to!.mint !== mint.address) fail({ Custom: 3 });
      if (m!.decimals !== data[9]) fail({ Custom: 18 });
      if (!this.moveTokens(source.address, destination.address, u64(data, 1), effects)) fail({ Custom: SandboxProgramError.insufficientFunds });
      const a = this.assets.get(mint.address);
      if (a && a.interface !== 'FungibleToken') a.ownership.owner = to!.owner;
    } else if (program === SANDBOX_PROGRAMS.challenge) {
      this.challenge(keys, data, effects, fail, signed, need);
    } else if (program === SANDBOX_PROGRAMS.listing) {
      need(5);
      const [owner, ownerAta, escrowAta, mint, collection] = keys;
      signed(owner);
      if (data.length !== 1 || data[0] !== LISTING_OP) fail('InvalidInstructionData');
      const held = this.state.tokens.get(ownerAta.address);
      if (!held || held.owner !== owner.address || held.mint !== mint.address || held.amount < 1n || !this.collections.has(collection.address)) fail({ Custom: SandboxProgramError.assetMissing });
      if ((ataOf(SANDBOX_PROGRAMS.listing, mint.address)) !== escrowAta.address) fail('InvalidSeeds');
      if (!this.state.tokens.has(escrowAta.address)) this.state.tokens.set(escrowAta.address, { mint: mint.address, owner: SANDBOX_PROGRAMS.listing, amount: 0n });
      this.moveTokens(ownerAta.address, escrowAta.address, 1n, effects);
      this.state.listings.set(mint.address, { owner: owner.address, collection: collection.address });
      // A listed NFT waits in the listing program's escrow until it sells.
      const listed = this.assets.get(mint.address);
      if (listed) listed.ownership.owner = SANDBOX_PROGRAMS.listing;
    } else if (program === SANDBOX_PROGRAMS.onchainId) {
      need(4);
      const [owner, assetKey, idKey, collection] = keys;
      signed(owner);
      signed(assetKey);
      signed(idKey);
      const args = decodeIdMint(data) ?? fail('InvalidInstructionData');
      if (!this.collections.has(collection.address) || collection.address !== SANDBOX_ID_COLLECTION) fail({ Custom: SandboxProgramError.assetMissing });
      if (this.state.ids.has(idKey.address)) fail({ Custom: SandboxProgramError.idTaken });
      if (this.state.mints.has(assetKey.address)) fail('AccountAlreadyInUse');
      this.state.ids.add(idKey.address);
      this.state.mints.set(assetKey.address, { decimals: 0, supply: 0n });
      const ata = ataOf(owner.address, assetKey.address);
      this.state.tokens.set(ata, { mint: assetKey.address, owner: owner.address, amount: 1n });
      this.state.mints.get(assetKey.address)!.supply = 1n;
      effects.token(owner.address, ata, assetKey.address, 1n, 0);
      this.assets.set(assetKey.address, asset(assetKey.address, 'MplCoreAsset', { name: args!.name, symbol: 'VELMO Onchain ID', image: '' }, owner.address, SANDBOX_ID_COLLECTION, undefined, args!.uri, idKey.address));
    } else {
      fail('UnsupportedProgramId');
    }
  }

  private challenge(keys: Key[], data: Uint8Array, effects: Effects, fail: (d: unknown) => never, signed: (k: Key) => unknown, need: (n: number) => unknown): void {
    need(4);
    const [staker, stakerAta, vaultAta, mint] = keys;
    signed(staker);
    const op = decodeChallenge(data) ?? fail('InvalidInstructionData');
    if ((ataOf(staker.address, mint.address)) !== stakerAta.address || (ataOf(SANDBOX_PROGRAMS.challenge, mint.address)) !== vaultAta.address) fail('InvalidSeeds');
    if (!this.state.tokens.has(vaultAta.address)) this.state.tokens.set(vaultAta.address, { mint: mint.address, owner: SANDBOX_PROGRAMS.challenge, amount: 0n });
    const session = this.session(op.session);
    const staked = session.stakes.get(staker.address);
    if (op.op === 'stake') {
      if (session.finishers) fail({ Custom: SandboxProgramError.sessionClosed });
      if (!this.state.tokens.has(stakerAta.address)) fail({ Custom: SandboxProgramError.insufficientFunds });
      if (!this.moveTokens(stakerAta.address, vaultAta.address, op.amount, effects)) fail({ Custom: SandboxProgramError.insufficientFunds });
      session.stakes.set(staker.address, (staked ?? 0n) + op.amount);
    } else if (op.op === 'unstake') {
      if (staked === undefined) fail({ Custom: SandboxProgramError.notStaked });
      if (session.finishers) fail({ Custom: SandboxProgramError.sessionClosed });
      this.moveTokens(vaultAta.address, stakerAta.address, staked!, effects);
      session.stakes.delete(staker.address);
    } else {
      if (staked === undefined) fail({ Custom: SandboxProgramError.notStaked });
      if (session.claimed.has(staker.address)) fail({ Custom: SandboxProgramError.sessionClosed });
      if (!session.finishers?.has(staker.address)) fail({ Custom: SandboxProgramError.proofMissing });
      // Finishers share what the others staked, in proportion to their own stakes.
      const finishers = [...session.stakes].filter(([who]) => session.finishers!.has(who));
      const finisherTotal = finishers.reduce((sum, [, v]) => sum + v, 0n);
      const forfeited = [...session.stakes].filter(([who]) => !session.finishers!.has(who)).reduce((sum, [, v]) => sum + v, 0n);
      const payout = challengePayout(staked!, finisherTotal, forfeited);
      this.moveTokens(vaultAta.address, stakerAta.address, payout, effects);
      session.claimed.add(staker.address);
    }
  }

  private moveLamports(from: string, to: string, amount: bigint, effects: Effects, rent = false): boolean {
    const have = this.state.lamports.get(from) ?? 0n;
    if (have < amount) return false;
    this.state.lamports.set(from, have - amount);
    effects.native(from, -amount);
    if (!rent) {
      this.state.lamports.set(to, (this.state.lamports.get(to) ?? 0n) + amount);
      effects.native(to, amount);
      effects.nativeTransfers.push({ fromUserAccount: from, toUserAccount: to, amount: Number(amount) });
    }
    return true;
  }

  private moveTokens(from: string, to: string, amount: bigint, effects: Effects): boolean {
    const a = this.state.tokens.get(from);
    const b = this.state.tokens.get(to);
    if (!a || !b || a.amount < amount) return false;
    a.amount -= amount;
    b.amount += amount;
    const decimals = this.state.mints.get(a.mint)?.decimals ?? 0;
    effects.token(a.owner, from, a.mint, -amount, decimals);
    effects.token(b.owner, to, b.mint, amount, decimals);
    effects.tokenTransfers.push({ fromUserAccount: a.owner, toUserAccount: b.owner, fromTokenAccount: from, toTokenAccount: to, tokenAmount: uiAmount(amount, decimals), mint: a.mint, tokenStandard: decimals === 0 ? 'NON_FUNGIBLE' : 'FUNGIBLE' });
    return true;
  }

  // Indexer.

  private record(signature: string, payer: string, fee: number, instructions: Json[], effects: Effects): Json {
    const programs = instructions.map((i) => String(i.programId));
    const { type, source } = classify(programs);
    const tokens = effects.tokenTransfers as Array<{ tokenAmount: string; mint: string; toUserAccount: string }>;
    const natives = effects.nativeTransfers as Array<{ amount: number; toUserAccount: string }>;
    const description =
      tokens.length > 0
        ? `${payer} transferred ${tokens[0].tokenAmount} ${this.assets.get(tokens[0].mint)?.content.metadata.symbol ?? tokens[0].mint} to ${tokens[0].toUserAccount}.`
        : natives.length > 0
          ? `${payer} transferred ${uiAmount(BigInt(natives[0].amount), 9)} SOL to ${natives[0].toUserAccount}.`
          : '';
    return {
      description,
      type,
      source,
      fee,
      feePayer: payer,
      signature,
      slot: this.slot,
      timestamp: Math.floor(this.now() / 1000),
      nativeTransfers: effects.nativeTransfers,
      tokenTransfers: effects.tokenTransfers,
      accountData: effects.accountData(),
      transactionError: null,
      instructions,
      events: {},
      involved: [...effects.involved, ...instructions.flatMap((i) => i.accounts as string[])],
    };
  }

  private markIndexed(signature: string, payer: string): void {
    // The indexer shows a transaction once it is confirmed, and later when it lags.
    const confirmDelay = this.faultsOf(payer).confirmDelayMs;
    if (confirmDelay > 0) this.confirmedAt.set(signature, Date.now() + confirmDelay);
    const delay = Math.max(this.payerIndexerDelays.get(payer) ?? this.indexerDelayMs, confirmDelay);
    if (delay > 0) this.indexedAt.set(signature, Date.now() + delay);
  }

  private publicRecord(r: Json): Json {
    const { involved: _involved, ...rest } = r;
    return rest;
  }

  /** The address's transactions newest first, older than `before` when given, at most `limit`. */
  transactionsOf(owner: string, limit: number, before?: string): Json[] {
    const mine = this.history.filter((r) => (r.involved as string[]).includes(owner) && this.indexed(r)).reverse();
    const start = before === undefined ? 0 : mine.findIndex((r) => r.signature === before) + 1;
    if (before !== undefined && start === 0) return [];
    return mine.slice(start, start + Math.max(0, Math.min(limit, 100))).map((r) => this.publicRecord(r));
  }

  transactionsBySignature(signatures: readonly string[]): Json[] {
    return signatures.flatMap((s) => this.history.filter((r) => r.signature === s && this.indexed(r)).map((r) => this.publicRecord(r)));
  }
}

interface Key {
  readonly address: string;
  readonly signer: boolean;
  readonly writable: boolean;
}

/** The balance effects of one transaction, as the indexer lists them. */
class Effects {
  readonly nativeTransfers: Json[] = [];
  readonly tokenTransfers: Json[] = [];
  readonly involved = new Set<string>();
  private readonly nativeChanges = new Map<string, bigint>();
  private readonly tokenChanges = new Map<string, Map<string, { userAccount: string; tokenAccount: string; mint: string; amount: bigint; decimals: number }>>();

  native(account: string, delta: bigint): void {
    this.involved.add(account);
    this.nativeChanges.set(account, (this.nativeChanges.get(account) ?? 0n) + delta);
  }

  token(owner: string, tokenAccount: string, mint: string, delta: bigint, decimals: number): void {
    this.involved.add(owner);
    const byAccount = this.tokenChanges.get(owner) ?? new Map();
    const change = byAccount.get(tokenAccount) ?? { userAccount: owner, tokenAccount, mint, amount: 0n, decimals };
    change.amount += delta;
    byAccount.set(tokenAccount, change);
    this.tokenChanges.set(owner, byAccount);
  }

  accountData(): Json[] {
    const accounts = new Set([...this.nativeChanges.keys(), ...this.tokenChanges.keys()]);
    return [...accounts].map((account) => ({
      account,
      nativeBalanceChange: Number(this.nativeChanges.get(account) ?? 0n),
      tokenBalanceChanges: [...(this.tokenChanges.get(account)?.values() ?? [])].map((c) => ({
        userAccount: c.userAccount,
        tokenAccount: c.tokenAccount,
        rawTokenAmount: { tokenAmount: String(c.amount), decimals: c.decimals },
        mint: c.mint,
      })),
    }));
  }
}

function classify(programs: string[]): { type: string; source: string } {
  if (programs.includes(SANDBOX_PROGRAMS.challenge)) return { type: 'STAKE_TOKEN', source: 'VELMO_CHALLENGE' };
  if (programs.includes(SANDBOX_PROGRAMS.listing)) return { type: 'NFT_LISTING', source: 'VELMO_MARKET' };
  if (programs.includes(SANDBOX_PROGRAMS.onchainId)) return { type: 'NFT_MINT', source: 'METAPLEX' };
  if (programs.includes(TOKEN_PROGRAM_ADDRESS)) return { type: 'TRANSFER', source: 'SOLANA_PROGRAM_LIBRARY' };
  return { type: 'TRANSFER', source: 'SYSTEM_PROGRAM' };
}

function uiAmount(amount: bigint, decimals: number): string {
  const negative = amount < 0n;
  const abs = negative ? -amount : amount;
  const unit = 10n ** BigInt(decimals);
  const frac = (abs % unit).toString().padStart(decimals, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${abs / unit}${frac ? `.${frac}` : ''}`;
}

const PDA_MARKER = new TextEncoder().encode('ProgramDerivedAddress');
const ASSOCIATED_TOKEN_PROGRAM = base58.decode(ASSOCIATED_TOKEN_PROGRAM_ADDRESS);
const TOKEN_PROGRAM = base58.decode(TOKEN_PROGRAM_ADDRESS);
const atas = new Map<string, string>();

/**
 * The owner's associated token account of a mint, derived as the chain
 * derives program addresses (the first bump down from 255 whose hash is off
 * the curve), at once: a transaction is checked and booked with no await.
 */
function ataOf(owner: string, mint: string): string {
  const key = `${owner} ${mint}`;
  let found = atas.get(key);
  if (found === undefined) {
    found = programAddress([base58.decode(owner), TOKEN_PROGRAM, base58.decode(mint)], ASSOCIATED_TOKEN_PROGRAM);
    atas.set(key, found);
  }
  return found;
}

function programAddress(seeds: readonly Uint8Array[], program: Uint8Array): string {
  for (let bump = 255; bump >= 0; bump--) {
    const hash = sha256(concatBytes(...seeds, Uint8Array.of(bump), program, PDA_MARKER));
    if (!onCurve(hash)) return base58.encode(hash);
  }
  throw new Error('No program address for these seeds');
}

function onCurve(bytes: Uint8Array): boolean {
  try {
    ed25519.Point.fromBytes(bytes, true);
    return true;
  } catch {
    return false;
  }
}


function checkAddress(text: string): string {
  let bytes: Uint8Array;
  try {
    bytes = base58.decode(text);
  } catch {
    throw new Error('Invalid param: not a Base58 address');
  }
  if (bytes.length !== 32) throw new Error('Invalid param: not a 32-byte address');
  return text;
}

function asset(
  id: string,
  kind: string,
  meta: { name: string; symbol: string; image: string },
  owner: string,
  collection = '',
  tokenInfo?: { supply: string; decimals: number },
  jsonUri = '',
  authority = SANDBOX_ID_COLLECTION,
): SimAsset {
  return {
    id,
    interface: kind,
    content: { json_uri: jsonUri, files: meta.image ? [{ uri: meta.image, cdn_uri: meta.image }] : [], links: { image: meta.image }, metadata: { name: meta.name, symbol: meta.symbol, description: '', token_standard: tokenInfo ? 'Fungible' : 'NonFungible' } },
    grouping: collection ? [{ group_key: 'collection', group_value: collection }] : [],
    authorities: [{ address: authority }],
    royalty: { basis_points: 0 },
    ownership: { owner },
    mutable: true,
    ...(tokenInfo ? { token_info: tokenInfo } : {}),
  };
}
