/*
 * Checks the proxy from `lazyService` both inside a started router and on its own before loading.
 * The router tests cover the single load, the forwarding to the implementation and the logging of
 * a failed load; the standalone test covers what the proxy answers while nothing is loaded.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { lazyService } from './lazyService';
import { Meta, serviceType, type Service } from './meta';
import { XRouter } from './router';
import { recordLogs, startRouter, testModule, type LogRecorder } from './testing';

interface Counter extends Service {
  readonly count: number;
  bump(): number;
  label: string;
}
const Counter = serviceType<Counter>('Counter');

class CounterImpl implements Counter {
  count = 0;
  label = '';
  /**
   * Counts `init` calls, to show that overlapping lookups start the service once.
   */
  started = 0;
  async init(): Promise<void> {
    this.started++;
  }
  bump(): number {
    return ++this.count;
  }
}

let log: LogRecorder;
beforeAll(async () => {
  log = await recordLogs();
});
beforeEach(() => {
  log.lines.length = 0;
});

describe('a service whose code loads with its first lookup', () => {
  it('loads and starts once for lookups at the same time, then is the implementation in every member and in instanceof', async () => {
    let loads = 0;
    const impl = new CounterImpl();
    // The comma expression counts the load and then gives the one `impl`, so the test can inspect
    // the object behind the proxy.
    await startRouter(testModule('count', [Meta.service('/count/service', Counter, () => lazyService('CounterImpl', async () => (loads++, impl)))]));
    const [a, b] = await Promise.all([XRouter.path('/count/service').get<Counter>(), XRouter.getByType(Counter)]);
    expect(b).toBe(a);
    expect([loads, impl.started]).toEqual([1, 1]);
    expect(a).toBeInstanceOf(CounterImpl);
    // Taken off the object on purpose: `bump` uses `this`, so the bare call works only because the
    // proxy binds methods to the implementation. The two calls give 1 and 2, and `count` then
    // reads 2.
    const bump = a!.bump;
    expect([bump(), a!.bump(), a!.count]).toEqual([1, 2, 2]);
    a!.label = 'seen';
    expect(impl.label).toBe('seen');
  });

  it('is no promise while it loads, names itself, and refuses a member read before it has loaded', () => {
    const stand = lazyService<Counter>('CounterImpl', async () => new CounterImpl());
    // A `then` that threw or was a function would break awaiting the proxy, so it has to read as
    // undefined.
    expect((stand as unknown as { then?: unknown }).then).toBeUndefined();
    expect(stand.constructor.name).toBe('CounterImpl');
    expect(() => stand.count).toThrow('The service CounterImpl has not loaded');
  });

  it('a failed load is logged under its name, as a failed start is', async () => {
    await startRouter(testModule('count', [Meta.service('/count/service', Counter, () => lazyService('CounterImpl', async () => Promise.reject(new Error('offline'))))]));
    // The lookup still resolves, since the daemon catches the failed `init` and only logs it.
    await XRouter.path('/count/service').get();
    expect(log.lines.some((line) => line.includes('The service[CounterImpl] init failed!'))).toBe(true);
  });
});
