import type { CameraAccess, CameraStatus } from './camera-permission';

/** A camera permission whose status the test sets; asking gives `answer`, which becomes the status. */
export class SimCameraPermission implements CameraAccess {
  requests = 0;

  constructor(
    public current: CameraStatus = 'denied',
    public answer: CameraStatus = 'granted',
  ) {}

  async request(): Promise<CameraStatus> {
    this.requests++;
    if (this.current !== 'granted') this.current = this.answer;
    return this.current;
  }

  async status(): Promise<CameraStatus> {
    return this.current;
  }
}
