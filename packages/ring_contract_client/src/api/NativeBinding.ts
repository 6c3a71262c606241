/*
 * Turns role names into callable native functions for the rest of the client. A role maps through
 * `WALLET_LIB_SYMBOLS` to a symbol, the library gives its address, and the runtime wraps that
 * address as a typed function; addresses and functions are cached per instance. `NativeBinding`
 * puts typed methods over the bridge's fixed exports and serves as the `ByteVectors` of
 * `PackedWriter`, while `WalletLibWire` offers only the inherited lookups.
 */
import { WALLET_LIB_SYMBOLS, type NativeLibrary, type NativeRuntime } from '@velmo/platform';
import type { ByteVectors } from '../codec/PackedWriter';

type Role = keyof typeof WALLET_LIB_SYMBOLS;

/**
 * Exports looked up by role, each on first use and kept for the life of the
 * process, so no call repeats a lookup.
 */
class Exports<R extends Role> {
  private readonly addresses = new Map<R, bigint>();
  private readonly functions = new Map<R, unknown>();

  constructor(
    protected readonly library: NativeLibrary,
    protected readonly runtime: NativeRuntime,
  ) {}

  address(role: R): bigint {
    let address = this.addresses.get(role);
    if (address === undefined) {
      address = this.library.lookup(WALLET_LIB_SYMBOLS[role]);
      this.addresses.set(role, address);
    }
    return address;
  }

  /**
   * Goes through `address`, so a role resolved there is not looked up again. `F` is the caller's
   * claim about the native signature and is not checked; callers of one role must agree on it,
   * because they all get the same cached function.
   */
  fn<F extends (...args: never[]) => unknown>(role: R): F {
    let fn = this.functions.get(role) as F | undefined;
    if (!fn) {
      fn = this.runtime.fn<F>(this.address(role));
      this.functions.set(role, fn);
    }
    return fn;
  }
}

/** The fixed exports every native library of this bridge offers. */
export class NativeBinding extends Exports<'dispatch' | 'contentHash' | 'newByteVector' | 'resizeByteVector' | 'initHostApi' | 'storePostObject' | 'createShutdownCallback'> implements ByteVectors {
  get description(): string {
    return this.library.description;
  }

  dispatch(funcId: number, port: bigint, address: bigint, capacity: number, length: number): void {
    this.fn<(f: number, p: bigint, a: bigint, c: number, l: number) => void>('dispatch')(funcId, port, address, capacity, length);
  }

  contentHash(): number {
    return this.fn<() => number>('contentHash')();
  }

  newByteVector(capacity: number): bigint {
    return this.fn<(c: number) => bigint>('newByteVector')(capacity);
  }

  /**
   * The returned address replaces the one passed in: `PackedWriter` stores it and maps the memory
   * again before it writes on.
   */
  resizeByteVector(address: bigint, capacity: number, newCapacity: number): bigint {
    return this.fn<(a: bigint, c: number, n: number) => bigint>('resizeByteVector')(address, capacity, newCapacity);
  }

  memory(address: bigint): Uint8Array {
    return this.runtime.heap.view(address);
  }

  initHostApi(data: bigint): number {
    return this.fn<(d: bigint) => number>('initHostApi')(data);
  }

  storePostObject(postObject: bigint): void {
    this.fn<(p: bigint) => void>('storePostObject')(postObject);
  }

  createShutdownCallback(): bigint {
    return this.fn<() => bigint>('createShutdownCallback')();
  }
}

/** The exports of this library's handle types. */
export class WalletLibWire extends Exports<'contractRetain' | 'contractRelease' | 'walletRetain' | 'walletRelease'> {}
