import type { Service } from './meta';

/**
 * A service whose code loads with its first lookup, so it stays out of the
 * start bundle. The router awaits `init` before it hands a service out:
 * `init` loads and starts the implementation, and from then on every member
 * read, written or called is the implementation's. Before that only `init`
 * exists (the stand-in is no "thenable" while the router awaits it), and a
 * member read throws, naming the service.
 *
 * @example
 * Meta.service(kRewardServicePath, RewardService, () => lazyService('RewardServiceImpl', async () => new (await import('./RewardServiceImpl')).RewardServiceImpl()))
 */
export function lazyService<T extends Service>(name: string, load: () => Promise<T>): T {
  let impl: T | undefined;
  const shell = {
    async init(): Promise<void> {
      impl ??= await load();
      await impl.init();
    },
  };
  return new Proxy(shell, {
    get(target, prop) {
      if (prop === 'init') return target.init;
      if (!impl) {
        if (prop === 'then' || typeof prop === 'symbol') return undefined;
        // Its own name in the router's logs.
        if (prop === 'constructor') return { name };
        throw new Error(`The service ${name} has not loaded`);
      }
      const value: unknown = Reflect.get(impl, prop, impl);
      if (prop === 'constructor') return value;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(impl) : value;
    },
    set(_target, prop, value) {
      if (!impl) return false;
      return Reflect.set(impl, prop, value, impl);
    },
    // Once loaded, `instanceof` answers as for the implementation.
    getPrototypeOf(target) {
      return Object.getPrototypeOf(impl ?? target) as object | null;
    },
    has(_target, prop) {
      return prop === 'init' || (impl !== undefined && prop in impl);
    },
  }) as unknown as T;
}
