import type { NativeAddress, NativeRuntime } from './native-runtime';

/**
 * The platform's dynamic loader: opens a native library packaged with the
 * app by its file name alone, and looks up its exports by symbol.
 *
 * Forms: the browser's (`browserNativeLoader`, the stand-in wallet library's
 * work in a module Worker) and the simulated one (`SimNativeLoader`, the same
 * work behind a `MessageChannel` in this thread, for tests).
 *
 * @example
 * const library = loader.open('libvelmo_wallet.so');
 * const hash = loader.runtime.fn<() => number>(library.lookup('velmo_wallet_content_hash'))();
 */
export interface NativeLoader {
  /** The process the opened libraries live in. */
  readonly runtime: NativeRuntime;
  /** Fails with `NativeLoadError` when no library of that name is packaged. */
  open(fileName: string): NativeLibrary;
}

export interface NativeLibrary {
  /** "by open(<file name>)". */
  readonly description: string;
  /** The export's address in the runtime's function table; fails with `NativeLookupError` when there is none. */
  lookup(symbol: string): NativeAddress;
}

export class NativeLoadError extends Error {
  override readonly name = 'NativeLoadError';
}

export class NativeLookupError extends Error {
  override readonly name = 'NativeLookupError';
}

/** The symbols of the stand-in wallet library, by the roles the bridge knows them by. */
export const WALLET_LIB_SYMBOLS = {
  dispatch: 'velmo_wallet_dispatch',
  contentHash: 'velmo_wallet_content_hash',
  newByteVector: 'velmo_wallet_new_byte_vector',
  resizeByteVector: 'velmo_wallet_resize_byte_vector',
  initHostApi: 'velmo_wallet_init_host_api',
  storePostObject: 'velmo_wallet_store_post_object',
  createShutdownCallback: 'velmo_wallet_create_shutdown_callback',
  contractRetain: 'velmo_wallet_contract_retain',
  contractRelease: 'velmo_wallet_contract_release',
  walletRetain: 'velmo_wallet_wallet_retain',
  walletRelease: 'velmo_wallet_wallet_release',
} as const;

/** The file name the wallet library is packaged under. */
export const WALLET_LIB_FILE = 'libvelmo_wallet.so';
