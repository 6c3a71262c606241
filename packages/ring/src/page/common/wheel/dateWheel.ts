import { WheelController } from './WheelPicker';

const kMonthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export interface DateWheelArgs {
  /** Its year is the first on the year wheel; 1 January 1900, local time, when absent. */
  begin?: Date;
  /** Its year is the last on the year wheel; now when absent. */
  end?: Date;
  /** The date shown first; `end` when absent. Callers keep it within the year range. */
  selected?: Date;
  title?: string;
  content?: string;
  ghost?: boolean | string;
}

export function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
}

/**
 * The date wheels' state: the range limits the years only, so every year in
 * it offers all twelve months and all their days.
 */
export class DateWheelState {
  readonly begin: Date;
  readonly end: Date;
  readonly yearCtrl: WheelController;
  readonly monthCtrl: WheelController;
  readonly dayCtrl: WheelController;

  constructor(args: DateWheelArgs, now: Date = new Date()) {
    this.begin = args.begin ?? new Date(1900, 0, 1);
    this.end = args.end ?? now;
    const selected = args.selected ?? this.end;
    this.yearCtrl = new WheelController(selected.getFullYear() - this.begin.getFullYear());
    this.monthCtrl = new WheelController(selected.getMonth());
    this.dayCtrl = new WheelController(selected.getDate() - 1);
  }

  get years(): number[] {
    const first = this.begin.getFullYear();
    return Array.from({ length: this.end.getFullYear() - first + 1 }, (_, i) => first + i);
  }

  get year(): number {
    return this.begin.getFullYear() + this.yearCtrl.selectedItem;
  }

  get isLeap(): boolean {
    return isLeapYear(this.year);
  }

  /** Days on the day wheel for the month and year on their wheels. */
  get dayCount(): number {
    const month = this.monthCtrl.selectedItem;
    return kMonthLengths[month] + (month === 1 && this.isLeap ? 1 : 0);
  }

  /** The chosen day as a UTC date at midnight, whatever the device's time zone. */
  result(): Date {
    const day = Math.min(this.dayCtrl.selectedItem, this.dayCount - 1) + 1;
    const date = new Date(0);
    // setUTCFullYear, unlike Date.UTC, keeps years below 100 as they are.
    date.setUTCFullYear(this.year, this.monthCtrl.selectedItem, day);
    return date;
  }
}
