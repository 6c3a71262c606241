/**
 * The enumerations of the health records. A member's position is what the
 * database stores (and, for `DataMeasureType`, what record JSON carries as
 * "mt"); its name enters the record id; its code travels to the server, into
 * object keys, day files and the ring store. None of the three may change.
 */

function enumError(enumName: string, value: unknown): Error {
  return new Error(`${enumName}: no member for ${String(value)}`);
}

// ---------------------------------------------------------------------------

export type HealthDataType = 'steps' | 'sleep' | 'heartRate' | 'hrv' | 'bo' | 'temp';

const HEALTH_DATA_TYPES: readonly HealthDataType[] = ['steps', 'sleep', 'heartRate', 'hrv', 'bo', 'temp'];
const HEALTH_DATA_TYPE_CODES: Record<HealthDataType, number> = {
  steps: 10000,
  sleep: 10005,
  heartRate: 10001,
  hrv: 10014,
  bo: 10003,
  temp: 10007,
};

export const HealthDataType = {
  values: HEALTH_DATA_TYPES,
  index: (t: HealthDataType): number => HEALTH_DATA_TYPES.indexOf(t),
  /** The member at a stored position, or undefined when the position is unknown. */
  atIndex: (i: number): HealthDataType | undefined => HEALTH_DATA_TYPES[i],
  code: (t: HealthDataType): number => HEALTH_DATA_TYPE_CODES[t],
  /** The member of a decimal code text ("10001"); fails on any other text. */
  valueOf(text: string): HealthDataType {
    const found = HEALTH_DATA_TYPES.find((t) => String(HEALTH_DATA_TYPE_CODES[t]) === text);
    if (!found) throw enumError('HealthDataType', text);
    return found;
  },
  /** "HealthDataType.heartRate", the form log lines and errors use. */
  print: (t: HealthDataType): string => `HealthDataType.${t}`,
} as const;

// ---------------------------------------------------------------------------

export type HealthPlatform =
  | 'duzova'
  | 'appleHealth'
  | 'googleHealthConnect'
  | 'sumsang'
  | 'googleFit'
  | 'yh'
  | 'terra'
  | 'none';

const HEALTH_PLATFORMS: readonly HealthPlatform[] = [
  'duzova',
  'appleHealth',
  'googleHealthConnect',
  'sumsang',
  'googleFit',
  'yh',
  'terra',
  'none',
];
const HEALTH_PLATFORM_CODES: Record<HealthPlatform, number> = {
  duzova: 10,
  appleHealth: 20,
  googleHealthConnect: 30,
  sumsang: 35,
  googleFit: 40,
  yh: 50,
  terra: 45,
  none: 1,
};
const EXTERNAL_PLATFORMS = new Set<HealthPlatform>(['appleHealth', 'googleHealthConnect', 'sumsang', 'googleFit', 'terra']);

export const HealthPlatform = {
  values: HEALTH_PLATFORMS,
  index: (p: HealthPlatform): number => HEALTH_PLATFORMS.indexOf(p),
  atIndex: (i: number): HealthPlatform | undefined => HEALTH_PLATFORMS[i],
  code: (p: HealthPlatform): number => HEALTH_PLATFORM_CODES[p],
  /** Never fails: a code outside the table is taken as Terra's. */
  fromCode(code: number): HealthPlatform {
    return HEALTH_PLATFORMS.find((p) => HEALTH_PLATFORM_CODES[p] === code) ?? 'terra';
  },
  /** True for the stores outside the app (phone health stores, Terra). */
  isExt: (p: HealthPlatform): boolean => EXTERNAL_PLATFORMS.has(p),
  print: (p: HealthPlatform): string => `HealthPlatform.${p}`,
} as const;

// ---------------------------------------------------------------------------

export type DataMeasureType = 'auto' | 'manual' | 'spot';

const MEASURE_TYPES: readonly DataMeasureType[] = ['auto', 'manual', 'spot'];

export const DataMeasureType = {
  values: MEASURE_TYPES,
  index: (m: DataMeasureType): number => MEASURE_TYPES.indexOf(m),
  atIndex: (i: number): DataMeasureType | undefined => MEASURE_TYPES[i],
} as const;

// ---------------------------------------------------------------------------

export type SleepType = 'awake' | 'rem' | 'light' | 'deep';

const SLEEP_TYPES: readonly SleepType[] = ['awake', 'rem', 'light', 'deep'];
const SLEEP_TYPE_CODES: Record<SleepType, number> = { awake: 10, rem: 20, light: 30, deep: 40 };

export const SleepType = {
  values: SLEEP_TYPES,
  index: (s: SleepType): number => SLEEP_TYPES.indexOf(s),
  atIndex: (i: number): SleepType | undefined => SLEEP_TYPES[i],
  code: (s: SleepType): number => SLEEP_TYPE_CODES[s],
  fromCode(code: number): SleepType {
    const found = SLEEP_TYPES.find((s) => SLEEP_TYPE_CODES[s] === code);
    if (!found) throw enumError('SleepType', code);
    return found;
  },
} as const;

// ---------------------------------------------------------------------------

export type TimeUnit = 'seconds' | 'minutes' | 'hours' | 'days';

const TIME_UNITS: readonly TimeUnit[] = ['seconds', 'minutes', 'hours', 'days'];
const TIME_UNIT_CODES: Record<TimeUnit, number> = { seconds: 10, minutes: 20, hours: 30, days: 40 };
const TIME_UNIT_MS: Record<TimeUnit, number> = { seconds: 1_000, minutes: 60_000, hours: 3_600_000, days: 86_400_000 };

export const TimeUnit = {
  values: TIME_UNITS,
  index: (u: TimeUnit): number => TIME_UNITS.indexOf(u),
  atIndex: (i: number): TimeUnit | undefined => TIME_UNITS[i],
  code: (u: TimeUnit): number => TIME_UNIT_CODES[u],
  fromCode(code: number): TimeUnit {
    const found = TIME_UNITS.find((u) => TIME_UNIT_CODES[u] === code);
    if (!found) throw enumError('TimeUnit', code);
    return found;
  },
  /** Milliseconds in one unit. */
  millis: (u: TimeUnit): number => TIME_UNIT_MS[u],
} as const;

// ---------------------------------------------------------------------------

/** The state of the synchronisation pipeline; published, never stored. */
export type XSynchronizeState = 'none' | 'synchronizeLocal' | 'synchronizing' | 'completed' | 'failed';

export const XSynchronizeState = {
  values: ['none', 'synchronizeLocal', 'synchronizing', 'completed', 'failed'] as readonly XSynchronizeState[],
  print: (s: XSynchronizeState): string => `XSynchronizeState.${s}`,
} as const;
