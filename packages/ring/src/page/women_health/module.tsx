/*
 * Registers seven pages as one module. The path and name of a page are read from its route row
 * while the module is being built, but the view behind it is a loader that goes through one shared
 * import. Two views take arguments that the row's builder hands on, and the other five come from a
 * common helper. Dependency factories are passed along uncalled and run when a page is drawn, so
 * building the module creates no dependencies.
 */
import { lazyView } from '@velmo/xkit';
import { defineModule, Meta, type Module } from '@velmo/xrouter';
import { rowPageBuilderWithState } from '@velmo/xrouter/rows';
import { routeRow } from '../../routes/table';
import type { WomenHealthDeps } from './common';
import type { WomenHealthSetupDeps } from './setupDeps';

/** The arguments a row converted: "phase" and "dayTime" as whole numbers, or absent. */
interface RowArgs {
  args: Record<string, unknown>;
}

export const kWomenHealthPath = '/dashboard/women_health';
export const kWomenHealthCalendarPath = '/dashboard/women_health/calendar';
export const kWomenHealthGuidePath = '/dashboard/women_health/guide';
export const kWomenHealthSettingPath = '/dashboard/women_health/setting';
export const kWomenHealthHistoryPath = '/dashboard/women_health/history';
export const kWomenHealthSciencePath = '/dashboard/women_health/science';
/** Opened by no screen: reached by app link. */
export const kHealthPermissionPath = '/settings/health/permission/apple';

/**
 * The women's-health pages over their route-table rows; their code and
 * pictures load with the first opening of one. The rows convert "phase"
 * and "dayTime" as whole numbers.
 */
export function womenHealthPagesModule(deps?: () => WomenHealthDeps, setupDeps?: () => WomenHealthSetupDeps): Module {
  // Shared by all the loaders. The caller's factories win over the app's own, which can only be
  // named once the import has finished because they live in the loaded code.
  const pages = async () => {
    const loaded = await import('./pages');
    return { ...loaded, deps: deps ?? loaded.appDeps, setupDeps: setupDeps ?? loaded.appSetupDeps };
  };
  // The set-up pages take no arguments: each is its page over the set-up dependencies.
  type SetupPage = 'WomenHealthGuideRoutePage' | 'WomenHealthSettingRoutePage' | 'WomenHealthHistoryRoutePage' | 'WomenHealthScienceRoutePage' | 'AppleHealthPermissionRoutePage';
  // Typing the name as SetupPage keeps the lookup below to exports that take nothing but set-up
  // dependencies, so a misspelt or unsuitable page fails to compile.
  const setupPage = (path: string, name: SetupPage): Meta => {
    const View = lazyView(async () => {
      const loaded = await pages();
      const Page = loaded[name];
      // The factory is called in the render, not in the loader, so it runs again whenever this
      // component is drawn again.
      return () => <Page deps={loaded.setupDeps()} />;
    });
    const row = routeRow(path);
    return new Meta({ path: row.path, name: row.name, builder: rowPageBuilderWithState(row, () => () => <View />) });
  };
  const Main = lazyView(async () => {
    const { WomenHealthRoutePage, deps: make } = await pages();
    // The cast checks nothing at run time: it relies on the row having converted "phase" already.
    // An absent argument reaches the page as undefined.
    return ({ args }: RowArgs) => <WomenHealthRoutePage deps={make()} phase={args['phase'] as number | undefined} />;
  });
  const Calendar = lazyView(async () => {
    const { WomenHealthCalendarRoutePage, deps: make } = await pages();
    return ({ args }: RowArgs) => <WomenHealthCalendarRoutePage deps={make()} dayTime={args['dayTime'] as number | undefined} />;
  });
  const main = routeRow(kWomenHealthPath);
  const calendar = routeRow(kWomenHealthCalendarPath);
  return defineModule('ring/women_health', {
    metas: [
      new Meta({ path: main.path, name: main.name, builder: rowPageBuilderWithState(main, (args) => () => <Main args={args} />) }),
      new Meta({ path: calendar.path, name: calendar.name, builder: rowPageBuilderWithState(calendar, (args) => () => <Calendar args={args} />) }),
      setupPage(kWomenHealthGuidePath, 'WomenHealthGuideRoutePage'),
      setupPage(kWomenHealthSettingPath, 'WomenHealthSettingRoutePage'),
      setupPage(kWomenHealthHistoryPath, 'WomenHealthHistoryRoutePage'),
      setupPage(kWomenHealthSciencePath, 'WomenHealthScienceRoutePage'),
      setupPage(kHealthPermissionPath, 'AppleHealthPermissionRoutePage'),
    ],
  });
}
