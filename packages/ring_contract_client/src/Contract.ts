import type { WalletLibApi } from './api/WalletLibApi';
import { OpaqueHandle } from './handle/OpaqueHandle';
import type { Cluster, CoinType } from './model/enums';
import type { MkAssetRes, NftAsset } from './model/NftAsset';
import type { SendForm, SignatureStatus, SignedSend } from './model/sends';
import type { XEnhancedTransaction } from './model/transactions';
import type { Wallet } from './Wallet';
import { processLib } from './processLib';
import type { WalletLib } from './WalletLib';

/**
 * A handle to the native library's chain client, configured once with the
 * RPC endpoint, network, mints and tuning value. Operations that move value
 * are signed inside the library with the given wallet; every operation but
 * `newInstance` fails with a `ContractError`.
 *
 * @example
 * const contract = await Contract.newInstance({ cluster: 'mainnet', tokenMint, rpcUrl, tuning: 60000n, usdcMint });
 * const lamports = await contract.queryBalance({ coinType: 'solana', owner });
 */
export abstract class Contract extends OpaqueHandle<WalletLibApi> {
  static async newInstance(a: { cluster: Cluster; tokenMint: string; rpcUrl: string; tuning: bigint; usdcMint: string }, lib?: WalletLib): Promise<Contract> {
    return (lib ?? (await processLib())).api.contractNew(a);
  }

  /** Base units; `AccountNotFound` when the owner has no account for the coin. */
  abstract queryBalance(a: { coinType: CoinType; owner: string }): Promise<bigint>;
  /** The transaction signature. */
  abstract transfer(a: { amount: bigint; coinType: CoinType; destination: string; wallet: Wallet }): Promise<string>;
  abstract transferNftAsset(a: { assetId: string; destination: string; wallet: Wallet }): Promise<string>;
  abstract fetchNftAssets(a: { wallet: Wallet }): Promise<readonly NftAsset[]>;
  abstract getTransaction(a: { signature: string }): Promise<readonly XEnhancedTransaction[]>;
  /** Up to `limit` of the owner's newest transactions older than `before` (the newest of all without it). */
  abstract transactions(a: { before?: string; limit: bigint; owner: string }): Promise<readonly XEnhancedTransaction[]>;
  abstract listing(a: { nftAddress: string; collection: string; wallet: Wallet }): Promise<string>;
  abstract mkSbtAddress(a: { collection: string; assetName: string; sbtPrivateKey: string; uri: string; wallet: Wallet }): Promise<MkAssetRes>;
  /** `amount` is the challenge's points figure, unscaled. */
  abstract challengeStake(a: { amount: bigint; session: bigint; mint: string; wallet: Wallet }): Promise<string>;
  abstract challengeClaim(a: { session: bigint; mint: string; wallet: Wallet }): Promise<string>;
  abstract challengeUnstake(a: { session: bigint; mint: string; wallet: Wallet }): Promise<string>;
  /**
   * Signs the transaction that the write call of the form's kind would send,
   * and sends nothing: a caller keeps its signature and last valid block
   * height first, then hands it to `submitSigned`.
   */
  abstract signSend(a: { send: SendForm; wallet: Wallet }): Promise<SignedSend>;
  /**
   * Sends signed bytes and awaits their confirmation as the write calls do;
   * the signature, also when the wait ends with no verdict. A `ContractError`
   * is the chain's own verdict (it refused the bytes the one time they went
   * out, or the transaction failed there): it never lands. Any other failure
   * leaves open whether it lands.
   */
  abstract submitSigned(a: { transaction: string }): Promise<string>;
  /** What the chain knows of a signature, with its block height (asked before the signature). */
  abstract signatureStatus(a: { signature: string }): Promise<SignatureStatus>;
}

export class ContractImpl extends Contract {
  private get api(): WalletLibApi {
    return this.staticData.api;
  }

  queryBalance(a: { coinType: CoinType; owner: string }): Promise<bigint> {
    return this.api.contractQueryBalance({ that: this, ...a });
  }
  transfer(a: { amount: bigint; coinType: CoinType; destination: string; wallet: Wallet }): Promise<string> {
    return this.api.contractTransfer({ that: this, ...a });
  }
  transferNftAsset(a: { assetId: string; destination: string; wallet: Wallet }): Promise<string> {
    return this.api.contractTransferNftAsset({ that: this, ...a });
  }
  fetchNftAssets(a: { wallet: Wallet }): Promise<readonly NftAsset[]> {
    return this.api.contractFetchNftAssets({ that: this, ...a });
  }
  getTransaction(a: { signature: string }): Promise<readonly XEnhancedTransaction[]> {
    return this.api.contractGetTransaction({ that: this, ...a });
  }
  transactions(a: { before?: string; limit: bigint; owner: string }): Promise<readonly XEnhancedTransaction[]> {
    return this.api.contractTransactions({ that: this, ...a });
  }
  listing(a: { nftAddress: string; collection: string; wallet: Wallet }): Promise<string> {
    return this.api.contractListing({ that: this, ...a });
  }
  mkSbtAddress(a: { collection: string; assetName: string; sbtPrivateKey: string; uri: string; wallet: Wallet }): Promise<MkAssetRes> {
    return this.api.contractMkSbtAddress({ that: this, ...a });
  }
  challengeStake(a: { amount: bigint; session: bigint; mint: string; wallet: Wallet }): Promise<string> {
    return this.api.contractChallengeStake({ that: this, ...a });
  }
  challengeClaim(a: { session: bigint; mint: string; wallet: Wallet }): Promise<string> {
    return this.api.contractChallengeClaim({ that: this, ...a });
  }
  challengeUnstake(a: { session: bigint; mint: string; wallet: Wallet }): Promise<string> {
    return this.api.contractChallengeUnstake({ that: this, ...a });
  }
  signSend(a: { send: SendForm; wallet: Wallet }): Promise<SignedSend> {
    return this.api.contractSignSend({ that: this, ...a });
  }
  submitSigned(a: { transaction: string }): Promise<string> {
    return this.api.contractSubmitSigned({ that: this, ...a });
  }
  signatureStatus(a: { signature: string }): Promise<SignatureStatus> {
    return this.api.contractSignatureStatus({ that: this, ...a });
  }
}
