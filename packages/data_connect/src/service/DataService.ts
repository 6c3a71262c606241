import type { AESCodec} from '@velmo/foundation';
import { Buffer, Crypto, LaterBehaviorSubject, LaterReplaySubject } from '@velmo/foundation';
import { Loggers, type Logger } from '@velmo/log4d';
import type { Observable, Subscription } from 'rxjs';
import type { HealthDatabase } from '../data/HealthDatabase';
import { HealthDataType, XSynchronizeState, type HealthPlatform } from '../data/HealthEnums';
import type { AbstractHealthData, HealthRecordOf, SleepHealthData } from '../data/HealthRecords';
import { HealthDataTypeExt, HrvDataQuery } from '../data/Query';
import { dataConnectSettings } from '../settings';
import { healthDatabase, healthHandles, INIT_REQUIRED } from './current';
import { dataConnectEnvironment } from './environment';
import type { Manifest } from './ManifestService';
import { dayKey, dayNumber, localDayAt, startOfLocalDay } from './time';

export const DAY_MS = 86_400_000;
/** After `completed` or `failed`, the state returns to `none` this much later. */
export const STATE_RESET_MS = 2_000;

/** The process-wide subjects; they outlive every data service. */
function makeSubjects() {
  return {
    platform: new LaterReplaySubject<HealthPlatform>(),
    healthData: new LaterReplaySubject<AbstractHealthData>(),
    synchronizeState: new LaterBehaviorSubject<XSynchronizeState>('none'),
    latestSyncTime: new LaterReplaySubject<Date>(),
  };
}
let subjects = makeSubjects();
let current: DataService | undefined;

/** @internal Forgets the current service, the database handle and the subjects (tests). */
export function resetDataServiceState(): void {
  current = undefined;
  healthHandles.serviceSet = false;
  healthHandles.db?.close();
  healthHandles.db = undefined;
  subjects = makeSubjects();
}

/** @internal Used by the set-up alone. */
export function setCurrentDataService(service: DataService): void {
  current = service;
  healthHandles.serviceSet = true;
}

export function currentDataService(): DataService | undefined {
  return current;
}

export interface GetDataOptions {
  /** Milliseconds; a day unless given. */
  duration?: number;
  /** Read every source's records, not only this service's. */
  ignorePlatform?: boolean;
  sourceDeviceId?: string;
}

/**
 * The door to the user's health data, whatever its source. Exactly one data
 * service exists at a time; the database and the four subjects outlive it.
 */
export abstract class DataService {
  protected readonly logger: Logger = Loggers.obtain('DataService');
  readonly platform: HealthPlatform;
  private _aes: AESCodec | undefined;
  backfillRunning = false;
  /** Whether a day with a manifest entry is still read from the source (phone stores). */
  protected refetchWhenKnown = false;
  private stateLog: Subscription | undefined;

  protected constructor(platform: HealthPlatform) {
    this.platform = platform;
  }

  /** The current service; fails before the first set-up. */
  static get instance(): DataService {
    if (!current) throw new Error(INIT_REQUIRED);
    return current;
  }

  /** The open health database; fails before the first set-up. */
  static get database(): HealthDatabase {
    return healthDatabase();
  }

  get aes(): AESCodec {
    if (!this._aes) throw new Error(INIT_REQUIRED);
    return this._aes;
  }

  // --- streams ---------------------------------------------------------------

  get platformStream(): Observable<HealthPlatform> {
    return subjects.platform.stream;
  }
  /** Every record a ring source saves, one event per record. */
  get healthDataStream(): Observable<AbstractHealthData> {
    return subjects.healthData.stream;
  }
  get synchronizeStateStream(): Observable<XSynchronizeState> {
    return subjects.synchronizeState.stream;
  }
  /** The start of every upload. */
  get latestSyncTimeStream(): Observable<Date> {
    return subjects.latestSyncTime.stream;
  }
  get synchronizeState(): XSynchronizeState {
    return subjects.synchronizeState.value;
  }
  get latestSyncTime(): Date | undefined {
    return subjects.latestSyncTime.value;
  }

  protected publishState(state: XSynchronizeState): void {
    subjects.synchronizeState.next(state);
  }
  protected publishRecord(record: AbstractHealthData): void {
    subjects.healthData.next(record);
  }
  /** `completed` now and `none` 2 s later: how a source ends a sync it gives up. */
  protected completeThenNone(): void {
    this.publishState('completed');
    setTimeout(() => this.publishState('none'), STATE_RESET_MS);
  }

  // --- lifecycle -------------------------------------------------------------

  async init(): Promise<void> {
    if (this._aes) throw new Error('The day-file codec is already set');
    const iv = dataConnectSettings.dayFileIv;
    this._aes = Crypto.aes(iv ? Buffer.utf8(iv) : Crypto.builtInIv);
    subjects.platform.next(this.platform);
    subjects.synchronizeState.next('none');
    this.stateLog = subjects.synchronizeState.stream.subscribe((s) =>
      this.logger.debug(`synchronize state: ${XSynchronizeState.print(s)}`),
    );
  }

  async dispose(): Promise<void> {
    this.stateLog?.unsubscribe();
    this.stateLog = undefined;
  }

  // --- synchronisation -------------------------------------------------------

  /** Starts a sync when none runs: `none` → `synchronizeLocal`, with no await in between. */
  async syncDeviceData(): Promise<boolean> {
    if (subjects.synchronizeState.value !== 'none') return false;
    subjects.synchronizeState.next('synchronizeLocal');
    return true;
  }

  /**
   * Ends a sync that read records into the database. Day files are written by
   * the cloud-sync upload; until it is wired in, this walks the state machine
   * (`synchronizing`, `completed`, `none` 2 s later) and synchronises the
   * manifest, so every source already ends its syncs the way it will then.
   */
  async upload(kinds: readonly HealthDataType[], uid: bigint): Promise<boolean> {
    if (this.synchronizeState !== 'synchronizeLocal') return false;
    this.publishState('synchronizing');
    subjects.latestSyncTime.next(new Date());
    this.logger.info('begin sync data');
    try {
      const today = startOfLocalDay(new Date());
      const yesterday = localDayAt(today, -1);
      for (const kind of kinds) {
        const days = await this.getNotUploadedGroup(yesterday, 2 * DAY_MS, kind, uid);
        this.logger.info(`Should upload days: ${kind} -> [${[...days].join(', ')}]`);
      }
      await (await dataConnectEnvironment().manifestService()).syncManifest();
      this.logger.info('sync completed.');
      this.publishState('completed');
    } catch (e) {
      this.logger.error('sync failed.', { error: e });
      this.publishState('failed');
    }
    setTimeout(() => this.publishState('none'), STATE_RESET_MS);
    return true;
  }

  /**
   * Makes sure the days of a span are local: looks each day up in the
   * manifest and lets the source fill a day it lacks. Restoring a day file
   * whose entry exists comes with the cloud sync.
   */
  async download(start: Date, duration: number, kind: HealthDataType, uid: bigint): Promise<void> {
    const end = start.getTime() + duration;
    const manifest = await dataConnectEnvironment().manifestService();
    for (let day = start; day.getTime() < end; day = new Date(day.getTime() + DAY_MS)) {
      const key = dayKey(day);
      let entry: Manifest | undefined =
        (await manifest.findById(key, kind, uid)) ?? (await manifest.findById(String(dayNumber(day)), kind, uid));
      if (!entry || this.refetchWhenKnown) {
        const fresh = await this.onDataNotFounded(day, kind, uid);
        if (fresh && fresh.hash !== entry?.hash) {
          this.logger.debug(`Save manifest item: ${fresh.id}`);
          entry = fresh;
        }
      }
      if (!entry) this.logger.debug(`The manifest [${HealthDataType.print(kind)}/${key}] file can not be found.`);
    }
  }

  /** The day keys of records not yet uploaded, in time order; sleep before 19:00 counts 5 h earlier. */
  async getNotUploadedGroup(start: Date, duration: number, kind: HealthDataType, uid: bigint): Promise<Set<string>> {
    const records = await HealthDataTypeExt.query(kind).query(healthDatabase(), start, duration, this.platform, await this.getProvider(), uid, {
      uploaded: false,
    });
    const days = new Set<string>();
    for (const r of records) {
      const shift = r.type === 'sleep' && r.time.getHours() < 19 ? 18_000_000 : 0;
      days.add(dayKey(new Date(r.time.getTime() - shift)));
    }
    return days;
  }

  // --- reading ---------------------------------------------------------------

  /** The records of a span, time ascending, after the source's conversion. */
  async getData<K extends HealthDataType>(start: Date, kind: K, uid: bigint, options: GetDataOptions = {}): Promise<HealthRecordOf[K][]> {
    const duration = options.duration ?? DAY_MS;
    await this.download(start, duration, kind, uid);
    const db = healthDatabase();
    const provider = await this.getProvider();
    const records = await HealthDataTypeExt.query(kind).query(
      db,
      start,
      duration,
      options.ignorePlatform ? null : this.platform,
      provider,
      uid,
      { sourceDeviceId: options.sourceDeviceId },
    );
    return this.convertData(kind, records);
  }

  /**
   * The newest record of a kind on the day of its newest day file (today when
   * there is none), up to now: a reading dated later (a ring whose clock ran
   * ahead) would move the next sync's start past the real readings before it.
   */
  async getLatest<K extends HealthDataType>(kind: K, uid: bigint): Promise<HealthRecordOf[K] | undefined> {
    const entry = await (await dataConnectEnvironment().manifestService()).findByType(kind);
    const day = (entry && parseDayKey(entry.dayNo)) ?? startOfLocalDay(new Date());
    await this.download(day, DAY_MS, kind, uid);
    // The window ends before its last instant (steps: after it), so one more millisecond takes "now" in.
    const span = Math.min(DAY_MS, Date.now() + 1 - day.getTime());
    if (span <= 0) return undefined;
    const found = await HealthDataTypeExt.query(kind).getLatest(healthDatabase(), day, span, this.platform, await this.getProvider(), null, uid);
    return found === undefined ? undefined : this.convertData(kind, [found])[0];
  }

  /** Resting heart rate of the night before `day`: the mean of the five lowest readings before waking. */
  async getRhr(day: Date, uid: bigint): Promise<number | undefined> {
    const sleep = await this.getData(nightStart(day), 'sleep', uid, { duration: NIGHT_MS });
    const last = sleep.at(-1);
    if (!last) return undefined;
    const hr = await this.getData(new Date(last.time.getTime() - HALF_HOUR_MS), 'heartRate', uid, { duration: HALF_HOUR_MS });
    let sum = 0;
    let count = 0;
    for (const r of [...hr].sort((a, b) => a.value - b.value)) {
      if (r.value === 0) continue;
      sum += r.value;
      if (++count === 5) break;
    }
    if (count === 0) return undefined;
    const mean = sum / count;
    return mean === 0 ? undefined : mean;
  }

  /** HRV of the night before `day`. */
  async getHrvAvg(day: Date, uid: bigint): Promise<number | undefined> {
    const sleep = await this.getData(nightStart(day), 'sleep', uid, { duration: NIGHT_MS });
    const last = sleep.at(-1);
    if (!last) return undefined;
    const [s, e] = await HrvDataQuery.sleepRange(sleep);
    // Restores the night's HRV day files before the average reads them.
    await this.getData(new Date(last.time.getTime() - HALF_HOUR_MS), 'hrv', uid, { duration: HALF_HOUR_MS });
    return HealthDataTypeExt.query('hrv').avg(
      healthDatabase(),
      s!,
      e!.getTime() - s!.getTime(),
      this.platform,
      await this.getProvider(),
      uid,
    );
  }

  /** The sleep spans from 12:00 up to 19:00 of `day`. */
  getNap(day: Date, uid: bigint): Promise<SleepHealthData[]> {
    const noon = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12);
    return this.getData(noon, 'sleep', uid, { duration: 25_200_000 });
  }

  /** The Terra provider for the Terra source; null for every other source. */
  async getProvider(): Promise<string | null> {
    if (this.platform !== 'terra') return null;
    return (await dataConnectEnvironment().manifestService()).provider;
  }

  // --- hooks -----------------------------------------------------------------

  /** A source may fill a day it lacks from elsewhere and describe it. */
  async onDataNotFounded(_day: Date, _kind: HealthDataType, _uid: bigint): Promise<Manifest | undefined> {
    return undefined;
  }

  /** Applied to every list read out of the database. */
  abstract convertData<K extends HealthDataType>(kind: K, records: HealthRecordOf[K][]): HealthRecordOf[K][];

  /** Hands records to the phone's health store without waiting for it. */
  async writeToHealth(records: readonly AbstractHealthData[]): Promise<void> {
    try {
      const health = await dataConnectEnvironment().healthService();
      health?.writeData(records).catch((e) => this.logger.warn('Writing to the health store failed', { error: e }));
    } catch (e) {
      this.logger.warn('The health store is not available', { error: e });
    }
  }
}

const NIGHT_MS = 61_200_000;
const HALF_HOUR_MS = 1_800_000;

/** 19:00 local of the day before. */
function nightStart(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1, 19);
}

/** Local 00:00 of a "yyyyMMdd" key; undefined for any other form. */
function parseDayKey(key: string): Date | undefined {
  if (!/^\d{8}$/.test(key)) return undefined;
  return new Date(Number(key.slice(0, 4)), Number(key.slice(4, 6)) - 1, Number(key.slice(6, 8)));
}
