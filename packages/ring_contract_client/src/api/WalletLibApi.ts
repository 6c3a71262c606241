/*
 * Carries out the client's native calls: arguments become packed bytes, and the reply becomes a
 * plain value or a new `Wallet` or `Contract` handle. An operation gives `run` its function id, a
 * packing closure and its decoders; `run` finds or builds the codec and passes the task to
 * `CallHandler`, which opens the port and invokes the closure at once. Arguments are therefore
 * packed before the promise is returned, and packing errors arrive as rejections. Handles travel
 * as native addresses with a reference retained per call, and decoded handles share one static
 * record per kind.
 */
import type { NativeRuntime } from '@velmo/platform';
import { PackedWriter } from '../codec/PackedWriter';
import type { PackedReader } from '../codec/PackedReader';
import { ReplyCodec } from '../codec/ReplyCodec';
import { sse_decode_list, sse_decode_String, sse_decode_u_64, sse_encode_bool, sse_encode_opt_String, sse_encode_String, sse_encode_u_64 } from '../codec/sse';
import type { Contract } from '../Contract';
import { ContractImpl } from '../Contract';
import { sse_decode_error } from '../model/ContractError';
import { sse_decode_key_type, sse_encode_cluster, sse_encode_coin_type, type Cluster, type CoinType, type KeyType } from '../model/enums';
import { sse_decode_list_nft_asset, sse_decode_mk_asset_res, type MkAssetRes, type NftAsset } from '../model/NftAsset';
import { sse_decode_fee_estimate, sse_decode_signature_status, sse_decode_signed_send, sse_encode_send_form, type FeeEstimate, type SendForm, type SignatureStatus, type SignedSend } from '../model/sends';
import { sse_decode_list_x_enhanced_transaction, type XEnhancedTransaction } from '../model/transactions';
import type { HandleStaticData, OpaqueHandle } from '../handle/OpaqueHandle';
import type { Wallet } from '../Wallet';
import { WalletImpl } from '../Wallet';
import { CallHandler } from './CallHandler';
import { FunctionId, KEY_MATERIAL_CALLS } from './functions';
import type { NativeBinding, WalletLibWire } from './NativeBinding';

/** The arguments of the chain calls that sign with a wallet. */
export interface SignedBy {
  readonly that: Contract;
  readonly wallet: Wallet;
}

/**
 * One asynchronous operation per native function. Every operation packs its
 * arguments in the library's wire order (which is not always the order the
 * handles' methods list them in), dispatches, and completes with the
 * decoded reply.
 */
export interface WalletLibApi {
  contractChallengeClaim(a: SignedBy & { mint: string; session: bigint }): Promise<string>;
  /**
   * `session` and `amount` are bigint because they pack as u64: a number is exact only up to 2^53
   * - 1, while a u64 reaches 2^64 - 1.
   */
  contractChallengeStake(a: SignedBy & { mint: string; session: bigint; amount: bigint }): Promise<string>;
  contractChallengeUnstake(a: SignedBy & { mint: string; session: bigint }): Promise<string>;
  contractFetchNftAssets(a: SignedBy): Promise<readonly NftAsset[]>;
  contractGetTransaction(a: { that: Contract; signature: string }): Promise<readonly XEnhancedTransaction[]>;
  contractListing(a: SignedBy & { nftAddress: string; collection: string }): Promise<string>;
  contractMkSbtAddress(a: SignedBy & { sbtPrivateKey: string; assetName: string; uri: string; collection: string }): Promise<MkAssetRes>;
  contractNew(a: { rpcUrl: string; cluster: Cluster; usdcMint: string; tokenMint: string; tuning: bigint }): Promise<Contract>;
  contractQueryBalance(a: { that: Contract; owner: string; coinType: CoinType }): Promise<bigint>;
  contractTransactions(a: { that: Contract; owner: string; limit: bigint; before?: string }): Promise<readonly XEnhancedTransaction[]>;
  contractTransfer(a: SignedBy & { destination: string; coinType: CoinType; amount: bigint }): Promise<string>;
  contractTransferNftAsset(a: SignedBy & { destination: string; assetId: string }): Promise<string>;
  contractSignSend(a: SignedBy & { send: SendForm }): Promise<SignedSend>;
  contractSubmitSigned(a: { that: Contract; transaction: string }): Promise<string>;
  contractSignatureStatus(a: { that: Contract; signature: string }): Promise<SignatureStatus>;
  contractEstimateFee(a: SignedBy & { send: SendForm }): Promise<FeeEstimate>;
  walletKeyType(a: { that: Wallet }): Promise<KeyType>;
  walletNew(a: { count: bigint }): Promise<Wallet>;
  walletNewWithMnemonic(a: { mnemonic: string; path: string }): Promise<Wallet>;
  walletNewWithPrivateKeyStr(a: { key: string }): Promise<Wallet>;
  walletPath(a: { that: Wallet }): Promise<string>;
  walletPrikeyBase58(a: { that: Wallet }): Promise<string>;
  walletPubkeyBase58(a: { that: Wallet }): Promise<string>;
  walletRecommendMnemonic(a: { rpcUrl: string; mnemonic: string; offset: bigint }): Promise<readonly Wallet[]>;
  walletSecret(a: { that: Wallet }): Promise<string>;
}

/** The release exports' addresses, which the handles' finalizers call. */
abstract class WalletLibApiImplPlatform {
  constructor(protected readonly wire: WalletLibWire) {}

  /**
   * Resolved on first read and then served from the wire's cache, so this address and the callable
   * `release` built in `staticData` refer to the same export.
   */
  get contractReleaseAddress(): bigint {
    return this.wire.address('contractRelease');
  }

  get walletReleaseAddress(): bigint {
    return this.wire.address('walletRelease');
  }
}

/**
 * Must finish synchronously: `run` hands the vector over as soon as this returns, and a write
 * after that fails in the writer with a `StateError`.
 */
type Pack = (w: PackedWriter) => void;

export class WalletLibApiImpl extends WalletLibApiImplPlatform implements WalletLibApi {
  /**
   * Unset until the first wallet handle is decoded; from then on the wallets of this instance
   * share it, finalizer included.
   */
  private walletData: HandleStaticData<WalletLibApi> | undefined;
  private contractData: HandleStaticData<WalletLibApi> | undefined;
  private readonly handler: CallHandler;

  constructor(
    private readonly runtime: NativeRuntime,
    wire: WalletLibWire,
    readonly binding: NativeBinding,
  ) {
    super(wire);
    this.handler = new CallHandler(runtime);
  }

  // Handles.

  private staticData(kind: 'Wallet' | 'Contract'): HandleStaticData<WalletLibApi> {
    // `release` and `releaseAddress` must stand for the same export: one is its callable form, the
    // other is what the finalizer gets. A mixed pair would release a wallet as a contract or the
    // reverse.
    const make = (retain: 'walletRetain' | 'contractRetain', release: 'walletRelease' | 'contractRelease', releaseAddress: bigint): HandleStaticData<WalletLibApi> => ({
      typeName: kind,
      retain: this.wire.fn<(a: bigint) => void>(retain),
      release: this.wire.fn<(a: bigint) => void>(release),
      releaseAddress,
      finalizer: this.runtime.finalizer(releaseAddress),
      api: this,
    });
    // `??=` evaluates its right side only while the field is unset, so the exports are resolved
    // and the finalizer is created once per kind, not once per handle.
    if (kind === 'Wallet') return (this.walletData ??= make('walletRetain', 'walletRelease', this.walletReleaseAddress));
    return (this.contractData ??= make('contractRetain', 'contractRelease', this.contractReleaseAddress));
  }

  /** Retains the handle for the call (undone if the call is abandoned before dispatch) and packs its address. */
  private encodeRef(handle: OpaqueHandle<WalletLibApi>, w: PackedWriter): void {
    // The undo is registered after the retain and before the address is packed. A retain that
    // throws thus leaves no undo behind, while a failure in this encoder or a later one still
    // gives the reference back.
    const address = handle.retainForCall();
    w.onAbandon.push(() => handle.undoCallRetain(address));
    sse_encode_u_64(address, w);
  }

  /**
   * The cast checks nothing at run time. The argument must really be a `WalletImpl`, which is what
   * `sse_decode_wallet` builds, since `encodeRef` calls the handle's retain methods.
   */
  sse_encode_wallet_ref(wallet: Wallet, w: PackedWriter): void {
    this.encodeRef(wallet as WalletImpl, w);
  }

  sse_encode_contract_ref(contract: Contract, w: PackedWriter): void {
    this.encodeRef(contract as ContractImpl, w);
  }

  /**
   * A handle takes 12 bytes of the reply: the address at 0 to 7, then the `i32` at 8 to 11. The
   * reader only moves forward, so the address has to be read first. Being an arrow property, the
   * decoder keeps its `this` when passed bare to `run` or `sse_decode_list`.
   */
  readonly sse_decode_wallet = (r: PackedReader): Wallet => {
    const address = r.u64();
    return new WalletImpl(address, r.i32(), this.staticData('Wallet'));
  };

  readonly sse_decode_contract = (r: PackedReader): Contract => {
    const address = r.u64();
    return new ContractImpl(address, r.i32(), this.staticData('Contract'));
  };

  /**
   * Each element becomes a handle of its own with its own address; only the static record is
   * shared among them.
   */
  readonly sse_decode_list_wallet = (r: PackedReader): readonly Wallet[] => sse_decode_list(r, this.sse_decode_wallet);

  // One call.

  private readonly codecs = new Map<number, ReplyCodec<unknown>>();

  /**
   * The codec is kept under `id`, so the decoders given on the first call with an id serve the
   * later ones too. An operation must therefore pass the same decoders each time, and they must
   * not capture the arguments of one call; only `pack` may do that.
   */
  private run<T>(id: number, pack: Pack, success: (r: PackedReader) => T, error?: (r: PackedReader) => unknown): Promise<T> {
    let codec = this.codecs.get(id) as ReplyCodec<T> | undefined;
    if (!codec) this.codecs.set(id, (codec = new ReplyCodec(success, error, KEY_MATERIAL_CALLS.has(id))));
    return this.handler.execute({
      codec,
      pack: (port) => {
        // Each call gets its own writer and native vector, so overlapping calls never write into
        // the same memory.
        const w = new PackedWriter(this.binding);
        try {
          pack(w);
        } catch (failure) {
          // If the wallet reference fails to pack, for example, the contract's reference is
          // already taken and is given back here. Rethrowing then lets `CallHandler` close the
          // port and reject the promise.
          for (const undo of w.onAbandon) undo();
          throw failure;
        }
        // This stands outside the `try` because the undo covers packing only; once handed over,
        // the vector belongs to the library. Capacity and length are passed separately since they
        // differ: two 8-byte writes end with length 16 in capacity 32, as the first reaches the
        // initial 8 and doubles it to 16, and the second reaches 16 and doubles it again.
        const vector = w.handOver();
        this.binding.dispatch(id, port, vector.address, vector.capacity, vector.length);
      },
    });
  }

  /**
   * Operations that take a `SignedBy` start with this pair, contract first and wallet second. Each
   * handle is retained separately, so if the wallet's retain throws, the contract's undo is
   * already registered.
   */
  private signed(a: SignedBy, w: PackedWriter): void {
    this.sse_encode_contract_ref(a.that, w);
    this.sse_encode_wallet_ref(a.wallet, w);
  }

  // Contract operations (error type: the library's `Error` union).

  contractChallengeClaim(a: SignedBy & { mint: string; session: bigint }): Promise<string> {
    return this.run(FunctionId.contractChallengeClaim, (w) => (this.signed(a, w), sse_encode_String(a.mint, w), sse_encode_u_64(a.session, w)), sse_decode_String, sse_decode_error);
  }

  /**
   * `session` and `amount` are both bigint, so the compiler would not notice a swap. With session
   * 3n and amount 500n, swapped lines would still pack two valid values, but offer 3 as the
   * amount.
   */
  contractChallengeStake(a: SignedBy & { mint: string; session: bigint; amount: bigint }): Promise<string> {
    return this.run(
      FunctionId.contractChallengeStake,
      (w) => (this.signed(a, w), sse_encode_String(a.mint, w), sse_encode_u_64(a.session, w), sse_encode_u_64(a.amount, w)),
      sse_decode_String,
      sse_decode_error,
    );
  }

  contractChallengeUnstake(a: SignedBy & { mint: string; session: bigint }): Promise<string> {
    return this.run(FunctionId.contractChallengeUnstake, (w) => (this.signed(a, w), sse_encode_String(a.mint, w), sse_encode_u_64(a.session, w)), sse_decode_String, sse_decode_error);
  }

  contractFetchNftAssets(a: SignedBy): Promise<readonly NftAsset[]> {
    // The third argument is an option the app always sends absent.
    return this.run(FunctionId.contractFetchNftAssets, (w) => (this.signed(a, w), sse_encode_bool(false, w)), sse_decode_list_nft_asset, sse_decode_error);
  }

  contractGetTransaction(a: { that: Contract; signature: string }): Promise<readonly XEnhancedTransaction[]> {
    return this.run(FunctionId.contractGetTransaction, (w) => (this.sse_encode_contract_ref(a.that, w), sse_encode_String(a.signature, w)), sse_decode_list_x_enhanced_transaction, sse_decode_error);
  }

  /**
   * The address and the collection are both strings, so only their order here keeps them apart.
   */
  contractListing(a: SignedBy & { nftAddress: string; collection: string }): Promise<string> {
    return this.run(FunctionId.contractListing, (w) => (this.signed(a, w), sse_encode_String(a.nftAddress, w), sse_encode_String(a.collection, w)), sse_decode_String, sse_decode_error);
  }

  /**
   * Its id is in `KEY_MATERIAL_CALLS` because `sbtPrivateKey` is an argument, so `run` builds the
   * codec with that flag set. Four strings follow the two handles, and reordering them would still
   * compile.
   */
  contractMkSbtAddress(a: SignedBy & { sbtPrivateKey: string; assetName: string; uri: string; collection: string }): Promise<MkAssetRes> {
    return this.run(
      FunctionId.contractMkSbtAddress,
      (w) => (this.signed(a, w), sse_encode_String(a.sbtPrivateKey, w), sse_encode_String(a.assetName, w), sse_encode_String(a.uri, w), sse_encode_String(a.collection, w)),
      sse_decode_mk_asset_res,
      sse_decode_error,
    );
  }

  /**
   * Unlike the other contract operations, this one takes no handle and passes no error decoder.
   * `usdcMint` goes before `tokenMint`; both are strings, so an exchange of the two would go
   * unnoticed by the compiler.
   */
  contractNew(a: { rpcUrl: string; cluster: Cluster; usdcMint: string; tokenMint: string; tuning: bigint }): Promise<Contract> {
    return this.run(
      FunctionId.contractNew,
      (w) => (sse_encode_String(a.rpcUrl, w), sse_encode_cluster(a.cluster, w), sse_encode_String(a.usdcMint, w), sse_encode_String(a.tokenMint, w), sse_encode_u_64(a.tuning, w)),
      this.sse_decode_contract,
    );
  }

  /**
   * No wallet is packed: the owner is plain text, so a balance can be asked for an address whose
   * wallet the caller does not hold.
   */
  contractQueryBalance(a: { that: Contract; owner: string; coinType: CoinType }): Promise<bigint> {
    return this.run(
      FunctionId.contractQueryBalance,
      (w) => (this.sse_encode_contract_ref(a.that, w), sse_encode_String(a.owner, w), sse_encode_coin_type(a.coinType, w)),
      sse_decode_u_64,
      sse_decode_error,
    );
  }

  /**
   * An omitted `before` still goes through the option encoder as `undefined` instead of being left
   * out, so the call packs the same sequence of arguments with or without it.
   */
  contractTransactions(a: { that: Contract; owner: string; limit: bigint; before?: string }): Promise<readonly XEnhancedTransaction[]> {
    return this.run(
      FunctionId.contractTransactions,
      (w) => (this.sse_encode_contract_ref(a.that, w), sse_encode_String(a.owner, w), sse_encode_u_64(a.limit, w), sse_encode_opt_String(a.before, w)),
      sse_decode_list_x_enhanced_transaction,
      sse_decode_error,
    );
  }

  /**
   * Fields are read by name, so the property order in the caller's object does not matter; the
   * order of the encoders here does.
   */
  contractTransfer(a: SignedBy & { destination: string; coinType: CoinType; amount: bigint }): Promise<string> {
    return this.run(
      FunctionId.contractTransfer,
      (w) => (this.signed(a, w), sse_encode_String(a.destination, w), sse_encode_coin_type(a.coinType, w), sse_encode_u_64(a.amount, w)),
      sse_decode_String,
      sse_decode_error,
    );
  }

  contractTransferNftAsset(a: SignedBy & { destination: string; assetId: string }): Promise<string> {
    return this.run(FunctionId.contractTransferNftAsset, (w) => (this.signed(a, w), sse_encode_String(a.destination, w), sse_encode_String(a.assetId, w)), sse_decode_String, sse_decode_error);
  }

  contractSignSend(a: SignedBy & { send: SendForm }): Promise<SignedSend> {
    return this.run(FunctionId.contractSignSend, (w) => (this.signed(a, w), sse_encode_send_form(a.send, w)), sse_decode_signed_send, sse_decode_error);
  }

  /**
   * Takes the transaction as text and needs no wallet reference, in contrast to
   * `contractSignSend`, which packs the signer.
   */
  contractSubmitSigned(a: { that: Contract; transaction: string }): Promise<string> {
    return this.run(FunctionId.contractSubmitSigned, (w) => (this.sse_encode_contract_ref(a.that, w), sse_encode_String(a.transaction, w)), sse_decode_String, sse_decode_error);
  }

  contractSignatureStatus(a: { that: Contract; signature: string }): Promise<SignatureStatus> {
    return this.run(FunctionId.contractSignatureStatus, (w) => (this.sse_encode_contract_ref(a.that, w), sse_encode_String(a.signature, w)), sse_decode_signature_status, sse_decode_error);
  }

  /**
   * Packs exactly what `contractSignSend` packs; the function id and the reply decoder make the
   * difference, so a change to the form's encoding affects both.
   */
  contractEstimateFee(a: SignedBy & { send: SendForm }): Promise<FeeEstimate> {
    return this.run(FunctionId.contractEstimateFee, (w) => (this.signed(a, w), sse_encode_send_form(a.send, w)), sse_decode_fee_estimate, sse_decode_error);
  }

  // Wallet operations: the constructors fail with the library's text; the instance operations have no error decoder.

  walletKeyType(a: { that: Wallet }): Promise<KeyType> {
    return this.run(FunctionId.walletKeyType, (w) => this.sse_encode_wallet_ref(a.that, w), sse_decode_key_type);
  }

  walletNew(a: { count: bigint }): Promise<Wallet> {
    return this.run(FunctionId.walletNew, (w) => sse_encode_u_64(a.count, w), this.sse_decode_wallet, sse_decode_String);
  }

  walletNewWithMnemonic(a: { mnemonic: string; path: string }): Promise<Wallet> {
    return this.run(FunctionId.walletNewWithMnemonic, (w) => (sse_encode_String(a.mnemonic, w), sse_encode_String(a.path, w)), this.sse_decode_wallet, sse_decode_String);
  }

  walletNewWithPrivateKeyStr(a: { key: string }): Promise<Wallet> {
    return this.run(FunctionId.walletNewWithPrivateKeyStr, (w) => sse_encode_String(a.key, w), this.sse_decode_wallet, sse_decode_String);
  }

  walletPath(a: { that: Wallet }): Promise<string> {
    return this.run(FunctionId.walletPath, (w) => this.sse_encode_wallet_ref(a.that, w), sse_decode_String);
  }

  /**
   * Packs and decodes just as `walletPubkeyBase58` does, so the id alone decides which key comes
   * back. This id is in `KEY_MATERIAL_CALLS` and the public one is not.
   */
  walletPrikeyBase58(a: { that: Wallet }): Promise<string> {
    return this.run(FunctionId.walletPrikeyBase58, (w) => this.sse_encode_wallet_ref(a.that, w), sse_decode_String);
  }

  walletPubkeyBase58(a: { that: Wallet }): Promise<string> {
    return this.run(FunctionId.walletPubkeyBase58, (w) => this.sse_encode_wallet_ref(a.that, w), sse_decode_String);
  }

  /**
   * Packs no handle, so there is no reference to undo if packing fails. The phrase among the
   * arguments puts the id in `KEY_MATERIAL_CALLS`.
   */
  walletRecommendMnemonic(a: { rpcUrl: string; mnemonic: string; offset: bigint }): Promise<readonly Wallet[]> {
    return this.run(
      FunctionId.walletRecommendMnemonic,
      (w) => (sse_encode_String(a.rpcUrl, w), sse_encode_String(a.mnemonic, w), sse_encode_u_64(a.offset, w)),
      this.sse_decode_list_wallet,
      sse_decode_String,
    );
  }

  walletSecret(a: { that: Wallet }): Promise<string> {
    return this.run(FunctionId.walletSecret, (w) => this.sse_encode_wallet_ref(a.that, w), sse_decode_String);
  }
}
