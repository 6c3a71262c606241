import { XRouter } from '@velmo/xrouter';
import { cachedLookup } from '../service/cachedLookup';

/**
 * A service of the router, looked up once per router (a reset makes a new
 * one): the wallet's pages ask for their services at every opening, and
 * each ask of the router costs a dispatch before the page can ask the chain.
 */
export function routerService<T>(path: string): () => Promise<T> {
  const kept = new WeakMap<object, () => Promise<T>>();
  return () => {
    const router = XRouter.warehouse;
    let lookup = kept.get(router);
    if (!lookup) {
      lookup = cachedLookup(() => XRouter.path(path).get<T>());
      kept.set(router, lookup);
    }
    return lookup();
  };
}
