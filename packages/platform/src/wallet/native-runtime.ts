/**
 * The host side of a cross-language call bridge, as a phone's run-time
 * offers it to a native library: one address space of byte blocks (the
 * "native heap", addressed by `bigint`), a table of callable functions
 * (exports and host functions are both addresses in it), one-shot reply
 * ports, finalizers that call a native function when a host object is
 * collected, and one shutdown watcher per process.
 *
 * Every library a `NativeLoader` opens lives in its loader's runtime, so a
 * vector the library allocates is memory the host writes into directly.
 *
 * @example
 * const runtime = new NativeRuntime();
 * const port = runtime.openPort((message) => console.log(message));
 * const post = runtime.fn<PostObject>(runtime.postObjectAddress);
 * post(port.number, runtime.heap.put(new Uint8Array([0, 1])));
 */

/** An address in the native heap or the function table. */
export type NativeAddress = bigint;

/** The host function a library calls to post a message object to a port. */
export type PostObject = (port: bigint, message: NativeAddress) => boolean;

/** Memory or an address used after it was handed over or freed. */
export class NativeMemoryError extends Error {
  override readonly name = 'NativeMemoryError';
}

// Blocks start well above zero and 16-byte aligned, so a null or small
// integer passed where an address belongs never names a live block.
const FIRST_ADDRESS = 0x1_0000n;
const ALIGN = 0x10;

/** Byte blocks by address. A block handed over (`take`) is gone: any later touch fails. */
export class NativeHeap {
  private readonly blocks = new Map<NativeAddress, Uint8Array>();
  private next = FIRST_ADDRESS;

  alloc(capacity: number): NativeAddress {
    if (!Number.isInteger(capacity) || capacity < 0) throw new NativeMemoryError(`Cannot allocate ${capacity} bytes`);
    const address = this.next;
    this.next += BigInt((Math.floor(capacity / ALIGN) + 1) * ALIGN);
    this.blocks.set(address, new Uint8Array(capacity));
    return address;
  }

  /** A new block of `capacity` bytes holding the old block's first bytes; the old address is freed. */
  resize(address: NativeAddress, oldCapacity: number, capacity: number): NativeAddress {
    const old = this.view(address);
    if (old.length !== oldCapacity) throw new NativeMemoryError(`Block 0x${address.toString(16)} holds ${old.length} bytes, not ${oldCapacity}`);
    const moved = this.alloc(capacity);
    this.view(moved).set(old.subarray(0, Math.min(oldCapacity, capacity)));
    this.blocks.delete(address);
    return moved;
  }

  /** The block's memory, written and read in place. */
  view(address: NativeAddress): Uint8Array {
    const block = this.blocks.get(address);
    if (!block) throw new NativeMemoryError(`No native block at 0x${address.toString(16)}`);
    return block;
  }

  /** Removes the block and gives its memory to the caller (who may transfer it). */
  take(address: NativeAddress): Uint8Array {
    const block = this.view(address);
    this.blocks.delete(address);
    return block;
  }

  /** A new block holding a copy of `bytes`. */
  put(bytes: Uint8Array): NativeAddress {
    const address = this.alloc(bytes.length);
    this.view(address).set(bytes);
    return address;
  }

  free(address: NativeAddress): void {
    this.view(address);
    this.blocks.delete(address);
  }

  /** Live blocks, for tests. */
  get size(): number {
    return this.blocks.size;
  }
}

/** A one-shot reply port: it delivers the first message and closes. */
export interface ReplyPort {
  /** The number the native side posts to. */
  readonly number: bigint;
  close(): void;
}

/** Calls a native function with an address when a host object is collected. */
export interface NativeFinalizer {
  attach(value: object, token: NativeAddress, externalSize: number, detachKey?: object): void;
  detach(detachKey: object): void;
}

/**
 * Calls the native shutdown callback once when the page goes away
 * (`pagehide`): the native side then stops its threads and drops what it holds.
 */
export class NativeShutdownWatcher {
  private fired = false;

  constructor(
    private readonly callback: (token: NativeAddress) => void,
    target: Pick<EventTarget, 'addEventListener'> | undefined = typeof addEventListener === 'function' ? globalThis : undefined,
  ) {
    target?.addEventListener('pagehide', () => this.fire());
  }

  fire(): void {
    if (this.fired) return;
    this.fired = true;
    // The watcher was attached with a null address as its token.
    this.callback(0n);
  }
}

const FIRST_FUNCTION = 0x7f00_0000_0000n;

export class NativeRuntime {
  readonly heap = new NativeHeap();
  /** The token handed to a library's `initHostApi`: this runtime's linking data (nothing to link here). */
  readonly dynamicLinkingApiData: NativeAddress;
  readonly postObjectAddress: NativeAddress;
  private readonly functions = new Map<NativeAddress, (...args: never[]) => unknown>();
  private nextFunction = FIRST_FUNCTION;
  private readonly ports = new Map<bigint, (message: unknown) => void>();
  // Port numbers look like the run-time's: large and not guessable from the count.
  private nextPort = 0x3a00_0000_0000n;
  private watcher: NativeShutdownWatcher | undefined;

  constructor(private readonly shutdownTarget?: Pick<EventTarget, 'addEventListener'>) {
    this.dynamicLinkingApiData = this.heap.alloc(16);
    this.postObjectAddress = this.register<PostObject>((port, message) => this.postObject(port, message));
  }

  /** Puts a function in the table; its address is what libraries call. */
  register<F extends (...args: never[]) => unknown>(fn: F): NativeAddress {
    const address = this.nextFunction;
    this.nextFunction += 0x40n;
    this.functions.set(address, fn);
    return address;
  }

  /** The function at an address. */
  fn<F extends (...args: never[]) => unknown>(address: NativeAddress): F {
    const fn = this.functions.get(address);
    if (!fn) throw new NativeMemoryError(`No native function at 0x${address.toString(16)}`);
    return fn as F;
  }

  /** Opens a port that takes one message, delivered in a later turn of the event loop. */
  openPort(onMessage: (message: unknown) => void): ReplyPort {
    const number = (this.nextPort += 0x11n);
    this.ports.set(number, onMessage);
    return { number, close: () => this.ports.delete(number) };
  }

  /** Open ports, for tests. */
  get openPorts(): number {
    return this.ports.size;
  }

  /**
   * The host function of `storePostObject`: takes the message object (a byte
   * block) out of the heap and delivers it once the current code has run, so
   * never inside the native call that posts it. The stand-in library posts
   * only from its worker's reply messages, each a task of its own, so a
   * reply never arrives in the turn that dispatched its call; delivering one
   * more task later would only add a hop to every call. False when the port is not open.
   */
  private postObject(port: bigint, message: NativeAddress): boolean {
    const bytes = this.heap.take(message);
    const deliver = this.ports.get(port);
    if (!deliver) return false;
    this.ports.delete(port);
    queueMicrotask(() => deliver(bytes));
    return true;
  }

  finalizer(releaseAddress: NativeAddress): NativeFinalizer {
    const release = this.fn<(address: NativeAddress) => void>(releaseAddress);
    const registry = new FinalizationRegistry<NativeAddress>((address) => release(address));
    return {
      // Browsers keep no external-size hint for collection; the size only informs tests.
      attach: (value, token, _externalSize, detachKey) => registry.register(value, token, detachKey),
      detach: (detachKey) => registry.unregister(detachKey),
    };
  }

  get shutdownWatcher(): NativeShutdownWatcher | undefined {
    return this.watcher;
  }

  /** Makes the process's one watcher around a native callback's address. */
  installShutdownWatcher(callbackAddress: NativeAddress): NativeShutdownWatcher {
    if (this.watcher) throw new NativeMemoryError('The process already has a shutdown watcher');
    const callback = this.fn<(token: NativeAddress) => void>(callbackAddress);
    this.watcher = new NativeShutdownWatcher(callback, this.shutdownTarget ?? (typeof addEventListener === 'function' ? globalThis : undefined));
    return this.watcher;
  }
}

