// The wallet package's router module, its route table and the pages' route rows.
export { kCoinNames, kKeyTypeNames, kWalletRouteRows, walletModule, walletRowMetas } from './src/routes';

// The wallet's phone services (the sandbox and tests pick their own) and its stored entries.
export { setWalletPlatform, walletPlatform } from './src/platform';
export type { WalletPlatform } from './src/platform';
export { autoLockWindowMs, DEFAULT_AUTO_LOCK, WalletKeys } from './src/service/walletKeys';
