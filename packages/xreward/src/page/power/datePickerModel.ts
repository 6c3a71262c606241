/**
 * The boost date picker's three wheels: the years, the months of the
 * selected year and the days of the selected month between a first and a
 * last day, and the selected day. Every date is a local date at 00:00.
 */

/** A local date at 00:00 of the same calendar day. */
export function localDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const dayOf = (y: number, m: number, d: number) => {
  const date = new Date(y, m - 1, d);
  // Years before 100 would be read as 19xx.
  date.setFullYear(y);
  return date;
};

/** February has 29 days in years divisible by 4 but not by 100, and in years divisible by 400. */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const kMonthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function monthLength(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : kMonthLengths[month - 1];
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

export interface DatePickerBounds {
  readonly startTime?: Date;
  readonly endTime?: Date;
  readonly select?: Date;
}

/**
 * The wheels' entries and selection. Without a first day the wheels start
 * on 1 January 1900, without a last day they end today, and without a
 * selection the first day is selected. A last day before the first one is
 * moved to the first, and a selection outside the days is moved inside, so
 * no wheel is ever empty.
 */
export class DatePickerModel {
  readonly start: Date;
  readonly end: Date;
  years: string[] = [];
  months: string[] = [];
  days: string[] = [];
  selectYear = 0;
  selectMonth = 0;
  selectDay = 0;
  select: Date;

  constructor(bounds: DatePickerBounds, now: () => Date = () => new Date()) {
    this.start = localDay(bounds.startTime ?? dayOf(1900, 1, 1));
    const end = localDay(bounds.endTime ?? now());
    this.end = end < this.start ? this.start : end;
    const select = localDay(bounds.select ?? this.start);
    this.select = select < this.start ? this.start : select > this.end ? this.end : select;
    this.years = range(this.start.getFullYear(), this.end.getFullYear()).map(String);
    this.selectYear = Math.max(0, this.years.indexOf(String(this.select.getFullYear())));
    this.rebuildMonths(this.select);
    this.rebuildDays(this.select);
  }

  private get year(): number {
    return Number(this.years[this.selectYear]);
  }

  private get month(): number {
    return Number(this.months[this.selectMonth]);
  }

  /** The months of the selected year, two digits each; keeps `previous`'s month when it is there, else the first. */
  private rebuildMonths(previous: Date): void {
    const y = this.year;
    const from = y === this.start.getFullYear() ? this.start.getMonth() + 1 : 1;
    const to = y === this.end.getFullYear() ? this.end.getMonth() + 1 : 12;
    this.months = range(from, to).map((m) => String(m).padStart(2, '0'));
    this.selectMonth = Math.max(0, this.months.indexOf(String(previous.getMonth() + 1).padStart(2, '0')));
  }

  /** The days of the selected month; keeps `previous`'s day number when it is there, else the first. */
  private rebuildDays(previous: Date): void {
    const y = this.year;
    const m = this.month;
    const atStart = y === this.start.getFullYear() && m === this.start.getMonth() + 1;
    const atEnd = y === this.end.getFullYear() && m === this.end.getMonth() + 1;
    this.days = range(atStart ? this.start.getDate() : 1, atEnd ? this.end.getDate() : monthLength(y, m)).map(String);
    this.selectDay = Math.max(0, this.days.findIndex((d) => Number(d) === previous.getDate()));
  }

  private update(): void {
    this.select = dayOf(this.year, this.month, Number(this.days[this.selectDay]));
  }

  /** The year wheel turned to `index`: the month and the day stay where the new lists hold them. */
  turnYear(index: number): void {
    const previous = this.select;
    this.selectYear = index;
    this.rebuildMonths(previous);
    this.rebuildDays(previous);
    this.update();
  }

  /** The month wheel turned to `index`: the day stays where the new month holds it. */
  turnMonth(index: number): void {
    const previous = this.select;
    this.selectMonth = index;
    this.rebuildDays(previous);
    this.update();
  }

  turnDay(index: number): void {
    this.selectDay = index;
    this.update();
  }
}
