import type { ReactNode } from 'react';
import { type BackGuard, BackGuards } from './back_guard';
import { Daemon } from './daemon';
import { handDispatch } from './dispatch';
import { InterruptedError, NotFoundError, RouterArgumentError, UnsupportedOperationError } from './errors';
import { InterceptorService } from './interceptors';
import { routerLog } from './log';
import type { LoaderFactory, Module, Service, ServiceType } from './meta';
import { PageDelegate, PageObserver, type XPage } from './navigator';
import { Ticket, type TicketArgs } from './ticket';
import { routerUri } from './uri';
import type { ViewContext } from './view';
import { Warehouse } from './warehouse';

/** Gives the root view: the navigator with the "/" page at its bottom. */
export type RootViewBuilder = (context?: unknown) => ReactNode;

class RouterState {
  readonly warehouse = new Warehouse();
  readonly daemon = new Daemon(this.warehouse);
  readonly observer = new PageObserver();
  readonly backGuards = new BackGuards();
  /** Until `init`, navigations find a delegate whose navigator is never mounted. */
  delegate = new PageDelegate(this.observer, undefined);
  initialised = false;
  starting: Promise<RootViewBuilder> | undefined;
}

let state = new RouterState();

/** The app's router: path lookups, navigation and the page stack. */
export class XRouter {
  private constructor() {}

  /** A ticket for a path ("/" is put in front when missing). */
  static path(path: string, args?: TicketArgs): Ticket {
    return XRouter.uri(routerUri(path.startsWith('/') ? path : `/${path}`), args);
  }

  static uri(uri: URL, args?: TicketArgs): Ticket {
    return new Ticket(uri, { name: '', context: XRouter.context, whitelist: false, args });
  }

  /**
   * Resolves the ticket, runs the route interceptors (page tickets only) and
   * carries it out. A navigation that an interceptor stops fails with its
   * `InterruptedError` for a caller that waits; one that does not wait sees
   * nothing happen, never an unhandled rejection.
   */
  static dispatch<T>(ticket: Ticket): Promise<T> {
    const outcome = new Promise<T>((resolve, reject) => {
      XRouter.carryOut<T>(ticket).then(resolve, (error: unknown) => {
        reject(error);
        // Marked handled in the same turn as the rejection, before the runtime looks for unhandled ones.
        if (error instanceof InterruptedError) outcome.catch(() => undefined);
      });
    });
    return outcome;
  }

  private static async carryOut<T>(ticket: Ticket): Promise<T> {
    const { daemon } = state;
    let current = ticket.context ? ticket : ticket.copyWith({ context: XRouter.context });
    try {
      current = await daemon.dispatch(current);
    } catch (error) {
      if (error instanceof NotFoundError) routerLog().debug(String(error));
      throw error;
    }
    if (!current.whitelist) {
      const interceptors = await XRouter.getByType(InterceptorService);
      if (interceptors) current = await interceptors.intercept(current);
    }
    if (!current.navigation) throw new RouterArgumentError('Must not be null', 'Ticket#navigation');
    return (await current.navigation(state.delegate, current)) as T;
  }

  /** The service registered for a type, or nothing when no module registers one. */
  static async getByType<T extends Service>(type: ServiceType<T>): Promise<T | undefined> {
    try {
      const resolved = await state.daemon.dispatch(state.daemon.buildService(type));
      return resolved.service as T | undefined;
    } catch (error) {
      if (error instanceof NotFoundError) return undefined;
      throw error;
    }
  }

  /** Loads every module's registry entries and resolves "/"; runs once. */
  static init(loaderFactories: readonly LoaderFactory[]): Promise<RootViewBuilder> {
    const current = state;
    current.starting ??= (async () => {
      await routerLog().logTimedAsync('Setting up inject metas', async () => current.daemon.init(loaderFactories));
      const root = await current.daemon.dispatch(Ticket.path('/'));
      current.initialised = true;
      current.delegate = new PageDelegate(current.observer, root, current.backGuards);
      const delegate = current.delegate;
      return () => delegate.build();
    })();
    current.starting.catch(() => {
      // A failed start (no "/" page registered) may be retried.
      if (!current.initialised) current.starting = undefined;
    });
    return current.starting;
  }

  /** The navigator's view context, once it is mounted. */
  static get context(): ViewContext | undefined {
    return state.delegate.context;
  }

  /** The route settings of the page on top. */
  static get current(): XPage | undefined {
    return state.delegate.current;
  }

  static get observer(): PageObserver {
    return state.observer;
  }

  static get delegate(): PageDelegate {
    return state.delegate;
  }

  /** The registries of the running router. */
  static get warehouse(): Warehouse {
    return state.warehouse;
  }

  /**
   * Registers something above the pages that takes the system back button
   * while it blocks (a blocking loading layer); gives its removal. It may be
   * registered before `init`. Pops called by the app itself are not affected.
   */
  static addBackGuard(guard: BackGuard): () => void {
    return state.backGuards.add(guard);
  }

  static checkInit(): void {
    if (!state.initialised) throw new UnsupportedOperationError('未初始化');
  }

  /** Pops the top page, which completes with `result`. */
  static pop(result?: unknown): void {
    XRouter.checkInit();
    state.delegate.navigator?.pop(result);
  }

  /** Pops pages while the predicate is false for the page on top. */
  static popUntil(predicate: (page: XPage) => boolean): void {
    XRouter.checkInit();
    try {
      state.delegate.navigator?.popUntil(predicate);
    } catch {
      // Popping is best effort here: a failing predicate leaves the stack as it is.
    }
  }

  /** Pops every page above the first one. */
  static popToRoot(): void {
    XRouter.checkInit();
    state.delegate.navigator?.popToRoot();
  }

  /**
   * Forgets the registries, the services and the navigator. Start-up never
   * calls it; tests and harnesses that build several routers in one process do.
   */
  static reset(): void {
    state.delegate.navigator?.detach();
    state = new RouterState();
  }
}

/** Starts the router from the modules of every package. */
export class XRouterInitializer {
  private constructor() {}

  static run(modules: readonly Module[]): Promise<RootViewBuilder> {
    const factories: LoaderFactory[] = [];
    for (const module of modules) for (const list of module.loaders.values()) factories.push(...list);
    return XRouter.init(factories);
  }
}

handDispatch((ticket) => XRouter.dispatch(ticket));
