/*
 * Binds the wizard's controller to a page view and hands both it and the close callback to the
 * page.
 */
import { usePageState } from '@velmo/xkit';
import type { ReactNode } from 'react';
import type { CommunityEnv } from '../env';
import { CommunityCreationPage } from './CommunityCreationPage';
import { CreationCtrl } from './CreationCtrl';
import { registerCommunityAssets } from '../../widget/assets';

// Runs on import, so the assets are registered before the wizard first renders.
registerCommunityAssets();

/** The wizard with its run's state, made once per page view. */
export function CreationRoute({ env, close }: { env: CommunityEnv; close: () => void }): ReactNode {
  const ctrl = usePageState(() => new CreationCtrl(env));
  return <CommunityCreationPage ctrl={ctrl} close={close} />;
}
