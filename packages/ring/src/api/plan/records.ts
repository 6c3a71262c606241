import { asList, asObject, field, readBool, readInt, readText, recordClass, type JsonObject, type JsonValue } from '@velmo/xconnect';

// The plan requests' wire records. The readers are strict: a member of
// another JSON type than its field's (a real where a whole number belongs,
// a number where text belongs) fails the whole reply, and members the app
// does not keep are checked the same way before they are dropped.

/** A list member of objects: missing or null is empty, any element not an object fails. */
function objects<T>(obj: JsonObject, key: string, read: (value: JsonObject) => T): T[] {
  const value = obj[key];
  if (value === undefined || value === null) return [];
  return asList(value, `"${key}"`).map((item) => read(asObject(item, `an element of "${key}"`)));
}

/** A member that must be present and not null. */
function required(obj: JsonObject, key: string, what: string): void {
  if (obj[key] === undefined || obj[key] === null) throw new TypeError(`${what} lacks "${key}"`);
}

/** The reply data as a list of objects, each read as a record. */
export function recordList<T>(data: JsonValue, what: string, read: (value: JsonObject) => T): T[] {
  return asList(data, what).map((item) => read(asObject(item, `an element of ${what}`)));
}

/** One activity choice of the plan wizard's activity step. */
export class ActivityRes extends recordClass('activity choice', {
  id: field.int,
  title: field.text,
  icon: field.text,
  selectedIcon: field.text,
  /** The user's average days a week, the wizard's starting value. */
  avg: field.int,
  content: field.text.checked,
}) {}

const activityItem = {
  id: field.int,
  title: field.text,
  content: field.text,
  icon: field.text,
  shortIcon: field.text,
  shortIconSelected: field.text,
  tag: field.text,
  calRate: field.int,
  exerciseType: field.int,
  defaultValue: field.int,
  /** The letter of the index beside the list. */
  key: field.text,
  category: field.int.checked,
  baseWeight: field.int.checked,
  popularFlag: field.int.checked,
};

/** One activity of the catalogue. */
export class ActivityItem extends recordClass('activity', activityItem) {}

/** The activity catalogue of the picker. */
export class SelectActivityRes extends recordClass('the activity catalogue', { recent: field.list(ActivityItem), popular: field.list(ActivityItem), all: field.list(ActivityItem) }) {}

/** One proposed behaviour of the wizard's behaviour step. */
export class BehaviourRes extends recordClass('behaviour', {
  id: field.int,
  title: field.text,
  icon: field.text.checked,
  type: field.text.checked,
  content: field.text.checked,
  category: field.int.checked,
  baseWeight: field.int.checked,
}) {}

const metricsGoal = {
  id: field.int,
  title: field.text,
  icon: field.text,
  selectedIcon: field.text,
  /** The lowest goal the slider offers. */
  min: field.int,
  max: field.int,
  /** The user's current average, the slider's starting value. */
  avg: field.int,
  /** The divisor of the "{daily}" placeholder. */
  times: field.int,
  daily: field.int.checked,
  lastGoal: field.int.checked,
};

/** One metric goal choice of the wizard's first step. */
export class MetricsGoalRes extends recordClass('metric goal', metricsGoal) {}

/** One behaviour of a logged day. */
export class Behaviour {
  constructor(
    readonly id: number,
    readonly title: string,
    /** Whether it was logged as done that day. */
    readonly doneFlag: boolean,
  ) {}

  static fromJson(obj: JsonObject): Behaviour {
    for (const key of ['id', 'title', 'doneFlag', 'type']) required(obj, key, 'A logged behaviour');
    readText(obj, 'type');
    // "value" may be any JSON value: it is not read.
    return new Behaviour(readInt(obj, 'id'), readText(obj, 'title'), readBool(obj, 'doneFlag'));
  }
}

/** One day of a plan's behaviour log. */
export class PlanLog {
  constructor(
    /** Group key ("DAYTIME", "NIGHTTIME") to its behaviours, in the server's order. */
    readonly behavioursMap: ReadonlyMap<string, readonly Behaviour[]>,
    /** The day as "yyyyMMdd". */
    readonly dayNo: string,
  ) {}

  static fromJson(obj: JsonObject): PlanLog {
    required(obj, 'dayNo', 'A log day');
    const value = obj['behavioursMap'];
    const groups = value === undefined || value === null ? {} : asObject(value, '"behavioursMap"');
    const map = new Map<string, readonly Behaviour[]>();
    for (const key of Object.keys(groups)) map.set(key, objects(groups, key, (item) => Behaviour.fromJson(item)));
    const log = new PlanLog(map, readText(obj, 'dayNo'));
    readInt(obj, 'planId', -1);
    return log;
  }
}
