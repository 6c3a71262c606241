/*
 * Binds the strain pages' dependencies to the app's real services, so the page states can run on
 * substitutes elsewhere. Storage and log are taken when the object is built; the clock, router and
 * toast are reached at each call.
 */
import { ImageTracker, KVStorage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { XToast } from '@velmo/xkit';
import { kVitalityServicePath, type VitalityService } from '@velmo/xvitality_interface';
import { XRouter } from '@velmo/xrouter';
import { findDashboardService } from '../../dashboard/service/DashboardService';
import type { StrainDeps } from './StrainDeps';

/** The app's services behind the strain pages, each looked up when it is needed. */
export function appStrainDeps(): StrainDeps {
  return {
    now: () => new Date(),
    tr: (key, args) => tr(key, args ? { args } : undefined),
    execute: (api) => api.execute(),
    dashboard: findDashboardService,
    vitality: () => XRouter.path(kVitalityServicePath).get<VitalityService>(),
    push: (path, args) => XRouter.path(path, args).push(),
    sheet: (path, args) => XRouter.path(path, args).sheet(),
    prefetch: (url) => ImageTracker.track(url),
    storage: KVStorage.instance,
    log: Loggers.obtain(),
    toastError: (text) => void XToast.error(text),
    // Rejects a promise that nobody handles, so the error surfaces through the runtime's
    // unhandled-rejection reporting and the caller carries on.
    uncaught: (error) => void Promise.reject(error),
  };
}
