/*
 * Builds the me area's route table and the dependencies that two of its pages take from outside.
 * Each entry pairs a path with a loader that imports the page's module and returns a render
 * function, which receives the route's arguments and close callback where the page needs them. The
 * dependency objects hold functions, so services are looked up when a page uses them and not when
 * this module loads.
 */
import { GeetestUtil } from '@velmo/foundation';
import { XRouter } from '@velmo/xrouter';
import { lazyRowPage, type RowPage } from '@velmo/xrouter/rows';
import { UpdateWalletApi } from '../../api/auth/authApis';
import { StrictCommunityApi } from '../../api/common/StrictCommunityApi';
import { kGlobalServicePath, type GlobalService } from '../global/GlobalService';
import { registerMeAssets } from './meAssets';
import { routerNav } from './meNav';
import { mePlatform } from './mePlatform';
import { userService } from './profileUpdate';
import type { SbtBindArgs } from './SbtBindDialog';

const accountDeps = {
  users: userService,
  // Builds a new request object for each call, so no request state is carried from one check to
  // the next.
  strictCommunity: () => new StrictCommunityApi().execute(),
  nav: routerNav,
  // Read through mePlatform() at call time, so a clipboard installed later with setMePlatform is
  // the one the page gets.
  clipboard: () => mePlatform().clipboard,
  // The global service is fetched by path first, so the tab changes only after that promise
  // resolves; a failed lookup rejects to the caller.
  setTab: async (index: number) => {
    (await XRouter.path(kGlobalServicePath).get<GlobalService>()).tabIndex = index;
  },
};

const airdropDeps = {
  users: userService,
  strictCommunity: () => new StrictCommunityApi().execute(),
  paste: () => mePlatform().clipboard.readText(),
  verify: (send: Parameters<GeetestUtil['verify']>[0]) => GeetestUtil.instance.verify(send),
  // The proof's type is taken from the callback that verify accepts, so a change in GeetestUtil's
  // signature shows up here as a type error.
  update: async (pubkey: string, handle: string, proof: Parameters<Parameters<GeetestUtil['verify']>[0]>[0]) => {
    await new UpdateWalletApi(pubkey, handle, proof).execute();
  },
};

/** The me area's pages by route; the app's route table builds their rows with them. Each page's code loads on its first opening. */
export function mePages(): Readonly<Record<string, RowPage>> {
  // Runs when the table is built, before any page is opened.
  registerMeAssets();
  return {
    '/me/home': lazyRowPage(async () => {
      const { MePage } = await import('./MePage');
      return () => <MePage />;
    }),
    '/me/account': lazyRowPage(async () => {
      const { AccountPage } = await import('./AccountPage');
      return () => <AccountPage deps={accountDeps} />;
    }),
    '/me/edit_nickname': lazyRowPage(async () => {
      const { EditNicknamePage } = await import('./EditNicknamePage');
      // The wrapper drops whatever the page passes to close, such as a click event, so it can't
      // become the route's result.
      return ({ close }) => <EditNicknamePage close={() => close()} />;
    }),
    '/me/account/language': lazyRowPage(async () => {
      const { LanguageChangePage } = await import('./LanguageChangePage');
      return () => <LanguageChangePage />;
    }),
    '/me/edit_airdrop': lazyRowPage(async () => {
      const { EditAirdropPage } = await import('./EditAirdropPage');
      return () => <EditAirdropPage deps={airdropDeps} />;
    }),
    '/me/sbt_bind': lazyRowPage(async () => {
      // The import at the top brings in only this module's argument type, which leaves no runtime
      // import, so the dialog's code still waits for this one.
      const { SbtBindDialog } = await import('./SbtBindDialog');
      return ({ args, close }) => <SbtBindDialog args={args as SbtBindArgs} close={close} />;
    }),
    '/me/app_widgets': lazyRowPage(async () => {
      // The four widget routes import the same module, which is evaluated once and then shared.
      const { AppWidgetsPage } = await import('./widgets/AppWidgetsPages');
      return () => <AppWidgetsPage />;
    }),
    '/me/app_widgets/select': lazyRowPage(async () => {
      const { AppWidgetsSelectSheet } = await import('./widgets/AppWidgetsPages');
      return ({ close }) => <AppWidgetsSelectSheet close={() => close()} />;
    }),
    '/me/app_widgets/guide': lazyRowPage(async () => {
      const { AppWidgetsGuideSheet } = await import('./widgets/AppWidgetsPages');
      return ({ close }) => <AppWidgetsGuideSheet close={() => close()} />;
    }),
    '/me/app_widgets/guide1': lazyRowPage(async () => {
      const { AppWidgetsLaunchSheet } = await import('./widgets/AppWidgetsPages');
      return ({ close }) => <AppWidgetsLaunchSheet close={() => close()} />;
    }),
    '/me/avatar/edit': lazyRowPage(async () => {
      const { EditAvatarPage } = await import('./EditAvatarPage');
      // The cast checks nothing at run time: whoever opens this route must pass a file. Close is
      // handed over as it is, so the page can close with a result.
      return ({ args, close }) => <EditAvatarPage args={args as { file: Blob }} close={close} />;
    }),
    '/me/information': lazyRowPage(async () => {
      const { InformationPage } = await import('./InformationPage');
      return () => <InformationPage />;
    }),
    '/me/wheel/height': lazyRowPage(async () => {
      const { HeightWheelPage } = await import('./MeasureWheelPages');
      return ({ args, close }) => <HeightWheelPage args={args} close={close} />;
    }),
    '/me/wheel/weight': lazyRowPage(async () => {
      const { WeightWheelPage } = await import('./MeasureWheelPages');
      return ({ args, close }) => <WeightWheelPage args={args} close={close} />;
    }),
  };
}
