/*
 * Ties the plan area's paths to their page components and returns them as one router module.
 * Building the module registers the pictures straight away, while a page's code is imported only
 * by its own loader. Each loader returns a render function that picks the page's props out of the
 * route arguments and passes on `close` where the page can end itself. The path table is then
 * turned into route entries, with names taken from the shared route table.
 */
import { registerAssets } from '@velmo/xkit';
import { defineModule, Meta, type Module } from '@velmo/xrouter';
import { lazyRowPage, rowPageBuilder, type RowPage } from '@velmo/xrouter/rows';
import { routeRow } from '../../routes/table';
import type { CancelPlanArgs } from './CancelPlanSheet';
import { kPlanAssets } from './planAssets';
import { appPlanDeps, type PlanDeps } from './planDeps';

/**
 * The plan pages over their route-table rows: each loads with its first
 * opening, and outranks the row's "coming with" page whatever the order of
 * the modules. The activity picker is the plan area's, at the workouts' path.
 */
export function planModule(deps: () => PlanDeps = appPlanDeps): Module {
  registerAssets(kPlanAssets);
  const pages: Record<string, RowPage> = {
    '/dashboard/my_plan': lazyRowPage(async () => {
      const { MyPlanPage } = await import('./MyPlanPage');
      // `deps()` is called inside the render function, not when the module is built, so the
      // dependencies are not needed until a page is drawn. With the default factory each render
      // gets a new object.
      return () => <MyPlanPage deps={deps()} />;
    }),
    '/dashboard/plan': lazyRowPage(async () => {
      const { PlanPage } = await import('./PlanPage');
      return ({ args }) => <PlanPage deps={deps()} type={args['type'] as string} />;
    }),
    '/dashboard/plan/log': lazyRowPage(async () => {
      const { LogPage } = await import('./LogPage');
      // The casts only satisfy the compiler; whoever opens this path must pass `id` and `offset`
      // as numbers.
      return ({ args, close }) => <LogPage deps={deps()} id={args['id'] as number} offset={args['offset'] as number} close={close} />;
    }),
    '/dashboard/plan_feedback': lazyRowPage(async () => {
      const { PlanFeedbackSheet } = await import('./PlanFeedbackSheet');
      return ({ close }) => <PlanFeedbackSheet deps={deps()} close={close} />;
    }),
    '/dashboard/cancel_plan': lazyRowPage(async () => {
      const { CancelPlanSheet } = await import('./CancelPlanSheet');
      return ({ args, close }) => <CancelPlanSheet deps={deps()} args={args as unknown as CancelPlanArgs} close={close} />;
    }),
    '/vitality/exercise_list': lazyRowPage(async () => {
      const { SelectActivityPage } = await import('./SelectActivityPage');
      // Only the boolean `true` counts: a missing argument or the text "true" gives false.
      return ({ args, close }) => <SelectActivityPage deps={deps()} selectActivity={args['selectActivity'] === true} close={close} />;
    }),
  };
  return defineModule('ring/plan', {
    metas: Object.entries(pages).map(([path, page]) => {
      // The path is the key into the route table, so the paths above must be spelled as they are
      // there.
      const row = routeRow(path);
      return new Meta({ path, name: row.name, builder: rowPageBuilder(row, page) });
    }),
  });
}
