import type { HealthDatabase } from '../data/HealthDatabase';
import type { DataService } from './DataService';

/** The message of every use of the health data before a data service exists. */
export const INIT_REQUIRED = 'Please call the [init] method before use.';

/**
 * The process-wide handles of the health data: the database, opened once by
 * the first data-service set-up and never reopened, whether a service has
 * been set up yet, and that service.
 */
export const healthHandles: { db: HealthDatabase | undefined; serviceSet: boolean; service: DataService | undefined; pruning: Promise<void> } = {
  db: undefined,
  serviceSet: false,
  service: undefined,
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

/**
 * The current data service; fails before the first set-up. It lives here,
 * apart from the service's code, so the app's early services can hold it
 * without loading the health data: a service exists only once that code has
 * loaded.
 */
export function currentDataServiceInstance(): DataService {
  if (!healthHandles.service) throw new Error(INIT_REQUIRED);
  return healthHandles.service;
}

const waiting: ((service: DataService) => void)[] = [];

/**
 * The current data service as soon as there is one: at once after the first
 * set-up, else when it is made. The health data's code loads after the first
 * frame, so what runs as the app opens (the shell's reconnect) waits here for
 * the source the sign-in restores instead of failing.
 */
export function dataServiceWhenSet(): Promise<DataService> {
  const service = healthHandles.service;
  return service ? Promise.resolve(service) : new Promise((resolve) => waiting.push(resolve));
}

/** @internal Hands the service just made current to those waiting for one. */
export function dataServiceMade(service: DataService): void {
  for (const resolve of waiting.splice(0)) resolve(service);
}
