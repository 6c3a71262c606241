import type { HeartRateHealthData } from '@velmo/data_connect';
import type { VitalityHeartMap } from '@velmo/xvitality_interface';

/** The ring keeps at most three hours of a workout's minutes. */
export const SPOT_MINUTES_LIMIT = 180;
/** A live reading is no longer taken once the workout's map holds more than this many minutes. */
export const HEART_MAP_LIMIT = 179;

const pad = (n: number) => String(n).padStart(2, '0');

/** A reading's local minute, "MM/dd/yyyy HH:mm". */
export function minuteKey(time: Date): string {
  return `${pad(time.getMonth() + 1)}/${pad(time.getDate())}/${time.getFullYear()} ${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

export const unixSeconds = (ms: number): number => Math.floor(ms / 1000);

/** The record's map form as text; its 64-bit id as its decimal digits (a replacer would cost more). */
export function recordText(record: HeartRateHealthData): string {
  const json = record.toJson() as Record<string, unknown>;
  json['id'] = String(record.id);
  return JSON.stringify(json);
}

/**
 * The ring's spot readings of a workout, the highest of each local minute,
 * in the order their minutes first came in; the 180 oldest minutes stay.
 */
export class SpotReadings {
  private readonly byMinute = new Map<string, HeartRateHealthData>();

  get size(): number {
    return this.byMinute.size;
  }

  /** Takes the reading unless its minute already holds an equal or higher one; false when dropped. */
  apply(record: HeartRateHealthData): boolean {
    const key = minuteKey(record.time);
    const held = this.byMinute.get(key);
    if (held && held.value >= record.value) return false;
    this.byMinute.set(key, record);
    if (this.byMinute.size > SPOT_MINUTES_LIMIT) {
      const oldest = [...this.byMinute.values()].sort((a, b) => a.time.getTime() - b.time.getTime());
      for (const extra of oldest.slice(SPOT_MINUTES_LIMIT)) this.byMinute.delete(minuteKey(extra.time));
    }
    return true;
  }

  /** The readings in the map's order. */
  values(): HeartRateHealthData[] {
    return [...this.byMinute.values()];
  }

  /** The readings, oldest first. */
  byTime(): HeartRateHealthData[] {
    return this.values().sort((a, b) => a.time.getTime() - b.time.getTime());
  }

  clear(): void {
    this.byMinute.clear();
  }

  /** Forgets the readings timed before `ms`. */
  clearBefore(ms: number): void {
    for (const [key, record] of this.byMinute) if (record.time.getTime() < ms) this.byMinute.delete(key);
  }
}

/** A live reading into the workout minute `minute`: kept when the minute has none or a lower one. */
export function applyLiveReading(map: VitalityHeartMap, minute: number, value: number, timeMs: number): void {
  const held = map.get(minute);
  if (held && held.heart >= value) return;
  map.set(minute, { heart: value, time: unixSeconds(timeMs) });
}

/** Every missing minute before `minutes` gets a 0 entry timed that many minutes before now. */
export function fillMissingMinutes(map: VitalityHeartMap, minutes: number, nowMs: number): void {
  for (let i = 1; i <= minutes; i++) {
    const key = minutes - i;
    if (!map.has(key)) map.set(key, { heart: 0, time: unixSeconds(nowMs - i * 60_000) });
  }
}
