/*
 * Connects the dashboard to the running app. Services are looked up by router path inside small
 * functions, so a lookup runs when the dashboard asks for it and not when the object is built; the
 * storage instance is read at build time. Ring HRV requests pass through a separate function that
 * first checks the command service and the connection.
 */
import { BLEConnectService, BleUserService, Handler } from '@velmo/ble_device_interface';
import { kUserServicePath } from '@velmo/config';
import { currentDataServiceInstance } from '@velmo/data_connect/early';
import { KVStorage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { kRewardServicePath } from '@velmo/xreward_interface';
import { XRouter } from '@velmo/xrouter';
import { YhCmd, YHCommandService, YhUuids } from '@velmo/yhdevice';
import { CommonPluginService } from '../common/CommonPluginService';
import type { BoundRing, DashboardDeps, DashboardUsers } from './service/DashboardServiceImpl';
import { kSleepServicePath, kVitalityServicePath, type DashboardRewardService, type SleepSummaryService, type VitalityReports } from './service/neighbours';

/** Sets the YH HRV reader's request time and asks a connected YH ring for HRV records from now on. */
export function requestYhHrv(ring: BoundRing, now: Date, connection: BLEConnectService = BLEConnectService.instance): boolean {
  const commands = connection.commandService;
  // Both checks come before any change: with another command service, or a ring that is not
  // connected, the reader keeps its start time and no command goes out.
  if (!(commands instanceof YHCommandService) || !connection.isConnected(ring.remoteId)) return false;
  const reader = Handler.getHandler(YhUuids.notify, YhCmd.hrv) as { startTime?: number } | undefined;
  // Set before the command is sent, so the reader already has this request's time when records
  // come in. Without a registered reader the command still goes out.
  if (reader) reader.startTime = now.getTime();
  commands.getHrvI(ring.remoteId, now);
  // True means the request was issued, not that records have arrived.
  return true;
}

/** The dashboard's neighbours as the app has them: by router path, and the ring and health-data singletons. */
export function appDashboardDeps(): DashboardDeps {
  return {
    users: () => XRouter.path(kUserServicePath).get<DashboardUsers>(),
    dataService: currentDataServiceInstance,
    sleepService: () => XRouter.path(kSleepServicePath).get<SleepSummaryService>(),
    rewardService: () => XRouter.path(kRewardServicePath).get<DashboardRewardService>(),
    vitalityService: () => XRouter.path(kVitalityServicePath).get<VitalityReports>(),
    boundRing: () => {
      // A lookup that throws counts as having no ring, so callers get undefined instead of an
      // exception.
      try {
        return BleUserService.instance.getDevice();
      } catch {
        return undefined;
      }
    },
    // The connection is left to its default, which is evaluated again on each request.
    requestRingHrv: (ring, now) => requestYhHrv(ring, now),
    storage: KVStorage.instance,
    sheet: (path, args) => XRouter.path(path, args).sheet(),
    plugin: CommonPluginService,
    translate: (key) => tr(key),
  };
}
