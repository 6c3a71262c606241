import {
  browserClipboard,
  browserNativeLoader,
  indexedDbKeyStore,
  RecordingCoinbaseWallet,
  type Clipboard,
  type CoinbaseWalletConnector,
  type NativeLoader,
  type SecretKeyStore,
} from '@velmo/platform';

/** The phone services the wallet uses. */
export interface WalletPlatform {
  /** The loader of the native wallet library, asked once when the library is first started. */
  nativeLoader(): NativeLoader;
  /** The install's keys that seal the stored wallet. */
  keys: SecretKeyStore;
  clipboard: Clipboard;
  coinbase: CoinbaseWalletConnector;
}

let current: WalletPlatform | undefined;

/** The wallet's phone services; the browser's until the app's start or a test picks others. */
export function walletPlatform(): WalletPlatform {
  return (current ??= { nativeLoader: () => browserNativeLoader(), keys: indexedDbKeyStore(), clipboard: browserClipboard, coinbase: new RecordingCoinbaseWallet() });
}

/** Replaces some of the wallet's phone services (the sandbox's, tests). */
export function setWalletPlatform(next: Partial<WalletPlatform>): void {
  current = { ...walletPlatform(), ...next };
}
