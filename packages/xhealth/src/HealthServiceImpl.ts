import { KVStorage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { Loggers, type Logger } from '@velmo/log4d';
import {
  browserHealthConnect,
  browserLauncher,
  browserStepCounter,
  type HealthConnectAccess,
  type HealthConnectClient,
  type HealthConnectKind,
  type HealthConnectPoint,
  type Launcher,
  type LocationService,
  type StepCounter,
} from '@velmo/platform';
import type { HealthService, WritableHealthRecord } from '@velmo/xhealth_interface';
import { XToast } from '@velmo/xkit';

/** The stored flag of a successful authorisation. */
export const HEALTH_AUTHORIZED_KEY = 'health.authorized';
const WEEK_MS = 604_800_000;

/** The kinds the app reads and writes, always asked for together and in this order. */
export const HEALTH_TYPES: readonly HealthConnectKind[] = [
  'bloodOxygen',
  'heartRate',
  'heartRateVariabilityRmssd',
  'steps',
  'distanceDelta',
  'restingHeartRate',
  'basalEnergyBurned',
  'totalCaloriesBurned',
  'sleepAsleep',
  'sleepAwakeInBed',
  'sleepAwake',
  'sleepDeep',
  'sleepLight',
  'sleepOutOfBed',
  'sleepRem',
  'sleepSession',
  'sleepUnknown',
  'menstruationFlow',
  'bodyTemperature',
  'workout',
];

const SLEEP_KINDS: Readonly<Record<string, HealthConnectKind>> = { awake: 'sleepAwake', rem: 'sleepRem', light: 'sleepLight', deep: 'sleepDeep' };

export interface HealthServiceDeps {
  client: HealthConnectClient;
  storage: Pick<KVStorage, 'getBool' | 'putBool'>;
  /** Asked for the activity-recognition permission before the health store's own. */
  stepCounter: Pick<StepCounter, 'requestPermission'>;
  location?: Pick<LocationService, 'requestPermission'>;
  launcher: Launcher;
  /** The app-store page where the phone's health store is installed. */
  storeUrl: string;
  toastError: (message: string) => unknown;
  now: () => Date;
  wait: (ms: number) => Promise<void>;
  logger: Logger;
}

const env: Partial<Record<string, string>> = import.meta.env ?? {};
export const HEALTH_CONNECT_STORE_URL = env.VITE_HEALTH_CONNECT_STORE_URL || 'https://play.google.com/store/apps/details?id=com.google.android.apps.healthdata';

/** The platform parts the app's health service runs on, unless told otherwise. */
let platformDeps: Partial<HealthServiceDeps> = {};
export function configureHealthService(deps: Partial<HealthServiceDeps>): void {
  platformDeps = deps;
}

/**
 * The phone's health store (Health Connect): its permission flow, reads of
 * the last week at most for the phone-store data source, and writes of the
 * app's own records.
 */
export class HealthServiceImpl implements HealthService {
  private authorized = false;
  private readonly deps: HealthServiceDeps;
  /**
   * What the last write found in the way, and the kinds the store refused
   * since they were last written. A sync writes many times, so each is
   * logged when it begins, not at every write while it lasts.
   */
  private writeRefusal: 'unavailable' | 'permissions' | undefined;
  private readonly refusedKinds = new Set<HealthConnectKind>();

  constructor(deps: Partial<HealthServiceDeps> = {}) {
    const d = { ...platformDeps, ...deps };
    this.deps = {
      client: d.client ?? browserHealthConnect,
      storage: d.storage ?? KVStorage.instance,
      stepCounter: d.stepCounter ?? browserStepCounter,
      location: d.location,
      launcher: d.launcher ?? browserLauncher,
      storeUrl: d.storeUrl ?? HEALTH_CONNECT_STORE_URL,
      toastError: d.toastError ?? ((m) => XToast.error(m)),
      now: d.now ?? (() => new Date()),
      wait: d.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
      logger: d.logger ?? Loggers.obtain('HealthService'),
    };
  }

  get isAuthorized(): boolean {
    return this.authorized;
  }

  private get log(): Logger {
    return this.deps.logger;
  }

  async init(): Promise<void> {
    this.authorized = this.deps.storage.getBool(HEALTH_AUTHORIZED_KEY, false);
    await this.deps.client.configure();
  }

  async hasPermission(options: { permission?: HealthConnectAccess } = {}): Promise<boolean> {
    const mode = options.permission ?? 'readWrite';
    return (await this.deps.client.hasPermissions(HEALTH_TYPES, HEALTH_TYPES.map(() => mode))) ?? false;
  }

  async authorize(options: { permission?: HealthConnectAccess } = {}): Promise<boolean> {
    const { client } = this.deps;
    const status = await client.getAvailability();
    this.log.info(`Health connect status: ${status}`);
    if (status === null || status === 'unavailable') {
      this.deps.toastError('Android version does not support Health Connect');
      return false;
    }
    if (status === 'providerUpdateRequired') {
      this.deps.toastError('Please install Health Connect first');
      await this.deps.wait(1000);
      await this.deps.launcher.launch(new URL(this.deps.storeUrl)).catch((e) => this.log.warn('Opening the app store failed', { error: e }));
      return false;
    }
    await this.deps.stepCounter.requestPermission().catch(() => undefined);
    await this.deps.location?.requestPermission().catch(() => undefined);
    const modes = HEALTH_TYPES.map(() => options.permission ?? 'readWrite');
    const granted = await client.hasPermissions(HEALTH_TYPES, modes);
    this.log.info(`Permission status: ${granted}`);
    if (granted !== true) {
      let requested: boolean;
      try {
        requested = await client.requestAuthorization(HEALTH_TYPES, modes);
      } catch (error) {
        this.log.error(`Request health permission error: ${error}`, { error });
        this.deps.toastError(tr('health_connect.connect_error_tips'));
        return false;
      }
      if (requested !== true) {
        this.deps.toastError(tr('health_connect.connect_error_tips'));
        return false;
      }
    }
    this.authorized = true;
    this.deps.storage.putBool(HEALTH_AUTHORIZED_KEY, true);
    return true;
  }

  async fetchHealthData(types: readonly HealthConnectKind[], startTime: Date, durationMs: number): Promise<HealthConnectPoint[]> {
    if (!this.authorized) {
      this.log.info('Health application Unauthorized.');
      return [];
    }
    const { client } = this.deps;
    const granted = await client.hasPermissions(types, types.map(() => 'read'));
    this.log.info(`Permission status: ${granted}`);
    if (granted !== true) return [];
    let start = startTime;
    let length = durationMs;
    if (!types.includes('menstruationFlow')) {
      const weekAgo = this.deps.now().getTime() - WEEK_MS;
      if (startTime.getTime() < weekAgo) {
        // The store keeps a week for other apps: older days are read as the last week.
        this.log.info('Only support get last week data.');
        start = new Date(weekAgo);
        length = WEEK_MS;
      }
    }
    try {
      const points = await client.readPoints(types, start, new Date(start.getTime() + length));
      this.log.info(`Get health data: type=${types.join(',')}, startTime=${start.toISOString()}, duration=${length}, dataCount=${points.length}`);
      return points;
    } catch (error) {
      this.log.error(`Get health data error: ${error}`, { error });
      return [];
    }
  }

  /**
   * Writes the records one after another. A refused write is logged when a
   * kind is first refused and the rest of the batch still goes in, so one
   * kind the user did not grant does not keep the others out. A store that
   * is missing or lacks the permissions is logged once until that changes.
   */
  async writeData(records: readonly WritableHealthRecord[]): Promise<void> {
    const { client } = this.deps;
    if ((await client.getAvailability()) !== 'available') {
      this.noteRefusal('unavailable', 'Health connect is unavailable');
      return;
    }
    const granted = await client.hasPermissions(HEALTH_TYPES, HEALTH_TYPES.map(() => 'readWrite'));
    if (granted === false) {
      this.noteRefusal('permissions', 'Lack of permissions to write data');
      return;
    }
    if (this.writeRefusal !== undefined) this.log.info(`Permission status: ${granted}`);
    this.writeRefusal = undefined;
    for (const record of records) {
      const write = writeOf(record);
      if (!write) continue;
      try {
        if (write.kind === 'bloodOxygen') await client.writeBloodOxygen(write.value, record.time);
        else await client.write(write.kind, write.value, record.time, write.unit);
        this.refusedKinds.delete(write.kind);
      } catch (error) {
        if (!this.refusedKinds.has(write.kind)) this.log.warn(`Writing ${write.kind} to Health Connect failed: ${error}`, { error });
        this.refusedKinds.add(write.kind);
      }
    }
  }

  private noteRefusal(refusal: 'unavailable' | 'permissions', text: string): void {
    if (this.writeRefusal !== refusal) this.log.warn(text);
    this.writeRefusal = refusal;
  }
}

/** The store kind, value and unit a record is written as; none for kinds the store does not take. */
function writeOf(record: WritableHealthRecord): { kind: HealthConnectKind; value: number; unit?: string } | undefined {
  const value = record.value ?? 0;
  switch (record.type) {
    case 'steps':
      return { kind: 'steps', value };
    case 'heartRate':
      return { kind: 'heartRate', value };
    case 'hrv':
      return { kind: 'heartRateVariabilitySdnn', value: record.hrv ?? 0 };
    case 'bo':
      return { kind: 'bloodOxygen', value };
    case 'temp':
      return { kind: 'bodyTemperature', value };
    case 'sleep': {
      const kind = SLEEP_KINDS[record.sleepType ?? ''];
      return kind ? { kind, value, unit: 'minutes' } : undefined;
    }
    default:
      return undefined;
  }
}
