/*
 * Builds a fixed pattern of sample points from `now` alone: values come from the hour and day
 * numbers, not from chance. The outer loop goes from six days ago to today, adding each day's
 * hourly readings first and then the night that ended that morning. The result is therefore not in
 * overall time order.
 */
import type { HealthConnectKind, HealthConnectPoint } from '@velmo/platform';

const H = 3_600_000;
const APP = 'com.example.fitband';
const OTHER = 'com.example.stepper';

/**
 * A realistic week of a phone health store up to `now`: heart rate every
 * hour, blood oxygen and HRV every three hours, steps from two apps (one
 * recorded by hand), and nights of sleep stages.
 */
export function healthConnectWeek(now: Date = new Date()): HealthConnectPoint[] {
  const out: HealthConnectPoint[] = [];
  const point = (kind: HealthConnectKind, value: number, start: number, minutes = 60, sourceId = APP, recordingMethod: HealthConnectPoint['recordingMethod'] = 'automatic'): void => {
    out.push({ uuid: `${kind}-${sourceId}-${start}`, kind, value, start: new Date(start), end: new Date(start + minutes * 60_000), sourceId, deviceId: `${sourceId}/watch`, recordingMethod });
  };
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  for (let d = 6; d >= 0; d--) {
    const day = new Date(today);
    day.setDate(day.getDate() - d);
    const t0 = day.getTime();
    for (let h = 0; h < 24; h++) {
      const t = t0 + h * H;
      // An hour that has begun is included whole, so its end may lie after `now`.
      if (t > now.getTime()) break;
      point('heartRate', 57 + ((h * 5 + d * 7) % 28) + 0.4, t);
      if (h % 3 === 0) {
        point('bloodOxygen', 95 + ((h + d) % 4), t);
        point('heartRateVariabilitySdnn', 38 + ((h * 3 + d) % 20), t);
      }
      if (h >= 7 && h <= 21) {
        point('steps', 180 + ((h * 113 + d * 41) % 800), t);
        if (h % 4 === 0) point('steps', 90 + h, t + 600_000, 30, OTHER, 'active');
      }
    }
    if (t0 + 12 * H < now.getTime()) point('steps', 500, t0 + 12 * H, 10, APP, 'manual');
    const start = t0 - 50 * 60_000;
    // A night counts only once it is over: before 6:40 today's is left out.
    if (start + 7.5 * H > now.getTime()) continue;
    const cycle: HealthConnectKind[] = ['sleepLight', 'sleepDeep', 'sleepLight', 'sleepRem', 'sleepAwake'];
    let at = start;
    for (let i = 0; at < start + 7.5 * H; i++) {
      // Stages last 20 to 41 minutes and the last is not cut: with d = 0 they add up to 455
      // minutes, ending at 6:45.
      const minutes = 20 + ((i * 13 + d) % 22);
      point(cycle[i % cycle.length]!, minutes, at, minutes);
      at += minutes * 60_000;
    }
  }
  return out;
}
