/*
 * Turns untyped answers from the native side into record classes, throwing SamsungHealthTypeError
 * at the first field of the wrong type. Converters check each object with map, then read its
 * fields by key through small typed readers that report a mismatch through fail. convertPoint
 * reads the fields shared by points and hands the value to the converter passed as data, such as
 * convertSleepValue. Nested items are converted before the constructor around them runs, so a bad
 * item deep in a series rejects the whole answer.
 */
import {
  BloodOxygenItem,
  BloodOxygenValue,
  HealthPoint,
  HeartRateItem,
  HeartRateValue,
  SleepItem,
  SleepStage,
  SleepValue,
  StepPoint,
  type SamsungValue,
} from './records';
import { SamsungHealthTypeError, sleepStageOf } from './types';

type Json = Record<string, unknown>;

/**
 * Typed never, so a reader can return it whatever its own result type. JSON.stringify gives
 * undefined for undefined, where String steps in: a missing uid reads "uid: expected a value, got
 * undefined".
 */
const fail = (what: string, value: unknown): never => {
  throw new SamsungHealthTypeError(`${what}: expected ${value === undefined ? 'a value' : 'another type'}, got ${JSON.stringify(value) ?? String(value)}`);
};

function map(value: unknown, what: string): Json {
  // typeof also says 'object' for null and arrays, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return fail(what, value);
  return value as Json;
}

function num(m: Json, key: string): number {
  const v = m[key];
  // NaN and Infinity pass typeof, so isFinite keeps them out; fractions such as 72.5 are accepted
  // here but not by int.
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(key, v);
}

function int(m: Json, key: string): number {
  const v = m[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : fail(key, v);
}

function intOrNull(m: Json, key: string): number | undefined {
  const v = m[key];
  // Only null and a missing key count as absent; a present value of the wrong type, such as '60',
  // still throws in int.
  return v === undefined || v === null ? undefined : int(m, key);
}

function str(m: Json, key: string): string {
  const v = m[key];
  return typeof v === 'string' ? v : fail(key, v);
}

function strOrNull(m: Json, key: string): string | undefined {
  const v = m[key];
  return v === undefined || v === null ? undefined : str(m, key);
}

/** A list, where null or a missing key is an empty list. */
function list(m: Json, key: string): unknown[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  return Array.isArray(v) ? v : fail(key, v);
}

/**
 * Times travel as whole epoch milliseconds, so a date written as text throws.
 */
const date = (m: Json, key: string) => new Date(int(m, key));
const dateOrNone = (m: Json, key: string) => {
  const v = intOrNull(m, key);
  return v === undefined ? undefined : new Date(v);
};

export function convertHeartValue(value: unknown): HeartRateValue {
  const m = map(value, 'data');
  return new HeartRateValue(
    num(m, 'heartRate'),
    num(m, 'min'),
    num(m, 'max'),
    list(m, 'series').map((s) => {
      const i = map(s, 'series item');
      return new HeartRateItem(num(i, 'heartRate'), num(i, 'min'), num(i, 'max'), date(i, 'startTime'), date(i, 'endTime'));
    }),
  );
}

export function convertBloodOxygenValue(value: unknown): BloodOxygenValue {
  const m = map(value, 'data');
  return new BloodOxygenValue(
    num(m, 'oxygenSaturation'),
    num(m, 'min'),
    num(m, 'max'),
    list(m, 'series').map((s) => {
      const i = map(s, 'series item');
      return new BloodOxygenItem(num(i, 'oxygenSaturation'), num(i, 'min'), num(i, 'max'), date(i, 'startTime'), date(i, 'endTime'));
    }),
  );
}

export function convertSleepValue(value: unknown): SleepValue {
  const m = map(value, 'data');
  return new SleepValue(
    int(m, 'score'),
    int(m, 'duration'),
    list(m, 'series').map((s) => {
      const i = map(s, 'series item');
      const stages = list(i, 'stages').map((g) => {
        const st = map(g, 'stage');
        // An unlisted stage code does not throw: 20 becomes rem, but 99 becomes awake.
        return new SleepStage(date(st, 'startTime'), date(st, 'endTime'), sleepStageOf(int(st, 'stage')));
      });
      return new SleepItem(int(i, 'duration'), date(i, 'startTime'), date(i, 'endTime'), stages);
    }),
  );
}

/** One answered point, its value read by `data`. */
export function convertPoint<T extends SamsungValue>(item: unknown, data: (value: unknown) => T): HealthPoint<T> {
  const m = map(item, 'point');
  return new HealthPoint(
    str(m, 'uid'),
    date(m, 'startTime'),
    data(m['data']),
    strOrNull(m, 'clientDataId'),
    strOrNull(m, 'clientVersion'),
    dateOrNone(m, 'updateTime'),
    dateOrNone(m, 'endTime'),
    intOrNull(m, 'zoneOffset'),
  );
}

export function convertStepPoint(item: unknown): StepPoint {
  const m = map(item, 'step point');
  return new StepPoint(int(m, 'value'), date(m, 'startTime'), date(m, 'endTime'));
}

/** A permission answer: data-type code to access code. */
export function permissionAnswer(value: unknown): [number, number][] {
  if (value === null || value === undefined) return [];
  // Object keys are strings while Map keys may be numbers; Number(k) below takes both, so { '1': 2
  // } and a Map of 1 to 2 each give [[1, 2]].
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(map(value, 'permissions'));
  return entries.map(([k, v]) => {
    const code = Number(k);
    if (!Number.isInteger(code) || typeof v !== 'number' || !Number.isInteger(v)) return fail('permission', { [k]: v });
    return [code, v];
  });
}
