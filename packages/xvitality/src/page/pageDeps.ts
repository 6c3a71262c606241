import { BLEConnectService, type ConnectEvent } from '@velmo/ble_device_interface';
import { kUserServicePath, type UserService } from '@velmo/config';
import { AnalysisUtil, KVStorage } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { browserAppLifecycle, type AppLifecycle } from '@velmo/platform';
import { Preference } from '@velmo/config';
import { XToast } from '@velmo/xkit';
import type { ResultPageDeps } from './result/ResultPageState';
import type { HistoryDeps } from './history/HistoryState';
import { VitalityHistoryApi } from '@velmo/xvitality_interface';
import { currentDataService } from '@velmo/data_connect';
import { kDeviceServicePath } from '@velmo/xdevice';
import type { MoveType } from '@velmo/xpedometer';
import { XRouter } from '@velmo/xrouter';
import { kVitalityServicePath, type VitalityService } from '@velmo/xvitality_interface';
import { WkBLEService } from '@velmo/wkdevice';
import type { ReactNode } from 'react';
import { EMPTY, type Observable } from 'rxjs';
import { VitalityOverlayManager } from '../overlay/VitalityOverlayManager';
import { appVitalityDeps } from '../service/deps';

/** The signed-in user as the workout pages read them; none while nobody is signed in. */
export interface PageUser {
  /** 1 is metric, any other value imperial. */
  readonly unit: number | undefined;
  readonly nickname: string;
}

/** What the workout pages use of the app around them. */
export interface WorkoutPageDeps {
  vitality(): Promise<VitalityService>;
  user(): Promise<PageUser | undefined>;
  storage(): KVStorage;
  /** Whether the ring connection speaks the WK protocol. */
  isWkRing(): boolean;
  /** Whether the active health data source is the WK ring. */
  isWkSource(): boolean;
  connectState(): Observable<ConnectEvent>;
  readonly lifecycle: AppLifecycle;
  readonly overlay: VitalityOverlayManager;
  push(path: string, args?: Record<string, unknown>): Promise<unknown>;
  sheet(path: string, args?: Record<string, unknown>): Promise<unknown>;
  startPedometer(platform: 'phone' | 'r001' | 'r002', moveType: MoveType): Promise<void>;
  vibrate(): void;
  track(name: string, properties?: Record<string, unknown>): void;
  /** The ring status element of the device service; nothing until it is found. */
  ringStatus(): Promise<ReactNode>;
}

const log = () => Loggers.obtain('vitalityPages');

async function currentUser(): Promise<PageUser | undefined> {
  const users = await XRouter.path(kUserServicePath).get<UserService>();
  if (!users.isLogin) return undefined;
  const fields = users.userInfo.fields as { unit?: number; nickname?: string };
  return { unit: fields.unit, nickname: fields.nickname ?? '' };
}

let lifecycle: AppLifecycle | undefined;

/** The workout pages as the app wires them. */
export function appWorkoutPageDeps(): WorkoutPageDeps {
  return {
    vitality: () => XRouter.path(kVitalityServicePath).get<VitalityService>(),
    user: currentUser,
    storage: () => KVStorage.instance,
    isWkRing: () => {
      try {
        return BLEConnectService.instance.bleService instanceof WkBLEService;
      } catch {
        return false;
      }
    },
    isWkSource: () => currentDataService()?.platform === 'duzova',
    connectState: () => {
      try {
        return BLEConnectService.instance.connectStateStream;
      } catch {
        return EMPTY;
      }
    },
    get lifecycle() {
      return (lifecycle ??= browserAppLifecycle());
    },
    overlay: VitalityOverlayManager.instance,
    push: (path, args) => XRouter.path(path, args).push(),
    sheet: (path, args) => XRouter.path(path, args).sheet(),
    startPedometer: async (platform, moveType) => {
      const { PedometerService, startNewSession } = await import('@velmo/xpedometer');
      await startNewSession(PedometerService.instance, platform, moveType);
    },
    vibrate: () => appVitalityDeps().haptics.vibrate(),
    track: (name, properties) => {
      try {
        void AnalysisUtil.instance.trackClick(name, properties ? { properties } : undefined).catch(() => undefined);
      } catch (error) {
        log().debug(`click not recorded: ${String(error)}`);
      }
    },
    ringStatus: async () => (await XRouter.path(kDeviceServicePath).get<{ batteryWidget(): ReactNode }>()).batteryWidget(),
  };
}

/** Device pixels per CSS pixel of a captured poster. */
const POSTER_PIXEL_RATIO = 3;

/** The result pages as the app wires them: the configured phone's gallery, share sheet and files. */
export function appResultPageDeps(): ResultPageDeps {
  const platform = appVitalityDeps();
  return {
    user: currentUser,
    capture: (element) => platform.capture.capture(element, POSTER_PIXEL_RATIO),
    gallery: platform.gallery,
    shareSheet: platform.shareSheet,
    files: platform.files,
    sdkInt: platform.sdkInt,
    toast: { success: (text) => void XToast.success(text), error: (text) => void XToast.error(text) },
    track: (name) => appWorkoutPageDeps().track(name),
    now: () => Date.now(),
    downloadPage: () => Preference.instance.downloadPage,
  };
}

/** The history page as the app wires it. */
export function appHistoryDeps(): HistoryDeps {
  const page = appWorkoutPageDeps();
  return {
    history: async (begin, end) => (await new VitalityHistoryApi(begin, end, 0).execute()) ?? [],
    showLoading: () => XToast.showLoading(),
    closeLoading: () => XToast.removeAllLoading(),
    track: page.track,
    open: async (history) => (await page.vitality()).toExerciseHistory(history),
    pickExercise: () => page.push('/vitality/exercise_list'),
    now: () => new Date(),
  };
}
