import { data_service_init } from '@velmo/data_connect';
import { KVStorage } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { SamsungHealthData, type Permissions } from '@velmo/samsung_health_data';
import { kHealthConnectSheetPath, kHealthServicePath, type HealthService } from '@velmo/xhealth_interface';
import { XRouter } from '@velmo/xrouter';
import { platformOf, TerraKeys, terraProviderToJson, type AuthStatus, type TerraProvider } from './terra';

/** What connecting and checking the phone's health stores use. */
export interface PhoneSourceDeps {
  samsung: { hasPermission(p: Permissions): Promise<ReadonlyMap<unknown, unknown>>; requestPermission(p: Permissions): Promise<ReadonlyMap<unknown, unknown>> };
  health(): Promise<Pick<HealthService, 'hasPermission' | 'authorize'>>;
  /** The Apple Health sheet; true when the user goes on. */
  appleSheet(): Promise<boolean>;
  kv: Pick<KVStorage, 'getBool' | 'putBool' | 'putString'>;
}

export const appPhoneSourceDeps: PhoneSourceDeps = {
  samsung: SamsungHealthData,
  health: () => XRouter.path(kHealthServicePath).get<HealthService>(),
  appleSheet: async () => (await XRouter.path(kHealthConnectSheetPath).sheet<boolean>()) === true,
  get kv() {
    return KVStorage.instance;
  },
};

const log = () => Loggers.obtain('PhoneSources');

/** The later check asks Samsung Health for three reads; connecting asks for blood oxygen as well. */
const SAMSUNG_CHECK: Permissions = new Map([
  ['sleep', 'read'],
  ['steps', 'read'],
  ['heartRate', 'read'],
]);
const SAMSUNG_CONNECT: Permissions = new Map([...SAMSUNG_CHECK, ['bloodOxygen', 'read']]);

/** Sets `status` of the phone stores: their stored grants, then what Samsung Health and Health Connect report now. */
export async function localCheck(unionId: string, status: Map<string, AuthStatus>, deps: PhoneSourceDeps = appPhoneSourceDeps): Promise<void> {
  for (const id of ['HEALTH_CONNECT', 'SAMSUNG']) status.set(id, { active: deps.kv.getBool(TerraKeys.status(id, unionId), false), userId: '' });
  try {
    if ((await deps.samsung.hasPermission(SAMSUNG_CHECK)).size !== 3) status.set('SAMSUNG', { active: false, userId: '' });
  } catch (error) {
    log().debug(`samsung permission check failed: ${String(error)}`);
  }
  try {
    if (!(await (await deps.health()).hasPermission())) status.set('HEALTH_CONNECT', { active: false, userId: '' });
  } catch (error) {
    log().debug(`health connect permission check failed: ${String(error)}`);
  }
}

/** Makes `p` the app's data source and remembers it as the user's provider. */
export async function selectSource(p: TerraProvider, unionId: string, deps: Pick<PhoneSourceDeps, 'kv'> = appPhoneSourceDeps): Promise<void> {
  const target = platformOf(p.provider);
  await data_service_init(target.platform, { provider: target.provider ?? null });
  deps.kv.putString(TerraKeys.provider(unionId), terraProviderToJson(p));
}

/**
 * Connects a phone store ("SAMSUNG", "HEALTH_CONNECT" or "APPLE"): asks for
 * its permissions and, when all are granted, remembers the grant and makes it
 * the data source. 'refused' when a permission was not granted, 'cancelled'
 * when the user turned the Apple Health sheet down.
 */
export async function connectPhoneSource(p: TerraProvider, unionId: string, deps: PhoneSourceDeps = appPhoneSourceDeps): Promise<'granted' | 'refused' | 'cancelled'> {
  if (p.provider === 'SAMSUNG') {
    if ((await deps.samsung.requestPermission(SAMSUNG_CONNECT)).size !== 4) return 'refused';
  } else {
    if (p.provider === 'APPLE' && !(await deps.appleSheet())) return 'cancelled';
    if (!(await (await deps.health()).authorize())) return 'refused';
  }
  deps.kv.putBool(TerraKeys.status(p.provider, unionId), true);
  await selectSource(p, unionId, deps);
  return 'granted';
}
