import { XToast } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import type { RowPage } from '@velmo/xrouter/rows';
import type { ReactNode } from 'react';
import type { KeyType } from '@velmo/ring_contract_client';
import { kNftServicePath, kWalletHomePath, kWalletServicePath, type NftService, type WalletService } from '@velmo/xwallet_interface';
import { walletPlatform } from '../platform';
import { appWalletLib } from '../service/library';
import { CreateWalletCtrl } from './creation/CreateWalletCtrl';
import { CreateWalletPage } from './creation/CreateWalletPage';
import { SelectWalletCreationOptionPage } from './creation/SelectWalletCreationOptionPage';
import { WalletIndexPage } from './home/WalletIndexPage';
import { WalletIndexPageState } from './home/WalletIndexPageState';
import { PasscodePage } from './passcode/PasscodePage';
import { ResetPasscodePage } from './passcode/ResetPasscodePage';
import { ResetPasscodeState } from './passcode/ResetPasscodeState';

// The wallet's built pages as its route rows draw them; this module loads
// with the first of them opened.

/** A page whose state is made with its navigation: the arguments and the close give its view. */
export type NavigationPage = (args: Record<string, unknown>, close: (result?: unknown) => void) => () => ReactNode;

const wallets = () => XRouter.path(kWalletServicePath).get<WalletService>();
const nfts = () => XRouter.path(kNftServicePath).get<NftService>();
const push = (path: string, args?: Record<string, unknown>) => XRouter.path(path, args).push();

/** The home of one navigation: its state made and started now, its view to show. */
export const walletHomeNavigation: NavigationPage = () => {
  const state = new WalletIndexPageState({ wallets, nfts, clipboard: walletPlatform().clipboard, push, toastSuccess: (text) => void XToast.success(text) });
  state.start();
  return () => <WalletIndexPage state={state} nav={{ push }} />;
};

export const creationOptionPage: RowPage = () => (
  <SelectWalletCreationOptionPage
    nav={{
      create: () => push('/wallet/create'),
      chooseImportType: async () => (await XRouter.path('/wallet/import/type/select').sheet<KeyType>()) ?? undefined,
      importWallet: (type) => push('/wallet/import', { type }),
    }}
  />
);

export const createWalletPage: RowPage = () => (
  <CreateWalletPage
    makeCtrl={() =>
      new CreateWalletCtrl({
        wallets,
        lib: appWalletLib,
        // The creation pages go: back from the home leads to the main shell.
        toHome: () => XRouter.path(kWalletHomePath, { ensurePasscode: true }).pushAndRemoveUntil((page) => page.name === '/global/navigation'),
      })
    }
  />
);

export const passcodePage: RowPage = ({ close }) => <PasscodePage wallets={wallets} close={close} />;

export const resetPasscodePage: RowPage = ({ close }) => <ResetPasscodePage makeState={() => new ResetPasscodeState({ wallets, close })} />;
