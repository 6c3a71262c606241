/** The kinds of data Samsung Health is asked for, with their codes on the channel. */
export const DataType = { steps: 0, heartRate: 1, sleep: 2, bloodOxygen: 3 } as const;
export type DataType = keyof typeof DataType;

export const AccessType = { read: 1, write: 2 } as const;
export type AccessType = keyof typeof AccessType;

/** Sleep stages in their order, and their codes. */
export const SleepStageType = { awake: 10, light: 30, deep: 40, rem: 20 } as const;
export type SleepStageType = keyof typeof SleepStageType;

/** Any code but 1, 2 and 3 reads as steps. */
export function dataTypeOf(code: number): DataType {
  return code === 1 ? 'heartRate' : code === 2 ? 'sleep' : code === 3 ? 'bloodOxygen' : 'steps';
}

/** Any code but 2 reads as read access. */
export function accessTypeOf(code: number): AccessType {
  return code === 2 ? 'write' : 'read';
}

/** Any code but 20, 30 and 40 reads as awake. */
export function sleepStageOf(code: number): SleepStageType {
  return code === 20 ? 'rem' : code === 30 ? 'light' : code === 40 ? 'deep' : 'awake';
}

export const dataTypeText = (t: DataType): string => `DataType.${t}`;
export const accessTypeText = (t: AccessType): string => `AccessType.${t}`;

/** A value of the wrong kind in an answer from the native side. */
export class SamsungHealthTypeError extends TypeError {
  override readonly name = 'TypeError';
}

/** A read of a data type that has no value conversion. */
export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}
