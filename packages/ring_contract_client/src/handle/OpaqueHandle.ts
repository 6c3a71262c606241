import type { NativeFinalizer } from '@velmo/platform';
import { HandleDisposedException } from '../errors';

/**
 * What all handles of one type share, made on the first decoding of that
 * type: the retain export, the release export's address and a finalizer
 * that calls it when a handle is collected.
 */
export interface HandleStaticData<Api> {
  readonly typeName: string;
  readonly retain: (address: bigint) => void;
  readonly release: (address: bigint) => void;
  readonly releaseAddress: bigint;
  readonly finalizer: NativeFinalizer;
  /** The bridge the handle's own operations run through. */
  readonly api: Api;
}

/**
 * A host object around the address of a native object. It holds one strong
 * reference to it, which the finalizer drops once when the host collects the
 * handle; each call the handle is passed to adds a reference of its own
 * (retained while packing), so a collected handle stays valid for calls in flight.
 */
export abstract class OpaqueHandle<Api = unknown> {
  #address: bigint | undefined;

  constructor(
    address: bigint,
    /** The native side's estimate of the memory the object holds. */
    readonly externalSize: number,
    protected readonly staticData: HandleStaticData<Api>,
  ) {
    this.#address = address;
    staticData.finalizer.attach(this, address, externalSize, this);
  }

  /** The native address; fails once disposed. */
  get address(): bigint {
    if (this.#address === undefined) throw new HandleDisposedException(this.staticData.typeName);
    return this.#address;
  }

  get isDisposed(): boolean {
    return this.#address === undefined;
  }

  /** Adds a reference for one call and gives the address to pack. */
  retainForCall(): bigint {
    const address = this.address;
    this.staticData.retain(address);
    return address;
  }

  /** Drops a call's reference again when the call is abandoned before its dispatch. */
  undoCallRetain(address: bigint): void {
    this.staticData.release(address);
  }

  /** Drops the host's reference now instead of at collection (the app itself never does). */
  dispose(): void {
    const address = this.#address;
    if (address === undefined) return;
    this.#address = undefined;
    this.staticData.finalizer.detach(this);
    this.staticData.release(address);
  }
}
