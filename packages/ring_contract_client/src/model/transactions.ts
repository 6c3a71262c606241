/**
 * The enhanced-transaction records the chain-access handle's transaction
 * calls return: the chain indexer's parsed transactions, field for field, with
 * the transaction's NFT asset last. Immutable values, decoded in field order;
 * equality compares fields in that order and list fields by identity.
 */
import type { PackedReader } from '../codec/PackedReader';
import {
  sse_decode_i_32,
  sse_decode_i_64,
  sse_decode_list,
  sse_decode_list_String,
  sse_decode_opt,
  sse_decode_opt_box_autoadd_i_32,
  sse_decode_opt_String,
  sse_decode_String,
  sse_decode_u_64,
} from '../codec/sse';
import { ValueRecord } from './equality';
import { sse_decode_opt_box_autoadd_nft_asset, type NftAsset } from './NftAsset';
import {
  sse_decode_program_name,
  sse_decode_source,
  sse_decode_token_standard,
  sse_decode_transaction_context,
  sse_decode_transaction_type,
  type ProgramName,
  type Source,
  type TokenStandard,
  type TransactionContext,
  type TransactionType,
} from './transactionUnions';

/**
 * Guards against changes at compile time only; at run time the value is an ordinary array.
 */
type List<T> = readonly T[];

/**
 * The records' base. They are immutable by their types (every field and list
 * `readonly`); they are not frozen at run time, which would cost the history
 * decode more than it guards.
 */
abstract class Frozen extends ValueRecord {}

/**
 * The two wallets of a transfer. Either side may be absent, and both can be, so callers have to
 * handle `undefined` on each.
 */
export class TransferUserAccounts extends Frozen {
  constructor(
    readonly fromUserAccount: string | undefined,
    readonly toUserAccount: string | undefined,
  ) {
    // Parameter properties are assigned right after `super()` returns, so the base constructor
    // cannot see the fields in this class or in the records below.
    super();
  }
  /**
   * Supplies the values that the base class compares. A field left out here, or in the same method
   * of another record, would make records that differ in it count as equal.
   */
  protected fields() {
    return [this.fromUserAccount, this.toUserAccount];
  }
}

/**
 * A movement of SOL between two wallets. It contains no list, so separately decoded copies can be
 * equal.
 */
export class XNativeTransfer extends Frozen {
  constructor(
    readonly userAccounts: TransferUserAccounts,
    /** Lamports as decimal integer text. */
    readonly amount: string,
  ) {
    super();
  }
  protected fields() {
    return [this.userAccounts, this.amount];
  }
}

/**
 * A movement of one token. The wallets in `userAccounts` and the two token accounts are separate
 * values, and each can be absent without the others.
 */
export class XTokenTransfer extends Frozen {
  constructor(
    readonly userAccounts: TransferUserAccounts,
    readonly fromTokenAccount: string | undefined,
    readonly toTokenAccount: string | undefined,
    /** Whole token units as decimal text. */
    readonly tokenAmount: string,
    readonly tokenStandard: TokenStandard,
    readonly mint: string,
  ) {
    super();
  }
  protected fields() {
    return [this.userAccounts, this.fromTokenAccount, this.toTokenAccount, this.tokenAmount, this.tokenStandard, this.mint];
  }
}

/**
 * An amount in the token's smallest unit together with its scale: `-2500000000` with 9 decimals is
 * -2.5 tokens. It stays text because a `number` would lose digits above 2^53.
 */
export class XRawTokenAmount extends Frozen {
  constructor(
    readonly tokenAmount: string,
    readonly decimals: bigint,
  ) {
    super();
  }
  protected fields() {
    return [this.tokenAmount, this.decimals];
  }
}

/**
 * The change of one token account's balance. The amount is signed and unscaled, unlike the
 * whole-unit `tokenAmount` of `XTokenTransfer`.
 */
export class XTokenBalanceChange extends Frozen {
  constructor(
    readonly userAccount: string,
    readonly tokenAccount: string,
    readonly rawTokenAmount: XRawTokenAmount,
    readonly mint: string,
  ) {
    super();
  }
  protected fields() {
    return [this.userAccount, this.tokenAccount, this.rawTokenAmount, this.mint];
  }
}

/**
 * What one account gained or lost. An undefined `tokenBalanceChanges` and an empty list are
 * different values and do not compare equal.
 */
export class XAccountData extends Frozen {
  constructor(
    readonly account: string,
    readonly nativeBalanceChange: string | undefined,
    readonly tokenBalanceChanges: List<XTokenBalanceChange> | undefined,
  ) {
    super();
  }
  protected fields() {
    return [this.account, this.nativeBalanceChange, this.tokenBalanceChanges];
  }
}

/**
 * Names one account and an amount, where `XNativeTransfer` names two sides. `XSwapEvent` uses this
 * form for its native input, output and fees.
 */
export class XNativeBalanceChange extends Frozen {
  constructor(
    readonly account: string,
    readonly amount: string,
  ) {
    super();
  }
  protected fields() {
    return [this.account, this.amount];
  }
}

/**
 * A mint with its standard, as listed in the `nfts` of an NFT event.
 */
export class Token extends Frozen {
  constructor(
    readonly mint: string,
    readonly tokenStandard: TokenStandard,
  ) {
    super();
  }
  protected fields() {
    return [this.mint, this.tokenStandard];
  }
}

/**
 * A sale or similar NFT event. It has its own signature, source and type beside those of the
 * enclosing transaction, and its `timestamp` is read as signed while the transaction's is
 * unsigned. The `nfts` list makes separately decoded events unequal.
 */
export class XNftEvent extends Frozen {
  constructor(
    readonly seller: string,
    readonly buyer: string,
    readonly timestamp: bigint,
    readonly amount: string,
    readonly fee: string,
    readonly signature: string,
    readonly source: Source,
    readonly type: TransactionType,
    readonly saleType: TransactionContext,
    readonly nfts: List<Token>,
  ) {
    super();
  }
  protected fields() {
    return [this.seller, this.buyer, this.timestamp, this.amount, this.fee, this.signature, this.source, this.type, this.saleType, this.nfts];
  }
}

/**
 * Identifies the program behind an inner swap. `source` and `programName` come from different
 * unions with different tags, so one cannot stand in for the other.
 */
export class ProgramInfo extends Frozen {
  constructor(
    readonly source: Source,
    readonly account: string,
    readonly programName: ProgramName,
    readonly instructionName: string,
  ) {
    super();
  }
  protected fields() {
    return [this.source, this.account, this.programName, this.instructionName];
  }
}

/**
 * One step of a larger swap, described by transfers between accounts. `XSwapEvent` has fields of
 * the same names but fills them with balance changes, so code for one does not fit the other.
 */
export class XTokenSwap extends Frozen {
  constructor(
    readonly nativeInput: XNativeTransfer | undefined,
    readonly nativeOutput: XNativeTransfer | undefined,
    readonly tokenInputs: List<XTokenTransfer>,
    readonly tokenOutputs: List<XTokenTransfer>,
    readonly tokenFees: List<XTokenTransfer>,
    readonly nativeFees: List<XNativeTransfer>,
    readonly programInfo: ProgramInfo,
  ) {
    super();
  }
  protected fields() {
    return [this.nativeInput, this.nativeOutput, this.tokenInputs, this.tokenOutputs, this.tokenFees, this.nativeFees, this.programInfo];
  }
}

/**
 * The swap as a whole, with its steps in `innerSwaps`. The native sides are optional, while the
 * lists are required and are empty when there is nothing to report.
 */
export class XSwapEvent extends Frozen {
  constructor(
    readonly nativeInput: XNativeBalanceChange | undefined,
    readonly nativeOutput: XNativeBalanceChange | undefined,
    readonly tokenInputs: List<XTokenBalanceChange>,
    readonly tokenOutputs: List<XTokenBalanceChange>,
    readonly tokenFees: List<XTokenBalanceChange>,
    readonly nativeFees: List<XNativeBalanceChange>,
    readonly innerSwaps: List<XTokenSwap>,
  ) {
    super();
  }
  protected fields() {
    return [this.nativeInput, this.nativeOutput, this.tokenInputs, this.tokenOutputs, this.tokenFees, this.nativeFees, this.innerSwaps];
  }
}

/**
 * An event on a compressed NFT, a leaf in a Merkle tree. Apart from `type` and `treeId` each field
 * may be absent, and an index of 0 is a valid value, so test for `undefined` and not for
 * truthiness.
 */
export class XCompressedNftEvent extends Frozen {
  constructor(
    readonly type: TransactionType,
    readonly treeId: string,
    readonly leafIndex: number | undefined,
    readonly seq: number | undefined,
    readonly assetId: string | undefined,
    readonly instructionIndex: number | undefined,
    readonly innerInstructionIndex: number | undefined,
    readonly newLeafOwner: string | undefined,
    readonly oldLeafOwner: string | undefined,
    readonly newLeafDelegate: string | undefined,
    readonly oldLeafDelegate: string | undefined,
    readonly treeDelegate: string | undefined,
    readonly metadata: string | undefined,
  ) {
    super();
  }
  /**
   * Keeps the constructor's order. Several neighbours have the same type, so a swapped pair would
   * go unnoticed by the type checker.
   */
  protected fields() {
    return [
      this.type,
      this.treeId,
      this.leafIndex,
      this.seq,
      this.assetId,
      this.instructionIndex,
      this.innerInstructionIndex,
      this.newLeafOwner,
      this.oldLeafOwner,
      this.newLeafDelegate,
      this.oldLeafDelegate,
      this.treeDelegate,
      this.metadata,
    ];
  }
}

/**
 * A change of an account's authority from one holder to another, with the optional position of the
 * instruction that made it. Position 0 is valid and differs from `undefined`.
 */
export class Authority extends Frozen {
  constructor(
    readonly account: string,
    readonly from: string,
    readonly to: string,
    readonly instructionIndex: number | undefined,
    readonly innerInstructionIndex: number | undefined,
  ) {
    super();
  }
  protected fields() {
    return [this.account, this.from, this.to, this.instructionIndex, this.innerInstructionIndex];
  }
}

/**
 * The decoded events of a transaction. The parts are independent: more than one can be present at
 * once, or none.
 */
export class XTransactionEvent extends Frozen {
  constructor(
    readonly nft: XNftEvent | undefined,
    readonly swap: XSwapEvent | undefined,
    readonly compressed: List<XCompressedNftEvent> | undefined,
    readonly setAuthority: List<Authority> | undefined,
  ) {
    super();
  }
  protected fields() {
    return [this.nft, this.swap, this.compressed, this.setAuthority];
  }
}

/**
 * An instruction run on behalf of an outer one. It has no list of its own children, so nesting
 * ends at this level.
 */
export class InnerInstruction extends Frozen {
  constructor(
    readonly accounts: List<string>,
    readonly data: string,
    readonly programId: string,
  ) {
    super();
  }
  protected fields() {
    return [this.accounts, this.data, this.programId];
  }
}

/**
 * A top-level instruction with the same first three fields as `InnerInstruction`, followed by the
 * instructions it led to.
 */
export class Instruction extends Frozen {
  constructor(
    readonly accounts: List<string>,
    readonly data: string,
    readonly programId: string,
    readonly innerInstructions: List<InnerInstruction>,
  ) {
    super();
  }
  protected fields() {
    return [this.accounts, this.data, this.programId, this.innerInstructions];
  }
}

/**
 * Wraps an optional error text. A transaction whose `transactionError` is present with no text
 * inside differs from one whose `transactionError` is undefined.
 */
export class XTransactionError extends Frozen {
  constructor(readonly error: string | undefined) {
    super();
  }
  protected fields() {
    return [this.error];
  }
}

/** One chain transaction as the indexer parsed it. */
export class XEnhancedTransaction extends Frozen {
  /**
   * The parameter order is also the byte order that `sse_decode_x_enhanced_transaction` follows.
   * Moving a parameter means moving its decoder call, its entry in `fields()` and the bytes on the
   * sending side as well.
   */
  constructor(
    readonly accountData: List<XAccountData>,
    readonly description: string,
    readonly type: TransactionType,
    readonly source: Source,
    /** Lamports (10^9 per SOL). */
    readonly fee: number,
    readonly feePayer: string,
    /** Base58; the transaction's identity and the history's paging cursor. */
    readonly signature: string,
    readonly slot: number,
    readonly nativeTransfers: List<XNativeTransfer> | undefined,
    readonly tokenTransfers: List<XTokenTransfer> | undefined,
    readonly transactionError: XTransactionError | undefined,
    readonly instructions: List<Instruction>,
    readonly events: XTransactionEvent,
    /** Block time, seconds since 1970-01-01 UTC. */
    readonly timestamp: bigint,
    /** Present when the transaction moved a token or NFT. */
    readonly nftAsset: NftAsset | undefined,
  ) {
    super();
  }
  /**
   * Four of these are lists or optional lists compared by identity, so two decodes of the same
   * bytes are unequal here. To match the same transaction across replies, compare `signature`
   * instead.
   */
  protected fields() {
    return [
      this.accountData,
      this.description,
      this.type,
      this.source,
      this.fee,
      this.feePayer,
      this.signature,
      this.slot,
      this.nativeTransfers,
      this.tokenTransfers,
      this.transactionError,
      this.instructions,
      this.events,
      this.timestamp,
      this.nftAsset,
    ];
  }
}

// Decoders, each reading its record's fields in order.

const s = sse_decode_String;
/**
 * Reads a presence byte first. For an absent text that single zero byte is the whole encoding, and
 * the result is `undefined`.
 */
const os = sse_decode_opt_String;
/**
 * The same scheme for a 32-bit integer: bytes 1, 3, 0, 0, 0 give 3, while a single 0 gives
 * `undefined`.
 */
const oi = sse_decode_opt_box_autoadd_i_32;

/**
 * JavaScript evaluates arguments from left to right, and this decoder and those below depend on
 * it: the first `os(r)` is the sender and the second the receiver. Swapping reads of the same type
 * would compile and silently exchange the fields.
 */
export function sse_decode_transfer_user_accounts(r: PackedReader): TransferUserAccounts {
  return new TransferUserAccounts(os(r), os(r));
}
/**
 * A nested record has no length or marker of its own, so its fields are read straight from the
 * current position.
 */
export function sse_decode_x_native_transfer(r: PackedReader): XNativeTransfer {
  return new XNativeTransfer(sse_decode_transfer_user_accounts(r), s(r));
}
/**
 * A four-byte count comes first, then that many records back to back. A count of 0 gives an empty
 * list.
 */
export function sse_decode_list_x_native_transfer(r: PackedReader): List<XNativeTransfer> {
  return sse_decode_list(r, sse_decode_x_native_transfer);
}
/**
 * The presence byte comes before the count: 0 gives `undefined`, and 1 followed by a zero count
 * gives `[]`. Callers can tell the two apart.
 */
export function sse_decode_opt_list_x_native_transfer(r: PackedReader): List<XNativeTransfer> | undefined {
  return sse_decode_opt(r, sse_decode_list_x_native_transfer);
}
/**
 * One optional record without a count, as used for the native sides of an inner swap.
 */
export function sse_decode_opt_box_autoadd_x_native_transfer(r: PackedReader): XNativeTransfer | undefined {
  return sse_decode_opt(r, sse_decode_x_native_transfer);
}
/**
 * For a transfer with `TokAcc` on the sending side only, the flags after the two wallets are 1
 * with the text and then 0. That yields `fromTokenAccount` as `TokAcc` and `toTokenAccount` as
 * undefined.
 */
export function sse_decode_x_token_transfer(r: PackedReader): XTokenTransfer {
  return new XTokenTransfer(sse_decode_transfer_user_accounts(r), os(r), os(r), s(r), sse_decode_token_standard(r), s(r));
}
export function sse_decode_list_x_token_transfer(r: PackedReader): List<XTokenTransfer> {
  return sse_decode_list(r, sse_decode_x_token_transfer);
}
export function sse_decode_opt_list_x_token_transfer(r: PackedReader): List<XTokenTransfer> | undefined {
  return sse_decode_opt(r, sse_decode_list_x_token_transfer);
}
/**
 * `decimals` takes eight bytes and arrives as a bigint, so it cannot be mixed with a `number` in
 * arithmetic without a conversion.
 */
export function sse_decode_x_raw_token_amount(r: PackedReader): XRawTokenAmount {
  return new XRawTokenAmount(s(r), sse_decode_i_64(r));
}
/**
 * The nested amount sits between the token account and the mint, so the last `s(r)` is right only
 * if the amount was read in full.
 */
export function sse_decode_x_token_balance_change(r: PackedReader): XTokenBalanceChange {
  return new XTokenBalanceChange(s(r), s(r), sse_decode_x_raw_token_amount(r), s(r));
}
export function sse_decode_list_x_token_balance_change(r: PackedReader): List<XTokenBalanceChange> {
  return sse_decode_list(r, sse_decode_x_token_balance_change);
}
export function sse_decode_opt_list_x_token_balance_change(r: PackedReader): List<XTokenBalanceChange> | undefined {
  return sse_decode_opt(r, sse_decode_list_x_token_balance_change);
}
/**
 * The native change has its own presence flag, separate from the one before the token changes, so
 * either can be missing alone.
 */
export function sse_decode_x_account_data(r: PackedReader): XAccountData {
  return new XAccountData(s(r), os(r), sse_decode_opt_list_x_token_balance_change(r));
}
export function sse_decode_list_x_account_data(r: PackedReader): List<XAccountData> {
  return sse_decode_list(r, sse_decode_x_account_data);
}
export function sse_decode_x_native_balance_change(r: PackedReader): XNativeBalanceChange {
  return new XNativeBalanceChange(s(r), s(r));
}
export function sse_decode_list_x_native_balance_change(r: PackedReader): List<XNativeBalanceChange> {
  return sse_decode_list(r, sse_decode_x_native_balance_change);
}
/**
 * Reads a balance change, not a transfer. The two encodings differ, so using the native transfer
 * decoder here would misread the swap event.
 */
export function sse_decode_opt_box_autoadd_x_native_balance_change(r: PackedReader): XNativeBalanceChange | undefined {
  return sse_decode_opt(r, sse_decode_x_native_balance_change);
}
export function sse_decode_token(r: PackedReader): Token {
  return new Token(s(r), sse_decode_token_standard(r));
}
export function sse_decode_list_token(r: PackedReader): List<Token> {
  return sse_decode_list(r, sse_decode_token);
}
/**
 * The six leading values are fixed by position alone: seller, buyer, timestamp, amount, fee,
 * signature. The three unions follow as source, type and sale type; reading them in another order
 * could raise a range error or give valid but wrong names.
 */
export function sse_decode_x_nft_event(r: PackedReader): XNftEvent {
  return new XNftEvent(s(r), s(r), sse_decode_i_64(r), s(r), s(r), s(r), sse_decode_source(r), sse_decode_transaction_type(r), sse_decode_transaction_context(r), sse_decode_list_token(r));
}
export function sse_decode_opt_box_autoadd_x_nft_event(r: PackedReader): XNftEvent | undefined {
  return sse_decode_opt(r, sse_decode_x_nft_event);
}
/**
 * Source and program name are separated by the account text. In the tested record tag 31 reads as
 * the source `Jupiter` and tag 4 as the program `JupiterV4`.
 */
export function sse_decode_program_info(r: PackedReader): ProgramInfo {
  return new ProgramInfo(sse_decode_source(r), s(r), sse_decode_program_name(r), s(r));
}
/**
 * The three token lists have the same type and differ only in position: inputs, outputs, then
 * fees. With both native sides absent and the lists empty, 18 bytes precede the program info: two
 * flags and four counts of four bytes.
 */
export function sse_decode_x_token_swap(r: PackedReader): XTokenSwap {
  return new XTokenSwap(
    sse_decode_opt_box_autoadd_x_native_transfer(r),
    sse_decode_opt_box_autoadd_x_native_transfer(r),
    sse_decode_list_x_token_transfer(r),
    sse_decode_list_x_token_transfer(r),
    sse_decode_list_x_token_transfer(r),
    sse_decode_list_x_native_transfer(r),
    sse_decode_program_info(r),
  );
}
export function sse_decode_list_x_token_swap(r: PackedReader): List<XTokenSwap> {
  return sse_decode_list(r, sse_decode_x_token_swap);
}
/**
 * Mirrors `sse_decode_x_token_swap` but reads balance changes, and it ends in the list of inner
 * swaps where the other ends in program info.
 */
export function sse_decode_x_swap_event(r: PackedReader): XSwapEvent {
  return new XSwapEvent(
    sse_decode_opt_box_autoadd_x_native_balance_change(r),
    sse_decode_opt_box_autoadd_x_native_balance_change(r),
    sse_decode_list_x_token_balance_change(r),
    sse_decode_list_x_token_balance_change(r),
    sse_decode_list_x_token_balance_change(r),
    sse_decode_list_x_native_balance_change(r),
    sse_decode_list_x_token_swap(r),
  );
}
export function sse_decode_opt_box_autoadd_x_swap_event(r: PackedReader): XSwapEvent | undefined {
  return sse_decode_opt(r, sse_decode_x_swap_event);
}
/**
 * After the type and tree come two optional integers, an optional text, two more optional integers
 * and six optional texts. Each absent value still takes one byte, so skipping a read would shift
 * those behind it.
 */
export function sse_decode_x_compressed_nft_event(r: PackedReader): XCompressedNftEvent {
  return new XCompressedNftEvent(sse_decode_transaction_type(r), s(r), oi(r), oi(r), os(r), oi(r), oi(r), os(r), os(r), os(r), os(r), os(r), os(r));
}
export function sse_decode_list_x_compressed_nft_event(r: PackedReader): List<XCompressedNftEvent> {
  return sse_decode_list(r, sse_decode_x_compressed_nft_event);
}
export function sse_decode_opt_list_x_compressed_nft_event(r: PackedReader): List<XCompressedNftEvent> | undefined {
  return sse_decode_opt(r, sse_decode_list_x_compressed_nft_event);
}
/**
 * The three texts are account, old holder and new holder, in that order, and the indexes are outer
 * before inner.
 */
export function sse_decode_authority(r: PackedReader): Authority {
  return new Authority(s(r), s(r), s(r), oi(r), oi(r));
}
export function sse_decode_list_authority(r: PackedReader): List<Authority> {
  return sse_decode_list(r, sse_decode_authority);
}
export function sse_decode_opt_list_authority(r: PackedReader): List<Authority> | undefined {
  return sse_decode_opt(r, sse_decode_list_authority);
}
/**
 * Each part starts with its own presence byte, so a transaction without events still takes four
 * zero bytes here. The record itself has no flag and is therefore never undefined on a
 * transaction.
 */
export function sse_decode_x_transaction_event(r: PackedReader): XTransactionEvent {
  return new XTransactionEvent(sse_decode_opt_box_autoadd_x_nft_event(r), sse_decode_opt_box_autoadd_x_swap_event(r), sse_decode_opt_list_x_compressed_nft_event(r), sse_decode_opt_list_authority(r));
}
export function sse_decode_inner_instruction(r: PackedReader): InnerInstruction {
  return new InnerInstruction(sse_decode_list_String(r), s(r), s(r));
}
export function sse_decode_list_inner_instruction(r: PackedReader): List<InnerInstruction> {
  return sse_decode_list(r, sse_decode_inner_instruction);
}
/**
 * The first three reads match `sse_decode_inner_instruction`; the list of inner instructions comes
 * last and may have a count of 0.
 */
export function sse_decode_instruction(r: PackedReader): Instruction {
  return new Instruction(sse_decode_list_String(r), s(r), s(r), sse_decode_list_inner_instruction(r));
}
export function sse_decode_list_instruction(r: PackedReader): List<Instruction> {
  return sse_decode_list(r, sse_decode_instruction);
}
/**
 * Reads the flag of the text only. The flag that says whether the record exists belongs to the
 * optional decoder below.
 */
export function sse_decode_x_transaction_error(r: PackedReader): XTransactionError {
  return new XTransactionError(os(r));
}
/**
 * Byte 0 gives `undefined`, while bytes 1, 0 give an `XTransactionError` whose text is undefined.
 */
export function sse_decode_opt_box_autoadd_x_transaction_error(r: PackedReader): XTransactionError | undefined {
  return sse_decode_opt(r, sse_decode_x_transaction_error);
}
/**
 * Reads the fifteen fields one after the other, and nothing in the bytes names a field, so one
 * wrong read spoils those after it. Fee and slot are signed 32-bit integers with a maximum of
 * 2147483647, which as a fee is about 2.147 SOL. The timestamp is unsigned 64-bit and comes back
 * as a bigint. Input that ends early throws a `RangeError`.
 */
export function sse_decode_x_enhanced_transaction(r: PackedReader): XEnhancedTransaction {
  return new XEnhancedTransaction(
    sse_decode_list_x_account_data(r),
    s(r),
    sse_decode_transaction_type(r),
    sse_decode_source(r),
    sse_decode_i_32(r),
    s(r),
    s(r),
    sse_decode_i_32(r),
    sse_decode_opt_list_x_native_transfer(r),
    sse_decode_opt_list_x_token_transfer(r),
    sse_decode_opt_box_autoadd_x_transaction_error(r),
    sse_decode_list_instruction(r),
    sse_decode_x_transaction_event(r),
    sse_decode_u_64(r),
    sse_decode_opt_box_autoadd_nft_asset(r),
  );
}
/**
 * Decodes the whole list or throws: a bad tag in the second of two records also loses the first,
 * because the error leaves before a list is returned.
 */
export function sse_decode_list_x_enhanced_transaction(r: PackedReader): List<XEnhancedTransaction> {
  return sse_decode_list(r, sse_decode_x_enhanced_transaction);
}
