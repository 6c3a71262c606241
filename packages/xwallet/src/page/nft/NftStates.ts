import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { ContractError, type Wallet } from '@velmo/ring_contract_client';
import { obs, obsBool, obsList, obsString, type RxBool } from '@velmo/xkit';
import { PendingSendError, SendOutcomeUnknownError, type NftService, type WalletService } from '@velmo/xwallet_interface';
import type { Subscription } from 'rxjs';
import type { NftDetail, SbtDetail } from '../../api/walletApis';
import { DATA_NFT_SYMBOL } from './ListDataNftState';

export interface NftListDeps {
  nfts(): Promise<NftService>;
  /** Opens the fee sheet and waits for its result: true from its "List now" button. */
  feeTip(): Promise<unknown>;
  /** Replaces the listing page with the success page (the opener gets true) and waits until it closes. */
  toSuccess(): Promise<unknown>;
  /** Opens the failure page over the listing page and waits until it closes. */
  toFailed(): Promise<unknown>;
  toastInfo(text: string): void;
  /** Opens a transaction's detail in place of the NFT's pages (its detail, send and confirmation). */
  toDetail(signature: string): void;
}

/** The listing page's run: one at a time; any failure shows the failure page, and the button is idle again after. */
export class NftListState {
  readonly busy = obsBool(false);

  constructor(private readonly deps: NftListDeps) {}

  /** The fee sheet; its "List now" goes on to list, as its label says. */
  async feeTip(id: string, assetName: string): Promise<void> {
    if ((await this.deps.feeTip()) === true) await this.list(id, assetName);
  }

  async list(id: string, assetName: string): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    try {
      try {
        await (await this.deps.nfts()).listingNft(id, assetName);
        await this.deps.toSuccess();
      } catch (error) {
        if (error instanceof PendingSendError) {
          // The listing went out before and may still land: it is not signed again, and its detail shows it waiting.
          this.deps.toastInfo(tr('wallet.nft.listing.pending'));
          this.deps.toDetail(error.signature);
          return;
        }
        Loggers.obtain().warn('The NFT was not listed', { error });
        await this.deps.toFailed();
      }
    } finally {
      this.busy.value = false;
    }
  }
}

/** The name prefix (in lower case) that makes the detail the user's on-chain id. */
export const ONCHAIN_ID_PREFIX = 'velmo onchain id';

/** How a name or symbol is shown: "--" while absent, the on-chain id by its short name. */
export const shownText = (text: string | undefined): string => (text ?? '--').replaceAll('Onchain ID', 'KEPID');

/** The block explorer's token page of an asset, handed to the system's link launcher. */
export function explorerLink(host: string, id: string): string {
  return `${host.replace(/\/+$/, '')}/token/${encodeURIComponent(id)}?&isOpenWeb=true`;
}

export interface NftDetailDeps {
  nftDetail(id: string): Promise<NftDetail | undefined>;
  sbtDetail(): Promise<SbtDetail | undefined>;
  /** Opens the listing page and waits for its result. */
  openListing(id: string, assetName: string): Promise<unknown>;
  openLink(url: string): Promise<void>;
  explorerHost(): string;
  /** Opens the send page and waits for its result. */
  openSend(args: { name: string; assetId: string; image: string }): Promise<unknown>;
  close(): void;
}

/**
 * An NFT's or the on-chain id's detail: the on-chain id is loaded by the
 * name's prefix (in any case), any other by its address; a data NFT not yet
 * listed can be listed from here.
 */
export class NftDetailState {
  readonly name = obs<string | undefined>(undefined);
  readonly image = obs<string | undefined>(undefined);
  readonly symbol = obs<string | undefined>(undefined);
  readonly attributes = obsList<readonly [string, string]>([]);
  readonly listed: RxBool;

  constructor(
    readonly args: { id: string; name?: string; listed: boolean },
    private readonly deps: NftDetailDeps,
  ) {
    this.listed = obsBool(args.listed);
  }

  get isOnchainId(): boolean {
    return this.args.name?.toLowerCase().startsWith(ONCHAIN_ID_PREFIX) ?? false;
  }

  start(): void {
    void this.load();
  }

  /** Loads the detail; a failure leaves what is shown (the request layer shows its own toast). */
  async load(): Promise<void> {
    let detail: NftDetail | SbtDetail | undefined;
    try {
      detail = this.isOnchainId ? await this.deps.sbtDetail() : await this.deps.nftDetail(this.args.id);
    } catch (error) {
      Loggers.obtain().warn('The NFT detail did not load', { error });
      return;
    }
    this.name.value = detail?.name;
    this.image.value = detail?.image;
    this.symbol.value = detail?.symbol;
    this.attributes.length = 0;
    this.attributes.addAll(detail ? [...detail.attributes] : []);
  }

  get isDataNft(): boolean {
    return this.symbol.value?.toUpperCase() === DATA_NFT_SYMBOL;
  }

  get canList(): boolean {
    return this.isDataNft && !this.listed.value;
  }

  async list(): Promise<void> {
    const name = this.name.value;
    if (name === undefined) return;
    if ((await this.deps.openListing(this.args.id, name)) !== true) return;
    await this.load();
    this.listed.value = true;
  }

  /** An NFT of the wallet can be sent once its name is there; the on-chain id is bound to the wallet, a listed one is in the market. */
  get canSend(): boolean {
    return this.name.value !== undefined && !this.isOnchainId && !this.listed.value;
  }

  /** Sends the NFT; once it has gone the detail closes (the NFT is no longer the wallet's). */
  async send(): Promise<void> {
    const name = this.name.value;
    if (name === undefined || !this.canSend) return;
    if ((await this.deps.openSend({ name, assetId: this.args.id, image: this.image.value ?? '' })) === true) this.deps.close();
  }

  openExplorer(): Promise<void> {
    return this.deps.openLink(explorerLink(this.deps.explorerHost(), this.args.id));
  }
}

export interface SendNftDeps {
  readClipboard(): Promise<string>;
  cameraGranted(): Promise<boolean>;
  scan(): Promise<string>;
  /** Opens the confirmation with the address as entered and waits for its result. */
  confirm(target: string): Promise<unknown>;
  close(result: true): void;
}

/** The NFT send form: the address as typed, pasted or scanned; only a blank one is refused here. */
export class SendNftState {
  readonly address = obsString('');
  readonly error = obsString('');
  private off: (() => void) | undefined;

  constructor(private readonly deps: SendNftDeps) {}

  start(): void {
    this.off = this.address.addListener(() => (this.error.value = ''));
  }

  async paste(): Promise<void> {
    this.address.value = await this.deps.readClipboard().catch(() => '');
  }

  async scan(): Promise<void> {
    if (!(await this.deps.cameraGranted())) return;
    this.address.value = await this.deps.scan();
  }

  async next(): Promise<void> {
    const target = this.address.value;
    if (target.trim() === '') {
      this.error.value = tr('wallet.address_tip');
      return;
    }
    if ((await this.deps.confirm(target)) === true) this.deps.close(true);
  }

  dispose(): void {
    this.off?.();
  }
}

export interface SendNftConfirmDeps {
  wallets(): Promise<WalletService>;
  nfts(): Promise<NftService>;
  close(result: true): void;
  toastError(text: string): void;
  toastInfo(text: string): void;
  /** Opens a transaction's detail in place of the NFT's pages (its detail, send and confirmation). */
  toDetail(signature: string): void;
}

/** What a failed NFT send tells the user: the send has no amount, so never the amount's text. */
export function sendFailureText(error: unknown): string {
  if (error instanceof ContractError && error.variant === 'InvalidPubkey') return tr('wallet.address_tip');
  if (error instanceof ContractError && error.variant === 'TransactionError' && error.field0) return error.field0;
  if (error instanceof ContractError && error.variant === 'InsufficientBalance') return tr('wallet.nft.withdraw.insufficient_balance');
  if (error instanceof ContractError && error.variant === 'AssetNotExists') return tr('wallet.nft.withdraw.not_held');
  return tr('wallet.nft.withdraw.failed');
}

/** The NFT send's confirmation: the wallet's own address as sender, one transfer at a time, a failure a toast. */
export class SendNftConfirmState {
  readonly busy = obsBool(false);
  readonly from = obsString('');
  private subscription: Subscription | undefined;
  private disposed = false;

  constructor(private readonly deps: SendNftConfirmDeps) {}

  start(): void {
    void this.deps.wallets().then(
      (wallets) => {
        if (this.disposed) return;
        this.subscription = wallets.walletStream.subscribe((wallet) => void this.show(wallet));
      },
      (error: unknown) => Loggers.obtain().warn('The sending address did not load', { error }),
    );
  }

  private async show(wallet: Wallet | undefined): Promise<void> {
    if (!wallet) return;
    const address = await wallet.pubkeyBase58().catch(() => '');
    if (address !== '') this.from.value = address;
  }

  /** Sends the NFT (its name for the pending row); a send the chain took but has not confirmed within the wait says so and opens its detail, as a coin's does. */
  async send(assetId: string, target: string, name?: string): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    try {
      // The service takes the NFT from its list and reads the list again.
      const signature = await (await this.deps.nfts()).transferAsset(assetId, target, name);
      const wallets = await this.deps.wallets();
      if ((await wallets.sentOf(signature).catch(() => undefined))?.waiting) {
        this.deps.toastInfo(tr('wallet.transfer_waiting'));
        this.deps.toDetail(signature);
        return;
      }
      this.deps.close(true);
    } catch (error) {
      if (error instanceof PendingSendError) {
        this.deps.toastInfo(tr('wallet.transfer_pending'));
        this.deps.toDetail(error.signature);
        return;
      }
      if (error instanceof SendOutcomeUnknownError) {
        Loggers.obtain().warn('The NFT send has no outcome yet', { error: error.cause });
        this.deps.toastInfo(tr('wallet.transfer_unknown'));
        this.deps.toDetail(error.signature);
        return;
      }
      Loggers.obtain().warn('The NFT was not sent', { error });
      this.deps.toastError(sendFailureText(error));
    } finally {
      this.busy.value = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
  }
}
