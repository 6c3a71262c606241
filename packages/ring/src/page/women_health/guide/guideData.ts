import type { WomenHealthContraception, WomenHealthRegularity } from '../../../api/women_health/WomenHealthTypes';
import { addDays } from '../widget/days';

interface BasicsFields {
  /** The first day of the last period, at its local midnight; absent until chosen. */
  readonly lastPeriodDate?: Date;
  /** 20 for shorter than 21 days, 21 to 42, 43 for longer than 42; absent until chosen. */
  readonly avgCycleLength?: number;
  /** 1 to 10, 11 for longer than 10; absent until chosen. */
  readonly periodDays?: number;
  readonly regularity: WomenHealthRegularity;
  readonly contraception: WomenHealthContraception;
}

/** What the guide's basics step collects; a value once chosen is never cleared. */
export class BasicsStepData {
  constructor(readonly f: BasicsFields) {}

  static initial(): BasicsStepData {
    return new BasicsStepData({ regularity: 'regular', contraception: 'none' });
  }

  /** The given values replace the old ones; an absent one keeps its value. */
  copyWith(changes: Partial<BasicsFields>): BasicsStepData {
    const next: Record<string, unknown> = { ...this.f };
    for (const [key, value] of Object.entries(changes)) if (value !== undefined) next[key] = value;
    return new BasicsStepData(next as unknown as BasicsFields);
  }

  /** The local midnight of the chosen day, in whole seconds since the epoch. */
  get lastPeriodStartTime(): number | undefined {
    const d = this.f.lastPeriodDate;
    if (!d) return undefined;
    return Math.trunc(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000);
  }

  /** The three values without a default have all been chosen. */
  get isComplete(): boolean {
    return this.f.lastPeriodDate !== undefined && this.f.avgCycleLength !== undefined && this.f.periodDays !== undefined;
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2024/03/05": the year as it is, month and day in two digits. */
export function formatGuideDate(date: Date): string {
  return `${date.getFullYear()}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
}

/**
 * The 61 days a last period can have started on, today first, as labels.
 * Each is a calendar day before the last, so a 23- or 25-hour day near a
 * clock change neither repeats nor drops a date.
 */
export function lastPeriodOptions(now: Date): string[] {
  return Array.from({ length: 61 }, (_, i) => formatGuideDate(addDays(now, -i)));
}

/** The local midnight of a label's date; none for a label that is not one. */
export function dateFromLabel(label: string): Date | undefined {
  const parts = label.split('/');
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p))) return undefined;
  const [y, m, d] = parts.map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
}
