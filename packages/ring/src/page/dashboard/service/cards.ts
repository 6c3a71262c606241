import {
  asList,
  asObject,
  readBool,
  readInt,
  readNum,
  readOptInt,
  readText,
  textOf,
  type JsonObject,
  type JsonValue,
} from '@velmo/xconnect';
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

/** A list member: absent or null gives an empty list, any other kind but a list fails. */
function listOf(obj: JsonObject, key: string): readonly JsonValue[] {
  const value = obj[key];
  return value === undefined || value === null ? [] : asList(value, `"${key}"`);
}

export type PlanStatus = 'normal' | 'cancel' | 'wait' | 'done';
const PLAN_STATUSES: readonly PlanStatus[] = ['normal', 'cancel', 'wait', 'done'];

/** The status named by the text in any letter case; anything else (or none) is `cancel`. */
export function planStatusOf(text: string): PlanStatus {
  const lower = text.toLowerCase();
  return PLAN_STATUSES.find((s) => s === lower) ?? 'cancel';
}

/** One metric, activity or behaviour of a plan. */
export class Metrics {
  constructor(
    readonly id: number,
    /** Whole percent; a text that is not a whole number reads as 0. */
    readonly percent: number,
    /** A text that is not a whole number reads as 7. */
    readonly target: number,
    readonly title: string,
    readonly url: string,
    readonly doneList: readonly number[],
  ) {}

  static fromJson(value: JsonValue): Metrics {
    const obj = asObject(value, 'metric');
    const doneList = listOf(obj, 'doneList').map((item) => {
      const text = textOf(item);
      if (!WHOLE.test(text)) throw new TypeError(`"doneList" holds ${text}, not a whole number`);
      return Number(text);
    });
    return new Metrics(readInt(obj, 'id'), lenientInt(obj['percent'], 0), lenientInt(obj['target'], 7), readText(obj, 'title'), readText(obj, 'url'), doneList);
  }
}

export class MetricsPromotion {
  constructor(
    readonly id: number,
    readonly value: number,
    readonly title: string,
    readonly promotion: string,
  ) {}

  static fromJson(value: JsonValue): MetricsPromotion {
    const obj = asObject(value, 'promotion');
    return new MetricsPromotion(readInt(obj, 'id'), readInt(obj, 'value'), readText(obj, 'title'), readText(obj, 'promotion'));
  }
}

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

  static fromJson(value: JsonValue): HomePlanRes {
    const obj = asObject(value, 'plan');
    return new HomePlanRes({
      id: readInt(obj, 'id'),
      accomplished: readInt(obj, 'accomplished'),
      index: readInt(obj, 'index'),
      total: readInt(obj, 'total'),
      title: readText(obj, 'title'),
      type: readText(obj, 'type'),
      insight: readText(obj, 'insight'),
      status: planStatusOf(readText(obj, 'status')),
      days: listOf(obj, 'days').map((d) => textOf(d)),
      metricsPromotion: listOf(obj, 'metricsPromotion').map((m) => MetricsPromotion.fromJson(m)),
      metrics: listOf(obj, 'metrics').map((m) => Metrics.fromJson(m)),
      activities: listOf(obj, 'activities').map((m) => Metrics.fromJson(m)),
      behaviours: listOf(obj, 'behaviours').map((m) => Metrics.fromJson(m)),
      isShow: readBool(obj, 'isShow', true),
    });
  }
}

/** The recovery card: today's recovery and strain with the strain target band. */
export class RecoveryHome {
  constructor(
    readonly isShow: boolean,
    readonly recoveryRate: number,
    readonly strainScore: number,
    readonly startTarget: number,
    readonly endTarget: number,
  ) {}

  static fromJson(value: JsonValue): RecoveryHome {
    const obj = asObject(value, 'recovery');
    return new RecoveryHome(readBool(obj, 'isShow'), readNum(obj, 'recoveryRate'), readNum(obj, 'strainScore'), readNum(obj, 'startTarget'), readNum(obj, 'endTarget'));
  }
}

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

  static fromJson(value: JsonValue): AgeIndex {
    const obj = asObject(value, 'age');
    return new AgeIndex({
      isShow: readBool(obj, 'isShow'),
      isUnlock: readBool(obj, 'isUnlock'),
      poa: readNum(obj, 'poa'),
      lastUpdated: readInt(obj, 'lastUpdated'),
      velmoAge: readNum(obj, 'velmoAge'),
      remainingDays: readNum(obj, 'remainingDays'),
      ageDifference: readNum(obj, 'ageDifference'),
    });
  }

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

  static fromJson(value: JsonValue): WomenHealthIndex {
    const obj = asObject(value, 'women health');
    return new WomenHealthIndex({
      isShow: readBool(obj, 'isShow'),
      enabled: readBool(obj, 'enabled'),
      phaseType: WomenHealthPhaseType.fromCode(readText(obj, 'phaseType')),
      cycleDays: readInt(obj, 'cycleDays'),
      currentCycleDay: readInt(obj, 'currentCycleDay'),
      nextPeriodDays: readOptInt(obj, 'nextPeriodDays'),
    });
  }
}
