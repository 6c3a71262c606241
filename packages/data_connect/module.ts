// The health data's router module, apart from the package index: the app
// registers it at start, while the health data's own code (and the
// object-store client) loads only when a service is first looked up.
import { defineModule, Meta, type Module, type Service } from '@velmo/xrouter';
import {
  ManifestServiceType,
  RemoteStorageServiceType,
  ReportServiceType,
  kManifestServicePath,
  kRemoteStorageServicePath,
  kReportServicePath,
} from './src/service/paths';

/**
 * Stands at a router path and loads the real service in its `init`, which
 * the router awaits before handing the service out; every other member is
 * the real service's.
 */
function lazyService<T extends Service>(load: () => Promise<T>): T {
  let inner: T | undefined;
  const init = async () => {
    const service = await load();
    await service.init();
    inner = service;
  };
  const real = (): T => {
    if (!inner) throw new Error('The service is used before its init');
    return inner;
  };
  return new Proxy({} as T, {
    get(_target, prop) {
      if (prop === 'init') return init;
      const value: unknown = Reflect.get(real(), prop);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(real()) : value;
    },
    set(_target, prop, value) {
      return Reflect.set(real(), prop, value);
    },
  });
}

const index = () => import('./index');

/** The health data's services by router path, in the order the package lists them. */
export function dataConnectModule(): Module {
  return defineModule('data_connect', {
    metas: [
      Meta.service(kRemoteStorageServicePath, RemoteStorageServiceType, () =>
        lazyService(async () => new (await index()).AwsRemoteStorageService()),
      ),
      Meta.service(kReportServicePath, ReportServiceType, () => lazyService(async () => new (await index()).ReportServiceImpl())),
      Meta.service(kManifestServicePath, ManifestServiceType, () => lazyService(async () => new (await index()).ManifestServiceImpl())),
    ],
  });
}

export {
  ManifestServiceType,
  RemoteStorageServiceType,
  ReportServiceType,
  kManifestServicePath,
  kRemoteStorageServicePath,
  kReportServicePath,
} from './src/service/paths';
