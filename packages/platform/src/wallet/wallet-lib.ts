import type { CoreFaults, CoreReply, CoreRequest } from './lib/core';
import { NativeLookupError, WALLET_LIB_SYMBOLS, type NativeLibrary } from './native-library';
import { definitionHash } from './wallet-lib.definition';
import type { NativeAddress, NativeRuntime, PostObject } from './native-runtime';

/** The library's end of the link to its worker: calls out, replies in. */
export interface CoreLink {
  postMessage(message: CoreRequest, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<CoreReply>) => void) | null;
}

/** A build of the stand-in library: the normal one, or one of the test variants. */
export interface StandInVariant {
  /** Reports this content hash instead of the definition's. */
  readonly contentHash?: number;
  /** Offers no content-hash export at all. */
  readonly withoutContentHash?: boolean;
  readonly faults?: CoreFaults;
  /** Keeps a journal of dispatches, retains and releases (tests; it grows with every call). */
  readonly record?: boolean;
  /** Keeps a copy of every call's packed arguments too (tests only: they may hold key material). */
  readonly recordArguments?: boolean;
}

/**
 * The main-thread half of the stand-in wallet library: the synchronous
 * exports (byte vectors in the runtime's heap, the content hash, counted
 * retain and release, the host hooks) and `dispatch`, which transfers the
 * packed vector to the library's worker (so the host can no longer touch it).
 * Its reply comes back as a later message and is posted to the call's port.
 */
export class StandInWalletLibrary implements NativeLibrary {
  readonly description: string;
  private readonly exports = new Map<string, NativeAddress>();
  private readonly refs = new Map<NativeAddress, { kind: 'wallet' | 'contract'; count: number }>();
  private postObject: NativeAddress | undefined;
  private stopped = false;
  /** With `record`: every dispatched call, oldest first (tests check that nothing was sent). */
  readonly dispatched: Array<{ funcId: number; length: number; bytes?: Uint8Array }> = [];
  /** Retain and release calls by address (tests check once-per-handle counts). */
  readonly retains = new Map<NativeAddress, number>();
  readonly releases = new Map<NativeAddress, number>();
  /** Retains, releases and dispatches in the order they happened, e.g. "retain 0x5a…", "dispatch 19". */
  readonly journal: string[] = [];
  shutdownCallbacks = 0;
  private readonly recording: boolean;

  constructor(
    private readonly runtime: NativeRuntime,
    fileName: string,
    private readonly link: CoreLink,
    private readonly variant: StandInVariant = {},
  ) {
    this.description = `by open(${fileName})`;
    this.recording = variant.record === true || variant.recordArguments === true;
    const hash = variant.contentHash ?? definitionHash();
    const exports: Record<keyof typeof WALLET_LIB_SYMBOLS, (...args: never[]) => unknown> = {
      dispatch: (funcId: number, port: bigint, address: NativeAddress, capacity: number, length: number) => this.dispatch(funcId, port, address, capacity, length),
      contentHash: () => hash,
      newByteVector: (capacity: number) => runtime.heap.alloc(capacity),
      resizeByteVector: (address: NativeAddress, capacity: number, newCapacity: number) => runtime.heap.resize(address, capacity, newCapacity),
      initHostApi: () => 0,
      storePostObject: (fn: NativeAddress) => {
        this.postObject = fn;
      },
      createShutdownCallback: () => {
        this.shutdownCallbacks++;
        return runtime.register(() => this.shutdown());
      },
      contractRetain: (address: NativeAddress) => this.retain(address, 'contract'),
      contractRelease: (address: NativeAddress) => this.release(address),
      walletRetain: (address: NativeAddress) => this.retain(address, 'wallet'),
      walletRelease: (address: NativeAddress) => this.release(address),
    };
    for (const [role, fn] of Object.entries(exports)) {
      if (role === 'contentHash' && variant.withoutContentHash) continue;
      this.exports.set(WALLET_LIB_SYMBOLS[role as keyof typeof WALLET_LIB_SYMBOLS], runtime.register(fn));
    }
    link.onmessage = (event) => this.answer(event.data);
  }

  lookup(symbol: string): NativeAddress {
    const address = this.exports.get(symbol);
    if (address === undefined) throw new NativeLookupError(`Failed to lookup symbol '${symbol}': undefined symbol in ${this.description}`);
    return address;
  }

  /** References the host and calls in flight hold on a native object (0 once dropped). */
  refCount(address: NativeAddress): number {
    return this.refs.get(address)?.count ?? 0;
  }

  private dispatch(funcId: number, port: bigint, address: NativeAddress, capacity: number, length: number): void {
    const vector = this.runtime.heap.take(address);
    if (vector.length !== capacity || length > capacity) throw new RangeError(`dispatch: ${length} bytes in a vector of ${vector.length}, said to hold ${capacity}`);
    if (this.recording) {
      this.journal.push(`dispatch ${funcId}`);
      this.dispatched.push({ funcId, length, ...(this.variant.recordArguments ? { bytes: vector.slice(0, length) } : {}) });
    }
    if (this.stopped) return;
    const bytes = vector.buffer as ArrayBuffer;
    this.link.postMessage({ kind: 'call', funcId, port, bytes, length }, [bytes]);
  }

  private answer(reply: CoreReply): void {
    for (const { address, kind } of reply.created) this.refs.set(address, { kind, count: 1 });
    const message = this.runtime.heap.put(new Uint8Array(reply.reply));
    const delivered = this.postObject !== undefined && this.runtime.fn<PostObject>(this.postObject)(reply.port, message);
    // Nobody took the reply: its new objects have no owner.
    if (!delivered) for (const { address } of reply.created) this.release(address);
    // The call is done with its handle arguments.
    for (const address of reply.done) this.release(address);
  }

  private retain(address: NativeAddress, kind: 'wallet' | 'contract'): void {
    const ref = this.refs.get(address);
    if (!ref || ref.kind !== kind) throw new RangeError(`${kind} retain: no live ${kind} at 0x${address.toString(16)}`);
    ref.count++;
    if (this.recording) {
      this.journal.push(`retain 0x${address.toString(16)}`);
      this.retains.set(address, (this.retains.get(address) ?? 0) + 1);
    }
  }

  private release(address: NativeAddress): void {
    if (this.recording) {
      this.journal.push(`release 0x${address.toString(16)}`);
      this.releases.set(address, (this.releases.get(address) ?? 0) + 1);
    }
    const ref = this.refs.get(address);
    if (!ref) return;
    if (--ref.count > 0) return;
    this.refs.delete(address);
    if (!this.stopped) this.link.postMessage({ kind: 'drop', address });
  }

  private shutdown(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.link.postMessage({ kind: 'shutdown' });
  }
}
