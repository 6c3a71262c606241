/** What a handler is given besides the bytes: the ring the notification came from. */
export interface HandlerDevice {
  remoteId: string;
}

/**
 * The base of the ring message decoders. A handler may keep state between
 * notifications (history readers collect pages).
 */
export abstract class Handler<T = unknown> {
  abstract handle(value: Uint8Array, device: HandlerDevice): T | Promise<T>;

  private static readonly registry = new Map<string, Handler>();

  /** The registry key: the notify characteristic UUID text followed by the decimal code, no separator. */
  static key(characteristicUuid: string, code: number): string {
    return `${characteristicUuid}${code}`;
  }

  /** Stores a handler; an existing one under the same key is replaced. */
  static add(characteristicUuid: string, code: number, handler: Handler): void {
    Handler.registry.set(Handler.key(characteristicUuid, code), handler);
  }

  static getHandler(characteristicUuid: string, code: number): Handler | undefined {
    return Handler.registry.get(Handler.key(characteristicUuid, code));
  }
}

/** A handler made from a function, for decoders without state. */
export class FnHandler<T> extends Handler<T> {
  constructor(private readonly fn: (value: Uint8Array, device: HandlerDevice) => T | Promise<T>) {
    super();
  }

  handle(value: Uint8Array, device: HandlerDevice): T | Promise<T> {
    return this.fn(value, device);
  }
}
