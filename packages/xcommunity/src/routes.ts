/*
 * Declares the community pages as rows of path, page name and typed arguments, and wraps them into
 * a module for the router. The rows are plain data and import no page component, so
 * `communityModule` derives its metas from the table alone. Argument descriptors that several rows
 * need are built once above the table, so those rows keep one rule for them.
 */
import { defineModule, type Module } from '@velmo/xrouter';
import { arg, inArea, rowMetas, type RouteRow } from '@velmo/xrouter/rows';
import { CommunityInterceptor } from './CommunityInterceptor';

/**
 * An argument declared with this can't be left out: without it the row refuses the whole set. One
 * declared without it, such as `title`, may be absent.
 */
const req = { required: true };
const communityId = arg.int('communityId', req);
/**
 * The request row declares its own optional banner instead, because that page falls back to a
 * preset picture.
 */
const banner = arg.text('banner', req);

/** The community package's pages, in its table's order; each opens "coming with communities" until it is built. */
export const kCommunityRouteRows: readonly RouteRow[] = inArea('community', [
  { path: '/community/home', page: 'CommunityPage', args: [], tab: true },
  { path: '/community/detail', page: 'CommunityDetailPage', args: [communityId, arg.text('title'), arg.callback('onChanged')] },
  { path: '/community/info/edit/banner', page: 'EditBannerPage', args: [banner] },
  { path: '/community/request', page: 'CommunityRequestPage', args: [communityId, arg.int('tabIndex', { default: 0 }), arg.text('banner')] },
  {
    path: '/community/rank',
    page: 'CommunityRankPage',
    args: [communityId, arg.text('communityName', req), banner, arg.text('logo', req), arg.int('communityType', req)],
  },
  { path: '/community/notification', page: 'CommunityNotificationPage', args: [] },
  {
    path: '/community/rank_select_fitter',
    page: 'RankSelectFitterDialog',
    args: [arg.double('x', req), arg.double('y', req), arg.list('fitterList', req), arg.text('value', req), arg.callback('onChanged', req)],
  },
  { path: '/community/creation', page: 'CommunityCreationPage', args: [] },
  {
    path: '/community/profile_select_fitter',
    page: 'ProfileSelectFitterDialog',
    args: [arg.double('y', req), arg.list('fitterList', req), arg.text('value', req), arg.callback('onChanged', req)],
  },
  { path: '/community/guide_page', page: 'CommunityIntroPage', args: [] },
  {
    path: '/community/invite',
    page: 'CommunityInvitePage',
    args: [communityId, arg.text('communityName', req), banner, arg.bool('create'), arg.bool('strict')],
  },
  {
    path: '/community/profile',
    page: 'CommunityProfilePage',
    args: [arg.text('uid', req), communityId, banner, arg.text('avatar', req), arg.text('nickName', req)],
  },
  { path: '/community/info/edit', page: 'CommunityInfoEditPage', args: [communityId, banner, arg.text('logo', req), arg.text('name', req)] },
]);

/** The community package's routes: its pages and the creation wizard's guard. */
export function communityModule(): Module {
  // The interceptor goes in as a factory, so this function creates none itself.
  return defineModule('xcommunity', {
    metas: rowMetas(kCommunityRouteRows),
    interceptors: [[8, () => new CommunityInterceptor()]],
  });
}
