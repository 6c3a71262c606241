import type { Logger } from '@velmo/log4d';

/**
 * The small shapes this package needs from the ring link core and the app
 * framework, named structurally so the protocol code stays testable on its own.
 */

/** The ring a notification came from. */
export interface WkDevice {
  readonly remoteId: string;
}

/** The part of a named logger this package writes to. */
export type WkLogger = Pick<Logger, 'debug' | 'info' | 'warn' | 'error'>;

/**
 * The ring store's text values under text keys. Reads and writes take
 * effect at once; a returned promise only reports when the write is durable.
 */
export interface WkKeyValues {
  getValue(key: string): string | undefined;
  put(key: string, value: string): void | Promise<void>;
}

/** What the WK readers look up besides the frame. */
export interface WkReaderContext {
  /** The user id of the bound ring profile; fails when none is bound. */
  uid(): string;
  /** The stored MAC text and advertised name of a ring; empty texts when it is not stored. */
  ring(remoteId: string): { mac: string; name: string };
  now(): Date;
  store: WkKeyValues;
  /** The "WKDevice" logger. */
  logger: WkLogger;
}

/** A decoder of one frame kind; its result becomes a message's data. */
export interface WkHandler<T = unknown> {
  handle(frame: Uint8Array, device: WkDevice): T | Promise<T>;
}
