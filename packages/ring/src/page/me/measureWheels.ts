import { ScaleConversionUtil } from '@velmo/foundation';
import { WheelController } from '../common/wheel/WheelPicker';

/** The unit systems in the unit wheel's order; the names are those of the routes' "unit" argument. */
export type UnitType = 'metric' | 'imperial';
export const kUnitTypes: readonly UnitType[] = ['metric', 'imperial'];

/** What both sheets close with: the unit the user left them in and the value in it (a height whole, a weight to the tenth). */
export type MeasureChoice = readonly [UnitType, number];

export function isMeasureChoice(value: unknown): value is MeasureChoice {
  return Array.isArray(value) && value.length === 2 && kUnitTypes.includes(value[0] as UnitType) && Number.isFinite(value[1]);
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export const kCentimetres = range(109, 250);
export const kFeet = range(3, 8);
export const kKilograms = range(25, 250);
export const kPounds = range(33, 551);
/** The weight wheel's second column: tenths of a kilogram or a pound. */
export const kTenths = range(0, 9);

/** A weight to the tenth the wheel steps by. */
const tenth = (weight: number) => Math.round(weight * 10) / 10;

/**
 * A weight as the wheel and every row write it: to the tenth, a whole one
 * with ".0", so a profile's 68.5 kg reads as it was saved.
 *
 * @example
 * weightFigure(70) // "70.0"
 */
export function weightFigure(weight: number): string {
  return tenth(weight).toFixed(1);
}

/** A weight in the other unit, to the tenth (70 kg is 154.3 lb). */
export function convertWeight(weight: number, to: UnitType): number {
  return (to === 'imperial' ? ScaleConversionUtil.kgToLb(weight * 10) : ScaleConversionUtil.lbToKg(weight * 10)) / 10;
}

/** The inches that keep a height within 3 ft 7 in to 8 ft 2 in (the centimetre wheel's range). */
export function inchesFor(feet: number): number[] {
  if (feet <= 3) return range(7, 11);
  if (feet >= 8) return range(0, 2);
  return range(0, 11);
}

/** The item of `items` showing `value`; a value beyond the items gives the nearer end. */
export function itemOf(items: readonly number[], value: number): number {
  if (value <= items[0]) return 0;
  if (value >= items[items.length - 1]) return items.length - 1;
  return items.indexOf(Math.trunc(value));
}

const unitOf = (value: unknown): UnitType | undefined => (kUnitTypes.includes(value as UnitType) ? (value as UnitType) : undefined);

/** Reads a whole number given as a number or as digits (an in-app link's text). */
function wholeOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** Reads a number given as a number or as a decimal text ("68.5"). */
function decimalOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

type Listener = () => void;

/** Shared wiring of both sheets: the unit wheel, the current unit and the rebuild listeners. */
abstract class MeasureWheelState {
  readonly unitCtrl: WheelController;
  unit: UnitType;
  private readonly listeners = new Set<Listener>();
  protected readonly offs: Array<() => void> = [];

  constructor(unit: UnitType) {
    this.unit = unit;
    this.unitCtrl = new WheelController(kUnitTypes.indexOf(unit));
    this.offs.push(this.unitCtrl.addListener(() => this.onUnitItem()));
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  protected changed(): void {
    for (const l of [...this.listeners]) l();
  }

  private onUnitItem(): void {
    const next = kUnitTypes[this.unitCtrl.selectedItem];
    if (next === this.unit) return;
    const value = this.value;
    this.unit = next;
    this.place(this.convert(value, next));
    this.changed();
  }

  /** The value the wheels show, in the current unit. */
  abstract get value(): number;
  /** Puts the value wheels of the current unit on `value` (or their nearest end). */
  abstract place(value: number): void;
  protected abstract convert(value: number, to: UnitType): number;

  /** What confirming closes the sheet with. */
  result(): MeasureChoice {
    return [this.unit, this.value];
  }

  dispose(): void {
    for (const off of this.offs.splice(0)) off();
    this.listeners.clear();
  }
}

/**
 * The height sheet: centimetres, or feet and inches, with the unit wheel.
 * The inches follow the feet: a position beyond the new list's end moves to
 * its last item.
 *
 * @example
 * const s = HeightWheelState.fromArgs({ value: 43, unit: 'imperial' });
 * s.result(); // ['imperial', 43]: 3 ft 7 in
 */
export class HeightWheelState extends MeasureWheelState {
  readonly cmCtrl = new WheelController(0);
  readonly feetCtrl = new WheelController(0);
  readonly inchCtrl = new WheelController(0);
  inches: number[];

  static fromArgs(args: Record<string, unknown>): HeightWheelState {
    const unit = unitOf(args['unit']) ?? 'metric';
    return new HeightWheelState(unit, wholeOf(args['value']) ?? (unit === 'metric' ? 175 : 69));
  }

  constructor(unit: UnitType, value: number) {
    super(unit);
    this.inches = inchesFor(kFeet[0]);
    this.offs.push(this.feetCtrl.addListener(() => this.onFeet()));
    this.place(value);
  }

  private onFeet(): void {
    this.inches = inchesFor(kFeet[this.feetCtrl.selectedItem]);
    if (this.inchCtrl.selectedItem > this.inches.length - 1) this.inchCtrl.jumpToItem(this.inches.length - 1);
    this.changed();
  }

  get value(): number {
    if (this.unit === 'metric') return kCentimetres[this.cmCtrl.selectedItem];
    return kFeet[this.feetCtrl.selectedItem] * 12 + this.inches[Math.min(this.inchCtrl.selectedItem, this.inches.length - 1)];
  }

  place(value: number): void {
    if (this.unit === 'metric') {
      this.cmCtrl.jumpToItem(itemOf(kCentimetres, value));
      return;
    }
    this.feetCtrl.jumpToItem(itemOf(kFeet, Math.floor(value / 12)));
    this.inches = inchesFor(kFeet[this.feetCtrl.selectedItem]);
    // Past the ends of the range the inches go to their nearer end too.
    const total = Math.max(43, Math.min(98, value));
    this.inchCtrl.jumpToItem(itemOf(this.inches, total % 12));
  }

  protected convert(value: number, to: UnitType): number {
    return to === 'imperial' ? ScaleConversionUtil.cmToInch(value) : ScaleConversionUtil.inchToCm(value);
  }
}

/**
 * The weight sheet: whole kilograms or pounds and their tenths, with the
 * unit wheel. A profile's weight is kept to the tenth, so the wheel offers
 * what it holds (68.5 kg) rather than cutting it.
 */
export class WeightWheelState extends MeasureWheelState {
  readonly kgCtrl = new WheelController(0);
  readonly lbCtrl = new WheelController(0);
  readonly tenthCtrl = new WheelController(0);

  /** "unit" is required: every caller passes it. */
  static fromArgs(args: Record<string, unknown>): WeightWheelState {
    const unit = unitOf(args['unit']);
    if (!unit) throw new TypeError('The weight wheel needs its "unit"');
    return new WeightWheelState(unit, decimalOf(args['selected']) ?? (unit === 'metric' ? 70 : 154));
  }

  constructor(unit: UnitType, value: number) {
    super(unit);
    this.place(value);
  }

  private get wholes(): readonly number[] {
    return this.unit === 'metric' ? kKilograms : kPounds;
  }

  private get wholeCtrl(): WheelController {
    return this.unit === 'metric' ? this.kgCtrl : this.lbCtrl;
  }

  get value(): number {
    return tenth(this.wholes[this.wholeCtrl.selectedItem] + kTenths[this.tenthCtrl.selectedItem] / 10);
  }

  place(value: number): void {
    const items = this.wholes;
    // Past either end the wheel shows the nearer end.
    const shown = Math.min(items[items.length - 1] + 0.9, Math.max(items[0], tenth(value)));
    const whole = Math.floor(shown);
    this.wholeCtrl.jumpToItem(itemOf(items, whole));
    this.tenthCtrl.jumpToItem(Math.round((shown - whole) * 10));
  }

  protected convert(value: number, to: UnitType): number {
    return convertWeight(value, to);
  }
}
