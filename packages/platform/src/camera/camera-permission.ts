/** The camera permission's status as the phone reports it. */
export type CameraStatus = 'granted' | 'denied' | 'prompt' | 'unknown';

/** Asks the phone for the camera permission's status; it never asks the user. */
export interface CameraPermission {
  status(): Promise<CameraStatus>;
}
