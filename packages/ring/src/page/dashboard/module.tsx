import { BLEConnectService, BleUserService, Handler } from '@velmo/ble_device_interface';
import { kUserServicePath } from '@velmo/config';
import { currentDataServiceInstance } from '@velmo/data_connect/early';
import { KVStorage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { kRewardServicePath } from '@velmo/xreward_interface';
import { defineModule, Meta, XRouter, type Module } from '@velmo/xrouter';
import { YhCmd, YHCommandService, YhUuids } from '@velmo/yhdevice';
import { lazyRowPage, rowPageBuilder, type RowPage } from '@velmo/xrouter/rows';
import { routeRow } from '../../routes/table';
import { CommonPluginService } from '../common/CommonPluginService';
import { SelectPhotoSheet } from './sheet/LeastSheets';
import { DashboardService, kDashboardServicePath } from './service/DashboardService';
import { DashboardServiceImpl, type BoundRing, type DashboardDeps, type DashboardUsers } from './service/DashboardServiceImpl';
import { kSleepServicePath, kVitalityServicePath, type DashboardRewardService, type SleepSummaryService, type VitalityReports } from './service/neighbours';

/** Sets the YH HRV reader's request time and asks a connected YH ring for HRV records from now on. */
export function requestYhHrv(ring: BoundRing, now: Date, connection: BLEConnectService = BLEConnectService.instance): boolean {
  const commands = connection.commandService;
  if (!(commands instanceof YHCommandService) || !connection.isConnected(ring.remoteId)) return false;
  const reader = Handler.getHandler(YhUuids.notify, YhCmd.hrv) as { startTime?: number } | undefined;
  if (reader) reader.startTime = now.getTime();
  commands.getHrvI(ring.remoteId, now);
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
      try {
        return BleUserService.instance.getDevice();
      } catch {
        return undefined;
      }
    },
    requestRingHrv: (ring, now) => requestYhHrv(ring, now),
    storage: KVStorage.instance,
    sheet: (path, args) => XRouter.path(path, args).sheet(),
    plugin: CommonPluginService,
    translate: (key) => tr(key),
  };
}

function rowMeta(path: string, page: RowPage): Meta {
  return Meta.page(path, rowPageBuilder(routeRow(path), page));
}

/**
 * The dashboard's service, the home tab's page (loaded with its first
 * opening) and the least sheets its cards open. The sheets rank below the
 * pages their areas bring and above the rows' "coming with" pages, so the
 * order of the modules decides nothing.
 */
export function dashboardModule(deps: () => DashboardDeps = appDashboardDeps): Module {
  const leastSheets = [
    rowMeta('/dashboard/select_photo', ({ close }) => <SelectPhotoSheet close={close} />),
    // The workouts' own route; their area brings its page.
  ];
  return defineModule('ring/dashboard', {
    metas: [
      Meta.service(kDashboardServicePath, DashboardService, () => new DashboardServiceImpl(deps())),
      rowMeta(
        '/dashboard/home',
        lazyRowPage(async () => {
          const { DashboardPage } = await import('./DashboardPage');
          return () => <DashboardPage />;
        }),
      ),
      ...leastSheets.map((meta) => meta.withRank('least')),
    ],
  });
}
