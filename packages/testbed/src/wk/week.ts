import type { SimWkHistory } from './SimWkRing';
import type { SimWkSleepRecord } from './encode';
import { clamp, daySeededRandom } from '../noise';

export interface WkWeekOptions {
  /** The week ends here (exclusive); records run back `days` local days from its midnight. */
  end: Date;
  days?: number;
  /** Seed of the deterministic noise (default 7). */
  seed?: number;
}

/**
 * A realistic week of a WK ring's history, its own and unlike the YH
 * ring's: an hourly summary (the day's running step total, kilocalories,
 * heart rate, SpO2, blood pressure), a heart rate every 5 minutes (2 past),
 * and each night as stage records of light and deep sleep (start and
 * length) with REM and short wakings between them. Nights run from about 22:30 to 06:30.
 *
 * Each day is drawn from its own date and the seed alone, and the week is
 * that run of days cut at its end as the ring writes its records (an hour's
 * summary once the hour is over, a night once it has ended): a record is the
 * same in every week that holds it.
 *
 * @example
 * const week = generateWkWeek({ end: new Date() });
 * week.heartRate.length // 2016 for a whole week
 */
export function generateWkWeek(options: WkWeekOptions): SimWkHistory {
  const days = options.days ?? 7;
  const seed = options.seed ?? 7;
  const endMidnight = new Date(options.end.getFullYear(), options.end.getMonth(), options.end.getDate());
  const first = new Date(endMidnight.getFullYear(), endMidnight.getMonth(), endMidnight.getDate() - days + 1);
  const stop = options.end.getTime();
  const week: SimWkHistory = { hours: [], heartRate: [], sleep: [], workout: [] };

  for (let d = 0; d < days; d++) {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + d);
    const rnd = daySeededRandom(seed, day);
    const { start: sleepStart, wake } = nightOf(day, rnd);
    // Tonight's start (the next day's night), which the evening's readings see.
    const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    const tonight = nightOf(next, daySeededRandom(seed, next)).start;
    const asleep = (t: number) => (t >= sleepStart.getTime() && t < wake.getTime()) || t >= tonight.getTime();
    // The whole night is drawn whether or not the week holds it, so the day's other records never depend on the cut.
    const records = night(sleepStart, wake, rnd);
    if (sleepStart.getTime() >= first.getTime() && wake.getTime() <= stop) week.sleep.push(...records);

    let total = 0;
    let kcal = 0;
    for (let h = 0; h < 24; h++) {
      const hour = new Date(day.getFullYear(), day.getMonth(), day.getDate(), h);
      // The hour the clocks skip in spring does not happen.
      if (hour.getHours() !== h) continue;
      const active = !asleep(hour.getTime()) && h >= 7 && h <= 22;
      const steps = active ? clamp(150 + rnd() * 700 + (h === 8 || h === 18 ? 2200 * rnd() : 0), 0, 8000) : 0;
      total += steps;
      kcal += Math.round(steps * 0.04 + 55);
      const hr = asleep(hour.getTime()) ? clamp(55 + rnd() * 6, 40, 180) : clamp(66 + steps / 180 + rnd() * 8, 40, 180);
      const record = {
        time: hour,
        dayTotalSteps: total,
        kcal,
        hr,
        spo2: clamp(96 + rnd() * 3, 90, 100),
        systolic: clamp(114 + (rnd() - 0.5) * 14, 90, 160),
        diastolic: clamp(74 + (rnd() - 0.5) * 10, 55, 100),
      };
      // The hour's record is written once the hour is over; its draws are made all the same, for the readings after.
      if (hour.getTime() + 3_600_000 <= stop) week.hours.push(record);
    }
    // Between the hourly summaries, never on them: a reading and a summary of
    // the same instant would be one record. Steps of real time, so a day the
    // clocks change has its own number of readings.
    const nextDay = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
    for (let at = day.getTime() + 120_000; at < nextDay; at += 300_000) {
      const time = new Date(at);
      if (at >= stop) break;
      const base = asleep(at) ? 55 : 70;
      week.heartRate.push({ time, hr: clamp(base + (rnd() - 0.5) * 14, 40, 180) });
    }
  }
  return week;
}

/** A night's bounds: asleep from about 22:30 the evening before the day until about 06:30. */
function nightOf(day: Date, rnd: () => number): { start: Date; wake: Date } {
  return {
    start: new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1, 22, 20 + Math.floor(rnd() * 40)),
    wake: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 6, Math.floor(rnd() * 50)),
  };
}

/** Cycles of light and deep sleep with REM late in the night, and a few minutes awake between some cycles. */
function night(start: Date, end: Date, rnd: () => number): SimWkSleepRecord[] {
  const out: SimWkSleepRecord[] = [];
  let t = start.getTime();
  const stopAt = end.getTime();
  let cycle = 0;
  const push = (stage: number, minutes: number) => {
    const left = Math.floor((stopAt - t) / 60_000);
    const m = Math.min(minutes, left);
    if (m <= 0) return;
    out.push({ time: new Date(t), stage, minutes: m });
    t += m * 60_000;
  };
  while (stopAt - t >= 60_000) {
    push(1, 25 + Math.floor(rnd() * 30)); // light
    push(2, cycle < 3 ? 30 + Math.floor(rnd() * 25) : 10 + Math.floor(rnd() * 15)); // deep, longer early in the night
    if (cycle >= 1) push(4, 10 + Math.floor(rnd() * 20)); // REM
    // Now and then a short waking: a gap the reader fills with awake time.
    if (rnd() < 0.35) t += (2 + Math.floor(rnd() * 6)) * 60_000;
    cycle++;
  }
  return out;
}
