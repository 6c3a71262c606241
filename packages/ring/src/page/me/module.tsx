import { GeetestUtil } from '@velmo/foundation';
import { XRouter } from '@velmo/xrouter';
import { StrictCommunityApi } from '../../api/common/StrictCommunityApi';
import type { RowPage } from '../../routes/rowPage';
import { kGlobalServicePath, type GlobalService } from '../global/GlobalService';
import { AccountPage } from './AccountPage';
import { AirdropWalletUpdateApi } from './airdropApi';
import { EditAirdropPage } from './EditAirdropPage';
import { EditAvatarPage } from './EditAvatarPage';
import { EditNicknamePage } from './EditNicknamePage';
import { InformationPage } from './InformationPage';
import { LanguageChangePage } from './LanguageChangePage';
import { registerMeAssets } from './meAssets';
import { HeightWheelPage, WeightWheelPage } from './MeasureWheelPages';
import { MePage } from './MePage';
import { routerNav } from './meNav';
import { mePlatform } from './mePlatform';
import { userService } from './profileUpdate';
import { AppWidgetsGuideSheet, AppWidgetsLaunchSheet, AppWidgetsPage, AppWidgetsSelectSheet } from './widgets/AppWidgetsPages';
import { SbtBindDialog, type SbtBindArgs } from './SbtBindDialog';

const accountDeps = {
  users: userService,
  strictCommunity: () => new StrictCommunityApi().execute(),
  nav: routerNav,
  clipboard: () => mePlatform().clipboard,
  setTab: async (index: number) => {
    (await XRouter.path(kGlobalServicePath).get<GlobalService>()).tabIndex = index;
  },
};

const airdropDeps = {
  users: userService,
  strictCommunity: () => new StrictCommunityApi().execute(),
  paste: () => mePlatform().clipboard.readText(),
  verify: (send: Parameters<GeetestUtil['verify']>[0]) => GeetestUtil.instance.verify(send),
  update: async (pubkey: string, handle: string, proof: Parameters<Parameters<GeetestUtil['verify']>[0]>[0]) => {
    await new AirdropWalletUpdateApi(pubkey, handle, proof).execute();
  },
};

/** The me area's pages by route; the app's route table builds their rows with them. */
export function mePages(): Readonly<Record<string, RowPage>> {
  registerMeAssets();
  return {
    '/me/home': () => <MePage />,
    '/me/account': () => <AccountPage deps={accountDeps} />,
    '/me/edit_nickname': ({ close }) => <EditNicknamePage close={() => close()} />,
    '/me/account/language': () => <LanguageChangePage />,
    '/me/edit_airdrop': () => <EditAirdropPage deps={airdropDeps} />,
    '/me/sbt_bind': ({ args, close }) => <SbtBindDialog args={args as SbtBindArgs} close={close} />,
    '/me/app_widgets': () => <AppWidgetsPage />,
    '/me/app_widgets/select': ({ close }) => <AppWidgetsSelectSheet close={() => close()} />,
    '/me/app_widgets/guide': ({ close }) => <AppWidgetsGuideSheet close={() => close()} />,
    '/me/app_widgets/guide1': ({ close }) => <AppWidgetsLaunchSheet close={() => close()} />,
    '/me/avatar/edit': ({ args, close }) => <EditAvatarPage args={args as { file: Blob }} close={close} />,
    '/me/information': () => <InformationPage />,
    '/me/wheel/height': ({ args, close }) => <HeightWheelPage args={args} close={close} />,
    '/me/wheel/weight': ({ args, close }) => <WeightWheelPage args={args} close={close} />,
  };
}
