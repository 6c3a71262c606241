import type { NftAsset } from '@velmo/ring_contract_client';
import { serviceType, type Service } from '@velmo/xrouter';
import type { Observable } from 'rxjs';

export const kNftServicePath = '/wallet/service/nft';
export const kWalletConnectServicePath = '/wallet/service/connect';

/** The user's data-NFT counters ("totalSocre" is the server's spelling). */
export interface CountNftData {
  readonly onchainId: string;
  readonly ListNftCount: number;
  readonly PurchaseNftCount: number;
  readonly totalSocre: number;
}

/** A minted on-chain id. */
export interface MintSbtData {
  readonly name: string;
  /** The mint's transaction signature. */
  readonly tx: string;
  /** The metadata address on the public gateway. */
  readonly url: string;
  /** The minted asset's address. */
  readonly address: string;
}

/** The wallet's NFTs, the data-NFT counters, the on-chain id, listing and sending. */
export interface NftService extends Service {
  readonly nftAssetsStream: Observable<readonly NftAsset[]>;
  readonly countNftDataStream: Observable<CountNftData | undefined>;
  /** Loads the wallet's NFTs and publishes them; without a wallet the stream keeps its list. */
  fetchNftData(): Promise<void>;
  fetchCountNftData(): Promise<CountNftData | undefined>;
  /** Mints the user's on-chain id; none without a wallet. One mint at a time per user. */
  mintSbt(): Promise<MintSbtData | undefined>;
  /** Lists a data NFT for sale; the signature. Fails without a wallet. */
  listingNft(mintAddress: string, displayName: string): Promise<string>;
  /** Sends an NFT (its name, when given, is what its pending row shows); the signature. Fails without a wallet. */
  transferAsset(assetId: string, destination: string, name?: string): Promise<string>;
}
export const NftService = serviceType<NftService>('NftService');

/** Configures the phone's Coinbase Wallet connection when first looked up. */
export interface WalletConnectService extends Service {
  getCoinbaseWallet(): Promise<void>;
}
export const WalletConnectService = serviceType<WalletConnectService>('WalletConnectService');
