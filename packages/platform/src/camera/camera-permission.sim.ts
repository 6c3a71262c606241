import type { CameraPermission, CameraStatus } from './camera-permission';

/** A camera permission whose status the test sets. */
export class SimCameraPermission implements CameraPermission {
  constructor(public current: CameraStatus = 'denied') {}

  async status(): Promise<CameraStatus> {
    return this.current;
  }
}
