/** How one local notification is posted (Android channel settings included). */
export interface LocalNotificationOptions {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription?: string;
  readonly importance?: 'default' | 'max';
  readonly priority?: 'default' | 'high';
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights?: boolean;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly showWhen: boolean;
  readonly ticker?: string;
}

/** The Android foreground service that keeps the app alive, with its fixed notification. */
export interface ForegroundServiceSpec {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly options: LocalNotificationOptions;
  /** Android's start type (3: redeliver the start request). */
  readonly startType: number;
  readonly serviceTypes: readonly 'dataSync'[];
}

/**
 * The phone's local notifications and its foreground service. Where a system
 * has neither (a browser has no foreground service), the calls do nothing.
 */
export interface LocalNotifications {
  /** Sets the default small icon; call once before posting. */
  init(defaultIcon: string): Promise<void>;
  /** Whether the user allows the app's notifications (never asks). */
  isPermitted(): Promise<boolean>;
  /** Posts or replaces the notification of an id. */
  show(id: number, title: string, body: string, options: LocalNotificationOptions): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  startForegroundService(spec: ForegroundServiceSpec): Promise<void>;
  stopForegroundService(): Promise<void>;
}
