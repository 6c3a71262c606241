import type { ReactNode } from 'react';
import type { Animation } from './animation';
import type { Interceptor } from './interceptors';
import type { Ticket } from './ticket';
import type { ViewContext } from './view';

/** Every registered service: `init` is awaited once, right after creation. */
export interface Service {
  init(): Promise<void>;
}

/**
 * The runtime stand-in for a service's interface type: the registry keys its
 * singletons by these. Declare one beside the interface, with the same name:
 * `export const UserService = serviceType<UserService>('UserService')`.
 */
export interface ServiceType<T extends Service = Service> {
  readonly typeName: string;
  /** Never set: it only carries T for the type checker. */
  readonly __service?: T;
}

export function serviceType<T extends Service>(typeName: string): ServiceType<T> {
  return Object.freeze({ typeName });
}

/** Builds a page's view for one route: its view context and its two animations. */
export type ViewFunction = (context: ViewContext, primary: Animation, secondary: Animation) => ReactNode;
/** Made once per page path; called with the resolved ticket of every navigation to it. */
export type PageBuilder = (ticket: Ticket) => ViewFunction;

/**
 * How an entry stands against another at its path. A package's own page or
 * service (`own`) wins over a least stand-in of it (`least`), and both win
 * over the "coming with" placeholder of a route table row (`placeholder`),
 * whatever the order of the modules; between entries of one rank, the later
 * module's replaces the earlier one's.
 */
export type MetaRank = 'placeholder' | 'least' | 'own';

const kRankOrder: Readonly<Record<MetaRank, number>> = { placeholder: 0, least: 1, own: 2 };

/** Whether an entry of rank `next` takes the path from one of rank `held`. */
export function outranks(next: MetaRank, held: MetaRank): boolean {
  return kRankOrder[next] >= kRankOrder[held];
}

/** One registry entry: a page or a service at a path. */
export class Meta {
  /** The route's analytics name ("" for almost every entry). */
  readonly name: string;
  readonly path: string;
  /** For a page: makes the page builder. For a service: makes a new instance. */
  readonly builder: () => PageBuilder | Service;
  /** The service's type; absent for a page. */
  readonly serviceType: ServiceType | undefined;
  /** Carried for the generated tables; always 0 and read by nothing. */
  readonly extra: number;
  /** Which entry keeps the path when two modules register it. */
  readonly rank: MetaRank;

  constructor(fields: {
    name?: string;
    path: string;
    builder: () => PageBuilder | Service;
    serviceType?: ServiceType;
    extra?: number;
    rank?: MetaRank;
  }) {
    this.name = fields.name ?? '';
    this.path = fields.path;
    this.builder = fields.builder;
    this.serviceType = fields.serviceType;
    this.extra = fields.extra ?? 0;
    this.rank = fields.rank ?? 'own';
  }

  /**
   * The same entry at another rank: a stand-in that its package's own entry
   * replaces wherever that module is listed.
   *
   * @example Meta.service('/wallet/service/main', WalletService, () => new NoWallet()).withRank('least')
   */
  withRank(rank: MetaRank): Meta {
    return new Meta({ name: this.name, path: this.path, builder: this.builder, serviceType: this.serviceType, extra: this.extra, rank });
  }

  static page(path: string, builder: () => PageBuilder, name = ''): Meta {
    return new Meta({ path, builder, name });
  }

  static service<T extends Service>(path: string, type: ServiceType<T>, create: () => T): Meta {
    return new Meta({ path, builder: create, serviceType: type });
  }
}

/** The pages and services of one package, by path. */
export interface MetaLoader {
  readonly kind: 'meta';
  load(): Map<string, Meta>;
}

/** The route interceptors of one package, by priority. */
export interface InterceptorLoader {
  readonly kind: 'interceptor';
  load(): Map<number, () => Interceptor>;
}

export type Loader = MetaLoader | InterceptorLoader;
export type LoaderFactory = () => Loader;

/**
 * One package's contribution to the router. `loaders` maps the package name (a
 * label only) to its loader factories, always [interceptors, metas].
 */
export interface Module {
  readonly loaders: Map<string, LoaderFactory[]>;
}

/**
 * The module of one package, from its route table: its pages and services and
 * its interceptors by priority. Each package exports one function that returns
 * it; start-up and tests pass those modules to the router explicitly.
 */
export function defineModule(
  packageName: string,
  table: { metas?: readonly Meta[]; interceptors?: ReadonlyArray<readonly [number, () => Interceptor]> },
): Module {
  const interceptorLoader = (): InterceptorLoader => ({
    kind: 'interceptor',
    load: () => new Map(table.interceptors ?? []),
  });
  const metaLoader = (): MetaLoader => ({
    kind: 'meta',
    load: () => new Map((table.metas ?? []).map((meta) => [meta.path, meta])),
  });
  return { loaders: new Map([[packageName, [interceptorLoader, metaLoader]]]) };
}
