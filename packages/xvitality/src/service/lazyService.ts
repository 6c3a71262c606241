import type { Service } from '@velmo/xrouter';

/**
 * A service whose code loads at its first lookup, so it stays out of the
 * app's start. The router holds this stand-in and awaits its `init`, which
 * loads and starts the real service; from then on every member read,
 * written or called is the real service's. Before that only `init` exists
 * (so the stand-in is no "thenable" while the router awaits it).
 *
 * @example
 * Meta.service(path, VitalityService, () => lazyService(async () => new (await import('./VitalityServiceImpl')).VitalityServiceImpl()));
 */
export function lazyService<T extends Service>(load: () => Promise<T>): T {
  let target: T | undefined;
  const init = async () => {
    const service = await load();
    await service.init();
    target = service;
  };
  return new Proxy({} as T, {
    get(_stand, key) {
      if (key === 'init') return init;
      if (!target) return undefined;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
    set(_stand, key, value) {
      if (!target) return false;
      return Reflect.set(target, key, value, target);
    },
    has(_stand, key) {
      return key === 'init' || (target !== undefined && key in target);
    },
  });
}
