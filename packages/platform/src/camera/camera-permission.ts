/** The camera permission's status as the phone reports it. */
export type CameraStatus = 'granted' | 'denied' | 'prompt' | 'unknown';

/** Asks the phone for the camera permission's status; it never asks the user. */
export interface CameraPermission {
  status(): Promise<CameraStatus>;
}

/** The camera permission, asked of the user when not granted yet. */
export interface CameraAccess extends CameraPermission {
  /** Asks the user (when the phone still may); the status afterwards. */
  request(): Promise<CameraStatus>;
}
