import { defineModule, type Module } from '@velmo/xrouter';
import { arg, inArea, rowMetas, type RouteRow } from '@velmo/xrouter/rows';

/** The wallet's coins, by the names a route argument gives them. */
export const kCoinNames = ['solana', 'usdc', 'nft', 'velmo'] as const;
/** What an imported wallet is restored from. */
export const kKeyTypeNames = ['privateKey', 'mnemonic'] as const;

const req = { required: true };
const texts = (...keys: string[]) => keys.map((key) => arg.text(key, req));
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
  { path: '/wallet/sbt/mint/failed', page: 'MintSbtFailedPage', args: [] },
  { path: '/wallet/import', page: 'ImportWalletPage', args: [arg.enumOf('type', kKeyTypeNames, req)] },
  { path: '/wallet/transaction/history', page: 'TransactionHistoryPage', args: [] },
  { path: '/wallet/transaction/detail', page: 'TransactionDetailPage', args: texts('transaction') },
  { path: '/wallet/settings', page: 'WalletSettingsPage', args: [] },
  { path: '/wallet/settings/private_key/backup', page: 'BackupPrivateKeyPage', args: [] },
  { path: '/wallet/import/select', page: 'ImportWalletSelectPage', args: texts('mnemonic') },
  { path: '/wallet/withdraw/confirm', page: 'WithdrawConfirmPage', args: [coin, ...texts('from', 'to', 'amount')] },
]);

/** The wallet package's routes: its pages (its services come with the wallet itself). */
export function walletModule(): Module {
  return defineModule('xwallet', { metas: rowMetas(kWalletRouteRows) });
}
