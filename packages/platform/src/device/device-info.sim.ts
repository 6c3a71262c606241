/*
 * Answers app and phone queries from two public fields, which a test may replace or edit between
 * calls.
 */
import type { AppInfo, DeviceInfo, PlatformInfo } from './device-info';

/** Fixed answers that tests may change. */
export class SimPlatformInfo implements PlatformInfo {
  app: AppInfo = { versionName: '1.0.0', buildNumber: '1' };
  device: DeviceInfo = { model: 'Sim Phone', sdkInt: 34, platform: 'android' };

  async appInfo(): Promise<AppInfo> {
    // A copy, so a caller that changes its answer leaves the field alone.
    return { ...this.app };
  }
  async deviceInfo(): Promise<DeviceInfo> {
    return { ...this.device };
  }
}

export function createSimPlatformInfo(): SimPlatformInfo {
  return new SimPlatformInfo() satisfies PlatformInfo;
}
