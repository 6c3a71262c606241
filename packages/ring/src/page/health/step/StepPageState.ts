import { StepGetApi, type GetStepRes, type StepsHealthData } from '@velmo/data_connect';
import { HealthPageState, todayMidnight, type Live } from '../frame/HealthPageState';
import { bucketKey, kDayWeekMonth } from '../frame/ranges';

/** One bar: an hour of a day, or a day of a week or month. */
export interface StepPoint {
  readonly x: number;
  readonly steps: number;
  /** Metres. */
  readonly distance: number;
}

/** A day's records as hourly buckets: records without an increment of at least 1 are left out; x is the last record's time. */
export function hourlyBuckets(records: readonly StepsHealthData[]): StepPoint[] {
  const hours = new Map<number, StepPoint>();
  for (const r of records) {
    if (r.increment === null || r.increment < 1) continue;
    const d = r.time;
    const hour = new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()).getTime();
    const held = hours.get(hour);
    hours.set(hour, { x: r.time.getTime(), steps: (held?.steps ?? 0) + r.increment, distance: (held?.distance ?? 0) + (r.distance ?? 0) });
  }
  return [...hours.values()].sort((a, b) => a.x - b.x);
}

/**
 * The history's daily buckets, filed by the item's own time (two items of
 * one time add up; two times of one day stay two bars). The reply gives one
 * distance for the whole span, so each bucket takes the share of it that
 * its steps are of the span's: a day without steps walked no distance.
 * Today's local bucket and a history bucket of today become one, the
 * larger count, so today never shows twice.
 */
export function stepHistory(res: GetStepRes | undefined, today: StepPoint | undefined): StepPoint[] {
  const byX = new Map<number, StepPoint>();
  const list = (res?.list ?? []).filter((item) => item.y >= 0);
  const steps = list.reduce((a, item) => a + item.y, 0);
  const metres = (res?.countDistance ?? 0) * 1000;
  for (const item of list) {
    const held = byX.get(item.x);
    const total = item.y + (held?.steps ?? 0);
    byX.set(item.x, { x: bucketKey(item.x * 1000), steps: total, distance: steps > 0 ? (metres * total) / steps : 0 });
  }
  const out = [...byX.values()];
  if (today) {
    const same = out.findIndex((p) => p.x === today.x);
    if (same < 0) out.push(today);
    else if (today.steps > out[same]!.steps) out[same] = today;
  }
  return out.sort((a, b) => a.x - b.x);
}

/** Rounds down to two decimals with thousands separators, keeping trailing zeros. */
function twoDecimals(v: number): string {
  const cut = Math.floor(v * 100 + 1e-7) / 100;
  return cut.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/**
 * The distance under the chart, from d in metres: whole metres below 1 km,
 * else km with two decimals rounded down; imperial in miles (d ÷ 1,609).
 * A distance that rounds down to 0.00 but is not 0 shows 0.01.
 *
 * @example
 * distanceText(1234.5, true) // "1.23 km"
 */
export function distanceText(d: number, metric: boolean): string {
  let text: string;
  if (metric) {
    if (d < 1000) return `${Math.trunc(d)} m`;
    text = `${twoDecimals(d / 1000)} km`;
  } else {
    text = `${twoDecimals(d / 1609)} mi`;
  }
  if (d !== 0 && text.startsWith('0.00 ')) return text.replace('0.00', '0.01');
  return text;
}

/** The bars with at least one step: the hours or days the figures count. */
const walkedOf = (points: readonly StepPoint[]) => points.filter((p) => p.steps >= 1);

/**
 * The shown distance: the day's sum on the day tab; on the others the mean
 * over the days that have steps, the divisor of the daily average beside
 * it. "--" without steps.
 */
export function shownDistance(points: readonly StepPoint[], dayTab: boolean, metric: boolean): string {
  const walked = walkedOf(points);
  if (walked.length === 0) return '--';
  const sum = walked.reduce((a, p) => a + p.distance, 0);
  return distanceText(dayTab ? sum : sum / walked.length, metric);
}

/**
 * The large figure: the day's steps on the day tab; on the week and month
 * tabs the mean over the days that have steps, its fraction cut (a
 * period's own bars show its days). "--" without steps.
 *
 * @example
 * stepFigure([{ x: 0, steps: 3000, distance: 0 }, { x: 1, steps: 0, distance: 0 }, { x: 2, steps: 5000, distance: 0 }], false) // "4000"
 */
export function stepFigure(points: readonly StepPoint[], dayTab: boolean): string {
  const walked = walkedOf(points);
  if (walked.length === 0) return '--';
  const sum = walked.reduce((a, p) => a + p.steps, 0);
  return String(dayTab ? sum : Math.trunc(sum / walked.length));
}

/**
 * The active hours or days, from the first walked bar to the last: "07:00 -
 * 21:00" on the day tab, "6/3 - 6/9" on the others; one walked bar names
 * its own hour or day, and "--" is left for none.
 */
export function stepTimeSpan(points: readonly StepPoint[], dayTab: boolean): string {
  const walked = walkedOf(points);
  if (walked.length === 0) return '--';
  const text = (ms: number) => {
    const d = new Date(ms);
    return dayTab ? `${String(d.getHours()).padStart(2, '0')}:00` : `${d.getMonth() + 1}/${d.getDate()}`;
  };
  const first = text(walked[0]!.x);
  const last = text(walked.at(-1)!.x);
  return first === last ? first : `${first} - ${last}`;
}

/** The steps page: hourly bars for a day, daily bars for a week or a month. */
export class StepPageState extends HealthPageState<StepPoint> {
  readonly tabs = kDayWeekMonth;
  protected readonly captionVariant = 'both';
  protected readonly clickPrefix = 'Step';
  readonly tabClick = 'Step Tab';

  /** The hourly buckets of the shown day (today on the week and month tabs). */
  async loadOneDay(): Promise<StepPoint[]> {
    const day = this.isDayTab ? this.rangeStart.value : todayMidnight(this.deps.now());
    const { uid, sourceDeviceId } = await this.reader();
    const records = await this.deps.records('steps', day, uid, { sourceDeviceId });
    if (this.periodOffset.value === 0) {
      void this.deps.dashboard().then(
        (d) => d?.refreshStepData?.(),
        () => undefined,
      );
    }
    return hourlyBuckets(records);
  }

  protected async query(live: Live): Promise<void> {
    if (this.isDayTab) {
      const hours = await this.loadOneDay();
      if (live()) this.publish(hours);
      return;
    }
    let today: StepPoint | undefined;
    if (this.periodOffset.value === 0) {
      const hours = await this.loadOneDay();
      if (hours.length > 0) today = { x: bucketKey(hours.at(-1)!.x), steps: hours.reduce((a, h) => a + h.steps, 0), distance: hours.reduce((a, h) => a + h.distance, 0) };
    }
    const res = await this.deps.execute(new StepGetApi(this.rangeStart.value, this.rangeEnd.value));
    if (live()) this.publish(stepHistory(res, today));
  }
}
