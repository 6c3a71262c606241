import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { XToast } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { WomenHealthCache } from '../../api/women_health/WomenHealthCache';
import { findDashboardService } from '../dashboard/service/DashboardService';
import { womenHealthErrorText, type RecordsSheetRequest, type Tr, type WomenHealthDeps } from './common';
import type { WomenHealthRecordsSheetResult } from './records/recordRules';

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
    showError: (error) => void XToast.error(womenHealthErrorText(error, appTr)),
    showSuccess: (message) => void XToast.success(message),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: Loggers.obtain(),
  };
  return deps;
}
