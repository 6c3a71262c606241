import type { HealthDatabase } from '../data/HealthDatabase';

/** The message of every use of the health data before a data service exists. */
export const INIT_REQUIRED = 'Please call the [init] method before use.';

/**
 * The process-wide handles of the health data: the database, opened once by
 * the first data-service set-up and never reopened, and whether a service has
 * been set up yet.
 */
export const healthHandles: { db: HealthDatabase | undefined; serviceSet: boolean; pruning: Promise<void> } = {
  db: undefined,
  serviceSet: false,
  /** The latest background pruning (tests wait for it before closing the database). */
  pruning: Promise.resolve(),
};

/** The open health database; fails before any data service exists. */
export function healthDatabase(): HealthDatabase {
  if (!healthHandles.serviceSet || !healthHandles.db) throw new Error(INIT_REQUIRED);
  return healthHandles.db;
}

/** Whether the health database is open and a data service exists. */
export function healthDatabaseOpen(): boolean {
  return healthHandles.serviceSet && healthHandles.db !== undefined;
}
