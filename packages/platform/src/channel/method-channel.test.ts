/*
 * Checks the contract between a channel's caller and its handler: values cross by copy, and
 * failures reach the caller as one of two exception types. The first tests use a bare ChannelHost
 * with handlers written in place; the last uses the simulator, whose programmed replies travel
 * through the same invoke path.
 */
import { describe, expect, it } from 'vitest';
import { ChannelHost, MissingPluginException, NotImplemented, PlatformException, methodChannel } from './method-channel';
import { SimChannelHost } from './method-channel.sim';

describe('method channels', () => {
  it('passes arguments and replies by copy, an absent reply as null', async () => {
    const host = new ChannelHost();
    const seen: unknown[] = [];
    const reply = { data: { list: [1] } };
    host.setHandler('p/echo', (method, args) => {
      seen.push(args);
      // The handler changes its own copy, so the caller's n stays 1 while seen[0] shows 99. The
      // second call sends no arguments, which arrive as null, hence the check.
      if (args) (args as { n: number }).n = 99;
      return method === 'get' ? reply : undefined;
    });
    const args = { n: 1 };
    const channel = methodChannel('p/echo', host);
    const got = (await channel.invokeMethod('get', args)) as typeof reply;
    // Changing the received reply must leave the handler's own list at [1].
    got.data.list.push(2);
    expect([args.n, reply.data.list, seen[0]]).toEqual([1, [1], { n: 99 }]);
    expect(await channel.invokeMethod('other')).toBeNull();
  });

  it.each<[string, (host: ChannelHost) => void, string, unknown]>([
    ['no handler for the channel', () => {}, 'MissingPluginException', undefined],
    ['a method the handler does not know', (h) => h.setHandler('p/x', () => { throw NotImplemented; }), 'MissingPluginException', undefined],
    ['a platform exception', (h) => h.setHandler('p/x', () => { throw new PlatformException('denied', 'no', { why: 1 }); }), 'PlatformException', 'denied'],
    ['any other failure of the handler', (h) => h.setHandler('p/x', async () => { throw new RangeError('bad'); }), 'PlatformException', 'error'],
  ])('rejects on %s', async (_label, arrange, name, code) => {
    const host = new ChannelHost();
    arrange(host);
    // The rejection becomes a plain value to inspect; a call that wrongly resolved would fail the
    // instance check below.
    const error = await methodChannel('p/x', host).invokeMethod('m').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(name === 'PlatformException' ? PlatformException : MissingPluginException);
    if (code !== undefined) expect((error as PlatformException).code).toBe(code);
  });

  it('lets the simulator hold a reply back and records every call', async () => {
    const sim = new SimChannelHost();
    let release: (v: unknown) => void = () => {};
    // A promise's executor runs at once, so release is already the real resolver when this
    // statement ends.
    sim.replyLater('p/slow', 'wait', new Promise((r) => (release = r)));
    const pending = methodChannel('p/slow', sim).invokeMethod('wait', { a: 1 });
    let settled = false;
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    release({ ok: true });
    expect(await pending).toEqual({ ok: true });
    await expect(methodChannel('p/slow', sim).invokeMethod('unknown')).rejects.toBeInstanceOf(MissingPluginException);
    // The unprogrammed method is listed too, because the simulator records a call before looking
    // up its reply.
    expect(sim.calls.map((c) => [c.method, c.args])).toEqual([['wait', { a: 1 }], ['unknown', null]]);
  });
});
