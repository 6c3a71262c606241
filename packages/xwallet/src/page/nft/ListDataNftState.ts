import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import type { NftAsset } from '@velmo/ring_contract_client';
import { obs, obsInt, obsList } from '@velmo/xkit';
import type { NftService } from '@velmo/xwallet_interface';
import type { Subscription } from 'rxjs';
import type { ListedNft } from '../../api/walletApis';

/** The symbol of a data NFT, compared in upper case. */
export const DATA_NFT_SYMBOL = 'VELMODATA';
/** The title of a listed data NFT, before its number. */
export const LISTED_TITLE_PREFIX = 'VELMO DATA #';
/** The points a listing earns, as the pages show them. */
export const LISTING_POINTS = '250';
/** How many NFTs one listing lists. */
export const LISTING_QUANTITY = '1';
/** How many listed NFTs the tab asks for (one page). */
export const LISTED_PAGE_SIZE = 1000;
const REFRESH_OUTCOME_MS = 2000;

export const isDataNft = (asset: { symbol: string }): boolean => asset.symbol.toUpperCase() === DATA_NFT_SYMBOL;

export interface DataNftTabDeps {
  nfts(): Promise<NftService>;
  /** The user's listed data NFTs, the first page of `LISTED_PAGE_SIZE`. */
  listed(): Promise<readonly ListedNft[]>;
  /** Opens a page and waits until it closes with its result. */
  push(path: string, args?: Record<string, unknown>): Promise<unknown>;
  toastInfo(text: string): void;
}

/**
 * The data-NFT tab: the wallet's own data NFTs (unlisted, from the library)
 * and the listed ones (from the server), the pull-down refresh of both and
 * the counters, and the start of a listing, which needs the on-chain id.
 */
export class DataNftTabState {
  readonly selected = obsInt(0);
  readonly listedNfts = obsList<ListedNft>([]);
  /** The wallet's data NFTs, in the stream's order; empty until the stream gives a list. */
  readonly unlisted = obs<readonly NftAsset[]>([]);
  readonly refreshOutcome = obs<'done' | 'failed' | undefined>(undefined);
  private subscription: Subscription | undefined;
  private outcomeTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly deps: DataNftTabDeps) {}

  start(): void {
    void this.deps.nfts().then(
      (nfts) => {
        if (this.disposed) return;
        this.subscription = nfts.nftAssetsStream.subscribe((assets) => (this.unlisted.value = assets.filter(isDataNft)));
      },
      (error: unknown) => Loggers.obtain().warn('The NFT service did not start', { error }),
    );
    void this.loadListed().catch((error: unknown) => Loggers.obtain().warn('The listed NFTs did not load', { error }));
  }

  /** Replaces the listed list with the server's; a failure leaves it as it was. */
  async loadListed(): Promise<void> {
    const listed = await this.deps.listed();
    this.listedNfts.length = 0;
    this.listedNfts.addAll(listed);
  }

  /** The assets, the counters and the listed list at once; fails when any of them did. */
  async refresh(): Promise<void> {
    const nfts = this.deps.nfts();
    const outcomes = await Promise.allSettled([nfts.then((n) => n.fetchNftData()), nfts.then((n) => n.fetchCountNftData()), this.loadListed()]);
    const failed = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected');
    for (const failure of failed) Loggers.obtain().warn('A data-NFT refresh step failed', { error: failure.reason });
    this.showOutcome(failed.length === 0 ? 'done' : 'failed');
    if (failed.length > 0) throw failed[0].reason;
  }

  private showOutcome(outcome: 'done' | 'failed'): void {
    if (this.disposed) return;
    this.refreshOutcome.value = outcome;
    clearTimeout(this.outcomeTimer);
    this.outcomeTimer = setTimeout(() => (this.refreshOutcome.value = undefined), REFRESH_OUTCOME_MS);
  }

  /** A refresh whose failure the outcome line has shown already. */
  private refreshQuietly(): Promise<void> {
    return this.refresh().catch(() => undefined);
  }

  /** An unlisted tile: its detail, then a refresh (a listing may have started there). */
  async openAsset(asset: NftAsset): Promise<void> {
    await this.deps.push('/wallet/nft/detail', { id: asset.id });
    await this.refreshQuietly();
  }

  /** A listed tile: its detail, marked listed. */
  async openListed(item: ListedNft): Promise<void> {
    await this.deps.push('/wallet/nft/detail', { id: item.nftAddress, name: listedTitle(item), listed: true });
  }

  /** A tile's list button: without an on-chain id the mint comes first; a listing that went through refreshes the tab. */
  async startListing(asset: NftAsset): Promise<void> {
    const counts = await (await this.deps.nfts()).fetchCountNftData();
    if (!counts || counts.onchainId === '') {
      this.deps.toastInfo(tr('wallet.monetize.data.mint_sbt_tip'));
      await this.deps.push('/wallet/sbt/mint');
      return;
    }
    const listed = await this.deps.push('/wallet/nft/list', { id: asset.id, assetName: asset.name });
    if (listed === true) await this.refreshQuietly();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.outcomeTimer);
    this.subscription?.unsubscribe();
  }
}

export const listedTitle = (item: ListedNft): string => `${LISTED_TITLE_PREFIX}${item.nftNumber}`;
