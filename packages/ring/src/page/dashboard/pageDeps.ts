/*
 * Builds the object through which the home tab reaches the rest of the app. Services are resolved
 * by path inside closures at each call, so building the object loads none of them. The stream
 * fields, by contrast, are read once from the given data service and the Bluetooth service when
 * the object is built. Location and camera go through the platform holders that start-up fills.
 */
import { BLEConnectService } from '@velmo/ble_device_interface';
import { DataService } from '@velmo/data_connect';
import { AnalysisUtil, KVStorage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { kChallengeServicePath } from '@velmo/xreward_interface';
import { XToast } from '@velmo/xkit';
import { kDeviceServicePath, kHeartRateServicePath } from '@velmo/xdevice';
import { XRouter } from '@velmo/xrouter';
import type { Observable } from 'rxjs';
import { pickImage } from '../common/image/pickImage';
import { mePlatform } from '../me/mePlatform';
import { kGlobalServicePath, type GlobalService } from '../global/GlobalService';
import type { DashboardPageDeps, PermissionStatus, VitalityHooks } from './DashboardPageState';
import { kDashboardServicePath, type DashboardService } from './service/DashboardService';
import { kVitalityServicePath } from './service/neighbours';
import { pagePlatform } from './pagePlatform';


async function locationStatus(): Promise<PermissionStatus> {
  // Read at each call, because the holder starts out undefined and is filled separately. With no
  // location service the answer is a plain denial, not an error.
  const location = pagePlatform.location;
  if (!location) return 'denied';
  const p = await location.checkPermission();
  // One state is renamed for the page's own type; the other values pass through unchanged.
  return p === 'deniedForever' ? 'permanentlyDenied' : p;
}

/** The home tab's reach in the app: services by path, the data source's streams, the browser's permissions and file chooser. */
export function appPageDeps(data: DataService): DashboardPageDeps {
  return {
    dashboard: () => XRouter.path(kDashboardServicePath).get<DashboardService>(),
    // The wrapper calls the method on the resolved service, which keeps its receiver, and exposes
    // just this one method to the page.
    challenge: () => XRouter.path(kChallengeServicePath).get<{ fetchCurrentChallenge(): Promise<unknown> }>().then((c) => ({ fetchCurrentChallenge: async () => c.fetchCurrentChallenge() })),
    heartRate: () => XRouter.path(kHeartRateServicePath).get<{ fetchLatest(): Promise<unknown> }>(),
    device: () => XRouter.path(kDeviceServicePath).get<{ reconnect(options: { waitConnect?: boolean }): Promise<unknown> }>(),
    vitality: () => XRouter.path(kVitalityServicePath).get<VitalityHooks>(),
    // The source's service is replaced on every change of source: always the current one.
    syncDeviceData: () => DataService.instance.syncDeviceData(),
    latestSyncTime: data.latestSyncTimeStream,
    platform: data.platformStream,
    syncState: data.synchronizeStateStream,
    connectState: BLEConnectService.instance.connectStateStream,
    tabs: async () => (await XRouter.path(kGlobalServicePath).get<GlobalService>()).tabStream as Observable<number>,
    // The pedometer package is imported on the first call. The status is a text copy taken at that
    // moment and does not follow later changes, whereas pause acts on the live instance.
    pedometer: async () => {
      const { PedometerService } = await import('@velmo/xpedometer');
      const p = PedometerService.instance;
      return { status: String(p.status), pause: () => p.pause() };
    },
    topPath: () => XRouter.current?.name,
    toastError: (key) => void XToast.error(tr(key)),
    permissionStatus: async (kind) => {
      // Any camera status other than granted counts as denied, so the page sees two outcomes here
      // but more for location.
      if (kind === 'location') return locationStatus();
      // The phone's camera permission, as the app's start chose it (the sandbox's simulated one).
      return (await mePlatform().camera.status()) === 'granted' ? 'granted' : 'denied';
    },
    // Kinds other than location resolve to undefined without asking anything, and so does location
    // when no service was set.
    requestPermission: async (kind) => (kind === 'location' ? pagePlatform.location?.requestPermission() : undefined),
    pickImage: (source) => pickImage(source),
    open: (path, args) => XRouter.path(path, args).push(),
    sheet: (path, args) => XRouter.path(path, args).sheet(),
    track: (name) => void AnalysisUtil.instance.trackClick(name),
    storage: KVStorage.instance,
    now: () => Date.now(),
  };
}
