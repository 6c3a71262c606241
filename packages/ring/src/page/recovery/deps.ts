import { ImageTracker } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { XRouter } from '@velmo/xrouter';
import { kDashboardServicePath, type DashboardService } from '../dashboard/service/DashboardService';
import type { RecoveryDashboard, RecoveryDeps } from './RecoveryPageState';

/** The app's services behind the recovery page, each looked up when it is needed. */
export function appRecoveryDeps(): RecoveryDeps {
  return {
    now: () => new Date(),
    tr: (key, args) => tr(key, args ? { args } : undefined),
    execute: (api) => api.execute(),
    dashboard: async () => {
      const service = await XRouter.path(kDashboardServicePath)
        .get<DashboardService>()
        .catch(() => undefined);
      // The app table's stand-in answers the path until the dashboard's service is there.
      return service && 'recoveryStream' in service ? (service as RecoveryDashboard) : undefined;
    },
    prefetch: (url) => ImageTracker.track(url),
    push: (path, args) => XRouter.path(path, args).push(),
    log: Loggers.obtain(),
    uncaught: (error) => void Promise.reject(error),
  };
}
