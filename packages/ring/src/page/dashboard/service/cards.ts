import { field, recordClass, textOf, type FieldValues, type JsonValue } from '@velmo/xconnect';
import { WomenHealthPhaseType } from '../../../api/women_health/WomenHealthTypes';

const WHOLE = /^-?\d+$/;

/** A value read as text, then as a whole number; `fallback` when it is none. */
function lenientInt(value: JsonValue | undefined, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  const text = textOf(value);
  if (!WHOLE.test(text)) return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** A list item read as text, which must be a whole number. */
function wholeOf(item: JsonValue): number {
  const text = textOf(item);
  if (!WHOLE.test(text)) throw new TypeError(`"doneList" holds ${text}, not a whole number`);
  return Number(text);
}

export type PlanStatus = 'normal' | 'cancel' | 'wait' | 'done';
const PLAN_STATUSES: readonly PlanStatus[] = ['normal', 'cancel', 'wait', 'done'];

/** The status named by the text in any letter case; anything else (or none) is `cancel`. */
export function planStatusOf(text: string): PlanStatus {
  const lower = text.toLowerCase();
  return PLAN_STATUSES.find((s) => s === lower) ?? 'cancel';
}

/** One metric, activity or behaviour of a plan. */
export class Metrics extends recordClass('metric', {
  doneList: field.list(wholeOf),
  id: field.int,
  /** Whole percent; a text that is not a whole number reads as 0. */
  percent: field.json.map((v) => lenientInt(v, 0)),
  /** A text that is not a whole number reads as 7. */
  target: field.json.map((v) => lenientInt(v, 7)),
  title: field.text,
  url: field.text,
}) {}

export class MetricsPromotion extends recordClass('promotion', { id: field.int, value: field.int, title: field.text, promotion: field.text }) {}

/** The plan card's record. */
export class HomePlanRes extends recordClass('plan', {
  id: field.int,
  /** Whole percent of the plan done. */
  accomplished: field.int,
  index: field.int,
  total: field.int,
  title: field.text,
  type: field.text,
  insight: field.text,
  status: field.text.map(planStatusOf),
  days: field.list((d: JsonValue) => textOf(d)),
  metricsPromotion: field.list(MetricsPromotion),
  metrics: field.list(Metrics),
  activities: field.list(Metrics),
  behaviours: field.list(Metrics),
  isShow: field.bool.or(true),
}) {}

/** The recovery card: today's recovery and strain with the strain target band. */
export class RecoveryHome extends recordClass('recovery', { isShow: field.bool, recoveryRate: field.num, strainScore: field.num, startTarget: field.num, endTarget: field.num }) {}

const ageIndex = {
  isShow: field.bool,
  isUnlock: field.bool,
  /** Pace of aging. */
  poa: field.num,
  /** Seconds since the epoch. */
  lastUpdated: field.int,
  velmoAge: field.num,
  remainingDays: field.num,
  ageDifference: field.num,
};

/** The biological-age card. */
export class AgeIndex extends recordClass('age', ageIndex) {
  copyWith(changes: Partial<FieldValues<typeof ageIndex>>): AgeIndex {
    return new AgeIndex({ ...this, ...changes });
  }

  /** The cached form: exactly these seven keys. */
  toJson(): Record<string, number | boolean> {
    return {
      poa: this.poa,
      lastUpdated: this.lastUpdated,
      velmoAge: this.velmoAge,
      remainingDays: this.remainingDays,
      ageDifference: this.ageDifference,
      isShow: this.isShow,
      isUnlock: this.isUnlock,
    };
  }
}

// The phases are the women's-health area's; the card reads them with the area's codes.
export { WomenHealthPhaseType };

const womenHealthIndex = {
  isShow: field.bool,
  enabled: field.bool,
  phaseType: field.text.map(WomenHealthPhaseType.fromCode),
  cycleDays: field.int,
  currentCycleDay: field.int,
  nextPeriodDays: field.int.optional,
};

/** The women's-health card: the cycle's phase and days. */
export class WomenHealthIndex extends recordClass('women health', womenHealthIndex) {
  copyWith(changes: Partial<FieldValues<typeof womenHealthIndex>>): WomenHealthIndex {
    return new WomenHealthIndex({ ...this, ...changes });
  }
}
