import { field, isJsonObject, record, textOf, type JsonValue } from '@velmo/xconnect';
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

export class WomenHealthTrendPoint {
  constructor(
    /** Unix seconds. */
    readonly date: number,
    /** An integer or a real as the server wrote it. */
    readonly trendValue: number,
    readonly phaseType: WomenHealthPhaseType,
  ) {}

  static readonly fromJson = record('trend point', { date: field.int, trendValue: field.num, phaseType }, (r) => new WomenHealthTrendPoint(r.date, r.trendValue, r.phaseType)).read;
}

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
    { unit: field.text, trendType: field.json.map(WomenHealthVitalTrendType.fromCode), currentValue: field.text.optional, trendsList: field.list(WomenHealthTrendPoint.fromJson) },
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

export class WomenHealthRecordSection {
  constructor(
    readonly sectionCode: string,
    readonly sectionName: string,
    readonly options: readonly WomenHealthRecordOption[],
  ) {}

  static readonly fromJson = record(
    'record section',
    { sectionCode: field.text, sectionName: field.text, options: field.list(WomenHealthRecordOption.fromJson) },
    (r) => new WomenHealthRecordSection(r.sectionCode, r.sectionName, r.options),
  ).read;
}

/** One tab of the day-records sheet. The reply's "phaseType" of a group only files its cached template. */
export class WomenHealthRecordGroup {
  constructor(
    readonly recordType: string,
    readonly name: string,
    readonly sections: readonly WomenHealthRecordSection[],
  ) {}

  static readonly fromJson = record(
    'record group',
    { recordType: field.text, name: field.text, sections: field.list(WomenHealthRecordSection.fromJson) },
    (r) => new WomenHealthRecordGroup(r.recordType, r.name, r.sections),
  ).read;
}

/** An AI summary; `sessionId` names the conversation the chat can go on with. */
export class WomenHealthSummary {
  constructor(
    readonly type: string,
    readonly sessionId: string,
    readonly message: string,
  ) {}

  static readonly fromJson = record('summary', { type: field.text, sessionId: field.text, message: field.text }, (r) => new WomenHealthSummary(r.type, r.sessionId, r.message)).read;
}

/** A record of a calendar day (a flow, a sexual activity, a symptom); read leniently. */
export class WomenHealthCalendarRecord {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  static readonly fromJson = record('calendar record', { code: lenient, name: lenient }, (r) => new WomenHealthCalendarRecord(r.code, r.name)).read;
}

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
        return new WomenHealthCalendarRecord(text, text);
      })
      .filter((r) => r.code !== '' || r.name !== '');
  }
  const text = lenientText(value);
  return text === '' ? [] : [new WomenHealthCalendarRecord(text, text)];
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
export class WomenHealthCalendar {
  constructor(
    readonly phaseType: WomenHealthPhaseType,
    readonly cycleDays: number,
    readonly list: readonly WomenHealthCalendarDay[],
  ) {}

  static readonly fromJson = record(
    'calendar',
    { phaseType, cycleDays: field.int, list: field.list(WomenHealthCalendarDay.fromJson) },
    (r) => new WomenHealthCalendar(r.phaseType, r.cycleDays, r.list),
  ).read;
}

/** One cycle of the history; a `periodDays` of 0 marks a missed period. */
export class WomenHealthCycle {
  constructor(
    readonly cycleStartTime: number,
    readonly cycleEndTime: number,
    readonly periodStartTime: number,
    readonly periodEndTime: number,
    readonly periodDays: number,
    readonly phaseType: WomenHealthPhaseType,
  ) {}

  static readonly fromJson = record(
    'cycle',
    { cycleStartTime: field.int, cycleEndTime: field.int, periodStartTime: field.int, periodEndTime: field.int, periodDays: field.int, phaseType },
    (r) => new WomenHealthCycle(r.cycleStartTime, r.cycleEndTime, r.periodStartTime, r.periodEndTime, r.periodDays, r.phaseType),
  ).read;
}

export class WomenHealthCycleHistory {
  constructor(
    readonly avgCycleLength: number,
    readonly avgPeriodLength: number,
    readonly regularity: WomenHealthRegularity,
    readonly currentCycle: WomenHealthCycle | undefined,
    /** How many past cycles the server holds in all. */
    readonly pastCyclesSize: number,
    /** One page of them. */
    readonly pastCycles: readonly WomenHealthCycle[],
  ) {}

  static readonly fromJson = record(
    'cycle history',
    {
      avgCycleLength: field.int,
      avgPeriodLength: field.int,
      regularity,
      currentCycle: field.record(WomenHealthCycle.fromJson).optional,
      pastCyclesSize: field.int,
      pastCycles: field.list(WomenHealthCycle.fromJson),
    },
    (r) => new WomenHealthCycleHistory(r.avgCycleLength, r.avgPeriodLength, r.regularity, r.currentCycle, r.pastCyclesSize, r.pastCycles),
  ).read;
}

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
