import { BLEConnectService, KV, KVKeys } from '@velmo/ble_device_interface';
import { Loggers } from '@velmo/log4d';
import { SetDatasourceApi } from '../api/SetDatasourceApi';
import { HealthDatabase, pruneHealthData } from '../data/HealthDatabase';
import { HealthPlatform } from '../data/HealthEnums';
import { healthHandles } from './current';
import { currentDataService, setCurrentDataService, type DataService } from './DataService';
import { dataConnectEnvironment } from './environment';
import { NoneDataService, ReadOnlyDataService } from './NoneDataService';
import { SamsungHealthService, TerraDataService, ThirdDataServiceImpl } from './PhoneDataServices';
import { WakeDataServiceImpl } from './WakeDataServiceImpl';
import { YHDataServiceImpl } from './YHDataServiceImpl';

export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/** Builds the data service of a source; the provider is given only to Terra's. */
export type DataServiceFactory = (platform: HealthPlatform, provider: string | null) => DataService;

/** A source's service, built only to convert that source's records. */
const converterOf = (p: HealthPlatform): DataService | undefined => (p === 'none' ? undefined : (factories.get(p) ?? ((q: HealthPlatform) => new ReadOnlyDataService(q)))(p, null));

const factories = new Map<HealthPlatform, DataServiceFactory>([
  // Without a source the phone reads the user's other sources' records, each by its own source's conversion.
  ['none', () => new NoneDataService(converterOf)],
  ['yh', () => new YHDataServiceImpl()],
  ['googleHealthConnect', (p) => new ThirdDataServiceImpl(p)],
  ['appleHealth', (p) => new ThirdDataServiceImpl(p)],
  ['sumsang', () => new SamsungHealthService()],
  ['terra', (p, provider) => new TerraDataService(p, provider ?? '')],
  ['googleFit', (p, provider) => new TerraDataService(p, provider ?? '')],
  ['duzova', () => new WakeDataServiceImpl()],
]);
/** Sources served by Terra's service, which needs a provider. */
const TERRA_SOURCES = new Set<HealthPlatform>(['terra', 'googleFit']);

/** Plugs in the data service of a source (the WK ring, the phone stores, Terra). */
export function registerDataService(platforms: readonly HealthPlatform[], factory: DataServiceFactory): void {
  for (const p of platforms) factories.set(p, factory);
}

let opening: Promise<HealthDatabase> | undefined;

/** Opens the health database once for the process; concurrent calls share one opening. */
export async function openHealthDatabase(): Promise<HealthDatabase> {
  if (healthHandles.db) return healthHandles.db;
  opening ??= (async () => {
    const db = new HealthDatabase();
    await db.open();
    healthHandles.db = db;
    return db;
  })().finally(() => {
    opening = undefined;
  });
  return opening;
}

/**
 * Sets the user's health data source up: opens the database once, disposes
 * the current service, makes the new service current, tells the server,
 * starts the service, stores the choice and prunes the store in the
 * background. A missing provider or a store that fails to open changes
 * nothing: the previous service stays current.
 *
 * @example
 * await data_service_init('yh'); // a YH ring connected
 * await data_service_init('none', { persist: false }); // signed out
 */
export async function data_service_init(
  platform: HealthPlatform,
  options: { persist?: boolean; provider?: string | null } = {},
): Promise<void> {
  const persist = options.persist ?? true;
  const log = Loggers.obtain('DataService');
  const env = dataConnectEnvironment();

  let provider: string | null = null;
  const build = factories.get(platform) ?? ((p: HealthPlatform) => new ReadOnlyDataService(p));
  if (TERRA_SOURCES.has(platform)) {
    if (options.provider === undefined || options.provider === null) {
      throw new ArgumentError(`${HealthPlatform.print(platform)} needs a provider`);
    }
    provider = options.provider;
  }

  // Readers take the current service at once (the home reads as the sign-in
  // lands) and go straight to its store, so it is open before anyone can see
  // the new service; and it is opened before the previous service is
  // disposed, so a store that fails to open leaves that service current and
  // running. An open store is taken without a wait: the previous service
  // goes in the same turn as the event that called for the new one (a ring
  // coming back), before it starts anything of its own on it.
  const db = healthHandles.db ?? (await openHealthDatabase());
  await currentDataService()?.dispose();

  if (provider !== null) {
    // Terra's data comes from the cloud; a connected ring would keep syncing under the wrong source.
    const remoteId = KV.get(KVKeys.latestRemoteId);
    if (remoteId && BLEConnectService.instance.isConnected(remoteId)) {
      BLEConnectService.instance.disconnect({ resetState: true });
    }
  }
  const service: DataService = build(platform, provider);
  setCurrentDataService(service);

  env.execute(new SetDatasourceApi(platform)).catch((e) => log.warn('Setting the data source on the server failed', { error: e }));

  (await env.manifestService()).provider = provider;

  await service.init();

  if (persist) await KV.put(KVKeys.dataServicePlatform, String(HealthPlatform.code(platform)));

  healthHandles.pruning = pruneHealthData(db, new Date()).catch((e) => log.warn('Pruning the health store failed', { error: e }));
}
