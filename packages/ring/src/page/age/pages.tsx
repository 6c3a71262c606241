/*
 * Binds each page's state object to its view. The three components follow one path: dependencies
 * come in as props, usePageState is given a factory that builds the state, and the view receives
 * only that state. Importing the module also registers the pictures, a side effect that happens
 * before any of the components can render.
 */
import { registerAssets } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { usePageState } from '../health/frame/usePageState';
import { kAgeAssets } from './ageAssets';
import { AgeRankPage } from './AgeRankPage';
import { AgeRankPageState } from './AgeRankPageState';
import { AgeSharePage } from './AgeSharePage';
import { AgeSharePageState, type AgeShareArgs, type AgeShareDeps } from './AgeSharePageState';
import { appAgeDeps, appShareDeps } from './deps';
import { VelmoAgePage } from './VelmoAgePage';
import { VelmoAgePageState, type AgeDeps } from './VelmoAgePageState';

// The pages' pictures, known once their code has loaded.
registerAssets(kAgeAssets);

/** The biological-age page with its state for as long as it is shown. */
export function AgeRoutePage({ deps }: { deps: AgeDeps }): ReactNode {
  const state = usePageState(() => new VelmoAgePageState(deps));
  return <VelmoAgePage state={state} />;
}

export function AgeRankRoutePage({ deps }: { deps: AgeDeps }): ReactNode {
  const state = usePageState(() => new AgeRankPageState(deps));
  return <AgeRankPage state={state} />;
}

export function AgeShareRoutePage({ deps, args }: { deps: AgeShareDeps; args: AgeShareArgs }): ReactNode {
  const state = usePageState(() => new AgeSharePageState(args, deps));
  return <AgeSharePage state={state} />;
}

/**
 * Passed on from here so that the route module reaches the default factories through its dynamic
 * import instead of a static one.
 */
export { appAgeDeps, appShareDeps };
