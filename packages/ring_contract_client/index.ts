// The bridge's entry point: loading and initialising the native wallet library.
export { WALLET_LIB_CONTENT_HASH, WalletLib } from './src/WalletLib';
export type { WalletLibSetup } from './src/WalletLib';

// The handles: a key pair and the chain client inside the library.
export { Wallet } from './src/Wallet';
export { Contract } from './src/Contract';
export { OpaqueHandle } from './src/handle/OpaqueHandle';

// The API object every call runs through, and the function table's ids.
export type { SignedBy, WalletLibApi } from './src/api/WalletLibApi';
export { FunctionId } from './src/api/functions';

// Wire enums.
export { CLUSTERS, COIN_TYPES, KEY_TYPES, enumText } from './src/model/enums';
export type { Cluster, CoinType, KeyType } from './src/model/enums';

// Failures: the library's `Error` union and the bridge's own.
export { CONTRACT_ERROR_VARIANTS, ContractError } from './src/model/ContractError';
export type { ContractErrorVariant } from './src/model/ContractError';
export {
  ArgumentError,
  EndOfStreamException,
  FormatError,
  HandleDisposedException,
  NativePanicException,
  NoErrorDecoderException,
  StateError,
  UnimplementedError,
  UnsupportedMessageException,
} from './src/errors';

// Records and unions the library returns.
export { MkAssetRes, NftAsset } from './src/model/NftAsset';
export { FeeEstimate, SEND_FORM_KINDS, SIGNATURE_STATES, SignatureStatus, SignedSend } from './src/model/sends';
export type { SendForm, SignatureState } from './src/model/sends';
export {
  Authority,
  InnerInstruction,
  Instruction,
  ProgramInfo,
  Token,
  TransferUserAccounts,
  XAccountData,
  XCompressedNftEvent,
  XEnhancedTransaction,
  XNativeBalanceChange,
  XNativeTransfer,
  XNftEvent,
  XRawTokenAmount,
  XSwapEvent,
  XTokenBalanceChange,
  XTokenSwap,
  XTokenTransfer,
  XTransactionError,
  XTransactionEvent,
} from './src/model/transactions';
export {
  PROGRAM_NAME_VARIANTS,
  ProgramName,
  SOURCE_VARIANTS,
  Source,
  TOKEN_STANDARD_VARIANTS,
  TokenStandard,
  TRANSACTION_CONTEXT_VARIANTS,
  TRANSACTION_TYPE_VARIANTS,
  TransactionContext,
  TransactionType,
} from './src/model/transactionUnions';
export type { ProgramNameVariant, SourceVariant, TokenStandardVariant, TransactionContextVariant, TransactionTypeVariant } from './src/model/transactionUnions';
export { UnionValue } from './src/model/unions';

// The reply decoder of the transaction calls (benchmarks decode history replies with it).
export { PackedReader } from './src/codec/PackedReader';
export { sse_decode_list_x_enhanced_transaction } from './src/model/transactions';
