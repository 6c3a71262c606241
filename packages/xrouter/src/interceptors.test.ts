/*
 * Exercises the interceptor chain and its initialisation through the public router, with small
 * modules built for each case. Navigations go through `resolve`, which swaps the real navigation
 * for one that hands back the ticket, so a test can check what came out of the chain without
 * showing a page. Order is read from arrays that the interceptors push to, and log output from one
 * recorder shared by the tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InitError, InterruptedError } from './errors';
import type { Interceptor } from './interceptors';
import { Meta, type Service, serviceType } from './meta';
import { XRouter } from './router';
import { type LogRecorder, passing, recordLogs, startRouter, testModule, textPage } from './testing';
import type { Ticket } from './ticket';

let log: LogRecorder;
beforeAll(async () => {
  log = await recordLogs();
});
beforeEach(() => {
  // Emptied in place, since the same recorder serves every test here.
  log.lines.length = 0;
});
afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

const page = (path: string) => Meta.page(path, textPage(() => path));
/**
 * The replaced `navigation` gives back the ticket it receives, so the promise settles with the
 * ticket as the interceptors left it, or with their error.
 */
const resolve = (ticket: Ticket) => XRouter.dispatch<Ticket>(ticket.copyWith({ navigation: async (_, t) => t }));

function interceptor(intercept: Interceptor['intercept'], init: Interceptor['init'] = async () => {}): () => Interceptor {
  return () => ({ init, intercept });
}

describe('the interceptor chain', () => {
  it('runs interceptors of every module by priority, highest first', async () => {
    const seen: string[] = [];
    // Each interceptor is labelled with its own priority, so `seen` reads as the order of
    // execution.
    const of = (...priorities: number[]) => priorities.map((p) => [p, passing(String(p), seen)] as const);
    await startRouter(
      testModule('ring', [page('/a')], of(0, 3, 9, 2)),
      testModule('xdevice', [], of(1)),
      testModule('xcommunity', [], of(8, 10, 7)),
    );
    await resolve(XRouter.path('/a'));
    // The three modules' priorities are merged before sorting, so the order does not follow the
    // order of the modules.
    expect(seen).toEqual(['10', '9', '8', '7', '3', '2', '1', '0']);
    await resolve(XRouter.path('/a'));
    // Eight interceptors ran on each of two navigations, 16 entries in all: a new chain starts
    // from the first interceptor every time.
    expect(seen).toHaveLength(16);
  });

  it.each([
    ['without a message', undefined, '[native://xrouter/a?x=1] was interrupted!'],
    ['with a message', 'please sign in', 'please sign in'],
  ])('stops a navigation interrupted %s and skips lower priorities', async (_name, message, expected) => {
    const seen: string[] = [];
    await startRouter(
      testModule(
        't',
        [page('/a')],
        [
          [5, passing('five', seen)],
          [4, interceptor((chain) => chain.interrupted(message))],
          [3, passing('three', seen)],
        ],
      ),
    );
    // The query is there to show that the default message quotes the full href, not just the path.
    const failure = resolve(XRouter.path('/a?x=1'));
    await expect(failure).rejects.toBeInstanceOf(InterruptedError);
    await expect(failure).rejects.toThrow(expected);
    // Priority 5 ran before the interruption at 4; priority 3 was not reached.
    expect(seen).toEqual(['five']);
    expect(log.lines).toContain('XRouter\tDEBUG\t路由请求被拦截');
  });

  it('passes a changed ticket on: the page receives the new arguments', async () => {
    await startRouter(
      testModule(
        't',
        [page('/a')],
        [[1, interceptor((chain) => chain.proceed(chain.ticket.copyWith({ args: { from: 'interceptor' } })))]],
      ),
    );
    const resolved = await resolve(XRouter.path('/a', { from: 'caller' }));
    // The interceptor's `from` replaces the caller's, because arguments are merged before the
    // chain runs and not again after it.
    expect(resolved.args).toEqual({ from: 'interceptor' });
  });

  // The chain advances only through `proceed`. Priority 2 returns its ticket directly, so priority
  // 1 is skipped and the navigation still succeeds.
  it('navigates with a ticket given without proceeding, skipping lower priorities', async () => {
    const seen: string[] = [];
    await startRouter(
      testModule(
        't',
        [page('/a')],
        [
          [2, interceptor(async (chain) => chain.ticket)],
          [1, passing('one', seen)],
        ],
      ),
    );
    await resolve(XRouter.path('/a'));
    expect(seen).toEqual([]);
  });

  it('stops the navigation with any other error an interceptor raises', async () => {
    await startRouter(testModule('t', [page('/a')], [[1, interceptor(async () => Promise.reject(new Error('boom')))]]));
    await expect(resolve(XRouter.path('/a'))).rejects.toThrow('boom');
    // That line is written by `chain.interrupted` alone, so another error passes through without
    // it.
    expect(log.lines).not.toContain('XRouter\tDEBUG\t路由请求被拦截');
  });

  it('never runs for service lookups', async () => {
    const seen: string[] = [];
    const Type = serviceType<Service>('Plain');
    await startRouter(
      testModule('t', [Meta.service('/plain', Type, () => ({ init: async () => {} }))], [[1, passing('one', seen)]]),
    );
    // Both ways to a service are covered, by path and by type.
    await XRouter.path('/plain').get();
    await XRouter.getByType(Type);
    expect(seen).toEqual([]);
  });

  it('lets navigation work unchanged when no interceptor is registered', async () => {
    await startRouter(testModule('t', [page('/a')]));
    expect((await resolve(XRouter.path('/a', { k: 1 }))).args).toEqual({ k: 1 });
  });
});

describe('interceptor initialisation', () => {
  it('runs every init once, in priority order, and logs when done', async () => {
    const inits: number[] = [];
    // `void` discards the number `push` returns, so the function matches the `Promise<void>` of
    // `init`.
    const counted = (p: number) => interceptor((chain) => chain.proceed(chain.ticket), async () => void inits.push(p));
    await startRouter(testModule('t', [page('/a')], [[1, counted(1)], [7, counted(7)]]));
    await Promise.all([resolve(XRouter.path('/a')), resolve(XRouter.path('/a'))]);
    await resolve(XRouter.path('/a'));
    // Listed as 1 then 7 but initialised as 7 then 1, and once each over three navigations, two of
    // them started together.
    expect(inits).toEqual([7, 1]);
    expect(log.lines.filter((l) => l === 'XRouter\tINFO\tXRouter interceptors init over.')).toHaveLength(1);
  });

  it('fails after a failed init: every navigation then waits 10 s and fails', async () => {
    class GuideInterceptor implements Interceptor {
      async init(): Promise<void> {
        throw new Error('no guide');
      }
      intercept(): Promise<Ticket> {
        throw new Error('unreachable');
      }
    }
    // Set before the router starts, so the 200 ms polling delays run on the fake clock instead of
    // taking ten real seconds.
    vi.useFakeTimers();
    await startRouter(testModule('t', [page('/a')], [[0, () => new GuideInterceptor()]]));
    const failure = resolve(XRouter.path('/a'));
    const settled = vi.fn();
    // Records either outcome, and also handles the rejection, which arrives while the timers
    // advance and before the `rejects` checks are attached.
    failure.then(settled, settled);
    await vi.advanceTimersByTimeAsync(9_800);
    expect(settled).not.toHaveBeenCalled();
    // 9,800 ms is still inside the 10,000 ms limit; another 400 ms makes 10,200, past the limit
    // and the poll that notices it.
    await vi.advanceTimersByTimeAsync(400);
    await expect(failure).rejects.toBeInstanceOf(InitError);
    await expect(failure).rejects.toThrow('Interceptors initialization takes too much time.');
    // The daemon logs the failed `init` and keeps the service, whose ready flag stays unset; that
    // is why navigations wait and then fail.
    expect(log.lines).toContain('XRouter\tWARN\tThe service[DefaultInterceptorServiceImpl] init failed!');
    expect(log.lines).toContain(
      'InitError: XRouter init interceptor error! type = [GuideInterceptor], reason = [Error: no guide]',
    );
  });
});
