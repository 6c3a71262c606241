import { field, isJsonObject, record, recordClass, textOf, type JsonValue } from '@velmo/xconnect';
import { WomenHealthContraception, WomenHealthPhaseType, WomenHealthRegularity, WomenHealthVitalTrendType } from './WomenHealthTypes';

// The records of the women's-health replies. A key that is missing or null
// gives the field's default; a value of another JSON type fails the parse
// (an integer field refuses a real), except where a record says otherwise.

/** The text form of a value for the lenient fields: text as it is, a number as written, none as empty. */
function lenientText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : textOf(value);
}
const lenient = field.json.map(lenientText);

/** The enumerations read their own codes: an unknown one is their last member. */
const phaseType = field.json.map(WomenHealthPhaseType.fromCode);
const regularity = field.json.map(WomenHealthRegularity.fromCode);

/** One selectable record of a day, such as a symptom; `status` is whether it is recorded for the day. */
export class WomenHealthRecordOption {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly status: boolean,
  ) {}

  copyWith(changes: { status: boolean }): WomenHealthRecordOption {
    return new WomenHealthRecordOption(this.code, this.name, changes.status);
  }

  // Some replies spell the key "cdoe"; "code" wins when both are there.
  static readonly fromJson = record(
    'record option',
    { code: field.json, cdoe: field.json, name: field.text, status: field.bool },
    (r) => new WomenHealthRecordOption(lenientText(r.code ?? r.cdoe), r.name, r.status),
  ).read;
}

export class WomenHealthTrendPoint extends recordClass('trend point', {
  /** Unix seconds. */
  date: field.int,
  /** An integer or a real as the server wrote it. */
  trendValue: field.num,
  phaseType,
}) {}

export class WomenHealthVitalTrend {
  constructor(
    readonly trendType: WomenHealthVitalTrendType,
    /** As the server words it, unit included; none when the day has no value. */
    readonly currentValue: string | undefined,
    readonly trendsList: readonly WomenHealthTrendPoint[],
  ) {}

  // "unit" has no field, but it must be text like the rest.
  static readonly fromJson = record(
    'vital trend',
    { unit: field.text, trendType: field.json.map(WomenHealthVitalTrendType.fromCode), currentValue: field.text.optional, trendsList: field.list(WomenHealthTrendPoint) },
    (r) => new WomenHealthVitalTrend(r.trendType, r.currentValue, r.trendsList),
  ).read;
}

/** Without the server's count, what the other phases leave of the cycle, never below none nor beyond the cycle. */
function restOfCycle(f: { cycleDays: number; periodDays: number; follicularDays: number; fertileDays: number; lutealDays: number }): number {
  return Math.min(Math.max(f.cycleDays - f.periodDays - f.follicularDays - f.fertileDays - f.lutealDays, 0), Math.max(f.cycleDays, 0));
}

/** One day's overview of the cycle. */
export class WomenHealthMain {
  constructor(
    readonly f: {
      readonly appleHealthShowFlag: boolean;
      readonly phaseType: WomenHealthPhaseType;
      readonly cycleDays: number;
      readonly currentCycleDays: number | undefined;
      readonly periodDays: number;
      readonly follicularDays: number;
      readonly fertileDays: number;
      readonly lutealDays: number;
      readonly nonPeriodDays: number;
      readonly symptomsCommons: readonly WomenHealthRecordOption[];
      readonly nextFertileWindowDays: number;
      readonly nextPeriodDays: number;
      readonly vitalTrends: readonly WomenHealthVitalTrend[];
      readonly avgCycleLength: number;
      readonly avgPeriodLength: number;
      readonly regularity: WomenHealthRegularity;
    },
  ) {}

  get phaseType(): WomenHealthPhaseType {
    return this.f.phaseType;
  }
  get cycleDays(): number {
    return this.f.cycleDays;
  }
  get currentCycleDays(): number | undefined {
    return this.f.currentCycleDays;
  }
  get symptomsCommons(): readonly WomenHealthRecordOption[] {
    return this.f.symptomsCommons;
  }
  get vitalTrends(): readonly WomenHealthVitalTrend[] {
    return this.f.vitalTrends;
  }

  copyWith(changes: Partial<WomenHealthMain['f']>): WomenHealthMain {
    return new WomenHealthMain({ ...this.f, ...changes });
  }

  static readonly fromJson = record(
    'women health main',
    {
      appleHealthShowFlag: field.bool,
      phaseType,
      cycleDays: field.int,
      currentCycleDays: field.int.optional,
      periodDays: field.int,
      follicularDays: field.int,
      fertileDays: field.int,
      lutealDays: field.int,
      nonPeriodDays: field.int.optional,
      symptomsCommons: field.list(WomenHealthRecordOption.fromJson),
      nextFertileWindowDays: field.int,
      nextPeriodDays: field.int,
      vitalTrends: field.list(WomenHealthVitalTrend.fromJson),
      avgCycleLength: field.int,
      avgPeriodLength: field.int,
      regularity,
    },
    (f) => new WomenHealthMain({ ...f, nonPeriodDays: f.nonPeriodDays ?? restOfCycle(f) }),
  ).read;
}

export class WomenHealthRecordSection extends recordClass('record section', { sectionCode: field.text, sectionName: field.text, options: field.list(WomenHealthRecordOption.fromJson) }) {}

/** One tab of the day-records sheet. The reply's "phaseType" of a group only files its cached template. */
export class WomenHealthRecordGroup extends recordClass('record group', { recordType: field.text, name: field.text, sections: field.list(WomenHealthRecordSection) }) {}

/** An AI summary; `sessionId` names the conversation the chat can go on with. */
export class WomenHealthSummary extends recordClass('summary', { type: field.text, sessionId: field.text, message: field.text }) {}

/** A record of a calendar day (a flow, a sexual activity, a symptom); read leniently. */
export class WomenHealthCalendarRecord extends recordClass('calendar record', { code: lenient, name: lenient }) {}

/**
 * The records of a calendar day under one key: a list of objects or plain
 * values (a plain value is both code and name), or a single text standing
 * for one record. Records with neither code nor name are left out.
 */
export function parseCalendarRecords(value: JsonValue | undefined): WomenHealthCalendarRecord[] {
  if (Array.isArray(value)) {
    return (value as readonly JsonValue[])
      .map((item) => {
        if (isJsonObject(item)) return WomenHealthCalendarRecord.fromJson(item);
        const text = lenientText(item);
        return new WomenHealthCalendarRecord({ code: text, name: text });
      })
      .filter((r) => r.code !== '' || r.name !== '');
  }
  const text = lenientText(value);
  return text === '' ? [] : [new WomenHealthCalendarRecord({ code: text, name: text })];
}

const calendarRecords = field.json.map(parseCalendarRecords);

export class WomenHealthCalendarDay {
  constructor(
    readonly f: {
      /** The day's local midnight in Unix seconds. */
      readonly dayTime: number;
      readonly phaseType: WomenHealthPhaseType;
      readonly cycleDays: number;
      readonly isOvulationDay: boolean;
      readonly period: readonly WomenHealthCalendarRecord[];
      readonly sex: readonly WomenHealthCalendarRecord[];
      readonly symptoms: readonly WomenHealthCalendarRecord[];
    },
  ) {}

  get dayTime(): number {
    return this.f.dayTime;
  }
  get phaseType(): WomenHealthPhaseType {
    return this.f.phaseType;
  }

  copyWith(changes: Partial<WomenHealthCalendarDay['f']>): WomenHealthCalendarDay {
    return new WomenHealthCalendarDay({ ...this.f, ...changes });
  }

  static readonly fromJson = record(
    'calendar day',
    { dayTime: field.int, phaseType, cycleDays: field.int, isOvulationDay: field.bool, period: calendarRecords, sex: calendarRecords, symptoms: calendarRecords },
    (f) => new WomenHealthCalendarDay(f),
  ).read;
}

/** One month of the calendar. */
export class WomenHealthCalendar extends recordClass('calendar', { phaseType, cycleDays: field.int, list: field.list(WomenHealthCalendarDay.fromJson) }) {}

/** One cycle of the history; a `periodDays` of 0 marks a missed period. */
export class WomenHealthCycle extends recordClass('cycle', {
  cycleStartTime: field.int,
  cycleEndTime: field.int,
  periodStartTime: field.int,
  periodEndTime: field.int,
  periodDays: field.int,
  phaseType,
}) {}

export class WomenHealthCycleHistory extends recordClass('cycle history', {
  avgCycleLength: field.int,
  avgPeriodLength: field.int,
  regularity,
  currentCycle: field.record(WomenHealthCycle).optional,
  /** How many past cycles the server holds in all. */
  pastCyclesSize: field.int,
  /** One page of them. */
  pastCycles: field.list(WomenHealthCycle),
}) {}

/** The cycle settings. */
export class WomenHealthProfile {
  constructor(
    readonly f: {
      readonly lastPeriodStartTime: number;
      readonly avgCycleLength: number;
      readonly periodDays: number;
      readonly regularity: WomenHealthRegularity;
      readonly contraception: WomenHealthContraception;
      readonly periodReminderEnabled: boolean;
      readonly fertileWindowAlertEnabled: boolean;
      readonly pillReminderEnabled: boolean;
    },
  ) {}

  copyWith(changes: Partial<WomenHealthProfile['f']>): WomenHealthProfile {
    return new WomenHealthProfile({ ...this.f, ...changes });
  }

  static readonly fromJson = record(
    'profile',
    {
      lastPeriodStartTime: field.int,
      avgCycleLength: field.int,
      periodDays: field.int,
      regularity,
      contraception: field.json.map(WomenHealthContraception.fromCode),
      periodReminderEnabled: field.bool,
      fertileWindowAlertEnabled: field.bool,
      pillReminderEnabled: field.bool,
    },
    (f) => new WomenHealthProfile(f),
  ).read;

  /** All eight keys in declaration order; an `unknown` enumeration as the empty code. */
  toJson(): Record<string, unknown> {
    const f = this.f;
    return {
      lastPeriodStartTime: f.lastPeriodStartTime,
      avgCycleLength: f.avgCycleLength,
      periodDays: f.periodDays,
      regularity: WomenHealthRegularity.code(f.regularity),
      contraception: WomenHealthContraception.code(f.contraception),
      periodReminderEnabled: f.periodReminderEnabled,
      fertileWindowAlertEnabled: f.fertileWindowAlertEnabled,
      pillReminderEnabled: f.pillReminderEnabled,
    };
  }
}
