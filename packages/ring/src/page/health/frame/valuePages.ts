import { BloodGetApi, HrvGetApi, RhrGetApi, StressGetApi, type AverageItem, type AverageRes, type GetHrvRes, type GetRhrRes, type HrvHealthData } from '@velmo/data_connect';
import { obs, type Rx } from '@velmo/xkit';
import type { Subscription } from 'rxjs';
import { filter } from 'rxjs';
import { HealthPageState, todayMidnight, type Live } from './HealthPageState';
import { bucketKey, kDayWeekMonth, kWeekMonth, shareTexts } from './ranges';

/** One point of the pages that chart one value: a record's time or a day's key, and the value. */
export interface ValuePoint {
  readonly x: number;
  readonly value: number;
}

/** History items (`BloodItem`, `StressItem`, `HrvItem`, `RhrItem`) by local day: each day keeps its lowest average, cut to an integer. */
export function lowestByDay(items: readonly AverageItem[]): Map<number, ValuePoint> {
  const map = new Map<number, ValuePoint>();
  for (const item of items) {
    const key = bucketKey(item.x * 1000);
    const value = Math.trunc(item.average);
    const held = map.get(key);
    map.set(key, { x: key, value: held ? Math.min(held.value, value) : value });
  }
  return map;
}

const sorted = (map: Map<number, ValuePoint>) => [...map.values()].sort((a, b) => a.x - b.x);

/**
 * Today's value joins a current period without a server value for today:
 * the average becomes (A × (n − 1) + L) ÷ n, truncated, over the n points.
 */
export function withToday(map: Map<number, ValuePoint>, today: number, local: number, averageText: string): string {
  const L = Math.trunc(local);
  map.set(today, { x: today, value: L });
  const n = map.size;
  const A = /^-?\d+$/.test(averageText) ? Number(averageText) : 0;
  return String(Math.trunc((A * (n - 1) + L) / n));
}

/** The band shares of a list of values: the first two bands counted, the third the rest. */
function bandShares(values: readonly number[], first: (v: number) => boolean, second: (v: number) => boolean): [string, string, string] {
  return shareTexts(values.filter(first).length, values.filter(second).length, values.length);
}

/** The blood-oxygen page: the day's readings in their bands, the days' lowest values over a week or month. */
export class BloodPageState extends HealthPageState<ValuePoint> {
  readonly tabs = kDayWeekMonth;
  protected readonly captionVariant = 'both';
  protected readonly clickPrefix = 'Blood';
  // The blood page's tab bar sends the stress page's click.
  readonly tabClick = 'Stress Tab';
  readonly normalRate = obs('');
  readonly lowRate = obs('');
  readonly excessiveLowRate = obs('');
  readonly averageText = obs('');

  protected override resetFigures(): void {
    for (const t of [this.normalRate, this.lowRate, this.excessiveLowRate, this.averageText]) t.value = '';
  }

  private setShares(values: readonly number[]): void {
    if (values.length === 0) return;
    [this.normalRate.value, this.lowRate.value, this.excessiveLowRate.value] = bandShares(
      values,
      (v) => v >= 95,
      (v) => v >= 90 && v < 95,
    );
  }

  protected async query(live: Live): Promise<void> {
    if (this.isDayTab) {
      const { uid, sourceDeviceId } = await this.reader();
      const records = await this.deps.records('bo', this.rangeStart.value, uid, { sourceDeviceId });
      if (!live()) return;
      const points = records.map((r) => ({ x: r.time.getTime(), value: r.value }));
      this.setShares(points.map((p) => p.value));
      if (points.length > 0) this.averageText.value = String(Math.trunc(points.reduce((a, p) => a + p.value, 0) / points.length));
      this.publish(points);
      return;
    }
    const res = await this.deps.execute(new BloodGetApi(this.rangeStart.value, this.rangeEnd.value));
    if (!live()) return;
    const points = sorted(lowestByDay(res?.list ?? []));
    if (res && res.list.length > 0) this.averageText.value = String(res.average);
    this.setShares(points.map((p) => p.value));
    this.publish(points);
  }
}

/** The stress band of a value: calm up to 50, activated up to 75, stressed above. */
export const stressBand = (v: number): 'calm' | 'activated' | 'stressed' => (v > 75 ? 'stressed' : v > 50 ? 'activated' : 'calm');

/**
 * The stress page. Its day tab shows the day's HRV records (their fatigue is
 * the stress): those the phone holds for the day and those that reach the
 * page while it is open; on opening it asks a connected YH ring for fresh
 * ones. A burst of records reloads once, 100 ms after the last.
 */
export class StressPageState extends HealthPageState<ValuePoint> {
  readonly tabs = kDayWeekMonth;
  protected readonly captionVariant = 'both';
  protected readonly clickPrefix = 'Stress';
  readonly tabClick = 'Stress Tab';
  readonly stressedRate = obs('');
  readonly activatedRate = obs('');
  readonly calmRate = obs('');
  readonly averageText = obs('');
  readonly hrvRecords = new Map<number, HrvHealthData>();
  private hrvSubscription: Subscription | undefined;
  private cancelRefresh: (() => void) | undefined;

  override initState(): void {
    super.initState();
    this.deps.requestRingHrv(this.deps.now());
    this.hrvSubscription?.unsubscribe();
    this.hrvSubscription = this.deps
      .healthData()
      .pipe(filter((r): r is HrvHealthData => r.type === 'hrv'))
      .subscribe((record) => {
        const t = record.time.getTime();
        if (this.hrvRecords.has(t)) return;
        this.hrvRecords.set(t, record);
        this.cancelRefresh?.();
        this.cancelRefresh = this.later(100, () => {
          this.cancelRefresh = undefined;
          this.requery();
        });
      });
  }

  protected override resetFigures(): void {
    for (const t of [this.stressedRate, this.activatedRate, this.calmRate, this.averageText]) t.value = '';
  }

  /**
   * The shown day's stored HRV records join those received: the ring sends
   * only new ones, so without them a day synced earlier (the day the home
   * card's stress comes from) would read "--".
   */
  private async takeInStored(live: Live): Promise<void> {
    try {
      const { uid, sourceDeviceId } = await this.reader();
      const stored = await this.deps.records('hrv', this.rangeStart.value, uid, { sourceDeviceId });
      if (!live()) return;
      for (const r of stored) if (!this.hrvRecords.has(r.time.getTime())) this.hrvRecords.set(r.time.getTime(), r);
    } catch (error) {
      this.log.warn(`No stored HRV records: ${String(error)}`);
    }
  }

  private setShares(values: readonly number[]): void {
    if (values.length === 0) return;
    [this.calmRate.value, this.activatedRate.value, this.stressedRate.value] = bandShares(
      values,
      (v) => v <= 50,
      (v) => v > 50 && v <= 75,
    );
  }

  protected async query(live: Live): Promise<void> {
    if (this.isDayTab) {
      const start = this.rangeStart.value.getTime();
      const end = this.rangeEnd.value.getTime();
      await this.takeInStored(live);
      const points = [...this.hrvRecords.values()]
        .filter((r) => r.time.getTime() >= start && r.time.getTime() <= end)
        .map((r) => ({ x: r.time.getTime(), value: r.fatigue }))
        .sort((a, b) => a.x - b.x);
      if (!live()) return;
      this.setShares(points.map((p) => p.value));
      if (points.length > 0) this.averageText.value = String(Math.trunc(points.reduce((a, p) => a + p.value, 0) / points.length));
      this.publish(points);
      return;
    }
    const res = await this.deps.execute(new StressGetApi(this.rangeStart.value, this.rangeEnd.value));
    if (!live()) return;
    const points = sorted(lowestByDay(res?.list ?? []));
    if (res && res.list.length > 0) this.averageText.value = String(res.average);
    this.setShares(points.map((p) => p.value));
    this.publish(points);
  }

  override dispose(): void {
    this.hrvSubscription?.unsubscribe();
    super.dispose();
  }
}

/** The HRV and resting-heart-rate pages: days of a week or month from the server, completed by today's local value. */
abstract class WeekValuePageState extends HealthPageState<ValuePoint> {
  readonly tabs = kWeekMonth;
  protected readonly captionVariant = 'noDay';
  readonly averageText = obs('');

  protected abstract history(): Promise<AverageRes | undefined>;
  /** Today's value from the phone, or none. */
  protected abstract local(): Promise<number | undefined>;

  protected async query(live: Live): Promise<void> {
    const res = await this.history();
    const map = lowestByDay(res?.list ?? []);
    // A reply without days has no average to show: its 0 would read as a measured 0 over "no data".
    let average = res && res.list.length > 0 ? String(res.average) : '';
    const today = todayMidnight(this.deps.now()).getTime();
    if (this.periodOffset.value === 0 && !map.has(today)) {
      const local = await this.local();
      if (local !== undefined) average = withToday(map, today, local, average);
    }
    if (!live()) return;
    this.averageText.value = average;
    this.publish(sorted(map));
  }
}

export class HrvPageState extends WeekValuePageState {
  protected readonly clickPrefix = 'Hrv';
  readonly tabClick = 'Hrv Tab';
  /** Last night's HRV average from the phone's records. */
  readonly localAverage: Rx<number | undefined> = obs<number | undefined>(undefined);
  private syncSubscription: Subscription | undefined;

  override initState(): void {
    this.localAverage.value = undefined;
    super.initState();
    this.deps.requestRingHrv(this.deps.now());
    void this.fetchData();
    this.syncSubscription = this.deps.syncState().subscribe((s) => {
      if (s === 'completed') this.later(300, () => void this.fetchData());
    });
  }

  async fetchData(): Promise<void> {
    try {
      const uid = await this.deps.uid();
      this.localAverage.value = await this.deps.hrvAverage(todayMidnight(this.deps.now()), uid);
      this.log.info(`hrv data:${String(this.localAverage.value)}`);
    } catch (error) {
      this.log.warn(`No HRV average: ${String(error)}`);
    }
  }

  protected override resetFigures(): void {
    this.averageText.value = '';
  }

  protected history(): Promise<GetHrvRes | undefined> {
    return this.deps.execute(new HrvGetApi(this.rangeStart.value, this.rangeEnd.value));
  }

  protected async local(): Promise<number | undefined> {
    return this.localAverage.value;
  }

  override dispose(): void {
    this.syncSubscription?.unsubscribe();
    super.dispose();
  }
}

export class RhrPageState extends WeekValuePageState {
  protected readonly clickPrefix = 'Rhr';
  readonly tabClick = 'Rhr Tab';

  protected history(): Promise<GetRhrRes | undefined> {
    return this.deps.execute(new RhrGetApi(this.rangeStart.value, this.rangeEnd.value));
  }

  protected async local(): Promise<number | undefined> {
    return this.deps.restingRate(this.deps.now(), await this.deps.uid());
  }
}
