import { serviceType, type Service } from '@velmo/xrouter';
import type { Observable } from 'rxjs';
import type { ExerciseBean } from './ExerciseBean';

/** Where the vitality package registers its services. */
export const kVitalityServicePath = '/vitality/service/vitality_service';
export const kExerciseServicePath = '/vitality/service/exercise_service';

/** The figures of a past workout that its result page shows (a workout of the history). */
export interface PastWorkout {
  readonly f: {
    readonly vitalityTitle: string;
    readonly vitalityIcon: string;
    readonly point: number;
    readonly pointTotal: number;
    readonly pointLimit: number;
    readonly vitalityScore: number;
    /** Seconds. */
    readonly exerciseDuration: number;
    /** Unix seconds. */
    readonly exerciseBeginTime: number;
    readonly calorie: number;
    readonly stepNum: number;
    /** Kilometres. */
    readonly distance: number;
    /** 1 is a ring workout; others are phone-pedometer workouts. */
    readonly exerciseType: number;
    readonly type: number;
    readonly vitHeat: number;
    readonly heartList: readonly { readonly heart: number; readonly time: number }[];
  };
}

/** Workouts as the shell, the dashboard, the rewards and the ring page use them. */
export interface VitalityService extends Service {
  readonly unfinished: boolean;
  /** True after a finished workout was reported; replays the latest. */
  readonly reportExerciseStream: Observable<boolean>;
  /** Whether the ring measures heart rate continuously; the reward service then skips the manual-measurement task. */
  readonly continuousMeasurement: boolean;
  toContinuousMeasurement(on: boolean): Promise<void>;
  /** Gives the floating mini-workout view the overlay of the page that shows it. */
  initOverlay(): void;
  /** After a workout: asks the connected ring for the workout's heart-rate samples. */
  startSyncContinuousMeasurement(): Promise<void>;
  /** Deletes the workout's samples on the ring. */
  clearSyncContinuousMeasurement(): Promise<void>;
  viewLastExercise(): Promise<void>;
  toExercise(bean: ExerciseBean): Promise<void>;
  /** Start (ms) of the last unfinished workout; 0 when none. */
  getLastVitalityTime(): Promise<number>;
  /** Opens the result page of a past workout. */
  toExerciseHistory(history: PastWorkout): Promise<void>;
}
export const VitalityService = serviceType<VitalityService>('VitalityService');

/** The exercises the user started lately, newest first. */
export interface ExerciseService extends Service {
  readonly recentStream: Observable<ExerciseBean[]>;
  getRecentList(): ExerciseBean[];
}
export const ExerciseService = serviceType<ExerciseService>('ExerciseService');
