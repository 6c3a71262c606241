import { KVStorage } from '@velmo/foundation';
import { decodeJson, encodeJson, isJsonObject, textOf, type JsonObject, type JsonValue } from '@velmo/xconnect';
import { WomenHealthPhaseType, WomenHealthSummaryType } from './WomenHealthTypes';

const kMainPrefix = 'women_health.main.';
const kSummaryPrefix = 'women_health.summary.';
const kRecordsPrefix = 'women_health.records.';
/** The JSON array of every cache key that is stored. */
export const kWomenHealthIndexKey = 'women_health.api_cache.index';
export const kWomenHealthFallbackKey = 'women_health.records.fallback';
/** The settings page's copy of the profile; not in the index. */
export const kWomenHealthProfileKey = 'women_health_profile';
/** Six days of absolute time before today's midnight: with today, a week of days. */
const kWindowSeconds = 518_400;
const INTEGER = /^-?\d+$/;

/** The local midnight of the calendar day holding a time, in Unix seconds. */
export function localDayStart(seconds: number): number {
  const at = new Date(seconds * 1000);
  return Math.floor(new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime() / 1000);
}

/** Today's local midnight, in Unix seconds. */
export function todayStart(now: Date): number {
  return Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000);
}

/**
 * The last good answers of the past week in key-value storage, so that a
 * page can show a day at once and then the server's fresh reply. Each value
 * is {"data": reply data as received}, read back with the records' own
 * parsers; an index of the stored keys lets every day read or write first
 * drop the days that have left the week, so the cache needs no clean-up of
 * its own. The request classes read and write it; pages never do.
 *
 * The entries carry no user: sign-out deletes them.
 */
export class WomenHealthCache {
  private static shared: WomenHealthCache | undefined;

  /** The app's cache, on the app's storage and clock. */
  static get instance(): WomenHealthCache {
    return (WomenHealthCache.shared ??= new WomenHealthCache(KVStorage.instance));
  }

  constructor(
    readonly storage: KVStorage,
    private readonly now: () => Date = () => new Date(),
  ) {}

  static mainKey(dayTime: number): string {
    return `${kMainPrefix}${dayTime}`;
  }

  static summaryKey(type: WomenHealthSummaryType, dayTime: number): string {
    return `${kSummaryPrefix}${WomenHealthSummaryType.code(type)}.${dayTime}`;
  }

  static recordsKey(phase: WomenHealthPhaseType): string {
    return `${kRecordsPrefix}${WomenHealthPhaseType.code(phase)}`;
  }

  /** Today's local midnight by the cache's clock. */
  today(): number {
    return todayStart(this.now());
  }

  /** A day's entry while the day is in the window; outside it the entry is deleted. */
  readDay(key: string, dayTime: number): JsonObject | undefined {
    this.clearDateCacheOutsideWindow();
    if (this.isDateInCacheWindow(dayTime)) return this.read(key);
    this.remove(key);
    return undefined;
  }

  writeDay(key: string, data: JsonValue, dayTime: number): void {
    this.clearDateCacheOutsideWindow();
    if (this.isDateInCacheWindow(dayTime)) this.write(key, data);
    else this.remove(key);
  }

  /** The "data" object of an entry; an entry that does not read so is deleted. */
  read(key: string): JsonObject | undefined {
    const text = this.storage.getString(key);
    if (text === '') return undefined;
    let entry: JsonValue;
    try {
      entry = decodeJson(text);
    } catch {
      this.remove(key);
      return undefined;
    }
    const data = isJsonObject(entry) ? entry['data'] : undefined;
    if (isJsonObject(data)) return data;
    if (isJsonObject(entry) && (data === undefined || data === null)) return undefined;
    this.remove(key);
    return undefined;
  }

  write(key: string, data: JsonValue): void {
    this.storage.putString(key, encodeJson({ data }));
    this.addIndexKey(key);
  }

  /** Drops a day's overview and its summaries of every kind; record templates and other days stay. */
  invalidateDay(dayTime: number): void {
    const main = WomenHealthCache.mainKey(dayTime);
    for (const key of this.readIndex()) {
      if (key === main || dayTimeFromKey(key) === dayTime) this.remove(key);
    }
  }

  /** Every indexed entry and the index. The profile and the dashboard's card copy are not indexed and stay. */
  invalidateAll(): void {
    for (const key of this.readIndex()) this.storage.delete(key);
    this.storage.delete(kWomenHealthIndexKey);
  }

  /** The indexed keys in order; a missing or broken index counts as empty. */
  readIndex(): string[] {
    const text = this.storage.getString(kWomenHealthIndexKey);
    if (text === '') return [];
    let parsed: JsonValue;
    try {
      parsed = decodeJson(text);
    } catch {
      return [];
    }
    return Array.isArray(parsed) ? [...new Set((parsed as readonly JsonValue[]).map(textOf))] : [];
  }

  private writeIndex(keys: readonly string[]): void {
    this.storage.putString(kWomenHealthIndexKey, encodeJson(keys));
  }

  private addIndexKey(key: string): void {
    const keys = this.readIndex();
    if (!keys.includes(key)) this.writeIndex([...keys, key]);
  }

  private removeIndexKey(key: string): void {
    const keys = this.readIndex();
    if (keys.includes(key)) this.writeIndex(keys.filter((k) => k !== key));
  }

  private remove(key: string): void {
    this.storage.delete(key);
    this.removeIndexKey(key);
  }

  private clearDateCacheOutsideWindow(): void {
    const keys = this.readIndex();
    const kept = keys.filter((key) => {
      const day = dayTimeFromKey(key);
      if (day === undefined || this.isDateInCacheWindow(day)) return true;
      this.storage.delete(key);
      return false;
    });
    if (kept.length !== keys.length) this.writeIndex(kept);
  }

  /** From six days (as absolute time) before today's midnight to today's midnight; a future day is never in it. */
  isDateInCacheWindow(dayTime: number): boolean {
    const start = localDayStart(dayTime);
    const today = this.today();
    return start >= today - kWindowSeconds && start <= today;
  }
}

/** The day of an overview or summary key; none for the record templates and anything else. */
export function dayTimeFromKey(key: string): number | undefined {
  let text: string;
  if (key.startsWith(kMainPrefix)) text = key.slice(kMainPrefix.length);
  else if (key.startsWith(kSummaryPrefix)) text = key.slice(key.lastIndexOf('.') + 1);
  else return undefined;
  if (!INTEGER.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}
