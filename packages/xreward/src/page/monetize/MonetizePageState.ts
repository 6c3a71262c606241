import { obs, obsBool, obsInt } from '@velmo/xkit';
import type { Subscription } from 'rxjs';
import type { ComponentType } from 'react';
import { kMonetizePaths, logFailure, type MonetizeEnv } from './env';

/** Stored by no part of the app, so the promotion badge shows on every visit where it was never stored. */
export const kFirstOpenKey = 'first_open_monetize';

/** The data-asset page: its tab, the badge, the wallet button and the wallet's listing tab. */
export class MonetizePageState {
  /** 0 the mint tab, 1 the list tab; not stored. */
  readonly tabIndex = obsInt(0);
  readonly firstOpen = obsBool(true);
  /** Whether the wallet stream holds a wallet: the app bar's wallet button. */
  readonly hasWallet = obsBool(false);
  /** The wallet's listing tab once both wallet lookups have answered; none shows an empty area. */
  readonly listTab = obs<ComponentType | undefined>(undefined);
  private subscription: Subscription | undefined;
  private disposed = false;

  constructor(private readonly env: MonetizeEnv) {}

  start(): void {
    this.firstOpen.value = this.env.readBool(kFirstOpenKey, true);
    void this.env
      .nftService()
      .then((nft) => nft?.fetchCountNftData())
      .catch(logFailure('Loading the data-NFT counters'));
    void this.env.walletService().then(async (wallets) => {
      if (!wallets || this.disposed) return;
      this.subscription = wallets.walletStream.subscribe((wallet) => (this.hasWallet.value = wallet !== undefined));
      const views = await this.env.walletViews();
      if (views && !this.disposed) this.listTab.value = views.ListDataNftTab;
    }, logFailure('The wallet lookup'));
  }

  selectTab(index: number): void {
    this.tabIndex.value = index;
  }

  /** The wallet sheet with the wallet's address; a removal there empties the wallet stream, which hides the button. */
  async openWallet(): Promise<void> {
    const wallets = await this.env.walletService();
    if (!wallets) return;
    await this.env.sheet(kMonetizePaths.walletSheet, { address: await wallets.getAddress() });
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
  }
}
