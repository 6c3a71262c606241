import { lazyView } from '@velmo/xkit';
import { defineModule, Meta, type Module } from '@velmo/xrouter';
import { rowPageBuilderWithState } from '@velmo/xrouter/rows';
import { routeRow } from '../../routes/table';
import type { WomenHealthDeps } from './common';

export const kWomenHealthPath = '/dashboard/women_health';
export const kWomenHealthCalendarPath = '/dashboard/women_health/calendar';

/**
 * The women's-health pages over their route-table rows; their code and
 * pictures load with the first opening of one. The rows convert "phase"
 * and "dayTime" as whole numbers.
 */
export function womenHealthPagesModule(deps?: () => WomenHealthDeps): Module {
  const pages = async () => {
    const loaded = await import('./pages');
    return { ...loaded, deps: deps ?? loaded.appDeps };
  };
  const Main = lazyView(async () => {
    const { WomenHealthRoutePage, deps: make } = await pages();
    return ({ phase }: { phase: number | undefined }) => <WomenHealthRoutePage deps={make()} phase={phase} />;
  });
  const Calendar = lazyView(async () => {
    const { WomenHealthCalendarRoutePage, deps: make } = await pages();
    return ({ dayTime }: { dayTime: number | undefined }) => <WomenHealthCalendarRoutePage deps={make()} dayTime={dayTime} />;
  });
  const main = routeRow(kWomenHealthPath);
  const calendar = routeRow(kWomenHealthCalendarPath);
  return defineModule('ring/women_health', {
    metas: [
      new Meta({ path: main.path, name: main.name, builder: rowPageBuilderWithState(main, (args) => () => <Main phase={args['phase'] as number | undefined} />) }),
      new Meta({ path: calendar.path, name: calendar.name, builder: rowPageBuilderWithState(calendar, (args) => () => <Calendar dayTime={args['dayTime'] as number | undefined} />) }),
    ],
  });
}
