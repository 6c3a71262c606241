import { lazyView } from '@velmo/xkit';
import { defineModule, Meta, type Module } from '@velmo/xrouter';
import { rowPageBuilderWithState } from '@velmo/xrouter/rows';
import { routeRow } from '../../routes/table';
import type { PopularScienceArgs } from './PopularSciencePage';
import type { RecoveryDeps } from './RecoveryPageState';

export const kRecoveryPath = '/dashboard/recovery';
export const kRecoverySciencePath = '/dashboard/recovery_popular_science';

/**
 * The recovery page and its explanation page over their route-table rows;
 * their code and pictures load with the first opening of one. The explanation page's
 * row requires its title, reading line and body, so a link without them
 * opens the route's error page.
 */
export function recoveryPagesModule(deps?: () => RecoveryDeps): Module {
  const pages = async () => {
    const loaded = await import('./pages');
    return { ...loaded, deps: deps ?? loaded.appRecoveryDeps };
  };
  const Recovery = lazyView(async () => {
    const { RecoveryRoutePage, deps: make } = await pages();
    return () => <RecoveryRoutePage deps={make()} />;
  });
  const Science = lazyView(async () => {
    const { PopularSciencePage, deps: make } = await pages();
    return ({ args }: { args: Record<string, unknown> }) => <PopularSciencePage args={args as unknown as PopularScienceArgs} tr={make().tr} />;
  });
  const recovery = routeRow(kRecoveryPath);
  const science = routeRow(kRecoverySciencePath);
  return defineModule('ring/recovery', {
    metas: [
      new Meta({ path: recovery.path, name: recovery.name, builder: rowPageBuilderWithState(recovery, () => () => <Recovery />) }),
      new Meta({ path: science.path, name: science.name, builder: rowPageBuilderWithState(science, (args) => () => <Science args={args} />) }),
    ],
  });
}
