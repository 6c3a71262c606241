import { registerAssets } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { usePageState } from '../health/frame/usePageState';
import { appRecoveryDeps } from './deps';
import { PopularSciencePage, type PopularScienceArgs } from './PopularSciencePage';
import { kRecoveryAssets } from './recoveryAssets';
import { RecoveryPage } from './RecoveryPage';
import { RecoveryPageState, type RecoveryDeps } from './RecoveryPageState';

// The pages' pictures, known once their code has loaded.
registerAssets(kRecoveryAssets);

/** The recovery page with its state for as long as it is shown. */
export function RecoveryRoutePage({ deps }: { deps: RecoveryDeps }): ReactNode {
  const state = usePageState(() => new RecoveryPageState(deps));
  return <RecoveryPage state={state} />;
}

export { appRecoveryDeps, PopularSciencePage };
export type { PopularScienceArgs };
