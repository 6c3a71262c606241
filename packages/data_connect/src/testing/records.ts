/*
 * Builds health records for tests and puts them straight into the open health database. The makers
 * take the instant and the measured value, recordFields supplies the shared identity fields, and
 * saveRecords turns each record into a row in the collection of its type. A database must already
 * be open when saving, or openedHealthDatabase throws.
 */
import { writeRow } from '../data/HealthDatabase';
import type { HealthPlatform } from '../data/HealthEnums';
import {
  BOHealthData,
  HeartRateHealthData,
  HrvHealthData,
  SleepHealthData,
  StepsHealthData,
  TempHealthData,
  type AbstractHealthData,
  type HealthDataFields,
} from '../data/HealthRecords';
import { openedHealthDatabase } from './fixture';

/** Test records of user 1001 from one ring, at a given instant. */
export function recordFields(time: Date, more: Partial<HealthDataFields> = {}): HealthDataFields {
  // The overrides are spread last and so win over each default. The sourceId comes from the time
  // argument: an instant of 60000 ms gives "60000", so two records of one instant share it unless
  // a test sets another.
  return {
    userId: 1001n,
    time,
    sourcePlatform: 'duzova' as HealthPlatform,
    sourceDeviceId: 'c0:12:34:56:78:9a',
    sourceId: String(time.getTime()),
    ...more,
  };
}

export const make = {
  hr: (time: Date, value: number, more?: Partial<HealthDataFields>) => new HeartRateHealthData({ ...recordFields(time, more), value }),
  bo: (time: Date, value: number, more?: Partial<HealthDataFields>) => new BOHealthData({ ...recordFields(time, more), value }),
  steps: (time: Date, value: number, more?: Partial<HealthDataFields> & { cal?: number; distance?: number }) =>
    new StepsHealthData({ ...recordFields(time, more), value, cal: more?.cal, distance: more?.distance }),
  sleep: (time: Date, minutes: number, sleepType: SleepHealthData['sleepType'] = 'light', more?: Partial<HealthDataFields>) =>
    new SleepHealthData({ ...recordFields(time, more), sleepType, value: minutes }),
  // Only the hrv and fatigue values vary; the other vital signs are fixed.
  hrv: (time: Date, hrv: number, fatigue = 20, more?: Partial<HealthDataFields>) =>
    new HrvHealthData({ ...recordFields(time, more), hrv, respirationRate: 14, hr: 60, fatigue, hbp: 120, lbp: 80 }),
  temp: (time: Date, value: number, more?: Partial<HealthDataFields>) => new TempHealthData({ ...recordFields(time, more), value }),
};

/** Stores records as a source would, outside the sync. */
export async function saveRecords(...records: AbstractHealthData[]): Promise<void> {
  const db = openedHealthDatabase();
  for (const r of records) await db.collectionOf(r.type).put(writeRow(r as never) as never);
}
