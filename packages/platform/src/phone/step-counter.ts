import type { Observable } from 'rxjs';

/** The activity-recognition permission the step counter needs. */
export type ActivityPermission = 'granted' | 'denied' | 'permanentlyDenied';

/** One reading of the phone's step counter: the steps counted since the counter last started. */
export interface StepCount {
  readonly count: number;
  readonly time: Date;
}

/**
 * The phone's step counter. Its readings are cumulative: the count only
 * grows, until the counter starts again (after a reboot, say) and the count
 * drops. A failed reading arrives as an `Error` item and the stream goes on,
 * as the phone's sensor stream does.
 */
export interface StepCounter {
  permissionStatus(): Promise<ActivityPermission>;
  requestPermission(): Promise<ActivityPermission>;
  /** Every subscriber sees the readings from its subscription on. */
  readonly steps: Observable<StepCount | Error>;
}
