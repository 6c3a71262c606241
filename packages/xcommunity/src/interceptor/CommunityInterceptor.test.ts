/*
 * Checks when the community interceptor stops a navigation, using the real router with two
 * community pages and a fake switch. A helper rebuilds the router for a given switch answer and
 * records questions and toasts; the tests then open paths and compare the outcome with those
 * records. The router is global, so it is reset before each build and after the last test.
 */
import { Loggers } from '@velmo/log4d';
import { defineModule, InterruptedError, Meta, provideModule, XRouter, XRouterInitializer, type Ticket } from '@velmo/xrouter';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CommunityInterceptor } from './CommunityInterceptor';

beforeAll(async () => {
  await Loggers.init({ init: async () => {}, append: () => {}, flush: async () => {} });
});
afterAll(() => XRouter.reset());

/** A router with the interceptor over two community pages; the switch's answer and how often it was asked. */
async function routerWith(on: boolean) {
  // The callbacks change this object after it is returned, so tests read it once a navigation has
  // finished.
  const seen = { asked: 0, toasts: [] as string[] };
  const interceptor = new CommunityInterceptor(
    async () => {
      seen.asked++;
      return on;
    },
    (key) => void seen.toasts.push(key),
  );
  const page = () => () => () => null;
  // One test builds two routers in a row; the reset keeps the first one's pages and interceptor
  // out of the second.
  XRouter.reset();
  await XRouterInitializer.run([
    provideModule(),
    defineModule('test', { metas: [Meta.page('/', page), Meta.page('/community/creation', page), Meta.page('/community/home', page)], interceptors: [[8, () => interceptor]] }),
  ]);
  // Resolved, not shown: the navigation gives the ticket back.
  const open = (path: string, whitelist = false) => XRouter.dispatch<Ticket>(XRouter.path(path).copyWith({ whitelist, navigation: async (_d, ticket) => ticket }));
  return { seen, open };
}

describe('the community interceptor', () => {
  it('stops the creation wizard with one toast while the switch is off', async () => {
    const { seen, open } = await routerWith(false);
    const refusal = await open('/community/creation').catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(InterruptedError);
    expect((refusal as Error).message).toContain('community开关:false');
    expect(seen.toasts).toEqual(['community.close_toast']);
  });

  it('lets the wizard open with the switch on, and every other page without asking', async () => {
    const { seen, open } = await routerWith(true);
    expect((await open('/community/creation')).uri.pathname).toBe('/community/creation');
    expect(seen.asked).toBe(1);
    // The switch is off here, so the home page would be stopped if the interceptor tested it.
    const off = await routerWith(false);
    await off.open('/community/home');
    expect([off.seen.asked, off.seen.toasts]).toEqual([0, []]);
  });

  it('lets a whitelisted ticket to the wizard pass without the switch test', async () => {
    const { seen, open } = await routerWith(false);
    expect((await open('/community/creation', true)).uri.pathname).toBe('/community/creation');
    expect([seen.asked, seen.toasts]).toEqual([0, []]);
  });
});
