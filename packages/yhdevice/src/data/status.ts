import type { SportModeStatus, SportType } from '@velmo/ble_device_interface';

/** The result of a manual measurement; which kind it was is not kept. */
export interface ManualMeasureData {
  /** When the reply was decoded. */
  time: Date;
  value: number;
  hrv: number;
  fatigue: number;
  hbp: number;
  lbp: number;
}

/** Realtime values the ring sends after the realtime switch. */
export interface RealMeasureData {
  step: number;
  cal: number;
  /** When the packet was decoded. */
  time: Date;
  hr: number;
  /** Blood-oxygen saturation, percent. */
  bo: number;
}

export interface SportModeStatusEvent {
  status: SportModeStatus;
  sportType: SportType | undefined;
}

/** One heartbeat of a sport run; `ended` marks the ring's end of the run. */
export interface SportModeHrData {
  hr: number;
  step: number;
  cal: number;
  time: Date;
  ended: boolean;
}
