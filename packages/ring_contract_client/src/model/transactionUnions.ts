/*
 * Turns tagged bytes into typed values for five closed sets of names: transaction kinds, sources,
 * swap programs, token standards and sale types. Each set is built the same way: a constant array
 * fixes a name's tag by its position, a type is derived from the array, a small class labels the
 * value, and a decoder made by `taggedUnionDecoder` joins them. A decoder reads the tag from the
 * `PackedReader`, takes the name at that index and builds the class from tag, name and payload.
 * The array order is therefore part of the byte format and has to match the writer of the bytes.
 */
import type { PackedReader } from '../codec/PackedReader';
import { sse_decode_String } from '../codec/sse';
import { taggedUnionDecoder, UnionValue } from './unions';

/** The variants of `TransactionType` in tag order. */
export const TRANSACTION_TYPE_VARIANTS = [
  'AcceptEscrowArtist', 'AcceptEscrowUser', 'AcceptRequestArtist', 'ActivateTransaction', 'ActivateVault',
  'AddInstruction', 'AddItem', 'AddRaritiesToBank', 'AddTokenToVault', 'AddToPool', 'AddToWhitelist', 'Any',
  'ApproveTransaction', 'AttachMetadata', 'AuctionHouseCreate', 'AuctionManagerClaimBid', 'AuthorizeFunder',
  'BorrowFox', 'BorrowSolForNft', 'Burn', 'BurnNft', 'BuyItem', 'BuySubscription', 'BuyTickets', 'CancelEscrow',
  'CancelLoanRequest', 'CancelOffer', 'CancelOrder', 'CancelReward', 'CancelSwap', 'CancelTransaction',
  'CandyMachineRoute', 'CandyMachineUnwrap', 'CandyMachineUpdate', 'CandyMachineWrap', 'ChangeComicState', 'ClaimNft',
  'ClaimRewards', 'CloseAccount', 'CloseEscrowAccount', 'CloseItem', 'CloseOrder', 'ClosePosition',
  'CompressedNftBurn', 'CompressedNftCancelRedeem', 'CompressedNftDelegate', 'CompressedNftMint',
  'CompressedNftRedeem', 'CompressedNftSetVerifyCollection', 'CompressedNftTransfer',
  'CompressedNftUnverifyCollection', 'CompressedNftUnverifyCreator', 'CompressedNftVerifyCollection',
  'CompressedNftVerifyCreator', 'CompressNft', 'CreateAppraisal', 'CreateBet', 'CreateEscrow', 'CreateMasterEdition',
  'CreateMerkleTree', 'CreateOrder', 'CreatePool', 'CreateRaffle', 'CreateStore', 'CreateTransaction',
  'DeauthorizeFunder', 'DecompressNft', 'DelegateMerkleTree', 'DelistItem', 'Deposit', 'DepositFractionalPool',
  'DepositGem', 'DistributeCompressionRewards', 'EmptyPaymentAccount', 'ExecuteTransaction', 'FillOrder',
  'FinalizeProgramInstruction', 'ForecloseLoan', 'Fractionalize', 'FundReward', 'Fuse', 'InitAuctionManagerV2',
  'InitBank', 'InitFarm', 'InitFarmer', 'InitializeAccount', 'InitRent', 'InitStake', 'InitSwap', 'InitVault',
  'KickItem', 'LendForNft', 'ListItem', 'Loan', 'LoanFox', 'LockReward', 'MergeStake', 'MigrateToPnft',
  'NftAuctionCancelled', 'NftAuctionCreated', 'NftAuctionUpdated', 'NftBid', 'NftBidCancelled', 'NftCancelListing',
  'NftGlobalBid', 'NftGlobalBidCancelled', 'NftListing', 'NftMint', 'NftMintRejected', 'NftParticipationReward',
  'NftRentActivate', 'NftRentCancelListing', 'NftRentEnd', 'NftRentListing', 'NftRentUpdateListing', 'NftSale',
  'OfferLoan', 'Payout', 'PlaceBet', 'PlaceSolBet', 'PlatformFee', 'ReborrowSolForNft', 'RecordRarityPoints',
  'RefreshFarmer', 'RejectSwap', 'RejectTransaction', 'RemoveFromPool', 'RemoveFromWhitelist', 'RepayLoan',
  'RequestLoan', 'RequestPnftMigration', 'RescindLoan', 'SetAuthority', 'SetBankFlags', 'SetVaultLock', 'SplitStake',
  'StakeSol', 'StakeToken', 'StartPnftMigration', 'Swap', 'SwitchFox', 'SwitchFoxRequest', 'TakeLoan', 'TokenMint',
  'Transfer', 'Unknown', 'Unlabeled', 'UnstakeSol', 'UnstakeToken', 'UpdateBankManager', 'UpdateExternalPriceAccount',
  'UpdateFarm', 'UpdateItem', 'UpdateOffer', 'UpdateOrder', 'UpdatePrimarySaleMetadata', 'UpdateRaffle',
  'UpdateRecordAuthorityData', 'UpdateVaultOwner', 'UpgradeFox', 'UpgradeFoxRequest', 'UpgradeProgramInstruction',
  'ValidateSafetyDepositBoxV2', 'WhitelistCreator', 'Withdraw', 'WithdrawGem', 'Other',
] as const;
/**
 * The union of the literal names in the array, which `as const` keeps from widening to `string`.
 * Adding or dropping a name in the array changes this type with it, so the two cannot drift apart.
 */
export type TransactionTypeVariant = (typeof TRANSACTION_TYPE_VARIANTS)[number];

/** The kind of a transaction or of an NFT or compressed-NFT event (167 variants; `Other` carries the library's own name). */
export class TransactionType extends UnionValue<TransactionTypeVariant> {
  /**
   * The literal separates this class from the other unions for the type checker and is the prefix
   * of the text form, as in `TransactionType.transfer()`. As a subclass field it is set after the
   * base constructor returns, so that constructor cannot read it.
   */
  readonly union = 'TransactionType';
}

/**
 * The tag is a four-byte integer that indexes the variants: 46 gives `CompressedNftMint`, 115
 * `NftSale` and 144 `Transfer`. `Other`, at 166, is followed by a text that `sse_decode_String`
 * reads into `field0`. A tag of 167 or -1 throws `UnimplementedError`, so a list holding such a
 * record fails as a whole.
 */
export const sse_decode_transaction_type: (reader: PackedReader) => TransactionType = taggedUnionDecoder(TRANSACTION_TYPE_VARIANTS, (tag, variant, field0) => new TransactionType(tag, variant, field0), sse_decode_String);

/** The variants of `Source` in tag order. */
export const SOURCE_VARIANTS = [
  'FormFunction', 'ExchangeArt', 'CandyMachineV3', 'CandyMachineV2', 'CandyMachineV1', 'Unknown', 'Solanart', 'Solsea',
  'MagicEden', 'Holaplex', 'Metaplex', 'Opensea', 'SolanaProgramLibrary', 'Anchor', 'Phantom', 'SystemProgram',
  'StakeProgram', 'Coinbase', 'CoralCube', 'Hedge', 'LaunchMyNft', 'GemBank', 'GemFarm', 'Degods', 'Bsl', 'Yawww',
  'Atadia', 'DigitalEyes', 'Hyperspace', 'Tensor', 'Bifrost', 'Jupiter', 'Mecurial', 'Saber', 'Serum', 'StepFinance',
  'Cropper', 'Raydium', 'Aldrin', 'Crema', 'Lifinity', 'Cykura', 'Orca', 'Marinade', 'Stepn', 'Sencha', 'Saros',
  'EnglishAuction', 'Foxy', 'Hadeswap', 'FoxyStaking', 'FoxyRaffle', 'FoxyTokenMarket', 'FoxyMissions',
  'FoxyMarmalade', 'FoxyCoinflip', 'FoxyAuction', 'Citrus', 'Zeta', 'Elixir', 'ElixirLaunchpad', 'CardinalRent',
  'CardinalStaking', 'BpfLoader', 'BpfUpgradeableLoader', 'Squads', 'SharkyFi', 'OpenCreatorProtocol', 'Bubblegum',
  'W_SOL', 'DUST', 'SOLI', 'USDC', 'FLWR', 'HDG', 'MEAN', 'UXD', 'SHDW', 'POLIS', 'ATLAS', 'USH', 'TRTLS', 'RUNNER',
  'INVICTUS', 'Other',
] as const;
/**
 * Some of these names, such as `Citrus` and `Bubblegum`, are also in `ProgramNameVariant` but at
 * other positions, so a tag taken from one union means nothing in the other.
 */
export type SourceVariant = (typeof SOURCE_VARIANTS)[number];

/** The platform, program family or token a transaction, NFT event or swap program is attributed to (85 variants). */
export class Source extends UnionValue<SourceVariant> {
  /**
   * Keeps a `Source` from being accepted where a `ProgramName` is expected, although the two share
   * names. The text form reads like `Source.systemProgram()`.
   */
  readonly union = 'Source';
}

/**
 * Tag 8 gives `MagicEden`, 15 `SystemProgram` and 31 `Jupiter`; the last valid tag is 84, `Other`.
 * `Unknown`, at 5, is a plain variant and differs from `Other`, which brings a text.
 */
export const sse_decode_source: (reader: PackedReader) => Source = taggedUnionDecoder(SOURCE_VARIANTS, (tag, variant, field0) => new Source(tag, variant, field0), sse_decode_String);

/** The variants of `ProgramName` in tag order. */
export const PROGRAM_NAME_VARIANTS = [
  'Unkown', 'JupiterV1', 'JupiterV2', 'JupiterV3', 'JupiterV4', 'MercurialStableSwap', 'SaberStableSwap',
  'SaberExchange', 'SerumDexV1', 'SerumDexV2', 'SerumDexV3', 'SerumSwap', 'StepFinance', 'Cropper',
  'RaydiumLiquidityPoolV2', 'RaydiumLiquidityPoolV3', 'RaydiumLiquidityPoolV4', 'AldrinAmmV1', 'AldrinAmmV2', 'Crema',
  'Lifinity', 'LifinityV2', 'Cykura', 'OrcaTokenSwapV1', 'OrcaTokenSwapV2', 'OrcaWhirlpools', 'Marinade', 'Stepn',
  'SenchaExchange', 'SarosAmm', 'FoxyStake', 'FoxySwap', 'FoxyRaffle', 'FoxyTokenMarket', 'FoxyMissions',
  'FoxyMarmalade', 'FoxyCoinflip', 'FoxyAuction', 'Citrus', 'HadeSwap', 'Zeta', 'CardinalRent', 'CardinalStaking',
  'SharkyFi', 'OpenCreatorProtocol', 'Bubblegum', 'CoralCube', 'Other',
] as const;
/**
 * A comparison has to use the spelling `Unkown`; the type checker rejects `Unknown` here, while
 * `SourceVariant` accepts it.
 */
export type ProgramNameVariant = (typeof PROGRAM_NAME_VARIANTS)[number];

/** The program of an inner swap (48 variants; `Unkown` is the library's spelling). */
export class ProgramName extends UnionValue<ProgramNameVariant> {
  /**
   * Gives text forms such as `ProgramName.jupiterV4()`.
   */
  readonly union = 'ProgramName';
}

/**
 * Tag 0 is the real variant `Unkown`, not a sign of absence. Tag 4 gives `JupiterV4`, and 47 is
 * `Other` with its text.
 */
export const sse_decode_program_name: (reader: PackedReader) => ProgramName = taggedUnionDecoder(PROGRAM_NAME_VARIANTS, (tag, variant, field0) => new ProgramName(tag, variant, field0), sse_decode_String);

/** The variants of `TokenStandard` in tag order. */
export const TOKEN_STANDARD_VARIANTS = [
  'Fungible', 'FungibleAsset', 'NonFungible', 'NonFungibleEdition', 'ProgrammableNonFungible', 'UnknownStandard',
  'Other',
] as const;
/**
 * The fallback name in this set is `UnknownStandard`, not the `Unknown` of the transaction and
 * source sets.
 */
export type TokenStandardVariant = (typeof TOKEN_STANDARD_VARIANTS)[number];

/** The standard of a transferred token (7 variants). */
export class TokenStandard extends UnionValue<TokenStandardVariant> {
  readonly union = 'TokenStandard';
}

/**
 * Used for token transfers and for the tokens of an NFT event. Tag 0 gives `Fungible`, 2
 * `NonFungible` and 6 `Other` with its text; 7 is the first value out of range.
 */
export const sse_decode_token_standard: (reader: PackedReader) => TokenStandard = taggedUnionDecoder(TOKEN_STANDARD_VARIANTS, (tag, variant, field0) => new TokenStandard(tag, variant, field0), sse_decode_String);

/** The variants of `TransactionContext` in tag order. */
export const TRANSACTION_CONTEXT_VARIANTS = [
  'Auction', 'InstantSale', 'Offer', 'GlobalOffer', 'Mint', 'Unknown', 'Other',
] as const;
export type TransactionContextVariant = (typeof TRANSACTION_CONTEXT_VARIANTS)[number];

/** The sale type of an NFT event (7 variants). */
export class TransactionContext extends UnionValue<TransactionContextVariant> {
  readonly union = 'TransactionContext';
}

/**
 * Tag 1 gives `InstantSale`. This set and the token standards both have seven tags, so calling the
 * wrong one of the two decoders would raise no range error and would just yield a wrong name.
 */
export const sse_decode_transaction_context: (reader: PackedReader) => TransactionContext = taggedUnionDecoder(TRANSACTION_CONTEXT_VARIANTS, (tag, variant, field0) => new TransactionContext(tag, variant, field0), sse_decode_String);
