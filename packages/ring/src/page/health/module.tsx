import { lazyView, registerAssets } from '@velmo/xkit';
import { defineModule, Meta, type Module } from '@velmo/xrouter';
import { rowPageBuilderWithState } from '@velmo/xrouter/rows';
import { routeRow } from '../../routes/table';
import type { HealthDeps } from './frame/deps';
import { kHealthAssets } from './frame/healthAssets';

/** The paths of the detail pages; their code (and the health data it reads) loads with the first opening of one. */
const kHealthPaths = [
  '/health/heart/rate',
  '/health/sleep',
  '/health/blood',
  '/health/hrv',
  '/health/rhr',
  '/health/stress',
  '/health/heart/rate/measure',
  '/health/step',
];

interface HealthPageProps {
  path: string;
  args: Record<string, unknown>;
}

/**
 * The health detail pages, registered over their route-table rows (the app
 * lists this module after the table). Each page's arguments pass the row's
 * conversion first.
 */
export function healthPagesModule(trackClick: HealthDeps['trackClick'], deps?: () => HealthDeps): Module {
  registerAssets(kHealthAssets);
  const Page = lazyView(async () => {
    const { kHealthPages, appHealthDeps } = await import('./pages');
    const depsOf = deps ?? (() => appHealthDeps(trackClick));
    return ({ path, args }: HealthPageProps) => kHealthPages[path](depsOf(), args);
  });
  return defineModule('ring/health', {
    metas: kHealthPaths.map((path) => {
      const row = routeRow(path);
      return new Meta({
        path,
        name: row.name,
        builder: rowPageBuilderWithState(row, (args) => () => <Page path={path} args={args} />),
      });
    }),
  });
}
