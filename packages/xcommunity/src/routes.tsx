/*
 * Binds the table of community pages to the components that draw them and builds the package's
 * router module. A row gives a path its typed arguments, and `communityPages` gives the same path
 * a loader that imports the component on demand; `rowMetas` receives both. The pages share one
 * environment made from the host's `staticUrl`. Arguments reach a page as a loosely typed record,
 * so a row's argument list and the matching args interface must change together.
 */
import { CommunityService, kCommunityServicePath } from '@velmo/xcommunity_interface';
import { defineModule, Meta, type Module } from '@velmo/xrouter';
import { arg, inArea, lazyRowPage, rowMetas, type RouteRow, type RowPage } from '@velmo/xrouter/rows';
import { CommunityInterceptor } from './interceptor/CommunityInterceptor';
import type { DetailArgs } from './page/detail/DetailRoute';
import type { InfoEditArgs } from './page/info/InfoEditCtrl';
import type { InviteArgs } from './page/invite/InviteCtrl';
import type { ProfileArgs } from './page/profile/ProfileCtrl';
import type { ProfileFitterArgs, RankFitterArgs } from './page/rank/FitterDialogs';
import type { RankArgs } from './page/rank/RankCtrl';
import type { RequestArgs } from './page/request/RequestCtrl';
import { routerEnv, type CommunityEnv } from './page/env';
import { CommunityServiceImpl } from './service/CommunityServiceImpl';

/**
 * Shared by the descriptors below: an argument declared with it must be given, or the row refuses
 * to open the page.
 */
const req = { required: true };
const communityId = arg.int('communityId', req);
/**
 * Not used by the request row, whose banner is optional.
 */
const banner = arg.text('banner', req);

/** The community package's pages, in its table's order. */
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

/** The built pages by path; each page's code (and its pictures) loads with its first opening. */
function communityPages(env: CommunityEnv): Record<string, RowPage> {
  // The keys must equal the `path` values of the rows letter for letter. The record accepts any
  // string as a key, so the compiler reports neither a misspelled path nor a row left without a
  // page.
  return {
    '/community/home': lazyRowPage(async () => {
      // The import sits inside the loader so that the page's code stays out of the app's start.
      // The args types at the top come through `import type`, which is erased, so they don't load
      // the page modules; a plain value import of one of them there would.
      const { CommunityPage } = await import('./page/home/CommunityPage');
      return () => <CommunityPage env={env} />;
    }),
    '/community/guide_page': lazyRowPage(async () => {
      const { CommunityIntroPage } = await import('./page/home/CommunityIntroPage');
      // This page gets just the picture address function, not the whole environment, and the
      // router's `close` as it is, so a result passed to it goes through.
      return ({ close }) => <CommunityIntroPage staticUrl={env.staticUrl} close={close} />;
    }),
    '/community/creation': lazyRowPage(async () => {
      const { CreationRoute } = await import('./page/creation/CreationRoute');
      // The wrapper drops anything handed to `close`, so the wizard closes without a result.
      return ({ close }) => <CreationRoute env={env} close={() => close()} />;
    }),
    '/community/detail': lazyRowPage(async () => {
      const { DetailRoute } = await import('./page/detail/DetailRoute');
      // The double cast switches off checking between the row and `DetailArgs`: renaming an
      // argument in the row alone still compiles, and the page then reads undefined under the old
      // name. The same goes for the other casts of `args` below.
      return ({ args }) => <DetailRoute env={env} args={args as unknown as DetailArgs} />;
    }),
    '/community/info/edit': lazyRowPage(async () => {
      const { InfoEditRoute } = await import('./page/info/InfoEditPages');
      return ({ args, close }) => <InfoEditRoute env={env} args={args as unknown as InfoEditArgs} close={close} />;
    }),
    '/community/info/edit/banner': lazyRowPage(async () => {
      // The banner editor shares a module with the info editor, so opening either one loads the
      // code of both, and the later import gets the module already loaded.
      const { BannerRoute } = await import('./page/info/InfoEditPages');
      // The cast to string relies on the row declaring `banner` as required text.
      return ({ args, close }) => <BannerRoute env={env} banner={args['banner'] as string} close={close} />;
    }),
    '/community/invite': lazyRowPage(async () => {
      const { InviteRoute } = await import('./page/invite/CommunityInvitePage');
      // `create` and `strict` are booleans by now even when they came as text: "true" gives true,
      // while "TRUE" gives false.
      return ({ args, close }) => <InviteRoute env={env} args={args as unknown as InviteArgs} close={close} />;
    }),
    '/community/request': lazyRowPage(async () => {
      const { RequestRoute } = await import('./page/request/CommunityRequestPage');
      // `RequestArgs` has a mandatory `tabIndex`, which holds because the row fills in 0 when none
      // is given. A missing `banner` stays missing, and the controller then takes the first preset
      // picture.
      return ({ args }) => <RequestRoute env={env} args={args as unknown as RequestArgs} />;
    }),
    '/community/notification': lazyRowPage(async () => {
      const { NotificationRoute } = await import('./page/notification/CommunityNotificationPage');
      return () => <NotificationRoute env={env} />;
    }),
    '/community/profile': lazyRowPage(async () => {
      const { ProfileRoute } = await import('./page/profile/CommunityProfilePage');
      return ({ args }) => <ProfileRoute env={env} args={args as unknown as ProfileArgs} />;
    }),
    '/community/rank': lazyRowPage(async () => {
      const { RankRoute } = await import('./page/rank/CommunityRankPage');
      return ({ args }) => <RankRoute env={env} args={args as unknown as RankArgs} />;
    }),
    '/community/rank_select_fitter': lazyRowPage(async () => {
      const { RankSelectFitterDialog } = await import('./page/rank/FitterDialogs');
      // Closing passes no result on; the row requires an `onChanged` callback from the opener.
      return ({ args, close }) => <RankSelectFitterDialog args={args as unknown as RankFitterArgs} close={() => close()} />;
    }),
    '/community/profile_select_fitter': lazyRowPage(async () => {
      const { ProfileSelectFitterDialog } = await import('./page/rank/FitterDialogs');
      return ({ args, close }) => <ProfileSelectFitterDialog args={args as unknown as ProfileFitterArgs} close={() => close()} />;
    }),
  };
}

/**
 * What the host app must supply to register the package.
 */
export interface CommunityModuleOptions {
  /** The address of a file on the static-content host (the preset pictures, the introduction's pictures). */
  staticUrl(path: string): string;
}

/** The community package's routes, its service and the creation wizard's guard. */
export function communityModule(options: CommunityModuleOptions): Module {
  // Made once per module and captured by the page loaders, so it has to exist before the metas are
  // built.
  const env = routerEnv(options.staticUrl);
  // The service is registered beside the pages under its own path, with a factory, so other
  // packages can ask the router for it by path without importing this implementation.
  return defineModule('xcommunity', {
    metas: [...rowMetas(kCommunityRouteRows, communityPages(env)), Meta.service(kCommunityServicePath, CommunityService, () => new CommunityServiceImpl())],
    interceptors: [[8, () => new CommunityInterceptor()]],
  });
}
