import type { CoreRequest } from './lib/core';
import { NativeLoadError, WALLET_LIB_FILE, type NativeLibrary, type NativeLoader } from './native-library';
import { NativeRuntime } from './native-runtime';
import { StandInWalletLibrary, type CoreLink, type StandInVariant } from './wallet-lib';

/**
 * The browser's loader: the one packaged library is the stand-in wallet
 * library, its work in a long-lived module Worker (its own thread: key
 * derivation and signing never hold the page's). Opening it again gives the
 * same library and worker.
 */
export class BrowserNativeLoader implements NativeLoader {
  readonly runtime = new NativeRuntime();
  private library: StandInWalletLibrary | undefined;

  constructor(private readonly variant: StandInVariant = {}) {}

  open(fileName: string): NativeLibrary {
    if (fileName !== WALLET_LIB_FILE) throw new NativeLoadError(`Failed to load dynamic library '${fileName}': no such library is packaged with the app`);
    if (!this.library) {
      const worker = new Worker(new URL('./wallet-lib.worker.ts', import.meta.url), { type: 'module', name: 'wallet-lib' });
      if (this.variant.faults) worker.postMessage({ kind: 'configure', faults: this.variant.faults } satisfies CoreRequest);
      this.library = new StandInWalletLibrary(this.runtime, fileName, worker as unknown as CoreLink, this.variant);
    }
    return this.library;
  }
}

export function browserNativeLoader(variant?: StandInVariant): BrowserNativeLoader {
  return new BrowserNativeLoader(variant) satisfies NativeLoader;
}
