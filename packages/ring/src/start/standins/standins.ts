import { BLEConnectService, KV, KVKeys, Operation, SportModeAction, SportType, type CommandService } from '@velmo/ble_device_interface';
import { kUserServicePath, type UserService } from '@velmo/config';
import { KVStorage, LaterBehaviorSubject, LaterReplaySubject, openSyncStore, type SyncStore } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { WkCommandService } from '@velmo/wkdevice';
import { XToast } from '@velmo/xkit';
import { ExerciseService, exerciseBeanOf, kExerciseServicePath, kVitalityServicePath, VitalityService, type ExerciseBean, type PastWorkout } from '@velmo/xvitality_interface';
import { kWalletServicePath, WalletService } from '@velmo/xwallet_interface';
import { defineModule, Meta, XRouter, type Module } from '@velmo/xrouter';
import type { Observable } from 'rxjs';

// Least stand-ins of services whose own packages come later: same paths, so
// links and interceptors find them; each later package's own entry outranks them.

/** No wallet exists on this phone yet, so no passcode is needed. */
export class WalletServiceImpl implements WalletService {
  async init(): Promise<void> {}
  async hasWallet(): Promise<boolean> {
    return false;
  }
  async ensurePasscode(): Promise<boolean> {
    return true;
  }
}

/** Ring-based workouts (types 1 and 3) need a connected ring. */
const RING_EXERCISES = new Set([1, 3]);

/** The box and key of the continuous-measurement flag. */
export const DEVICE_PAGE_BOX = 'device_page_tmp_cache';
export const CONTINUOUS_MEASUREMENT_KEY = 'continuousMeasurement';
/** A YH ring measures continuously in sport mode, run in spans of this length. */
const CONTINUOUS_SPAN_MS = 60_000;
/** A YH ring takes this long to delete its sport data. */
export const SPOT_DATA_CLEAR_MS = 500_000;

/** No workout has ever run; starting one only checks for the ring it needs. */
export class VitalityServiceImpl implements VitalityService {
  readonly unfinished = false;
  private box: SyncStore | undefined;
  private continuous = false;
  /** False until workouts exist: none is ever reported. */
  private readonly reports = new LaterBehaviorSubject(false);

  constructor(
    private readonly openBox: () => SyncStore = () => openSyncStore(DEVICE_PAGE_BOX),
    private readonly deps: {
      users?: () => Promise<Pick<UserService, 'userInfo'>>;
      connection?: () => BLEConnectService;
      push?: (path: string, args: Record<string, unknown>) => Promise<unknown>;
    } = {},
  ) {}

  async init(): Promise<void> {
    this.box = this.openBox();
    this.continuous = this.box.get(CONTINUOUS_MEASUREMENT_KEY) === 'true';
  }

  get continuousMeasurement(): boolean {
    return this.continuous;
  }

  get reportExerciseStream(): Observable<boolean> {
    return this.reports.stream;
  }

  private get store(): SyncStore {
    return (this.box ??= this.openBox());
  }

  async getLastVitalityTime(): Promise<number> {
    const users = await (this.deps.users ?? (() => XRouter.path(kUserServicePath).get<UserService>()))();
    const text = this.store.get(`${users.userInfo.uid}-lastVitality`);
    const n = text === undefined ? 0 : Number(text);
    return Number.isSafeInteger(n) ? n : 0;
  }

  /** Switches the bound ring's continuous heart-rate measurement and keeps the choice. */
  async toContinuousMeasurement(on: boolean): Promise<void> {
    const remoteId = KV.get(KVKeys.latestRemoteId);
    if (!remoteId) return;
    const commands = BLEConnectService.instance.commandService;
    if (!commands) throw new Error('No ring command service is bound');
    const yh = commands as unknown as { setSportMode?(id: string, config: { action: unknown; sportType: unknown; duration: number }): void };
    yh.setSportMode?.(remoteId, {
      action: on ? SportModeAction.start : SportModeAction.stop,
      sportType: SportType.workout,
      duration: CONTINUOUS_SPAN_MS,
    });
    this.continuous = on;
    this.box?.set(CONTINUOUS_MEASUREMENT_KEY, String(on));
  }

  /**
   * The samples come back as heart-rate records of the workout (on a WK
   * ring its continuous-measurement records, on a YH ring its sport data);
   * nothing is asked of a ring that is not connected.
   */
  /** No workout runs in this version, so there is no floating view to place. */
  initOverlay(): void {}

  async startSyncContinuousMeasurement(): Promise<void> {
    const ring = connectedRing();
    if (ring) await ring.commands.spotDataOpt(ring.remoteId);
  }

  async clearSyncContinuousMeasurement(): Promise<void> {
    const ring = connectedRing();
    if (!ring) return;
    await ring.commands.spotDataOpt(ring.remoteId, { operation: Operation.delete });
    if (!(ring.commands instanceof WkCommandService)) await new Promise((resolve) => setTimeout(resolve, SPOT_DATA_CLEAR_MS));
  }
  async viewLastExercise(): Promise<void> {}

  /** A past workout's result page: a ring workout's, or the pedometer workouts' with its steps and distance. */
  async toExerciseHistory(history: PastWorkout): Promise<void> {
    const h = history.f;
    const args: Record<string, unknown> = {
      exercise: h.vitalityTitle,
      exerciseIcon: h.vitalityIcon,
      points: h.point,
      totalPoints: h.pointTotal,
      totalPointLimit: h.pointLimit,
      score: h.vitalityScore,
      totalScore: h.vitalityScore,
      totalTime: h.exerciseDuration,
      heartMap: new Map(h.heartList.map((m, i) => [i, { heart: m.heart, time: m.time }])),
      beginTime: new Date(h.exerciseBeginTime * 1000),
      cal: h.calorie,
      vitHeart: h.vitHeat,
      isHistory: true,
    };
    const push = this.deps.push ?? ((path: string, a: Record<string, unknown>) => XRouter.path(path, a).push());
    if (h.exerciseType === 1) await push('/vitality/exercise_completed', { ...args, maxScore: 100, type: h.type });
    else await push('/vitality/walk_earn_completed', { ...args, steps: h.stepNum, distance: h.distance });
  }
  async toExercise(bean: ExerciseBean): Promise<void> {
    try {
      const remoteId = KV.get(KVKeys.latestRemoteId);
      if (RING_EXERCISES.has(bean.exerciseType) && !(remoteId && BLEConnectService.instance.isConnected(remoteId))) {
        void XToast.error(tr('vitality.connect_ring_error'));
        return;
      }
      Loggers.obtain().debug(`Workouts are not available yet: ${bean.title}`);
    } catch (error) {
      Loggers.obtain().error('start exercise error', { error });
    }
  }
}

/** The bound ring and its command service, when that ring is connected. */
function connectedRing(): { remoteId: string; commands: CommandService } | undefined {
  const remoteId = KV.get(KVKeys.latestRemoteId);
  const connection = BLEConnectService.instance;
  const commands = connection.commandService;
  if (!remoteId || !commands || !connection.isConnected(remoteId)) return undefined;
  return { remoteId, commands };
}

/** The key of the recently used exercises in the app's store. */
export const RECENT_EXERCISE_KEY = '_vitalityRecentKey';

/** The recently used exercises as the workout pages store them; the list is published at start. */
export class ExerciseServiceImpl implements ExerciseService {
  private readonly recent = new LaterReplaySubject<ExerciseBean[]>();

  constructor(private readonly storage: () => KVStorage = () => KVStorage.instance) {}

  async init(): Promise<void> {
    this.recent.next(this.getRecentList());
  }

  get recentStream(): Observable<ExerciseBean[]> {
    return this.recent.stream;
  }

  /** The stored list; a list that does not read is empty, an exercise that does not read is left out, each with a warning. */
  getRecentList(): ExerciseBean[] {
    const stored = this.storage().getString(RECENT_EXERCISE_KEY);
    if (!stored) return [];
    const log = Loggers.obtain();
    let list: unknown;
    try {
      list = JSON.parse(stored);
    } catch (error) {
      log.warn('The stored recent exercises do not read', { error });
      return [];
    }
    if (!Array.isArray(list)) {
      log.warn('The stored recent exercises are not a list');
      return [];
    }
    return list.flatMap((item: unknown) => {
      try {
        return [exerciseBeanOf(item)];
      } catch (error) {
        log.warn('A stored recent exercise does not read', { error });
        return [];
      }
    });
  }
}

export function standInModule(): Module {
  return defineModule('ring/standins', {
    metas: [
      Meta.service(kWalletServicePath, WalletService, () => new WalletServiceImpl()),
      Meta.service(kVitalityServicePath, VitalityService, () => new VitalityServiceImpl()),
      Meta.service(kExerciseServicePath, ExerciseService, () => new ExerciseServiceImpl()),
    ].map((meta) => meta.withRank('least')),
  });
}
