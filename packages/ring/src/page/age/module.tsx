/*
 * Registers three routes with the router without pulling in any of their page code. Each
 * route-table row supplies a path and a name, and its builder renders a lazy view that awaits the
 * dynamic import before it can draw. Dependencies come from the caller's factories when given,
 * otherwise from the defaults exported by the imported pages.
 */
import { lazyView } from '@velmo/xkit';
import { defineModule, Meta, type Module } from '@velmo/xrouter';
import { rowPageBuilderWithState } from '@velmo/xrouter/rows';
import { routeRow } from '../../routes/table';
import type { AgeShareArgs, AgeShareDeps } from './AgeSharePageState';
import type { AgeDeps } from './VelmoAgePageState';

export const kAgePath = '/dashboard/age';
export const kAgeRankRoute = '/dashboard/age_rank';
export const kAgeShareRoute = '/dashboard/age_share';

/**
 * The biological-age page, its leaderboard and its share card over their
 * route-table rows; their code and pictures load with the first opening of one.
 */
export function agePagesModule(deps?: { age?: () => AgeDeps; share?: () => AgeShareDeps }): Module {
  // Kept inside a function so that building the module starts no import; the three views share one
  // loaded copy.
  const pages = () => import('./pages');
  const Age = lazyView(async () => {
    const p = await pages();
    return () => <p.AgeRoutePage deps={(deps?.age ?? p.appAgeDeps)()} />;
  });
  const Rank = lazyView(async () => {
    const p = await pages();
    return () => <p.AgeRankRoutePage deps={(deps?.age ?? p.appAgeDeps)()} />;
  });
  // Unlike the other two, this view takes the route's arguments, and the cast changes only their
  // type, not their content.
  const Share = lazyView(async () => {
    const p = await pages();
    return ({ args }: { args: Record<string, unknown> }) => <p.AgeShareRoutePage deps={(deps?.share ?? p.appShareDeps)()} args={args as AgeShareArgs} />;
  });
  const age = routeRow(kAgePath);
  const rank = routeRow(kAgeRankRoute);
  const share = routeRow(kAgeShareRoute);
  return defineModule('ring/age', {
    metas: [
      new Meta({ path: age.path, name: age.name, builder: rowPageBuilderWithState(age, () => () => <Age />) }),
      new Meta({ path: rank.path, name: rank.name, builder: rowPageBuilderWithState(rank, () => () => <Rank />) }),
      new Meta({ path: share.path, name: share.name, builder: rowPageBuilderWithState(share, (args) => () => <Share args={args} />) }),
    ],
  });
}
