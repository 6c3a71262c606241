import { BleUserService, Gender } from '@velmo/ble_device_interface';
import { Loggers } from '@velmo/log4d';
import type { HealthConnectKind, HealthConnectPoint } from '@velmo/platform';
import { SamsungHealthData, type SleepStageType, type StepPoint } from '@velmo/samsung_health_data';
import { idKey } from '../data/idKey';
import { HealthDataType, type HealthPlatform, type SleepType } from '../data/HealthEnums';
import {
  BOHealthData,
  HealthDataDescription,
  HeartRateHealthData,
  HrvHealthData,
  SleepHealthData,
  StepsHealthData,
  type AbstractHealthData,
  type HealthRecordOf,
} from '../data/HealthRecords';
import { makeManifest, type Manifest } from '../data/ManifestDescription';
import { HealthDataTypeExt } from '../data/Query';
import { healthDatabase } from './current';
import { DAY_MS, DataService, withTimeout } from './DataService';
import { decryptDayFile, encodeDayFile } from './dayFile';
import { dataConnectEnvironment, type HealthService } from './environment';
import { validProvider } from './ManifestServiceImpl';
import { dayKey, startOfLocalDay } from './time';

const SYNC_TIMEOUT_MS = 30_000;
const WEEK_MS = 7 * DAY_MS;

/** The phone-store sample kinds read for each record kind. */
const SAMPLE_KINDS: Partial<Record<HealthDataType, readonly HealthConnectKind[]>> = {
  heartRate: ['heartRate'],
  sleep: ['sleepAsleep', 'sleepAwakeInBed', 'sleepAwake', 'sleepDeep', 'sleepLight', 'sleepOutOfBed', 'sleepRem', 'sleepSession', 'sleepUnknown'],
  steps: ['steps'],
  hrv: ['heartRateVariabilitySdnn'],
  bo: ['bloodOxygen'],
};

/** Sleep sample kinds as stages; the whole-period and unspecified samples make no record. */
const SLEEP_STAGES: Partial<Record<HealthConnectKind, SleepType>> = {
  sleepAsleep: 'light',
  sleepAwakeInBed: 'awake',
  sleepAwake: 'awake',
  sleepDeep: 'deep',
  sleepLight: 'light',
  sleepOutOfBed: 'light',
  sleepRem: 'rem',
};

const uidOf = (uid: number | bigint): bigint => BigInt(uid);

/** Calories and distance of a step count, from the bound ring profile (height 165 cm when unknown). */
function stepFigures(steps: number): { cal: number; distance: number } {
  let weight = 0;
  let height = 165;
  let female = false;
  try {
    const profile = BleUserService.instance.profile;
    weight = profile.weight;
    height = profile.height || 165;
    female = profile.gender === Gender.female;
  } catch {
    // No ring profile yet: the defaults stand.
  }
  return {
    cal: Math.trunc((weight * 0.0006938 + 0.005895) * steps),
    distance: Math.trunc(((height * (female ? 0.413 : 0.415)) / 100) * steps),
  };
}

/**
 * What the two phone-store sources share: a day is read from the phone
 * when it is asked for, its new records saved and described as a manifest
 * entry; a sync reads today and uploads.
 */
abstract class PhoneStoreDataService extends DataService {
  protected abstract readonly syncKinds: readonly HealthDataType[];
  protected abstract readonly syncLogger: string;
  /** How long the day reads of a sync may take; unlimited when undefined. */
  protected readonly syncTimeoutMs: number | undefined = undefined;

  override async syncDeviceData(): Promise<boolean> {
    if (!(await super.syncDeviceData())) return false;
    const users = await dataConnectEnvironment().userService();
    const today = startOfLocalDay(new Date());
    let uid: bigint;
    try {
      uid = uidOf(users.userInfo.uid);
      const reads = Promise.all(this.syncKinds.map((kind) => this.getData(today, kind, uid)));
      await (this.syncTimeoutMs === undefined ? reads : withTimeout(reads, this.syncTimeoutMs));
    } catch (e) {
      Loggers.obtain(this.syncLogger).warn('Sync data failed', { error: e, stacktrace: (e as Error)?.stack });
      this.resetSynchronizeState();
      return false;
    }
    try {
      if (!(await this.upload(this.syncKinds, uid))) this.resetSynchronizeState();
    } catch {
      this.resetSynchronizeState();
    }
    return true;
  }

  /** A sync that read locally and did not upload ends: `completed`, then `none`. */
  resetSynchronizeState(): void {
    if (this.synchronizeState === 'synchronizeLocal') this.completeThenNone();
  }

  /** The records of a day read from the phone, before comparing them with the stored ones. */
  protected abstract readDay(day: Date, kind: HealthDataType, uid: bigint): Promise<AbstractHealthData[]>;

  /** The records to save: new ones, or (Samsung) new and changed ones. */
  protected abstract keep(records: AbstractHealthData[], stored: (AbstractHealthData | undefined)[]): AbstractHealthData[];

  /** Whether a day with nothing new still saves and describes an empty list (Samsung). */
  protected readonly describesEmpty: boolean = false;

  override async onDataNotFounded(day: Date, kind: HealthDataType, uid: bigint): Promise<Manifest | undefined> {
    const records = await this.readDay(day, kind, uid);
    if (records.length === 0) return undefined;
    const query = HealthDataTypeExt.query(kind);
    const stored = await query.getAllAsync(records.map((r) => r.id));
    const kept = this.keep(records, stored);
    if (kept.length === 0 && !this.describesEmpty) return undefined;
    const db = healthDatabase();
    await db.transaction('rw', [query.collection(db)], () => query.putAll(db, kept));
    return makeManifest({
      userId: uid,
      type: kind,
      dayNo: dayKey(day),
      hash: encodeDayFile(this.aes, uid, kind, kept).hash,
      updateTs: Date.now(),
      reported: false,
      provider: null,
    });
  }
}

/**
 * The phone's health store (Health Connect, or Apple Health on an iPhone)
 * as the data source: read through the health service, a day at a time.
 */
export class ThirdDataServiceImpl extends PhoneStoreDataService {
  protected readonly syncKinds: readonly HealthDataType[] = ['heartRate', 'steps', 'sleep', 'hrv', 'bo'];
  protected readonly syncLogger = 'HealthConnect';
  protected override readonly syncTimeoutMs = SYNC_TIMEOUT_MS;
  private healthService: HealthService | undefined;

  constructor(platform: HealthPlatform) {
    super(platform);
  }

  override async init(): Promise<void> {
    await super.init();
    this.healthService = await dataConnectEnvironment().healthService();
  }

  protected async readDay(day: Date, kind: HealthDataType, uid: bigint): Promise<AbstractHealthData[]> {
    const kinds = SAMPLE_KINDS[kind];
    const health = this.healthService;
    if (!kinds || !health) return [];
    // The store keeps a week: an older day has nothing of its own to read.
    if (day.getTime() < Date.now() - WEEK_MS) return [];
    const end = day.getTime() + DAY_MS;
    const samples = (await health.fetchHealthData(kinds, day, DAY_MS)).filter((s) => s.start.getTime() >= day.getTime() && s.start.getTime() < end);
    return this.toRecords(kind, samples, uid);
  }

  /** Records of one kind from the store's samples; the source's own platform, so each source finds its own. */
  toRecords(kind: HealthDataType, samples: readonly HealthConnectPoint[], uid: bigint): AbstractHealthData[] {
    const base = (s: HealthConnectPoint) => ({ userId: uid, sourcePlatform: this.platform, sourceDeviceId: s.deviceId, sourceId: s.sourceId, time: s.start, provider: null });
    const number = (s: HealthConnectPoint) => Math.trunc(s.value);
    switch (kind) {
      case 'heartRate':
        return samples.map((s) => new HeartRateHealthData({ ...base(s), value: number(s), status: true, measureType: 'auto' }));
      case 'bo':
        return samples.map((s) => new BOHealthData({ ...base(s), value: number(s), status: true, measureType: 'auto' }));
      case 'hrv':
        return samples.map((s) => new HrvHealthData({ ...base(s), hrv: number(s), respirationRate: 0, hr: 0, fatigue: 0, hbp: 0, lbp: 0 }));
      case 'steps':
        return samples
          .filter((s) => s.recordingMethod === 'active' || s.recordingMethod === 'automatic')
          .map((s) => new StepsHealthData({ ...base(s), value: number(s) }));
      case 'sleep': {
        const app = samples[0]?.sourceId;
        const out: AbstractHealthData[] = [];
        for (const s of samples) {
          const stage = SLEEP_STAGES[s.kind];
          if (s.sourceId !== app || !stage) continue;
          out.push(new SleepHealthData({ ...base(s), sleepType: stage, value: Math.trunc(s.value * 60), unit: 'seconds', extraValue: null }));
        }
        return out;
      }
      default:
        return [];
    }
  }

  protected keep(records: AbstractHealthData[], stored: (AbstractHealthData | undefined)[]): AbstractHealthData[] {
    return records.filter((_, i) => stored[i] === undefined);
  }

  convertData<K extends HealthDataType>(kind: K, records: HealthRecordOf[K][]): HealthRecordOf[K][] {
    if (kind === 'sleep') {
      // One night from one app; the stages this source stores are spans already.
      const first = records[0]?.sourceId;
      return records.filter((r) => r.sourceId === first);
    }
    if (kind === 'steps') return largestSourceGroup(records as StepsHealthData[]) as HealthRecordOf[K][];
    return records;
  }
}

/** The steps of the one app that counted the most; every record's increment is its own value. */
function largestSourceGroup(records: StepsHealthData[]): StepsHealthData[] {
  const groups = new Map<string, { records: StepsHealthData[]; sum: number }>();
  for (const r of records) {
    r.increment = r.value;
    const g = groups.get(r.sourceId) ?? { records: [], sum: 0 };
    g.records.push(r);
    g.sum += r.value;
    groups.set(r.sourceId, g);
  }
  let best: { records: StepsHealthData[]; sum: number } | undefined;
  for (const g of groups.values()) if (!best || g.sum > best.sum) best = g;
  return best?.records ?? [];
}

const SAMSUNG_STAGES: Record<SleepStageType, SleepType> = { awake: 'awake', light: 'light', deep: 'deep', rem: 'rem' };

/** Samsung Health as the data source, read day by day through its plug-in. */
export class SamsungHealthService extends PhoneStoreDataService {
  protected readonly syncKinds: readonly HealthDataType[] = ['heartRate', 'steps', 'sleep', 'bo'];
  protected readonly syncLogger = 'SamsungHealthService';
  protected override readonly describesEmpty = true;

  constructor() {
    super('sumsang');
  }

  protected async readDay(day: Date, kind: HealthDataType, uid: bigint): Promise<AbstractHealthData[]> {
    const end = new Date(day.getTime() + DAY_MS);
    const base = (device: string, at: Date) => ({ userId: uid, sourcePlatform: 'sumsang' as const, sourceDeviceId: `sumsang/${device}`, sourceId: `sumsang/${device}/${Math.floor(at.getTime())}`, time: at, provider: null });
    let records: AbstractHealthData[] = [];
    switch (kind) {
      case 'heartRate':
        records = (await SamsungHealthData.readData('heartRate', day, end)).map((p) => new HeartRateHealthData({ ...base('hr', p.startTime), value: Math.trunc(p.data.heartRate) }));
        break;
      case 'bo':
        // Blood oxygen carries the heart-rate texts: the plug-in reads both from one sensor.
        records = (await SamsungHealthData.readData('bloodOxygen', day, end)).map((p) => new BOHealthData({ ...base('hr', p.startTime), value: Math.trunc(p.data.oxygenSaturation) }));
        break;
      case 'sleep':
        for (const p of await SamsungHealthData.readData('sleep', day, end)) {
          for (const item of p.data.series) {
            for (const stage of item.stages) {
              const seconds = Math.trunc((stage.endTime.getTime() - stage.startTime.getTime()) / 1000);
              records.push(new SleepHealthData({ ...base('sleep', stage.startTime), sleepType: SAMSUNG_STAGES[stage.stage], value: seconds, unit: 'seconds', extraValue: null }));
            }
          }
        }
        break;
      case 'steps':
        records = (await SamsungHealthData.readStepData(day, end)).map((p: StepPoint) => new StepsHealthData({ ...base('step', p.startTime), value: p.value }));
        break;
      default:
        break;
    }
    Loggers.obtain('SamsungHealthService').info(`read data count: ${kind} -> ${records.length}`);
    return records;
  }

  protected keep(records: AbstractHealthData[], stored: (AbstractHealthData | undefined)[]): AbstractHealthData[] {
    return records.filter((r, i) => !(stored[i] && r.equals(stored[i]!)));
  }

  convertData<K extends HealthDataType>(kind: K, records: HealthRecordOf[K][]): HealthRecordOf[K][] {
    if (kind !== 'steps') return records;
    for (const r of records as StepsHealthData[]) {
      r.increment = r.value;
      const { cal, distance } = stepFigures(r.value);
      r.cal = cal;
      r.distance = distance;
    }
    return records;
  }
}

/** "yyyyMMdd" of a UTC date. */
function utcDayKey(t: Date): string {
  return `${t.getUTCFullYear()}${String(t.getUTCMonth() + 1).padStart(2, '0')}${String(t.getUTCDate()).padStart(2, '0')}`;
}

/**
 * An outside wearable linked through Terra: its day files lie in the bucket
 * under the user's Terra provider, written outside the app; this source
 * only reads them.
 */
export class TerraDataService extends DataService {
  private readonly terraLog = Loggers.obtain('DataService');

  constructor(
    platform: HealthPlatform,
    readonly provider: string,
  ) {
    super(platform);
  }

  override async syncDeviceData(): Promise<boolean> {
    const env = dataConnectEnvironment();
    const users = await env.userService();
    if (!users.isLogin) return false;
    const uid = uidOf(users.userInfo.uid);
    this.publishState('synchronizing');
    const today = startOfLocalDay(new Date());
    try {
      await Promise.all((['steps', 'sleep', 'heartRate', 'hrv', 'bo', 'temp'] as const).map((kind) => this.getData(today, kind, uid)));
    } catch (e) {
      this.terraLog.warn(`sync terra data error: ${e}`, { error: e, stacktrace: (e as Error)?.stack });
    }
    void env
      .reportService()
      .then((r) => r.report(uid))
      .catch((e) => this.terraLog.warn('The day reports failed', { error: e }));
    this.completeThenNone();
    return true;
  }

  override async download(start: Date, duration: number, kind: HealthDataType, uid: bigint): Promise<void> {
    const provider = validProvider(this.provider);
    if (provider === null) {
      this.terraLog.warn('The Terra provider is not a valid folder name; nothing is read');
      return;
    }
    const env = dataConnectEnvironment();
    const manifest = await env.manifestService();
    const storage = await env.remoteStorageService();
    const end = start.getTime() + duration;
    const first = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth(), start.getUTCDate()));
    await manifest.checkManifest();
    for (let day = first; day.getTime() < end; day = new Date(day.getTime() + DAY_MS)) {
      const key = utcDayKey(day);
      const entry = await manifest.findLocalById(key, kind, uid);
      if (!entry) {
        this.logger.debug(`The manifest [${kind}/${key}] file can not be found.`);
        continue;
      }
      const db = healthDatabase();
      if ((await db.fileMaps.get(idKey(entry.id)))?.hash === entry.hash) {
        this.logger.debug(`The file is not changed: ${entry.hash}`);
        continue;
      }
      const objectKey = `health-data/terra_data/${provider}/${uid}/${HealthDataType.code(kind)}/${entry.dayNo}.txt`;
      let text: string | undefined;
      try {
        text = await storage.getStringObject(objectKey);
      } catch (e) {
        this.logger.warn(`The day file [${objectKey}] could not be read`, { error: e });
        continue;
      }
      if (text === undefined) continue;
      let records: readonly AbstractHealthData[];
      try {
        const description = HealthDataDescription.fromJson(decryptDayFile(this.aes, text), provider);
        if (description.userId !== uid || description.type !== kind) throw new Error('The day file belongs to another user or kind');
        records = description.records;
      } catch (e) {
        this.logger.warn(`The day file [${objectKey}] can not be read`, { error: e });
        continue;
      }
      const query = HealthDataTypeExt.query(kind);
      await db.transaction('rw', [db.fileMaps, query.collection(db)], async () => {
        await query.putAll(db, records);
        await db.fileMaps.put({ key: idKey(entry.id), hash: entry.hash });
      });
    }
  }

  convertData<K extends HealthDataType>(kind: K, records: HealthRecordOf[K][]): HealthRecordOf[K][] {
    if (kind !== 'steps') return records;
    // The records carry running day totals: each one's own steps are the rise since the one before on its day.
    const steps = records as StepsHealthData[];
    for (let i = steps.length - 1; i >= 1; i--) {
      const r = steps[i]!;
      const prev = steps[i - 1]!;
      r.increment = r.time.getDate() === prev.time.getDate() ? r.value - prev.value : r.value;
      const { cal, distance } = stepFigures(r.increment);
      r.cal = cal;
      r.distance = distance;
    }
    if (steps[0]) steps[0].increment = steps[0].value;
    return records;
  }
}
