import { BLEConnectService, KV, KVKeys, SportModeAction, SportType } from '@velmo/ble_device_interface';
import { openSyncStore, type SyncStore } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { XToast } from '@velmo/xkit';
import { defineModule, Meta, serviceType, type Module, type Service } from '@velmo/xrouter';

// Least stand-ins of services whose own packages come later: same paths, so
// links and interceptors find them; each later package replaces its entry.

export interface WalletService extends Service {
  hasWallet(): Promise<boolean | undefined>;
  ensurePasscode(): Promise<boolean>;
}
export const WalletService = serviceType<WalletService>('WalletService');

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

export interface ExerciseBean {
  title: string;
  content: unknown;
  icon: string;
  id: string;
  calRate: number;
  exerciseType: number;
}

export interface VitalityService extends Service {
  readonly unfinished: boolean;
  /** Whether the ring measures heart rate continuously; the reward service then skips the manual-measurement task. */
  readonly continuousMeasurement: boolean;
  toContinuousMeasurement(on: boolean): Promise<void>;
  viewLastExercise(): Promise<void>;
  toExercise(bean: ExerciseBean): Promise<void>;
}
export const VitalityService = serviceType<VitalityService>('VitalityService');

/** Ring-based workouts (types 1 and 3) need a connected ring. */
const RING_EXERCISES = new Set([1, 3]);

/** The box and key of the continuous-measurement flag. */
export const DEVICE_PAGE_BOX = 'device_page_tmp_cache';
export const CONTINUOUS_MEASUREMENT_KEY = 'continuousMeasurement';
/** A YH ring measures continuously in sport mode, run in spans of this length. */
const CONTINUOUS_SPAN_MS = 60_000;

/** No workout has ever run; starting one only checks for the ring it needs. */
export class VitalityServiceImpl implements VitalityService {
  readonly unfinished = false;
  private box: SyncStore | undefined;
  private continuous = false;

  constructor(private readonly openBox: () => SyncStore = () => openSyncStore(DEVICE_PAGE_BOX)) {}

  async init(): Promise<void> {
    this.box = this.openBox();
    this.continuous = this.box.get(CONTINUOUS_MEASUREMENT_KEY) === 'true';
  }

  get continuousMeasurement(): boolean {
    return this.continuous;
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
  async viewLastExercise(): Promise<void> {}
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

/** Uploads of the log folder come with the settings pages; the controller has nothing to watch yet. */
export class LoggingCtrl {
  static readonly instance = new LoggingCtrl();
  private constructor() {}
  async init(): Promise<void> {}
}

export function standInModule(): Module {
  return defineModule('ring/standins', {
    metas: [
      Meta.service('/wallet/service/main', WalletService, () => new WalletServiceImpl()),
      Meta.service('/vitality/service/vitality_service', VitalityService, () => new VitalityServiceImpl()),
    ],
  });
}
