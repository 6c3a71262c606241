import { lazyView, registerAssets } from '@velmo/xkit';
import { defineModule, Meta, type Module } from '@velmo/xrouter';
import { rowPageBuilderWithState } from '@velmo/xrouter/rows';
import { useState, type ReactNode } from 'react';
import { routeRow } from '../../routes/table';
import type { HealthDeps } from './frame/deps';
import { kHealthAssets } from './frame/healthAssets';
import type { StrainDeps } from './strain/StrainDeps';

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

/** The strain pages; their code loads in a chunk of its own with the first opening of one. */
const kStrainPaths = ['/health/strain', '/health/strain/rule', '/health/strain/intro'];

interface HealthPageProps {
  path: string;
  args: Record<string, unknown>;
}

/**
 * The health detail pages, registered over their route-table rows (the app
 * lists this module after the table). Each page's arguments pass the row's
 * conversion first.
 */
export function healthPagesModule(trackClick: HealthDeps['trackClick'], deps?: () => HealthDeps, strainDeps?: () => StrainDeps): Module {
  registerAssets(kHealthAssets);
  const Page = lazyView(async () => {
    const { kHealthPages, appHealthDeps } = await import('./pages');
    const depsOf = deps ?? (() => appHealthDeps(trackClick));
    return ({ path, args }: HealthPageProps) => kHealthPages[path](depsOf(), args);
  });
  const Strain = lazyView(async () => {
    const { kStrainPages, appStrainDeps } = await import('./strain/pages');
    const depsOf = strainDeps ?? appStrainDeps;
    return function StrainRoute({ path }: { path: string }) {
      // One set of services per page for as long as it is shown.
      const [pageDeps] = useState(depsOf);
      return kStrainPages[path]!(pageDeps);
    };
  });
  const meta = (path: string, page: (args: Record<string, unknown>) => ReactNode) => {
    const row = routeRow(path);
    return new Meta({ path, name: row.name, builder: rowPageBuilderWithState(row, (args) => () => page(args)) });
  };
  return defineModule('ring/health', {
    metas: [...kHealthPaths.map((path) => meta(path, (args) => <Page path={path} args={args} />)), ...kStrainPaths.map((path) => meta(path, () => <Strain path={path} />))],
  });
}
