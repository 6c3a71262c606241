import type { CameraAccess, CameraPermission, CameraStatus } from './camera-permission';

/** The browser's permission query; a browser that cannot answer gives "unknown". */
export const browserCameraPermission = {
  async status(): Promise<CameraStatus> {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state;
    } catch {
      return 'unknown';
    }
  },
} satisfies CameraPermission;

/** The browser's camera: asking opens the camera once (the browser's own prompt) and closes it again. */
export const browserCameraAccess = {
  status: browserCameraPermission.status,
  async request(): Promise<CameraStatus> {
    if ((await browserCameraPermission.status()) === 'granted') return 'granted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  },
} satisfies CameraAccess;
