/*
 * Checks when PairingInterceptor starts a reconnect and that it passes tickets on without waiting.
 * `counting` builds an interceptor over a fake service that records its calls, and `through` sends
 * one path through it with a chain that returns the ticket it is given.
 */
import { Ticket, type Chain } from '@velmo/xrouter';
import { describe, expect, it } from 'vitest';
import { PairingInterceptor } from './module';
import type { DeviceService } from './service/DeviceService';

/** Counts lookups and reconnects; `fail` makes every reconnect fail. */
function counting(fail = false) {
  const seen = { lookups: 0, reconnects: [] as unknown[] };
  const lookup = async () => {
    seen.lookups++;
    return {
      reconnect: async (options: unknown) => {
        seen.reconnects.push(options);
        if (fail) throw new Error('no ring');
      },
    } as unknown as DeviceService;
  };
  // The second argument stands in for the wait on the data service and resolves at once.
  return { seen, interceptor: new PairingInterceptor(lookup, async () => undefined) };
}

const through = (interceptor: PairingInterceptor, path: string) => {
  const ticket = Ticket.path(path);
  const chain: Chain = { ticket, proceed: async (t) => t, interrupted: () => { throw new Error('interrupted'); } };
  return interceptor.intercept(chain).then((out) => [out, ticket] as const);
};

describe('PairingInterceptor', () => {
  it('leaves every route but the shell alone, and passes each ticket on unchanged', async () => {
    const { seen, interceptor } = counting();
    // The last path begins with the shell's path but must not match, since the whole pathname is
    // compared.
    for (const path of ['/', '/device/paring/guide', '/global/navigation/x']) {
      const [out, ticket] = await through(interceptor, path);
      expect(out).toBe(ticket);
    }
    expect(seen.lookups).toBe(0);
  });

  it('starts a reconnect at each opening of the shell without waiting for it; a failing one is not the navigation\'s', async () => {
    const { seen, interceptor } = counting(true);
    const [out, ticket] = await through(interceptor, '/global/navigation');
    await through(interceptor, '/global/navigation');
    expect(out).toBe(ticket);
    // The reconnect runs in promise callbacks that nobody awaits; a timer fires after they have
    // drained, so both calls are recorded by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen.reconnects).toEqual([{ openGuide: false }, { openGuide: false }]);
  });
});
