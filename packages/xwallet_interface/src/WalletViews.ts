import { serviceType, type Service } from '@velmo/xrouter';
import type { ComponentType, ReactNode } from 'react';

export const kWalletViewsPath = '/wallet/service/views';

/**
 * The wallet's views that other pages show inside themselves (they have no
 * route of their own): looked up by path like any service, so a page outside
 * the wallet never imports the wallet package.
 */
export interface WalletViews extends Service {
  /**
   * The data-NFT listing tab: the wallet's data NFTs to list for sale, and
   * the listed ones. Loads its own data when mounted. `board` (the host's
   * NFT board) is shown at its top once the reward service is there.
   */
  readonly ListDataNftTab: ComponentType<{ board?: ReactNode }>;
}
export const WalletViews = serviceType<WalletViews>('WalletViews');
