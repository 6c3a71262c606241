import { serviceType, type Service } from '@velmo/xrouter';

/** Where the wallet's main service is registered. */
export const kWalletServicePath = '/wallet/service/main';

/** What the app asks of the wallet before it opens one of the wallet's pages. */
export interface WalletService extends Service {
  /** Whether a wallet exists on this phone; nothing while that is not known. */
  hasWallet(): Promise<boolean | undefined>;
  /** Asks for the passcode where one guards the wallet; true when the user may go on. */
  ensurePasscode(): Promise<boolean>;
}
export const WalletService = serviceType<WalletService>('WalletService');
