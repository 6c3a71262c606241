import { asList, asObject, readBool, readInt, readText, type JsonObject, type JsonValue } from '@velmo/xconnect';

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
export class ActivityRes {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly icon: string,
    readonly selectedIcon: string,
    /** The user's average days a week, the wizard's starting value. */
    readonly avg: number,
  ) {}

  static fromJson(obj: JsonObject): ActivityRes {
    const res = new ActivityRes(readInt(obj, 'id'), readText(obj, 'title'), readText(obj, 'icon'), readText(obj, 'selectedIcon'), readInt(obj, 'avg'));
    readText(obj, 'content');
    return res;
  }
}

/** One activity of the catalogue. */
export class ActivityItem {
  constructor(
    readonly f: {
      id: number;
      title: string;
      content: string;
      icon: string;
      shortIcon: string;
      shortIconSelected: string;
      tag: string;
      calRate: number;
      exerciseType: number;
      defaultValue: number;
      /** The letter of the index beside the list. */
      key: string;
    },
  ) {}

  get id(): number {
    return this.f.id;
  }
  get title(): string {
    return this.f.title;
  }
  get tag(): string {
    return this.f.tag;
  }
  get key(): string {
    return this.f.key;
  }

  static fromJson(obj: JsonObject): ActivityItem {
    const item = new ActivityItem({
      id: readInt(obj, 'id'),
      title: readText(obj, 'title'),
      content: readText(obj, 'content'),
      icon: readText(obj, 'icon'),
      shortIcon: readText(obj, 'shortIcon'),
      shortIconSelected: readText(obj, 'shortIconSelected'),
      tag: readText(obj, 'tag'),
      calRate: readInt(obj, 'calRate'),
      exerciseType: readInt(obj, 'exerciseType'),
      defaultValue: readInt(obj, 'defaultValue'),
      key: readText(obj, 'key'),
    });
    for (const dropped of ['category', 'baseWeight', 'popularFlag']) readInt(obj, dropped);
    return item;
  }
}

/** The activity catalogue of the picker. */
export class SelectActivityRes {
  constructor(
    readonly recent: readonly ActivityItem[],
    readonly popular: readonly ActivityItem[],
    readonly all: readonly ActivityItem[],
  ) {}

  static fromJson(data: JsonValue): SelectActivityRes {
    const obj = asObject(data, 'the activity catalogue');
    const list = (key: string) => objects(obj, key, (item) => ActivityItem.fromJson(item));
    return new SelectActivityRes(list('recent'), list('popular'), list('all'));
  }
}

/** One proposed behaviour of the wizard's behaviour step. */
export class BehaviourRes {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromJson(obj: JsonObject): BehaviourRes {
    const res = new BehaviourRes(readInt(obj, 'id'), readText(obj, 'title'));
    for (const dropped of ['icon', 'type', 'content']) readText(obj, dropped);
    for (const dropped of ['category', 'baseWeight']) readInt(obj, dropped);
    return res;
  }
}

/** One metric goal choice of the wizard's first step. */
export class MetricsGoalRes {
  constructor(
    readonly f: {
      id: number;
      title: string;
      icon: string;
      selectedIcon: string;
      /** The lowest goal the slider offers. */
      min: number;
      max: number;
      /** The user's current average, the slider's starting value. */
      avg: number;
      /** The divisor of the "{daily}" placeholder. */
      times: number;
    },
  ) {}

  static fromJson(obj: JsonObject): MetricsGoalRes {
    const res = new MetricsGoalRes({
      id: readInt(obj, 'id'),
      title: readText(obj, 'title'),
      icon: readText(obj, 'icon'),
      selectedIcon: readText(obj, 'selectedIcon'),
      min: readInt(obj, 'min'),
      max: readInt(obj, 'max'),
      avg: readInt(obj, 'avg'),
      times: readInt(obj, 'times'),
    });
    for (const dropped of ['daily', 'lastGoal']) readInt(obj, dropped);
    return res;
  }
}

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
