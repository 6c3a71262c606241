import type { SimYhHistory } from './SimYhRing';
import type { SimSleepRecord } from './encode';
import { clamp, daySeededRandom } from '../noise';

export interface YhWeekOptions {
  /** The week ends here (exclusive); records run back `days` local days from its midnight. */
  end: Date;
  days?: number;
  /** Seed of the deterministic noise (default 1). */
  seed?: number;
}

/** A night's bounds: asleep from about 23:00 the evening before the day until about 07:00. */
function nightOf(day: Date, rnd: () => number): { start: Date; wake: Date } {
  return {
    start: new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1, 23, Math.floor(rnd() * 50)),
    wake: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 6, 30 + Math.floor(rnd() * 60)),
  };
}

/**
 * A realistic week of ring history: heart rate every minute, steps and
 * calories per hour, sleep every night in records of up to 120 minutes,
 * and hourly HRV, blood oxygen and skin temperature. Nights run from about
 * 23:00 to 07:00; the heart rate drops while asleep and rises with steps.
 *
 * Each day is drawn from its own date and the seed alone, and the week is
 * that run of days cut at its end: a reading is the same in every week that
 * holds it, so a later week only adds what was measured since (the night
 * under way grows by its ended records, an ended night stays as it was).
 *
 * @example
 * const week = generateYhWeek({ end: new Date() });
 * week.heartRate.length // 10080
 */
export function generateYhWeek(options: YhWeekOptions): SimYhHistory {
  const days = options.days ?? 7;
  const seed = options.seed ?? 1;
  const endMidnight = new Date(options.end.getFullYear(), options.end.getMonth(), options.end.getDate());
  const first = new Date(endMidnight.getFullYear(), endMidnight.getMonth(), endMidnight.getDate() - days + 1);
  const week: SimYhHistory = {
    heartRate: [],
    steps: [],
    sleep: [],
    hrv: [],
    temperature: [],
    bloodOxygen: [],
    sport: [],
  };
  const stop = Math.min(options.end.getTime(), new Date(first.getFullYear(), first.getMonth(), first.getDate() + days).getTime());

  for (let d = 0; d < days; d++) {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + d);
    const rnd = daySeededRandom(seed, day);
    // This day's night, and tonight's start (the next day's night), which the evening's readings see.
    const { start: sleepStart, wake } = nightOf(day, rnd);
    const tonight = nightOf(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1), daySeededRandom(seed, new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1))).start;
    const asleep = (t: number) => (t >= sleepStart.getTime() && t < wake.getTime()) || t >= tonight.getTime();
    // The whole night is drawn whether or not the week holds it, so the day's other readings never depend on the cut.
    const night = sleepRecords(sleepStart, wake, rnd);
    if (sleepStart.getTime() >= first.getTime()) week.sleep.push(...cutAt(night, stop));
    const hourlySteps: number[] = [];
    for (let h = 0; h < 24; h++) {
      const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), h).getTime();
      const active = !asleep(at) && h >= 7 && h <= 22;
      hourlySteps[h] = active ? clamp(200 + rnd() * 900 + (h === 8 || h === 18 ? 2500 * rnd() : 0), 0, 9000) : 0;
    }
    for (let m = 0; m < 1440; m++) {
      const time = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, m);
      const t = time.getTime();
      if (t >= stop) break;
      const base = asleep(t) ? 56 : 68 + hourlySteps[Math.floor(m / 60)] / 200;
      week.heartRate.push({ time, hr: clamp(base + (rnd() - 0.5) * 12, 40, 180) });
      if (m % 60 === 0) {
        const h = m / 60;
        week.steps.push({ time, step: hourlySteps[h], cal: Math.round(hourlySteps[h] * 0.04 + 60) });
        const night = asleep(t);
        week.hrv.push({
          time,
          hrv: clamp((night ? 55 : 42) + (rnd() - 0.5) * 20, 10, 120),
          respirationRate: clamp(night ? 14 + rnd() * 2 : 16 + rnd() * 3, 8, 30),
          hr: clamp(night ? 56 : 70, 40, 180),
          fatigue: clamp(night ? 20 + rnd() * 10 : 30 + rnd() * 30, 0, 100),
          hbp: clamp(116 + (rnd() - 0.5) * 12, 90, 160),
          lbp: clamp(76 + (rnd() - 0.5) * 8, 55, 100),
        });
        week.bloodOxygen.push({ time, spo2: clamp(97 + (rnd() - 0.6) * 4, 90, 100) });
        week.temperature.push({ time, celsius: Math.round((night ? 36.2 : 36.6) * 10 + (rnd() - 0.5) * 4) / 10 });
      }
    }
  }
  return week;
}

/**
 * The records the ring had written by `stop`: a record is written once it
 * has ended (its 120 minutes are over, or the night is), so the night under
 * way holds its ended records only and grows by whole records.
 */
function cutAt(records: readonly SimSleepRecord[], stop: number): SimSleepRecord[] {
  return records.filter((r) => r.time.getTime() + r.stages.length * 60_000 <= stop);
}

/** A night as records of at most 120 one-minute stage codes: light with deep early, REM late, a few wakings. */
function sleepRecords(start: Date, end: Date, rnd: () => number): SimSleepRecord[] {
  const total = Math.round((end.getTime() - start.getTime()) / 60_000);
  const stages: number[] = [];
  for (let m = 0; m < total; m++) {
    const cycle = m % 90;
    const early = m < total / 2;
    let code = 2; // light
    if (cycle >= 20 && cycle < 45 && early) code = 1; // deep
    else if (cycle >= 70 && !early) code = 3; // rem
    if (rnd() < 0.01) code = 0; // awake
    stages.push(code);
  }
  const out: SimSleepRecord[] = [];
  for (let i = 0; i < stages.length; i += 120) {
    out.push({ time: new Date(start.getTime() + i * 60_000), stages: stages.slice(i, i + 120) });
  }
  return out;
}
