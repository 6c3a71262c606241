// The wallet's main service as other packages reach it: its path and interface.
export { kWalletServicePath, WalletService } from './src/WalletService';
