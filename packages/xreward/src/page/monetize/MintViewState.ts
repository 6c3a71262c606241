import { obs, obsBool, obsInt, obsString } from '@velmo/xkit';
import type { WalletService } from '@velmo/xwallet_interface';
import type { Subscription } from 'rxjs';
import type { AssetData, AssetWeek, AssetYear } from '../../api/mint/asset';
import { kMonetizePaths, kWalletPaths, logFailure, type MonetizeEnv } from './env';
import { boostText, clampPeriod, kNoChoice, periodEnds, stepMonth, tapWeek, type Period, type WeekChoice } from './rules';

/** The progress page's answer when the user goes on to list the new data NFTs. */
export const kListResult = 1;

/**
 * The mint tab: the wallet's address, its data assets by year, month and
 * week, the shown month and the chosen weeks, and the mint button's work.
 */
export class MintViewState {
  /** The wallet's Base58 address; empty without a wallet. */
  readonly address = obsString('');
  readonly busy = obsBool(false);
  readonly yearCount = obsInt(0);
  readonly yearIndex = obsInt(0);
  readonly monthNumber = obsInt(1);
  readonly data = obs<AssetData | undefined>(undefined);
  readonly choice = obs<WeekChoice>(kNoChoice);
  /** Counts the times the note turned red, so the view shakes it each time. */
  readonly shakes = obsInt(0);
  private wallets: WalletService | undefined;
  private subscription: Subscription | undefined;
  private disposed = false;
  /** Each load and wallet event takes a number; only the latest one's answer is shown. */
  private generation = 0;

  constructor(
    private readonly env: MonetizeEnv,
    private readonly switchTab: (index: number) => void,
  ) {}

  start(): void {
    void this.env.walletService().then((wallets) => {
      if (!wallets || this.disposed) return;
      this.wallets = wallets;
      this.subscription = wallets.walletStream.subscribe((wallet) => void this.onWallet(wallet !== undefined).catch(logFailure('Loading the data assets')));
    }, logFailure('The wallet lookup'));
  }

  private async onWallet(present: boolean): Promise<void> {
    const generation = ++this.generation;
    if (!present) {
      this.address.value = '';
      this.data.value = undefined;
      this.yearCount.value = 0;
      this.setPeriod({ yearIndex: 0, month: 1 });
      return;
    }
    const address = (await this.wallets?.getAddress()) ?? '';
    if (this.disposed || generation !== this.generation) return;
    this.address.value = address;
    this.setPeriod({ yearIndex: 0, month: 1 });
    await this.load();
  }

  /** Loads the data assets of the wallet; nothing is asked without an address. */
  async load(): Promise<void> {
    const address = this.address.value;
    if (!address) return;
    const generation = ++this.generation;
    const data = await this.env.assets(address);
    if (this.disposed || generation !== this.generation) return;
    const years = data?.years ?? [];
    this.data.value = data;
    this.yearCount.value = years.length;
    const kept = clampPeriod(this.period, years.map((y) => y.months.length));
    this.yearIndex.value = kept.yearIndex;
    this.monthNumber.value = kept.month;
    this.choice.value = kNoChoice;
  }

  /** The pull-down: the wallet's NFTs, the counters and the data assets at once; fails when one does. */
  async refresh(): Promise<void> {
    const nft = await this.env.nftService();
    await Promise.all([nft?.fetchNftData(), nft?.fetchCountNftData(), this.load()]);
  }

  get years(): readonly AssetYear[] {
    return this.data.value?.years ?? [];
  }
  get period(): Period {
    return { yearIndex: this.yearIndex.value, month: this.monthNumber.value };
  }
  private get monthCounts(): number[] {
    return this.years.map((y) => y.months.length);
  }
  /** The shown month's weeks; none while the period lies outside the data. */
  get weeks(): readonly AssetWeek[] {
    return this.years[this.yearIndex.value]?.months[this.monthNumber.value - 1]?.weeks ?? [];
  }
  get monthLabel(): string {
    return this.years[this.yearIndex.value]?.months[this.monthNumber.value - 1]?.label ?? '';
  }
  get ends(): { first: boolean; last: boolean } {
    return periodEnds(this.period, this.monthCounts);
  }

  /** Any change of the shown month empties the choice, so it never holds weeks of another month. */
  setPeriod(p: Period): void {
    this.yearIndex.value = p.yearIndex;
    this.monthNumber.value = p.month;
    this.choice.value = kNoChoice;
  }

  step(direction: -1 | 1): void {
    const next = stepMonth(this.period, this.monthCounts, direction);
    if (next) this.setPeriod(next);
  }

  chooseYear(index: number): void {
    this.setPeriod({ yearIndex: index, month: 1 });
  }

  /** The month sheet, which reports the tapped month through its callback. */
  async pickMonth(): Promise<void> {
    const years = this.years;
    await this.env.sheet(kMonetizePaths.selectMonth, {
      selectMonth: this.monthNumber.value,
      selectIndex: this.yearIndex.value,
      yearList: years.map((y) => y.label),
      monthList: Object.fromEntries(years.map((y) => [y.label, y.months.map((m) => m.label)])),
      onChanged: (picked: readonly number[]) => {
        if (!this.disposed && picked.length === 2) this.setPeriod({ yearIndex: picked[0], month: picked[1] });
      },
    });
  }

  tap(position: number): void {
    const week = this.weeks[position];
    if (!week) return;
    const was = this.choice.value.overLimit;
    this.choice.value = tapWeek(this.choice.value, position, week);
    if (this.choice.value.overLimit && !was) this.shakes.value++;
  }

  /** The mint button: the wallet home without a wallet; else the chosen weeks priced and the mint sheet. */
  async mint(): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    try {
      const address = this.address.value;
      if (!address) {
        void this.env.push(kWalletPaths.home).catch(logFailure('Opening the wallet'));
        return;
      }
      const ids = this.choice.value.ids;
      if (ids.length === 0) return;
      const price = await this.env.boost(address, ids);
      const result = await this.env.sheet(kMonetizePaths.mintSheet, { boost: boostText(price?.totalBoost ?? 0), points: price?.totalPoints ?? '', ids: [...ids] });
      if (this.disposed) return;
      if (result === kListResult) {
        this.switchTab(1);
        void this.env.nftService().then((nft) => nft?.fetchNftData()).catch(logFailure('Loading the NFTs'));
      }
      void this.refresh().catch(logFailure('Refreshing the data assets'));
    } catch (error) {
      // The request layer has shown the failure; the button is usable again.
      logFailure('Pricing the chosen weeks')(error);
    } finally {
      this.busy.value = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
  }
}
