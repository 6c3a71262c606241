import { Contract, WalletLib } from '@velmo/ring_contract_client';
import { walletPlatform } from '../platform';

/** The app's wallet library, configured with the platform's loader on first use. */
export function appWalletLib(): WalletLib {
  try {
    return WalletLib.instance;
  } catch {
    // Not configured yet: nothing asked for the library before.
    WalletLib.configure({ loader: walletPlatform().nativeLoader() });
    return WalletLib.instance;
  }
}

const starting = new WeakMap<WalletLib, Promise<void>>();

/**
 * Starts the library once, however many callers ask at the same time (the
 * wallet service and the phrase step of a creation both may); a failed start
 * is tried again by the next caller.
 */
export function ensureStarted(lib: WalletLib): Promise<void> {
  if (lib.initialized) return Promise.resolve();
  let pending = starting.get(lib);
  if (!pending) {
    pending = lib.init().finally(() => starting.delete(lib));
    starting.set(lib, pending);
  }
  return pending;
}

/** Where the wallet's chain handles read and send. */
export interface ChainSettings {
  readonly tokenAddress: string;
  readonly solanaNet: string;
  readonly usdcMint: string;
}

/**
 * A chain handle of the signed-in user's, the library started first: a
 * link that opens the app can ask for a service before anything else
 * started the library.
 */
export async function newChainHandle(lib: WalletLib, uid: number, chain: ChainSettings): Promise<Contract> {
  await ensureStarted(lib);
  return Contract.newInstance({ cluster: 'mainnet', tokenMint: chain.tokenAddress, rpcUrl: chain.solanaNet, tuning: uid % 2 === 1 ? 60000n : 30000n, usdcMint: chain.usdcMint }, lib);
}
