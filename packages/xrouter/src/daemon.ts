/*
 * Collects the modules' pages, services and interceptors into the warehouse, then resolves a
 * ticket against them. `dispatch` and `buildService` read the maps that `init` writes, so `init`
 * has to come first. A lookup by type becomes a ticket for the entry's path, so it ends at the
 * same shared instance as a lookup by path.
 */
import { NotFoundError } from './errors';
import { routerLog } from './log';
import { outranks, type LoaderFactory, type PageBuilder, type Service, type ServiceType } from './meta';
import { Ticket } from './ticket';
import type { Warehouse } from './warehouse';

/** Fills the registries and resolves tickets against them. */
export class Daemon {
  /** service type → the pending creation of its instance */
  readonly serviceLocks = new Map<ServiceType, Promise<Service>>();

  constructor(readonly warehouse: Warehouse) {}

  init(loaderFactories: readonly LoaderFactory[]): void {
    const { routes, interceptorIndexes, serviceIndexes } = this.warehouse;
    for (const factory of loaderFactories) {
      const loader = factory();
      if (loader.kind === 'interceptor') {
        // A later factory with the same priority replaces the earlier interceptor, because the map
        // holds one per priority.
        for (const [priority, create] of loader.load()) interceptorIndexes.set(priority, create);
      } else {
        for (const [path, meta] of loader.load()) {
          const held = routes.get(path);
          if (!held || outranks(meta.rank, held.rank)) routes.set(path, meta);
        }
      }
    }
    // Rebuilt from the routes that won their paths, so a service that lost its path to another
    // entry cannot be found by its type.
    serviceIndexes.clear();
    for (const meta of routes.values()) if (meta.serviceType) serviceIndexes.set(meta.serviceType, meta);
  }

  /** The ticket with its entry's page builder or service, its merged arguments and its name. */
  async dispatch(ticket: Ticket | undefined): Promise<Ticket> {
    if (!ticket) throw new NotFoundError('No ticket!');
    const path = ticket.uri.pathname || '/';
    // Routes are keyed by plain text while a URI's pathname is percent-encoded: `/a%20b` finds the
    // route `/a b`.
    const meta = this.warehouse.routes.get(decodePath(path));
    if (!meta) throw new NotFoundError(`There is no route match the path [${ticket.uri.href}]`);

    const args: Record<string, unknown> = {};
    // Explicit arguments are assigned after the query and win: `?x=1` with args `{ x: 2 }` gives
    // 2. A key repeated in the query keeps its last value.
    for (const [key, value] of ticket.uri.searchParams) args[key] = value;
    Object.assign(args, ticket.args);

    if (!meta.serviceType) {
      // The builder is made on the first navigation to the path and reused by later ones.
      let pageBuilder = this.warehouse.builders.get(meta.path);
      if (!pageBuilder) {
        pageBuilder = meta.builder() as PageBuilder;
        this.warehouse.builders.set(meta.path, pageBuilder);
      }
      return ticket.copyWith({ args, pageBuilder, service: undefined, whitelist: ticket.whitelist, mask: 0, name: meta.name });
    }

    const service = await this.service(meta.serviceType, () => meta.builder() as Service);
    return ticket.copyWith({ args, service, pageBuilder: undefined, whitelist: true, mask: 0, name: meta.name });
  }

  /** A ticket for the entry of a service type, or nothing when the type has none. */
  buildService(type: ServiceType): Ticket | undefined {
    const meta = this.warehouse.serviceIndexes.get(type);
    return meta ? Ticket.path(meta.path) : undefined;
  }

  /**
   * Lookups that overlap share one pending creation. Nothing is awaited between reading the lock
   * and setting it, so two callers cannot both start one.
   */
  private async service(type: ServiceType, create: () => Service): Promise<Service> {
    const existing = this.warehouse.services.get(type);
    if (existing) return existing;
    let pending = this.serviceLocks.get(type);
    if (pending) return pending;
    pending = this.create(type, create);
    this.serviceLocks.set(type, pending);
    try {
      return await pending;
    } finally {
      // Also after a failed creation, so that a later lookup tries again.
      this.serviceLocks.delete(type);
    }
  }

  private async create(type: ServiceType, create: () => Service): Promise<Service> {
    const instance = create();
    try {
      await instance.init();
    } catch (failure) {
      // A failed `init` is logged and the instance is still registered, so later lookups get that
      // instance and `init` is not run again. A constructor that throws rejects the lookup instead
      // and registers nothing.
      routerLog().warn(`The service[${instance.constructor.name}] init failed!`, { error: failure });
    }
    this.warehouse.services.set(type, instance);
    return instance;
  }
}

function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    // A malformed escape makes `decodeURIComponent` throw; the raw path is then looked up as it
    // stands.
    return path;
  }
}
