/*
 * Ties the detail page to its state: importing it registers the package's assets, and rendering it
 * builds a CommunityDetailCtrl from the route's arguments through usePageState, starts the load
 * and hands the controller to the page.
 */
import { usePageState } from '@velmo/xkit';
import type { ReactNode } from 'react';
import type { CommunityEnv } from '../env';
import { CommunityDetailCtrl } from './CommunityDetailCtrl';
import { CommunityDetailPage } from './CommunityDetailPage';
import { registerCommunityAssets } from '../../widget/assets';

registerCommunityAssets();

export interface DetailArgs {
  communityId: number;
  title?: string;
  onChanged?: (change: Record<string, unknown>) => void;
}

/** The detail with its page's state, made and loaded once per page view. */
export function DetailRoute({ env, args }: { env: CommunityEnv; args: DetailArgs }): ReactNode {
  // The load's promise can be dropped because fetchData catches a failed request itself.
  const ctrl = usePageState(
    () => new CommunityDetailCtrl(args.communityId, env, args.onChanged),
    (c) => void c.fetchData(),
  );
  return <CommunityDetailPage ctrl={ctrl} title={args.title} />;
}
