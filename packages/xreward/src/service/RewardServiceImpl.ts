import type { AbstractHealthData, DataService, HeartRateHealthData, StepsHealthData } from '@velmo/data_connect';
import { Buffer, Crypto, type SyncStore } from '@velmo/foundation';
import { Loggers, type Logger } from '@velmo/log4d';
import { localDayText, type DataStatus, type PointRes, type RewardService } from '@velmo/xreward_interface';
import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { BoostApi, DuplicateKeyApi, PointApi, UploadDataApi, type BoostRes } from '../api/points';
import { RewardManager } from './RewardManager';

/** Task ids of the credits. */
export const TaskId = { wear: 1, manualHeart: 3, steps: 4 } as const;
/** Type codes of the health records, as the report keys and uploads carry them. */
export const TypeCode = { steps: 10000, heartRate: 10001, sleep: 10005 } as const;

/** Records of a ring sync come in bursts; a report waits for this much quiet. */
export const REPORT_QUIET_MS = 5_000;
/** Several credits in a row reload the reward data once, this long after the last. */
export const REFRESH_DELAY_MS = 2_000;

/** What the reward service reads of the data service. */
export type RewardDataService = Pick<DataService, 'healthDataStream' | 'getData'>;

/** What it reads of the signed-in user. */
export interface RewardUsers {
  readonly loginStateStream: Observable<boolean>;
  readonly userInfo: { readonly uid: number | bigint };
}

export interface RewardServiceDeps {
  /** The current data service; fails with the data service's message before one is set up. */
  dataService(): Promise<RewardDataService>;
  users(): Promise<RewardUsers>;
  /** The vitality service, whose continuous measurement makes the manual-measurement task moot. */
  vitality(): Promise<{ readonly continuousMeasurement: boolean } | undefined>;
  /** The MAC address of the bound ring, or none. */
  ringMac(): string | undefined;
  /** The box "task" of the reward caches, in the documents folder under ".task". */
  openTaskBox(): SyncStore;
  /** The app's key-value store: the day's credited heart rate for the measurement card. */
  storage: { putInt(key: string, value: number): void };
  manager?: RewardManager;
}

const localMidnight = (now = new Date()) => new Date(now.getFullYear(), now.getMonth(), now.getDate());

/**
 * Today's local midnight and the local hour of a record's time, kept while
 * they hold: a sync publishes thousands of records in a burst, mostly of
 * other days or of the same hour, and each would otherwise build dates.
 */
class LocalClock {
  private dayStart = 0;
  private dayEnd = 0;
  private hourFrom = 0;
  private hourTo = 0;

  /** Whether the current turn of the event loop has read the clock (a burst is delivered within one). */
  private checked = false;

  /** Today 00:00:00 local, in ms. */
  midnight(): number {
    if (this.checked) return this.dayStart;
    this.checked = true;
    queueMicrotask(() => (this.checked = false));
    const now = Date.now();
    if (now < this.dayStart || now >= this.dayEnd) {
      const start = localMidnight(new Date(now));
      this.dayStart = start.getTime();
      this.dayEnd = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1).getTime();
    }
    return this.dayStart;
  }

  /** The start of the local clock hour of a time, in ms. */
  hourOf(time: Date): number {
    const t = time.getTime();
    if (t < this.hourFrom || t >= this.hourTo) {
      this.hourFrom = hourStart(time);
      this.hourTo = new Date(time.getFullYear(), time.getMonth(), time.getDate(), time.getHours() + 1).getTime();
      // A clock hour cut short or stretched by a daylight-saving change is taken whole from the dates.
      if (this.hourTo <= this.hourFrom || t >= this.hourTo) this.hourTo = this.hourFrom;
    }
    return this.hourFrom;
  }
}

/** The start of the local clock hour of a time, in ms. */
export function hourStart(time: Date): number {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate(), time.getHours()).getTime();
}

/**
 * Turns the health records the data service saves into reward credits:
 * wear hours (task 1), one manual heart-rate measurement a day (task 3) and
 * today's steps (task 4). Records restart a 5 s quiet timer, so a sync's
 * burst ends in one report per task.
 *
 * No wear hour is lost: an attempt works on a snapshot of the pending hours,
 * and an hour leaves the list only once credited, found credited in the
 * cache, or reported held by the server; a failed hour waits for the next
 * trigger. One wear attempt and one steps check run at a time, so attempts
 * that overlap never send an hour or a sum twice.
 */
export class RewardServiceImpl implements RewardService {
  private readonly log: Logger = Loggers.obtain();
  private readonly manager: RewardManager;
  private taskBox: SyncStore | undefined;
  private readonly dataStatusSubject = new ReplaySubject<DataStatus>(1);
  loadFailure: unknown = undefined;
  private readonly heartSubject = new ReplaySubject<number | undefined>(1);
  private readonly storeGuideSubject = new ReplaySubject<boolean | undefined>(1);
  private vitalityService: { readonly continuousMeasurement: boolean } | undefined;
  private readonly subscriptions: Subscription[] = [];
  private readonly clock = new LocalClock();

  /** Hour starts (ms) seen in today's records and not yet credited. */
  readonly pendingWearHours: number[] = [];
  /** Today's step record with the largest raw value since the last steps check. */
  latestSteps: StepsHealthData | undefined;
  private reportTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the last record that restarts the quiet period came (`Date.now()`). */
  private lastRecordAt = 0;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whose records the next wear attempt credits: the last record that restarted the timer. */
  private wearOwner: AbstractHealthData | undefined;

  private wearLock: Promise<unknown> = Promise.resolve();
  /** A timer-driven wear attempt is waiting for the running one; it takes its snapshot when it starts. */
  private wearQueued = false;
  private stepsRunning = false;
  private stepsAgain = false;

  constructor(private readonly deps: RewardServiceDeps) {
    this.manager = deps.manager ?? RewardManager.instance;
  }

  get dataStatus(): Observable<DataStatus> {
    return this.dataStatusSubject.asObservable();
  }
  get heartStream(): Observable<number | undefined> {
    return this.heartSubject.asObservable();
  }
  get storeGuideStream(): Observable<boolean | undefined> {
    return this.storeGuideSubject.asObservable();
  }
  get pontStream(): Observable<PointRes> {
    return this.manager.pointSubject.asObservable();
  }

  async init(): Promise<void> {
    this.manager.vitalityScoreSubject.next(undefined);
    this.taskBox = this.deps.openTaskBox();
    this.vitalityService = await this.deps.vitality();
    const data = await this.deps.dataService();
    this.subscriptions.push(
      data.healthDataStream.subscribe((record) => {
        try {
          // Most records of a sync are of days before; they earn nothing.
          if (record.time.getTime() < this.clock.midnight()) {
            if (this.latestSteps && record.type === 'steps') this.dropStaleSteps();
            return;
          }
          if (record.type === 'heartRate' && record.measureType !== 'spot') this.onHeartRate(record as HeartRateHealthData);
          else if (record.type === 'steps') this.onSteps(record as StepsHealthData);
        } catch (error) {
          this.log.warn('A health record was skipped by the reward tasks', { error });
        }
      }),
    );
    const users = await this.deps.users();
    this.subscriptions.push(
      users.loginStateStream.subscribe((signedIn) => {
        if (signedIn) {
          void this.onRetry();
        } else {
          this.loadFailure = undefined;
          this.dataStatusSubject.next('error');
          this.manager.vitalityScoreSubject.next(undefined);
          this.manager.sleepScoreSubject.next(undefined);
        }
      }),
    );
  }

  async onRetry(): Promise<void> {
    this.loadFailure = undefined;
    this.dataStatusSubject.next('loading');
    try {
      await this.manager.refreshData();
      this.dataStatusSubject.next('normal');
    } catch (error) {
      this.log.warn('Refreshing the reward data failed', { error });
      this.loadFailure = error;
      this.dataStatusSubject.next('error');
    }
  }

  refreshRewardData(): Promise<void> {
    return this.manager.refreshData();
  }

  async queryPointByDayOff(dayOff: number): Promise<PointRes | undefined> {
    return new PointApi(dayOff).execute();
  }

  async updatePointData(_type: number, value: number, time: number, key: string, deviceId: string | null | undefined, dataSource: number): Promise<void> {
    await new UploadDataApi({ type: TypeCode.sleep, value, time, key, mac: deviceId, dataSource }).execute();
  }

  fetchKey(deviceId: string | null | undefined, type: number, timeMs: number): string {
    const input = `${deviceId ?? 'null'}${type}${timeMs}`;
    const sha = Crypto.sha256.encode(Buffer.utf8(input)).hex;
    this.log.debug(`任务上报key:${input}`);
    this.log.debug(`sha256:${sha}`);
    return Crypto.md5.encode(Buffer.utf8(sha)).hex;
  }

  async reportTask(records: readonly AbstractHealthData[], taskId: number): Promise<void> {
    if (records.length === 0) return;
    if (taskId === TaskId.manualHeart) await this.reportManualHeart(records[0] as HeartRateHealthData);
    else if (taskId === TaskId.steps) await this.serialSteps(records[records.length - 1] as StepsHealthData);
  }

  /** One wear attempt, after any running one. */
  reportWearTask(hours: readonly number[], uid: string, deviceId: string | null | undefined): Promise<void> {
    return this.serialWear(() => [...hours], uid, deviceId ?? undefined);
  }

  storeGuide(): void {
    this.storeGuideSubject.next(true);
  }

  /** @internal Cancels the subscriptions and timers (tests). */
  dispose(): void {
    this.subscriptions.forEach((s) => s.unsubscribe());
    clearTimeout(this.reportTimer);
    this.reportTimer = undefined;
    clearTimeout(this.refreshTimer);
  }

  // --- records ---------------------------------------------------------------

  private onHeartRate(record: HeartRateHealthData): void {
    if (record.time.getTime() < this.clock.midnight()) return;
    const hour = this.clock.hourOf(record.time);
    if (!this.pendingWearHours.includes(hour)) {
      this.pendingWearHours.push(hour);
      this.restartReportTimer(record);
    }
    if (!this.vitalityService?.continuousMeasurement && record.measureType === 'manual') void this.reportManualHeart(record);
  }

  /** Forgets a held step record of a day gone by. */
  private dropStaleSteps(): number {
    // A step record stamped 00:00:00 holds the steps of the day before.
    const dayStart = this.clock.midnight() + 1_000;
    if (this.latestSteps && this.latestSteps.time.getTime() < dayStart) this.latestSteps = undefined;
    return dayStart;
  }

  private onSteps(record: StepsHealthData): void {
    const dayStart = this.dropStaleSteps();
    if (record.time.getTime() < dayStart) return;
    const hour = this.clock.hourOf(record.time);
    if (!this.pendingWearHours.includes(hour)) this.pendingWearHours.push(hour);
    if (!this.latestSteps || record.value > this.latestSteps.value) this.latestSteps = record;
    this.restartReportTimer(record);
  }

  /**
   * The reports go out once the records have been quiet for a while. A sync
   * brings today's records by the thousand in one burst, so each one only
   * notes its time; the one timer, when it fires, waits again for what is
   * left of the quiet period after the last record.
   */
  private restartReportTimer(record: AbstractHealthData): void {
    this.wearOwner = record;
    this.lastRecordAt = Date.now();
    if (this.reportTimer === undefined) this.armReportTimer(REPORT_QUIET_MS);
  }

  private armReportTimer(ms: number): void {
    this.reportTimer = setTimeout(() => {
      const left = this.lastRecordAt + REPORT_QUIET_MS - Date.now();
      if (left > 0) this.armReportTimer(left);
      else this.onQuiet();
    }, ms);
  }

  private onQuiet(): void {
    this.reportTimer = undefined;
    const record = this.wearOwner;
    const owner = record && { uid: String(record.userId), deviceId: record.sourceDeviceId };
    if (owner && !this.wearQueued) {
      this.wearQueued = true;
      void this.serialWear(
        () => {
          this.wearQueued = false;
          // Hours of a day gone by (a failed credit before midnight) belong to a day the server has closed.
          const today = this.clock.midnight();
          const stale = this.pendingWearHours.filter((h) => h < today);
          for (const h of stale) this.pendingWearHours.splice(this.pendingWearHours.indexOf(h), 1);
          return [...this.pendingWearHours];
        },
        owner.uid,
        owner.deviceId,
      );
    }
    if (this.latestSteps) void this.serialSteps(this.latestSteps);
  }

  // --- task 1: wear hours ----------------------------------------------------

  private serialWear(snapshot: () => number[], uid: string, deviceId: string | undefined): Promise<void> {
    const run = this.wearLock.then(async () => {
      const done = await this.wearAttempt(snapshot(), uid, deviceId);
      for (const hour of done) {
        const at = this.pendingWearHours.indexOf(hour);
        if (at >= 0) this.pendingWearHours.splice(at, 1);
      }
    });
    this.wearLock = run.catch(() => undefined);
    return run;
  }

  /** Gives the hours that need no further attempt: credited now, credited before, or held by the server. */
  private async wearAttempt(hours: readonly number[], uid: string, deviceId: string | undefined): Promise<number[]> {
    if (hours.length === 0) return [];
    const log = this.log;
    log.info(`需要上报wear,列表:${list(hours)}`);
    const box = this.box();
    const cacheKey = `${uid}/${TaskId.wear}/${localDayText(new Date())}`;
    const cached = box.get(cacheKey) ?? '';
    log.info(`本地缓存:${cached}`);
    const parts = new Set(cached.split(','));
    const known = hours.filter((h) => parts.has(String(h)));
    const candidates = hours.filter((h) => !parts.has(String(h)));
    if (candidates.length === 0) {
      log.info('本地缓存，没有key可以上报wear');
      return known;
    }
    log.info(`缓存筛选需要上报wear,列表:${list(candidates)}`);
    let attempted: readonly number[] = candidates;
    let heldHours: number[] = [];
    try {
      const keys = new Map(candidates.map((h) => [h, this.fetchKey(deviceId, TypeCode.heartRate, h)]));
      const held = new Set(await this.duplicateKeys(TaskId.wear, [...keys.values()]));
      const fresh = candidates.filter((h) => !held.has(keys.get(h)!));
      heldHours = candidates.filter((h) => held.has(keys.get(h)!));
      if (fresh.length === 0) {
        log.info('接口查询，没有key可以上报wear');
        return [...known, ...candidates];
      }
      attempted = fresh;
      log.info(`接口筛选需要上报wear,列表:${list(fresh)}`);
      await this.boostPoints(TaskId.wear, fresh.map((h) => keys.get(h)!));
      log.info(`成功上报wear,列表:${list(fresh)}`);
      this.syncRewardData();
      box.set(cacheKey, fresh.join(','));
      return [...known, ...candidates];
    } catch (error) {
      log.info(`失败上报wear,列表:${list(attempted)}`);
      log.debug('wear report failure', { error });
      // The held ones are done; the rest waits for the next trigger.
      return [...known, ...heldHours];
    }
  }

  // --- task 3: one manual heart-rate measurement a day -----------------------

  private async reportManualHeart(record: HeartRateHealthData): Promise<void> {
    const key = this.fetchKey(record.sourceDeviceId, TypeCode.heartRate, record.time.getTime());
    const box = this.box();
    const cacheKey = `${record.userId}/${TaskId.manualHeart}`;
    const today = localDayText(new Date());
    if (box.get(cacheKey) === today) {
      this.log.info('今日已上报单次测量心率积分');
      return;
    }
    // The day marker goes first, so a second measurement during the request sends nothing.
    box.set(cacheKey, today);
    try {
      await this.boostPoints(TaskId.manualHeart, [key]);
      this.log.info('成功上报单次测量心率积分');
      this.deps.storage.putInt(`${today}-heart`, record.value);
      this.heartSubject.next(record.value);
      this.syncRewardData();
    } catch (error) {
      this.log.info('失败上报单次测量心率积分');
      this.log.debug('manual heart report failure', { error });
      box.set(cacheKey, '');
    }
  }

  // --- task 4: today's steps -------------------------------------------------

  private async serialSteps(trigger: StepsHealthData): Promise<void> {
    if (this.stepsRunning) {
      this.stepsAgain = true;
      return;
    }
    this.stepsRunning = true;
    try {
      let next: StepsHealthData | undefined = trigger;
      while (next) {
        this.stepsAgain = false;
        await this.checkSteps();
        next = this.stepsAgain ? this.latestSteps : undefined;
      }
    } finally {
      this.stepsRunning = false;
    }
  }

  private async checkSteps(): Promise<void> {
    const today = localMidnight();
    try {
      const data = await this.deps.dataService();
      const users = await this.deps.users();
      const records = await data.getData(today, 'steps', BigInt(users.userInfo.uid), { sourceDeviceId: this.deps.ringMac() });
      const last = records.at(-1);
      if (!last) return;
      const byHour = new Map<number, number>();
      for (const r of records) {
        const increment = r.increment ?? 0;
        if (r.time.getTime() < today.getTime() || increment < 1) continue;
        const hour = hourStart(r.time);
        byHour.set(hour, (byHour.get(hour) ?? 0) + increment);
      }
      let sum = 0;
      for (const steps of byHour.values()) sum += steps;
      const box = this.box();
      const cacheKey = `${last.userId}/${TaskId.steps}/${localDayText(today)}`;
      const cached = Number.parseInt(box.get(cacheKey) ?? '0', 10) || 0;
      if (cached >= sum) {
        this.log.info(`小于缓存的步数,不进行上报,已上报步数:${cached}`);
        this.latestSteps = undefined;
        return;
      }
      const now = Date.now();
      const key = this.fetchKey(last.sourceDeviceId, TypeCode.steps, now);
      const held = await this.duplicateKeys(TaskId.steps, [key]);
      if (held.includes(key)) {
        this.log.info('接口查询，key已上报步数');
        return;
      }
      await new UploadDataApi({ type: TypeCode.steps, value: sum, time: now, key, mac: last.sourceDeviceId }).execute();
      this.log.info(`成功上报步数,已上报步数:${sum}`);
      box.set(cacheKey, String(sum));
      this.syncRewardData();
      this.latestSteps = undefined;
    } catch (error) {
      this.log.info('失败上报步数');
      this.log.debug('steps report failure', { error });
      this.latestSteps = undefined;
    }
  }

  // --- requests and the refresh ----------------------------------------------

  private async duplicateKeys(taskId: number, keys: string[]): Promise<string[]> {
    return (await new DuplicateKeyApi(taskId, keys).execute()) ?? [];
  }

  private boostPoints(taskId: number, keys: string[]): Promise<BoostRes | undefined> {
    return new BoostApi(taskId, keys).execute();
  }

  /** Reloads the reward data 2 s after the last success. */
  private syncRewardData(): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      this.manager.refreshData().catch((error: unknown) => this.log.warn('Refreshing the reward data failed', { error }));
    }, REFRESH_DELAY_MS);
  }

  private box(): SyncStore {
    if (!this.taskBox) throw new Error('The reward service is used before its init');
    return this.taskBox;
  }
}

const list = (hours: readonly number[]) => `[${hours.join(', ')}]`;
