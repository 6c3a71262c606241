/*
 * Runs the link hooks against simulated platform services, so no browser or device is needed. One
 * test shows that the push-message utility is made late enough to log through loggers set up after
 * the hooks. The other starts the router with the hooks' own modules and sends a push action and
 * an app link through it. A gate made in the test stands in for the splash's decision, which lets
 * the test look at both sides of the wait. The router and the loggers are shared by the tests
 * here.
 */
import { Loggers, type LogEvent } from '@velmo/log4d';
import { SimAppBadge, SimAppLinks, SimAttribution, SimLauncher, SimPushPlatform, SimWebViewPlatform, createSimPlatformInfo } from '@velmo/platform';
import { defineModule, Meta, provideModule, XRouter, XRouterInitializer } from '@velmo/xrouter';
import { afterEach, describe, expect, it } from 'vitest';
import { createGate } from '../../start/splashDecided';
import { createLinkHooks, type LinkPlatform } from './setupLinks';

// Routes and interceptors live in one shared router, so a test that left them behind would change
// the next one.
afterEach(() => XRouter.reset());

function simPlatform(push = new SimPushPlatform(), appLinks = new SimAppLinks()): LinkPlatform {
  return {
    launcher: new SimLauncher(),
    appLinks,
    push,
    badge: new SimAppBadge(),
    attribution: new SimAttribution(),
    platformInfo: createSimPlatformInfo(),
    webView: new SimWebViewPlatform(),
  };
}

describe('createLinkHooks', () => {
  // First in this file: the hooks are made before the loggers are set up, as the app's entry does.
  it('writes the push messages\' log lines to the loggers the start-up set up after the hooks were made', async () => {
    const appLinks = new SimAppLinks();
    // Making the hooks does not yet make the message utility: setupLinks builds it on the first
    // read of `messages`, which here is startPush, after Loggers.init.
    const hooks = createLinkHooks(simPlatform(new SimPushPlatform(), appLinks), () => undefined);
    const lines: string[] = [];
    await Loggers.init({ init: async () => {}, append: (event: LogEvent) => lines.push(...event.lines), flush: async () => {} });
    hooks.startPush?.();
    appLinks.deliver('velmoapp://open?x=1');
    expect(lines.some((line) => line.includes('deeplink链接:velmoapp://open?x=1'))).toBe(true);
  });

  it('joins incoming links, push messages and attribution to the router, and gives the web and update routes', async () => {
    const push = new SimPushPlatform();
    push.token = 'push:abc';
    push.initialMessage = { data: { action: 'native://app/me/settings?from=push' } };
    const appLinks = new SimAppLinks();
    const platform: LinkPlatform = {
      launcher: new SimLauncher(),
      appLinks,
      push,
      badge: new SimAppBadge(),
      attribution: new SimAttribution(),
      platformInfo: createSimPlatformInfo(),
      webView: new SimWebViewPlatform(),
    };
    const errors: unknown[] = [];
    const decided = createGate();
    const hooks = createLinkHooks(platform, (error) => errors.push(error), decided.wait);

    // Nobody is signed in (no user service here), so every action link opens the login page.
    const seen: string[] = [];
    XRouter.reset();
    await XRouterInitializer.run([
      provideModule(),
      ...(hooks.modules ?? []),
      defineModule('test', {
        metas: [Meta.page('/', () => () => () => null), Meta.page('/auth/login', () => () => () => null)],
        interceptors: [[0, () => ({ init: async () => {}, intercept: (chain) => (seen.push(chain.ticket.uri.pathname), chain.proceed(chain.ticket)) })]],
      }),
    ]);
    expect(XRouter.warehouse.routes.has('/web')).toBe(true);
    expect(XRouter.warehouse.routes.has('/update')).toBe(true);
    expect(XRouter.warehouse.routes.has('/update/service')).toBe(true);

    await hooks.initAttribution?.();
    expect((platform.attribution as SimAttribution).startedWith).toBeDefined();
    expect(await hooks.fetchPushToken?.()).toBe('push:abc');

    hooks.startPush?.();
    hooks.listenIncomingLinks?.();
    appLinks.deliver('velmoapp://app/me/settings');
    // startPush and listenIncomingLinks return nothing to await, so a short real delay lets their
    // promise chains run up to the gate.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(push.permissionRequests).toBe(1);
    // The opened message's action and the link wait until the splash has decided.
    expect(seen).toEqual([]);
    decided.open();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // One entry comes from the opened message and one from the delivered link. The interceptor
    // records the path that is really opened, hence the login page twice and not "/me/settings".
    expect(seen).toEqual(['/auth/login', '/auth/login']);
    expect(errors).toEqual([]);
  });
});
