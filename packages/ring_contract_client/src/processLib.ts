import type { WalletLib } from './WalletLib';

/**
 * The process's library, for a call that names none. The library's module
 * builds the wallet and contract handles, so the handles' modules load it
 * only when asked instead of importing it.
 */
export async function processLib(): Promise<WalletLib> {
  return (await import('./WalletLib')).WalletLib.instance;
}
