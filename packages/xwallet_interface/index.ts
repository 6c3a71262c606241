// The wallet's services as other packages reach them: their paths and interfaces.
export { kWalletServicePath, WalletService } from './src/WalletService';
export type { ChallengeId, WalletEntry } from './src/WalletService';
export { kNftServicePath, kWalletConnectServicePath, NftService, WalletConnectService } from './src/NftService';
export type { CountNftData, MintSbtData } from './src/NftService';
export { kWalletViewsPath, WalletViews } from './src/WalletViews';

// Coins, their market data and the history directions.
export { CoinConfig } from './src/Coin';
export { COINS, coinIndex, coinText, isCoin, TRANSACTION_DIRECTIONS, transactionDirectionText } from './src/coins';
export type { Coin, TransactionDirection } from './src/coins';

// Sends signed and not yet known to the chain.
export { PENDING_SEND_KINDS } from './src/pendingSend';
export type { PendingSend, PendingSendKind } from './src/pendingSend';

// Failures of wallet calls.
export { NoWalletError, PasscodeWaitError, PendingSendError, SendOutcomeUnknownError, WalletExistsError, WalletLockedError } from './src/errors';

// The wallet's pages: what each needs before it opens, and which a link may open.
export { kWalletCreationOptionPath, kWalletHomePath, kWalletPasscodePath, kWalletResetPasscodePath, linkMayOpen, walletRouteAccess } from './src/walletRoutes';
