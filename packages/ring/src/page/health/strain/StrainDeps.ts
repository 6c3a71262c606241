import type { KVStorage } from '@velmo/foundation';
import type { Logger } from '@velmo/log4d';
import type { Api } from '@velmo/xconnect';
import type { Observable } from 'rxjs';
import type { VitalityHistory } from '@velmo/xvitality_interface';
import type { RecoveryHome } from '../../dashboard/service/cards';
import type { Tr } from './strainFigures';

/** What the strain page uses of the dashboard service. */
export interface StrainDashboard {
  readonly recoveryStream: Observable<RecoveryHome | undefined>;
  refreshRecoveryData(): Promise<void>;
}

/** What the workout list uses of the vitality service. */
export interface StrainVitality {
  toExerciseHistory(history: VitalityHistory): Promise<void>;
}

/** Everything the strain pages reach outside themselves; the app's wiring or a test's. */
export interface StrainDeps {
  now(): Date;
  tr: Tr;
  execute<T>(api: Api<T>): Promise<T | undefined>;
  /** The dashboard service; none when it cannot be found. */
  dashboard(): Promise<StrainDashboard | undefined>;
  vitality(): Promise<StrainVitality | undefined>;
  push(path: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Shows a route as a bottom sheet; gives what it closed with. */
  sheet(path: string, args: Record<string, unknown>): Promise<unknown>;
  /** Starts downloading an image into the tracked image cache. */
  prefetch(url: string): void;
  storage: Pick<KVStorage, 'getInt' | 'getBool' | 'putInt' | 'putBool'>;
  log: Pick<Logger, 'info' | 'warn'>;
  /** An error message of the page's own. */
  toastError(text: string): void;
  /** Failures no one on the page handles; by default the app's guard. */
  uncaught(error: unknown): void;
}

/** The routes the strain pages open. */
export const kStrainPaths = {
  strain: '/health/strain',
  intro: '/health/strain/intro',
  rule: '/health/strain/rule',
  heartRate: '/health/heart/rate',
  steps: '/health/step',
  exerciseHistory: '/vitality/exercise_history',
  wheel: '/common/wheel',
  chat: '/ai/chat',
} as const;
