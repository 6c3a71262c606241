import { XRouter } from '@velmo/xrouter';
import { StrictCommunityApi } from '../../api/common/StrictCommunityApi';
import type { RowPage } from '../../routes/rowPage';
import { kGlobalServicePath, type GlobalService } from '../global/GlobalService';
import { AccountPage } from './AccountPage';
import { EditNicknamePage } from './EditNicknamePage';
import { InformationPage } from './InformationPage';
import { LanguageChangePage } from './LanguageChangePage';
import { registerMeAssets } from './meAssets';
import { HeightWheelPage, WeightWheelPage } from './MeasureWheelPages';
import { MePage } from './MePage';
import { routerNav } from './meNav';
import { mePlatform } from './mePlatform';
import { userService } from './profileUpdate';

const accountDeps = {
  users: userService,
  strictCommunity: () => new StrictCommunityApi().execute(),
  nav: routerNav,
  clipboard: () => mePlatform().clipboard,
  setTab: async (index: number) => {
    (await XRouter.path(kGlobalServicePath).get<GlobalService>()).tabIndex = index;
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
    '/me/information': () => <InformationPage />,
    '/me/wheel/height': ({ args, close }) => <HeightWheelPage args={args} close={close} />,
    '/me/wheel/weight': ({ args, close }) => <WeightWheelPage args={args} close={close} />,
  };
}
