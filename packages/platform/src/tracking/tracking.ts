/** The app-tracking authorisation status; Android and the browser always answer "notSupported". */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface AppTracking {
  status(): Promise<TrackingStatus>;
  /** Shows the system prompt where there is one; the status afterwards. */
  request(): Promise<TrackingStatus>;
}
