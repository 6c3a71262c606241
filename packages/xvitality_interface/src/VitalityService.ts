import type { HeartRateHealthData } from '@velmo/data_connect';
import type { RxBool, RxDouble, RxInt } from '@velmo/xkit';
import { serviceType, type Service } from '@velmo/xrouter';
import type { Observable } from 'rxjs';
import type { ExerciseBean } from './api/ExerciseBean';
import type { VitalityHeartMap, VitalityHistory } from './api/VitalityHistory';
import type { VitalityInfo } from './api/VitalityInfo';

/** Where the vitality package registers its services. */
export const kVitalityServicePath = '/vitality/service/vitality_service';
export const kExerciseServicePath = '/vitality/service/exercise_service';

/** The state of the workout, as `vitalityStatusStream` publishes it. */
export type VitalityStatus = 'init' | 'active' | 'pause';
export const VitalityStatus = {
  /** "VitalityStatus.init" and so on. */
  print: (s: VitalityStatus): string => `VitalityStatus.${s}`,
};

/**
 * The one owner of the running workout: its clock, figures, heart map, ring
 * measurement, upload, notifications and floating view. Pages read its
 * reactive values and call its operations.
 */
export interface VitalityService extends Service {
  // --- the workout's figures (the pages observe them) ---
  /** Counted workout seconds. */
  readonly exerciseTime: RxInt;
  /** Start countdown ticks still to run (3 after a reset). */
  readonly countdown: RxInt;
  readonly isStarted: RxBool;
  readonly isPaused: RxBool;
  readonly currentHeartRate: RxInt;
  readonly avgHeartRate: RxInt;
  readonly gainedScore: RxInt;
  readonly points: RxInt;
  readonly calories: RxInt;
  readonly steps: RxInt;
  /** Kilometres. */
  readonly distance: RxDouble;
  /** Km/h, two decimals. */
  readonly pace: RxDouble;
  /** Stored ring readings older than 10 s are arriving. */
  readonly sysSpotData: RxBool;

  /** The per-minute maximum heart rate of the running workout. */
  readonly heartMap: VitalityHeartMap;
  /** The running workout's heart-rate threshold. */
  vitHeart: number;
  /** The wall-clock start of the workout; none until its clock first starts. */
  beginTime: Date | undefined;
  readonly vitalityInfo: VitalityInfo | undefined;
  readonly exercise: ExerciseBean | undefined;
  /** The workout runs with its page closed and the floating view shown. */
  isMinimized: boolean;
  /** Whether the ring was last asked to measure heart rate continuously. */
  readonly continuousMeasurement: boolean;

  // --- streams (each replays its latest value) ---
  readonly vitalityStatusStream: Observable<VitalityStatus>;
  /** True after every successful upload. */
  readonly reportExerciseStream: Observable<boolean>;
  /** The ring's stored heart readings of an unfinished workout, or none. */
  readonly healthDataStream: Observable<readonly HeartRateHealthData[] | undefined>;

  // --- operations ---
  /** Starts a workout of the exercise, or reopens the minimised one. */
  toExercise(bean: ExerciseBean): Promise<void>;
  setVitalityInfo(info: VitalityInfo, exercise: ExerciseBean): void;
  initVitality(): void;
  initMoveToEarn(): void;
  startVitalityTimer(): void;
  /**
   * Starts the clock of a walk or move workout; `onCounting` runs once, when
   * its countdown has run out (at once when it has already), so whatever the
   * workout counts begins with the workout and not with the countdown.
   */
  startMoveToEarnTimer(onCounting?: () => void): void;
  pauseExercise(options?: { vibrate?: boolean }): Promise<void>;
  stopExercise(): Promise<void>;
  stopMoveToEarn(): Promise<void>;
  cancelVitalityTimer(): void;
  cancelMoveToEarnTimer(): void;
  minimizeVitality(): void;
  minimizeMoveToEarn(): void;
  recoverVitality(): void;
  recoverMoveToEarn(): void;
  recoverMinimize(): void;
  /** Gives the floating workout view the app's overlay. */
  initOverlay(): void;
  /** `exerciseTime` as HH:MM:SS (hours may take more digits). */
  getExerciseTime(): string;
  refreshScore(): void;
  refreshRewardScore(): void;
  /** A speed per hour as minutes and seconds per unit of distance, e.g. 8'0". */
  toPace(speed: number): string;
  /** Opens the result page of a past workout. */
  toExerciseHistory(history: VitalityHistory): Promise<void>;

  // --- the ring's data of an unfinished workout ---
  /** The start mark of the signed-in user's workout (epoch ms + 3000), 0 when none. */
  getLastVitalityTime(): number;
  setLastVitalityTime(value: number): void;
  haveUnFinishedExercise(): boolean;
  toContinuousMeasurement(on: boolean): Promise<void>;
  /** Asks the connected ring to send the workout's stored heart readings again. */
  startSyncContinuousMeasurement(): Promise<void>;
  /** Tells the connected ring to drop its stored readings, and forgets them here. */
  clearSyncContinuousMeasurement(): Promise<void>;
  /** Opens the exercise page with the workout rebuilt from the ring's readings. */
  viewLastExercise(): Promise<void>;
}
export const VitalityService = serviceType<VitalityService>('VitalityService');

/** The exercises the user started lately, newest first. */
export interface ExerciseService extends Service {
  /** Replays the latest list; nothing before `init`. */
  readonly recentStream: Observable<ExerciseBean[]>;
  getRecentList(): ExerciseBean[];
  saveRecentList(bean: ExerciseBean): void;
}
export const ExerciseService = serviceType<ExerciseService>('ExerciseService');

/**
 * The links of a running workout, which the vitality service handles itself:
 * a path containing "vitality/stop" toggles its pause, and
 * "/vitality/callable/exercising" opens it.
 */
export function isWorkoutLink(link: URL): boolean {
  if (link.protocol !== 'velmoapp:') return false;
  const path = link.pathname;
  return path.includes('vitality/stop') || path === kExercisingLinkPath;
}
export const kExercisingLinkPath = '/vitality/callable/exercising';
