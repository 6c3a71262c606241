import type { AbstractHealthData, HrvHealthData } from '../data/HealthRecords';

/**
 * What a ring on a finger can measure, per field, inclusive. A page of
 * noise or a failing sensor decodes into any byte value (255 % oxygen,
 * 6,553.5 °C, a heart rate of 3), and one such record stored would skew
 * every chart, average and score built on it, and travel to the cloud.
 */
export const PLAUSIBLE = {
  /** Beats per minute. */
  heartRate: [25, 250],
  /** Blood-oxygen saturation, percent. */
  spo2: [50, 100],
  /** Skin temperature, degrees Celsius. */
  celsius: [20, 45],
  /** Steps of one record, a whole day at most: three steps a second for 24 hours. */
  steps: [0, 259_200],
  /** The ring's stress score. */
  fatigue: [0, 100],
  /** Breaths per minute; 0 where the ring gave none. */
  respirationRate: [0, 60],
  /** Estimated pressures, mmHg; 0 where the ring gave none. */
  bloodPressure: [0, 250],
} as const satisfies Record<string, readonly [number, number]>;

const within = (v: number, [lo, hi]: readonly [number, number]) => v >= lo && v <= hi;

/**
 * The first field of a record that no ring can have measured, or undefined
 * when every field is plausible.
 *
 * @example
 * implausibleField(new BOHealthData({ ...fields, value: 255, status: true })) // 'value'
 */
export function implausibleField(r: AbstractHealthData): string | undefined {
  const value = (r as { value?: number }).value ?? 0;
  switch (r.type) {
    case 'heartRate':
      return within(value, PLAUSIBLE.heartRate) ? undefined : 'value';
    case 'bo':
      return within(value, PLAUSIBLE.spo2) ? undefined : 'value';
    case 'temp':
      return within(value, PLAUSIBLE.celsius) ? undefined : 'value';
    case 'steps':
      return within(value, PLAUSIBLE.steps) ? undefined : 'value';
    case 'hrv': {
      const h = r as HrvHealthData;
      if (!within(h.hr, PLAUSIBLE.heartRate)) return 'hr';
      if (!within(h.fatigue, PLAUSIBLE.fatigue)) return 'fatigue';
      if (!within(h.respirationRate, PLAUSIBLE.respirationRate)) return 'respirationRate';
      if (!within(h.hbp, PLAUSIBLE.bloodPressure)) return 'hbp';
      if (!within(h.lbp, PLAUSIBLE.bloodPressure)) return 'lbp';
      return undefined;
    }
    default:
      return undefined;
  }
}
