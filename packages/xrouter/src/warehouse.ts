import type { Interceptor } from './interceptors';
import type { Meta, PageBuilder, Service, ServiceType } from './meta';

/** The router's registries. One per router; they only grow while it lives. */
export class Warehouse {
  /** path → entry */
  readonly routes = new Map<string, Meta>();
  /** path → page builder, made on the first resolution of the path */
  readonly builders = new Map<string, PageBuilder>();
  /** service type → its one instance */
  readonly services = new Map<ServiceType, Service>();
  /** service type → its entry */
  readonly serviceIndexes = new Map<ServiceType, Meta>();
  /** priority → interceptor factory */
  readonly interceptorIndexes = new Map<number, () => Interceptor>();
  /** the initialised route interceptors, highest priority first */
  readonly interceptors: Interceptor[] = [];
  /** Whether the interceptor list is complete (set by the interceptor service). */
  interceptorsReady = false;
}
