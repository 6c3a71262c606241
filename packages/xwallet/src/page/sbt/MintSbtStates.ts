import { tr } from '@velmo/i18n';
import { Loggers, type Logger } from '@velmo/log4d';
import { ContractError } from '@velmo/ring_contract_client';
import { failureKind, failureText } from '@velmo/xconnect';
import { obs, obsInt, obsString } from '@velmo/xkit';
import type { MintSbtData, NftService, WalletService } from '@velmo/xwallet_interface';

/** The path of the on-chain id's default picture on the IPFS gateway. */
export const DEFAULT_ID_IMAGE_PATH = '/ipfs/bafybeiahmyzayujev6etgixb6yb3fzgou45ajrlweent5zrnbp2jgqu4ri';
/** The countdown the waiting page shows, in seconds; it never limits the mint. */
export const MINT_COUNTDOWN = 10;

/** "ABCD...WXYZ": an address's first and last four characters. */
export const shortWalletAddress = (address: string): string => (address.length > 8 ? `${address.slice(0, 4)}...${address.slice(-4)}` : address);

/** The explanation page: the wallet's address, empty until known. */
export class MintSbtState {
  readonly address = obsString('');

  constructor(private readonly wallets: () => Promise<WalletService>) {}

  start(): void {
    void this.wallets()
      .then((w) => w.getAddress())
      .then(
        (address) => (this.address.value = address),
        (error: unknown) => Loggers.obtain().warn('The wallet address did not load', { error }),
      );
  }
}

/**
 * What the failure page says went wrong: the SOL balance only when the
 * chain refused for want of it (or the wallet has no SOL account at all),
 * else the chain's own answer, or the missing wallet; any other failure as
 * every page tells it (`failureText`: the server's answer, the connection
 * only when the network failed, else our side), never a raw message.
 */
export function mintFailureText(error: unknown): string {
  if (error === undefined) return tr('wallet.sbt.failed.no_wallet');
  if (error instanceof ContractError) {
    if (error.variant === 'InsufficientBalance' || error.variant === 'AccountNotFound') return tr('wallet.sbt.failed.tip');
    return tr('wallet.sbt.failed.chain', { args: { reason: error.field0 || error.variant } });
  }
  const reason = failureText(error);
  return failureKind(error) === 'refused' ? tr('wallet.sbt.failed.server', { args: { reason } }) : tr('wallet.sbt.failed.other', { args: { reason } });
}

export interface MintPendingDeps {
  nfts(): Promise<NftService>;
  toSuccess(minted: MintSbtData): void;
  /** Opens the failure page with what went wrong. */
  toFailed(reason: string): void;
  log?: Logger;
}

/** The waiting page: the mint and a 1 s countdown from 10 to 0 run side by side; the outcome page follows the mint alone. */
export class MintSbtPendingState {
  readonly countdown = obsInt(MINT_COUNTDOWN);
  private timer: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  constructor(private readonly deps: MintPendingDeps) {}

  start(): void {
    this.timer = setInterval(() => {
      this.countdown.value = this.countdown.value - 1;
      if (this.countdown.value < 1) this.stopTimer();
    }, 1000);
    void this.mint();
  }

  private async mint(): Promise<void> {
    let minted: MintSbtData | undefined;
    let failure: unknown;
    try {
      minted = await (await this.deps.nfts()).mintSbt();
    } catch (error) {
      failure = error;
      (this.deps.log ?? Loggers.obtain()).error(`mint sbt error: ${String(error)}`);
    }
    if (this.closed) return;
    if (minted) this.deps.toSuccess(minted);
    else this.deps.toFailed(mintFailureText(failure));
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.closed = true;
    this.stopTimer();
  }
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** A secure web address, or a plain one on this machine (the sandbox's servers). */
export function isSafeWebLink(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  } catch {
    return false;
  }
}

export interface MintSuccessDeps {
  /** The IPFS gateway's base address, where the metadata must lie. */
  gateway(): string;
  fetch(url: string): Promise<Response>;
}

/**
 * The success page's metadata, read as outside input: fetched only from the
 * configured gateway, kept only when it is a JSON object; its picture is
 * used only when it is a web link (else the default picture stays).
 */
export class MintSbtSuccessState {
  readonly metadata = obs<Readonly<Record<string, unknown>>>({});

  constructor(
    readonly url: string,
    private readonly deps: MintSuccessDeps,
  ) {}

  get defaultImage(): string {
    return `${this.deps.gateway()}${DEFAULT_ID_IMAGE_PATH}`;
  }

  get image(): string {
    const image = this.metadata.value['image'];
    return isSafeWebLink(image) ? image : this.defaultImage;
  }

  start(): void {
    void this.getInfo().catch((error: unknown) => Loggers.obtain().warn('The on-chain id metadata did not load', { error }));
  }

  async getInfo(): Promise<void> {
    const gateway = this.deps.gateway();
    if (!isSafeWebLink(gateway) || !this.url.startsWith(`${gateway}/`)) {
      Loggers.obtain().warn('The on-chain id metadata is not on the gateway; the default picture stays');
      return;
    }
    const response = await this.deps.fetch(this.url);
    if (response.status < 200 || response.status > 299) return;
    const json: unknown = JSON.parse(new TextDecoder().decode(await response.arrayBuffer()));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('The on-chain id metadata is not a JSON object');
    this.metadata.value = json as Record<string, unknown>;
  }
}
