import {
  AccountRole,
  address,
  appendTransactionMessageInstructions,
  blockhash,
  compileTransaction,
  createNoopSigner,
  createTransactionMessage,
  getBase64EncodedWireTransaction,
  getCompiledTransactionMessageDecoder,
  getTransactionDecoder,
  isAddress,
  pipe,
  setTransactionMessageFeePayer,
  setTransactionMessageLifetimeUsingBlockhash,
  type Address,
  type Instruction,
} from '@solana/kit';
import { getTransferSolInstruction } from '@solana-program/system';
import { findAssociatedTokenPda, getCreateAssociatedTokenIdempotentInstruction, getMintDecoder, getTransferCheckedInstruction, TOKEN_PROGRAM_ADDRESS } from '@solana-program/token';
import { base58, base64 } from '@scure/base';
import { isInteger, parse } from 'lossless-json';
import type { WalletKey } from './keys';
import { encodeChallenge, encodeIdMint, LISTING_OP, MAX_U64, SANDBOX_PROGRAMS, SandboxProgramError, type ChallengeOp } from './sandboxPrograms';

/** A failure the library reports as a variant of its `Error` union. */
export class ChainFailure extends Error {
  override readonly name = 'ChainFailure';
  constructor(
    readonly variant: 'InvalidPubkey' | 'TransactionError' | 'AccountNotFound' | 'InsufficientBalance' | 'AssetNotExists' | 'ProofError',
    message: string = variant,
  ) {
    super(message);
  }
}

/**
 * A request whose answer never came (no connection, a time-out, a gateway
 * error): for a transaction it leaves open whether the chain booked it.
 */
class Unanswered extends ChainFailure {
  constructor(message: string) {
    super('TransactionError', message);
  }
}

export type CoinKind = 'solana' | 'usdc' | 'velmo';

/** A transaction signed and not sent yet: what a careful caller keeps before it lets it go. */
export interface SignedSend {
  readonly signature: string;
  /** The signed bytes in Base64, as `sendTransaction` takes them. */
  readonly transaction: string;
  /** The last block height at which the chain still takes it; past it, it can never land. */
  readonly lastValidBlockHeight: bigint;
}

/** What the chain knows of a signature, and its block height when asked. */
export interface SignatureStatus {
  readonly state: 'unknown' | 'processed' | 'confirmed' | 'failed';
  /** The chain's error text of a failed transaction. */
  readonly error?: string;
  readonly blockHeight: bigint;
}

/** What a write does once its transaction is signed: by default sends it and awaits it (its signature), or hands it back unsent. */
type Finish<Sent> = (client: ChainClient<Sent>, signed: SignedSend, programs: readonly string[]) => Promise<Sent>;

export interface ChainClientOptions {
  readonly rpcUrl: string;
  readonly cluster: number;
  readonly usdcMint: string;
  readonly tokenMint: string;
  /** How long a sent transaction is awaited to confirm, in ms. */
  readonly tuning: bigint;
  readonly fetch: typeof fetch;
  readonly sleep: (ms: number) => Promise<void>;
  /** How long one request to the endpoint may take, in ms. */
  readonly requestTimeoutMs?: number;
}

/** A request that takes longer than this is given up (an endpoint that hangs must not hold a send forever). */
export const REQUEST_TIMEOUT_MS = 20_000;

/** Any JSON value as RPC replies hold it: integers beyond 2^53 stay exact as bigint. */
type Json = any; // eslint-disable-line @typescript-eslint/no-explicit-any

function parseJson(text: string): Json {
  return parse(text, undefined, (value) => {
    const n = Number(value);
    return isInteger(value) && !Number.isSafeInteger(n) ? BigInt(value) : n;
  });
}

const CONFIRM_POLL_MS = 200;

/**
 * The library's chain client: JSON-RPC for accounts and transactions, the
 * indexer beside the RPC endpoint for assets and parsed history. Its
 * failures never name the endpoint (its URL carries the provider's key).
 */
export class ChainClient<Sent = string> {
  private readonly rpcUrl: URL;
  private signingClient: ChainClient<SignedSend> | undefined;

  constructor(
    private readonly o: ChainClientOptions,
    private readonly finish: Finish<Sent> = ((client, signed, programs) => client.submit(signed.transaction, programs)) as Finish<Sent>,
  ) {
    let url: URL;
    try {
      url = new URL(o.rpcUrl);
    } catch {
      throw new Error('The RPC endpoint is not a URL');
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('The RPC endpoint is not an http(s) address');
    this.rpcUrl = url;
  }

  get tokenMint(): string {
    return this.o.tokenMint;
  }

  // Transport.

  /** One request with its time limit: its body text, or `Unanswered` (the endpoint is named by role only). */
  private async request(url: URL, init: RequestInit, who: string): Promise<string> {
    const limit = this.o.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), limit);
    try {
      let response: Response;
      try {
        response = await this.o.fetch(url, { ...init, signal: abort.signal });
      } catch {
        throw new Unanswered(abort.signal.aborted ? `The ${who} did not answer within ${limit} ms` : `The ${who} could not be reached`);
      }
      let text: string;
      try {
        text = await response.text();
      } catch {
        throw new Unanswered(abort.signal.aborted ? `The ${who} did not answer within ${limit} ms` : `The ${who}'s answer broke off`);
      }
      if (!response.ok) throw new Unanswered(`The ${who} answered HTTP ${response.status}`);
      return text;
    } finally {
      clearTimeout(timer);
    }
  }

  private async post(url: URL, body: unknown): Promise<Json> {
    const text = await this.request(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }, 'RPC endpoint');
    try {
      return parseJson(text);
    } catch {
      throw new Unanswered('The RPC endpoint answered something other than JSON');
    }
  }

  private nextId = 1;

  /** One JSON-RPC call; an error reply is thrown as `RpcError`. */
  async rpc(method: string, params: unknown[]): Promise<Json> {
    const reply = await this.post(this.rpcUrl, { jsonrpc: '2.0', id: this.nextId++, method, params });
    if (reply?.error) throw new RpcError(Number(reply.error.code), String(reply.error.message ?? ''), reply.error.data);
    return reply?.result;
  }

  /** The indexer's paths sit beside the RPC endpoint's and take its key; arguments travel in the query. */
  private indexerUrl(path: string, query: Record<string, string | undefined>): URL {
    const url = new URL(`indexer/${path}`, this.rpcUrl);
    const key = this.rpcUrl.searchParams.get('api-key');
    if (key) url.searchParams.set('api-key', key);
    for (const [name, value] of Object.entries(query)) if (value !== undefined) url.searchParams.set(name, value);
    return url;
  }

  async enhancedByAddress(owner: string, limit: bigint, before: string | undefined): Promise<Json[]> {
    const url = this.indexerUrl('transactions', { address: owner, limit: String(limit), before });
    return asList(parseJson(await this.request(url, {}, 'indexer')));
  }

  async enhancedBySignature(signature: string): Promise<Json[]> {
    return asList(await this.post(this.indexerUrl('transactions', {}), { transactions: [signature] }));
  }

  // Reads.

  async balance(owner: string, coin: CoinKind): Promise<bigint> {
    const who = checkAddress(owner);
    if (coin === 'solana') {
      const info = await this.rpc('getAccountInfo', [who, { encoding: 'base64', commitment: 'confirmed' }]);
      if (!info?.value) throw new ChainFailure('AccountNotFound');
      return BigInt(info.value.lamports);
    }
    const accounts = await this.tokenAccounts(who, this.mintOf(coin));
    if (accounts.length === 0) throw new ChainFailure('AccountNotFound');
    return accounts.reduce((sum, a) => sum + a.amount, 0n);
  }

  private mintOf(coin: CoinKind): Address {
    return checkAddress(coin === 'usdc' ? this.o.usdcMint : this.o.tokenMint);
  }

  async tokenAccounts(owner: Address, mint: Address): Promise<Array<{ address: string; amount: bigint }>> {
    const reply = await this.rpc('getTokenAccountsByOwner', [owner, { mint }, { encoding: 'jsonParsed', commitment: 'confirmed' }]);
    return asList(reply?.value).map((a: Json) => ({ address: String(a.pubkey), amount: BigInt(a.account.data.parsed.info.tokenAmount.amount) }));
  }

  private async decimals(mint: Address): Promise<number> {
    const info = await this.rpc('getAccountInfo', [mint, { encoding: 'base64', commitment: 'confirmed' }]);
    if (!info?.value) throw new ChainFailure('AccountNotFound', 'The token mint has no account');
    return getMintDecoder().decode(base64.decode(String(info.value.data[0]))).decimals;
  }

  async assetsByOwner(owner: string): Promise<Json[]> {
    const reply = await this.rpc('getAssetsByOwner', [{ ownerAddress: checkAddress(owner), page: 1, limit: 1000 }]);
    return asList(reply?.items);
  }

  async assetBatch(ids: string[]): Promise<Json[]> {
    if (ids.length === 0) return [];
    return asList(await this.rpc('getAssetBatch', [{ ids }]));
  }

  // Writes: each call signs exactly the one transaction its arguments describe, once.

  async transfer(from: WalletKey, destination: string, coin: CoinKind, amount: bigint): Promise<Sent> {
    const to = checkAddress(destination);
    const owner = address(from.address);
    if (coin === 'solana') return this.send(from, [getTransferSolInstruction({ source: createNoopSigner(owner), destination: to, amount })], []);
    const mint = this.mintOf(coin);
    return this.send(from, await this.tokenMove(owner, to, mint, amount, await this.decimals(mint)), []);
  }

  async transferNft(from: WalletKey, destination: string, assetId: string): Promise<Sent> {
    const to = checkAddress(destination);
    const mint = checkAddress(assetId);
    const owner = address(from.address);
    const held = await this.tokenAccounts(owner, mint);
    if (!held.some((a) => a.amount >= 1n)) throw new ChainFailure('AssetNotExists');
    return this.send(from, await this.tokenMove(owner, to, mint, 1n, 0), []);
  }

  private async tokenMove(owner: Address, to: Address, mint: Address, amount: bigint, decimals: number): Promise<Instruction[]> {
    const [source] = await findAssociatedTokenPda({ owner, mint, tokenProgram: TOKEN_PROGRAM_ADDRESS });
    const [target] = await findAssociatedTokenPda({ owner: to, mint, tokenProgram: TOKEN_PROGRAM_ADDRESS });
    const payer = createNoopSigner(owner);
    return [
      getCreateAssociatedTokenIdempotentInstruction({ payer, ata: target, owner: to, mint }),
      getTransferCheckedInstruction({ source, mint, destination: target, authority: payer, amount, decimals }),
    ];
  }

  async challenge(from: WalletKey, mintText: string, op: ChallengeOp): Promise<Sent> {
    const mint = checkAddress(mintText);
    // The stake crosses as whole tokens; the chain moves base units, which must still fit its 64-bit field.
    const scaled: ChallengeOp = op.op === 'stake' ? { ...op, amount: stakeUnits(op.amount, await this.decimals(mint)) } : op;
    return this.send(from, [await escrowInstruction(SANDBOX_PROGRAMS.challenge, from, mint, [], encodeChallenge(scaled))], []);
  }

  async listing(from: WalletKey, nftText: string, collectionText: string): Promise<Sent> {
    const mint = checkAddress(nftText);
    const collection = checkAddress(collectionText);
    return this.send(from, [await escrowInstruction(SANDBOX_PROGRAMS.listing, from, mint, [collection], new Uint8Array([LISTING_OP]))], []);
  }

  /** Mints the on-chain id: a new asset account, signed for by the id key pair, paid by the wallet. */
  async mintId(from: WalletKey, idKey: WalletKey, asset: WalletKey, name: string, uri: string, collectionText: string): Promise<Sent> {
    const collection = checkAddress(collectionText);
    const ix: Instruction = {
      programAddress: address(SANDBOX_PROGRAMS.onchainId),
      accounts: [
        { address: address(from.address), role: AccountRole.WRITABLE_SIGNER },
        { address: address(asset.address), role: AccountRole.WRITABLE_SIGNER },
        { address: address(idKey.address), role: AccountRole.READONLY_SIGNER },
        { address: collection, role: AccountRole.READONLY },
      ],
      data: encodeIdMint(name, uri),
    };
    return this.send(from, [ix], [idKey, asset]);
  }

  /**
   * The same client whose writes stop once signed: each gives its signed
   * transaction back unsent, for `submit` to send after the caller has kept it.
   */
  signing(): ChainClient<SignedSend> {
    this.signingClient ??= new ChainClient<SignedSend>(this.o, async (_client, signed) => signed);
    return this.signingClient;
  }

  /** Builds and signs once, then finishes as this client does (by default: sends it and awaits confirmation). */
  private async send(payer: WalletKey, instructions: Instruction[], cosigners: WalletKey[]): Promise<Sent> {
    return this.finish(this, await this.sign(payer, instructions, cosigners), instructions.map((ix) => ix.programAddress));
  }

  private async sign(payer: WalletKey, instructions: Instruction[], cosigners: WalletKey[]): Promise<SignedSend> {
    const latest = await this.rpc('getLatestBlockhash', [{ commitment: 'confirmed' }]);
    const lastValidBlockHeight = BigInt(latest.value.lastValidBlockHeight);
    const message = pipe(
      createTransactionMessage({ version: 0 }),
      (m) => setTransactionMessageFeePayer(address(payer.address), m),
      (m) => setTransactionMessageLifetimeUsingBlockhash({ blockhash: blockhash(String(latest.value.blockhash)), lastValidBlockHeight }, m),
      (m) => appendTransactionMessageInstructions(instructions, m),
    );
    const compiled = compileTransaction(message);
    const signers = new Map([payer, ...cosigners].map((k) => [k.address, k]));
    const signatures: Record<string, Uint8Array> = {};
    for (const who of Object.keys(compiled.signatures)) {
      const key = signers.get(who);
      if (!key) throw new Error(`No key for the signer ${who}`);
      signatures[who] = key.sign(new Uint8Array(compiled.messageBytes));
    }
    const signed = { ...compiled, signatures: { ...compiled.signatures, ...signatures } } as typeof compiled;
    return { signature: base58.encode(signatures[payer.address]), transaction: getBase64EncodedWireTransaction(signed), lastValidBlockHeight };
  }

  /**
   * Sends signed bytes and awaits confirmation for up to the tuning time; the
   * signature. `programs` (each instruction's program) name a refusal; without
   * them they are read from the bytes.
   */
  async submit(wire: string, programs?: readonly string[]): Promise<string> {
    const { signature, programs: read } = readSigned(wire);
    const named = programs ?? read;
    const booked = await this.broadcast(wire, named);
    if (!booked && typeof (await this.status(signature)) !== 'object') {
      // The first answer was lost. The same signed bytes again cannot pay
      // twice: the chain takes one signature once.
      try {
        await this.broadcast(wire, named);
      } catch (error) {
        // A refusal of this copy says nothing of the first, which may still
        // land: only the chain's status of the signature tells, as below.
        if (!(error instanceof ChainFailure)) throw error;
      }
    }
    return this.confirm(signature, named);
  }

  /** Sends the signed bytes: true when the chain took them, false when no answer came; a refusal is thrown. */
  private async broadcast(wire: string, programs: readonly string[]): Promise<boolean> {
    try {
      await this.rpc('sendTransaction', [wire, { encoding: 'base64', preflightCommitment: 'confirmed' }]);
      return true;
    } catch (error) {
      if (error instanceof Unanswered) return false;
      if (error instanceof RpcError && error.data?.err === 'AlreadyProcessed') return true;
      if (error instanceof RpcError) throw failureOf(error.data?.err, error.message, programs, error.data?.logs);
      throw error;
    }
  }

  /** The signature's status as the chain has it; none while it knows nothing of it, or gave no answer. */
  private async status(signature: string): Promise<{ err: Json; confirmationStatus: string } | undefined | 'unanswered'> {
    try {
      const reply = await this.rpc('getSignatureStatuses', [[signature], { searchTransactionHistory: true }]);
      return reply?.value?.[0] ?? undefined;
    } catch (error) {
      if (error instanceof Unanswered) return 'unanswered';
      throw error;
    }
  }

  /**
   * What the chain knows of a signature, with its block height. The height
   * is asked first: a signature still unknown after a height past its
   * blockhash's last valid one can never land, whereas asked the other way
   * round the transaction could land between the two answers.
   */
  async signatureStatus(signature: string): Promise<SignatureStatus> {
    const blockHeight = BigInt(await this.rpc('getBlockHeight', [{ commitment: 'confirmed' }]));
    const reply = await this.rpc('getSignatureStatuses', [[signature], { searchTransactionHistory: true }]);
    const status = reply?.value?.[0];
    if (!status) return { state: 'unknown', blockHeight };
    if (status.err) return { state: 'failed', error: JSON.stringify(status.err), blockHeight };
    const settled = status.confirmationStatus === 'confirmed' || status.confirmationStatus === 'finalized';
    return { state: settled ? 'confirmed' : 'processed', blockHeight };
  }

  /**
   * Awaits confirmation for up to the tuning time. A transaction the chain
   * may have booked is never reported as failed for want of an answer: when
   * the time is up its outcome is unknown, and its signature is the result,
   * so the caller shows it as sent and waiting rather than signing again.
   */
  private async confirm(signature: string, programs: readonly string[]): Promise<string> {
    const until = Number(this.o.tuning);
    for (let waited = 0; ; waited += CONFIRM_POLL_MS) {
      const status = await this.status(signature);
      // A question that went unanswered took its whole time limit, which counts against the wait.
      if (status === 'unanswered') waited += this.o.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
      else if (status?.err) throw failureOf(status.err, 'The transaction failed on chain', programs);
      else if (status && (status.confirmationStatus === 'confirmed' || status.confirmationStatus === 'finalized')) return signature;
      if (waited >= until) return signature;
      await this.o.sleep(CONFIRM_POLL_MS);
    }
  }
}

export class RpcError extends Error {
  override readonly name = 'RpcError';
  constructor(
    readonly code: number,
    message: string,
    readonly data: Json,
  ) {
    super(message);
  }
}

/** The chain's transaction error as a variant of the library's union. */
function failureOf(err: Json, message: string, programs: readonly string[], logs?: Json): ChainFailure {
  if (err === 'AccountNotFound') return new ChainFailure('AccountNotFound');
  if (err === 'InsufficientFundsForFee' || err === 'InsufficientFundsForRent') return new ChainFailure('InsufficientBalance');
  const failed = err?.InstructionError;
  if (Array.isArray(failed)) {
    const custom = failed[1]?.Custom;
    const program = programs[Number(failed[0])];
    if (custom === SandboxProgramError.insufficientFunds || failed[1] === 'InsufficientFunds') return new ChainFailure('InsufficientBalance');
    if (custom === SandboxProgramError.proofMissing && program === SANDBOX_PROGRAMS.challenge) return new ChainFailure('ProofError');
    if (custom === SandboxProgramError.assetMissing) return new ChainFailure('AssetNotExists');
  }
  // A program's refusal names its reason in the logs: the app shows that, not a network text.
  const reason = asList(logs).map(String).find((line) => line.includes('Error Message:'));
  return new ChainFailure('TransactionError', reason === undefined ? message : `${message}; ${reason.slice(reason.indexOf('Error Message:'))}`);
}

/**
 * An instruction of a sandbox program that moves tokens between the wallet's
 * token account and the program's own (its vault or escrow): the wallet
 * (signing), both token accounts, the mint, then any further accounts.
 */
async function escrowInstruction(programText: string, from: WalletKey, mint: Address, more: Address[], data: Uint8Array): Promise<Instruction> {
  const owner = address(from.address);
  const program = address(programText);
  const [ownerAta] = await findAssociatedTokenPda({ owner, mint, tokenProgram: TOKEN_PROGRAM_ADDRESS });
  const [programAta] = await findAssociatedTokenPda({ owner: program, mint, tokenProgram: TOKEN_PROGRAM_ADDRESS });
  return {
    programAddress: program,
    accounts: [
      { address: owner, role: AccountRole.WRITABLE_SIGNER },
      { address: ownerAta, role: AccountRole.WRITABLE },
      { address: programAta, role: AccountRole.WRITABLE },
      { address: mint, role: AccountRole.READONLY },
      ...more.map((a) => ({ address: a, role: AccountRole.READONLY })),
    ],
    data,
  };
}

/** A stake of whole tokens in base units; refused, never cut to 64 bits, when it does not fit the chain's amount field. */
function stakeUnits(tokens: bigint, decimals: number): bigint {
  const units = tokens * 10n ** BigInt(decimals);
  if (units > MAX_U64) throw new ChainFailure('TransactionError', `A stake of ${tokens} tokens is ${units} base units, more than the 64-bit amount field holds`);
  return units;
}

/** The payer's signature and each instruction's program of signed bytes; bytes that are no transaction fail. */
function readSigned(wire: string): { signature: string; programs: string[] } {
  let tx: ReturnType<ReturnType<typeof getTransactionDecoder>['decode']>;
  let message: ReturnType<ReturnType<typeof getCompiledTransactionMessageDecoder>['decode']>;
  try {
    tx = getTransactionDecoder().decode(base64.decode(wire));
    message = getCompiledTransactionMessageDecoder().decode(tx.messageBytes);
  } catch {
    throw new ChainFailure('TransactionError', 'The signed transaction does not read as one');
  }
  // Only the message versions this library writes: a later one has its instructions elsewhere.
  if (!('instructions' in message)) throw new ChainFailure('TransactionError', 'The signed transaction is of a version this library does not write');
  const accounts = message.staticAccounts.map(String);
  const payerSignature = (tx.signatures as Record<string, Uint8Array | null>)[accounts[0]];
  if (!payerSignature) throw new ChainFailure('TransactionError', 'The transaction is not signed by its payer');
  return { signature: base58.encode(payerSignature), programs: message.instructions.map((ix) => accounts[ix.programAddressIndex]) };
}

function checkAddress(text: string): Address {
  if (!isAddress(text)) throw new ChainFailure('InvalidPubkey');
  return address(text);
}

function asList(value: Json): Json[] {
  return Array.isArray(value) ? value : [];
}
