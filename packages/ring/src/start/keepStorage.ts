import { Loggers, type Logger } from '@velmo/log4d';
import { filter, take, type Observable, type Subscription } from 'rxjs';

/** What the browser offers to keep a site's storage (`navigator.storage`). */
export interface PersistableStorage {
  persisted(): Promise<boolean>;
  persist(): Promise<boolean>;
}

/**
 * Asks the browser, once, to keep the site's storage when the first of the
 * `moments` (a sign-in, a paired ring) passes: until the history is in the
 * cloud, the phone may hold its only copy, and a browser may otherwise clear
 * it under storage pressure. A refusal is logged; nothing else changes.
 */
export function keepStorageFrom(
  moments: Observable<boolean>,
  storage: PersistableStorage | undefined = globalThis.navigator?.storage,
  log: Logger = Loggers.obtain(),
): Subscription {
  return moments.pipe(filter(Boolean), take(1)).subscribe(() => {
    if (!storage?.persist) {
      log.warn('This browser cannot be asked to keep the site storage');
      return;
    }
    void (async () => {
      if (await storage.persisted()) return;
      if (!(await storage.persist())) log.warn('The browser did not agree to keep the site storage: it may clear stored health data under storage pressure');
    })().catch((error: unknown) => log.warn('Asking the browser to keep the site storage failed', { error }));
  });
}
