/*
 * Binds the recovery page to the running app: device clock, translations, image cache, router and
 * logger.
 */
import { ImageTracker } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { XRouter } from '@velmo/xrouter';
import { findDashboardService } from '../dashboard/service/DashboardService';
import type { RecoveryDeps } from './RecoveryPageState';

/** The app's services behind the recovery page, each looked up when it is needed. */
export function appRecoveryDeps(): RecoveryDeps {
  return {
    now: () => new Date(),
    tr: (key, args) => tr(key, args ? { args } : undefined),
    execute: (api) => api.execute(),
    dashboard: findDashboardService,
    prefetch: (url) => ImageTracker.track(url),
    push: (path, args) => XRouter.path(path, args).push(),
    log: Loggers.obtain(),
    // Leaves a rejection that nobody handles, so the failure surfaces as an unhandled rejection
    // instead of ending here.
    uncaught: (error) => void Promise.reject(error),
  };
}
