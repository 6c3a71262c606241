import type { Tr } from '../common';

// The day-count choices the guide and the settings share. A stored cycle
// length of 20 stands for "shorter than 21 days" and 43 for "longer than 42",
// a period length of 11 for "longer than 10": the open ends of each list.
// Labels map to numbers by their position in a list built from the current
// texts, so a change of language never breaks the mapping.

export const kDefaultCycleLength = 28;
export const kDefaultPeriodDays = 7;

/** A number of days with the localised word for days ("28 days"). */
export function formatDays(n: number, tr: Tr): string {
  return `${n} ${tr(n === 1 ? 'women_health.day' : 'women_health.days')}`;
}

/** The 24 cycle-length labels: shorter than 21, 21 … 42, longer than 42. */
export function avgCycleOptions(tr: Tr): string[] {
  return [tr('women_health.guide.less_than_21'), ...Array.from({ length: 22 }, (_, i) => formatDays(21 + i, tr)), tr('women_health.guide.more_than_42')];
}

/** The 11 period-length labels: 1 … 10, longer than 10. */
export function periodDaysOptions(tr: Tr): string[] {
  return [...Array.from({ length: 10 }, (_, i) => formatDays(1 + i, tr)), tr('women_health.guide.more_than_10')];
}

/** The stored cycle length of a label; none for a label not in the list. */
export function avgCycleValueFromLabel(label: string, tr: Tr): number | undefined {
  const options = avgCycleOptions(tr);
  const p = options.indexOf(label);
  if (p < 0) return undefined;
  if (p === 0) return 20;
  if (p === options.length - 1) return 43;
  return p + 20;
}

/** The stored period length of a label; none for a label not in the list. */
export function periodDaysValueFromLabel(label: string, tr: Tr): number | undefined {
  const options = periodDaysOptions(tr);
  const p = options.indexOf(label);
  if (p < 0) return undefined;
  return p === options.length - 1 ? 11 : p + 1;
}

/** How a stored cycle length shows. */
export function avgCycleLabel(n: number, tr: Tr): string {
  if (n === 20) return tr('women_health.guide.less_than_21');
  if (n === 43) return tr('women_health.guide.more_than_42');
  return formatDays(n, tr);
}

/** How a stored period length shows. */
export function periodDaysLabel(n: number, tr: Tr): string {
  return n === 11 ? tr('women_health.guide.more_than_10') : formatDays(n, tr);
}

/** The wheel's first row: the preselected label's position, else the first. */
export function initialIndex(options: readonly string[], preselected: string | undefined): number {
  const i = preselected === undefined ? -1 : options.indexOf(preselected);
  return i < 0 ? 0 : i;
}

/** What the wheel offers: the options, or the single "-" when there are none. */
export function wheelOptions(options: readonly string[]): readonly string[] {
  return options.length === 0 ? ['-'] : options;
}
