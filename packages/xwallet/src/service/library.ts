import { WalletLib } from '@velmo/ring_contract_client';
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
