import { InitError, InterruptedError } from './errors';
import { routerLog } from './log';
import { type Service, serviceType } from './meta';
import type { Ticket } from './ticket';
import type { Warehouse } from './warehouse';

/** A route interceptor: one rule that every page navigation passes. */
export interface Interceptor {
  /** Called once, before first use. */
  init(): Promise<void>;
  /**
   * Lets the ticket through (`chain.proceed(chain.ticket)`), passes a changed
   * one on (`chain.proceed(changed)`), or stops the navigation
   * (`chain.interrupted(message)`). Giving a ticket without proceeding skips
   * the interceptors of lower priority.
   */
  intercept(chain: Chain): Promise<Ticket>;
}

/** What an interceptor sees of the chain. */
export interface Chain {
  readonly ticket: Ticket;
  proceed(ticket: Ticket): Promise<Ticket>;
  /** Stops the navigation with an `InterruptedError`; never returns. */
  interrupted(message?: string): never;
}

export class RealInterceptorChain implements Chain {
  constructor(
    readonly interceptors: readonly Interceptor[],
    readonly index: number,
    readonly ticket: Ticket,
  ) {}

  proceed(ticket: Ticket): Promise<Ticket> {
    if (this.index >= this.interceptors.length) return Promise.resolve(ticket);
    const next = new RealInterceptorChain(this.interceptors, this.index + 1, ticket);
    return this.interceptors[this.index].intercept(next);
  }

  interrupted(message?: string): never {
    routerLog().debug('路由请求被拦截');
    throw new InterruptedError(message ?? `[${this.ticket.uri.href}] was interrupted!`);
  }
}

/** Runs a resolved page ticket through every route interceptor. */
export interface InterceptorService extends Service {
  intercept(ticket: Ticket): Promise<Ticket>;
}
export const InterceptorService = serviceType<InterceptorService>('InterceptorService');

const POLL_MS = 200;
const WAIT_LIMIT_MS = 10_000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class DefaultInterceptorServiceImpl implements InterceptorService {
  constructor(private readonly warehouse: Warehouse) {}

  /** Creates and initialises the interceptors, highest priority first. */
  async init(): Promise<void> {
    const warehouse = this.warehouse;
    if (warehouse.interceptorsReady) return;
    const entries = [...warehouse.interceptorIndexes.entries()].sort(([a], [b]) => b - a);
    for (const [, create] of entries) {
      const interceptor = create();
      try {
        await interceptor.init();
      } catch (failure) {
        throw new InitError(
          `XRouter init interceptor error! type = [${interceptor.constructor.name}], reason = [${String(failure)}]`,
        );
      }
      warehouse.interceptors.push(interceptor);
    }
    routerLog().info('XRouter interceptors init over.');
    warehouse.interceptorsReady = true;
  }

  async intercept(ticket: Ticket): Promise<Ticket> {
    const warehouse = this.warehouse;
    const start = performance.now();
    while (!warehouse.interceptorsReady && performance.now() - start < WAIT_LIMIT_MS) await delay(POLL_MS);
    if (!warehouse.interceptorsReady) throw new InitError('Interceptors initialization takes too much time.');
    if (warehouse.interceptors.length === 0) return ticket;
    return new RealInterceptorChain(warehouse.interceptors, 0, ticket).proceed(ticket);
  }
}
