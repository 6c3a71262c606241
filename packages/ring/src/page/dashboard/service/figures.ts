import type { SleepType } from '@velmo/data_connect';

/** Today's (or the shown day's) step total. */
export class DashboardStepDate {
  constructor(readonly steps: number) {}
}

export type SleepStatus = 'light' | 'deep' | 'rem' | 'awake';

/** A record's sleep type as a chart stage: anything but light, deep and REM counts as awake. */
export function sleepStatusOf(type: SleepType): SleepStatus {
  return type === 'light' || type === 'deep' || type === 'rem' ? type : 'awake';
}

/** One sleep record on the night's chart; durations in milliseconds. */
export class SleepPoint {
  constructor(
    readonly time: Date,
    readonly duration: number,
    readonly stage: SleepStatus,
  ) {}

  equals(other: SleepPoint): boolean {
    return this.time.getTime() === other.time.getTime() && this.stage === other.stage && this.duration === other.duration;
  }

  hashCode(): number {
    let h = 17;
    for (const part of [this.time.getTime(), this.duration, this.stage.length * 31 + this.stage.charCodeAt(0)]) h = (h * 31 + (part | 0)) | 0;
    return h;
  }
}

/** One night of the shown day; every duration in milliseconds. */
export class DashboardSleepDate {
  constructor(
    readonly f: {
      /** light + deep + awake + REM of the night (awake included). */
      total: number;
      deep: number;
      light: number;
      awake: number;
      rem: number;
      /** The summed naps of the day. */
      nap: number;
      start: Date;
      end: Date;
      points: readonly SleepPoint[];
    },
  ) {}

  get total(): number {
    return this.f.total;
  }
  get deep(): number {
    return this.f.deep;
  }
  get light(): number {
    return this.f.light;
  }
  get awake(): number {
    return this.f.awake;
  }
  get rem(): number {
    return this.f.rem;
  }
  get nap(): number {
    return this.f.nap;
  }
  get start(): Date {
    return this.f.start;
  }
  get end(): Date {
    return this.f.end;
  }
  get points(): readonly SleepPoint[] {
    return this.f.points;
  }
}

/** The resting heart rate of the shown day's night, whole beats per minute. */
export class DashboardRHrDate {
  constructor(readonly hr: number) {}
}

/** Last night's average HRV (milliseconds); none when the night has no HRV records. */
export class DashboardHrvAverage {
  constructor(readonly ms: number | undefined) {}
}

/** The newest blood-oxygen reading of the shown day. */
export class DashboardBloodDate {
  constructor(
    readonly value: number,
    readonly time: Date,
  ) {}
}

const MINUTE_MS = 60_000;

/** Rounds halves away from zero (Math.round sends -2.5 to -2). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The night's sleep score, 0 to 100, as decimal text. Durations count in
 * whole minutes; every five nap minutes add a point before the cap. A night
 * whose stage minutes sum to 0 scores "0": the stage shares divide by the
 * night's length, which would otherwise give "NaN".
 *
 * @example
 * // 8 h with 96 min deep, 240 light, 96 REM, 48 awake
 * sleepScore({ total: 480 * 60_000, deep: 96 * 60_000, light: 240 * 60_000, rem: 96 * 60_000, awake: 48 * 60_000, nap: 0 }); // "75"
 */
export function sleepScore(night: Pick<DashboardSleepDate, 'total' | 'rem' | 'deep' | 'light' | 'awake' | 'nap'>): string {
  const [T, R, D, L, A, N] = [night.total, night.rem, night.deep, night.light, night.awake, night.nap].map((ms) => Math.trunc(ms / MINUTE_MS));
  if (T <= 0) return '0';
  const weight = (T / 60) * 0.46 + 0.3;
  const stages = (25 * R) / T + (30 * D) / T + (20 * L) / T - (25 * A) / (T + A);
  let score = Math.trunc(N / 5) + roundHalfAway(weight * stages);
  if (score > 100) score = 100;
  if (score < 0) score = 0;
  return String(score);
}
