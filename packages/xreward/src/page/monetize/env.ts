import { KVStorage } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { browserClipboard } from '@velmo/platform';
import { XToast } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { kNftServicePath, kWalletServicePath, kWalletViewsPath, type NftService, type WalletService, type WalletViews } from '@velmo/xwallet_interface';
import { AssetBoostApi, AssetDataApi, MintAssetApi, type AssetBoostRes, type AssetData } from '../../api/mint/asset';
import { RewardManager } from '../../service/RewardManager';

export const kMonetizePath = '/reward/monetize';
export const kMonetizePaths = {
  page: kMonetizePath,
  selectMonth: '/reward/monetize/select_month_sheet',
  mintSheet: '/reward/monetize/mint_sheet',
  mintProgress: '/reward/monetize/mint_progress',
  walletSheet: '/reward/monetize/wallet_sheet',
  connectWalletSheet: '/reward/monetize/connect_wallet_sheet',
} as const;

/** The wallet's pages these views open. */
export const kWalletPaths = {
  home: '/wallet/index',
  creationOption: '/wallet/select/creation/option',
  idMint: '/wallet/sbt/mint',
  nftDetail: '/wallet/nft/detail',
} as const;

/** What the data-asset views reach: the router, the wallet's services and views, the requests. Tests hand in their own. */
export interface MonetizeEnv {
  push<T = unknown>(path: string, args?: Record<string, unknown>): Promise<T | undefined>;
  /** Pushes a page, closing every page above the data-asset page first. */
  pushAboveMonetize<T = unknown>(path: string, args?: Record<string, unknown>): Promise<T | undefined>;
  sheet<T = unknown>(path: string, args?: Record<string, unknown>): Promise<T | undefined>;
  dialog<T = unknown>(path: string, args?: Record<string, unknown>): Promise<T | undefined>;
  /** The wallet's services and views; none while the wallet package has not registered them. */
  walletService(): Promise<WalletService | undefined>;
  nftService(): Promise<NftService | undefined>;
  walletViews(): Promise<WalletViews | undefined>;
  assets(publicKey: string): Promise<AssetData | undefined>;
  boost(publicKey: string, ids: readonly number[]): Promise<AssetBoostRes | undefined>;
  mint(walletAddress: string, ids: readonly number[]): Promise<unknown>;
  /** Reloads tasks, points and boosts shown elsewhere. */
  refreshRewards(): Promise<void>;
  readBool(key: string, fallback: boolean): boolean;
  copy(text: string): Promise<void>;
  toastSuccess(message: string): void;
}

/** The service at a path, or none when nothing is registered there. */
async function lookUp<T>(path: string): Promise<T | undefined> {
  try {
    return (await XRouter.path(path).get<T>()) ?? undefined;
  } catch (error) {
    Loggers.obtain().debug(`No service at ${path}`, { error });
    return undefined;
  }
}

export const appMonetizeEnv: MonetizeEnv = {
  push: (path, args) => XRouter.path(path, args).push(),
  pushAboveMonetize: (path, args) => XRouter.path(path, args).pushAndRemoveUntil((page) => page.name === kMonetizePath),
  sheet: (path, args) => XRouter.path(path, args).sheet(),
  dialog: (path, args) => XRouter.path(path, args).dialog(),
  walletService: () => lookUp<WalletService>(kWalletServicePath),
  nftService: () => lookUp<NftService>(kNftServicePath),
  walletViews: () => lookUp<WalletViews>(kWalletViewsPath),
  assets: (key) => new AssetDataApi(key).execute(),
  boost: (key, ids) => new AssetBoostApi(key, ids).execute(),
  mint: (address, ids) => new MintAssetApi(address, ids).execute(),
  refreshRewards: () => RewardManager.instance.refreshData(),
  readBool: (key, fallback) => KVStorage.instance.getBool(key, fallback),
  copy: (text) => browserClipboard.writeText(text),
  toastSuccess: (message) => void XToast.success(message),
};

/** Logs a failure of work nobody waits for; the request layer has already shown its message. */
export const logFailure = (what: string) => (error: unknown) => Loggers.obtain().warn(`${what} failed`, { error });
