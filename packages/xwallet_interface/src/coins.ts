/** The wallet's coins in declaration order: a coin's index is its place here. */
export const COINS = ['solana', 'usdc', 'nft', 'velmo'] as const;
/** A coin of the wallet; route arguments name it by this name. */
export type Coin = (typeof COINS)[number];

/** The coin's declaration index (solana 0, usdc 1, nft 2, velmo 3). */
export const coinIndex = (coin: Coin): number => COINS.indexOf(coin);
/** "Coin." and the name. */
export const coinText = (coin: Coin): string => `Coin.${coin}`;
export const isCoin = (value: unknown): value is Coin => typeof value === 'string' && (COINS as readonly string[]).includes(value);

/** Whether a history item came in or went out. */
export const TRANSACTION_DIRECTIONS = ['receive', 'send'] as const;
export type TransactionDirection = (typeof TRANSACTION_DIRECTIONS)[number];
/** "TransactionDirection." and the name. */
export const transactionDirectionText = (direction: TransactionDirection): string => `TransactionDirection.${direction}`;
