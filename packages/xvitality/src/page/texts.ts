import { tr } from '@velmo/i18n';
import { toPace } from '../service/scoring';

export { durationText, toPace } from '../service/scoring';

/** Kilometres in a mile, as every workout text converts them. */
export const KM_PER_MILE = 1.609;

/**
 * A number as the server's decimal values print: an integer with ".0"
 * (70.0), any other value in its shortest form (2.5).
 */
export function decimalText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** The live distance: two decimals in the user's unit, and the unit's word. */
export function liveDistance(km: number, imperial: boolean): { value: string; unit: string } {
  return imperial ? { value: (km / KM_PER_MILE).toFixed(2), unit: 'mile' } : { value: km.toFixed(2), unit: 'km' };
}

/** A pace label in the user's unit: "Pace (/km)". */
export function paceLabel(key: string, imperial: boolean): string {
  return `${tr(key)} (/${imperial ? 'mi' : 'km'})`;
}

/** The live pace: km/h in the user's unit as minutes per unit. */
export function livePace(kmPerHour: number, imperial: boolean): string {
  return toPace(imperial ? kmPerHour / KM_PER_MILE : kmPerHour);
}

/** A result's distance: kilometres as the server sent them, miles with two decimals. */
export function resultDistance(km: number, imperial: boolean): string {
  return imperial ? `${(km / KM_PER_MILE).toFixed(2)} mile` : `${decimalText(km)} km`;
}

/** A result's average pace from its distance and duration, in the user's unit. */
export function averagePace(km: number, seconds: number, imperial: boolean): string {
  const distance = imperial ? km / KM_PER_MILE : km;
  return toPace((distance / seconds) * 3600);
}

/** Zone minutes as a whole share of all minutes: 7 of 9 gives "78%". */
export function zoneShare(zone: number, total: number): string {
  if (total === 0) return '0%';
  return `${Math.round((zone / total) * 100).toLocaleString('en-US')}%`;
}

/** The medal of a score: below 0 tier 1, up to 59 tier 2, up to 80 tier 3, above 80 tier 4. */
export function medalTier(score: number): 1 | 2 | 3 | 4 {
  if (score < 0) return 1;
  if (score < 60) return 2;
  if (score <= 80) return 3;
  return 4;
}

/** "Jan 14, 2027": the month's short name, the day and the year. */
export function posterDate(date: Date): string {
  return `${tr(`time.month_abbr.r${date.getMonth() + 1}`)} ${date.getDate()}, ${date.getFullYear()}`;
}
