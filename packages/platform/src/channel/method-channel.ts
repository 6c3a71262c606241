/**
 * Method channels: named request/reply pipes to the app's native plug-ins.
 *
 * The calls are asynchronous and pass values by copy, as a native codec
 * would: a handler never shares objects with the caller. A web build has no
 * native side, so a `ChannelHost` holds in-page handlers per channel name: the
 * browser's own (`installBrowserChannelHandlers`), or the programmable
 * simulator of tests and the sandbox (`SimChannelHost`). A native shell can
 * answer the same names later without touching the callers.
 *
 * @example
 * const channel = methodChannel(`${pluginChannelPrefix}/timezone`);
 * const reply = await channel.invokeMethod('currentTimezone');
 */
export interface MethodChannel {
  readonly name: string;
  /**
   * Calls a method. Resolves with the handler's reply (`null` when there is
   * none); rejects with `MissingPluginException` when nothing answers the
   * channel or method, and with `PlatformException` when the handler fails.
   */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** Answers the calls of one channel. Throw `NotImplemented` for a method it does not know. */
export type MethodHandler = (method: string, args: unknown) => unknown;

/** A failure reported by the other side of a channel. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }
}

/** Nothing answers this channel or method. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
}

/** Thrown by a handler for a method it does not implement. */
export const NotImplemented: unique symbol = Symbol('NotImplemented');

// The channel codec copies values; structuredClone is the closest in-page equivalent.
function copy(value: unknown): unknown {
  return value === undefined ? null : structuredClone(value);
}

/** The handlers of the page's channels. */
export class ChannelHost {
  private readonly handlers = new Map<string, MethodHandler>();

  /** Sets (or with `undefined` removes) the handler of a channel, replacing an earlier one. */
  setHandler(name: string, handler: MethodHandler | undefined): void {
    if (handler) this.handlers.set(name, handler);
    else this.handlers.delete(name);
  }

  hasHandler(name: string): boolean {
    return this.handlers.has(name);
  }

  /** Delivers a call; `MethodChannel.invokeMethod` goes through here. */
  async invoke(name: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.handlers.get(name);
    const missing = new MissingPluginException(`No implementation found for method ${method} on channel ${name}`);
    if (!handler) throw missing;
    const sent = copy(args);
    let reply: unknown;
    try {
      reply = await handler(method, sent);
    } catch (error) {
      if (error === NotImplemented) throw missing;
      if (error instanceof PlatformException) throw error;
      throw new PlatformException('error', error instanceof Error ? error.message : String(error), String(error));
    }
    return copy(reply);
  }
}

/** The page's channel host: what the app's channels talk to unless given another. */
export const defaultChannelHost = new ChannelHost();

/** A channel of the given name on a host. */
export function methodChannel(name: string, host: ChannelHost = defaultChannelHost): MethodChannel {
  return {
    name,
    invokeMethod: (method, args) => host.invoke(name, method, args),
  };
}
