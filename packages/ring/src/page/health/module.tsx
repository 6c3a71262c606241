import { registerAssets } from '@velmo/xkit';
import { defineModule, Meta, type Module } from '@velmo/xrouter';
import type { ReactNode } from 'react';
import { rowPageBuilderWithState } from '../../routes/rowPage';
import { routeRow } from '../../routes/table';
import { appHealthDeps, type HealthDeps } from './frame/deps';
import { kHealthAssets } from './frame/HealthFrame';
import { BloodPage, HrvPage, RhrPage, StressPage } from './frame/ValuePages';
import { HeartRatePage } from './heart/HeartRatePage';
import { MeasureHeartRatePage } from './measure/MeasureHeartRatePage';
import { SleepPage } from './sleep/SleepPage';
import { StepPage } from './step/StepPage';

type PageOf = (deps: HealthDeps, args: Record<string, unknown>) => ReactNode;

/** The detail pages by route path. */
const kHealthPages: Readonly<Record<string, PageOf>> = {
  '/health/heart/rate': (deps, args) => <HeartRatePage deps={deps} index={Number(args['index'] ?? 0)} />,
  '/health/sleep': (deps) => <SleepPage deps={deps} />,
  '/health/blood': (deps) => <BloodPage deps={deps} />,
  '/health/hrv': (deps) => <HrvPage deps={deps} />,
  '/health/rhr': (deps) => <RhrPage deps={deps} />,
  '/health/stress': (deps) => <StressPage deps={deps} />,
  '/health/heart/rate/measure': (deps) => <MeasureHeartRatePage deps={deps} />,
  '/health/step': (deps, args) => <StepPage deps={deps} index={Number(args['index'] ?? 0)} />,
};

/**
 * The health detail pages, registered over their route-table rows (the app
 * lists this module after the table). Each page's arguments pass the row's
 * conversion first.
 */
export function healthPagesModule(trackClick: HealthDeps['trackClick'], deps: () => HealthDeps = () => appHealthDeps(trackClick)): Module {
  registerAssets(kHealthAssets);
  return defineModule('ring/health', {
    metas: Object.entries(kHealthPages).map(([path, page]) => {
      const row = routeRow(path);
      return new Meta({ path, name: row.name, builder: rowPageBuilderWithState(row, (args) => () => page(deps(), args)) });
    }),
  });
}
