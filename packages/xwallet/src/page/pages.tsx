/*
 * Connects the wallet's pages to the router: each page row reads its route arguments, then
 * supplies the page with a factory for its state or controller, or with plain callbacks. Those
 * factories receive service getters, platform functions and navigation callbacks, so the state
 * classes need not know the routes themselves. Creation and import share the same two endings, one
 * for a wallet just made and one for a wallet stored elsewhere meanwhile. Small view components
 * hold values that must survive a re-render, such as the nickname and the auto-lock choice. The
 * home differs from the rest, because its state is built and started before its view is first
 * drawn.
 */
import { kUserServicePath, Preference, type UserService } from '@velmo/config';
import { AnalysisUtil, KVStorage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import type { KeyType } from '@velmo/ring_contract_client';
import { XScanner } from '@velmo/xscanner';
import { inversePrimaryOf, obsString, useTheme, XToast } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import type { RowPage } from '@velmo/xrouter/rows';
import { useState, type ReactNode } from 'react';
import { isCoin, kNftServicePath, kWalletHomePath, kWalletPasscodePath, kWalletServicePath, type Coin, type NftService, type WalletService } from '@velmo/xwallet_interface';
import { appDownloadUrl } from '../settings';
import { BackupPrivateKeyPage, BackupSeedPhrasePage } from './backup/BackupPages';
import { ImportWalletPage, ImportWalletSelectPage, ImportWalletTypeSelectSheet } from './import/ImportPages';
import { ImportKeyState, ImportSelectState } from './import/ImportStates';
import { DepositPage, ShareWalletPage } from './receive/ReceivePages';
import { ShareState } from './receive/ShareState';
import { SelectTokenPage, WithdrawConfirmPage, WithdrawPage } from './send/SendPages';
import { SelectTokenState, WithdrawConfirmState, WithdrawState } from './send/SendStates';
import { AutoLockPage, WalletSettingsPage } from './settings/SettingsPages';
import { AutoLockChoice, WalletSettingsState } from './settings/SettingsStates';
import { TransactionDetailState } from './transaction/TransactionDetailState';
import { TransactionHistoryState } from './transaction/TransactionHistoryState';
import { TransactionDetailPage, TransactionHistoryPage } from './transaction/TransactionPages';
import { cameraGranted, copyWithToast, walletPlatform } from '../platform';
import { appWalletLib } from '../service/library';
import { CreateWalletCtrl } from './creation/CreateWalletCtrl';
import { routerService } from './routerService';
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

/**
 * A getter, not the service itself: the code here awaits it at the moment of use, and the page
 * states are handed the getter.
 */
const wallets = routerService<WalletService>(kWalletServicePath);
const nfts = routerService<NftService>(kNftServicePath);
const push = (path: string, args?: Record<string, unknown>) => XRouter.path(path, args).push();
const users = () => XRouter.path(kUserServicePath).get<UserService>();
/**
 * Stop condition for removals from the page stack: pages above the shell go and the shell itself
 * stays.
 */
const isShell = (page: { name: string }) => page.name === '/global/navigation';
/** A new or imported wallet's home over the main shell: back from it leads there. */
const toNewHome = () => XRouter.path(kWalletHomePath, { ensurePasscode: true }).pushAndRemoveUntil(isShell);
/** A wallet another tab stored meanwhile: its home over the main shell, through its guard's unlock. */
const toStoredWallet = () => XRouter.path(kWalletHomePath).pushAndRemoveUntil(isShell);
/**
 * Reads the singleton on each call, so nothing is captured while the module loads.
 */
const mints = () => Preference.instance;

/**
 * Route arguments are unknown values, so the coin is checked before it is typed. Whatever isCoin
 * refuses becomes 'solana': coinArg({}) gives 'solana', which lets the deposit and withdraw pages
 * open without an argument.
 */
const coinArg = (args: Record<string, unknown>, name = 'coin'): Coin => {
  const coin = args[name];
  return isCoin(coin) ? coin : 'solana';
};

/** The home of one navigation: its state made and started now, its view to show. */
export const walletHomeNavigation: NavigationPage = () => {
  // Built outside the returned view function, so drawing the view again reuses this state instead
  // of making and starting another.
  const state = new WalletIndexPageState({ wallets, nfts, clipboard: walletPlatform().clipboard, push, toastSuccess: (text) => void XToast.success(text) });
  // Started once per navigation, before the first draw. Moving this into the view function would
  // start it again on every render.
  state.start();
  return () => <WalletIndexPage state={state} nav={{ push }} />;
};

export const creationOptionPage: RowPage = () => (
  <SelectWalletCreationOptionPage
    nav={{
      create: () => push('/wallet/create'),
      // The sheet yields the key type that importTypeSheet closes with. When it is dismissed
      // without a choice, a null result is turned into undefined, the one "nothing chosen" value
      // the page has to handle.
      chooseImportType: async () => (await XRouter.path('/wallet/import/type/select').sheet<KeyType>()) ?? undefined,
      // The type travels as a route argument and is narrowed again by importWalletPage.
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
        toHome: toNewHome,
        toStoredWallet,
      })
    }
  />
);

/**
 * The close function is passed on unwrapped because its argument matters: the dialog closes with
 * true after a match and with nothing on cancel, and the opener tells the two apart by that
 * result.
 */
export const passcodePage: RowPage = ({ close }) => <PasscodePage wallets={wallets} close={close} />;

/**
 * Closing is left to the state, which receives the route's close together with the wallet getter.
 */
export const resetPasscodePage: RowPage = ({ close }) => <ResetPasscodePage makeState={() => new ResetPasscodeState({ wallets, close })} />;

// Receive.

export const depositPage: RowPage = ({ args }) => {
  // Resolved once, so the deposit page and the share page opened from it agree on the coin, even
  // when the default was used.
  const coin = coinArg(args);
  // The address is asked of the service when the page calls for it. Sharing hands over the address
  // already obtained, so the share page does not ask the wallet again.
  return <DepositPage coin={coin} address={async () => (await wallets()).getAddress()} copy={(address) => copyWithToast(address)} share={(address) => push('/wallet/deposit/share', { address, coin })} />;
};

/**
 * Delegates to a component because the nickname needs useState, which has to belong to a mounted
 * component.
 */
export const shareWalletPage: RowPage = ({ args, close }) => <ShareView args={args} close={close} />;

function ShareView({ args, close }: { args: Record<string, unknown>; close: (result?: unknown) => void }): ReactNode {
  const platform = walletPlatform();
  // The nickname as the user record has it now, empty until it has been read.
  const [nickname] = useState(() => {
    // The initialiser runs once per mount, so the user record is requested once and later renders
    // keep the same observable.
    const name = obsString('');
    // Not awaited, so the page can be drawn at once and the nickname filled in later. A failed
    // lookup is ignored and leaves the nickname empty, since sharing does not depend on it.
    void users().then((u) => (name.value = u.userInfo.fields.nickname), () => undefined);
    return name;
  });
  // The address is a required argument, supplied by the deposit page's share callback; only the
  // coin has a default.
  return (
    <ShareWalletPage
      coin={coinArg(args)}
      address={String(args['address'])}
      downloadUrl={appDownloadUrl()}
      close={() => close()}
      now={() => new Date()}
      nickname={() => nickname.value}
      makeState={() =>
        new ShareState({
          capture: platform.capture,
          gallery: platform.gallery,
          share: platform.share,
          files: platform.files,
          // The tracking call's promise is discarded, so sharing never waits for analytics.
          track: (name) => void AnalysisUtil.instance.trackClick(name),
          toastSuccess: (text) => void XToast.success(text),
          toastError: (text) => void XToast.error(text),
          // The state takes time as epoch milliseconds, whereas the page's own now above returns a
          // Date.
          now: () => Date.now(),
        })
      }
    />
  );
}

// Send.

export const selectTokenPage: RowPage = ({ close }) => <SelectTokenPage makeState={() => new SelectTokenState(wallets)} choose={(coin) => close(coin)} />;

/**
 * Shared by the withdraw and import pages; the platform is looked up on each read.
 */
const readClipboard = () => walletPlatform().clipboard.readText();

export const withdrawPage: RowPage = ({ args }) => (
  <WithdrawPage
    makeState={() =>
      new WithdrawState(coinArg(args), {
        wallets,
        readClipboard,
        cameraGranted,
        scan: () => XScanner.scanner(),
        // Copied into a plain object of route arguments, from which the confirm page reads coin,
        // to and amount.
        confirm: (a) => push('/wallet/withdraw/confirm', { ...a }),
      })
    }
  />
);

/**
 * The recipient and the amount are required and are turned into text here, so an amount pushed as
 * the number 1.5 is handled as '1.5'. Cancel closes without a result.
 */
export const withdrawConfirmPage: RowPage = ({ args, close }) => (
  <WithdrawConfirmPage
    args={{ coin: coinArg(args), to: String(args['to']), amount: String(args['amount']) }}
    copy={(text) => copyWithToast(text)}
    cancel={() => close()}
    makeState={() =>
      new WithdrawConfirmState({
        wallets,
        // The send pages go; the home stays beneath the detail.
        toDetail: (signature) => void XRouter.path('/wallet/transaction/detail', { transaction: signature }).pushAndRemoveUntil((page) => page.name === kWalletHomePath),
        toastError: (text) => void XToast.error(text),
        toastInfo: (text) => void XToast.info(text),
      })
    }
  />
);

// History.

export const transactionHistoryPage: RowPage = () => <TransactionHistoryPage makeState={() => new TransactionHistoryState(wallets)} mints={mints} openDetail={(transaction) => void push('/wallet/transaction/detail', { transaction })} />;

/**
 * Needs the transaction's signature as its argument, which the history, the withdraw confirmation
 * and the NFT pages all push under the name 'transaction'.
 */
export const transactionDetailPage: RowPage = ({ args }) => (
  <TransactionDetailPage makeState={() => new TransactionDetailState(String(args['transaction']), { wallets })} mints={mints} copy={(text, key) => copyWithToast(text, key)} />
);

// Settings and backups.

/** Each page holds the choice of its own, read from the user's entry. */
const autoLockChoice = () => new AutoLockChoice(users, () => KVStorage.instance);

/**
 * A component of its own so that the theme and the auto-lock choice can come from hooks; the route
 * row only returns its element.
 */
function SettingsView(): ReactNode {
  const theme = useTheme();
  // The function is passed uncalled as the initialiser, so one choice is made per mount. The page
  // and its state must share this object, or a change made through one would be missing from the
  // other.
  const [autoLock] = useState(autoLockChoice);
  return (
    <WalletSettingsPage
      autoLock={autoLock}
      makeState={() =>
        new WalletSettingsState({
          wallets,
          autoLock,
          push,
          // Resolves with the unlock dialog's result: true after the right passcode, nothing when
          // the user cancels.
          unlock: () => XRouter.path(kWalletPasscodePath).dialog(),
          // Yields the alert's result to the state. The colours come from the theme read during
          // render, because a hook cannot be called from inside this callback.
          confirmRemoval: () =>
            XRouter.path('/common/alert', {
              title: tr('wallet.settings.remove_wallet_dialog.title'),
              content: tr('wallet.settings.remove_wallet_dialog.content'),
              confirmText: tr('wallet.settings.remove_wallet_dialog.confirm'),
              confirmBtnFillColor: theme.colorScheme.error,
              confirmBtnTextStyle: { color: inversePrimaryOf(theme) },
            }).dialog(),
          // Pops everything above the main shell, including a wallet home lying beneath the
          // settings.
          toShell: () => XRouter.popUntil(isShell),
          copy: (address) => copyWithToast(address),
        })
      }
    />
  );
}

export const walletSettingsPage: RowPage = () => <SettingsView />;

function AutoLockView({ close }: { close: () => void }): ReactNode {
  // Made once per mount and separate from the settings page's object, so the two meet only through
  // the stored entry.
  const [autoLock] = useState(autoLockChoice);
  return <AutoLockPage autoLock={autoLock} close={close} />;
}

/**
 * Closes without a result, whatever the page passes.
 */
export const autoLockPage: RowPage = ({ close }) => <AutoLockView close={() => close()} />;

/**
 * Handed to the backup pages as a function, so the wallet is fetched when a page asks for it and
 * not when the row is drawn.
 */
const currentWallet = async () => (await wallets()).getWallet();

export const backupSeedPhrasePage: RowPage = ({ close }) => <BackupSeedPhrasePage wallet={currentWallet} close={() => close()} />;

/**
 * The second argument is the text key of the toast shown after copying, in place of the default
 * one.
 */
export const backupPrivateKeyPage: RowPage = ({ close }) => <BackupPrivateKeyPage wallet={currentWallet} close={() => close()} copy={(secret) => copyWithToast(secret, 'wallet.backup_private_key.copy_success')} />;

// Import.

export const importTypeSheet: RowPage = ({ close }) => <ImportWalletTypeSelectSheet choose={(type) => close(type)} />;

export const importWalletPage: RowPage = ({ args }) => {
  // Only 'privateKey' selects the key form; a missing or unknown type opens the mnemonic form.
  const type = args['type'] === 'privateKey' ? 'privateKey' : 'mnemonic';
  // The order matters: the page makes the controller first and passes it to makeState, because the
  // import state reads the confirmed passcode from that controller.
  return (
    <ImportWalletPage
      makeCtrl={() => new CreateWalletCtrl({ wallets, lib: appWalletLib, toHome: toNewHome, toStoredWallet })}
      makeState={(ctrl) =>
        new ImportKeyState(type, {
          wallets,
          lib: appWalletLib,
          readClipboard,
          cameraGranted,
          scan: () => XScanner.scanner(),
          // In-app only: the phrase never travels in a link or a log line.
          toCandidates: (mnemonic, passcode) => push('/wallet/import/select', { mnemonic, passcode }),
          toHome: toNewHome,
          toStoredWallet,
          // A function rather than a value, so a passcode confirmed after this state was made is
          // still seen.
          passcode: () => ctrl.confirmedPasscode,
        })
      }
    />
  );
};

/**
 * The mnemonic is required. The passcode is optional and stays undefined when absent; passing it
 * through String() would turn a missing one into the text 'undefined'.
 */
export const importSelectPage: RowPage = ({ args }) => (
  <ImportWalletSelectPage makeState={() => new ImportSelectState(String(args['mnemonic']), {
        wallets,
        toHome: toNewHome,
        toStoredWallet,
        // The toast's promise is discarded, so the state does not wait for the message to go away.
        toastError: (text) => void XToast.error(text),
        passcode: typeof args['passcode'] === 'string' ? args['passcode'] : undefined,
      })} />
);

