// Test support of the data-asset views (not exported from the package): a
// wallet whose stream the test drives, an NFT service with its two streams,
// the routes the views open, and the data-asset requests on a real stub.
import { SANDBOX_TOKEN, rewardRoutes, startMakerStub, type MakerStub } from '@velmo/testbed';
import { HttpClient, type Interceptor } from '@velmo/xconnect';
import type { CountNftData, NftService, WalletService, WalletViews } from '@velmo/xwallet_interface';
import type { NftAsset } from '@velmo/ring_contract_client';
import { BehaviorSubject } from 'rxjs';
import { AssetBoostApi, AssetDataApi, MintAssetApi } from '../../api/mint/asset';
import type { MonetizeEnv } from './env';

/** A Base58 address the sandbox accepts. */
export const kAddress = '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin';

const token: Interceptor = { intercept: (chain) => chain.proceed(chain.request.newBuilder().header('token', SANDBOX_TOKEN).build()) };

/** The reward stub with the signed-in sandbox account, through the app's request layer. */
export async function monetizeStub(): Promise<MakerStub> {
  const stub = await startMakerStub({ routeGroups: [rewardRoutes] });
  await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [token], onError: () => undefined, onLogout: () => undefined });
  return stub;
}

export interface Opened {
  readonly how: 'push' | 'above' | 'sheet' | 'dialog';
  readonly path: string;
  readonly args: Record<string, unknown> | undefined;
}

/**
 * An environment of the views: `answers` gives what a route closes with
 * (a function is called with the arguments), `wallet` the wallet the stream
 * starts with.
 */
export function monetizeRig({ stub, wallet = true, answers = {}, views }: { stub?: MakerStub; wallet?: boolean; answers?: Record<string, unknown>; views?: WalletViews } = {}) {
  const opened: Opened[] = [];
  const calls: string[] = [];
  const walletStream = new BehaviorSubject<unknown>(wallet ? { publicKey: kAddress } : undefined);
  const counters = new BehaviorSubject<CountNftData | undefined>(undefined);
  const assets = new BehaviorSubject<readonly NftAsset[]>([]);
  let passcode = true;
  const wallets = {
    walletStream,
    getWallet: async () => walletStream.value,
    getAddress: async () => (walletStream.value ? kAddress : ''),
    ensurePasscode: async () => (calls.push('unlock'), passcode),
    removeWallet: async () => {
      calls.push('remove');
      walletStream.next(undefined);
    },
  } as unknown as WalletService;
  const nft = {
    countNftDataStream: counters,
    nftAssetsStream: assets,
    fetchNftData: async () => void calls.push('fetchNftData'),
    fetchCountNftData: async () => (calls.push('fetchCountNftData'), counters.value),
  } as unknown as NftService;
  const open = (how: Opened['how']) => async <T,>(path: string, args?: Record<string, unknown>) => {
    opened.push({ how, path, args });
    const answer = answers[path];
    return (typeof answer === 'function' ? (answer as (a: unknown) => unknown)(args) : answer) as T | undefined;
  };
  const env: MonetizeEnv = {
    push: open('push'),
    pushAboveMonetize: open('above'),
    sheet: open('sheet'),
    dialog: open('dialog'),
    walletService: async () => wallets,
    nftService: async () => nft,
    walletViews: async () => views,
    assets: (key) => new AssetDataApi(key).execute(),
    boost: (key, ids) => new AssetBoostApi(key, ids).execute(),
    mint: (address, ids) => new MintAssetApi(address, ids, stub?.url ?? '').execute(),
    refreshRewards: async () => void calls.push('refreshRewards'),
    readBool: (_key, fallback) => fallback,
    copy: async (text) => void calls.push(`copy ${text}`),
    toastSuccess: (message) => void calls.push(`toast ${message}`),
  };
  return {
    env,
    opened,
    calls,
    walletStream,
    counters,
    assets,
    refusePasscode: () => (passcode = false),
    paths: () => opened.map((o) => o.path),
  };
}
