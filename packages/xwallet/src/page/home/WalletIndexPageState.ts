import { DecimalExt, StringExt } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import type { Clipboard } from '@velmo/platform';
import type { NftAsset } from '@velmo/ring_contract_client';
import { obs, obsBool, obsInt, obsList, obsMap, obsString, type Disposer } from '@velmo/xkit';
import { isCoin, type Coin, type NftService, type PendingSend, type WalletService } from '@velmo/xwallet_interface';
import Decimal from 'decimal.js';
import type { Subscription } from 'rxjs';
import { kCoinTexts } from '../../widget/coins';

export interface WalletHomeDeps {
  /** The wallet service (the app's pages keep its lookup per router). */
  wallets(): Promise<WalletService>;
  nfts(): Promise<NftService>;
  clipboard: Clipboard;
  /** Pushes a page; its result. */
  push(path: string, args?: Record<string, unknown>): Promise<unknown>;
  toastSuccess(text: string): void;
}

/** How long the outcome of a pull-to-refresh stays on show. */
export const REFRESH_OUTCOME_MS = 2000;

/**
 * Amount texts already formatted, by rule, digits and exact decimal: the
 * home is opened often with the same balances and prices, and formatting
 * one amount costs more than the rest of its row's redraw. Bounded; emptied
 * when full.
 */
const amountTexts = new Map<string, string>();
const kAmountTextsKept = 256;

function keptText(key: string, format: () => string): string {
  let text = amountTexts.get(key);
  if (text === undefined) {
    if (amountTexts.size >= kAmountTextsKept) amountTexts.clear();
    text = format();
    amountTexts.set(key, text);
  }
  return text;
}

/** `StringExt.toCurrency` of the amount's exact text (cut down to `digit` decimals). */
function flooredText(amount: Decimal, digit: number): string {
  const text = amount.toFixed();
  return keptText(`f${digit}:${text}`, () => StringExt.toCurrency(text, { digit }));
}

/** `DecimalExt.toCurrency` of the amount (rounded to cents). */
function centsText(amount: Decimal): string {
  return keptText(`c:${amount.toFixed()}`, () => DecimalExt.toCurrency(amount));
}

const floorPrice = (price: Decimal, digits: number) => price.toDecimalPlaces(digits, Decimal.ROUND_FLOOR);

/** A coin's shown price digits: four for the brand token, two for the others. */
export const priceDigits = (coin: Coin): number => (coin === 'velmo' ? 4 : 2);

/** The 24-hour change as shown: ×100 cut to an integer, /100; "+" when up; a whole number keeps ".0". */
export function changeText(change: Decimal): string {
  const c = change.times(100).trunc().div(100);
  if (c.isZero()) return '0%';
  const digits = c.isInteger() ? c.toFixed(1) : c.toString();
  return `${c.gt(0) ? '+' : ''}${digits}%`;
}

/** A coin row's market line, from its market data (none while missing): it stays while only the balance changes. */
export function coinQuote(coin: Coin, price: Decimal | undefined, change: Decimal | undefined) {
  return {
    price: `$${flooredText(price ?? new Decimal(0), priceDigits(coin))}`,
    change: changeText(change ?? new Decimal(0)),
    trend: (change ?? new Decimal(0)).times(100).trunc().cmp(0),
  };
}

/** A coin row's holding, from its balance (none before it arrived) at its shown price. */
export function coinHolding(coin: Coin, balance: Decimal | undefined, price: Decimal | undefined) {
  const shownPrice = floorPrice(price ?? new Decimal(0), priceDigits(coin));
  return {
    symbol: kCoinTexts[coin].symbol,
    balance: balance === undefined ? '--' : flooredText(balance, 5),
    value: `$${centsText((balance ?? new Decimal(0)).times(shownPrice))}`,
  };
}

/** What one coin row shows, from its balance (none before it arrived) and its market data (none while missing). */
export function coinRow(coin: Coin, balance: Decimal | undefined, price: Decimal | undefined, change: Decimal | undefined) {
  return { ...coinHolding(coin, balance, price), ...coinQuote(coin, price, change) };
}

/**
 * The wallet home's state: balances of the three coins, the totals in US
 * dollars and in SOL (exact decimals), the NFTs, the hidden flag and the
 * tab. Leaving the page records the wallet's last access.
 */
export class WalletIndexPageState {
  readonly coinList: readonly Coin[] = ['solana', 'velmo', 'usdc'];
  /** Whole coins; a coin without an entry has not arrived. */
  readonly balances = obsMap<Coin, Decimal>(new Map());
  readonly totalUsd = obs<Decimal | undefined>(undefined);
  readonly totalSol = obs<Decimal | undefined>(undefined);
  readonly hidden = obsBool(false);
  readonly tab = obsInt(0);
  readonly address = obsString('');
  /** The wallet service once it has been looked up: the rows' prices follow its coin map. */
  readonly service = obs<WalletService | undefined>(undefined);
  readonly nftAssets = obs<readonly NftAsset[]>([]);
  /** Sends signed here that the chain has not told the outcome of, newest first. */
  readonly pending = obsList<PendingSend>([]);
  /** The last pull-to-refresh's outcome, for a short while. */
  readonly refreshOutcome = obs<'done' | 'failed' | undefined>(undefined);
  private offBalances: Disposer | undefined;
  private nftSubscription: Subscription | undefined;
  private outcomeTimer: ReturnType<typeof setTimeout> | undefined;
  /** Reads of the holdings started so far: only the latest one's answers are stored. */
  private reads = 0;
  private disposed = false;

  constructor(private readonly deps: WalletHomeDeps) {}

  start(): void {
    this.offBalances = this.balances.addListener(() => void this.onBalanceChanged());
    void this.init().catch((error: unknown) => Loggers.obtain().warn('The wallet home did not load', { error }));
  }

  /** Starts the three balance queries (each stored as it arrives) and waits for the NFTs. */
  async init(): Promise<void> {
    // Both services looked up at once: the NFT fetch need not wait for the balances' lookup.
    const nftService = this.deps.nfts();
    nftService.catch(() => undefined);
    const wallets = await this.deps.wallets();
    if (this.disposed) return;
    this.service.value = wallets;
    void wallets.getAddress().then((address) => (this.address.value = address), () => undefined);
    this.readHoldings(wallets);
    const nfts = await nftService;
    this.nftSubscription ??= nfts.nftAssetsStream.subscribe((assets) => (this.nftAssets.value = assets));
    await nfts.fetchNftData();
  }

  /**
   * Starts the reads of the pending sends and the three balances, each
   * stored as it arrives, unless a later read has started meanwhile (its
   * answer is the newer one).
   */
  private readHoldings(wallets: WalletService): void {
    const read = ++this.reads;
    const current = () => !this.disposed && read === this.reads;
    void wallets.pendingSends().then(
      (sends) => current() && (this.pending.value = [...sends]),
      (error: unknown) => Loggers.obtain().warn('The pending sends did not load', { error }),
    );
    const load = (coin: Coin, scale = (d: Decimal) => d) =>
      void wallets.getBalance(coin).then(
        (balance) => current() && this.balances.set(coin, scale(balance)),
        (error: unknown) => Loggers.obtain().warn(`The ${kCoinTexts[coin].symbol} balance did not load`, { error }),
      );
    load('solana');
    load('usdc');
    // The service's brand-token figure is a thousand times the whole tokens.
    load('velmo', (d) => d.div(1000));
  }

  /**
   * The home shown again, a page it opened having closed above it: a send
   * made there, or one whose detail saw it land, changed what the wallet
   * holds and what still waits, so the pending sends and the balances are
   * read again (the NFTs follow the NFT service's stream).
   */
  async shownAgain(): Promise<void> {
    try {
      const wallets = await this.deps.wallets();
      if (!this.disposed) this.readHoldings(wallets);
    } catch (error) {
      Loggers.obtain().warn('The wallet home was not read again', { error });
    }
  }

  /** Pull-to-refresh: `init`, and its outcome shown for a while. */
  async refresh(): Promise<void> {
    let outcome: 'done' | 'failed' = 'done';
    try {
      await this.init();
    } catch (error) {
      outcome = 'failed';
      Loggers.obtain().warn('The wallet home did not refresh', { error });
    }
    if (this.disposed) return;
    this.refreshOutcome.value = outcome;
    clearTimeout(this.outcomeTimer);
    this.outcomeTimer = setTimeout(() => (this.refreshOutcome.value = undefined), REFRESH_OUTCOME_MS);
  }

  /** The totals from the balances and the coin list's prices, floored to cents, in exact decimals. */
  onBalanceChanged(): void {
    const wallets = this.service.value;
    let sum = new Decimal(0);
    for (const [coin, balance] of this.balances.value) {
      const price = wallets?.getCoin(kCoinTexts[coin].symbol)?.currentPrice ?? new Decimal(0);
      sum = sum.plus(balance.times(floorPrice(price, 2)));
    }
    this.totalUsd.value = sum;
    const solPrice = floorPrice(wallets?.getCoin('SOL')?.currentPrice ?? new Decimal(0), 2);
    // Without a usable SOL price the SOL total keeps what it showed.
    if (!solPrice.isZero()) this.totalSol.value = sum.div(solPrice);
  }

  get solTotalText(): string {
    if (this.hidden.value) return '****';
    const total = this.totalSol.value;
    return `${total === undefined ? '--' : flooredText(total, 5)} SOL`;
  }

  get usdTotalText(): string {
    if (this.hidden.value) return '****';
    const total = this.totalUsd.value;
    return `≈ ${total === undefined ? '--' : flooredText(total, 2)} USD`;
  }

  toggleHidden(): void {
    this.hidden.value = !this.hidden.value;
  }

  async copyAddress(): Promise<void> {
    const address = await (await this.deps.wallets()).getAddress();
    await this.deps.clipboard.writeText(address);
    this.deps.toastSuccess(tr('wallet.copy_success'));
  }

  async receive(): Promise<void> {
    const coin = await this.deps.push('/wallet/token/select');
    if (isCoin(coin)) await this.deps.push('/wallet/deposit', { coin });
  }

  async send(): Promise<void> {
    const coin = await this.deps.push('/wallet/token/select');
    if (!isCoin(coin)) return;
    await this.deps.push('/wallet/withdraw', { coin });
    await this.init();
  }

  dispose(): void {
    this.disposed = true;
    this.offBalances?.();
    this.nftSubscription?.unsubscribe();
    clearTimeout(this.outcomeTimer);
    // The auto-lock window counts from the moment the user left the home.
    void this.deps.wallets()
      .then((wallets) => wallets.updateLastWalletTime())
      .catch((error: unknown) => Loggers.obtain().warn('The wallet access time was not recorded', { error }));
  }
}
