/** The native functions' ids, fixed by the library's interface definition. */
export const FunctionId = {
  contractChallengeClaim: 7,
  contractChallengeStake: 8,
  contractChallengeUnstake: 9,
  contractFetchNftAssets: 11,
  contractGetTransaction: 12,
  contractListing: 13,
  contractMkSbtAddress: 14,
  contractNew: 15,
  contractQueryBalance: 16,
  contractTransactions: 18,
  contractTransfer: 19,
  contractTransferNftAsset: 20,
  walletKeyType: 46,
  walletNew: 47,
  walletNewWithMnemonic: 48,
  walletNewWithPrivateKeyStr: 50,
  walletPath: 51,
  walletPrikeyBase58: 52,
  walletPubkeyBase58: 53,
  walletRecommendMnemonic: 54,
  walletSecret: 55,
  contractSignSend: 56,
  contractSubmitSigned: 57,
  contractSignatureStatus: 58,
  contractEstimateFee: 59,
} as const;

/**
 * Calls whose arguments or replies hold key material (a phrase, a private
 * key): no failure of theirs shows raw bytes.
 */
export const KEY_MATERIAL_CALLS: ReadonlySet<number> = new Set([
  FunctionId.contractMkSbtAddress,
  FunctionId.walletNew,
  FunctionId.walletNewWithMnemonic,
  FunctionId.walletNewWithPrivateKeyStr,
  FunctionId.walletPrikeyBase58,
  FunctionId.walletRecommendMnemonic,
  FunctionId.walletSecret,
]);
