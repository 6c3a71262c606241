/*
 * Checks that routerService returns the same service for as long as one router lives and looks it
 * up again after a reset. One lookup function is kept across two routers, as a page module would
 * keep it.
 */
import { defineModule, Meta, provideModule, XRouter, XRouterInitializer, type Service } from '@velmo/xrouter';
import { describe, expect, it } from 'vitest';
import { routerService } from './routerService';

/** A router holding one counting service; the service it made. */
async function router(name: string) {
  const made: Array<Service & { name: string }> = [];
  // The reset must precede the run, so that each call registers its modules on a new router.
  XRouter.reset();
  await XRouterInitializer.run([provideModule(), defineModule(`test/${name}`, { metas: [Meta.page('/', () => () => () => null), Meta.service('/test/service/counted', { typeName: 'Counted' }, () => (made.push({ name, init: async () => {} }), made.at(-1)!))] })]);
  return made;
}

describe('a page service kept per router', () => {
  it('is the router\'s own service at every ask, and a reset router\'s new one after the reset', async () => {
    const counted = routerService<Service & { name: string }>('/test/service/counted');
    const first = await router('first');
    // Two asks in a row must give one object.
    const [a, b] = [await counted(), await counted()];
    expect(a).toBe(first[0]);
    expect(b).toBe(a);
    const second = await router('second');
    expect(await counted()).toBe(second[0]);
    expect(second[0]).not.toBe(first[0]);
  });
});
