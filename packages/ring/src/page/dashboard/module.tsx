/*
 * Registers two things under the name ring/dashboard: the dashboard service and the home tab's row
 * page. Both imports sit inside callbacks, so building the module loads neither chunk. The service
 * is constructed from the deps callback, which a caller can replace with its own.
 */
import { defineModule, lazyService, Meta, type Module } from '@velmo/xrouter';
import { lazyRowPage, rowPageBuilder, type RowPage } from '@velmo/xrouter/rows';
import { routeRow } from '../../routes/table';
import { DashboardService, kDashboardServicePath } from './service/DashboardService';
import type { DashboardDeps } from './service/DashboardServiceImpl';

/**
 * The route row is looked up by the same path the page is registered under, so the two cannot
 * differ.
 */
function rowMeta(path: string, page: RowPage): Meta {
  return Meta.page(path, rowPageBuilder(routeRow(path), page));
}

/** The app's reach for the dashboard, loaded with the service. */
const appDashboardDeps = async () => (await import('./appDeps')).appDashboardDeps();

/** The dashboard's service and the home tab's page, each loaded with its first use. */
export function dashboardModule(deps: () => DashboardDeps | Promise<DashboardDeps> = appDashboardDeps): Module {
  return defineModule('ring/dashboard', {
    metas: [
      Meta.service(kDashboardServicePath, DashboardService, () =>
        lazyService('DashboardServiceImpl', async () => {
          // Code and deps load in parallel; if either fails, the whole load rejects and no service
          // is constructed.
          const [{ DashboardServiceImpl }, made] = await Promise.all([import('./service/DashboardServiceImpl'), deps()]);
          return new DashboardServiceImpl(made);
        }),
      ),
      rowMeta(
        '/dashboard/home',
        lazyRowPage(async () => {
          const { DashboardPage } = await import('./DashboardPage');
          return () => <DashboardPage />;
        }),
      ),
    ],
  });
}
