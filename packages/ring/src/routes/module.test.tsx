// @vitest-environment jsdom
import { Loggers, type Appender } from '@velmo/log4d';
import { defineModule, Meta, provideModule, XRouter, XRouterInitializer } from '@velmo/xrouter';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InterceptorDeps } from '../common/interceptor/appInterceptors';
import { setupEnglishTexts } from '../testing/englishTexts';
import { appRouteModule } from './module';

/**
 * Satisfies the logger's start while discarding whatever is logged.
 */
const recorder: Appender = { init: async () => {}, append: () => {}, flush: async () => {} };

/**
 * Storage answers with the caller's own fallback, as if nothing had been saved. The objects cast
 * to `never` carry just the members listed, so an interceptor that reaches for another one finds
 * it undefined at run time.
 */
const interceptors = (): InterceptorDeps => ({
  storage: { getBool: (_k, fallback) => fallback, putBool: () => {}, getString: (_k, fallback = '') => fallback },
  dataSource: async () => 'yh',
  unionId: async () => undefined,
  toastError: () => {},
  vitality: async () => ({ isMinimized: false }) as never,
  wallet: async () => ({ walletEntry: async () => 'wallet', ensurePasscode: async () => true }) as never,
  offerWalletRemoval: async () => {},
  global: async () => ({ tabIndex: 0 }) as never,
  track: () => {},
  prefetch: () => {},
});

// The English texts must be loaded first, as a test below compares a displayed sentence.
beforeAll(async () => {
  await Loggers.init(recorder);
  await setupEnglishTexts();
});

// Fake timers come first so that timers set while the router starts obey `settle`. The root module
// supplies "/" because `appRouteModule` leaves that row out.
beforeEach(async () => {
  vi.useFakeTimers();
  XRouter.reset();
  const root = defineModule('root', { metas: [Meta.page('/', () => () => () => <p>home</p>)] });
  const view = await XRouterInitializer.run([provideModule(), appRouteModule({ trackClick: () => {}, interceptors }), root]);
  render(<div style={{ height: 800 }}>{view()}</div>);
  await settle();
});

// Unmounting happens while the clock is still fake, so timers it sets do not run on into real
// time.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The async form lets promises resolve between timers, and `act` applies the React updates they
 * cause.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));

async function push(path: string, args?: Record<string, unknown>): Promise<void> {
  void XRouter.path(path, args).push();
  await settle();
}

describe('the route table through the router', () => {
  // The link carries "2" as text. Texts are shown in quotes, so the bare 2 after the key shows
  // that it became a number.
  it('a row of a later area opens the shared page, naming its area, path and converted arguments', async () => {
    await push('/health/heart/rate?index=2');
    const page = screen.getByTestId('coming-with');
    expect(page.dataset['path']).toBe('/health/heart/rate');
    expect(page.textContent).toContain('Coming with the health details');
    expect(screen.getByTestId('coming-with-args').textContent).toBe('index2');
  });

  // `taskId` is given both ways with different values to show which one wins, while `tip` is given
  // by the link alone.
  it("a caller's argument overrides the query's, and keys the row does not list are dropped", async () => {
    await push('/reward/check_in?taskId=fromLink&tip=x', { taskId: 'fromCaller' });
    const args = screen.getByTestId('coming-with-args').textContent;
    expect(args).toContain('"fromCaller"');
    expect(args).not.toContain('tip');
  });
});
