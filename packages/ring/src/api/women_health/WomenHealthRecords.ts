import { asList, asObject, isJsonObject, readBool, readInt, readNum, readOptInt, readOptText, readText, textOf, type JsonObject, type JsonValue } from '@velmo/xconnect';
import { WomenHealthContraception, WomenHealthPhaseType, WomenHealthRegularity, WomenHealthVitalTrendType } from './WomenHealthTypes';

// The records of the women's-health replies. A key that is missing or null
// gives the field's default; a value of another JSON type fails the parse
// (an integer field refuses a real), except where a record says otherwise.

/** A list member: absent or null gives an empty list, any other kind but a list fails. */
function listOf<T>(obj: JsonObject, key: string, item: (value: JsonValue) => T): T[] {
  const value = obj[key];
  return value === undefined || value === null ? [] : asList(value, `"${key}"`).map(item);
}

/** The text form of a value for the lenient fields: text as it is, a number as written, none as empty. */
function lenientText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : textOf(value);
}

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

  static fromJson(value: JsonValue): WomenHealthRecordOption {
    const obj = asObject(value, 'record option');
    // Some replies spell the key "cdoe"; "code" wins when both are there.
    const code = obj['code'] ?? obj['cdoe'];
    return new WomenHealthRecordOption(lenientText(code), readText(obj, 'name'), readBool(obj, 'status'));
  }
}

export class WomenHealthTrendPoint {
  constructor(
    /** Unix seconds. */
    readonly date: number,
    /** An integer or a real as the server wrote it. */
    readonly trendValue: number,
    readonly phaseType: WomenHealthPhaseType,
  ) {}

  static fromJson(value: JsonValue): WomenHealthTrendPoint {
    const obj = asObject(value, 'trend point');
    return new WomenHealthTrendPoint(readInt(obj, 'date'), readNum(obj, 'trendValue'), WomenHealthPhaseType.fromCode(obj['phaseType']));
  }
}

export class WomenHealthVitalTrend {
  constructor(
    readonly trendType: WomenHealthVitalTrendType,
    /** As the server words it, unit included; none when the day has no value. */
    readonly currentValue: string | undefined,
    readonly trendsList: readonly WomenHealthTrendPoint[],
  ) {}

  static fromJson(value: JsonValue): WomenHealthVitalTrend {
    const obj = asObject(value, 'vital trend');
    // "unit" has no field, but it must be text like the rest.
    readText(obj, 'unit');
    return new WomenHealthVitalTrend(WomenHealthVitalTrendType.fromCode(obj['trendType']), readOptText(obj, 'currentValue'), listOf(obj, 'trendsList', WomenHealthTrendPoint.fromJson));
  }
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

  static fromJson(value: JsonValue): WomenHealthMain {
    const obj = asObject(value, 'women health main');
    const cycleDays = readInt(obj, 'cycleDays');
    const periodDays = readInt(obj, 'periodDays');
    const follicularDays = readInt(obj, 'follicularDays');
    const fertileDays = readInt(obj, 'fertileDays');
    const lutealDays = readInt(obj, 'lutealDays');
    // Without the server's count, what the other phases leave of the cycle, never below none nor beyond the cycle.
    const rest = Math.min(Math.max(cycleDays - periodDays - follicularDays - fertileDays - lutealDays, 0), Math.max(cycleDays, 0));
    return new WomenHealthMain({
      appleHealthShowFlag: readBool(obj, 'appleHealthShowFlag'),
      phaseType: WomenHealthPhaseType.fromCode(obj['phaseType']),
      cycleDays,
      currentCycleDays: readOptInt(obj, 'currentCycleDays'),
      periodDays,
      follicularDays,
      fertileDays,
      lutealDays,
      nonPeriodDays: readInt(obj, 'nonPeriodDays', rest),
      symptomsCommons: listOf(obj, 'symptomsCommons', WomenHealthRecordOption.fromJson),
      nextFertileWindowDays: readInt(obj, 'nextFertileWindowDays'),
      nextPeriodDays: readInt(obj, 'nextPeriodDays'),
      vitalTrends: listOf(obj, 'vitalTrends', WomenHealthVitalTrend.fromJson),
      avgCycleLength: readInt(obj, 'avgCycleLength'),
      avgPeriodLength: readInt(obj, 'avgPeriodLength'),
      regularity: WomenHealthRegularity.fromCode(obj['regularity']),
    });
  }
}

export class WomenHealthRecordSection {
  constructor(
    readonly sectionCode: string,
    readonly sectionName: string,
    readonly options: readonly WomenHealthRecordOption[],
  ) {}

  static fromJson(value: JsonValue): WomenHealthRecordSection {
    const obj = asObject(value, 'record section');
    return new WomenHealthRecordSection(readText(obj, 'sectionCode'), readText(obj, 'sectionName'), listOf(obj, 'options', WomenHealthRecordOption.fromJson));
  }
}

/** One tab of the day-records sheet. The reply's "phaseType" of a group only files its cached template. */
export class WomenHealthRecordGroup {
  constructor(
    readonly recordType: string,
    readonly name: string,
    readonly sections: readonly WomenHealthRecordSection[],
  ) {}

  static fromJson(value: JsonValue): WomenHealthRecordGroup {
    const obj = asObject(value, 'record group');
    return new WomenHealthRecordGroup(readText(obj, 'recordType'), readText(obj, 'name'), listOf(obj, 'sections', WomenHealthRecordSection.fromJson));
  }
}

/** An AI summary; `sessionId` names the conversation the chat can go on with. */
export class WomenHealthSummary {
  constructor(
    readonly type: string,
    readonly sessionId: string,
    readonly message: string,
  ) {}

  static fromJson(value: JsonValue): WomenHealthSummary {
    const obj = asObject(value, 'summary');
    return new WomenHealthSummary(readText(obj, 'type'), readText(obj, 'sessionId'), readText(obj, 'message'));
  }
}

/** A record of a calendar day (a flow, a sexual activity, a symptom); read leniently. */
export class WomenHealthCalendarRecord {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  static fromJson(obj: JsonObject): WomenHealthCalendarRecord {
    return new WomenHealthCalendarRecord(lenientText(obj['code']), lenientText(obj['name']));
  }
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

  static fromJson(value: JsonValue): WomenHealthCalendarDay {
    const obj = asObject(value, 'calendar day');
    return new WomenHealthCalendarDay({
      dayTime: readInt(obj, 'dayTime'),
      phaseType: WomenHealthPhaseType.fromCode(obj['phaseType']),
      cycleDays: readInt(obj, 'cycleDays'),
      isOvulationDay: readBool(obj, 'isOvulationDay'),
      period: parseCalendarRecords(obj['period']),
      sex: parseCalendarRecords(obj['sex']),
      symptoms: parseCalendarRecords(obj['symptoms']),
    });
  }
}

/** One month of the calendar. */
export class WomenHealthCalendar {
  constructor(
    readonly phaseType: WomenHealthPhaseType,
    readonly cycleDays: number,
    readonly list: readonly WomenHealthCalendarDay[],
  ) {}

  static fromJson(value: JsonValue): WomenHealthCalendar {
    const obj = asObject(value, 'calendar');
    return new WomenHealthCalendar(WomenHealthPhaseType.fromCode(obj['phaseType']), readInt(obj, 'cycleDays'), listOf(obj, 'list', WomenHealthCalendarDay.fromJson));
  }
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

  static fromJson(value: JsonValue): WomenHealthCycle {
    const obj = asObject(value, 'cycle');
    return new WomenHealthCycle(
      readInt(obj, 'cycleStartTime'),
      readInt(obj, 'cycleEndTime'),
      readInt(obj, 'periodStartTime'),
      readInt(obj, 'periodEndTime'),
      readInt(obj, 'periodDays'),
      WomenHealthPhaseType.fromCode(obj['phaseType']),
    );
  }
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

  static fromJson(value: JsonValue): WomenHealthCycleHistory {
    const obj = asObject(value, 'cycle history');
    const current = obj['currentCycle'];
    return new WomenHealthCycleHistory(
      readInt(obj, 'avgCycleLength'),
      readInt(obj, 'avgPeriodLength'),
      WomenHealthRegularity.fromCode(obj['regularity']),
      current === undefined || current === null ? undefined : WomenHealthCycle.fromJson(current),
      readInt(obj, 'pastCyclesSize'),
      listOf(obj, 'pastCycles', WomenHealthCycle.fromJson),
    );
  }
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

  static fromJson(value: JsonValue): WomenHealthProfile {
    const obj = asObject(value, 'profile');
    return new WomenHealthProfile({
      lastPeriodStartTime: readInt(obj, 'lastPeriodStartTime'),
      avgCycleLength: readInt(obj, 'avgCycleLength'),
      periodDays: readInt(obj, 'periodDays'),
      regularity: WomenHealthRegularity.fromCode(obj['regularity']),
      contraception: WomenHealthContraception.fromCode(obj['contraception']),
      periodReminderEnabled: readBool(obj, 'periodReminderEnabled'),
      fertileWindowAlertEnabled: readBool(obj, 'fertileWindowAlertEnabled'),
      pillReminderEnabled: readBool(obj, 'pillReminderEnabled'),
    });
  }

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
