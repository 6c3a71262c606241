import { HeartGetApi, type HealthCommonItem, type HeartRateHealthData } from '@velmo/data_connect';
import { HealthPageState, todayMidnight, type Live } from '../frame/HealthPageState';
import { bucketKey, kDayWeekMonth } from '../frame/ranges';
import { obs, obsInt } from '@velmo/xkit';
import { msUntilRelativeChange, relativeTime } from '../../dashboard/card/figures';

/** One heart-rate point: the record itself on the day tab, a day's range on the others. */
export interface HeartPoint {
  readonly x: number;
  readonly minValue: number;
  readonly maxValue: number;
}

/** Today's records folded into one bucket at today's key. */
export function todayBucket(records: readonly HeartRateHealthData[]): HeartPoint | undefined {
  const last = records.at(-1);
  if (!last) return undefined;
  let min = 999;
  let max = -1;
  for (const r of records) {
    if (r.value < min) min = r.value;
    if (r.value > max) max = r.value;
  }
  return { x: bucketKey(last.time.getTime()), minValue: min, maxValue: max };
}

/** Server buckets merged into `start` by local day: the lower minimum and the higher maximum. */
export function mergeHeartHistory(start: readonly HeartPoint[], items: readonly HealthCommonItem[]): HeartPoint[] {
  const map = new Map<number, HeartPoint>(start.map((p) => [p.x, p]));
  for (const item of items) {
    const key = bucketKey(item.x * 1000);
    const minValue = Math.trunc(item.minY);
    const maxValue = Math.trunc(item.maxY);
    const held = map.get(key);
    map.set(key, held ? { x: key, minValue: Math.min(held.minValue, minValue), maxValue: Math.max(held.maxValue, maxValue) } : { x: key, minValue, maxValue });
  }
  return [...map.values()].sort((a, b) => a.x - b.x);
}

/** The summary's range text: "58-121bpm", "--" for no points. */
export function rangeText(points: readonly HeartPoint[]): string {
  if (points.length === 0) return '--';
  return `${Math.min(...points.map((p) => p.minValue))}-${Math.max(...points.map((p) => p.maxValue))}bpm`;
}

/** How long ago a record was taken, as the head view's pill says it. */
export function sinceText(recordTime: Date | undefined, now: Date, t: (key: string, args?: Record<string, unknown>) => string, format: (d: Date) => string): string {
  if (!recordTime) return '--';
  const r = relativeTime(now.getTime(), recordTime);
  if (r.key === 'dashboard.home.sync_time_interval2') return t(r.key, { time: format(recordTime) });
  return t(r.key, { time: `${r.number} ${t(r.unitKey)}` });
}

/** The heart-rate page: a day's records, or a week's or month's daily ranges from the server. */
export class HeartRatePageState extends HealthPageState<HeartPoint> {
  readonly tabs = kDayWeekMonth;
  protected readonly captionVariant = 'both';
  protected readonly clickPrefix = 'Heart';
  // The tab click of this page carries the steps page's name.
  readonly tabClick = 'Step Tab';
  /** The newest reading of the ring, whatever range the page shows. */
  readonly latest = obs<{ readonly value: number; readonly time: Date } | undefined>(undefined);
  /** Counts up each time the latest reading's age reads otherwise, so the head redraws its "ago". */
  readonly sinceTick = obsInt(0);
  private cancelSinceTimer: (() => void) | undefined;

  override initState(): void {
    super.initState();
    this.subscriptions.add(
      this.deps.latestHeartRate().subscribe((r) => {
        this.latest.value = r ? { value: r.value, time: r.time } : undefined;
        this.followSince();
      }),
    );
  }

  /**
   * Redraws the head when the reading's age would read otherwise ("1 second
   * ago", "2 seconds ago", … "1 minute ago"): the page is often left open
   * while its reading ages.
   */
  private followSince(): void {
    this.cancelSinceTimer?.();
    this.cancelSinceTimer = undefined;
    const at = this.latest.value?.time;
    const wait = at && msUntilRelativeChange(this.deps.now().getTime(), at);
    if (wait === undefined) return;
    this.cancelSinceTimer = this.later(wait, () => {
      this.sinceTick.value++;
      this.followSince();
    });
  }

  protected async query(live: Live): Promise<void> {
    const { uid, sourceDeviceId } = await this.reader();
    const dayTab = this.isDayTab;
    const day = dayTab ? this.rangeStart.value : todayMidnight(this.deps.now());
    const records = await this.deps.records('heartRate', day, uid, { sourceDeviceId });
    if (dayTab) {
      if (live()) this.publish(records.map((r) => ({ x: r.time.getTime(), minValue: r.value, maxValue: r.value })));
      return;
    }
    const today = this.periodOffset.value === 0 ? todayBucket(records) : undefined;
    const res = await this.deps.execute(new HeartGetApi(this.rangeStart.value, this.rangeEnd.value));
    if (live()) this.publish(mergeHeartHistory(today ? [today] : [], res?.list ?? []));
  }
}
