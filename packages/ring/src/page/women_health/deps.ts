import { KVStorage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { showUnshownFailure } from '@velmo/xconnect';
import { XToast } from '@velmo/xkit';
import { kHealthServicePath, type HealthService } from '@velmo/xhealth_interface';
import { XRouter } from '@velmo/xrouter';
import { WomenHealthCache } from '../../api/women_health/WomenHealthCache';
import { staticUrl } from '../../common/staticContent';
import { findDashboardService } from '../dashboard/service/DashboardService';
import { type RecordsSheetRequest, type Tr, type WomenHealthDeps } from './common';
import type { WomenHealthRecordsSheetResult } from './records/recordRules';
import type { WomenHealthSetupDeps } from './setupDeps';

const appTr: Tr = (key, args, defaultValue) => tr(key, args || defaultValue !== undefined ? { ...(args ? { args } : {}), ...(defaultValue !== undefined ? { defaultValue } : {}) } : undefined);

/** The app's services behind the women's-health pages, each looked up when it is needed. */
export function appWomenHealthDeps(showRecordsSheet: (request: RecordsSheetRequest, deps: WomenHealthDeps) => Promise<WomenHealthRecordsSheetResult | undefined>): WomenHealthDeps {
  const deps: WomenHealthDeps = {
    now: () => new Date(),
    tr: appTr,
    cache: WomenHealthCache.instance,
    execute: (api) => api.execute(),
    dashboard: findDashboardService,
    push: (path, args) => XRouter.path(path, args).push(),
    showRecordsSheet: (request) => showRecordsSheet(request, deps),
    // The area's requests keep their refusals quiet, so the server's words show here; the no-network message is the request layer's.
    showError: (error) => showUnshownFailure(error, (text) => XToast.error(text)),
    showSuccess: (message) => void XToast.success(message),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: Loggers.obtain(),
  };
  return deps;
}

/** The app's services behind the set-up pages: the area's own, navigation, sheets, storage and the health store. */
export function appWomenHealthSetupDeps(base: WomenHealthDeps, selectSheet: WomenHealthSetupDeps['selectSheet']): WomenHealthSetupDeps {
  return {
    ...base,
    storage: KVStorage.instance,
    dashboard: findDashboardService,
    selectSheet,
    confirm: (args) => XRouter.path('/common/sheet/alert', args).sheet(),
    pushReplacement: (path) => void XRouter.path(path).pushReplacement(),
    pop: (result) => XRouter.pop(result),
    popToRoot: () => XRouter.popToRoot(),
    staticUrl,
    healthService: () =>
      XRouter.path(kHealthServicePath)
        .get<HealthService>()
        .catch(() => undefined),
  };
}
