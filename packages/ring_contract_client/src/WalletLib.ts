import { NativeLookupError, WALLET_LIB_FILE, type NativeLoader } from '@velmo/platform';
import { NativeBinding, WalletLibWire } from './api/NativeBinding';
import { WalletLibApiImpl, type WalletLibApi } from './api/WalletLibApi';
import { ArgumentError, StateError } from './errors';

/**
 * The hash of the interface definition this bridge was written against; the
 * library must report the same (see the platform's wallet-lib definition).
 */
export const WALLET_LIB_CONTENT_HASH = -834_277_064;

export interface WalletLibSetup {
  readonly loader: NativeLoader;
  /** The library's file name; the packaged wallet library by default. */
  readonly fileName?: string;
}

interface WalletLibState {
  readonly binding: NativeBinding;
  readonly api: WalletLibApi;
}

const NOT_INITIALISED = 'The wallet library bridge has not been initialised. Await `WalletLib.init()` before any wallet or chain call.';

/**
 * The bridge's entry point: opens the native wallet library, checks that it
 * was built from the same interface definition, connects it to the host
 * run-time and keeps the API object every call runs through.
 *
 * @example
 * WalletLib.configure({ loader: browserNativeLoader() });
 * if (!WalletLib.instance.initialized) await WalletLib.instance.init();
 * const wallet = await Wallet.newInstance(12n);
 */
export class WalletLib {
  private static setup: WalletLibSetup | undefined;
  private static current: WalletLib | undefined;
  private state: WalletLibState | undefined;

  /** Chooses the loader of the process's `WalletLib.instance`; the app's entry does this once. */
  static configure(setup: WalletLibSetup): void {
    if (WalletLib.current) throw new StateError('WalletLib.instance already exists; configure it before its first use');
    WalletLib.setup = setup;
  }

  static get instance(): WalletLib {
    if (!WalletLib.current) {
      if (!WalletLib.setup) throw new StateError('WalletLib has no native loader: call WalletLib.configure() at start-up');
      WalletLib.current = new WalletLib(WalletLib.setup);
    }
    return WalletLib.current;
  }

  /** A bridge of its own over a loader (tests and harness pages); the app uses `instance`. */
  constructor(private readonly setup: WalletLibSetup) {}

  get initialized(): boolean {
    return this.state !== undefined;
  }

  /** The API object; fails at once, reaching nothing native, before init. */
  get api(): WalletLibApi {
    if (!this.state) throw new StateError(NOT_INITIALISED);
    return this.state.api;
  }

  /**
   * Loads and initialises the library. Fails on a second init, an unopenable
   * file, a missing export or a content hash of another definition; a failed
   * init leaves the bridge uninitialised. Two inits started together both run
   * to the end and the later state stays (both describe the same library).
   */
  async init(): Promise<void> {
    if (this.state) throw new StateError('The wallet library bridge must not be initialised twice');
    const { loader } = this.setup;
    const library = loader.open(this.setup.fileName ?? WALLET_LIB_FILE);
    // Opening is asynchronous on the platforms that load libraries in the background.
    await Promise.resolve();
    const binding = new NativeBinding(library, loader.runtime);
    const nativeHash = initLookup(binding, () => binding.contentHash());
    if (nativeHash !== WALLET_LIB_CONTENT_HASH) {
      throw new StateError(
        `Content hash mismatch: the bridge expects ${WALLET_LIB_CONTENT_HASH} but the native library reports ${nativeHash}. ` +
          'The bridge and the native library are out of sync (typically a library built from another interface definition).',
      );
    }
    const api = new WalletLibApiImpl(loader.runtime, new WalletLibWire(library, loader.runtime), binding);
    initLookup(binding, () => binding.storePostObject(loader.runtime.postObjectAddress));
    binding.initHostApi(loader.runtime.dynamicLinkingApiData);
    if (!loader.runtime.shutdownWatcher) loader.runtime.installShutdownWatcher(binding.createShutdownCallback());
    this.state = { binding, api };
    // The library has no start-up functions of its own to run.
  }
}

/** A missing export during init becomes an argument error that names the library. */
function initLookup<T>(binding: NativeBinding, use: () => T): T {
  try {
    return use();
  } catch (error) {
    if (error instanceof NativeLookupError || (error instanceof Error && error.message.includes('Failed to lookup symbol'))) {
      throw new ArgumentError(`${error.message}\nThe native library was not loaded correctly.\n${binding.description}\n${error.stack ?? ''}`);
    }
    throw error;
  }
}
