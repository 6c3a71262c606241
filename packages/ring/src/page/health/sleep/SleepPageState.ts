import { SleepGetApi, type HealthSleepItem, type HealthSleepRes, type SleepHealthData } from '@velmo/data_connect';
import { obs, type Rx } from '@velmo/xkit';
import { ReplaySubject } from 'rxjs';
import { calcSummary, type SleepSummary } from '@velmo/xdevice';
import { sleepScore } from '../../dashboard/service/figures';
import { HealthPageState, todayMidnight, type Live } from '../frame/HealthPageState';
import { bucketKey, kDayWeekMonth } from '../frame/ranges';
import { kNoSleepSummary, sleepSummaryTexts, type SleepSummaryTexts } from './sleepSummary';

const MIN = 60_000;
const HOUR = 3_600_000;

/** Rounds halves away from zero. */
const roundAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/**
 * The four shares in whole percent, adding up to 100: each stage's share
 * cut, then the points that cutting left go one each to the stages with
 * the largest parts cut off. So every share is its stage's figure rounded
 * up or down, and a stage of no minutes reads 0 (giving the whole rest to
 * awake made three awake minutes of eight hours read 2 %); "" each for a
 * night of no minutes.
 *
 * @example
 * sleepShares(85, 250, 60, 25) // ['20%', '60%', '14%', '6%']
 */
export function sleepShares(deep: number, light: number, rem: number, awake: number): [string, string, string, string] {
  const minutes = [deep, light, rem, awake];
  const total = minutes.reduce((a, b) => a + b, 0);
  if (total <= 0) return ['', '', '', ''];
  // In whole numbers (the durations are), so equal parts compare equal.
  const shares = minutes.map((m) => Math.floor((m * 100) / total));
  const left = 100 - shares.reduce((a, b) => a + b, 0);
  // A stable sort: of equal parts, the stage named first gets the point.
  const byPart = minutes.map((m, i) => ({ i, part: (m * 100) % total })).sort((a, b) => b.part - a.part);
  for (const { i } of byPart.slice(0, left)) shares[i]!++;
  return shares.map((v) => `${v}%`) as [string, string, string, string];
}

/** The sleep page: a night's stages on the day tab, one scored bar per history item on the others. */
export class SleepPageState extends HealthPageState<SleepHealthData> {
  readonly tabs = kDayWeekMonth;
  protected readonly captionVariant = 'end';
  protected readonly clickPrefix = 'Sleep';
  readonly tabClick = 'Sleep Tab';

  readonly itemsSubject = new ReplaySubject<readonly HealthSleepItem[]>(1);
  readonly items = obs<readonly HealthSleepItem[]>([]);
  readonly historyRes: Rx<HealthSleepRes | undefined> = obs<HealthSleepRes | undefined>(undefined);
  readonly summary: Rx<SleepSummary | undefined> = obs<SleepSummary | undefined>(undefined);
  readonly deepPercent = obs('');
  readonly lightPercent = obs('');
  readonly remPercent = obs('');
  readonly awakePercent = obs('');
  /** Ms: the day's naps, or the average nap per history item. */
  readonly napDuration: Rx<number | undefined> = obs<number | undefined>(undefined);
  readonly scoreText = obs('');
  /** The summary under the chart, computed when the figures above change. */
  readonly summaryTexts: Rx<SleepSummaryTexts> = obs(kNoSleepSummary);

  /** The day tab's records: the night, then the day's naps. */
  get recordsSubject(): ReplaySubject<readonly SleepHealthData[]> {
    return this.pointsSubject;
  }

  protected override resetFigures(): void {
    this.historyRes.value = undefined;
    this.summary.value = undefined;
    this.setShares(['', '', '', '']);
    this.napDuration.value = undefined;
    this.scoreText.value = '';
    this.itemsSubject.next([]);
    this.items.value = [];
    this.updateSummary();
  }

  private updateSummary(): void {
    try {
      this.summaryTexts.value = sleepSummaryTexts({
        dayTab: this.isDayTab,
        night: this.summary.value,
        history: this.historyRes.value,
        shares: [this.deepPercent.value, this.lightPercent.value, this.remPercent.value, this.awakePercent.value],
        nap: this.napDuration.value,
      });
    } catch (error) {
      this.log.warn('calc sleep summary failed', { error, stacktrace: error instanceof Error ? error.stack : undefined });
      this.summaryTexts.value = kNoSleepSummary;
    }
  }

  private setShares([deep, light, rem, awake]: readonly string[]): void {
    this.deepPercent.value = deep!;
    this.lightPercent.value = light!;
    this.remPercent.value = rem!;
    this.awakePercent.value = awake!;
  }

  protected async query(live: Live): Promise<void> {
    const { uid, sourceDeviceId } = await this.reader();
    const dayTab = this.isDayTab;
    const day = dayTab ? this.rangeStart.value : todayMidnight(this.deps.now());
    // The WK ring's nights run 22:00 to 10:00; the other sources' 19:00 to 12:00.
    const wk = this.deps.platform() === 'duzova';
    const windowStart = new Date(day.getTime() - (wk ? 2 : 5) * HOUR);
    const records = await this.deps.records('sleep', windowStart, uid, { duration: (wk ? 12 : 17) * HOUR, sourceDeviceId });
    if (dayTab) return this.showNight(records, uid, live);
    return this.showHistory(live);
  }

  private async showNight(records: SleepHealthData[], uid: bigint, live: Live): Promise<void> {
    const list = records.slice();
    const summary = calcSummary(records);
    let nap: number | undefined;
    // The YH ring records naps, so a night of it without one had none (0h 0m); the other sources
    // measure none ("--"). A phone without a ring shows the YH ring's restored nights the same way.
    if (this.deps.platform() === 'yh' || records.some((r) => r.sourcePlatform === 'yh')) {
      const naps = await this.deps.nap(this.rangeStart.value, uid);
      list.push(...naps);
      nap = naps.reduce((a, r) => a + r.duration, 0);
    }
    // A night of no minutes has no score (the dashboard's rule would say 0).
    const score = summary && summary.total >= MIN ? sleepScore({ ...summary, nap: nap ?? 0 }) : '';
    if (!live()) return;
    this.summary.value = summary;
    this.setShares(summary ? sleepShares(summary.deep, summary.light, summary.rem, summary.awake) : ['', '', '', '']);
    this.napDuration.value = nap;
    this.scoreText.value = score;
    this.updateSummary();
    this.publish(list);
  }

  private async showHistory(live: Live): Promise<void> {
    const res = await this.deps.execute(new SleepGetApi(this.rangeStart.value, this.rangeEnd.value));
    const list = res?.list ?? [];
    const month = this.selectedTab.value === 2;
    const totals = { deep: 0, light: 0, rem: 0, awake: 0, nap: 0 };
    let scoreSum = 0;
    const bars: HealthSleepItem[] = [];
    for (const item of list) {
      totals.deep += item.deepY;
      totals.light += item.shallowY;
      totals.rem += item.remY;
      totals.awake += item.awakeY;
      totals.nap += item.napY;
      const key = month ? item.x * 1000 : bucketKey(item.x * 1000);
      const text = sleepScore({ total: (item.deepY + item.awakeY + item.remY + item.shallowY) * MIN, deep: item.deepY * MIN, light: item.shallowY * MIN, awake: item.awakeY * MIN, nap: item.napY * MIN, rem: item.remY * MIN });
      const score = /^-?\d+$/.test(text) ? Number(text) : 0;
      scoreSum += score;
      bars.push({ ...item, x: key, scoreY: score });
    }
    if (!live()) return;
    this.historyRes.value = res;
    if (list.length > 0) {
      this.setShares(sleepShares(totals.deep, totals.light, totals.rem, totals.awake));
      this.napDuration.value = Math.trunc((totals.nap * MIN) / list.length);
      this.scoreText.value = String(roundAway(scoreSum / list.length));
    }
    this.updateSummary();
    bars.sort((a, b) => a.x - b.x);
    this.itemsSubject.next(bars);
    this.items.value = bars;
  }
}
