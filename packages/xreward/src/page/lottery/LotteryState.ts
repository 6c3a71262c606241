import { OwnedTimers } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { obs, obsBool, obsInt } from '@velmo/xkit';
import type { LotteryQueryRes, LotteryStartRes } from '../../api/challenge';
import type { InviterInfo } from '../../api/referral';
import type { DataStatus } from '../referral/status';

/** The views of the page, by step. */
export const enum LotteryStep {
  refer = 1,
  ready = 3,
  spinning = 4,
  result = 5,
}

/** How long the page waits for a draw's answer; the reels run as long. */
export const DRAW_LIMIT_MS = 5_000;
export const REELS_READY_MS = 100;
export const REEL_RUN_MS = 5_000;
export const RESULT_PAUSE_MS = 2_000;
export const CONFETTI_MS = 1_000;
/** One reel cell, in design units; the reels start at cell 108 (outer) or 0 (middle) and rest at cell 54. */
export const CELL = 123;
export const OUTER_START = 108 * CELL;
export const REST = 54 * CELL;
/** The cell that shows the prize, once the reels rest. */
export const WIN_CELL = 56;

export type ReelSymbol = 'reward' | 'point' | 'ring' | 'sport' | 'hot' | 'usdc';

const kReels: readonly (readonly ReelSymbol[])[] = [
  ['reward', 'ring', 'sport', 'hot', 'point', 'hot', 'reward'],
  ['point', 'sport', 'hot', 'point', 'reward', 'sport', 'ring'],
  ['hot', 'reward', 'point', 'ring', 'sport', 'point', 'hot'],
];

/** The symbol a prize class shows in the reels. */
export function prizeSymbol(preciousClass: number): ReelSymbol {
  if (preciousClass === 99) return 'ring';
  if (preciousClass === 98) return 'point';
  if (preciousClass === 97) return 'usdc';
  return 'reward';
}

/** The symbol of cell `i` of reel `reel` (0 left, 1 middle, 2 right); the winning cell shows the prize while there is one. */
export function cellSymbol(reel: number, i: number, result: LotteryStartRes | undefined): ReelSymbol {
  if (result && i === WIN_CELL) return prizeSymbol(result.preciousClass);
  return kReels[reel]![i % 7]!;
}

/** What the result view shows of a prize that is not points: its picture, its name and the claim text's {point}. */
export function prizeCard(result: LotteryStartRes, translate: (key: string, fallback: string) => string): { image: string; name: string; point: string } {
  if (result.preciousClass === 99) return { image: 'assets/images/ic_lottery_ring.png', name: translate('reward.lottery.velmo_ring', 'Velmo ring'), point: translate('ring', 'ring') };
  if (result.preciousClass === 98) return { image: 'assets/images/ic_lottery_nft.png', name: translate('reward.lottery.tolvane_nft', 'Tolvane NFT'), point: translate('NFT', 'NFT') };
  return { image: 'assets/images/ic_lottery_usdc.png', name: 'USDC', point: `${result.point} USDC` };
}

/** A five-pointed star inside a w-wide particle: its outer and inner points, in drawing order, from (w, r). */
export function starPoints(w: number): [number, number][] {
  const r = w / 2;
  const inner = r / 2.5;
  const points: [number, number][] = [[w, r]];
  for (let k = 0; k < 5; k++) {
    const a = (k * 72 * Math.PI) / 180;
    const b = a + (36 * Math.PI) / 180;
    points.push([r + r * Math.cos(a), r + r * Math.sin(a)]);
    points.push([r + inner * Math.cos(b), r + inner * Math.sin(b)]);
  }
  return points;
}

/** What the page reaches. */
export interface LotteryDeps {
  queryCode(): Promise<LotteryQueryRes>;
  inviterInfo(): Promise<InviterInfo>;
  start(code: string): Promise<LotteryStartRes>;
}

/**
 * The lottery page's state: the loads, the step, and a draw's chain of
 * timers. The timers belong to the state and end with it, so a draw cut
 * short by closing the page never acts on it; a late answer is dropped.
 */
export class LotteryState {
  readonly step = obsInt(LotteryStep.refer);
  readonly status = obs<DataStatus>('loading');
  /** Why the last load failed, for the error body. */
  failure: unknown = undefined;
  /** The reels' scroll offsets: where the current run starts, where it ends, and how long it takes. */
  from: number[] = [0, 0, 0];
  readonly offsets = [obsInt(0), obsInt(0), obsInt(0)];
  readonly moveMs = obsInt(0);
  /** Counts the reels' runs; each new value starts a run from `from` to `offsets`. */
  readonly run = obsInt(0);
  readonly pulsing = obsBool(false);
  /** Counts the confetti bursts; the layer bursts on each new value. */
  readonly burst = obsInt(0);
  readonly tick = obsInt(0);
  lotteryQueryRes: LotteryQueryRes | undefined;
  inviterInfo: InviterInfo | undefined;
  result: LotteryStartRes | undefined;
  private readonly timers = new OwnedTimers();
  private disposed = false;
  /** Bumped by each draw, so a draw's late steps know when another has replaced it. */
  private draw = 0;

  constructor(private readonly deps: LotteryDeps) {}

  get entries(): number {
    return this.inviterInfo?.unusedLotteryTimes ?? 0;
  }

  private refresh(): void {
    this.tick.value++;
  }

  async queryLotteryCode(): Promise<void> {
    const res = await this.deps.queryCode();
    if (!this.disposed) this.lotteryQueryRes = res;
    this.refresh();
  }

  async queryInviterInfo(): Promise<void> {
    const info = await this.deps.inviterInfo();
    if (!this.disposed) this.inviterInfo = info;
    this.refresh();
  }

  /** Both loads; the refer view turns to the start disc when entries are left. */
  async queryData(): Promise<void> {
    try {
      await Promise.all([this.queryLotteryCode(), this.queryInviterInfo()]);
      if (this.disposed) return;
      if (this.step.value === LotteryStep.refer && this.entries > 0) this.step.value = LotteryStep.ready;
      this.status.value = 'normal';
    } catch (error) {
      Loggers.obtain().warn('Loading the lottery failed', { error });
      this.failure = error;
      if (!this.disposed) this.status.value = 'error';
    }
  }

  /** Back to the refer view and a full reload, which shows the start disc again when entries are left. */
  private reload(): void {
    this.result = undefined;
    this.step.value = LotteryStep.refer;
    this.status.value = 'loading';
    void this.queryData();
  }

  /** One draw: the request races the reels; the prize shows 2 s after they stop. */
  async startLottery(): Promise<void> {
    if (this.disposed) return;
    const draw = ++this.draw;
    const current = () => !this.disposed && this.draw === draw;
    try {
      this.result = undefined;
      this.pulsing.value = false;
      this.step.value = LotteryStep.spinning;
      void this.lottery(draw);
      await this.timers.wait(REELS_READY_MS);
      if (!current()) return;
      // The outer reels jump to cell 108 (the middle one stays), then all three run to cell 54.
      this.from = [OUTER_START, this.offsets[1]!.value, OUTER_START];
      this.moveMs.value = REEL_RUN_MS;
      for (const offset of this.offsets) offset.value = REST;
      this.run.value++;
      await this.timers.wait(REEL_RUN_MS);
      if (!current()) return;
      this.pulsing.value = true;
      if (!this.result) return;
      await this.timers.wait(RESULT_PAUSE_MS);
      if (!current() || !this.result) return;
      this.step.value = LotteryStep.result;
      this.burst.value++;
    } catch (error) {
      Loggers.obtain().warn('A draw failed to start', { error });
      if (current()) this.reload();
    }
  }

  /** The draw request, limited to 5 s by the page; on a time-out the code and count are reloaded before the disc takes a tap. */
  async lottery(draw: number): Promise<void> {
    const current = () => !this.disposed && this.draw === draw;
    const code = this.lotteryQueryRes?.lotteryCode ?? '';
    try {
      const answer = await Promise.race([this.deps.start(code), this.timers.wait(DRAW_LIMIT_MS).then(() => undefined)]);
      if (!current()) return;
      if (answer === undefined) {
        Loggers.obtain().info('A draw had no answer in time; its code is reloaded');
        this.reload();
        return;
      }
      this.result = answer;
      this.refresh();
      void this.queryLotteryCode().catch((error: unknown) => Loggers.obtain().warn('Reloading the lottery code failed', { error }));
      void this.queryInviterInfo().catch((error: unknown) => Loggers.obtain().warn('Reloading the entries failed', { error }));
    } catch (error) {
      Loggers.obtain().warn('A draw failed', { error });
      if (current()) this.reload();
    }
  }

  /** The result view's button: another draw, or (no entries left) the refer view. */
  next(): 'draw' | 'refer' {
    this.result = undefined;
    if (this.entries < 1) {
      this.step.value = LotteryStep.refer;
      return 'refer';
    }
    void this.startLottery();
    return 'draw';
  }

  retry(): void {
    this.status.value = 'loading';
    void this.queryData();
  }

  dispose(): void {
    this.disposed = true;
    this.timers.clear();
  }
}
