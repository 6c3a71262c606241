import { tr } from '@velmo/i18n';
import { obsBool, obsDouble, obsInt, obsList } from '@velmo/xkit';

/** One logged set, shared by the page and its row. */
export interface ExerciseLogData {
  position: number;
  setNumber: number;
  reps: number | undefined;
  /** The weight as typed: its text keeps whether it was whole or decimal. */
  weight: number | undefined;
  weightText: string;
  errorText: string;
  /** The row's faulty fields. */
  errors: { set: boolean; reps: boolean; weight: boolean };
}

export const LOG_LIMITS = {
  set: [1, 20],
  reps: [1, 200],
  kg: [0.5, 1000],
  lb: [1, 2200],
} as const;

const newSet = (position: number, setNumber: number): ExerciseLogData => ({
  position,
  setNumber,
  reps: undefined,
  weight: undefined,
  weightText: '',
  errorText: '',
  errors: { set: false, reps: false, weight: false },
});

/** The text of a reps field as a whole number; anything else is empty. */
export function readReps(text: string): number | undefined {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/** The text of a weight field as a number (whole or decimal); anything else is empty. */
export function readWeight(text: string): number | undefined {
  const t = text.trim();
  return /^(\d+(\.\d*)?|\.\d+)$/.test(t) ? Number(t) : undefined;
}

const outside = (value: number, [low, high]: readonly [number, number]) => value < low || value > high;

/** Grouped thousands: 1,234 sets; tonnage floored to one decimal, without a trailing ".0". */
export const countText = (n: number): string => n.toLocaleString('en-US');
export function tonnageText(t: number): string {
  const floored = Math.floor(Math.round(t * 1e6) / 1e5) / 10;
  return floored.toLocaleString('en-US', { maximumFractionDigits: 1 });
}

/**
 * The sets of a workout's log: each row checked against fixed limits, the
 * running totals, and the log as the JSON text the upload carries.
 */
export class ExerciseLogState {
  /** 1 for kilograms, 0 for pounds; pounds until the user's unit is known. */
  readonly kg = obsInt(0);
  readonly selected = obsInt(0);
  readonly saveDisabled = obsBool(true);
  readonly totalSets = obsInt(0);
  readonly totalReps = obsInt(0);
  readonly tonnage = obsDouble(0);
  readonly sets = obsList<ExerciseLogData>([newSet(0, 1)]);

  /** The user's unit: 1 is metric (kilograms). Every row is checked again under the new limits. */
  setUnit(unit: number | undefined): void {
    this.kg.value = unit === 1 ? 1 : 0;
    for (const set of this.sets.value) this.check(set);
  }

  editReps(set: ExerciseLogData, text: string): void {
    set.reps = readReps(text);
    this.check(set);
  }

  editWeight(set: ExerciseLogData, text: string): void {
    set.weight = readWeight(text);
    set.weightText = set.weight === undefined ? '' : text.trim();
    this.check(set);
  }

  /** Checks one row against the limits, then selects it. */
  private check(set: ExerciseLogData): void {
    const errors = {
      set: outside(set.setNumber, LOG_LIMITS.set),
      reps: set.reps !== undefined && outside(set.reps, LOG_LIMITS.reps),
      weight: set.weight !== undefined && outside(set.weight, this.kg.value === 1 ? LOG_LIMITS.kg : LOG_LIMITS.lb),
    };
    set.errors = errors;
    set.errorText = errors.set || errors.reps || errors.weight ? tr('vitality.error_input') : '';
    this.select(set);
  }

  select(set: ExerciseLogData): void {
    this.selected.value = set.position;
    this.recount();
  }

  /** Renumbers the sets, sums the complete ones without errors, and decides whether saving is allowed. */
  private recount(): void {
    const list = this.sets.value;
    let sets = 0;
    let reps = 0;
    let tonnage = 0;
    if (list.length === 0) {
      [this.totalSets.value, this.totalReps.value, this.tonnage.value] = [0, 0, 0];
      this.saveDisabled.value = false;
      this.sets.refresh();
      return;
    }
    let anyError = false;
    let anyComplete = false;
    list.forEach((set, i) => {
      set.position = i;
      set.setNumber = i + 1;
      if (set.errorText !== '') anyError = true;
      if (set.reps === undefined || set.weight === undefined) return;
      anyComplete = true;
      if (set.errorText !== '') return;
      sets += 1;
      reps += set.reps;
      tonnage += set.weight * set.reps;
    });
    [this.totalSets.value, this.totalReps.value, this.tonnage.value] = [sets, reps, tonnage];
    this.saveDisabled.value = anyError || !anyComplete;
    this.sets.refresh();
  }

  /** A new empty set after the last; it becomes the selected row. Totals wait for the next edit. */
  add(): void {
    const list = this.sets.value;
    const last = list.at(-1);
    const set = last ? newSet(last.position + 1, last.setNumber + 1) : newSet(0, 1);
    this.sets.add(set);
    this.selected.value = set.position;
  }

  remove(set: ExerciseLogData): void {
    if (this.selected.value >= set.position) this.selected.value -= 1;
    this.sets.remove(set);
    this.recount();
  }

  /** The saved log: "type" then the complete sets; none for an empty list. */
  result(): string | undefined {
    const list = this.sets.value;
    if (list.length === 0) return undefined;
    const data = list
      .filter((set) => set.reps !== undefined && set.weight !== undefined)
      // The weight goes out as typed: "50" as a whole number, "52.50" as a decimal.
      .map((set) => `{"sets":${set.setNumber},"reps":${set.reps},"weight":${weightJson(set.weightText)}}`);
    return `{"type":"${this.kg.value === 1 ? 'KG' : 'LB'}","data":[${data.join(',')}]}`;
  }
}

/** A typed weight as a JSON number: a whole number stays whole, a decimal keeps a decimal point. */
function weightJson(text: string): string {
  const n = Number(text);
  if (!text.includes('.')) return String(n);
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
