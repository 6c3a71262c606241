import type { AESCodec} from '@velmo/foundation';
import { Buffer, Crypto, LaterBehaviorSubject, LaterReplaySubject } from '@velmo/foundation';
import { Loggers, type Logger } from '@velmo/log4d';
import type { Observable, Subscription } from 'rxjs';
import type { HealthDatabase, HealthRowOf } from '../data/HealthDatabase';
import { HealthDataType, XSynchronizeState, type HealthPlatform } from '../data/HealthEnums';
import type { AbstractHealthData, HealthRecordOf, SleepHealthData } from '../data/HealthRecords';
import { HealthDataDescription } from '../data/HealthRecords';
import { idKey } from '../data/idKey';
import type { JsonValue } from '../data/json';
import { manifestId } from '../data/ManifestDescription';
import { HealthDataTypeExt, HrvDataQuery } from '../data/Query';
import { DataUploadRealtimeApi } from '../api/DataUploadRealtimeApi';
import { heldObjects, knownMissing } from './heldObjects';
import { isCredentialsRefusal, isSocketError, isWriteConflict } from './storageErrors';
import { dayFileHash, dayFileKey, decryptDayFile, encodeDayFile, type EncodedDayFile } from './dayFile';
import { dataConnectSettings } from '../settings';
import { currentDataServiceInstance, dataServiceMade, healthDatabase, healthHandles, INIT_REQUIRED } from './current';
import { dataConnectEnvironment } from './environment';
import type { Manifest, ManifestService, RemoteStorageService } from './ManifestService';
import { dayKey, dayNumber, localDayAt, startOfLocalDay } from './time';
import { WriteGroups } from './writeGroups';

export const DAY_MS = 86_400_000;
/** After `completed` or `failed`, the state returns to `none` this much later. */
export const STATE_RESET_MS = 2_000;
/** The reports and the back-fill of older days start this long after an upload ends. */
export const BACKFILL_DELAY_MS = 1_000;
/** A day-file put that takes longer counts as failed. */
export const DAY_FILE_PUT_MS = 10_000;
/** How often a day file is put when other phones write it in between, before the day fails. */
export const DAY_FILE_WRITES = 5;

/** The bucket's copy of a day as read before a put: whether there is one, and its version. */
interface RemoteCopy {
  readonly exists: boolean;
  readonly eTag?: string;
}

/** A day's records as its file holds them, and the file. */
interface DayFileOf {
  readonly records: AbstractHealthData[];
  readonly file: EncodedDayFile;
  /** The window the records were all read from, when they were read from it alone. */
  readonly window?: { start: Date; duration: number };
}

/** A day read for its upload: the bucket's copy taken in, the records and their file. */
interface PreparedDay extends DayFileOf {
  readonly key: string;
  readonly remote: RemoteCopy;
  /** Read through `getData`, so that a file under the day's older key is restored first. */
  readonly restoreFirst: boolean;
}

class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** @internal Rejects with a `TimeoutError` when `work` has not settled within `ms`. */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(`No answer within ${ms} ms`)), ms);
  });
  work.catch(() => {});
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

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

/** @internal Forgets the current service, the database handle and the subjects (tests). */
export function resetDataServiceState(): void {
  healthHandles.service = undefined;
  healthHandles.serviceSet = false;
  healthHandles.db?.close();
  healthHandles.db = undefined;
  subjects = makeSubjects();
}

/** @internal Used by the set-up alone. */
export function setCurrentDataService(service: DataService): void {
  healthHandles.service = service;
  healthHandles.serviceSet = true;
  dataServiceMade(service);
}

export function currentDataService(): DataService | undefined {
  return healthHandles.service;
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
  /**
   * Hand-overs to the phone's health store, one at a time. A sync saves a
   * page of records at a time, and the store checks its permissions at each
   * hand-over: the pages that come while one runs go together in the next.
   */
  private readonly healthWrites = new WriteGroups<AbstractHealthData>((records) => this.handToHealth(records));
  readonly platform: HealthPlatform;
  private _aes: AESCodec | undefined;
  backfillRunning = false;
  /** Whether a day with a manifest entry is still read from the source (phone stores). */
  protected refetchWhenKnown = false;
  /** @internal How long a day-file put may take (tests shorten it). */
  putTimeoutMs = DAY_FILE_PUT_MS;
  private stateLog: Subscription | undefined;

  protected constructor(platform: HealthPlatform) {
    this.platform = platform;
  }

  /** The current service; fails before the first set-up. */
  static get instance(): DataService {
    return currentDataServiceInstance();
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
   * Ends a sync that read records into the database: writes the day files of
   * yesterday and today, posts the realtime series, synchronises the
   * manifest and publishes `completed` or `failed`; 1 s later the reports
   * and the back-fill of the six days before, 2 s later the state `none`.
   * False when it did not start (wrong state, no network).
   */
  async upload(kinds: readonly HealthDataType[], uid: bigint): Promise<boolean> {
    if (this.synchronizeState !== 'synchronizeLocal') return false;
    const env = dataConnectEnvironment();
    const network = await env.connectivity();
    if (network.length > 0 && network[0] === 'none') {
      env.showError('common.error.network');
      return false;
    }
    this.publishState('synchronizing');
    subjects.latestSyncTime.next(new Date());
    const today = startOfLocalDay(new Date());
    const yesterday = localDayAt(today, -1);
    this.logger.info('begin sync data');
    try {
      await this.uploadDays(kinds, uid, yesterday, localDayAt(today, 1).getTime() - yesterday.getTime());
      void this.uploadRealtimeData(today, uid).catch((e) => this.logger.warn('The realtime upload failed', { error: e }));
      void this.uploadRealtimeData(yesterday, uid).catch((e) => this.logger.warn('The realtime upload failed', { error: e }));
      await (await env.manifestService()).syncManifest();
      this.logger.info('sync completed.');
      this.publishState('completed');
    } catch (e) {
      this.logger.error('sync failed.', { error: e, stacktrace: (e as Error)?.stack });
      this.publishState('failed');
    }
    setTimeout(() => this.publishState('none'), STATE_RESET_MS);
    setTimeout(() => {
      this.backfill = this.runBackfill(kinds, uid, yesterday);
    }, BACKFILL_DELAY_MS);
    return true;
  }

  /** @internal The latest back-fill (tests wait for it). */
  backfill: Promise<void> = Promise.resolve();

  /**
   * The day files of every kind for the days of a span, the kinds at once.
   * A kind whose store connection failed stops; the others run to their end
   * and the first such failure is raised then.
   */
  async uploadDays(kinds: readonly HealthDataType[], uid: bigint, start: Date, duration: number): Promise<void> {
    const results = await Promise.allSettled(kinds.map((kind) => this._upload(start, kind, uid, duration)));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** The reports, then the six days before yesterday, one day after the other. */
  private async runBackfill(kinds: readonly HealthDataType[], uid: bigint, yesterday: Date): Promise<void> {
    const env = dataConnectEnvironment();
    try {
      await (await env.reportService()).report(uid);
    } catch (e) {
      this.logger.warn('The day reports failed', { error: e });
      return;
    }
    if (this.backfillRunning) return;
    this.backfillRunning = true;
    try {
      for (let a = 1; a <= 6; a++) {
        const day = localDayAt(yesterday, -a);
        try {
          await this.uploadDays(kinds, uid, day, localDayAt(day, 1).getTime() - day.getTime());
        } catch (e) {
          this.logger.warn(`The back-fill of ${dayKey(day)} failed`, { error: e });
        }
      }
      try {
        await (await env.manifestService()).syncManifest();
        await (await env.reportService()).report(uid);
      } catch (e) {
        this.logger.warn('The back-fill ended with an error', { error: e });
      }
    } finally {
      this.backfillRunning = false;
    }
  }

  /**
   * The day files of one kind for the day keys of [start, start + duration).
   * A file replaces the bucket's copy only once that copy has been read: the
   * manifest must be synchronised first, and the day's object itself is
   * read, since another phone's file may lack its entry (its manifest write
   * failed) or be newer than the entry known here. The next day is read
   * while the current one is put; each put is made on the condition that
   * the bucket's copy is still the one read, so a read made early is safe.
   */
  async _upload(start: Date, kind: HealthDataType, uid: bigint, duration = DAY_MS): Promise<void> {
    const days = [...(await this.getNotUploadedGroup(start, duration, kind, uid))];
    this.logger.info(`Should upload days: ${kind} -> [${days.join(', ')}]`);
    if (days.length === 0) return;
    const env = dataConnectEnvironment();
    const storage = await env.remoteStorageService();
    const manifest = await env.manifestService();
    if (!(await manifest.checkManifest())) throw new Error('The manifest is not synchronised with the bucket, so no day file is written');
    const printed = HealthDataType.print(kind);
    // A day still noted under its older day number is read through `getData`, which restores that file first.
    const numbered = new Set<string>();
    await Promise.all(
      days.map(async (k) => {
        if (await manifest.findLocalById(String(dayNumber(parseDayKey(k)!)), kind, uid)) numbered.add(k);
      }),
    );
    // A file written after this listing is met by the put's condition.
    const held = await heldObjects(storage, days.map((k) => dayFileKey(uid, kind, k)), this.logger);
    const prepare = (k: string) => this.prepareDay(storage, kind, uid, k, numbered.has(k), held);
    let next: Promise<PreparedDay | undefined> | undefined = prepare(days[0]!);
    for (let i = 0; i < days.length; i++) {
      const key = days[i]!;
      const prepared = await next!;
      next = i + 1 < days.length ? prepare(days[i + 1]!) : undefined;
      // Raised only when awaited: a failure of this day ends the kind first.
      next?.catch(() => {});
      if (!prepared) continue;
      try {
        await this.writeDay(storage, manifest, kind, uid, prepared);
        this.logger.info(`Upload [${printed}/${key}]'s data to s3 successful.`);
      } catch (e) {
        // Without a connection, or with keys the store refuses, no later day can succeed either.
        if (isSocketError(e) || isCredentialsRefusal(e)) throw e;
        this.logger.warn(`Upload [${printed}/${key}]'s data to s3 failed.`, { error: e, stacktrace: (e as Error)?.stack });
      }
    }
  }

  /**
   * Takes the bucket's copy of a day in and reads the day's records into
   * its file. Undefined when the copy could not be read or set aside: the
   * day is left as it is. A day the listing `held` lacks has no copy to read.
   */
  private async prepareDay(
    storage: RemoteStorageService,
    kind: HealthDataType,
    uid: bigint,
    key: string,
    restoreFirst: boolean,
    held: ReadonlySet<string> | undefined,
  ): Promise<PreparedDay | undefined> {
    let remote: RemoteCopy;
    try {
      remote = knownMissing(held, dayFileKey(uid, kind, key)) ? { exists: false } : await this.takeInRemoteDay(storage, kind, uid, key);
    } catch (e) {
      if (isSocketError(e) || isCredentialsRefusal(e)) throw e;
      this.logger.warn(`The day file [${dayFileKey(uid, kind, key)}] is left as it is: the bucket's copy could not be read or set aside`, { error: e });
      return undefined;
    }
    return { key, remote, restoreFirst, ...(await this.dayFileOf(kind, uid, key, restoreFirst)) };
  }

  /** The day's records as its file holds them, and the file. */
  private async dayFileOf(kind: HealthDataType, uid: bigint, key: string, restoreFirst: boolean): Promise<DayFileOf> {
    const start = parseDayKey(key)!;
    const duration = localDayAt(start, 1).getTime() - start.getTime();
    const general = restoreFirst || this.fillsDays;
    const records = await this.logger.logTimedAsync(`Upload: ${kind}/${key}`, async () => {
      // Every source's records of the day: a file written after a change of source keeps the earlier source's.
      if (general) return this.getData(start, kind, uid, { duration, ignorePlatform: true });
      // The bucket's copy has just been taken in, which is all a restore before the read would add.
      const stored = await HealthDataTypeExt.query(kind).query(healthDatabase(), start, duration, null, await this.getProvider(), uid);
      return this.convertData(kind, stored);
    });
    return { records, file: encodeDayFile(this.aes, uid, kind, records), ...(general ? {} : { window: { start, duration } }) };
  }

  /**
   * Puts a day file on the condition that the bucket's copy is the one read
   * (or that there is none), then notes it and marks its records. When
   * another phone wrote the day in between, the store refuses the put: its
   * copy is read and taken in, and the merged file is put again, at most
   * `DAY_FILE_WRITES` times in all; then the day fails and its records stay
   * not uploaded.
   */
  private async writeDay(storage: RemoteStorageService, manifest: ManifestService, kind: HealthDataType, uid: bigint, prepared: PreparedDay): Promise<void> {
    const { key } = prepared;
    let { remote, records, file, window } = prepared;
    const objectKey = dayFileKey(uid, kind, key);
    const printed = HealthDataType.print(kind);
    for (let attempt = 1; ; attempt++) {
      this.logger.info(`Begin upload [${printed}/${key}]'s data to s3: [${objectKey}].`);
      const condition = !remote.exists ? { ifNoneMatch: '*' } : remote.eTag !== undefined ? { ifMatch: remote.eTag } : {};
      try {
        await withTimeout(storage.putObject(file.bytes, storage.bucketName, objectKey, { contentEncoding: 'text/plain', ...condition }), this.putTimeoutMs);
        break;
      } catch (e) {
        if (!isWriteConflict(e)) throw e;
        if (attempt >= DAY_FILE_WRITES) throw new Error(`The day file [${objectKey}] changed under each of ${attempt} writes: another phone keeps writing it`, { cause: e });
      }
      this.logger.info(`The day file [${objectKey}] was written by another phone meanwhile; its records are taken in and the file is put again`);
      remote = await this.takeInRemoteDay(storage, kind, uid, key);
      ({ records, file, window } = await this.dayFileOf(kind, uid, key, prepared.restoreFirst));
    }
    // The manifest entry, the file map and the marks in one write transaction.
    const db = healthDatabase();
    await manifest.saveWith(key, file.hash, kind, uid, [db.fileMaps, HealthDataTypeExt.query(kind).collection(db)], (entry) =>
      this.markUploaded(kind, entry.id, file.hash, records, window),
    );
  }

  /**
   * Reads the bucket's copy of a day about to be written and stores its
   * records, unless it is the copy already taken in. A copy that cannot be
   * decoded is kept under a side key before the upload replaces it. Raises
   * when the object cannot be read (a missing one is fine).
   */
  private async takeInRemoteDay(storage: RemoteStorageService, kind: HealthDataType, uid: bigint, key: string): Promise<RemoteCopy> {
    const objectKey = dayFileKey(uid, kind, key);
    const read = await storage.getTaggedStringObject(objectKey);
    if (read === undefined) return { exists: false };
    const { text } = read;
    const copy: RemoteCopy = { exists: true, eTag: read.eTag };
    const provider = await this.getProvider();
    const db = healthDatabase();
    const hash = dayFileHash(text);
    if ((await db.fileMaps.get(idKey(manifestId(uid, kind, key, provider))))?.hash === hash) return copy;
    let records: AbstractHealthData[];
    try {
      records = this.readDayFile(text, kind, uid, provider);
    } catch (e) {
      const side = `${objectKey}.invalid-${Date.now()}`;
      this.logger.warn(`The day file [${objectKey}] can not be read; it is kept as [${side}] and replaced`, { error: e });
      await storage.putStringObject(text, side);
      return copy;
    }
    const query = HealthDataTypeExt.query(kind);
    const collection = query.collection(db);
    await db.transaction('rw', collection, async () => {
      // The copy may have no manifest entry (its writer never heard that the put worked), so it marks
      // nothing: local records keep their flags, and the others count as sent once this phone's file is.
      const local = await collection.bulkGet(records.map((r) => idKey(r.id)));
      const fresh = records.filter((_, i) => local[i] === undefined);
      for (const r of fresh) r.uploaded = false;
      await query.putAll(db, fresh);
    });
    return copy;
  }

  /**
   * Notes the file in the file map and marks the day's records uploaded,
   * inside the caller's write transaction over both. Only records stored
   * under their id are saved: a span a conversion made up while reading is
   * never written to the database. Records all read from the window `day`
   * are looked up by the window's keys.
   */
  private async markUploaded(
    kind: HealthDataType,
    entryId: bigint,
    hash: string,
    records: readonly AbstractHealthData[],
    day?: { start: Date; duration: number },
  ): Promise<void> {
    const db = healthDatabase();
    const query = HealthDataTypeExt.query(kind);
    const collection = query.collection(db);
    const pending = records.filter((r) => !r.uploaded);
    let marked: AbstractHealthData[];
    if (day) {
      // The day's stored keys in one read of the time index, not a read of each row.
      const keys = new Set(await query.storedKeys(db, day.start, day.duration));
      marked = pending.filter((r) => keys.has(idKey(r.id)));
    } else {
      const stored = await collection.bulkGet(pending.map((r) => idKey(r.id)));
      marked = pending.filter((_, i) => stored[i] !== undefined);
    }
    for (const r of marked) r.uploaded = true;
    await db.fileMaps.put({ key: idKey(entryId), hash });
    await query.putAll(db, marked);
  }

  /** The realtime post of one day (00:00 local). */
  async uploadRealtimeData(day: Date, uid: bigint): Promise<void> {
    const hr = await this.getData(day, 'heartRate', uid);
    const steps = await this.getData(day, 'steps', uid);
    const hrv = await this.getData(day, 'hrv', uid);
    const bo = await this.getData(day, 'bo', uid);
    await dataConnectEnvironment().execute(new DataUploadRealtimeApi(this.platform, day, steps, hr, hrv, bo));
  }

  /**
   * Makes sure the days of a span are local: looks each day up in the
   * manifest, lets the source fill a day it lacks, and restores a day file
   * whose content the phone has not taken in yet.
   */
  async download(start: Date, duration: number, kind: HealthDataType, uid: bigint): Promise<void> {
    const end = start.getTime() + duration;
    const env = dataConnectEnvironment();
    const manifest = await env.manifestService();
    const printed = HealthDataType.print(kind);
    // Once per read, so a failed synchronisation is tried again now, but not for every day.
    await manifest.checkManifest();
    // Every calendar day the span touches: a night from 19:00 reaches into the
    // next day's file, and a day is not 24 h across a clock change.
    for (let day = start; day.getTime() < end; day = localDayAt(day, 1)) {
      const key = dayKey(day);
      let entry: Manifest | undefined =
        (await manifest.findLocalById(key, kind, uid)) ?? (await manifest.findLocalById(String(dayNumber(day)), kind, uid));
      if (!entry || this.refetchWhenKnown) {
        const fresh = await this.onDataNotFounded(day, kind, uid);
        if (fresh && fresh.hash !== entry?.hash) {
          this.logger.debug(`Save manifest item: ${fresh.id}`);
          entry = await manifest.save(fresh.dayNo, fresh.hash, kind, uid);
        }
      }
      if (!entry) {
        this.logger.debug(`The manifest [${printed}/${key}] file can not be found.`);
        continue;
      }
      const db = healthDatabase();
      const known = await db.fileMaps.get(idKey(entry.id));
      if (known?.hash === entry.hash) {
        this.logger.debug(`The file is not changed: ${entry.hash}`);
        continue;
      }
      const objectKey = dayFileKey(uid, kind, entry.dayNo);
      let text: string | undefined;
      try {
        text = await (await env.remoteStorageService()).getStringObject(objectKey);
      } catch (e) {
        // The store could not be reached for this day: the others still restore, and this one is read next time.
        this.logger.warn(`The day file [${objectKey}] could not be read`, { error: e });
        continue;
      }
      if (text === undefined) continue;
      let records: AbstractHealthData[];
      try {
        records = this.readDayFile(text, kind, uid, await this.getProvider());
      } catch (e) {
        // One unreadable file must not hide the other days; it is read again at the next call.
        this.logger.warn(`The day file [${objectKey}] can not be read`, { error: e });
        continue;
      }
      const query = HealthDataTypeExt.query(kind);
      const entryId = entry.id;
      const hash = entry.hash;
      await db.transaction('rw', [db.fileMaps, query.collection(db)], async () => {
        await query.putAll(db, records);
        await db.fileMaps.put({ key: idKey(entryId), hash });
      });
    }
  }

  /** The records of a day file of this user and kind; fails on anything else. */
  private readDayFile(text: string, kind: HealthDataType, uid: bigint, provider: string | null): AbstractHealthData[] {
    const json = decryptDayFile(this.aes, text);
    if (Array.isArray(json)) return json.flatMap((element) => this.convertDuzova(element, uid, kind));
    const description = HealthDataDescription.fromJson(json, provider);
    if (description.userId !== uid) throw new Error(`The day file belongs to user ${description.userId}`);
    if (description.type !== kind) throw new Error(`The day file holds ${HealthDataType.print(description.type)} records`);
    return [...description.records];
  }

  /**
   * Whether this source fills or restores days its own way before a read
   * (a phone store, Terra): the upload then reads each day through `getData`.
   */
  private get fillsDays(): boolean {
    return this.refetchWhenKnown || this.download !== DataService.prototype.download || this.onDataNotFounded !== DataService.prototype.onDataNotFounded;
  }

  /** The records of one raw WK ring record of an older day file; the WK source reads them. */
  protected convertDuzova(_element: JsonValue, _uid: bigint, _kind: HealthDataType): AbstractHealthData[] {
    throw new Error('Raw ring records of older day files are read by the WK source only');
  }

  /**
   * The day keys of records not yet uploaded, in time order. A sleep span
   * that starts before 19:00 counts 5 h earlier, and to its own calendar day
   * too, since only that day's file holds (and marks) it.
   */
  async getNotUploadedGroup(start: Date, duration: number, kind: HealthDataType, uid: bigint): Promise<Set<string>> {
    const records = await HealthDataTypeExt.query(kind).query(healthDatabase(), start, duration, this.platform, await this.getProvider(), uid, {
      uploaded: false,
    });
    const days = new Set<string>();
    for (const r of records) {
      if (r.type === 'sleep' && r.time.getHours() < 19) days.add(dayKey(new Date(r.time.getTime() - 18_000_000)));
      days.add(dayKey(r.time));
    }
    return days;
  }

  // --- reading ---------------------------------------------------------------

  /** The source whose records the readers return: this one's own; none reads every source's. */
  protected get readPlatform(): HealthPlatform | null {
    return this.platform;
  }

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
      options.ignorePlatform ? null : this.readPlatform,
      provider,
      uid,
      { sourceDeviceId: options.sourceDeviceId },
    );
    return this.convertData(kind, records);
  }

  /**
   * The newest record of a span that `accept` takes: what the last such
   * record of `getData`'s list would be, without reading the span whole.
   * For kinds whose records convert one by one (steps do not: an increment
   * needs the record before it).
   */
  async getNewest<K extends HealthDataType>(
    start: Date,
    kind: K,
    uid: bigint,
    options: GetDataOptions & { accept?: (record: HealthRecordOf[K]) => boolean } = {},
  ): Promise<HealthRecordOf[K] | undefined> {
    const duration = options.duration ?? DAY_MS;
    await this.download(start, duration, kind, uid);
    const found = await HealthDataTypeExt.query(kind).newest(
      healthDatabase(),
      start,
      duration,
      options.ignorePlatform ? null : this.readPlatform,
      await this.getProvider(),
      uid,
      { sourceDeviceId: options.sourceDeviceId, accept: options.accept },
    );
    return found === undefined ? undefined : this.convertData(kind, [found])[0];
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
    const found = await HealthDataTypeExt.query(kind).getLatest(healthDatabase(), day, span, this.readPlatform, await this.getProvider(), null, uid);
    return found === undefined ? undefined : this.convertData(kind, [found])[0];
  }

  /**
   * The sleep spans stored from 19:00 of the day before `day` up to 19:00 of
   * `day` (the night and the afternoon's naps), their day files restored and
   * read once. A refresh that shows several of the night's figures reads
   * them so and hands the read to each reader below; it holds what the
   * store held when it was read, so the next refresh reads again.
   */
  async readSleepDay(day: Date, uid: bigint): Promise<SleepDayRead> {
    const start = nightStart(day);
    const end = Math.max(start.getTime() + NIGHT_MS, napStart(day).getTime() + NAP_MS);
    const duration = end - start.getTime();
    await this.download(start, duration, 'sleep', uid);
    const provider = await this.getProvider();
    const rows = await HealthDataTypeExt.query('sleep').storedRows(healthDatabase(), start, duration);
    return new SleepDayRead(this, uid, { start, duration }, rows, this.readPlatform, provider);
  }

  /** Resting heart rate of the night before `day`: the mean of the five lowest readings before waking. */
  async getRhr(day: Date, uid: bigint, read?: SleepDayRead): Promise<number | undefined> {
    const sleep = read?.getData(this, uid, nightStart(day), NIGHT_MS) ?? (await this.getData(nightStart(day), 'sleep', uid, { duration: NIGHT_MS }));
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
  async getHrvAvg(day: Date, uid: bigint, read?: SleepDayRead): Promise<number | undefined> {
    const sleep = read?.getData(this, uid, nightStart(day), NIGHT_MS) ?? (await this.getData(nightStart(day), 'sleep', uid, { duration: NIGHT_MS }));
    const last = sleep.at(-1);
    if (!last) return undefined;
    const [s, e] = await HrvDataQuery.sleepRange(sleep);
    const span = e!.getTime() - s!.getTime();
    const db = healthDatabase();
    const provider = await this.getProvider();
    // The night's stored spans are read while the night's HRV day files are
    // restored: the average reads HRV only after both.
    const [night] = await Promise.all([
      read?.stored(this, uid, s!, span) ?? HealthDataTypeExt.query('sleep').query(db, s!, span, this.readPlatform, provider, uid),
      this.download(new Date(last.time.getTime() - HALF_HOUR_MS), HALF_HOUR_MS, 'hrv', uid),
    ]);
    return (HealthDataTypeExt.query('hrv') as HrvDataQuery).avgOfNight(db, night, this.readPlatform, provider, uid);
  }

  /** The sleep spans from 12:00 up to 19:00 of `day`. */
  async getNap(day: Date, uid: bigint, read?: SleepDayRead): Promise<SleepHealthData[]> {
    const noon = napStart(day);
    return read?.getData(this, uid, noon, NAP_MS) ?? this.getData(noon, 'sleep', uid, { duration: NAP_MS });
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

  /** Hands records to the phone's health store; settles once they were handed over (a failure is logged, never raised). */
  writeToHealth(records: readonly AbstractHealthData[]): Promise<void> {
    return this.healthWrites.add(records);
  }

  private async handToHealth(records: readonly AbstractHealthData[]): Promise<void> {
    let health;
    try {
      health = await dataConnectEnvironment().healthService();
    } catch (e) {
      this.logger.warn('The health store is not available', { error: e });
      return;
    }
    await health?.writeData(records).catch((e: unknown) => this.logger.warn('Writing to the health store failed', { error: e }));
  }
}

const NIGHT_MS = 61_200_000;
const NAP_MS = 25_200_000;
const HALF_HOUR_MS = 1_800_000;

/** 19:00 local of the day before. */
function nightStart(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1, 19);
}

/** 12:00 local of the day. */
function napStart(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12);
}

/**
 * The stored sleep rows of one user's day as `readSleepDay` read them: each
 * read of a part of it gives what the same read of the store gave then, as
 * new records. A read by another service or user, or of a span reaching
 * beyond it, is not its to answer: it gives undefined, and the caller reads
 * the store.
 */
export class SleepDayRead {
  /** @internal */
  constructor(
    private readonly service: DataService,
    readonly uid: bigint,
    readonly span: { readonly start: Date; readonly duration: number },
    private readonly rows: readonly HealthRowOf['sleep'][],
    private readonly platform: HealthPlatform | null,
    private readonly provider: string | null,
  ) {}

  /** What `service.getData(start, 'sleep', uid, { duration, sourceDeviceId })` gave. */
  getData(service: DataService, uid: bigint, start: Date, duration: number, sourceDeviceId?: string): SleepHealthData[] | undefined {
    const records = this.stored(service, uid, start, duration, sourceDeviceId);
    return records && service.convertData('sleep', records);
  }

  /** What the standard read of the store gave, before the source's conversion. */
  stored(service: DataService, uid: bigint, start: Date, duration: number, sourceDeviceId?: string): SleepHealthData[] | undefined {
    if (!this.answers(service, uid, start, duration)) return undefined;
    return HealthDataTypeExt.query('sleep').pick(this.rows, start, duration, this.platform, this.provider, uid, { sourceDeviceId });
  }

  private answers(service: DataService, uid: bigint, start: Date, duration: number): boolean {
    if (service !== this.service || uid !== this.uid) return false;
    const lo = start.getTime();
    const from = this.span.start.getTime();
    return lo >= from && lo + duration <= from + this.span.duration;
  }
}

/** Local 00:00 of a "yyyyMMdd" key; undefined for any other form. */
function parseDayKey(key: string): Date | undefined {
  if (!/^\d{8}$/.test(key)) return undefined;
  return new Date(Number(key.slice(0, 4)), Number(key.slice(4, 6)) - 1, Number(key.slice(6, 8)));
}
