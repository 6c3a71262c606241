import { field, record, recordClass, textOf, type JsonValue } from '@velmo/xconnect';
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
export class HomePlanRes {
  constructor(
    readonly f: {
      id: number;
      /** Whole percent of the plan done. */
      accomplished: number;
      index: number;
      total: number;
      title: string;
      type: string;
      insight: string;
      status: PlanStatus;
      days: readonly string[];
      metricsPromotion: readonly MetricsPromotion[];
      metrics: readonly Metrics[];
      activities: readonly Metrics[];
      behaviours: readonly Metrics[];
      isShow: boolean;
    },
  ) {}

  get id(): number {
    return this.f.id;
  }
  get accomplished(): number {
    return this.f.accomplished;
  }
  get status(): PlanStatus {
    return this.f.status;
  }
  get isShow(): boolean {
    return this.f.isShow;
  }

  static readonly fromJson = record(
    'plan',
    {
      id: field.int,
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
    },
    (f) => new HomePlanRes(f),
  ).read;
}

/** The recovery card: today's recovery and strain with the strain target band. */
export class RecoveryHome extends recordClass('recovery', { isShow: field.bool, recoveryRate: field.num, strainScore: field.num, startTarget: field.num, endTarget: field.num }) {}

/** The biological-age card. */
export class AgeIndex {
  constructor(
    readonly f: {
      isShow: boolean;
      isUnlock: boolean;
      /** Pace of aging. */
      poa: number;
      /** Seconds since the epoch. */
      lastUpdated: number;
      velmoAge: number;
      remainingDays: number;
      ageDifference: number;
    },
  ) {}

  get isShow(): boolean {
    return this.f.isShow;
  }
  get isUnlock(): boolean {
    return this.f.isUnlock;
  }

  copyWith(changes: Partial<AgeIndex['f']>): AgeIndex {
    return new AgeIndex({ ...this.f, ...changes });
  }

  static readonly fromJson = record(
    'age',
    { isShow: field.bool, isUnlock: field.bool, poa: field.num, lastUpdated: field.int, velmoAge: field.num, remainingDays: field.num, ageDifference: field.num },
    (f) => new AgeIndex(f),
  ).read;

  /** The cached form: exactly these seven keys. */
  toJson(): Record<string, number | boolean> {
    const f = this.f;
    return {
      poa: f.poa,
      lastUpdated: f.lastUpdated,
      velmoAge: f.velmoAge,
      remainingDays: f.remainingDays,
      ageDifference: f.ageDifference,
      isShow: f.isShow,
      isUnlock: f.isUnlock,
    };
  }
}

// The phases are the women's-health area's; the card reads them with the area's codes.
export { WomenHealthPhaseType };

/** The women's-health card: the cycle's phase and days. */
export class WomenHealthIndex {
  constructor(
    readonly f: {
      isShow: boolean;
      enabled: boolean;
      phaseType: WomenHealthPhaseType;
      cycleDays: number;
      currentCycleDay: number;
      nextPeriodDays: number | undefined;
    },
  ) {}

  get isShow(): boolean {
    return this.f.isShow;
  }
  get enabled(): boolean {
    return this.f.enabled;
  }
  get phaseType(): WomenHealthPhaseType {
    return this.f.phaseType;
  }

  copyWith(changes: Partial<WomenHealthIndex['f']>): WomenHealthIndex {
    return new WomenHealthIndex({ ...this.f, ...changes });
  }

  static readonly fromJson = record(
    'women health',
    {
      isShow: field.bool,
      enabled: field.bool,
      phaseType: field.text.map(WomenHealthPhaseType.fromCode),
      cycleDays: field.int,
      currentCycleDay: field.int,
      nextPeriodDays: field.int.optional,
    },
    (f) => new WomenHealthIndex(f),
  ).read;
}
