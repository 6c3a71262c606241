import type { Service } from '@velmo/xrouter';

/**
 * A service whose code loads with its first lookup: `init` loads and starts
 * the implementation, and every member is then the implementation's. The
 * router awaits `init` before it hands a service out, so no caller sees the
 * service before it has loaded. A failed start still leaves the loaded
 * implementation in place, as the router expects of any service.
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
        // Not a promise (the router resolves with it), and its own name in logs.
        if (prop === 'then' || typeof prop === 'symbol') return undefined;
        if (prop === 'constructor') return { name };
        throw new Error(`The service ${name} has not loaded`);
      }
      const value: unknown = Reflect.get(impl, prop, impl);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(impl) : value;
    },
  }) as unknown as T;
}
