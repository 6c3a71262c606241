import type { HeartRateHealthData } from '@velmo/data_connect';
import { Loggers } from '@velmo/log4d';
import { obsBool } from '@velmo/xkit';
import { ExerciseType, type ExerciseBean, type VitalityHeartData, type VitalityInfo, type VitalityService } from '@velmo/xvitality_interface';
import type { Subscription } from 'rxjs';
import type { WorkoutPageDeps } from '../pageDeps';

/** How many new ring workouts opened the exercise page; the wearing guide shows for the first two. */
export const GUIDE_COUNT_KEY = 'guideCountKey';
const GUIDE_TIMES = 2;
/** Records arrive in bursts; only the last list of a burst fills the heart map. */
export const GAP_FILL_MS = 1_000;
const MINUTE_S = 60;

export interface WorkoutPageArgs {
  exercise: ExerciseBean;
  vitalityInfo: VitalityInfo;
  healthDataList?: readonly HeartRateHealthData[];
  recover?: boolean;
}

const unixSeconds = (date: Date): number => Math.floor(date.getTime() / 1000);

const clockMinute = (unixS: number): number => Math.floor(unixS / MINUTE_S);

/**
 * The minutes of a reopened workout, oldest first, one per clock minute:
 * the ring's records, and what the map took live since the app started
 * again. The ring stores the live readings too, so both hold the same
 * reading; the higher value of a minute stays. Filled-in minutes (0) are
 * left out: the clock fills what is still missing.
 */
export function rebuiltMinutes(held: VitalityService['heartMap'], records: readonly HeartRateHealthData[]): VitalityHeartData[] {
  const byMinute = new Map<number, VitalityHeartData>();
  const take = (minute: VitalityHeartData) => {
    if (minute.heart <= 0) return;
    const key = clockMinute(minute.time);
    const kept = byMinute.get(key);
    if (!kept || kept.heart < minute.heart) byMinute.set(key, minute);
  };
  for (const record of records) take({ heart: record.value, time: unixSeconds(record.time) });
  for (const minute of held.values()) take({ heart: minute.heart, time: minute.time });
  return [...byMinute.values()].sort((a, b) => a.time - b.time);
}

/** The sum of the map's rates over its entries, whole division; 0 for an empty map (never NaN). */
function averageHeart(map: VitalityService['heartMap']): number {
  if (map.size === 0) return 0;
  let sum = 0;
  for (const entry of map.values()) sum += entry.heart;
  return Math.floor(sum / map.size);
}

/**
 * The live workout page of a ring workout or a walk: finds the service,
 * takes the workout's arguments into it, shows the wearing guide for the
 * first two new ring workouts, and keeps the heart map without holes while
 * the page is open.
 */
export class WorkoutPageState {
  readonly ready = obsBool(false);
  readonly guideShown: ReturnType<typeof obsBool>;
  readonly wkRing = obsBool(false);
  service: VitalityService | undefined;
  private subscription: Subscription | undefined;
  private gapTimer: ReturnType<typeof setTimeout> | undefined;
  private stopLifecycle: (() => void) | undefined;
  private disposed = false;
  private readonly walk: boolean;

  constructor(
    readonly args: WorkoutPageArgs,
    private readonly deps: WorkoutPageDeps,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.walk = args.exercise.exerciseType === ExerciseType.walk;
    const count = this.walk ? 0 : deps.storage().getInt(GUIDE_COUNT_KEY, 0);
    this.guideShown = obsBool(!this.walk && count < GUIDE_TIMES);
  }

  /** Opens the page: finds the service and starts (or takes back) the workout. */
  async open(): Promise<void> {
    const log = Loggers.obtain();
    if (!this.walk) log.info('to exercise page');
    this.stopLifecycle = this.deps.lifecycle.addObserver((state) => {
      if (state === 'resumed') this.resumed();
    });
    const service = await this.deps.vitality();
    if (this.disposed) return;
    const { exercise, vitalityInfo, healthDataList, recover } = this.args;
    if (!this.walk) this.wkRing.value = this.deps.isWkRing();
    this.service = service;
    // The page is the workout's overlay now; the floating view goes while it is shown.
    this.deps.overlay.init();
    this.deps.overlay.removeOverlay();
    service.isMinimized = false;
    this.ready.value = true;
    if (this.walk) {
      service.setVitalityInfo(vitalityInfo, exercise);
      if (recover !== true) service.initMoveToEarn();
      return;
    }
    service.vitHeart = vitalityInfo.hrThreshold;
    service.setVitalityInfo(vitalityInfo, exercise);
    if (recover === true) {
      this.guideShown.value = false;
    } else {
      service.initVitality();
      const storage = this.deps.storage();
      storage.putInt(GUIDE_COUNT_KEY, storage.getInt(GUIDE_COUNT_KEY, 0) + 1);
    }
    if (healthDataList) this.restore(service, healthDataList);
    this.subscription = service.healthDataStream.subscribe((list) => this.onRecords(list));
  }

  /** A reopened unfinished workout: its minutes come from the ring's records. */
  private restore(service: VitalityService, records: readonly HeartRateHealthData[]): void {
    const map = service.heartMap;
    const minutes = rebuiltMinutes(map, records);
    map.clear();
    minutes.forEach((minute, i) => map.set(i, minute));
    this.guideShown.value = false;
    service.countdown.value = 0;
    const nowS = unixSeconds(this.now());
    const last = minutes.at(-1);
    if (this.wkRing.value) {
      service.isPaused.value = true;
      service.isStarted.value = true;
      if (records[0]) service.beginTime = records[0].time;
      service.exerciseTime.value = minutes.length * MINUTE_S;
    } else if (last && clockMinute(last.time) === clockMinute(nowS) && Math.trunc(service.exerciseTime.value / MINUTE_S) !== minutes.length - 1) {
      // The clock's minute goes on in the map's last entry, so the live readings
      // of this clock minute land there rather than in a second entry of it.
      service.exerciseTime.value = (minutes.length - 1) * MINUTE_S + (nowS % MINUTE_S);
    } else if (service.exerciseTime.value === 0) {
      service.exerciseTime.value = minutes.length * MINUTE_S;
    }
    service.currentHeartRate.value = last?.heart ?? 0;
    service.avgHeartRate.value = averageHeart(map);
    service.refreshScore();
    service.startVitalityTimer();
    Loggers.obtain().info(`vitalityService.exerciseTime.value:${service.exerciseTime.value}`);
  }

  private onRecords(list: readonly HeartRateHealthData[] | undefined): void {
    if (!list || list.length === 0) return;
    clearTimeout(this.gapTimer);
    this.gapTimer = setTimeout(() => this.fillGaps(list), GAP_FILL_MS);
  }

  /** Adds a 0 entry for every whole minute of the clock the map has no entry for. */
  private addMissingMinutes(service: VitalityService): void {
    const map = service.heartMap;
    const minutes = Math.floor(service.exerciseTime.value / MINUTE_S);
    const now = unixSeconds(this.now());
    for (let i = 1; i <= minutes; i++) {
      if (!map.has(minutes - i)) map.set(minutes - i, { heart: 0, time: now - i * MINUTE_S });
    }
  }

  /**
   * Fills the map's 0 minutes from the records: a minute takes the first
   * record timed within its own minute (0 ≤ record − entry < 60 s) that no
   * other minute holds, so a hole is never filled from an earlier minute's
   * reading nor from one counted already.
   */
  private fillGaps(records: readonly HeartRateHealthData[]): void {
    const service = this.service;
    if (!service || this.disposed) return;
    this.addMissingMinutes(service);
    const map = service.heartMap;
    // A reading the map holds already fills no other minute: it would count twice.
    const held = new Set([...map.values()].filter((m) => m.heart !== 0).map((m) => m.time));
    for (const [key, entry] of map) {
      if (entry.heart !== 0) continue;
      const match = records.find((record) => {
        const time = unixSeconds(record.time);
        const delta = time - entry.time;
        return delta >= 0 && delta < MINUTE_S && !held.has(time);
      });
      if (match) {
        map.set(key, { heart: match.value, time: entry.time });
        held.add(unixSeconds(match.time));
      }
    }
    service.avgHeartRate.value = averageHeart(map);
    service.refreshScore();
  }

  private resumed(): void {
    const service = this.service;
    if (!service) return;
    if (this.walk) {
      service.refreshRewardScore();
      return;
    }
    service.refreshScore();
    this.addMissingMinutes(service);
  }

  /** The top bar's left icon while the workout runs. */
  minimize(): void {
    if (!this.service) return;
    if (this.walk) this.service.minimizeMoveToEarn();
    else this.service.minimizeVitality();
  }

  /** Hides the wearing guide; the body view then starts the workout. */
  leaveGuide(): void {
    this.guideShown.value = false;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subscription?.unsubscribe();
    this.stopLifecycle?.();
    clearTimeout(this.gapTimer);
    if (!this.service) return;
    if (this.walk) this.service.cancelMoveToEarnTimer();
    else this.service.cancelVitalityTimer();
  }
}
