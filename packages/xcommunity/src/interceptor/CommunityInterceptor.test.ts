import { Loggers } from '@velmo/log4d';
import { Ticket, type Chain } from '@velmo/xrouter';
import { beforeAll, describe, expect, it } from 'vitest';
import { CommunityInterceptor } from './CommunityInterceptor';

beforeAll(async () => {
  await Loggers.init({ init: async () => {}, append: () => {}, flush: async () => {} });
});

/** A chain over one ticket: proceeding gives it back, an interruption throws its message. */
function chainOf(path: string): Chain {
  const ticket = Ticket.path(path);
  return {
    ticket,
    proceed: async (t: Ticket) => t,
    interrupted: (message?: string): never => {
      throw new Error(`interrupted: ${message}`);
    },
  } as unknown as Chain;
}

describe('the community interceptor', () => {
  it('stops the creation wizard with a toast while the switch is off, and lets every other page and an open switch through', async () => {
    const toasts: string[] = [];
    const off = new CommunityInterceptor(async () => false, (t) => toasts.push(t));
    await expect(off.intercept(chainOf('/community/creation'))).rejects.toThrow('interrupted: community开关:false');
    expect(toasts).toEqual(['community.close_toast']);
    await expect(off.intercept(chainOf('/community/home'))).resolves.toBeDefined();
    const on = new CommunityInterceptor(async () => true, (t) => toasts.push(t));
    await expect(on.intercept(chainOf('/community/creation'))).resolves.toBeDefined();
    expect(toasts).toHaveLength(1);
  });
});
