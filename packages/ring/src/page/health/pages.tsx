/*
 * Maps each route path to a function that renders its page from the dependencies and the route
 * arguments. The route module imports this table on demand and looks pages up without a check, so
 * a path registered there needs an entry here.
 */
import type { ReactNode } from 'react';
import type { HealthDeps } from './frame/deps';
import { BloodPage, HrvPage, RhrPage, StressPage } from './frame/ValuePages';
import { HeartRatePage } from './heart/HeartRatePage';
import { MeasureHeartRatePage } from './measure/MeasureHeartRatePage';
import { SleepPage } from './sleep/SleepPage';
import { StepPage } from './step/StepPage';

export { appHealthDeps } from './frame/deps';

/**
 * Pages without arguments leave out the second parameter; where `index` is read, an absent one
 * counts as 0.
 */
type PageOf = (deps: HealthDeps, args: Record<string, unknown>) => ReactNode;

/** The detail pages by route path. */
export const kHealthPages: Readonly<Record<string, PageOf>> = {
  '/health/heart/rate': (deps, args) => <HeartRatePage deps={deps} index={Number(args['index'] ?? 0)} />,
  '/health/sleep': (deps) => <SleepPage deps={deps} />,
  '/health/blood': (deps) => <BloodPage deps={deps} />,
  '/health/hrv': (deps) => <HrvPage deps={deps} />,
  '/health/rhr': (deps) => <RhrPage deps={deps} />,
  '/health/stress': (deps) => <StressPage deps={deps} />,
  '/health/heart/rate/measure': (deps) => <MeasureHeartRatePage deps={deps} />,
  '/health/step': (deps, args) => <StepPage deps={deps} index={Number(args['index'] ?? 0)} />,
};
