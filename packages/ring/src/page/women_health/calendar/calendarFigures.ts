import { withOpacity, type Argb } from '@velmo/xkit';
import type { WomenHealthCalendarDay, WomenHealthCalendarRecord } from '../../../api/women_health/WomenHealthRecords';
import type { WomenHealthPhaseType } from '../../../api/women_health/WomenHealthTypes';
import { recordCodeName, type Tr } from '../common';
import { womenHealthAssets } from '../widget/womenHealthAssets';
import type { BoxGradient } from '../widget/WomenHealthStyle';

// What the calendar shows of a day, worked out without a view: its fill,
// number colour and markers, the phase card's look, and the record rows'
// values.

const kPeriodRed: Argb = 0xff8c0f25;

/** A recorded flow: some period record whose code is neither empty nor a no-flow. */
export function hasPeriodRecord(day: WomenHealthCalendarDay): boolean {
  return day.f.period.some((r) => {
    const code = r.code.toUpperCase();
    return code !== '' && code !== 'NO_FLOW' && code !== 'PERIOD_NO_FLOW';
  });
}

export const hasSexRecord = (day: WomenHealthCalendarDay): boolean => day.f.sex.length > 0;
export const hasSymptomsRecord = (day: WomenHealthCalendarDay): boolean => day.f.symptoms.length > 0;

/** A cell's fill: a recorded period, a predicted one (the phase alone), today, or none. */
export function cellFill(day: WomenHealthCalendarDay | undefined, isToday: boolean): Argb | undefined {
  if (day && hasPeriodRecord(day)) return kPeriodRed;
  if (day?.phaseType === 'period') return withOpacity(kPeriodRed, 0.3);
  if (isToday) return withOpacity(0xffffffff, 0.3);
  return undefined;
}

export function cellTextColor(day: WomenHealthCalendarDay | undefined): Argb {
  if (day && hasPeriodRecord(day)) return 0xffffffff;
  if (day?.phaseType === 'ovulation') return 0xfffa93a0;
  return withOpacity(0xffffffff, 0.7);
}

export function markerAssets(day: WomenHealthCalendarDay | undefined): string[] {
  if (!day) return [];
  const markers: string[] = [];
  if (day.f.isOvulationDay) markers.push(womenHealthAssets.calendarOvulation);
  if (hasSymptomsRecord(day)) markers.push(womenHealthAssets.calendarSymptomsRecord);
  if (hasSexRecord(day)) markers.push(womenHealthAssets.calendarSexRecord);
  return markers;
}

/**
 * A day cell's name for a screen reader: its date, then what its colour and
 * markers show (a recorded or a predicted period, the fertile window, today,
 * the ovulation day, records of symptoms or sexual activity).
 */
export function dayCellName(date: Date, day: WomenHealthCalendarDay | undefined, isToday: boolean, tr: Tr): string {
  const parts = [`${tr(`time.month.r${date.getMonth() + 1}`)} ${date.getDate()}`];
  if (isToday) parts.push(tr('women_health.today'));
  if (day && hasPeriodRecord(day)) parts.push(tr('women_health.records.period'));
  else if (day?.phaseType === 'period') parts.push(tr('women_health.calendar.predicted_period'));
  else if (day?.phaseType === 'ovulation') parts.push(tr('women_health.calendar.fertile'));
  if (day?.f.isOvulationDay) parts.push(tr('women_health.calendar.ovulation_day'));
  if (day && hasSymptomsRecord(day)) parts.push(tr('women_health.records.symptoms'));
  if (day && hasSexRecord(day)) parts.push(tr('women_health.records.sexual_activity'));
  return parts.join(', ');
}

export interface PhaseCardStyle {
  readonly titleKey: string;
  readonly textColor: Argb;
  readonly gradient: BoxGradient;
}

const bottomToTop = { begin: [0, 1], end: [0, -1] } as const;

/** The selected day's card by its phase; none for `unknown`. */
export function phaseCardStyle(phase: WomenHealthPhaseType): PhaseCardStyle | undefined {
  switch (phase) {
    case 'follicular':
      return { titleKey: 'women_health.calendar.follicular', textColor: 0xfffc9aaf, gradient: { ...bottomToTop, colors: [0x4d900e22, 0x4dfc9aaf] } };
    case 'ovulation':
      return { titleKey: 'women_health.calendar.fertile', textColor: 0xffffdaeb, gradient: { ...bottomToTop, colors: [0x4dffdaeb, 0x4dca668e, 0x4d880649] } };
    case 'luteal':
      return { titleKey: 'women_health.calendar.luteal', textColor: 0xffdec1fd, gradient: { ...bottomToTop, colors: [0x4db6bbff, 0x4dd3c9e3] } };
    case 'period':
      return { titleKey: 'women_health.records.period', textColor: 0xfff64e4a, gradient: { begin: [-1, 1], end: [1, -1], colors: [0x6688061d, 0x66d1bbc5] } };
    case 'nonPeriod':
      return { titleKey: 'women_health.calendar.non_period', textColor: 0xffffffff, gradient: { begin: [-0.22, -0.98], end: [0.22, 0.98], colors: [0x4dfa93a0, 0x4de37f7d] } };
    default:
      return undefined;
  }
}

/** What a record row shows at its right end: a text, or a number of drops. */
export interface RecordDateValue {
  readonly text: string;
  readonly drops?: number;
}

/** Drops of a flow code: heavy 4, medium 3, light 2, tested in that order. */
export function periodFlowDropCount(code: string): number | undefined {
  const upper = code.toUpperCase();
  if (upper.includes('HEAVY')) return 4;
  if (upper.includes('MEDIUM')) return 3;
  if (upper.includes('LIGHT')) return 2;
  return undefined;
}

/** The period row: the first record's drops, or its name (its code without one); nothing without records. */
export function periodValue(records: readonly WomenHealthCalendarRecord[], tr: Tr): RecordDateValue {
  const first = records[0];
  if (!first) return { text: '' };
  const code = first.code.toUpperCase();
  const drops = code.includes('NO_FLOW') ? undefined : periodFlowDropCount(code);
  if (drops !== undefined) return { text: '', drops };
  return { text: recordCodeName(first.name, first.code, tr) };
}

/** Each record's words, as the main page names them; empty ones left out. */
export function recordNames(records: readonly WomenHealthCalendarRecord[], tr: Tr): string[] {
  return records.map((r) => recordCodeName(r.name, r.code, tr)).filter((n) => n !== '');
}

/** One or two symptoms by name; three or more as the first, a comma and how many more. */
export function symptomSummary(records: readonly WomenHealthCalendarRecord[], tr: Tr): string {
  const names = recordNames(records, tr);
  if (names.length === 0) return '';
  if (names.length <= 2) return names.join(', ');
  return `${names[0]}, ${names.length - 1} ${tr('women_health.symptom.more').toLowerCase()}`;
}

/** The month picker's label: the month's name (its key is the prefix and the month's number), and the year when it is not this year's. */
export function monthLabel(month: Date, today: Date, tr: Tr): string {
  const label = tr(`time.month.r${month.getMonth() + 1}`);
  return month.getFullYear() === today.getFullYear() ? label : `${label} ${month.getFullYear()}`;
}
