import type { Logger } from '@velmo/log4d';
import type { RemoteStorageService } from './ManifestService';
import { isSocketError } from './storageErrors';

/**
 * Which of `keys` the bucket holds, from one listing of the start they
 * share; undefined when the bucket would not list them, and the caller then
 * reads each object to find out. A browser reports every missing object it
 * is asked for as a failed load in its console, and a new account's or a new
 * phone's objects are mostly missing, so the bucket is asked what it holds
 * first. Only a bucket that cannot be reached fails: a listing that the
 * store's policy refuses leaves the reads to tell.
 *
 * @example
 * const held = await heldObjects(storage, [key], log);
 * const text = held && !held.has(key) ? undefined : await storage.getStringObject(key, { strict: true });
 */
export async function heldObjects(storage: RemoteStorageService, keys: readonly string[], log: Logger): Promise<ReadonlySet<string> | undefined> {
  if (keys.length === 0) return new Set();
  try {
    return new Set(await storage.listObjects(commonPrefix(keys)));
  } catch (e) {
    if (isSocketError(e)) throw e;
    log.warn(`The bucket could not list [${commonPrefix(keys)}]; each object is read instead`, { error: e });
    return undefined;
  }
}

/** Whether a listing says the object is not there (an unknown listing says nothing). */
export function knownMissing(held: ReadonlySet<string> | undefined, key: string): boolean {
  return held !== undefined && !held.has(key);
}

/** The longest start that every key shares. */
function commonPrefix(keys: readonly string[]): string {
  let prefix = keys[0] ?? '';
  for (const k of keys) while (!k.startsWith(prefix)) prefix = prefix.slice(0, -1);
  return prefix;
}
