import { WalletLibCore, type CoreReply, type CoreRequest } from './lib/core';
import { NativeLoadError, WALLET_LIB_FILE, type NativeLibrary, type NativeLoader } from './native-library';
import { NativeRuntime } from './native-runtime';
import { StandInWalletLibrary, type CoreLink, type StandInVariant } from './wallet-lib';

export interface SimNativeLoaderOptions {
  readonly runtime?: NativeRuntime;
  /** The library's network (the simulated chain in tests); the global `fetch` by default. */
  readonly fetch?: typeof fetch;
  /** The library's waits while a transaction confirms. */
  readonly sleep?: (ms: number) => Promise<void>;
  /** The time limit of one chain request, in ms. */
  readonly requestTimeoutMs?: number;
}

/** An opened stand-in library and the core behind it (tests hold and inspect it). */
export interface SimOpenedLibrary {
  readonly library: StandInWalletLibrary;
  readonly core: WalletLibCore;
}

/**
 * The simulated loader: the stand-in wallet library's core runs in this
 * thread behind a `MessageChannel`, so replies still arrive as later
 * messages and vectors are still transferred. The packaged file is the
 * normal library; tests register variants under file names of their own.
 */
export class SimNativeLoader implements NativeLoader {
  readonly runtime: NativeRuntime;
  // The simulated library keeps its journal: it serves tests, which read it.
  private readonly variants = new Map<string, StandInVariant>([[WALLET_LIB_FILE, { record: true }]]);
  private readonly opened = new Map<string, SimOpenedLibrary>();

  constructor(private readonly options: SimNativeLoaderOptions = {}) {
    this.runtime = options.runtime ?? new NativeRuntime();
  }

  /** Packages a variant of the stand-in library under a file name (it keeps its journal). */
  package(fileName: string, variant: StandInVariant): this {
    this.variants.set(fileName, { record: true, ...variant });
    return this;
  }

  open(fileName: string): NativeLibrary {
    return this.openWithCore(fileName).library;
  }

  /** The opened library with its core; opening the same file again gives the same library. */
  openWithCore(fileName: string = WALLET_LIB_FILE): SimOpenedLibrary {
    const known = this.opened.get(fileName);
    if (known) return known;
    const variant = this.variants.get(fileName);
    if (!variant) throw new NativeLoadError(`Failed to load dynamic library '${fileName}': no such library is packaged with the app`);
    const channel = new MessageChannel();
    const hostEnd = channel.port1;
    const coreEnd = channel.port2;
    // Node keeps a process alive while a port is open; the sandbox's ports must not.
    for (const port of [hostEnd, coreEnd]) (port as unknown as { unref?: () => void }).unref?.();
    const core = new WalletLibCore({
      post: (reply: CoreReply) => coreEnd.postMessage(reply, [reply.reply]),
      faults: variant.faults,
      fetch: this.options.fetch,
      sleep: this.options.sleep,
      requestTimeoutMs: this.options.requestTimeoutMs,
    });
    coreEnd.onmessage = (event: MessageEvent<CoreRequest>) => core.receive(event.data);
    const library = new StandInWalletLibrary(this.runtime, fileName, hostEnd as unknown as CoreLink, variant);
    const entry = { library, core };
    this.opened.set(fileName, entry);
    return entry;
  }
}

export function createSimNativeLoader(options?: SimNativeLoaderOptions): SimNativeLoader {
  return new SimNativeLoader(options) satisfies NativeLoader;
}
