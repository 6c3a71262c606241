/*
 * Turns a table of wallet paths into router entries and joins them with the wallet's services in
 * one module. A row declares a path and its arguments; a second table, keyed by the same path,
 * says how the page's code is loaded. When a route opens, the ticket's arguments are converted by
 * the row first, and the page gets the converted values. A refusal at that point ends in an error
 * page instead of the wallet page. Pages and service implementations sit behind dynamic imports,
 * so importing this table does not load them.
 */
import { Loggers } from '@velmo/log4d';
import { lazyView, RoutePopContext } from '@velmo/xkit';
import { defineModule, lazyService, Meta, XRouter, type Module, type PageBuilder } from '@velmo/xrouter';
import { arg, comingWithPage, convertArgs, inArea, lazyRowPage, RouteErrorPage, type RouteRow, type RowPage } from '@velmo/xrouter/rows';
import { COINS, kNftServicePath, kWalletConnectServicePath, kWalletServicePath, kWalletViewsPath, NftService, WalletConnectService, WalletService, WalletViews } from '@velmo/xwallet_interface';
import { createElement, lazy, Suspense, type ReactNode } from 'react';
import type { NavigationPage } from './page/pages';
import { registerWalletAssets } from './assets';

/** The wallet's coins, by the names a route argument gives them. */
export const kCoinNames = COINS;
/** What an imported wallet is restored from. */
export const kKeyTypeNames = ['privateKey', 'mnemonic'] as const;

/**
 * Makes a missing argument a refusal, so a page with a required argument need not handle its
 * absence.
 */
const req = { required: true };
/**
 * One required text per key: texts('id', 'assetName') gives two arguments, and a number such as 42
 * for either is refused, not turned into text.
 */
const texts = (...keys: string[]) => keys.map((key) => arg.text(key, req));
/**
 * Names match exactly: 'usdc' passes, 'USDC' is refused. Four rows share this declaration, so a
 * change here reaches deposit, its share page, withdraw and its confirmation.
 */
const coin = arg.enumOf('coin', kCoinNames, req);

/** The wallet's pages, in its table's order; each opens "coming with the wallet" until it is built. */
export const kWalletRouteRows: readonly RouteRow[] = inArea('wallet', [
  { path: '/wallet/settings/passcode/reset', page: 'ResetPasscodePage', args: [] },
  { path: '/wallet/nft/withdraw/confirm', page: 'SendNftConfirmPage', args: texts('target', 'image', 'name', 'assetId') },
  { path: '/wallet/nft/withdraw', page: 'SendNftPage', args: [...texts('name', 'assetId'), arg.text('image', { default: '' })] },
  { path: '/wallet/nft/list', page: 'NftListPage', args: texts('id', 'assetName') },
  { path: '/wallet/nft/fee_tip_sheet', page: 'GasFeeSheet', args: [] },
  { path: '/wallet/nft/list/failed', page: 'ListNftFailedPage', args: [] },
  { path: '/wallet/nft/list/success', page: 'ListNftSuccessPage', args: texts('quantity', 'point') },
  { path: '/wallet/nft/detail', page: 'NftDetailPage', args: [arg.text('id', req), arg.text('name'), arg.bool('listed')] },
  { path: '/wallet/token/select', page: 'SelectTokenPage', args: [] },
  { path: '/wallet/settings/mnemonic/backup', page: 'BackupSeedPhrasePage', args: [] },
  { path: '/wallet/deposit/share', page: 'ShareWalletPage', args: [coin, arg.text('address', req)] },
  { path: '/wallet/settings/auto_lock', page: 'AutoLockPage', args: [] },
  { path: '/wallet/passcode', page: 'PasscodePage', args: [] },
  { path: '/wallet/deposit', page: 'DepositPage', args: [coin] },
  { path: '/wallet/import/type/select', page: 'ImportWalletTypeSelectSheet', args: [] },
  { path: '/wallet/index', page: 'WalletIndexPage', args: [] },
  { path: '/wallet/withdraw', page: 'WithdrawPage', args: [coin] },
  { path: '/wallet/create', page: 'CreateWalletPage', args: [] },
  { path: '/wallet/select/creation/option', page: 'SelectWalletCreationOptionPage', args: [] },
  { path: '/wallet/sbt/mint/pending', page: 'MintSbtPendingPage', args: [] },
  { path: '/wallet/sbt/mint', page: 'MintSbtPage', args: [] },
  { path: '/wallet/sbt/mint/success', page: 'MintSbtSuccessPage', args: texts('name', 'tx', 'url') },
  { path: '/wallet/sbt/mint/failed', page: 'MintSbtFailedPage', args: [arg.text('reason', { default: '' })] },
  { path: '/wallet/import', page: 'ImportWalletPage', args: [arg.enumOf('type', kKeyTypeNames, req)] },
  { path: '/wallet/transaction/history', page: 'TransactionHistoryPage', args: [] },
  { path: '/wallet/transaction/detail', page: 'TransactionDetailPage', args: texts('transaction') },
  { path: '/wallet/settings', page: 'WalletSettingsPage', args: [] },
  { path: '/wallet/settings/private_key/backup', page: 'BackupPrivateKeyPage', args: [] },
  { path: '/wallet/import/select', page: 'ImportWalletSelectPage', args: [...texts('mnemonic'), arg.text('passcode')] },
  { path: '/wallet/withdraw/confirm', page: 'WithdrawConfirmPage', args: [coin, ...texts('from', 'to', 'amount')] },
]);

/** A built page whose state is made with its navigation, its code loading then: `load` gives the page's maker. */
interface NavigationRow {
  /**
   * Resolves to a maker. The page builder calls the maker once per ticket with the converted
   * arguments and `close`, and calls what it returns to render.
   */
  readonly navigation: () => Promise<NavigationPage>;
}
/**
 * The two shapes are told apart by `typeof page === 'function'`, so a RowPage has to be a
 * function. A component that React's memo or lazy returns is an object and would be taken for a
 * NavigationRow.
 */
type WalletPage = RowPage | NavigationRow;

/** The built pages by path; each loads with its first opening. Pages of later work are added here. */
const kWalletPages: Readonly<Record<string, WalletPage>> = {
  // Made with the navigation: its chain calls start while the page is first put in place.
  '/wallet/index': { navigation: async () => (await import('./page/pages')).walletHomeNavigation },
  '/wallet/select/creation/option': lazyRowPage(async () => (await import('./page/pages')).creationOptionPage),
  '/wallet/create': lazyRowPage(async () => (await import('./page/pages')).createWalletPage),
  '/wallet/passcode': lazyRowPage(async () => (await import('./page/pages')).passcodePage),
  '/wallet/settings/passcode/reset': lazyRowPage(async () => (await import('./page/pages')).resetPasscodePage),
  '/wallet/deposit': lazyRowPage(async () => (await import('./page/pages')).depositPage),
  '/wallet/deposit/share': lazyRowPage(async () => (await import('./page/pages')).shareWalletPage),
  '/wallet/token/select': lazyRowPage(async () => (await import('./page/pages')).selectTokenPage),
  '/wallet/withdraw': lazyRowPage(async () => (await import('./page/pages')).withdrawPage),
  '/wallet/withdraw/confirm': lazyRowPage(async () => (await import('./page/pages')).withdrawConfirmPage),
  '/wallet/transaction/history': lazyRowPage(async () => (await import('./page/pages')).transactionHistoryPage),
  '/wallet/transaction/detail': lazyRowPage(async () => (await import('./page/pages')).transactionDetailPage),
  '/wallet/settings': lazyRowPage(async () => (await import('./page/pages')).walletSettingsPage),
  '/wallet/settings/auto_lock': lazyRowPage(async () => (await import('./page/pages')).autoLockPage),
  '/wallet/settings/mnemonic/backup': lazyRowPage(async () => (await import('./page/pages')).backupSeedPhrasePage),
  '/wallet/settings/private_key/backup': lazyRowPage(async () => (await import('./page/pages')).backupPrivateKeyPage),
  '/wallet/import/type/select': lazyRowPage(async () => (await import('./page/pages')).importTypeSheet),
  '/wallet/import': lazyRowPage(async () => (await import('./page/pages')).importWalletPage),
  '/wallet/import/select': lazyRowPage(async () => (await import('./page/pages')).importSelectPage),
  '/wallet/nft/list': lazyRowPage(async () => (await import('./page/nftPages')).nftListPage),
  '/wallet/nft/fee_tip_sheet': lazyRowPage(async () => (await import('./page/nftPages')).gasFeeSheet),
  '/wallet/nft/list/success': lazyRowPage(async () => (await import('./page/nftPages')).listNftSuccessPage),
  '/wallet/nft/list/failed': lazyRowPage(async () => (await import('./page/nftPages')).listNftFailedPage),
  '/wallet/nft/detail': lazyRowPage(async () => (await import('./page/nftPages')).nftDetailPage),
  '/wallet/nft/withdraw': lazyRowPage(async () => (await import('./page/nftPages')).sendNftPage),
  '/wallet/nft/withdraw/confirm': lazyRowPage(async () => (await import('./page/nftPages')).sendNftConfirmPage),
  '/wallet/sbt/mint': lazyRowPage(async () => (await import('./page/nftPages')).mintSbtPage),
  '/wallet/sbt/mint/pending': lazyRowPage(async () => (await import('./page/nftPages')).mintSbtPendingPage),
  '/wallet/sbt/mint/success': lazyRowPage(async () => (await import('./page/nftPages')).mintSbtSuccessPage),
  '/wallet/sbt/mint/failed': lazyRowPage(async () => (await import('./page/nftPages')).mintSbtFailedPage),
};

/** The wallet's views that other areas' pages show inside themselves. */
function walletViews(): WalletViews {
  // The tab comes from the same module as the NFT pages; a module is evaluated once, so whichever
  // is opened first loads the code for both.
  return {
    ListDataNftTab: lazyView(async () => (await import('./page/nftPages')).ListDataNftTab),
    // Nothing to prepare: the tab's code is loaded through lazyView, not by the service's start.
    init: async () => {},
  };
}

/**
 * A wallet row's page builder. Its arguments carry addresses, amounts and
 * phrases, so a refusal is logged and shown by the argument's name only,
 * never by its value.
 */
function walletPageBuilder(row: RouteRow, page: WalletPage): () => PageBuilder {
  // Lets a page end its route with a result; a row page receives it as a prop, a navigation page
  // as the maker's second argument.
  const close = (result?: unknown) => XRouter.pop(result);
  // Works in three stages: the outer call gives the builder, the call with a ticket converts the
  // arguments and picks the view, and the function returned from that renders it. Rendering again
  // therefore neither converts again nor starts a navigation page a second time.
  return () => (ticket) => {
    let view: () => ReactNode;
    // Covers the conversion and the synchronous part of starting the page. An import that fails
    // does so later, as a rejection of `made`, and surfaces when React renders the lazy view, not
    // as a refused argument.
    try {
      const args = convertArgs(row.args, ticket.args, row.path);
      if (typeof page === 'function') {
        view = () => createElement(page, { args, close, row });
      } else {
        // Started here and not inside the view, so loading begins with the navigation and the
        // maker, which creates the page's state, runs exactly once for this ticket.
        const made = page.navigation().then((make) => make(args, close));
        // Made once per ticket, outside `view`. A lazy component created during rendering would be
        // a new type each time, and React would unmount the page and drop its state.
        const View = lazy(async () => {
          const shown = await made;
          // React's lazy wants an object with the component under `default`. The arrow also keeps
          // React's props away from `shown`, which takes none.
          return { default: () => shown() };
        });
        // With a null fallback the page stays blank until its code has loaded.
        view = () => createElement(Suspense, { fallback: null }, createElement(View));
      }
    } catch (error) {
      // The key is read from whatever was thrown, without relying on an error class. A key of 'to'
      // gives `"to" of [/wallet/withdraw/confirm]`; with no key, or an empty one, the text names
      // just the row's arguments.
      const key = (error as { key?: unknown }).key;
      const named = typeof key === 'string' && key !== '' ? `"${key}" of [${row.path}]` : `the arguments of [${row.path}]`;
      // Built from the key and the path alone. The caught error is not passed along, since its own
      // message could repeat the refused value.
      Loggers.obtain('XRouter').warn(`The route [${row.path}] refused ${named}`);
      view = () => createElement(RouteErrorPage, { path: row.path, message: `${named} was refused` });
    }
    // Wraps the page and the error page alike, so content that closes through this context works
    // in both. Closing this way gives no result; `close` is the way to hand one back.
    return () => createElement(RoutePopContext.Provider, { value: () => XRouter.pop() }, view());
  };
}

/** The router entries of the rows: a built page where there is one, the "coming with" page (ranked below any other) otherwise. */
export function walletRowMetas(pages: Readonly<Record<string, WalletPage>> = kWalletPages): Meta[] {
  // The rows drive the result: a path found in `pages` but not in the table yields no entry. A new
  // page needs both, under exactly the same path.
  return kWalletRouteRows.map((row) => {
    // Looks at own keys, so a name inherited from Object.prototype cannot pass for a page.
    const page = Object.hasOwn(pages, row.path) ? pages[row.path] : undefined;
    // The "coming with" page goes through the same builder, so its arguments are converted, and
    // can be refused, just like those of a built page.
    const meta = new Meta({ path: row.path, name: row.name, builder: walletPageBuilder(row, page ?? comingWithPage) });
    return page === undefined ? meta.withRank('placeholder') : meta;
  });
}

/** The wallet package's routes: its pages, its three services and its embeddable views, whose code loads with their first lookup. */
export function walletModule(): Module {
  // Called before the module is put together, so the registration has been made by the time a
  // route of this module can open.
  registerWalletAssets();
  // NftServiceImpl is constructed without arguments and so takes its default dependencies, which
  // read the platform's key store at that moment. A later setWalletPlatform does not change the
  // store its vault holds, so the app's start has to pick its own beforehand.
  return defineModule('xwallet', {
    metas: [
      ...walletRowMetas(),
      Meta.service(kNftServicePath, NftService, () => lazyService('NftServiceImpl', async () => new (await import('./service/NftServiceImpl')).NftServiceImpl())),
      Meta.service(kWalletServicePath, WalletService, () => lazyService('WalletServiceImpl', async () => new (await import('./service/WalletServiceImpl')).WalletServiceImpl())),
      Meta.service(kWalletViewsPath, WalletViews, walletViews),
      Meta.service(kWalletConnectServicePath, WalletConnectService, () => lazyService('WalletConnectServiceImpl', async () => new (await import('./service/WalletConnectServiceImpl')).WalletConnectServiceImpl())),
    ],
  });
}
