/** What the platform says about the installed app. */
export interface AppInfo {
  versionName: string;
  buildNumber: string;
}

/** What the platform says about the phone. */
export interface DeviceInfo {
  model: string;
  /** The Android SDK level. */
  sdkInt: number;
  platform: 'android';
}

export interface PlatformInfo {
  appInfo(): Promise<AppInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}
