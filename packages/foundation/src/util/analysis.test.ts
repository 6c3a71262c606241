/*
 * Exercises the analytics wrapper against a simulated client that records its calls. The setup
 * configures a fresh instance before each test, because "started" lives on the shared instance and
 * a second init rejects. Events then go through init first, and the recorded calls are compared
 * with exact payloads.
 */
import { createSimAnalyticsClient } from '@velmo/platform';
import { beforeEach, describe, expect, it } from 'vitest';
import { AnalysisUtil } from './analysis';

describe('AnalysisUtil', () => {
  let client: ReturnType<typeof createSimAnalyticsClient>;
  let page = '/';

  beforeEach(() => {
    client = createSimAnalyticsClient();
    page = '/';
    // The page is passed as a function over the outer variable, so a later assignment to it shows
    // in the next event without configuring again.
    AnalysisUtil.configure({ client, token: () => 'project-token', currentPage: () => page });
  });

  it('starts the client once, with automatic events off and its logging off', async () => {
    await AnalysisUtil.instance.init();
    expect(client.calls.slice(0, 2)).toEqual([
      { kind: 'init', token: 'project-token', options: { automaticEvents: false, optOutByDefault: false } },
      { kind: 'logging', enabled: false },
    ]);
    await expect(AnalysisUtil.instance.init()).rejects.toThrow('already initialised');
  });

  it('refuses events before init', () => {
    // track is synchronous, so the error is thrown directly and needs no awaited rejection.
    expect(() => AnalysisUtil.instance.track({ path: '/x' })).toThrow('init must run');
  });

  it('sends page views and clicks with the current page, which given properties override', async () => {
    await AnalysisUtil.instance.init();
    page = '/auth/login';
    AnalysisUtil.instance.track({ path: '/me/home', name: 'me' });
    AnalysisUtil.instance.track({ Page: 'given' });
    await AnalysisUtil.instance.trackClick('Send Code');
    await AnalysisUtil.instance.trackClick('Bottom Tab', { properties: { tabIndex: 1 } });
    expect(client.events).toEqual([
      { event: 'Page View', properties: { Page: '/auth/login', path: '/me/home', name: 'me' } },
      { event: 'Page View', properties: { Page: 'given' } },
      { event: 'Click', properties: { Name: 'Send Code', Page: '/auth/login' } },
      { event: 'Click', properties: { Name: 'Bottom Tab', Page: '/auth/login', tabIndex: 1 } },
    ]);
  });
});
