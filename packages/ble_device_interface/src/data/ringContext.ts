/**
 * What the ring records need to know about the live link without importing
 * the connection service (which imports them): whether a ring is connected
 * now, and the serial number the ring store holds. The connection service
 * installs the real answers when it starts.
 */
export interface RingContext {
  isConnected(remoteId: string): boolean;
  /** The value under "sn" in the ring store, or undefined. */
  serialNumber(): string | undefined;
}

const none: RingContext = { isConnected: () => false, serialNumber: () => undefined };
let current: RingContext = none;

export function ringContext(): RingContext {
  return current;
}

/** Installs the live answers; returns a function that restores the previous ones. */
export function setRingContext(context: RingContext): () => void {
  const previous = current;
  current = context;
  return () => {
    current = previous;
  };
}
