import type { CameraPermission, CameraStatus } from './camera-permission';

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
