import type { DataService, HealthDataType, HealthPlatform, HealthRecordOf, HrvHealthData, SleepDayRead, SleepHealthData, StepsHealthData } from '@velmo/data_connect';
import { HealthPlatform as Platforms } from '@velmo/data_connect/early';
import type { KVStorage} from '@velmo/foundation';
import { LaterBehaviorSubject } from '@velmo/foundation';
import { Loggers, type Logger } from '@velmo/log4d';
import { decodeJson, isCallFailure, type JsonValue } from '@velmo/xconnect';
import { obsInt, obsList } from '@velmo/xkit';
import type { Observable } from 'rxjs';
import { BannerApi, type Banner } from '../../../api/common/BannerApi';
import { DashboardApi, DashboardSyncApi, type DashboardOnChainCheckIn } from '../../../api/common/DashboardApi';
import { QueryStepApi } from '../../../api/common/QueryStepApi';
import { CancelPlanApi } from '../../../api/plan/CancelPlanApi';
import { GeneratePlanApi } from '../../../api/plan/GeneratePlanApi';
import { HomePlanApi, kPlanCacheKey } from '../../../api/plan/HomePlanApi';
import { AgeIndexApi, ageMainKey, ageWeekStarts, kAgeDateKey, kRecoveryCacheKey, RecoveryHomeApi } from '../../../api/recovery/RecoveryApis';
import { VitalityHistoryApi, type VitalityHistory } from '@velmo/xvitality_interface';
import { kWomenHealthCacheKey, WomenHealthIndexApi, WomenHealthIndexNotNowApi } from '../../../api/women_health/WomenHealthApis';
import { kWomenHealthProfileKey, WomenHealthCache } from '../../../api/women_health/WomenHealthCache';
import { AgeIndex, HomePlanRes, RecoveryHome, WomenHealthIndex } from './cards';
import type { DashboardService, PlanChoice } from './DashboardService';
import { SLEEP_TASK, TODAY_INDEX } from './DashboardService';
import { DashboardBloodDate, DashboardHrvAverage, DashboardRHrDate, DashboardSleepDate, DashboardStepDate, SleepPoint, sleepScore, sleepStatusOf } from './figures';
import type { SummaryWidgetFigures } from '../../common/CommonPluginService';
import type { DashboardRewardService, PointSummary, SleepSummaryService, VitalityReports } from './neighbours';

export const kAgeCacheKey = 'dashboard_age';
/** One "/dashboard/sync/data" this long after the last local step refresh. */
export const STEP_SYNC_MS = 3_000;
/** One sleep report this long after the last sleep refresh. */
export const SLEEP_REPORT_MS = 2_000;
/** After a finished sync: the local figures and the plan, then recovery and women's health. */
export const AFTER_SYNC_MS = 500;
export const AFTER_SYNC_SERVER_MS = 1_000;
/** After a finished workout, the plan, recovery and women's-health cards. */
export const AFTER_WORKOUT_MS = 1_000;

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const STEP_GOAL = 10_000;

/** What the dashboard reads of the signed-in user service. */
export interface DashboardUsers {
  readonly loginStateStream: Observable<boolean>;
  readonly userInfo: { readonly uid: number | bigint };
}

/** The bound ring, as the ring-side user store gives it. */
export interface BoundRing {
  readonly remoteId: string;
  readonly mac: string;
}

/** The common plug-in hooks; they have no effect in this app. */
export interface DashboardPlugin {
  summaryWidget(titles: readonly [string, string, string, string], figures: Partial<SummaryWidgetFigures>): Promise<void>;
  rewardsWidget(title: string, subtitle: string, points: number, limit: number): Promise<void>;
}

export interface DashboardDeps {
  users(): Promise<DashboardUsers>;
  /** The data service of the current source; fails before the health data is set up. */
  dataService(): DataService;
  sleepService(): Promise<SleepSummaryService>;
  rewardService(): Promise<DashboardRewardService>;
  vitalityService(): Promise<VitalityReports>;
  boundRing(): BoundRing | undefined;
  /** Asks a connected YH ring for its HRV records from now on; false when there is none to ask. */
  requestRingHrv(ring: BoundRing, now: Date): boolean;
  storage: KVStorage;
  logger?: Logger;
  /** Shows a route as a sheet and completes when it closes. */
  sheet(path: string, args: Record<string, unknown>): Promise<unknown>;
  plugin: DashboardPlugin;
  translate(key: string): string;
  /** Failures of refreshes nobody waits for; by default they reach the app's guard. */
  uncaught?(error: unknown): void;
}

function localMidnight(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const intOrZero = (text: string): number => (/^-?\d+$/.test(text) ? Number(text) : 0);

/**
 * One read of the shown day's figures: the night's sleep read once for the
 * sleep card, its naps, the resting heart rate and the night's HRV, and the
 * figures held until every read has ended, so the cards take them in one
 * rebuild rather than one each.
 */
interface DayRead {
  readonly night: Promise<SleepDayRead>;
  readonly held: (() => void)[];
}

/** A replaying subject seeded with none. */
function slot<T>(): LaterBehaviorSubject<T | undefined> {
  return new LaterBehaviorSubject<T | undefined>(undefined);
}

export class DashboardServiceImpl implements DashboardService {
  readonly pageIndex = obsInt(TODAY_INDEX);
  selectedDay = new Date();
  readonly banners = obsList<Banner>([]);
  onChainCheckIn: DashboardOnChainCheckIn | undefined;

  // In the order they are created.
  private readonly step = slot<DashboardStepDate>();
  private readonly uploadStep = slot<DashboardStepDate>();
  private readonly hrv = slot<HrvHealthData>();
  private readonly hrvAverage = slot<DashboardHrvAverage>();
  private readonly sleep = slot<DashboardSleepDate>();
  private readonly rHr = slot<DashboardRHrDate>();
  private readonly blood = slot<DashboardBloodDate>();
  private readonly reward = slot<PointSummary>();
  private readonly onChain = slot<DashboardOnChainCheckIn>();
  private readonly age = slot<AgeIndex>();
  private readonly activity = slot<readonly VitalityHistory[]>();
  private readonly plan = slot<HomePlanRes>();
  private readonly recovery = slot<RecoveryHome>();
  private readonly womenHealth = slot<WomenHealthIndex>();
  private readonly scroll = slot<number>();

  private users: DashboardUsers | undefined;
  private signedIn = false;
  /** The day's read in flight, and the one read after it that calls meanwhile wait for. */
  private dayRead: Promise<void> | undefined;
  private dayReread: { promise: Promise<void>; resolve(): void; reject(reason: unknown): void } | undefined;
  private stepSyncTimer: ReturnType<typeof setTimeout> | undefined;
  private sleepReportTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly log: Logger;

  constructor(private readonly deps: DashboardDeps) {
    this.log = deps.logger ?? Loggers.obtain();
  }

  get stepStream() {
    return this.step.stream;
  }
  get uploadStepStream() {
    return this.uploadStep.stream;
  }
  get hrvStream() {
    return this.hrv.stream;
  }
  get hrvAverageStream() {
    return this.hrvAverage.stream;
  }
  get sleepStream() {
    return this.sleep.stream;
  }
  get rHrStream() {
    return this.rHr.stream;
  }
  get bloodStream() {
    return this.blood.stream;
  }
  get rewardStream() {
    return this.reward.stream;
  }
  get onChainStream() {
    return this.onChain.stream;
  }
  get ageStream() {
    return this.age.stream;
  }
  get activityStream() {
    return this.activity.stream;
  }
  get planStream() {
    return this.plan.stream;
  }
  get recoveryStream() {
    return this.recovery.stream;
  }
  get womenHealthStream() {
    return this.womenHealth.stream;
  }
  get scrollStream() {
    return this.scroll.stream;
  }

  /** The held values, for views that draw at once and for tests. */
  get current() {
    return {
      step: this.step.value,
      uploadStep: this.uploadStep.value,
      hrv: this.hrv.value,
      hrvAverage: this.hrvAverage.value,
      sleep: this.sleep.value,
      rHr: this.rHr.value,
      blood: this.blood.value,
      reward: this.reward.value,
      onChain: this.onChain.value,
      age: this.age.value,
      activity: this.activity.value,
      plan: this.plan.value,
      recovery: this.recovery.value,
      womenHealth: this.womenHealth.value,
    };
  }

  private get uid(): bigint {
    if (!this.users) throw new Error('The dashboard service is not initialised');
    return BigInt(this.users.userInfo.uid);
  }

  /**
   * Starts a refresh without waiting. A failed server call (refused, not
   * answered, or answered with a reply that cannot be read) is outside
   * input, no fault of the app: it is logged, and its card keeps what it
   * showed. Any other failure goes to the app's guard.
   */
  private start(work: Promise<unknown>): void {
    work.catch((error: unknown) => {
      if (isCallFailure(error)) this.log.warn('A refresh of the home failed', { error });
      else (this.deps.uncaught ?? ((e) => void Promise.reject(e)))(error);
    });
  }

  async init(): Promise<void> {
    const users = await this.deps.users();
    this.users = users;
    // Fails before any listener is added, so a service whose set-up failed
    // leaves nothing behind that would still refresh cards.
    const data = this.deps.dataService();

    users.loginStateStream.subscribe((signedIn) => {
      this.signedIn = signedIn;
      if (signedIn) this.onSignedIn();
      else this.onSignedOut();
    });

    data.synchronizeStateStream.subscribe((state) => {
      if (state !== 'completed') return;
      setTimeout(() => {
        this.start(this.refreshDashboardData());
        this.start(this.refreshPlanData());
        setTimeout(() => {
          this.start(this.refreshRecoveryData());
          this.start(this.refreshWomenHealth());
        }, AFTER_SYNC_SERVER_MS);
      }, AFTER_SYNC_MS);
    });

    this.deps
      .vitalityService()
      .then((vitality) =>
        vitality.reportExerciseStream.subscribe((reported) => {
          if (!reported) return;
          this.start(this.refreshRewardData());
          this.start(this.refreshOnChainData());
          this.start(this.refreshActivityData());
          setTimeout(() => {
            this.start(this.refreshPlanData(false));
            this.start(this.refreshRecoveryData(false));
            this.start(this.refreshWomenHealth(false));
          }, AFTER_WORKOUT_MS);
        }),
      )
      .catch((error: unknown) => this.log.warn('The vitality service is not available', { error }));

    data.healthDataStream.subscribe((record) => {
      if (record.type !== 'hrv' || record.measureType === 'spot') return;
      const held = this.hrv.value;
      if (!held || held.time.getTime() < record.time.getTime()) this.hrv.next(record as HrvHealthData);
    });

    // The data service is set up by now, so the stream's first value is its source replayed: the
    // source the figures are read from already. It may arrive after the sign-in's reads, so it
    // empties nothing.
    let replayed = false;
    data.platformStream.subscribe(() => {
      if (!replayed) {
        replayed = true;
        return;
      }
      // The uploaded steps go too: a figure of the source before is not this source's.
      for (const s of [this.rHr, this.step, this.uploadStep, this.sleep, this.blood, this.reward, this.hrv, this.hrvAverage]) s.next(undefined);
      // Read again from the new source: the one set up at sign-in may land after the sign-in's
      // reads, and a phone without a ring gets no sync that would read the day again.
      if (this.signedIn) {
        this.start(this.refreshDashboardData());
        this.start(this.refreshRewardData());
      }
    });

    // The reward service reloads today's points after the credits it reports (a sync's wear hours
    // and steps, a measurement, a check-in): the home's cards of today follow them.
    this.deps
      .rewardService()
      .then((rewards) =>
        rewards.pontStream.subscribe((points) => {
          if (this.pageIndex.value === TODAY_INDEX) this.reward.next(points);
        }),
      )
      .catch((error: unknown) => this.log.warn('The reward service is not available', { error }));

    this.step.stream.subscribe((value) => {
      const steps = value?.steps ?? 0;
      void this.deps.plugin
        .summaryWidget(this.titles(), { scoreStep: steps, percentStep: steps / STEP_GOAL })
        .catch(() => undefined);
    });
  }

  private titles(): [string, string, string, string] {
    const t = this.deps.translate;
    return [t('vitality.card.activity'), t('reward.home.daily_rewards'), t('dashboard.home.card.sleep.title'), t('dashboard.home.steps')];
  }

  private onSignedIn(): void {
    this.start(this.refreshDashboardData());
    this.start(this.refreshRewardData());
    this.start(this.refreshOnChainData());
    this.start(this.refreshActivityData());
    this.loadAgeData();
    this.start(this.refreshPlanData());
    this.start(this.refreshRecoveryData());
    this.start(this.refreshWomenHealth());
  }

  /**
   * Empties every card of the account. The women's-health card, the four
   * cached cards and the age page's copies that the sign-in warmed go too, so
   * one account's plan, recovery, cycle or age never shows for the next; so
   * do the women's-health pages' day cache and profile, which carry no user.
   */
  private onSignedOut(): void {
    for (const s of [this.step, this.uploadStep, this.sleep, this.rHr, this.blood, this.reward, this.hrv, this.hrvAverage, this.onChain, this.age, this.activity, this.plan, this.recovery, this.womenHealth]) {
      s.next(undefined);
    }
    this.onChainCheckIn = undefined;
    // The weeks' age copies, by the weeks of the last range the age page saw.
    const weeks = ageWeekStarts(storedRange(this.deps.storage.getString(kAgeDateKey))).map((start) => ageMainKey(start));
    for (const key of [kPlanCacheKey, kRecoveryCacheKey, kWomenHealthCacheKey, kAgeCacheKey, kAgeDateKey, ageMainKey(), kWomenHealthProfileKey, ...weeks]) this.deps.storage.delete(key);
    new WomenHealthCache(this.deps.storage).invalidateAll();
  }

  // --- local figures ----------------------------------------------------------

  /**
   * The shown day's sleep, steps, HRV, resting heart rate and blood oxygen.
   * Calls that arrive while a read runs share one more read after it (a
   * record stored meanwhile may have been missed), so the sign-in, the page
   * and a finished sync asking at once read the database twice, not once
   * each.
   */
  refreshDashboardData(): Promise<void> {
    if (!this.dayRead) return this.readDay();
    if (!this.dayReread) {
      let resolve!: () => void;
      let reject!: (reason: unknown) => void;
      const promise = new Promise<void>((ok, fail) => {
        resolve = ok;
        reject = fail;
      });
      this.dayReread = { promise, resolve, reject };
    }
    return this.dayReread.promise;
  }

  private readDay(): Promise<void> {
    const read = this.readDayFigures();
    this.dayRead = read;
    const next = () => {
      this.dayRead = undefined;
      const reread = this.dayReread;
      if (!reread) return;
      this.dayReread = undefined;
      this.readDay().then(reread.resolve, reread.reject);
    };
    read.then(next, next);
    return read;
  }

  private async readDayFigures(): Promise<void> {
    const today = localMidnight(new Date());
    this.selectedDay = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (TODAY_INDEX - this.pageIndex.value));
    const night = this.deps.dataService().readSleepDay(this.selectedDay, this.uid);
    // Each reader of the night meets its failure; none is left unhandled.
    night.catch(() => undefined);
    const read: DayRead = { night, held: [] };
    const results = await Promise.allSettled([
      this.refreshSleepData(read),
      this.refreshStepData(read),
      this.refreshHrvData(read),
      this.refreshHrvAverage(read),
      this.refreshRHrData(read),
      this.refreshBloodData(read),
    ]);
    for (const show of read.held) show();
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Shows a figure now, or with the rest of its day's read. */
  private show(read: DayRead | undefined, show: () => void): void {
    if (read) read.held.push(show);
    else show();
  }

  async loadSpecDayData<K extends HealthDataType>(kind: K, night?: SleepDayRead): Promise<HealthRecordOf[K][]> {
    const data = this.deps.dataService();
    let start = this.selectedDay;
    let duration = DAY_MS;
    const sourceDeviceId = this.deps.boundRing()?.mac;
    if (kind === 'sleep') {
      const wk = data.platform === 'duzova';
      start = new Date(this.selectedDay.getTime() - (wk ? 2 : 5) * HOUR_MS);
      duration = (wk ? 12 : 17) * HOUR_MS;
      const held = night?.getData(data, this.uid, start, duration, sourceDeviceId);
      if (held) return held as HealthRecordOf[K][];
    }
    return data.getData(start, kind, this.uid, { duration, sourceDeviceId });
  }

  async refreshStepData(read?: DayRead): Promise<void> {
    const data = this.deps.dataService();
    if (data.platform === 'none') {
      const steps = await new QueryStepApi().execute();
      this.show(read, () => this.step.next(new DashboardStepDate(steps ?? 0)));
      return;
    }
    const day = this.selectedDay.getTime();
    let total = 0;
    let uploaded = 0;
    for (const record of (await this.loadSpecDayData('steps')) as StepsHealthData[]) {
      const count = record.increment;
      if (record.time.getTime() < day || count === null || count < 1) continue;
      total += count;
      if (record.uploaded) uploaded += count;
    }
    // The uploaded part first: a view of both knows this source's uploaded part by the time it meets the total.
    this.show(read, () => {
      this.uploadStep.next(new DashboardStepDate(uploaded));
      this.step.next(new DashboardStepDate(total));
    });
    clearTimeout(this.stepSyncTimer);
    this.stepSyncTimer = setTimeout(() => {
      this.stepSyncTimer = undefined;
      new DashboardSyncApi().execute().catch(() => undefined);
    }, STEP_SYNC_MS);
  }

  async refreshSleepData(read?: DayRead): Promise<void> {
    const data = this.deps.dataService();
    const held = read && (await read.night);
    const records = (await this.loadSpecDayData('sleep', held)) as SleepHealthData[];
    const summary = (await this.deps.sleepService()).calcSummary(records);
    if (!summary) return;
    const points = records.map((r) => new SleepPoint(r.time, r.duration, sleepStatusOf(r.sleepType)));
    const naps = await data.getNap(this.selectedDay, this.uid, held);
    const nap = naps.reduce((sum, r) => sum + r.duration, 0);
    const night = new DashboardSleepDate({ ...summary, nap, points });
    this.show(read, () => this.sleep.next(night));

    const source = data.platform;
    const day = this.selectedDay;
    const device = records[0]?.sourceDeviceId;
    clearTimeout(this.sleepReportTimer);
    this.sleepReportTimer = setTimeout(() => {
      this.sleepReportTimer = undefined;
      void this.reportSleep(night, day, source, device);
    }, SLEEP_REPORT_MS);
  }

  /**
   * The day's sleep minutes to the reward service; only today, only growing,
   * retried by the next refresh. Without a source the night shown is one the
   * ring's own phone synced (and reported): this phone reports nothing.
   */
  private async reportSleep(night: DashboardSleepDate, day: Date, source: HealthPlatform, device: string | undefined): Promise<void> {
    const now = new Date();
    if (!sameDay(day, now) || source === 'none') return;
    const key = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}.sleepDuration`;
    const stored = this.deps.storage.getInt(key);
    const nightMin = Math.trunc(night.total / 60_000);
    const napMin = Math.trunc(night.nap / 60_000);
    const sum = nightMin + napMin;
    this.log.info(`夜晚睡眠时长:${nightMin},nap:${napMin},总睡眠时长:${sum},缓存睡眠:${stored}`);
    if (stored >= sum) return;
    try {
      const rewards = await this.deps.rewardService();
      const at = Date.now();
      const reportKey = rewards.fetchKey(device, SLEEP_TASK, at);
      await rewards.updatePointData(SLEEP_TASK, sum, at, reportKey, device, Platforms.code(source));
      this.deps.storage.putInt(key, sum);
      this.log.info(`成功上报睡眠时长:${sum}`);
    } catch {
      this.log.info(`失败上报睡眠时长:${sum}`);
    }
  }

  async refreshHrvData(read?: DayRead): Promise<void> {
    try {
      const ring = this.deps.boundRing();
      if (ring?.remoteId) this.deps.requestRingHrv(ring, new Date());
      const users = await this.deps.users();
      const newest = await this.deps.dataService().getLatest('hrv', BigInt(users.userInfo.uid));
      // Compared when shown: a ring's reading may arrive meanwhile.
      this.show(read, () => {
        const held = this.hrv.value;
        if (held) {
          if (newest && newest.time.getTime() > held.time.getTime()) this.hrv.next(newest);
        } else {
          this.hrv.next(newest);
        }
      });
    } catch {
      // The card keeps what it shows.
    }
  }

  /** Last night's average HRV, whatever day the dashboard shows. */
  async refreshHrvAverage(read?: DayRead): Promise<void> {
    try {
      const ms = await this.deps.dataService().getHrvAvg(localMidnight(new Date()), this.uid, read && (await read.night));
      this.log.info(`hrv data:${ms}`);
      this.show(read, () => this.hrvAverage.next(new DashboardHrvAverage(ms)));
    } catch (error) {
      // The card keeps what it shows.
      this.log.warn('The HRV average failed', { error });
    }
  }

  async refreshRHrData(read?: DayRead): Promise<void> {
    try {
      const rhr = await this.deps.dataService().getRhr(this.selectedDay, this.uid, read && (await read.night));
      if (rhr !== undefined && rhr !== null) this.show(read, () => this.rHr.next(new DashboardRHrDate(Math.trunc(rhr))));
    } catch {
      // The card keeps what it shows.
    }
  }

  async refreshBloodData(read?: DayRead): Promise<void> {
    try {
      const records = await this.loadSpecDayData('bo');
      if (records.length === 0) return;
      const last = [...records].sort((a, b) => a.time.getTime() - b.time.getTime()).at(-1)!;
      this.show(read, () => this.blood.next(new DashboardBloodDate(last.value, last.time)));
    } catch {
      // The card keeps what it shows.
    }
  }

  fetchSleepScore(night: DashboardSleepDate): string {
    return sleepScore(night);
  }

  // --- server cards ------------------------------------------------------------

  /**
   * The pattern of the three cached cards: the cached copy first when asked,
   * then the server's. A cached copy that no longer parses is logged and
   * deleted, and the request still goes out.
   */
  private async refreshCached<T>(readCache: boolean, key: string, parse: (json: JsonValue) => T, request: () => Promise<T | undefined>, subject: LaterBehaviorSubject<T | undefined>, what: string): Promise<void> {
    if (readCache) {
      const text = this.deps.storage.getString(key);
      if (text) {
        try {
          subject.next(parse(decodeJson(text)));
        } catch (error) {
          this.log.error(`${what}: the cached copy does not read`, { error, stacktrace: error instanceof Error ? error.stack : undefined });
          this.deps.storage.delete(key);
        }
      }
    }
    try {
      const fresh = await request();
      if (fresh !== undefined) subject.next(fresh);
    } catch (error) {
      this.log.error(what, { error, stacktrace: error instanceof Error ? error.stack : undefined });
    }
  }

  refreshPlanData(readCache = false): Promise<void> {
    return this.refreshCached(readCache, kPlanCacheKey, (j) => HomePlanRes.fromJson(j), () => new HomePlanApi(this.deps.storage).execute(), this.plan, 'refreshPlanData');
  }

  refreshRecoveryData(readCache = false): Promise<void> {
    return this.refreshCached(
      readCache,
      kRecoveryCacheKey,
      (j) => RecoveryHome.fromJson(j),
      () => new RecoveryHomeApi(this.deps.storage).execute(),
      this.recovery,
      'refreshRecoveryData error',
    );
  }

  refreshWomenHealth(readCache = false): Promise<void> {
    return this.refreshCached(
      readCache,
      kWomenHealthCacheKey,
      (j) => WomenHealthIndex.fromJson(j),
      () => new WomenHealthIndexApi(this.deps.storage).execute(),
      this.womenHealth,
      'refreshWomenHealth error',
    );
  }

  async refreshAgeData(): Promise<void> {
    try {
      const text = this.deps.storage.getString(kAgeCacheKey);
      if (text) {
        try {
          this.age.next(AgeIndex.fromJson(decodeJson(text)));
        } catch {
          this.deps.storage.delete(kAgeCacheKey);
        }
      }
      const fresh = await new AgeIndexApi().execute();
      if (fresh) {
        this.age.next(fresh);
        this.deps.storage.putString(kAgeCacheKey, JSON.stringify(fresh.toJson()));
      }
    } catch {
      // The card keeps what it shows.
    }
  }

  async refreshRewardData(): Promise<void> {
    try {
      const rewards = await this.deps.rewardService();
      const points = await rewards.queryPointByDayOff(this.pageIndex.value - TODAY_INDEX);
      this.reward.next(points);
      if (!points) return;
      const t = this.deps.translate;
      const today = intOrZero(points.todayPoint);
      const limitText = points.todayPointLimit;
      const limit = intOrZero(limitText);
      const vitality = intOrZero(points.todayVitalityScore);
      void this.deps.plugin.rewardsWidget(t('reward.home.daily_rewards'), t('reward.home.title'), today, limit).catch(() => undefined);
      const night = this.sleep.value;
      void this.deps.plugin
        .summaryWidget(this.titles(), {
          scoreActivity: vitality,
          percentActivity: vitality / 100,
          scoreRewards: today,
          percentRewards: today / (/^-?\d+$/.test(limitText) ? limit : 1),
          scoreSleep: night ? Number(this.fetchSleepScore(night)) : undefined,
          percentSleep: intOrZero(points.todaySleepScore) / 100,
        })
        .catch(() => undefined);
    } catch {
      // The card keeps what it shows.
    }
  }

  async refreshOnChainData(): Promise<void> {
    try {
      const checkIn = await new DashboardApi().execute();
      this.onChainCheckIn = checkIn;
      this.onChain.next(checkIn);
    } catch {
      // The card keeps what it shows.
    }
  }

  /** Today's workouts, whatever day the dashboard shows. */
  async refreshActivityData(): Promise<void> {
    const midnight = localMidnight(new Date());
    const begin = Math.floor(midnight.getTime() / 1000);
    const list = await new VitalityHistoryApi(begin, begin + 86_400, 0).execute();
    this.activity.next(list);
  }

  async fetchBanner(): Promise<void> {
    const list = await new BannerApi().execute();
    this.banners.value = [...(list ?? [])];
  }

  /**
   * Fills the age page's stored copies of the range and the latest figures;
   * nothing waits for them. Their requests and records load with this
   * warm-up, outside the app's start.
   */
  loadAgeData(): void {
    import('../../../api/recovery/AgeApis')
      .then(({ AgeDateApi, AgeMainApi }) => {
        new AgeDateApi(false, this.deps.storage).execute().catch(() => undefined);
        new AgeMainApi(undefined, false, this.deps.storage).execute().catch(() => undefined);
      })
      .catch((error: unknown) => this.log.warn('The age requests did not load', { error }));
  }

  // --- actions -----------------------------------------------------------------

  async planLog(): Promise<void> {
    const plan = this.plan.value;
    if (!plan) return;
    await this.deps.sheet('/dashboard/plan/log', { id: plan.id, offset: 0 });
  }

  planStart(): void {
    this.start(this.deps.sheet('/ai/chat', { prompt: 'plan' }));
  }

  async cancelPlan(id: number): Promise<void> {
    await new CancelPlanApi(id).execute();
    this.start(this.refreshPlanData());
  }

  async generatePlan(choice: PlanChoice): Promise<void> {
    await new GeneratePlanApi(choice.type, choice.metrics, choice.activities, choice.behaviours).execute();
    await this.refreshPlanData();
  }

  async continueToTolvane(prompt: string, sessionId: string): Promise<void> {
    await this.deps.sheet('/ai/chat', { prompt, sessionId });
  }

  async hideWomenHealth(record: WomenHealthIndex): Promise<void> {
    this.womenHealth.next(record);
    await new WomenHealthIndexNotNowApi(record.enabled).execute();
    this.start(this.refreshWomenHealth());
  }

  deleteWomenHealthData(): void {
    this.womenHealth.next(this.womenHealth.value?.copyWith({ phaseType: 'unknown' }));
    this.start(this.refreshWomenHealth());
  }

  ageUnlock(): void {
    this.age.next(this.age.value?.copyWith({ isUnlock: true }));
    this.start(this.refreshAgeData());
  }
}

/** The subjects' seeds, for a view that reads before the first value arrives. */
export type DashboardCurrent = DashboardServiceImpl['current'];

/** The kept age range's start and end; none when there is none or it does not read. */
function storedRange(text: string): { startDate: number; endDate: number } | undefined {
  try {
    const range = JSON.parse(text) as { startDate?: unknown; endDate?: unknown };
    return Number.isSafeInteger(range.startDate) && Number.isSafeInteger(range.endDate) ? { startDate: range.startDate as number, endDate: range.endDate as number } : undefined;
  } catch {
    return undefined;
  }
}
