/**
 * The wallet library's interface definition: the one text both sides are
 * generated from. The library reports a hash of it (`contentHash`), and the
 * bridge carries the hash of the text it was written against; a change here
 * changes the hash, so a bridge and a library of different definitions refuse
 * to work together. Edit it only together with both sides.
 */
export const WALLET_LIB_DEFINITION = `
// velmo wallet library interface, version 2. Arguments in wire order.
enum Cluster { devnet, mainnet, testnet }
enum CoinType { solana, usdc, velmo }
enum KeyType { privateKey, mnemonic }
opaque Contract
opaque Wallet
union Error { InvalidPubkey, TransactionError(String), AccountNotFound, InsufficientBalance, AssetNotExists, ProofError }
record NftAsset { id, interface, image, cdnImage, jsonUri, description, owner, collection, authority, royaltyBasisPoints, supply, tokenStandard, mutable, name, symbol: String }
record MkAssetRes { asset, signature: String }
union SendForm { Transfer(destination: String, coin: CoinType, amount: u64), NftTransfer(destination: String, asset: String), Listing(nft: String, collection: String), ChallengeClaim(mint: String, session: u64), ChallengeStake(mint: String, session: u64, amount: u64), ChallengeUnstake(mint: String, session: u64) }
record SignedSend { signature: String, transaction: String, lastValidBlockHeight: u64 }
union SignatureState { Unknown, Processed, Confirmed, Failed(String) }
record SignatureStatus { state: SignatureState, blockHeight: u64 }
record FeeEstimate { fee: u64, rent: u64 }
record XEnhancedTransaction { accountData: Vec<XAccountData>, description: String, type: TransactionType, source: Source, fee: i32, feePayer: String, signature: String, slot: i32, nativeTransfers: Option<Vec<XNativeTransfer>>, tokenTransfers: Option<Vec<XTokenTransfer>>, transactionError: Option<XTransactionError>, instructions: Vec<Instruction>, events: XTransactionEvent, timestamp: u64, nftAsset: Option<NftAsset> }
record XNativeTransfer { userAccounts: TransferUserAccounts, amount: String }
record TransferUserAccounts { fromUserAccount: Option<String>, toUserAccount: Option<String> }
record XTokenTransfer { userAccounts: TransferUserAccounts, fromTokenAccount: Option<String>, toTokenAccount: Option<String>, tokenAmount: String, tokenStandard: TokenStandard, mint: String }
record XAccountData { account: String, nativeBalanceChange: Option<String>, tokenBalanceChanges: Option<Vec<XTokenBalanceChange>> }
record XTokenBalanceChange { userAccount: String, tokenAccount: String, rawTokenAmount: XRawTokenAmount, mint: String }
record XRawTokenAmount { tokenAmount: String, decimals: i64 }
record XNativeBalanceChange { account: String, amount: String }
record XTransactionEvent { nft: Option<XNftEvent>, swap: Option<XSwapEvent>, compressed: Option<Vec<XCompressedNftEvent>>, setAuthority: Option<Vec<Authority>> }
record XNftEvent { seller: String, buyer: String, timestamp: i64, amount: String, fee: String, signature: String, source: Source, type: TransactionType, saleType: TransactionContext, nfts: Vec<Token> }
record XSwapEvent { nativeInput: Option<XNativeBalanceChange>, nativeOutput: Option<XNativeBalanceChange>, tokenInputs: Vec<XTokenBalanceChange>, tokenOutputs: Vec<XTokenBalanceChange>, tokenFees: Vec<XTokenBalanceChange>, nativeFees: Vec<XNativeBalanceChange>, innerSwaps: Vec<XTokenSwap> }
record XTokenSwap { nativeInput: Option<XNativeTransfer>, nativeOutput: Option<XNativeTransfer>, tokenInputs: Vec<XTokenTransfer>, tokenOutputs: Vec<XTokenTransfer>, tokenFees: Vec<XTokenTransfer>, nativeFees: Vec<XNativeTransfer>, programInfo: ProgramInfo }
record ProgramInfo { source: Source, account: String, programName: ProgramName, instructionName: String }
record XCompressedNftEvent { type: TransactionType, treeId: String, leafIndex: Option<i32>, seq: Option<i32>, assetId: Option<String>, instructionIndex: Option<i32>, innerInstructionIndex: Option<i32>, newLeafOwner: Option<String>, oldLeafOwner: Option<String>, newLeafDelegate: Option<String>, oldLeafDelegate: Option<String>, treeDelegate: Option<String>, metadata: Option<String> }
record Authority { account: String, from: String, to: String, instructionIndex: Option<i32>, innerInstructionIndex: Option<i32> }
record Instruction { accounts: Vec<String>, data: String, programId: String, innerInstructions: Vec<InnerInstruction> }
record InnerInstruction { accounts: Vec<String>, data: String, programId: String }
record XTransactionError { error: Option<String> }
record Token { mint: String, tokenStandard: TokenStandard }
union TransactionType[167] { ..., Other(String) = 166 }
union Source[85] { ..., Other(String) = 84 }
union ProgramName[48] { ..., Other(String) = 47 }
union TokenStandard[7] { ..., Other(String) = 6 }
union TransactionContext[7] { ..., Other(String) = 6 }
fn 7 contract_challenge_claim(Contract, Wallet, mint: String, session: u64) -> String throws Error
fn 8 contract_challenge_stake(Contract, Wallet, mint: String, session: u64, amount: u64) -> String throws Error
fn 9 contract_challenge_unstake(Contract, Wallet, mint: String, session: u64) -> String throws Error
fn 11 contract_fetch_nft_assets(Contract, Wallet, cursor: Option<String>) -> Vec<NftAsset> throws Error
fn 12 contract_get_transaction(Contract, signature: String) -> Vec<XEnhancedTransaction> throws Error
fn 13 contract_listing(Contract, Wallet, nft: String, collection: String) -> String throws Error
fn 14 contract_mk_sbt_address(Contract, Wallet, sbtKey: String, name: String, uri: String, collection: String) -> MkAssetRes throws Error
fn 15 contract_new(rpc: String, cluster: Cluster, usdcMint: String, tokenMint: String, tuning: u64) -> Contract
fn 16 contract_query_balance(Contract, owner: String, coin: CoinType) -> u64 throws Error
fn 18 contract_transactions(Contract, owner: String, limit: u64, before: Option<String>) -> Vec<XEnhancedTransaction> throws Error
fn 19 contract_transfer(Contract, Wallet, destination: String, coin: CoinType, amount: u64) -> String throws Error
fn 20 contract_transfer_nft_asset(Contract, Wallet, destination: String, asset: String) -> String throws Error
fn 46 wallet_key_type(Wallet) -> KeyType
fn 47 wallet_new(words: u64) -> Wallet throws String
fn 48 wallet_new_with_mnemonic(mnemonic: String, path: String) -> Wallet throws String
fn 50 wallet_new_with_private_key_str(key: String) -> Wallet throws String
fn 51 wallet_path(Wallet) -> String
fn 52 wallet_prikey_base58(Wallet) -> String
fn 53 wallet_pubkey_base58(Wallet) -> String
fn 54 wallet_recommend_mnemonic(rpc: String, mnemonic: String, offset: u64) -> Vec<Wallet> throws String
fn 55 wallet_secret(Wallet) -> String
fn 56 contract_sign_send(Contract, Wallet, send: SendForm) -> SignedSend throws Error
fn 57 contract_submit_signed(Contract, transaction: String) -> String throws Error
fn 58 contract_signature_status(Contract, signature: String) -> SignatureStatus throws Error
fn 59 contract_estimate_fee(Contract, Wallet, send: SendForm) -> FeeEstimate throws Error
`;

/** The definition's 32-bit hash (FNV-1a over its UTF-8 bytes), as a signed integer. */
export function definitionHash(text: string = WALLET_LIB_DEFINITION): number {
  // Start value of 32-bit FNV-1. Since each later step builds on it, a different start gives
  // different hashes for the same text, and two sides that hash the same definition would no
  // longer agree. It is written as an unsigned literal above the signed 32-bit range; the bitwise
  // steps below turn it into a signed number.
  let hash = 0x811c9dc5;
  // CRLF becomes LF first, so a text read from a file with Windows line ends hashes like its LF
  // twin: "a\r\nb" and "a\nb" give the same number. The constant above needs no such help, because
  // a template literal already holds LF for a CRLF in the source. A lone carriage return is kept
  // and counts. So does everything else in the text: the newline after the opening backtick, the
  // comment line inside it, spaces and the order of lines. The loop runs over UTF-8 bytes, not
  // characters, so "é" takes two rounds (0xC3, then 0xA9).
  for (const byte of new TextEncoder().encode(text.replace(/\r\n/g, '\n'))) {
    // The byte goes in before the multiplication; swapping the two steps would make this FNV-1
    // instead of FNV-1a and change the hashes. A byte is 0 to 255, so the XOR touches just the low
    // eight bits, and the multiplication then carries the change upwards. For the text "a" (0x61),
    // 0x811c9dc5 becomes 0x811c9da4, which JavaScript holds as the negative number -2128831068
    // with the same 32 bits.
    hash ^= byte;
    // Multiplies by the 32-bit FNV prime and keeps the low 32 bits of the product. A plain `*`
    // would not do: the product can pass 2^53, where a double drops low bits, and those are the
    // bits the hash keeps. For "a", 0x811c9da4 times the prime is about 3.6e16, well beyond that
    // limit; `Math.imul` gives exactly 0xe40c292c. The result feeds the next round, so the same
    // bytes in another order generally give another hash.
    hash = Math.imul(hash, 0x01000193);
  }
  // `Math.imul` already returns a signed 32-bit integer, so this changes nothing once a byte has
  // been hashed: "a" yields -468965076, the signed reading of 0xe40c292c. It matters for an empty
  // text, where the loop never runs and the unsigned start value would otherwise come back as
  // 2166136261 instead of -2128831035. Compare the result with another signed value; the unsigned
  // form of the same bits is a different JavaScript number.
  return hash | 0;
}
