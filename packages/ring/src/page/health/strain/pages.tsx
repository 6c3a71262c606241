import { registerAssets } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { usePageState } from '../frame/usePageState';
import { appStrainDeps } from './deps';
import type { StrainDeps } from './StrainDeps';
import { StrainIntroPage } from './StrainIntroPage';
import { StrainPage } from './StrainPage';
import { StrainPageState } from './StrainPageState';
import { StrainRulePage } from './StrainRulePage';
import { StrainRulePageState } from './StrainRulePageState';
import { kStrainAssets } from './strainAssets';

// The pages' pictures, known once their code has loaded.
registerAssets(kStrainAssets);

/** The strain page with its state for as long as it is shown. */
function StrainRoutePage({ deps }: { deps: StrainDeps }): ReactNode {
  const state = usePageState(() => new StrainPageState(deps));
  return <StrainPage state={state} deps={deps} />;
}

function StrainRuleRoutePage({ deps }: { deps: StrainDeps }): ReactNode {
  const state = usePageState(() => new StrainRulePageState(deps));
  return <StrainRulePage state={state} tr={deps.tr} />;
}

/** The three strain pages by route path. */
export const kStrainPages: Readonly<Record<string, (deps: StrainDeps) => ReactNode>> = {
  '/health/strain': (deps) => <StrainRoutePage deps={deps} />,
  '/health/strain/rule': (deps) => <StrainRuleRoutePage deps={deps} />,
  '/health/strain/intro': (deps) => <StrainIntroPage deps={deps} />,
};

export { appStrainDeps };
