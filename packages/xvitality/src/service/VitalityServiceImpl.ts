import { CommandType, ConnectState, Operation, SportModeAction, SportType, type CommandService } from '@velmo/ble_device_interface';
import type { HeartRateHealthData } from '@velmo/data_connect';
import { LaterReplaySubject, type SyncStore } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { WkCommandService } from '@velmo/wkdevice';
import { BusinessError, decodeJson, failureKind, showUnshownFailure } from '@velmo/xconnect';
import { obsBool, obsDouble, obsInt } from '@velmo/xkit';
import type { PedometerEvent } from '@velmo/xpedometer';
import {
  ExerciseListApi,
  ExerciseType,
  extraDataText,
  exerciseBeanOf,
  exerciseBeanToMap,
  isRingExercise,
  kExercisingLinkPath,
  UploadVitalityApi,
  VitalityInfo,
  VitalityHistoryApi,
  VitalityInfoApi,
  type ExerciseBean,
  type UploadVitality,
  type VitalityHeartMap,
  type VitalityHistory,
  type VitalityService,
  type VitalityStatus,
} from '@velmo/xvitality_interface';
import { filter, firstValueFrom, Subscription, timeout, type Observable } from 'rxjs';
import { VitalityOverlayManager } from '../overlay/VitalityOverlayManager';
import { appVitalityDeps, type VitalityDeps, type VitalityUsers } from './deps';
import { DEFAULT_ICON, kForegroundService, kProgressOptions, NOTIFICATION_TITLE, PROGRESS_ID } from './notifications';
import { applyLiveReading, fillMissingMinutes, HEART_MAP_LIMIT, minuteKey, recordText, SPOT_MINUTES_LIMIT, SpotReadings, unixSeconds } from './readings';
import { heldParts, lackingPart, LONGEST_WORKOUT_S } from './uploads';
import { bodyWeight, durationText, ringFigures, ringScore, stepFigures, toPace, twoDecimals } from './scoring';

/** Stored keys of the workout. */
export const VitalityKeys = {
  vitalityInfo: 'vitalityInfo',
  exerciseBean: 'exerciseBean',
  /** The last pause state; true while a stop is pending. */
  stopKey: 'stopKey',
  continuousMeasurement: 'continuousMeasurement',
  startMark: (uid: number | bigint | string) => `${uid}-lastVitality`,
  /** Epoch ms at which an upload was sent whose answer never came: the server may hold that workout. */
  uploadInDoubt: (uid: number | bigint | string) => `${uid}-vitalityUploadInDoubt`,
} as const;

export const kExercisePath = '/vitality/exercise';
export const kWalkEarnPath = '/vitality/walk_earn';
export const kAlertPath = '/vitality/alert';
export const kExerciseLogPath = '/vitality/exercise_log';
export const kExerciseCompletedPath = '/vitality/exercise_completed';
export const kWalkEarnCompletedPath = '/vitality/walk_earn_completed';
export const kExerciseHistoryPath = '/vitality/exercise_history';

/** The clock ticks every second. */
export const TICK_MS = 1_000;
/** The start mark lies this far after the clock's first start. */
export const START_MARK_OFFSET_MS = 3_000;
/** A workout start, a reopen and the battery answer are each given this long. */
export const START_BOUND_MS = 10_000;
/** A reading within this much of now is live. */
export const LIVE_MS = 5_000;
/** Readings older than this mean the ring is sending what it stored. */
export const STORED_MS = 10_000;
/** The rebuild waits this long after the last stored reading of a burst. */
export const REBUILD_DEBOUNCE_MS = 2_000;
/** A ring takes this long to drop its stored readings; what it sent before then is forgotten afterwards. */
export const SPOT_CLEAR_MS = 500_000;
/** The ring's continuous measurement of a workout ends three hours after its start. */
export const MEASURING_SPAN_MS = 10_800_000;
/** Live activities are ended this long after a clock is torn down. */
export const END_ACTIVITIES_MS = 1_000;

export const RING_AWAY_TEXT = 'Ring disconnected. Please wait and reconnect before proceeding.';
/** A ring workout whose upload the network lost: the ring is asked for its readings again, which rebuild it. */
export const RING_UPLOAD_FAILED_TEXT = "Network unavailable. Your exercise data will sync once it's restored.";

class BoundExceeded extends Error {
  override readonly name = 'TimeoutError';
}

/** Rejects when `work` has not settled within `ms`. */
function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new BoundExceeded(`${what}: no end within ${ms} ms`)), ms);
  });
  work.catch(() => undefined);
  return Promise.race([work, bound]).finally(() => clearTimeout(timer));
}

/** The exercise id as the integer the upload sends; an id from a link may be anything. */
function vitalityIdOf(id: string): number {
  const n = /^-?\d+$/.test(id.trim()) ? Number(id.trim()) : Number.NaN;
  if (!Number.isSafeInteger(n)) throw new TypeError(`The exercise id "${id}" is no integer`);
  return n;
}

const isLowBattery = (data: unknown): boolean => typeof data === 'object' && data !== null && (data as { isLow?: unknown }).isLow === true;

/** Whether the ring connection is gone (its spot readings belong to no ring then). */
const isLinkGone = (state: ConnectState) => state === ConnectState.disconnected || state === ConnectState.failed || state === ConnectState.none;

/**
 * Runs one exercise-to-earn workout at a time: the clock with its countdown,
 * pause, time limit and scores, the ring's continuous measurement, the
 * upload and the result page, the notifications and the floating view; and
 * rebuilds a workout the app lost from the readings the ring stored.
 */
export class VitalityServiceImpl implements VitalityService {
  readonly exerciseTime = obsInt(0);
  readonly countdown = obsInt(3);
  readonly isStarted = obsBool(false);
  readonly isPaused = obsBool(false);
  readonly currentHeartRate = obsInt(0);
  readonly avgHeartRate = obsInt(0);
  readonly gainedScore = obsInt(0);
  readonly points = obsInt(0);
  readonly calories = obsInt(0);
  readonly steps = obsInt(0);
  readonly distance = obsDouble(0);
  readonly pace = obsDouble(0);
  readonly sysSpotData = obsBool(false);

  readonly heartMap: VitalityHeartMap = new Map();
  vitHeart = 100;
  beginTime: Date | undefined;
  isMinimized = false;
  /** The page the floating view reopens: 0 the exercise page, 1 the walk page. */
  minimizeType = 0;

  private _vitalityInfo: VitalityInfo | undefined;
  private _exercise: ExerciseBean | undefined;
  private _continuousMeasurement = false;
  /** Body weight for calories, kg. */
  private weight = 60;
  /** Zone minutes of the day, this workout included. */
  private totalZoneMin = 0;
  /** The previous tick, over every clock of the app run; never cleared. */
  private lastTickTime: number | undefined;
  private exerciseTimer: ReturnType<typeof setInterval> | undefined;
  /** What waits for the running clock's countdown to end; dropped with the clock. */
  private onCounting: (() => void) | undefined;
  private stepSubscription: Subscription | undefined;
  private heartRateSubscription: Subscription | undefined;
  private readonly subscriptions = new Subscription();
  private readonly spot = new SpotReadings();
  private rebuildTimer: ReturnType<typeof setTimeout> | undefined;
  private spotClearTimer: ReturnType<typeof setTimeout> | undefined;
  /** One stop at a time: a finished workout is credited once. */
  private stopping = false;
  private users: VitalityUsers | undefined;
  private box: SyncStore | undefined;

  private readonly status = new LaterReplaySubject<VitalityStatus>();
  private readonly reports = new LaterReplaySubject<boolean>();
  private readonly spotData = new LaterReplaySubject<readonly HeartRateHealthData[] | undefined>();
  private readonly log = Loggers.obtain('VitalityServiceImpl');
  private readonly deps: VitalityDeps;

  constructor(
    deps: Partial<VitalityDeps> = {},
    private readonly overlay: VitalityOverlayManager = VitalityOverlayManager.instance,
  ) {
    this.deps = { ...appVitalityDeps(), ...deps };
  }

  get vitalityInfo(): VitalityInfo | undefined {
    return this._vitalityInfo;
  }
  get exercise(): ExerciseBean | undefined {
    return this._exercise;
  }
  get continuousMeasurement(): boolean {
    return this._continuousMeasurement;
  }
  get vitalityStatusStream(): Observable<VitalityStatus> {
    return this.status.stream;
  }
  get reportExerciseStream(): Observable<boolean> {
    return this.reports.stream;
  }
  get healthDataStream(): Observable<readonly HeartRateHealthData[] | undefined> {
    return this.spotData.stream;
  }

  /** The running workout's type, from its exercise. */
  private get type(): number {
    return this._exercise?.exerciseType ?? this._vitalityInfo?.exerciseType ?? ExerciseType.ring;
  }

  // --- service start ---------------------------------------------------------

  async init(): Promise<void> {
    const d = this.deps;
    this.spotData.next(undefined);
    this.status.next('init');
    this.restoreStored();
    void d.liveActivities
      .init(d.liveActivityGroupId, 'velmoapp')
      .then(() => d.liveActivities.endAllActivities())
      .catch((error: unknown) => this.log.warn('The live activities did not start', { error }));
    this.subscriptions.add(d.liveActivities.activityUpdates.subscribe((update) => this.log.info(`Activity update: ${String(update)}`)));
    this.subscriptions.add(d.appLinks.links.subscribe((link) => void this.onLink(link).catch((error: unknown) => this.log.warn(`The workout link ${link.href} failed`, { error }))));
    this.listenToRecords();
    await d.notifications.init(DEFAULT_ICON).catch((error: unknown) => this.log.warn('The notifications did not start', { error }));
    const users = await d.users();
    this.users = users;
    this.box = d.box();
    this._continuousMeasurement = this.box.get(VitalityKeys.continuousMeasurement) === 'true';
    // Once per app run: a later change of the profile is seen at the next start.
    void d
      .users()
      .then((u) => {
        const fields = u.userInfo.fields;
        if (fields) this.weight = bodyWeight(fields);
      })
      .catch((error: unknown) => this.log.info(`The body weight stays ${this.weight} kg: ${String(error)}`));
    this.subscriptions.add(
      d.ring.connectStateStream.subscribe((event) => {
        if (!isLinkGone(event.state)) return;
        this.spot.clear();
        this.spotData.next(undefined);
      }),
    );
    let signedIn = false;
    this.subscriptions.add(
      users.loginStateStream.subscribe((login) => {
        if (signedIn && !login) this.onSignOut();
        signedIn = login;
      }),
    );
  }

  private restoreStored(): void {
    const storage = this.deps.storage();
    const info = storage.getString(VitalityKeys.vitalityInfo);
    const bean = storage.getString(VitalityKeys.exerciseBean);
    try {
      if (info) this._vitalityInfo = VitalityInfo.fromJson(decodeJson(info));
    } catch (error) {
      this.log.warn('The stored vitality configuration does not read', { error });
    }
    try {
      if (bean) this._exercise = exerciseBeanOf(decodeJson(bean));
    } catch (error) {
      this.log.warn('The stored exercise does not read', { error });
    }
  }

  /**
   * The health data loads after the first frame, later than this service may
   * be looked up: the records are followed from when a data service exists,
   * rather than failing the service's start.
   */
  private listenToRecords(): void {
    this.heartRateSubscription?.unsubscribe();
    const subscription = new Subscription();
    this.heartRateSubscription = subscription;
    this.subscriptions.add(subscription);
    void this.deps
      .healthRecords()
      .then((records) => {
        if (subscription.closed) return;
        subscription.add(records.pipe(filter((r): r is HeartRateHealthData => r.type === 'heartRate')).subscribe((r) => this.onRecord(r)));
      })
      .catch((error: unknown) => this.log.error('The heart-rate records cannot be followed', { error }));
  }

  /** Signing out ends what the workout holds, so one account's readings never count for the next. */
  private onSignOut(): void {
    this.isMinimized = false;
    this.overlay.removeOverlay();
    this.cancelVitalityTimer();
    this.cancelMoveToEarnTimer();
    this.spot.clear();
    this.spotData.next(undefined);
  }

  /** @internal Stops following streams (tests). */
  dispose(): void {
    this.subscriptions.unsubscribe();
    this.stepSubscription?.unsubscribe();
    clearInterval(this.exerciseTimer);
    clearTimeout(this.rebuildTimer);
    clearTimeout(this.spotClearTimer);
  }

  // --- heart-rate records ------------------------------------------------------

  private onRecord(record: HeartRateHealthData): void {
    if (record.measureType !== 'spot' || record.value === 0) return;
    // A WK ring sends its continuous readings whether or not a workout runs: only a started workout takes them.
    if (record.sourcePlatform === 'duzova' && this.getLastVitalityTime() === 0) return;
    if (record.value === 255 && record.status) {
      this.spotData.next(this.spot.values());
      return;
    }
    const now = Date.now();
    const live = record.time.getTime() > now - LIVE_MS;
    if (live) {
      if (this.heartMap.size > HEART_MAP_LIMIT) return;
      this.currentHeartRate.value = record.value;
      applyLiveReading(this.heartMap, Math.trunc(this.exerciseTime.value / 60), record.value, record.time.getTime());
    }
    if (!this.spot.apply(record)) return;
    if (!live || record.status) this.onStoredReading(record, now);
    this.log.info(`${minuteKey(record.time)} 离线心率:${recordText(record)}`);
  }

  private onStoredReading(record: HeartRateHealthData, now: number): void {
    if (record.time.getTime() < now - STORED_MS) this.sysSpotData.value = true;
    const top = this.deps.nav.topRouteName();
    if (!this.isMinimized && top !== kExercisePath && top !== kAlertPath) {
      void this.showMinSpot().catch((error: unknown) => this.log.warn('The floating view was not offered', { error }));
    }
    this.spotData.next(this.spot.values());
    clearTimeout(this.rebuildTimer);
    this.rebuildTimer = setTimeout(() => void this.rebuild(record).catch((error: unknown) => this.log.warn('The rebuild failed', { error })), REBUILD_DEBOUNCE_MS);
  }

  /** After a burst of stored readings: a workout that no clock counts is rebuilt from them. */
  private async rebuild(last: HeartRateHealthData): Promise<void> {
    this.sysSpotData.value = false;
    if (this.exerciseTime.value > 3 || this.spot.size < 2) return;
    if (!this._vitalityInfo) {
      this.log.info('No workout configuration is stored: the ring readings are not rebuilt into a workout');
      return;
    }
    this.initVitality();
    this.exerciseTime.value = this.spot.size * 60;
    this.status.next('pause');
    this.isPaused.value = true;
    this.countdown.value = 0;
    // A YH ring's workout goes on by itself, unless a stop was pending; a WK ring's waits for the user.
    if (last.sourcePlatform === 'yh' && !this.deps.storage().getBool(VitalityKeys.stopKey) && this.spot.size < SPOT_MINUTES_LIMIT) {
      await this.pauseExercise({ vibrate: false });
      this.startVitalityTimer();
    }
    this.log.info(`sysSpotData:${this.sysSpotData.value} exerciseTime:${this.exerciseTime.value}`);
  }

  // --- start -------------------------------------------------------------------

  async toExercise(bean: ExerciseBean): Promise<void> {
    const d = this.deps;
    const ring = isRingExercise(bean.exerciseType);
    if (this.isMinimized) {
      this.recoverMinimize();
      return;
    }
    d.toast.showLoading();
    try {
      d.track(bean.exerciseType === ExerciseType.walk ? `MOVE TO EARN ${bean.title}` : bean.title);
      if (!(await d.notifications.isPermitted())) await d.requestNotificationPermission().catch(() => undefined);
      if (ring) {
        const remoteId = d.ring.profileRemoteId();
        if (!remoteId || !d.ring.isConnected(remoteId)) {
          d.toast.error(d.tr('vitality.connect_ring_error'));
          return;
        }
        await within(this.ringStart(bean, remoteId), START_BOUND_MS, 'The workout start');
      } else {
        await within(this.walkStart(bean), START_BOUND_MS, 'The walk start');
      }
    } catch (error) {
      this.log.error('start exercise error', { error });
      d.toast.error(d.tr('common.error.network'));
    } finally {
      d.toast.closeLoading();
    }
  }

  private async ringStart(bean: ExerciseBean, remoteId: string): Promise<void> {
    const d = this.deps;
    const exercises = await d.exercises();
    const commands = d.ring.commandService();
    if (!commands) throw new Error('No ring protocol is active');
    const info = await this.fetchInfo(bean.id);
    if (this.haveUnFinishedExercise()) {
      d.toast.info(d.tr('vitality.sync_last_data'));
      const last = exercises.getRecentList()[0] ?? bean;
      await this.reportLastExercise(last, await this.fetchInfo(last.id));
    }
    await this.clearSyncContinuousMeasurement();
    exercises.saveRecentList(bean);
    this.open(kExercisePath, { exercise: bean, vitalityInfo: info });
    // The workout runs once its page is open; a ring slow to tell its battery must not fail the start.
    this.checkBattery(remoteId, commands);
  }

  private checkBattery(remoteId: string, commands: CommandService): void {
    const reply = firstValueFrom(this.deps.ring.msgStream.pipe(filter((m) => m.type === CommandType.getBattery), timeout(START_BOUND_MS)));
    void Promise.resolve(commands.getBattery(remoteId)).catch((error: unknown) => this.log.info(`The battery was not asked: ${String(error)}`));
    reply
      .then((message) => {
        if (isLowBattery(message.data)) this.deps.toast.info(this.deps.tr('vitality.battery_low_toast'));
      })
      .catch(() => this.log.info('The ring did not tell its battery'));
  }

  private async walkStart(bean: ExerciseBean): Promise<void> {
    const info = await this.fetchInfo(bean.id);
    this.pedometerPause();
    this.open(kWalkEarnPath, { exercise: bean, vitalityInfo: info });
  }

  private async fetchInfo(id: string): Promise<VitalityInfo> {
    const info = await new VitalityInfoApi(id).execute();
    if (!info) throw new Error(`No workout configuration for the exercise ${id}`);
    return info;
  }

  setVitalityInfo(info: VitalityInfo, exercise: ExerciseBean): void {
    this._vitalityInfo = info;
    this._exercise = exercise;
    const storage = this.deps.storage();
    storage.putString(VitalityKeys.vitalityInfo, JSON.stringify(info.toJson()));
    storage.putString(VitalityKeys.exerciseBean, JSON.stringify(exerciseBeanToMap(exercise)));
  }

  // --- reset and clock ---------------------------------------------------------

  initVitality(): void {
    this.heartMap.clear();
    this.avgHeartRate.value = 0;
    this.currentHeartRate.value = 0;
    this.resetFigures();
    this.startForegroundService();
    if (this.type === ExerciseType.move) this.subscribeSteps();
  }

  initMoveToEarn(): void {
    if (this.isMinimized) return;
    this.resetFigures();
    this.startForegroundService();
    this.subscribeSteps();
  }

  private resetFigures(): void {
    this.calories.value = 0;
    this.exerciseTime.value = 0;
    this.gainedScore.value = 0;
    this.points.value = 0;
    this.isPaused.value = false;
    this.isStarted.value = false;
    this.countdown.value = 3;
    this.onCounting = undefined;
    this.beginTime = undefined;
    if (this._vitalityInfo) this.totalZoneMin = this._vitalityInfo.zoneMin;
  }

  private subscribeSteps(): void {
    this.stepSubscription?.unsubscribe();
    const subscription = new Subscription();
    this.stepSubscription = subscription;
    void this.deps
      .pedometer()
      .then((pedometer) => {
        if (!subscription.closed) subscription.add(pedometer.stepStream.subscribe((event) => this.onStep(event)));
      })
      .catch((error: unknown) => this.log.warn('The steps cannot be followed', { error }));
  }

  private onStep(event: PedometerEvent): void {
    this.log.info(`步数运动变化:${String(event)}`);
    // The step service pauses only once its code has loaded, so a reading can still land after
    // Pause or Finish: a paused or finished walk keeps the figures it had (its upload may have
    // gone with them), and a resumed one gets those steps with its next reading's total.
    if (this.isPaused.value) return;
    this.steps.value = event.totalSteps;
    this.distance.value = event.distance;
    const pace = twoDecimals(event.pace);
    this.pace.value = Number.isFinite(pace) ? pace : 0;
    this.refreshRewardScore();
  }

  startVitalityTimer(): void {
    this.startClock(true, () => this.ringTick());
  }

  startMoveToEarnTimer(onCounting?: () => void): void {
    this.onCounting = onCounting;
    this.startClock(this.type === ExerciseType.move, () => this.moveTick());
    if (this.countdown.value < 1) this.countingBegins();
  }

  private countingBegins(): void {
    const begins = this.onCounting;
    this.onCounting = undefined;
    begins?.();
  }

  private startClock(marks: boolean, tick: () => void): void {
    this.isStarted.value = true;
    this.status.next('active');
    if (this.beginTime === undefined) {
      const now = Date.now();
      this.beginTime = new Date(now);
      if (marks) this.setLastVitalityTime(now + START_MARK_OFFSET_MS);
    }
    clearInterval(this.exerciseTimer);
    this.exerciseTimer = setInterval(tick, TICK_MS);
  }

  /** The counted seconds of this tick, or undefined when the tick counts nothing (paused, counting down). */
  private countTick(now: number): number | undefined {
    // A delayed tick counts its real length; the first of the app run counts one second.
    const d = this.lastTickTime === undefined ? 1 : Math.round((now - this.lastTickTime) / 1000);
    this.lastTickTime = now;
    if (this.isPaused.value) return undefined;
    if (this.countdown.value >= 1) {
      this.countdown.value = this.countdown.value - 1;
      if (this.countdown.value === 0) this.countingBegins();
      return undefined;
    }
    this.exerciseTime.value = this.exerciseTime.value + d;
    return this.exerciseTime.value;
  }

  /**
   * A limit of 0 (the server sent none) would end every workout at its
   * first second, so only a positive limit ends one.
   */
  private reachedLimit(seconds: number): boolean {
    const limit = this._vitalityInfo?.timeLimit ?? 0;
    return limit > 0 && seconds >= limit;
  }

  private ringTick(): void {
    const now = Date.now();
    const seconds = this.countTick(now);
    if (seconds === undefined) return;
    if (this.reachedLimit(seconds)) {
      this.isPaused.value = true;
      void this.stopExercise();
      return;
    }
    // A tick of two seconds can step over a whole minute; only one that lands on it fills the gaps.
    if (seconds >= 60 && seconds % 60 === 0) {
      fillMissingMinutes(this.heartMap, seconds / 60, now);
      this.refreshScore();
    }
    this.postProgress();
  }

  private moveTick(): void {
    const seconds = this.countTick(Date.now());
    if (seconds === undefined) return;
    if (this.reachedLimit(seconds)) {
      this.isPaused.value = true;
      void this.stopMoveToEarn();
      return;
    }
    if (seconds >= 60 && seconds % 60 === 0) this.refreshRewardScore();
    this.postProgress();
  }

  getExerciseTime(): string {
    return durationText(this.exerciseTime.value);
  }

  // --- scores ------------------------------------------------------------------

  refreshScore(): void {
    if (this.type !== ExerciseType.ring) {
      this.refreshRewardScore();
      return;
    }
    const info = this._vitalityInfo ?? new VitalityInfo();
    const figures = ringFigures({
      heartMap: this.heartMap,
      currentMinute: Math.trunc(this.exerciseTime.value / 60),
      zoneMin: info.zoneMin,
      vitalityScore: info.vitalityScore,
      vitHeart: this.vitHeart,
      boosting: info.boosting,
      dailyTimesCap: info.dailyTimesCap,
      timesUsed: info.timesUsed,
      weight: this.weight,
      calRate: this._exercise?.calRate ?? 1,
    });
    this.totalZoneMin = figures.totalZoneMin;
    if (figures.gainedScore !== undefined && figures.points !== undefined) {
      this.gainedScore.value = figures.gainedScore;
      this.points.value = figures.points;
    }
    this.calories.value = figures.calories;
  }

  refreshRewardScore(): void {
    const info = this._vitalityInfo ?? new VitalityInfo();
    const figures = stepFigures({
      steps: this.steps.value,
      distance: this.distance.value,
      vitalityScore: info.vitalityScore,
      boosting: info.boosting,
      weight: this.weight,
      title: this._exercise?.title ?? '',
    });
    this.totalZoneMin = figures.totalZoneMin;
    this.gainedScore.value = figures.gainedScore;
    this.points.value = figures.points;
    this.calories.value = figures.calories;
  }

  toPace(speed: number): string {
    return toPace(speed);
  }

  // --- pause -------------------------------------------------------------------

  async pauseExercise({ vibrate = true }: { vibrate?: boolean } = {}): Promise<void> {
    const d = this.deps;
    const type = this.type;
    if (type !== ExerciseType.walk) {
      const remoteId = d.ring.latestRemoteId();
      if (!remoteId || !d.ring.isConnected(remoteId)) {
        d.toast.error(RING_AWAY_TEXT);
        return;
      }
    }
    if (vibrate) d.haptics.vibrate();
    const paused = !this.isPaused.value;
    this.isPaused.value = paused;
    this.status.next(paused ? 'pause' : 'active');
    d.storage().putBool(VitalityKeys.stopKey, paused);
    d.track(paused ? 'pause exercise' : 'pause to start exercise', { exercise: this._exercise?.title, exerciseId: this._exercise?.id });
    if (type === ExerciseType.ring) {
      await this.toContinuousMeasurement(!paused);
    } else if (paused) {
      this.pedometerPause();
    } else {
      void d
        .pedometer()
        .then((p) => p.resume())
        .catch((error: unknown) => this.log.info(`The step counter did not resume: ${String(error)}`));
    }
  }

  // --- stop --------------------------------------------------------------------

  async stopExercise(): Promise<void> {
    await this.stop(ExerciseType.ring);
  }

  async stopMoveToEarn(): Promise<void> {
    await this.stop(this.type === ExerciseType.move ? ExerciseType.move : ExerciseType.walk);
  }

  private async stop(type: number): Promise<void> {
    if (this.stopping) return;
    this.stopping = true;
    const d = this.deps;
    d.haptics.vibrate();
    d.toast.showLoading();
    let answered = false;
    try {
      d.track('stop exercise', { exercise: this._exercise?.title });
      if (this.sysSpotData.value) {
        d.toast.closeLoading();
        d.toast.error(d.tr('vitality.wait_syn_data'));
        return;
      }
      this.isMinimized = false;
      const ring = type !== ExerciseType.walk;
      if (ring) {
        const remoteId = d.ring.boundRemoteId();
        if (!remoteId || !d.ring.isConnected(remoteId)) {
          // Not uploaded: the start mark stays, so the ring's readings rebuild the workout later.
          d.toast.closeLoading();
          d.toast.info(d.tr('vitality.stop_ring_error'));
          d.nav.popToShell();
          d.storage().putBool(VitalityKeys.stopKey, true);
          return;
        }
        await this.toContinuousMeasurement(false);
        d.storage().putBool(VitalityKeys.stopKey, true);
        for (const [minute, entry] of this.heartMap) if (entry.heart === 0) this.heartMap.delete(minute);
        if (type === ExerciseType.ring && this.heartMap.size === 0) {
          await this.clearSyncContinuousMeasurement();
          d.toast.closeLoading();
          d.toast.info(d.tr('vitality.no_tracked'));
          d.nav.popToShell();
          return;
        }
        // The minute that has just begun holds no whole minute yet.
        if (this.exerciseTime.value % 60 === 0) this.heartMap.delete(this.exerciseTime.value / 60);
      }
      let begin = this.beginTime ? unixSeconds(this.beginTime.getTime()) : Number.POSITIVE_INFINITY;
      for (const entry of this.heartMap.values()) begin = Math.min(begin, entry.time);
      if (!Number.isFinite(begin)) begin = unixSeconds(Date.now());
      if (type === ExerciseType.ring) {
        this.refreshScore();
      } else {
        this.refreshRewardScore();
        this.pedometerPause();
      }
      this.isPaused.value = true;
      const log = await this.askExerciseLog();
      const upload: UploadVitality = {
        vitalityId: vitalityIdOf(this._exercise?.id ?? ''),
        zoneMin: this.totalZoneMin - (this._vitalityInfo?.zoneMin ?? 0),
        vitalityScore: this.gainedScore.value,
        boosting: this._vitalityInfo?.boosting ?? 1,
        exerciseBeginTime: begin,
        exerciseDuration: this.exerciseTime.value,
        // Filled-in minutes join the map's order at its end; the server reads the minutes as a time series.
        extraData: extraDataText([...this.heartMap.values()].sort((a, b) => a.time - b.time), this.vitHeart),
        calorie: this.calories.value,
        ...(type === ExerciseType.ring ? {} : { stepNum: this.steps.value, distance: twoDecimals(this.distance.value) }),
        ...(log === undefined ? {} : { exerciseLog: log }),
      };
      const totalPoints = await this.uploadOnce(upload, type === ExerciseType.walk);
      answered = true;
      await this.afterUpload(type, totalPoints);
    } catch (error) {
      if (answered) {
        // The server has the workout: a retry or a rebuild would credit it twice.
        this.log.error('The workout was uploaded, but what follows failed', { error });
      } else if (type === ExerciseType.walk) {
        // Told as every failed call is: the server's refusal (the request layer shows it), the
        // connection only when the network failed, else our side.
        this.log.warn('The walk upload failed', { error });
        showUnshownFailure(error, (text) => d.toast.error(text));
      } else {
        this.log.warn('The workout upload failed', { error });
        if (failureKind(error) === 'connection') d.toast.error(RING_UPLOAD_FAILED_TEXT);
        else showUnshownFailure(error, (text) => d.toast.error(text));
        await this.startSyncContinuousMeasurement().catch(() => undefined);
        d.nav.popToShell();
      }
    } finally {
      d.toast.closeLoading();
      this.stopping = false;
    }
  }

  /** The exercise log, when the workout asks for one; the loading steps aside meanwhile. */
  private async askExerciseLog(): Promise<string | undefined> {
    if (!this._vitalityInfo?.logShow) return undefined;
    this.deps.toast.closeLoading();
    const text = await this.deps.nav.push(kExerciseLogPath);
    this.deps.toast.showLoading();
    return typeof text === 'string' ? text : undefined;
  }

  private async afterUpload(type: number, totalPoints: number): Promise<void> {
    const d = this.deps;
    const info = this._vitalityInfo ?? new VitalityInfo();
    const exercise = this._exercise;
    d.storage().putBool(VitalityKeys.stopKey, false);
    const result: Record<string, unknown> = {
      exercise: exercise?.title ?? '',
      exerciseIcon: exercise?.icon ?? '',
      points: this.points.value,
      totalPoints,
      score: this.gainedScore.value,
      totalScore: info.vitalityScore + this.gainedScore.value,
      totalPointLimit: info.pointLimit,
      totalTime: this.exerciseTime.value,
      // The result page keeps the minutes; the next workout empties the service's own.
      heartMap: new Map(this.heartMap),
      beginTime: this.beginTime ?? new Date(),
      cal: this.calories.value,
      vitHeart: this.vitHeart,
    };
    if (type === ExerciseType.ring) {
      this.setLastVitalityTime(0);
      void d.notifications.cancel(PROGRESS_ID).catch(() => undefined);
      await this.clearSyncContinuousMeasurement();
      this.isMinimized = false;
      this.overlay.removeOverlay();
      d.nav.popToShell();
      this.open(kExerciseCompletedPath, { ...result, maxScore: 100, type: 0 });
    } else {
      void d
        .pedometer()
        .then((p) => p.stop())
        .catch((error: unknown) => this.log.info(`The step counter did not stop: ${String(error)}`));
      this.setLastVitalityTime(0);
      void d.notifications.cancel(PROGRESS_ID).catch(() => undefined);
      if (type === ExerciseType.move) await this.clearSyncContinuousMeasurement();
      this.isMinimized = false;
      this.overlay.removeOverlay();
      // Asked for before the pop: the push waits for the route interceptors, so the result lands on the shell.
      this.open(kWalkEarnCompletedPath, { ...result, steps: this.steps.value, distance: twoDecimals(this.distance.value) });
      d.nav.popToShell();
    }
    void d.refreshRewards().catch((error: unknown) => this.log.warn('The rewards were not refreshed', { error }));
    this.callbackReportExercise();
  }

  callbackReportExercise(): void {
    this.reports.next(true);
  }

  // --- tear-down, minimise, recover ----------------------------------------------

  cancelVitalityTimer(): void {
    if (this.isMinimized) return;
    clearInterval(this.exerciseTimer);
    this.exerciseTimer = undefined;
    this.onCounting = undefined;
    this.exerciseTime.value = 0;
    this.stopForegroundService();
    void this.deps.notifications.cancelAll().catch(() => undefined);
    this.stepSubscription?.unsubscribe();
    this.stepSubscription = undefined;
    this.endActivitiesLater();
    if (this.type === ExerciseType.move) this.pedometerPause();
    else void this.toContinuousMeasurement(false).catch((error: unknown) => this.log.info(`The measurement was not switched off: ${String(error)}`));
  }

  cancelMoveToEarnTimer(): void {
    if (this.isMinimized) return;
    this.pedometerPause();
    clearInterval(this.exerciseTimer);
    this.exerciseTimer = undefined;
    this.onCounting = undefined;
    this.exerciseTime.value = 0;
    void this.deps.notifications.cancelAll().catch(() => undefined);
    this.stepSubscription?.unsubscribe();
    this.stepSubscription = undefined;
    this.endActivitiesLater();
    this.stopForegroundService();
  }

  minimizeVitality(): void {
    this.isMinimized = true;
    this.minimizeType = 0;
    this.spotData.next(this.spot.values());
    this.showFloatingView(() => this.recoverVitality());
    this.deps.nav.popToShell();
  }

  minimizeMoveToEarn(): void {
    this.isMinimized = true;
    this.minimizeType = 1;
    this.showFloatingView(() => this.recoverMoveToEarn());
    this.deps.nav.popToShell();
  }

  recoverVitality(): void {
    this.reopen(kExercisePath);
  }

  recoverMoveToEarn(): void {
    this.reopen(kWalkEarnPath);
  }

  recoverMinimize(): void {
    if (this.minimizeType === 1) this.recoverMoveToEarn();
    else this.recoverVitality();
  }

  private reopen(path: string): void {
    this.isMinimized = false;
    this.overlay.removeOverlay();
    if (!this._exercise || !this._vitalityInfo) {
      this.log.warn(`No workout to reopen at ${path}`);
      return;
    }
    this.open(path, { exercise: this._exercise, vitalityInfo: this._vitalityInfo, recover: true });
  }

  private showFloatingView(onTap: () => void): void {
    this.overlay.removeOverlay();
    this.overlay.injectOverlay(this._exercise?.icon ?? '', this._exercise?.title ?? '', onTap);
  }

  initOverlay(): void {
    this.overlay.init();
  }

  // --- past workouts -------------------------------------------------------------

  async toExerciseHistory(history: VitalityHistory): Promise<void> {
    const h = history.f;
    const heartMap: VitalityHeartMap = new Map(h.heartList.map((m, i) => [i, { heart: m.heart, time: m.time }]));
    const args: Record<string, unknown> = {
      exercise: h.vitalityTitle,
      exerciseIcon: h.vitalityIcon,
      points: h.point,
      totalPoints: h.pointTotal,
      totalPointLimit: h.pointLimit,
      score: h.vitalityScore,
      totalScore: h.vitalityScore,
      totalTime: h.exerciseDuration,
      heartMap,
      beginTime: new Date(h.exerciseBeginTime * 1000),
      cal: h.calorie,
      vitHeart: h.vitHeat,
      isHistory: true,
    };
    if (h.exerciseType === ExerciseType.ring) await this.deps.nav.push(kExerciseCompletedPath, { ...args, maxScore: 100, type: h.type });
    else await this.deps.nav.push(kWalkEarnCompletedPath, { ...args, steps: h.stepNum, distance: h.distance });
  }

  // --- the ring's data of an unfinished workout ----------------------------------

  private startMarkKey(): string | undefined {
    try {
      return this.users ? VitalityKeys.startMark(this.users.userInfo.uid) : undefined;
    } catch {
      return undefined;
    }
  }

  getLastVitalityTime(): number {
    const key = this.startMarkKey();
    const text = key === undefined ? undefined : this.box?.get(key);
    const n = text === undefined ? 0 : Number(text);
    return Number.isSafeInteger(n) ? n : 0;
  }

  setLastVitalityTime(value: number): void {
    const key = this.startMarkKey();
    if (key === undefined) this.log.warn('Nobody is signed in: the workout start is not kept');
    else this.box?.set(key, String(value));
    if (value === 0) this.status.next('init');
  }

  haveUnFinishedExercise(): boolean {
    return this.spot.size > 0;
  }

  async toContinuousMeasurement(on: boolean): Promise<void> {
    const remoteId = this.deps.ring.boundRemoteId();
    if (!remoteId) return;
    const commands = this.deps.ring.commandService();
    if (commands instanceof WkCommandService) {
      commands.continuousMeasurement(remoteId, on ? 1 : 0);
    } else if (commands && 'setSportMode' in commands && typeof commands.setSportMode === 'function') {
      (commands as { setSportMode(id: string, config: object): void }).setSportMode(remoteId, {
        action: on ? SportModeAction.start : SportModeAction.stop,
        sportType: SportType.workout,
        value: 0,
        duration: 60_000,
      });
    } else {
      this.log.info('No ring protocol is active: the measurement switch waits for the ring');
    }
    this._continuousMeasurement = on;
    this.box?.set(VitalityKeys.continuousMeasurement, String(on));
  }

  /** The bound ring and its command service, when that ring is connected. */
  private connectedRing(): { remoteId: string; commands: CommandService } | undefined {
    const ring = this.deps.ring;
    const remoteId = ring.boundRemoteId();
    const commands = ring.commandService();
    if (!remoteId || !commands || !ring.isConnected(remoteId)) return undefined;
    return { remoteId, commands };
  }

  async startSyncContinuousMeasurement(): Promise<void> {
    const ring = this.connectedRing();
    if (!ring) return;
    this.spot.clear();
    this.spotData.next(undefined);
    if (ring.commands instanceof WkCommandService) ring.commands.syncContinuousMeasurement(ring.remoteId, 1);
    else await ring.commands.spotDataOpt(ring.remoteId);
  }

  async clearSyncContinuousMeasurement(): Promise<void> {
    const ring = this.connectedRing();
    if (!ring) return;
    this.spot.clear();
    this.spotData.next(undefined);
    if (ring.commands instanceof WkCommandService) ring.commands.syncContinuousMeasurement(ring.remoteId, 0);
    else await ring.commands.spotDataOpt(ring.remoteId, { operation: Operation.delete });
    // The ring may still send what it held until it has dropped it: those readings go then,
    // and only those, so a workout started meanwhile keeps its own. A later drop replaces this one.
    const droppedAt = Date.now();
    clearTimeout(this.spotClearTimer);
    this.spotClearTimer = setTimeout(() => {
      this.spotClearTimer = undefined;
      this.spot.clearBefore(droppedAt);
      this.spotData.next(this.spot.size === 0 ? undefined : this.spot.values());
    }, SPOT_CLEAR_MS);
  }

  /** Offers the floating view of a workout rebuilt from the ring's readings. */
  private async showMinSpot(): Promise<void> {
    this.isMinimized = true;
    const exercises = await this.deps.exercises();
    const entry = exercises.getRecentList()[0];
    if (!entry) {
      this.isMinimized = false;
      return;
    }
    let info: VitalityInfo;
    try {
      info = await this.fetchInfo(entry.id);
    } catch (error) {
      this.isMinimized = false;
      throw error;
    }
    this.setVitalityInfo(info, entry);
    this.minimizeType = 0;
    this.overlay.removeOverlay();
    this.overlay.injectOverlay(entry.icon, entry.title, () => void this.reopenRebuilt());
  }

  private async reopenRebuilt(): Promise<void> {
    const d = this.deps;
    d.toast.showLoading();
    try {
      if (await within(this.openLastExercise(), START_BOUND_MS, 'Reopening the workout')) {
        this.overlay.removeOverlay();
        // The exercise page clears it as it opens; until it does, the workout no longer counts as minimised.
        this.isMinimized = false;
      }
    } catch (error) {
      this.log.info(`The workout did not reopen: ${String(error)}`);
    } finally {
      d.toast.closeLoading();
    }
  }

  async viewLastExercise(): Promise<void> {
    await this.openLastExercise();
  }

  /** Opens the exercise page with the rebuilt workout; false when the ring is away. */
  private async openLastExercise(): Promise<boolean> {
    const d = this.deps;
    const remoteId = d.ring.boundRemoteId();
    if (!remoteId || !d.ring.isConnected(remoteId)) {
      d.toast.error(d.tr('vitality.connect_ring_error'));
      return false;
    }
    let exercise = (await d.exercises()).getRecentList()[0];
    if (!exercise) {
      const list = (await new ExerciseListApi(d.ring.hasDevice() ? ExerciseType.ring : ExerciseType.walk).execute())?.vitalityExerciseVOList ?? [];
      exercise = list.find((e) => e.title.toLowerCase().includes('run')) ?? list[0];
      if (!exercise) throw new Error('The catalogue has no exercise to reopen the workout with');
    }
    const records = this.spot.byTime();
    const measuring = Date.now() - this.getLastVitalityTime() < MEASURING_SPAN_MS;
    const info = await this.fetchInfo(exercise.id);
    this.open(kExercisePath, { exercise, vitalityInfo: info, healthDataList: records, continuousMeasurement: measuring, recover: true });
    return true;
  }

  /** Uploads the ring's readings of an unfinished workout as a finished one. */
  async reportLastExercise(bean: ExerciseBean, info: VitalityInfo): Promise<void> {
    this.vitHeart = info.hrThreshold;
    const records = this.spot.values();
    const minutes = records.map((r) => ({ heart: r.value, time: unixSeconds(r.time.getTime()) }));
    const zone = minutes.filter((m) => m.heart >= this.vitHeart).length;
    const score = Math.min(ringScore(info.zoneMin + zone), 100);
    // Clamped as a live workout's is: a day already scored higher gains nothing, never a negative score.
    const gained = info.timesUsed < info.dailyTimesCap ? Math.max(0, score - info.vitalityScore) : 0;
    const log = info.logShow ? await this.deps.nav.push(kExerciseLogPath) : undefined;
    await this.uploadOnce({
      vitalityId: vitalityIdOf(bean.id),
      zoneMin: zone,
      vitalityScore: gained,
      boosting: info.boosting,
      exerciseBeginTime: minutes[0]?.time ?? unixSeconds(Date.now()),
      exerciseDuration: minutes.length * 60,
      extraData: extraDataText(minutes, this.vitHeart),
      calorie: Math.trunc((zone * this.weight * bean.calRate) / 60),
      ...(typeof log === 'string' ? { exerciseLog: log } : {}),
    }, false);
    this.callbackReportExercise();
  }

  // --- one upload per workout ----------------------------------------------------

  private doubtKey(): string | undefined {
    try {
      return this.users ? VitalityKeys.uploadInDoubt(this.users.userInfo.uid) : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Sends a finished workout so that the server counts it once. A reply lost
   * on its way back leaves the server holding a workout the app believes
   * unsent, and the rebuilt or retried workout would count again: so while an
   * earlier upload's answer is missing, the server's history over this
   * workout's span is read first and only what it lacks is sent. Answers the
   * user's point total.
   */
  private async uploadOnce(upload: UploadVitality, walk: boolean): Promise<number> {
    const key = this.doubtKey();
    const box = this.box;
    const doubt = key === undefined ? undefined : Number(box?.get(key) ?? Number.NaN);
    let body: UploadVitality | undefined = upload;
    if (doubt !== undefined && Number.isSafeInteger(doubt) && doubt > 0) {
      const sentAtS = unixSeconds(doubt);
      const history = (await new VitalityHistoryApi(upload.exerciseBeginTime - LONGEST_WORKOUT_S, sentAtS + 1).execute()) ?? [];
      const held = heldParts(upload, history, sentAtS);
      if (held.length > 0) {
        body = lackingPart(upload, held, sentAtS, walk);
        this.log.info(`The server holds ${held.length} part(s) of this workout: ${body ? 'the rest is sent' : 'nothing is left to send'}`);
        if (!body) {
          if (key !== undefined) box?.delete(key);
          return held[0]!.f.pointTotal;
        }
      }
    }
    // Kept before the request goes, so that a reply lost with the app itself is known at the next attempt.
    if (key !== undefined) box?.set(key, String(Date.now()));
    try {
      const total = (await new UploadVitalityApi(body).execute()) ?? 0;
      if (key !== undefined) box?.delete(key);
      return total;
    } catch (error) {
      // A refusal is an answer: the server took nothing of this request, so only the earlier doubt stands.
      if (error instanceof BusinessError && key !== undefined) {
        if (doubt !== undefined && Number.isSafeInteger(doubt) && doubt > 0) box?.set(key, String(doubt));
        else box?.delete(key);
      }
      throw error;
    }
  }

  // --- links ---------------------------------------------------------------------

  private async onLink(link: URL): Promise<void> {
    if (link.protocol !== 'velmoapp:') return;
    const path = link.pathname;
    const stop = path.includes('vitality/stop');
    if (!stop && path !== kExercisingLinkPath) return;
    await this.deps.linksReady();
    if (stop) {
      // A link is outside input: it may pause or resume the workout that runs, and start nothing.
      if (!this.isStarted.value || this.exerciseTimer === undefined) {
        this.log.info(`No workout runs for ${link.href}`);
        return;
      }
      await this.pauseExercise();
    } else if (this.getLastVitalityTime() !== 0) {
      this.recoverMinimize();
    } else {
      this.open(kExerciseHistoryPath);
    }
  }

  // --- the phone's side ------------------------------------------------------------

  private startForegroundService(): void {
    Loggers.obtain('exercisePage').info('启动数据同步前台服务');
    void this.deps.notifications.startForegroundService(kForegroundService).catch(() => undefined);
  }

  private stopForegroundService(): void {
    void this.deps.notifications.stopForegroundService().catch(() => undefined);
  }

  private postProgress(): void {
    const body = `${this._exercise?.title ?? ''} ${this.getExerciseTime()}`;
    void this.deps.notifications.show(PROGRESS_ID, NOTIFICATION_TITLE, body, kProgressOptions).catch(() => undefined);
  }

  private endActivitiesLater(): void {
    setTimeout(() => void this.deps.liveActivities.endAllActivities().catch(() => undefined), END_ACTIVITIES_MS);
  }

  private pedometerPause(): void {
    // A step counter that is not counting refuses; that changes nothing here.
    void this.deps
      .pedometer()
      .then((p) => p.pause())
      .catch(() => undefined);
  }

  /** Pushes a page without waiting for it to close. */
  private open(path: string, args?: Record<string, unknown>): void {
    this.deps.nav.push(path, args).catch((error: unknown) => this.log.warn(`${path} did not open`, { error }));
  }
}
