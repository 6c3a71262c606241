/**
 * The kinds of record the phone's health store (Health Connect) keeps that
 * the app reads or writes. Heart-rate variability comes in two measures: the
 * app asks for RMSSD and writes SDNN.
 */
export type HealthConnectKind =
  | 'bloodOxygen'
  | 'heartRate'
  | 'heartRateVariabilityRmssd'
  | 'heartRateVariabilitySdnn'
  | 'steps'
  | 'distanceDelta'
  | 'restingHeartRate'
  | 'basalEnergyBurned'
  | 'totalCaloriesBurned'
  | 'sleepAsleep'
  | 'sleepAwakeInBed'
  | 'sleepAwake'
  | 'sleepDeep'
  | 'sleepLight'
  | 'sleepOutOfBed'
  | 'sleepRem'
  | 'sleepSession'
  | 'sleepUnknown'
  | 'menstruationFlow'
  | 'bodyTemperature'
  | 'workout';

export type HealthConnectAccess = 'read' | 'write' | 'readWrite';

/** What the phone says of its health store; `null` when it gives no answer. */
export type HealthConnectAvailability = 'unavailable' | 'providerUpdateRequired' | 'available';

/** How a sample was taken: by a workout, by a device on its own, or typed in by hand. */
export type RecordingMethod = 'active' | 'automatic' | 'manual' | 'unknown';

/** One sample of the phone's health store. */
export interface HealthConnectPoint {
  readonly uuid: string;
  readonly kind: HealthConnectKind;
  /** The sample's number: steps, beats per minute, percent, °C, milliseconds, or minutes for sleep stages. */
  readonly value: number;
  readonly unit?: string;
  readonly start: Date;
  readonly end?: Date;
  /** The app that wrote the sample (its package name). */
  readonly sourceId: string;
  /** The device it came from; empty when unknown. */
  readonly deviceId: string;
  readonly recordingMethod: RecordingMethod;
}

/**
 * The phone's health store, shaped like the native plug-in that would serve
 * it: availability, permissions per kind and access mode, reads of a window,
 * and writes of one value at a time.
 */
export interface HealthConnectClient {
  /** Sets the client up; called once before the other calls. */
  configure(): Promise<void>;
  getAvailability(): Promise<HealthConnectAvailability | null>;
  /** Whether every kind is granted with its mode (`modes[i]` for `kinds[i]`); `null` when the phone gives no answer. */
  hasPermissions(kinds: readonly HealthConnectKind[], modes: readonly HealthConnectAccess[]): Promise<boolean | null>;
  /** Shows the phone's permission screen; true when every kind was granted. May fail. */
  requestAuthorization(kinds: readonly HealthConnectKind[], modes: readonly HealthConnectAccess[]): Promise<boolean>;
  /** The samples of the kinds that start in [start, end). */
  readPoints(kinds: readonly HealthConnectKind[], start: Date, end: Date): Promise<HealthConnectPoint[]>;
  /** Writes one value of a kind starting at `start`; false when the store refused it. */
  write(kind: HealthConnectKind, value: number, start: Date, unit?: string): Promise<boolean>;
  writeBloodOxygen(value: number, start: Date): Promise<boolean>;
}
