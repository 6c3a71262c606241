import { ChannelHost, NotImplemented, PlatformException } from './method-channel';

export interface SimChannelCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

type SimReply = { kind: 'value'; value: unknown } | { kind: 'error'; error: PlatformException } | { kind: 'pending'; wait: Promise<unknown> };

/**
 * A channel host whose replies tests and the sandbox program per channel and
 * method, recording every call.
 *
 * @example
 * const sim = new SimChannelHost();
 * sim.reply(pluginChannels.timezone, 'currentTimezone', { id: 'Asia/Tokyo', offset: 32400 });
 * await methodChannel(pluginChannels.timezone, sim).invokeMethod('currentTimezone');
 * sim.calls; // [{ channel, method: 'currentTimezone', args: null }]
 */
export class SimChannelHost extends ChannelHost {
  readonly calls: SimChannelCall[] = [];
  private readonly replies = new Map<string, Map<string, SimReply>>();

  /** Answers the method with this value (a copy of it) until told otherwise. */
  reply(channel: string, method: string, value: unknown): this {
    return this.program(channel, method, { kind: 'value', value });
  }

  /** Fails the method with a platform exception. */
  fail(channel: string, method: string, code: string, message?: string): this {
    return this.program(channel, method, { kind: 'error', error: new PlatformException(code, message) });
  }

  /** Answers the method once `wait` settles, with its value; lets a test hold a reply back. */
  replyLater(channel: string, method: string, wait: Promise<unknown>): this {
    return this.program(channel, method, { kind: 'pending', wait });
  }

  private program(channel: string, method: string, reply: SimReply): this {
    let methods = this.replies.get(channel);
    if (!methods) {
      methods = new Map();
      this.replies.set(channel, methods);
      this.setHandler(channel, (m, args) => {
        this.calls.push({ channel, method: m, args });
        const r = this.replies.get(channel)?.get(m);
        // An unprogrammed method behaves as one the native side lacks.
        if (!r) throw NotImplemented;
        if (r.kind === 'error') throw r.error;
        return r.kind === 'value' ? r.value : r.wait;
      });
    }
    methods.set(method, reply);
    return this;
  }
}

export const createSimChannelHost = (): ChannelHost => new SimChannelHost() satisfies ChannelHost;
