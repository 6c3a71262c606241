/*
 * Keeps three sets of live values for the signed-in user: today's newest heart-rate reading, a
 * summary of last night's sleep, and today's `cal` sum with the recent days that have step data.
 * The services reach the data service, user, ring and step history through one `HealthSources`
 * object, which tests can replace. `init` subscribes to the streams; from then on sign-ins, new
 * records or completed syncs lead to a fresh read or a delayed publication, and signing out clears
 * the values. The fetching methods also work without `init`, and `dispose` ends the subscriptions.
 */
import { BleUserService } from '@velmo/ble_device_interface';
import { kUserServicePath, type UserService } from '@velmo/config';
import type { DataService, HealthPlatform, HeartRateHealthData, SleepHealthData, StepsHealthData } from '@velmo/data_connect';
import { currentDataServiceInstance, startOfLocalDay } from '@velmo/data_connect/early';
import { obs, type Rx } from '@velmo/xkit';
import { serviceType, XRouter, type Service } from '@velmo/xrouter';
import { BehaviorSubject, filter, type Observable, type Subscription } from 'rxjs';
import { StepGetApi } from '../api/deviceApis';

/** Records of a burst publish only the last one, this long after it arrived. */
export const HEART_RATE_DEBOUNCE_MS = 1_000;
export const STEP_DEBOUNCE_MS = 1_000;
/** The sleep summary is refreshed this long after a sync completed. */
export const SLEEP_REFRESH_DELAY_MS = 300;
/** A reading the ring could not take. */
export const NO_HEART_RATE = 255;

const HOUR_MS = 3_600_000;

/** What the three services read of the health data and the signed-in user. */
export interface HealthSources {
  /**
   * Asked again for each read instead of being kept, so a read goes to the data service that is
   * current then.
   */
  data(): Pick<DataService, 'platform' | 'platformStream' | 'healthDataStream' | 'synchronizeStateStream' | 'getData' | 'getNewest'>;
  /** The signed-in user's id and sign-in stream. */
  user(): Promise<{ readonly loginStateStream: Observable<boolean>; readonly uid: bigint }>;
  /** The bound ring's MAC: local records are restricted to it. */
  ringMac(): string | undefined;
  stepHistory(begin: Date, end: Date): Promise<{ x: number }[] | undefined>;
}

export function defaultHealthSources(): HealthSources {
  return {
    data: currentDataServiceInstance,
    user: async () => {
      const users = await XRouter.path(kUserServicePath).get<UserService>();
      return {
        loginStateStream: users.loginStateStream,
        // A getter, so the sign-in stream can be had without touching `userInfo`, and each read
        // converts the id that holds at that moment.
        get uid() {
          return BigInt(users.userInfo.uid);
        },
      };
    },
    ringMac: () => {
      try {
        return BleUserService.instance.getDevice()?.mac;
      } catch {
        return undefined;
      }
    },
    stepHistory: (begin, end) => new StepGetApi(begin, end).execute(),
  };
}

/**
 * Shared by the live stream and the database read, so both accept the same readings. A record
 * without a `measureType` counts.
 */
function counts(record: HeartRateHealthData): boolean {
  return record.value !== NO_HEART_RATE && record.measureType !== 'spot';
}

/** The newest heart-rate reading of today. */
export interface HeartRateService extends Service {
  /** Replays the latest reading (or none); no value before the first publication. */
  readonly latest: Observable<HeartRateHealthData | undefined>;
  fetchLatest(): Promise<void>;
}
export const HeartRateService = serviceType<HeartRateService>('HeartRateService');

export class HeartRateServiceImpl implements HeartRateService {
  /**
   * `UNSET` means nothing was published yet, undefined means there is no reading. `latest` filters
   * out only the first, so a subscriber can tell "not known" from "none".
   */
  private readonly subject = new BehaviorSubject<HeartRateHealthData | undefined | typeof UNSET>(UNSET);
  /**
   * Time in ms of the newest accepted reading, which may still be waiting in the debounce. The
   * stream and the database read both compare with it, so neither lets an older reading through.
   */
  private _latestTime: number | undefined;
  private _debounce: ReturnType<typeof setTimeout> | undefined;
  private readonly subscriptions: Subscription[] = [];
  /** The day's read in flight, and the one read after it that calls meanwhile share. */
  private reading: Promise<void> | undefined;
  private rereading: Promise<void> | undefined;

  constructor(private readonly sources: HealthSources = defaultHealthSources()) {}

  get latest(): Observable<HeartRateHealthData | undefined> {
    return this.subject.pipe(filter((v): v is HeartRateHealthData | undefined => v !== UNSET));
  }

  /**
   * The streams are followed before the last read starts, so a reading arriving during that read
   * is not missed. If the read fails, `init` rejects with the subscriptions already in place.
   */
  async init(): Promise<void> {
    const data = this.sources.data();
    const user = await this.sources.user();
    this.subscriptions.push(
      user.loginStateStream.subscribe((signedIn) => {
        if (signedIn) void this.fetchLatest().catch(() => undefined);
        else this.reset();
      }),
      data.healthDataStream.subscribe((record) => {
        if (record.type !== 'heartRate') return;
        const hr = record as HeartRateHealthData;
        if (!counts(hr)) return;
        // Equal times are dropped too, so a record delivered twice publishes once. The time is
        // noted on arrival, not on publication: while 08:04 waits, 07:30 is already refused.
        if (this._latestTime !== undefined && hr.time.getTime() <= this._latestTime) return;
        this._latestTime = hr.time.getTime();
        clearTimeout(this._debounce);
        this._debounce = setTimeout(() => this.subject.next(hr), HEART_RATE_DEBOUNCE_MS);
      }),
      data.platformStream.subscribe(() => {
        this.reset();
        void this.fetchLatest().catch(() => undefined);
      }),
    );
    await this.fetchLatest();
  }

  /**
   * Forgetting the time matters as much as publishing none: otherwise a new user or source whose
   * newest reading is older than the remembered one would never show it.
   */
  private reset(): void {
    this.subject.next(undefined);
    this._latestTime = undefined;
  }

  /**
   * Reads the day's newest counting heart-rate reading. Calls that arrive
   * while a read runs share one more read after it (a record stored
   * meanwhile may have been missed): the sign-in, the source's replay, the
   * start and a page asking at once read twice, not four times.
   */
  fetchLatest(): Promise<void> {
    if (!this.reading) {
      const read = this.readLatest().finally(() => {
        if (this.reading === read) this.reading = undefined;
      });
      this.reading = read;
      return read;
    }
    // Waiting callers don't inherit a failure of the running read; they get the outcome of their
    // own. The running promise settles after `reading` is cleared, so the `fetchLatest` below can
    // start a new read.
    this.rereading ??= this.reading
      .catch(() => undefined)
      .then(() => {
        // Cleared before the next read begins, so calls arriving during that read queue another
        // one instead of sharing one that may have missed their record.
        this.rereading = undefined;
        return this.fetchLatest();
      });
    return this.rereading;
  }

  private async readLatest(): Promise<void> {
    const user = await this.sources.user();
    // `accept` filters within the search: with 61 at 07:00 and 255 at 08:00, the result is 61
    // instead of nothing.
    const newest = await this.sources.data().getNewest(startOfLocalDay(new Date()), 'heartRate', user.uid, { sourceDeviceId: this.sources.ringMac(), accept: counts });
    // The stream may have accepted a newer reading during the awaits, so the time is checked again
    // here. Finding nothing leaves the current value as it is.
    if (!newest || (this._latestTime !== undefined && newest.time.getTime() <= this._latestTime)) return;
    this._latestTime = newest.time.getTime();
    this.subject.next(newest);
  }

  /** @internal Stops following the streams (tests). */
  dispose(): void {
    // A pending timeout outlives its subscription, so it has to be cancelled separately.
    clearTimeout(this._debounce);
    for (const s of this.subscriptions) s.unsubscribe();
  }
}

const UNSET = Symbol('unset');

/** One night folded into its stage totals (ms) and its span. */
export interface SleepSummary {
  start: Date;
  /**
   * The latest end of a record, not the end of the last one given. Gaps between records make the
   * span longer than `total`.
   */
  end: Date;
  rem: number;
  light: number;
  awake: number;
  deep: number;
  /** All four stages, awake included. */
  total: number;
}

/**
 * The window of last night's records: a WK ring's night from 22:00 for 12 h,
 * any other source's from 19:00 for 24 h, both before today's local midnight.
 */
export function sleepWindow(source: HealthPlatform, now: Date): { start: Date; duration: number } {
  // The offsets are elapsed hours. For 30 March `duzova` starts on 29 March at 22:00 and normally
  // ends at 10:00, but at 11:00 if the clocks go forward that night.
  const midnight = startOfLocalDay(now);
  return source === 'duzova'
    ? { start: new Date(midnight.getTime() - 2 * HOUR_MS), duration: 12 * HOUR_MS }
    : { start: new Date(midnight.getTime() - 5 * HOUR_MS), duration: 24 * HOUR_MS };
}

/** Sums the stages of a night's records; none for no records. Records need not be sorted. */
export function calcSummary(records: readonly SleepHealthData[]): SleepSummary | undefined {
  if (records.length === 0) return undefined;
  // The keys must match the values of `sleepType`, which index this object below; a further stage
  // would need a key here and a place in `total`.
  const sums = { rem: 0, light: 0, awake: 0, deep: 0 };
  let start = Infinity;
  let end = -Infinity;
  for (const r of records) {
    sums[r.sleepType] += r.duration;
    start = Math.min(start, r.time.getTime());
    end = Math.max(end, r.time.getTime() + r.duration);
  }
  return { start: new Date(start), end: new Date(end), ...sums, total: sums.rem + sums.light + sums.awake + sums.deep };
}

export interface SleepService extends Service {
  readonly summary: Rx<SleepSummary | undefined>;
  calcSummary(records: readonly SleepHealthData[]): SleepSummary | undefined;
  fetchSleepData(): Promise<SleepHealthData[]>;
  refreshDashboardData(): Promise<void>;
}
export const SleepService = serviceType<SleepService>('SleepService');

export class SleepServiceImpl implements SleepService {
  readonly summary = obs<SleepSummary | undefined>(undefined);
  private readonly subscriptions: Subscription[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly sources: HealthSources = defaultHealthSources()) {}

  async init(): Promise<void> {
    const data = this.sources.data();
    const user = await this.sources.user();
    this.subscriptions.push(
      user.loginStateStream.subscribe((signedIn) => {
        if (signedIn) void this.refreshDashboardData().catch(() => undefined);
        else this.summary.value = undefined;
      }),
      data.synchronizeStateStream.subscribe((state) => {
        if (state !== 'completed') return;
        this.timer = setTimeout(() => void this.refreshDashboardData().catch(() => undefined), SLEEP_REFRESH_DELAY_MS);
      }),
    );
  }

  calcSummary(records: readonly SleepHealthData[]): SleepSummary | undefined {
    return calcSummary(records);
  }

  async fetchSleepData(): Promise<SleepHealthData[]> {
    // Taken once, before the await, so that the window and the records come from the same source
    // even if the current one changes meanwhile.
    const data = this.sources.data();
    const { start, duration } = sleepWindow(data.platform, new Date());
    const user = await this.sources.user();
    return data.getData(start, 'sleep', user.uid, { duration, sourceDeviceId: this.sources.ringMac() });
  }

  async refreshDashboardData(): Promise<void> {
    // Assigned only after the read succeeded: a failure keeps the old summary, while an empty
    // night sets it to undefined.
    this.summary.value = calcSummary(await this.fetchSleepData());
  }

  /** @internal */
  dispose(): void {
    clearTimeout(this.timer);
    for (const s of this.subscriptions) s.unsubscribe();
  }
}

export interface StepSummary {
  /**
   * 0 when the day has been read but holds no counted steps; the whole summary is undefined before
   * the first read and after signing out.
   */
  cal: number;
}
/** A day with step data: its local midnight in ms. */
export interface DayModel {
  dayStart: number;
}

export interface StepService extends Service {
  readonly summary: Rx<StepSummary | undefined>;
  readonly weekDays: Rx<DayModel[]>;
  getSummary(): Promise<void>;
  getLatestWeekData(): Promise<void>;
}
export const StepService = serviceType<StepService>('StepService');

export class StepServiceImpl implements StepService {
  readonly summary = obs<StepSummary | undefined>(undefined);
  readonly weekDays = obs<DayModel[]>([]);
  /**
   * Copy of `weekDays`, kept by the listener that `init` registers; without `init` it stays empty.
   */
  private _days: DayModel[] = [];
  private _debounce: ReturnType<typeof setTimeout> | undefined;
  private readonly subscriptions: Subscription[] = [];

  constructor(private readonly sources: HealthSources = defaultHealthSources()) {}

  get days(): readonly DayModel[] {
    return this._days;
  }

  async init(): Promise<void> {
    const data = this.sources.data();
    const user = await this.sources.user();
    this.subscriptions.push(
      this.weekDays.listen((days) => (this._days = [...days])),
      user.loginStateStream.subscribe((signedIn) => {
        if (signedIn) {
          void this.getSummary().catch(() => undefined);
          void this.getLatestWeekData().catch(() => undefined);
        } else {
          this.summary.value = undefined;
          this.weekDays.value = [];
        }
      }),
      data.healthDataStream.subscribe((record) => {
        if (record.type !== 'steps') return;
        clearTimeout(this._debounce);
        // The record itself isn't added: the whole day is summed again from the store, so a burst
        // costs one read and nothing is counted twice.
        this._debounce = setTimeout(() => void this.getSummary().catch(() => undefined), STEP_DEBOUNCE_MS);
      }),
    );
  }

  private async today(): Promise<StepsHealthData[]> {
    const user = await this.sources.user();
    return this.sources.data().getData(startOfLocalDay(new Date()), 'steps', user.uid, { sourceDeviceId: this.sources.ringMac() });
  }

  async getSummary(): Promise<void> {
    const start = startOfLocalDay(new Date()).getTime();
    let cal = 0;
    // Records with no increment, or one below 1, add nothing even if they carry `cal`; a missing
    // `cal` adds 0. Increments of 0, 12 and 30 with `cal` 5, 2 and 4 give 6.
    for (const r of await this.today()) if (r.time.getTime() >= start && (r.increment ?? 0) >= 1) cal += r.cal ?? 0;
    this.summary.value = { cal };
  }

  async getLatestWeekData(): Promise<void> {
    const today = startOfLocalDay(new Date());
    const days = new Set<number>();
    // Local records are enough to mark today, whatever the server answers.
    if ((await this.today()).length > 0) days.add(today.getTime());
    try {
      // Six days back plus today makes seven. Calendar arithmetic keeps this at local midnight
      // across clock changes and month ends: 3 March 2025 gives 25 February.
      const weekStart = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6);
      // Server times are in seconds. Each is reduced to its local midnight, so several samples of
      // one day leave a single entry in the set.
      for (const item of (await this.sources.stepHistory(weekStart, today)) ?? []) days.add(startOfLocalDay(new Date(item.x * 1000)).getTime());
    } catch (e) {
      // A failed request still publishes what the local records gave; a failure of the local read
      // above rejects instead.
      console.debug('step week request failed', e);
    }
    this.weekDays.value = [...days].sort((a, b) => a - b).map((dayStart) => ({ dayStart }));
  }

  /** @internal */
  dispose(): void {
    clearTimeout(this._debounce);
    for (const s of this.subscriptions) s.unsubscribe();
  }
}
