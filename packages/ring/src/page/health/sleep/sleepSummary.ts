import type { HealthSleepItem, HealthSleepRes } from '@velmo/data_connect';
import type { SleepSummary } from '@velmo/xdevice';

const MIN = 60_000;

/** The summary under the sleep chart: four stage tiles, then three totals. */
export interface SleepSummaryTexts {
  /** Stage durations in the short form, deep, light, REM and awake. */
  readonly stages: readonly [string, string, string, string];
  /** The stage shares without their "%", in the same order. */
  readonly shares: readonly [string, string, string, string];
  /** Asleep including naps, long form. */
  readonly asleep: string;
  /** In bed including naps, long form. */
  readonly inBed: string;
  readonly nap: string;
}

const NONE = '--';
export const kNoSleepSummary: SleepSummaryTexts = {
  stages: [NONE, NONE, NONE, NONE],
  shares: [NONE, NONE, NONE, NONE],
  asleep: NONE,
  inBed: NONE,
  nap: NONE,
};

/** "7:05". */
export function shortDuration(ms: number): string {
  const minutes = Math.trunc(ms / MIN);
  return `${Math.trunc(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

/** "7h 5m". */
export function longDuration(ms: number): string {
  const minutes = Math.trunc(ms / MIN);
  return `${Math.trunc(minutes / 60)}h ${minutes % 60}m`;
}

/** A share text ("25%") as its whole number; anything else fails the summary. */
function shareOf(text: string): number {
  const digits = text.replace('%', '');
  if (!/^-?\d+$/.test(digits)) throw new TypeError(`The sleep share "${text}" is not a whole number`);
  return Number(digits);
}

export interface SleepSummaryInput {
  dayTab: boolean;
  /** The night's stage durations (day tab). */
  night: SleepSummary | undefined;
  /** The server's week or month (other tabs). */
  history: HealthSleepRes | undefined;
  /** The share texts, deep, light, REM and awake, each "25%" or empty. */
  shares: readonly [string, string, string, string];
  /** Ms: the day's naps, or the mean nap per night; none when the source has no naps. */
  nap: number | undefined;
}

/**
 * The summary texts. On the day tab they are the night's durations; on the
 * week and month tabs the period's stage minutes are shared out over its
 * total sleep, each cut to whole minutes, with awake taking what the other
 * three leave. The shares shown are whole percents, which would lose up to
 * a minute in every 100 if applied instead: a week holding one night then
 * read other minutes than that night's day tab. Throws when a share of a
 * week or month is not a whole number (the period has no nights).
 *
 * @example
 * sleepSummaryTexts({ dayTab: false, history: { sumDuration: 480, … }, shares: ['25%', '50%', '20%', '5%'], nap: 30 * 60_000, night: undefined }).inBed // '8h 30m'
 */
export function sleepSummaryTexts({ dayTab, night, history, shares, nap }: SleepSummaryInput): SleepSummaryTexts {
  const shown = shares.map((s) => s.replace('%', '') || NONE) as [string, string, string, string];
  if (dayTab) {
    if (!night) return kNoSleepSummary;
    // A source without naps counts them as none in the totals, as the score does, and shows no nap figure.
    const naps = nap ?? 0;
    return {
      stages: [night.deep, night.light, night.rem, night.awake].map(shortDuration) as [string, string, string, string],
      shares: shown,
      asleep: longDuration(night.deep + night.light + night.rem + naps),
      inBed: longDuration(night.deep + night.light + night.rem + night.awake + naps),
      nap: nap === undefined ? NONE : longDuration(nap),
    };
  }
  if (!history) return kNoSleepSummary;
  for (const s of shares) shareOf(s);
  const total = history.sumDuration;
  const sum = (stage: (item: HealthSleepItem) => number) => history.list.reduce((n, item) => n + stage(item), 0);
  const minutes = [sum((i) => i.deepY), sum((i) => i.shallowY), sum((i) => i.remY), sum((i) => i.awakeY)];
  const all = minutes.reduce((a, b) => a + b, 0);
  // In whole minutes: the products stay exact integers, so a night's own minutes come back unchanged.
  const [deep, light, rem] = minutes.slice(0, 3).map((m) => (all > 0 ? Math.trunc((total * m) / all) * MIN : 0));
  const awake = total * MIN - deep! - light! - rem!;
  const naps = nap ?? 0;
  return {
    stages: [deep!, light!, rem!, awake].map(shortDuration) as [string, string, string, string],
    shares: shown,
    asleep: longDuration(total * MIN + naps - awake),
    inBed: longDuration(total * MIN + naps),
    nap: longDuration(naps),
  };
}
