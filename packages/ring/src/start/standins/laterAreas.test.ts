/*
 * Calls two route interceptors directly with a stub chain, so a resolved `intercept` means the
 * navigation went on and a rejected one means it was stopped. Logging and the English texts are
 * set up first, since the toast is compared word for word.
 */
import { Loggers } from '@velmo/log4d';
import { Ticket, type Chain } from '@velmo/xrouter';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setupEnglishTexts } from '../../testing/englishTexts';
import { CommunityInterceptor, PairingInterceptor } from './laterAreas';

beforeAll(async () => {
  // The appender drops what it is given, so logging works without writing anywhere.
  await Loggers.init({ init: async () => {}, append: () => {}, flush: async () => {} });
  await setupEnglishTexts();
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

describe('the later areas\' interceptors', () => {
  it('opening the shell starts the ring reconnect without the guide and goes on', async () => {
    const reconnect = vi.fn(async () => {});
    const pairing = new PairingInterceptor(async () => ({ init: async () => {}, reconnect }));
    await expect(pairing.intercept(chainOf('/global/navigation'))).resolves.toBeDefined();
    // Polls, because the navigation may resolve before the reconnect has been called.
    await vi.waitFor(() => expect(reconnect).toHaveBeenCalledWith({ showGuide: false }));
    await pairing.intercept(chainOf('/me/home'));
    // The count covers both navigations: the one call came from the shell, and `/me/home` added
    // none.
    expect(reconnect).toHaveBeenCalledTimes(1);
  });

  it('creating a community stops with a toast while the switch is off; other pages go on', async () => {
    const toasts: string[] = [];
    const off = new CommunityInterceptor(async () => false, (t) => toasts.push(t));
    // The prefix comes from the stub chain and the rest from the interceptor; this message is
    // separate from the toast the user reads.
    await expect(off.intercept(chainOf('/community/creation'))).rejects.toThrow('interrupted: community开关:false');
    expect(toasts).toEqual(['Creating communities is not open for your account yet.']);
    await expect(off.intercept(chainOf('/community/home'))).resolves.toBeDefined();
    const on = new CommunityInterceptor(async () => true, (t) => toasts.push(t));
    await expect(on.intercept(chainOf('/community/creation'))).resolves.toBeDefined();
    // Both interceptors push to the same array, so a length still at one shows that neither the
    // home page nor the permitted creation raised a toast.
    expect(toasts).toHaveLength(1);
  });
});
