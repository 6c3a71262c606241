import type { HealthConnectAccess, HealthConnectKind, HealthConnectPoint } from '@velmo/platform';
import { serviceType, type Service } from '@velmo/xrouter';

export const kHealthServicePath = '/health/service/connect';
export const kHealthConnectSheetPath = '/health/connect_sheet';

/** What a write needs of one of the app's health records: its kind, time and value. */
export interface WritableHealthRecord {
  readonly type: string;
  readonly time: Date;
  readonly value?: number;
  readonly hrv?: number;
  readonly sleepType?: string;
}

/**
 * The phone's health store as a source and a destination: its permissions,
 * reads of a day for the phone-store data source, and writes of the app's
 * own health records.
 */
export interface HealthService extends Service {
  /** Whether every kind the app uses is granted with `permission` (read and write when none). */
  hasPermission(options?: { permission?: HealthConnectAccess }): Promise<boolean>;
  /** Runs the permission flow; true when the app holds the permissions afterwards. */
  authorize(options?: { permission?: HealthConnectAccess }): Promise<boolean>;
  /** The samples of the kinds in a window from `startTime`; empty when not authorised or when the read fails. */
  fetchHealthData(types: readonly HealthConnectKind[], startTime: Date, durationMs: number): Promise<HealthConnectPoint[]>;
  /** Writes the app's health records into the phone's store. */
  writeData(records: readonly WritableHealthRecord[]): Promise<void>;
}
export const HealthService = serviceType<HealthService>('HealthService');
