import type { Logger } from '@velmo/log4d';

/**
 * The small shapes this package needs from the ring link core and the app
 * framework, named structurally so the protocol code stays testable on its own.
 */

/** The ring a notification came from. */
export interface YhDevice {
  readonly remoteId: string;
}

/** A decoder of one notification kind; its result becomes a message's data. */
export interface YhHandler<T = unknown> {
  handle(value: Uint8Array, device: YhDevice): T | Promise<T>;
}

/**
 * The ring store's text values under text keys. Reads and writes take
 * effect at once; a returned promise only reports when the write is durable.
 */
export interface YhKeyValues {
  getValue(key: string): string | undefined;
  put(key: string, value: string): void | Promise<void>;
  delete(key: string): void | Promise<void>;
}

/** The part of a named logger this package writes to. */
export type YhLogger = Pick<Logger, 'debug' | 'info' | 'warn' | 'error'>;
