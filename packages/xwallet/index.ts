// The wallet package's router module and its route table.
export { kCoinNames, kKeyTypeNames, kWalletRouteRows, walletModule } from './src/routes';
