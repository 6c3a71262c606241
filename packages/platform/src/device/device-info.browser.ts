import type { AppInfo, DeviceInfo, PlatformInfo } from './device-info';

/**
 * The build's own version (settings) and the browser's description of the
 * phone. The SDK level of the Android build this one stands in for is a setting too.
 */
export function createBrowserPlatformInfo(settings: { versionName: string; buildNumber: string; sdkInt: number }): PlatformInfo {
  const app: AppInfo = { versionName: settings.versionName, buildNumber: settings.buildNumber };
  const model = () => {
    const nav = globalThis.navigator as (Navigator & { userAgentData?: { platform?: string } }) | undefined;
    return nav?.userAgentData?.platform || nav?.platform || 'browser';
  };
  // The model is read once: the browser's description does not change while
  // the page lives, its getter is slow, and every request's headers ask for it.
  let modelText: string | undefined;
  return {
    appInfo: async () => app,
    deviceInfo: async (): Promise<DeviceInfo> => ({ model: (modelText ??= model()), sdkInt: settings.sdkInt, platform: 'android' }),
  } satisfies PlatformInfo;
}
