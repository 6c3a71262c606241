import { pluginChannels, type ChannelHost } from '@velmo/platform';

type RawPoint = Record<string, unknown> & { startTime: number };

/** Data-type codes of the Samsung Health channel. */
const STEPS = 0;
const HEART_RATE = 1;
const SLEEP = 2;
const BLOOD_OXYGEN = 3;

/**
 * The native side of the Samsung Health plug-in as the sandbox and tests
 * run it: grants per data-type code, and points per data-type code in the
 * channel's map shapes. `install` answers the app's channel on a host.
 */
export class SimSamsungHealth {
  /** Data-type code → access code the user granted. */
  readonly grants = new Map<number, number>();
  grantOnRequest = true;
  readonly points = new Map<number, RawPoint[]>();
  /** Replies the native side sends as they stand, for a method (tests of odd answers). */
  readonly raw = new Map<string, unknown>();

  install(host: ChannelHost, name: string = pluginChannels.samsungHealth): this {
    host.setHandler(name, (method, args) => this.answer(method, args));
    return this;
  }

  private answer(method: string, args: unknown): unknown {
    if (this.raw.has(method)) return this.raw.get(method);
    const asked = (args ?? {}) as Record<string, number>;
    switch (method) {
      case 'hasPermission':
        return Object.fromEntries(Object.keys(asked).filter((k) => this.grants.has(Number(k))).map((k) => [k, this.grants.get(Number(k))]));
      case 'requestPermission':
        if (this.grantOnRequest) for (const [k, v] of Object.entries(asked)) this.grants.set(Number(k), v);
        return this.answer('hasPermission', args);
      case 'readData': {
        const { dataType, startTime, endTime } = args as { dataType: number; startTime: number; endTime: number };
        if (!this.grants.has(dataType)) return null;
        return (this.points.get(dataType) ?? []).filter((p) => p.startTime >= startTime && p.startTime < endTime);
      }
      default:
        throw new Error(`Unknown method ${method}`);
    }
  }

  /** A realistic week up to `now`: nights of sleep stages, hourly heart rate and blood oxygen, steps per hour. */
  static week(now: Date = new Date()): SimSamsungHealth {
    const side = new SimSamsungHealth();
    const hr: RawPoint[] = [];
    const bo: RawPoint[] = [];
    const steps: RawPoint[] = [];
    const sleep: RawPoint[] = [];
    const H = 3_600_000;
    const today = new Date(now);
    today.setHours(0, 0, 0, 0);
    for (let d = 6; d >= 0; d--) {
      const day = new Date(today);
      day.setDate(day.getDate() - d);
      const t0 = day.getTime();
      for (let h = 0; h < 24; h++) {
        const t = t0 + h * H;
        if (t > now.getTime()) break;
        const beat = 58 + ((h * 7 + d * 3) % 25);
        hr.push({ uid: `hr-${t}`, startTime: t, endTime: t + H, data: { heartRate: beat, min: beat - 6, max: beat + 9, series: [] } });
        if (h % 3 === 0) bo.push({ uid: `bo-${t}`, startTime: t, endTime: t + H, data: { oxygenSaturation: 95 + ((h + d) % 4), min: 94, max: 99, series: [] } });
        if (h >= 7 && h <= 21) steps.push({ uid: `st-${t}`, value: 200 + ((h * 131 + d * 57) % 900), startTime: t, endTime: t + H });
      }
      // The night that ends on this day: 23:10 the evening before to 6:40.
      const start = t0 - 50 * 60_000;
      if (start + 7.5 * H > now.getTime()) continue;
      const stages: Record<string, number>[] = [];
      const cycle = [30, 40, 30, 20, 10];
      let at = start;
      for (let i = 0; at < start + 7.5 * H; i++) {
        const minutes = 18 + ((i * 11 + d) % 25);
        const end = Math.min(at + minutes * 60_000, start + 7.5 * H);
        stages.push({ startTime: at, endTime: end, stage: cycle[i % cycle.length]! });
        at = end;
      }
      sleep.push({
        uid: `sl-${start}`,
        startTime: start,
        endTime: start + 7.5 * H,
        data: { score: 78 + (d % 9), duration: 27_000, series: [{ duration: 27_000, startTime: start, endTime: start + 7.5 * H, stages }] },
      });
    }
    side.points.set(HEART_RATE, hr);
    side.points.set(BLOOD_OXYGEN, bo);
    side.points.set(STEPS, steps);
    side.points.set(SLEEP, sleep);
    return side;
  }
}
