import { BLEConnectService, BleUserService, KV, KVKeys, type BleMessage, type CommandService, type ConnectEvent } from '@velmo/ble_device_interface';
import { kUserServicePath, type UserService } from '@velmo/config';
import type { AbstractHealthData } from '@velmo/data_connect';
import { AnalysisUtil, KVStorage, openSyncStore, type SyncStore } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import {
  browserAppSettings,
  BrowserShareSheet,
  browserGallerySaver,
  browserViewCapture,
  type AppSettings,
  type FileStore,
  type GallerySaver,
  type ViewCapture,
  type ShareSheet,
  browserHaptics,
  browserLiveActivities,
  createBrowserLocalNotifications,
  type AppLinks,
  type Haptics,
  type LiveActivities,
  type LocalNotifications,
} from '@velmo/platform';
import { kDeviceServicePath } from '@velmo/xdevice';
import { XToast } from '@velmo/xkit';
import type { PedometerService } from '@velmo/xpedometer';
import { kRewardServicePath } from '@velmo/xreward_interface';
import { XRouter } from '@velmo/xrouter';
import { kExerciseServicePath, type ExerciseService } from '@velmo/xvitality_interface';
import { EMPTY, type Observable } from 'rxjs';

/** The box beside the app's store that holds the start mark and the measurement flag. */
export const DEVICE_PAGE_BOX = 'device_page_tmp_cache';
export const kShellPath = '/global/navigation';

/** What the workout service reads of the signed-in user. */
export interface VitalityUsers {
  readonly isLogin: boolean;
  /** Fails while nobody is signed in. `fields` holds the profile (weight in the user's unit). */
  readonly userInfo: { readonly uid: number | bigint; readonly fields?: { readonly weight?: number; readonly gender?: number; readonly unit?: number } };
  readonly loginStateStream: Observable<boolean>;
}

/** The ring connection and the ring's user store, as the workout uses them. */
export interface VitalityRing {
  readonly connectStateStream: Observable<ConnectEvent>;
  readonly msgStream: Observable<BleMessage>;
  isConnected(remoteId: string): boolean;
  /** The current protocol's command service; none while no ring protocol is active. */
  commandService(): CommandService | undefined;
  /** The ring connected now per the ring user profile; none without a profile or ring. */
  profileRemoteId(): string | undefined;
  /** The bound ring: the profile's ring, else the ring connected last. */
  boundRemoteId(): string | undefined;
  /** The ring store's "latest_remote_id". */
  latestRemoteId(): string | undefined;
  /** Whether the signed-in user has a ring bound. */
  hasDevice(): boolean;
}

/** The navigation the service does itself. */
export interface VitalityNavigation {
  /** Pushes a page; completes with the value it closes with. */
  push(path: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Closes every page above the main shell. */
  popToShell(): void;
  /** The route name of the page on top. */
  topRouteName(): string | undefined;
}

export interface VitalityToasts {
  error(text: string): void;
  info(text: string): void;
  showLoading(): void;
  /** Closes the loading indicator only, never a message. */
  closeLoading(): void;
}

/** The phone's side of a workout: notifications, live activities, vibration, links, the notification permission. */
export interface VitalityPlatform {
  readonly notifications: LocalNotifications;
  readonly liveActivities: LiveActivities;
  /** The app group of the live activities (an installation setting). */
  readonly liveActivityGroupId: string;
  readonly haptics: Haptics;
  readonly appLinks: AppLinks;
  /** Asks the user to allow notifications. */
  requestNotificationPermission(): Promise<unknown>;
  /** Completes when links from outside may navigate (the splash has decided). */
  linksReady(): Promise<void>;
  /** Where a result's poster is saved, and the storage permission it may need. */
  readonly gallery: GallerySaver;
  /** The render of the poster to a PNG. */
  readonly capture: ViewCapture;
  readonly shareSheet: ShareSheet;
  /** The app's files (a shared poster is written to its documents folder); none before the app's start gives them. */
  readonly files: FileStore | undefined;
  /** The phone's Android API level. */
  sdkInt(): Promise<number>;
  readonly appSettings: AppSettings;
}

export interface VitalityDeps extends VitalityPlatform {
  users(): Promise<VitalityUsers>;
  exercises(): Promise<ExerciseService>;
  /** The health records of the data service; waits until a data service exists. */
  healthRecords(): Promise<Observable<AbstractHealthData>>;
  readonly ring: VitalityRing;
  /** The step counter's session service (its code loads on first use). */
  pedometer(): Promise<PedometerService>;
  box(): SyncStore;
  storage(): KVStorage;
  readonly nav: VitalityNavigation;
  readonly toast: VitalityToasts;
  tr(key: string): string;
  track(name: string, properties?: Record<string, unknown>): void;
  /** The reward service's reload of tasks, points and boosts. */
  refreshRewards(): Promise<void>;
  /** Starts a reconnection of the bound ring, without its guide. */
  reconnectRing(): Promise<void>;
}

const log = () => Loggers.obtain('VitalityServiceImpl');

let platform: VitalityPlatform = {
  notifications: createBrowserLocalNotifications(),
  liveActivities: browserLiveActivities,
  liveActivityGroupId: '',
  haptics: browserHaptics,
  appLinks: { links: EMPTY },
  requestNotificationPermission: async () => undefined,
  linksReady: async () => undefined,
  gallery: browserGallerySaver,
  capture: browserViewCapture,
  shareSheet: new BrowserShareSheet(),
  files: undefined,
  sdkInt: async () => 34,
  appSettings: browserAppSettings,
};

/** Sets the phone's side of workouts (the app's start does, before the router starts). */
export function configureVitality(given: Partial<VitalityPlatform>): void {
  platform = { ...platform, ...given };
}

/** The health data's code loads after the first frame; until a data service exists, wait for it. */
async function healthRecords(): Promise<Observable<AbstractHealthData>> {
  const { currentDataService } = await import('@velmo/data_connect');
  for (let delay = 100; ; delay = Math.min(delay * 2, 2_000)) {
    const service = currentDataService();
    if (service) return service.healthDataStream;
    await new Promise((resolve) => setTimeout(resolve, delay));
  }
}

const attempt = <T>(read: () => T): T | undefined => {
  try {
    return read();
  } catch {
    return undefined;
  }
};

export const appVitalityRing: VitalityRing = {
  get connectStateStream() {
    return BLEConnectService.instance.connectStateStream;
  },
  get msgStream() {
    return BLEConnectService.instance.msgStream;
  },
  isConnected: (remoteId) => BLEConnectService.instance.isConnected(remoteId),
  commandService: () => BLEConnectService.instance.commandService,
  profileRemoteId: () => attempt(() => BleUserService.instance.profile.remoteId) || undefined,
  boundRemoteId: () => attempt(() => BleUserService.instance.getDevice()?.remoteId) || undefined,
  latestRemoteId: () => KV.get(KVKeys.latestRemoteId) || undefined,
  hasDevice: () => attempt(() => BleUserService.instance.hasDevice) ?? false,
};

/** The workout service as the app wires it: the router's neighbours, the app's stores, the configured platform. */
export function appVitalityDeps(): VitalityDeps {
  return {
    ...platform,
    users: () => XRouter.path(kUserServicePath).get<UserService>(),
    exercises: () => XRouter.path(kExerciseServicePath).get<ExerciseService>(),
    healthRecords,
    ring: appVitalityRing,
    pedometer: async () => (await import('@velmo/xpedometer')).PedometerService.instance,
    box: () => openSyncStore(DEVICE_PAGE_BOX),
    storage: () => KVStorage.instance,
    nav: {
      push: (path, args) => XRouter.path(path, args).push(),
      popToShell: () => XRouter.popUntil((page) => page.name === kShellPath),
      topRouteName: () => XRouter.current?.name,
    },
    toast: {
      error: (text) => void XToast.error(text),
      info: (text) => void XToast.info(text),
      showLoading: () => XToast.showLoading(),
      closeLoading: () => XToast.removeAllLoading(),
    },
    tr: (key) => tr(key),
    track: (name, properties) => {
      try {
        void AnalysisUtil.instance.trackClick(name, properties ? { properties } : undefined).catch(() => undefined);
      } catch (error) {
        log().debug(`click not recorded: ${String(error)}`);
      }
    },
    refreshRewards: async () => {
      const reward = await XRouter.path(kRewardServicePath).get<{ refreshRewardData(): Promise<void> }>();
      await reward.refreshRewardData();
    },
    reconnectRing: async () => {
      const device = await XRouter.path(kDeviceServicePath).get<{ reconnect(options: { openGuide?: boolean }): Promise<void> }>();
      await device.reconnect({ openGuide: false });
    },
  };
}

