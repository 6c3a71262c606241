import type { Coin } from '@velmo/xwallet_interface';

/** How a coin reads on the wallet's pages: its symbol, long name and icon (none for nft). */
export const kCoinTexts: Readonly<Record<Coin, { symbol: string; name: string; icon: string }>> = {
  solana: { symbol: 'SOL', name: 'Solana', icon: 'assets/images/ic_sol.svg' },
  usdc: { symbol: 'USDC', name: 'USDC', icon: 'assets/images/ic_usdc.svg' },
  nft: { symbol: 'NFT', name: 'NFT', icon: '' },
  velmo: { symbol: 'VELMO', name: 'VELMO', icon: 'assets/images/ic_velmo.svg' },
};

/** The first four characters, "...", the last four; nothing for an empty address. */
export function shortAddress(address: string): string {
  return address.length <= 8 ? address : `${address.slice(0, 4)}...${address.slice(-4)}`;
}
