import { Loggers } from '@velmo/log4d';

/**
 * Runs a tap's work without waiting for it: a failure (a page that cannot
 * open, a request while offline) is logged as a warning, never thrown at
 * the view that started it.
 *
 * @example
 * <button onClick={() => fireAndLog('Opening the store', () => XRouter.path('/reward/store_index').push())} />
 */
export function fireAndLog(what: string, work: () => unknown): void {
  const failed = (error: unknown) => Loggers.obtain().warn(`${what} failed`, { error });
  try {
    void Promise.resolve(work()).catch(failed);
  } catch (error) {
    failed(error);
  }
}
