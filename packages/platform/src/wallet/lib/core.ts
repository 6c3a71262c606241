import { ChainClient, ChainFailure, type CoinKind, type SignatureStatus, type SignedSend } from './chainClient';
import { firstTokenMint, packEnhancedTransaction, packNftAsset } from './enhanced';
import { DEFAULT_PATH, KeyError, WalletKey } from './keys';
import { ArgReader, ReplyWriter } from './wire';

/**
 * The stand-in wallet library's work: the numbered functions over key pairs
 * and chain clients it holds by address. It runs in a module Worker (or, in
 * tests, behind a `MessageChannel`) and speaks only by messages: a call in,
 * one reply out, never inside the `dispatch` that sent the call.
 */

/** Test variants of the library's answers. */
export interface CoreFaults {
  /** Every call panics. */
  readonly panic?: boolean;
  /** Every reply starts with the action byte 7. */
  readonly unknownAction?: boolean;
  /** Success replies lose their last byte. */
  readonly truncated?: boolean;
  /** The first union tag of a reply is one past its union's last tag. */
  readonly badTag?: boolean;
}

export type CoreRequest =
  | { readonly kind: 'call'; readonly funcId: number; readonly port: bigint; readonly bytes: ArrayBuffer; readonly length: number }
  | { readonly kind: 'drop'; readonly address: bigint }
  | { readonly kind: 'shutdown' }
  /** A test variant's faults, sent before any call. */
  | { readonly kind: 'configure'; readonly faults: CoreFaults };

export interface CoreReply {
  readonly port: bigint;
  readonly reply: ArrayBuffer;
  /** Objects this reply hands to the host, each with one reference. */
  readonly created: ReadonlyArray<{ readonly address: bigint; readonly kind: 'wallet' | 'contract' }>;
  /** Handle arguments whose call references the reply ends. */
  readonly done: readonly bigint[];
}

export interface CoreOptions {
  readonly post: (reply: CoreReply) => void;
  readonly faults?: CoreFaults;
  readonly fetch?: typeof fetch;
  readonly sleep?: (ms: number) => Promise<void>;
  /** The time limit of one chain request, in ms. */
  readonly requestTimeoutMs?: number;
}

const ACTION = { success: 0, error: 1, panic: 3 } as const;
const ERROR_TAGS = { InvalidPubkey: 0, TransactionError: 1, AccountNotFound: 2, InsufficientBalance: 3, AssetNotExists: 4, ProofError: 5 } as const;
const ERROR_VARIANTS = Object.keys(ERROR_TAGS).length;
const COINS: readonly CoinKind[] = ['solana', 'usdc', 'velmo'];
/** The `SignatureState` union's tags; `Failed` carries the chain's error text. */
const SIGNATURE_STATES: readonly SignatureStatus['state'][] = ['unknown', 'processed', 'confirmed', 'failed'];
/** Candidate accounts offered for one mnemonic: m/44'/501'/a'/0' for a below this. */
const CANDIDATE_ACCOUNTS = 20;
const CANDIDATE_BATCH = 5;
// Native-size estimates the host's finalizers are told about.
const WALLET_SIZE = 256;
const CONTRACT_SIZE = 4096;

/** A failure of a constructor: its text is the error value. */
class TextFailure extends Error {}

interface CallContext {
  readonly args: ArgReader;
  readonly out: ReplyWriter;
  readonly created: Array<{ address: bigint; kind: 'wallet' | 'contract' }>;
  readonly done: bigint[];
}

type Fn = (c: CallContext) => Promise<void>;

export class WalletLibCore {
  private readonly objects = new Map<bigint, WalletKey | ChainClient>();
  private nextAddress = 0x5a_0000_1000n;
  private held: Array<() => void> | undefined;
  private readonly fetch: typeof fetch;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly requestTimeoutMs: number | undefined;
  private stopped = false;
  private faults: CoreFaults;

  constructor(private readonly o: CoreOptions) {
    this.faults = o.faults ?? {};
    this.fetch = o.fetch ?? ((input, init) => fetch(input, init));
    this.sleep = o.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    this.requestTimeoutMs = o.requestTimeoutMs;
  }

  /** Live native objects, for tests. */
  get liveObjects(): number {
    return this.objects.size;
  }

  has(address: bigint): boolean {
    return this.objects.has(address);
  }

  /** Test hook: calls wait until `resume` (or run one by one through `runHeld`). */
  hold(): void {
    this.held ??= [];
  }

  /** How many calls wait while held. */
  get heldCount(): number {
    return this.held?.length ?? 0;
  }

  /** The held calls, in arrival order; each runs when its function is called. */
  heldCalls(): Array<() => void> {
    const calls = this.held ?? [];
    this.held = [];
    return calls;
  }

  resume(): void {
    const calls = this.held ?? [];
    this.held = undefined;
    for (const run of calls) run();
  }

  receive(request: CoreRequest): void {
    if (request.kind === 'configure') {
      this.faults = request.faults;
    } else if (request.kind === 'drop') {
      this.objects.delete(request.address);
    } else if (request.kind === 'shutdown') {
      this.stopped = true;
      this.objects.clear();
    } else if (!this.stopped) {
      const run = () => void this.call(request.funcId, request.port, new Uint8Array(request.bytes, 0, request.length));
      if (this.held) this.held.push(run);
      else run();
    }
  }

  private async call(funcId: number, port: bigint, bytes: Uint8Array): Promise<void> {
    const context: CallContext = { args: new ArgReader(bytes), out: new ReplyWriter(), created: [], done: [] };
    const faults = this.faults;
    context.out.breakNextTag = faults.badTag === true;
    let reply: Uint8Array;
    try {
      const fn = this.functions[funcId] as Fn | undefined;
      if (!fn) throw new Panic(`no function ${funcId} in this library`);
      if (faults.panic) throw new Panic(`function ${funcId} panicked (simulated)`);
      context.out.byte(ACTION.success);
      await fn(context);
      reply = context.out.done();
      if (faults.truncated) reply = reply.slice(0, reply.length - 1);
    } catch (error) {
      context.created.length = 0;
      reply = this.failure(funcId, error);
    }
    if (faults.unknownAction) reply[0] = 7;
    this.o.post({ port, reply: reply.buffer as ArrayBuffer, created: context.created, done: context.done });
  }

  private failure(funcId: number, error: unknown): Uint8Array {
    const out = new ReplyWriter();
    out.breakNextTag = this.faults.badTag === true;
    if (error instanceof ChainFailure) {
      out.byte(ACTION.error).tag(ERROR_TAGS[error.variant], ERROR_VARIANTS);
      if (error.variant === 'TransactionError') out.text(error.message);
    } else if (error instanceof TextFailure || error instanceof KeyError) {
      out.byte(ACTION.error).text(error.message);
    } else if (error instanceof Panic) {
      out.byte(ACTION.panic).text(error.message);
    } else if (CONTRACT_FUNCTIONS.has(funcId)) {
      // A failure of the library's own making on a chain call: no details, they may hold arguments.
      out.byte(ACTION.error).int32(ERROR_TAGS.TransactionError).text(`function ${funcId} failed: ${error instanceof Error ? error.name : 'error'}`);
    } else {
      out.byte(ACTION.panic).text(`function ${funcId} failed: ${error instanceof Error ? error.name : 'error'}`);
    }
    return out.done();
  }

  // Objects.

  private adopt(c: CallContext, object: WalletKey | ChainClient): bigint {
    const address = (this.nextAddress += 0x120n);
    this.objects.set(address, object);
    const kind = object instanceof WalletKey ? 'wallet' : 'contract';
    c.created.push({ address, kind });
    c.out.owned(address, kind === 'wallet' ? WALLET_SIZE : CONTRACT_SIZE);
    return address;
  }

  /** A handle argument: the object at its address; the call's reference ends with the reply. */
  private handleArg<T extends WalletKey | ChainClient>(c: CallContext, isType: (o: unknown) => o is T, name: string): T {
    const address = c.args.handle();
    c.done.push(address);
    const object = this.objects.get(address);
    if (!isType(object)) throw new Panic(`no ${name} at 0x${address.toString(16)}`);
    return object;
  }

  private walletArg(c: CallContext): WalletKey {
    return this.handleArg(c, (o): o is WalletKey => o instanceof WalletKey, 'wallet');
  }

  private contractArg(c: CallContext): ChainClient {
    return this.handleArg(c, (o): o is ChainClient => o instanceof ChainClient, 'contract');
  }

  private keyOrText<T>(make: () => T): T {
    try {
      return make();
    } catch (error) {
      if (error instanceof KeyError) throw new TextFailure(error.message);
      throw error;
    }
  }

  private readonly functions: Readonly<Record<number, Fn>> = {
    // Contract, Wallet, token mint, session.
    7: async (c) => {
      const [chain, wallet, mint, session] = [this.contractArg(c), this.walletArg(c), c.args.text(), c.args.uint64()];
      c.out.text(await chain.challenge(wallet, mint, { op: 'claim', session }));
    },
    8: async (c) => {
      const [chain, wallet, mint, session, amount] = [this.contractArg(c), this.walletArg(c), c.args.text(), c.args.uint64(), c.args.uint64()];
      c.out.text(await chain.challenge(wallet, mint, { op: 'stake', session, amount }));
    },
    9: async (c) => {
      const [chain, wallet, mint, session] = [this.contractArg(c), this.walletArg(c), c.args.text(), c.args.uint64()];
      c.out.text(await chain.challenge(wallet, mint, { op: 'unstake', session }));
    },
    11: async (c) => {
      const [chain, wallet] = [this.contractArg(c), this.walletArg(c)];
      // The option (a page cursor) is read and, as the app never sends one, unused.
      c.args.maybe(() => c.args.text());
      const assets = await chain.assetsByOwner(wallet.address);
      c.out.list(assets, (a) => packNftAsset(c.out, a));
    },
    12: async (c) => {
      const [chain, signature] = [this.contractArg(c), c.args.text()];
      await this.packHistory(c, chain, await chain.enhancedBySignature(signature));
    },
    13: async (c) => {
      const [chain, wallet, nft, collection] = [this.contractArg(c), this.walletArg(c), c.args.text(), c.args.text()];
      c.out.text(await chain.listing(wallet, nft, collection));
    },
    14: async (c) => {
      const [chain, wallet, sbtKey, name, uri, collection] = [this.contractArg(c), this.walletArg(c), c.args.text(), c.args.text(), c.args.text(), c.args.text()];
      let idKey: WalletKey;
      try {
        idKey = WalletKey.fromPrivateKeyText(sbtKey);
      } catch {
        throw new ChainFailure('ProofError');
      }
      const asset = WalletKey.ephemeral();
      const signature = await chain.mintId(wallet, idKey, asset, name, uri, collection);
      c.out.text(asset.address).text(signature);
    },
    15: async (c) => {
      const [rpcUrl, cluster, usdcMint, tokenMint, tuning] = [c.args.text(), c.args.int32(), c.args.text(), c.args.text(), c.args.uint64()];
      const chain = this.keyOrText(() => {
        try {
          return new ChainClient({ rpcUrl, cluster, usdcMint, tokenMint, tuning, fetch: this.fetch, sleep: this.sleep, requestTimeoutMs: this.requestTimeoutMs });
        } catch (error) {
          throw new TextFailure(error instanceof Error ? error.message : 'The chain client could not be made');
        }
      });
      this.adopt(c, chain);
    },
    16: async (c) => {
      const [chain, owner, coin] = [this.contractArg(c), c.args.text(), c.args.int32()];
      const kind = COINS[coin];
      if (!kind) throw new Panic(`CoinType index ${coin} is out of range`);
      c.out.uint64(await chain.balance(owner, kind));
    },
    18: async (c) => {
      const [chain, owner, limit, before] = [this.contractArg(c), c.args.text(), c.args.uint64(), c.args.maybe(() => c.args.text())];
      await this.packHistory(c, chain, await chain.enhancedByAddress(owner, limit, before));
    },
    19: async (c) => {
      const [chain, wallet, destination, coin, amount] = [this.contractArg(c), this.walletArg(c), c.args.text(), c.args.int32(), c.args.uint64()];
      const kind = COINS[coin];
      if (!kind) throw new Panic(`CoinType index ${coin} is out of range`);
      c.out.text(await chain.transfer(wallet, destination, kind, amount));
    },
    20: async (c) => {
      const [chain, wallet, destination, assetId] = [this.contractArg(c), this.walletArg(c), c.args.text(), c.args.text()];
      c.out.text(await chain.transferNft(wallet, destination, assetId));
    },
    46: async (c) => {
      c.out.int32(this.walletArg(c).keyType === 'privateKey' ? 0 : 1);
    },
    47: async (c) => {
      const words = c.args.uint64();
      this.adopt(
        c,
        this.keyOrText(() => WalletKey.random(words <= 24n ? Number(words) : -1)),
      );
    },
    48: async (c) => {
      const [mnemonic, path] = [c.args.text(), c.args.text()];
      this.adopt(
        c,
        this.keyOrText(() => WalletKey.fromMnemonic(mnemonic, path)),
      );
    },
    50: async (c) => {
      const key = c.args.text();
      this.adopt(
        c,
        this.keyOrText(() => WalletKey.fromPrivateKeyText(key)),
      );
    },
    51: async (c) => {
      c.out.text(this.walletArg(c).path);
    },
    52: async (c) => {
      c.out.text(this.walletArg(c).privateKeyText());
    },
    53: async (c) => {
      c.out.text(this.walletArg(c).address);
    },
    54: async (c) => {
      // The RPC endpoint is not needed to judge candidates: every path is offered.
      const [, mnemonic, offset] = [c.args.text(), c.args.text(), c.args.uint64()];
      const first = offset > BigInt(CANDIDATE_ACCOUNTS) ? CANDIDATE_ACCOUNTS : Number(offset);
      const keys = this.keyOrText(() => {
        const out: WalletKey[] = [];
        for (let a = first; a < Math.min(first + CANDIDATE_BATCH, CANDIDATE_ACCOUNTS); a++) out.push(WalletKey.fromMnemonic(mnemonic, a === 0 ? DEFAULT_PATH : `${a}'/0'`));
        return out;
      });
      c.out.int32(keys.length);
      for (const key of keys) this.adopt(c, key);
    },
    55: async (c) => {
      c.out.text(this.walletArg(c).secret);
    },
    56: async (c) => {
      const [chain, wallet] = [this.contractArg(c), this.walletArg(c)];
      const signed = await this.signSendForm(c, chain.signing(), wallet);
      c.out.text(signed.signature).text(signed.transaction).uint64(signed.lastValidBlockHeight);
    },
    57: async (c) => {
      const [chain, transaction] = [this.contractArg(c), c.args.text()];
      c.out.text(await chain.submit(transaction));
    },
    58: async (c) => {
      const [chain, signature] = [this.contractArg(c), c.args.text()];
      const status = await chain.signatureStatus(signature);
      c.out.tag(SIGNATURE_STATES.indexOf(status.state), SIGNATURE_STATES.length);
      if (status.state === 'failed') c.out.text(status.error ?? '');
      c.out.uint64(status.blockHeight);
    },
    59: async (c) => {
      // Signed only to be priced: the bytes never leave the library.
      const [chain, wallet] = [this.contractArg(c), this.walletArg(c)];
      const signed = await this.signSendForm(c, chain.signing(), wallet);
      const { fee, rent } = await chain.estimate(signed.transaction);
      c.out.uint64(fee).uint64(rent);
    },
  };

  /** A `SendForm` argument, signed by the wallet with the signing client: the same transaction its own function would send. */
  private async signSendForm(c: CallContext, chain: ChainClient<SignedSend>, wallet: WalletKey): Promise<SignedSend> {
    const tag = c.args.int32();
    switch (tag) {
      case 0: {
        const [destination, coin, amount] = [c.args.text(), c.args.int32(), c.args.uint64()];
        const kind = COINS[coin];
        if (!kind) throw new Panic(`CoinType index ${coin} is out of range`);
        return chain.transfer(wallet, destination, kind, amount);
      }
      case 1: {
        const [destination, assetId] = [c.args.text(), c.args.text()];
        return chain.transferNft(wallet, destination, assetId);
      }
      case 2: {
        const [nft, collection] = [c.args.text(), c.args.text()];
        return chain.listing(wallet, nft, collection);
      }
      case 3: {
        const [mint, session] = [c.args.text(), c.args.uint64()];
        return chain.challenge(wallet, mint, { op: 'claim', session });
      }
      case 4: {
        const [mint, session, amount] = [c.args.text(), c.args.uint64(), c.args.uint64()];
        return chain.challenge(wallet, mint, { op: 'stake', session, amount });
      }
      case 5: {
        const [mint, session] = [c.args.text(), c.args.uint64()];
        return chain.challenge(wallet, mint, { op: 'unstake', session });
      }
      default:
        throw new Panic(`SendForm tag ${tag} is out of range`);
    }
  }

  private async packHistory(c: CallContext, chain: ChainClient, records: unknown[]): Promise<void> {
    const mints = [...new Set(records.map(firstTokenMint).filter((m): m is string => m !== undefined))];
    const assets = new Map<string, unknown>();
    for (const asset of await chain.assetBatch(mints)) if (asset && typeof asset === 'object' && 'id' in asset) assets.set(String(asset.id), asset);
    c.out.list(records, (record) => packEnhancedTransaction(c.out, record, assets.get(firstTokenMint(record) ?? '')));
  }
}

/** A native function that gave up: reported with action 3 and its text. */
class Panic extends Error {}

// Not 57: a failure of its own making there is no answer of the chain's about the
// transaction it sent, and a caller takes an `Error` from it for one.
const CONTRACT_FUNCTIONS: ReadonlySet<number> = new Set([7, 8, 9, 11, 12, 13, 14, 16, 18, 19, 20, 56, 58, 59]);


