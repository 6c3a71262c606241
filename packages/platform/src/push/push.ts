import type { Observable } from 'rxjs';

/** One push message as the push service hands it over. */
export interface PushMessage {
  readonly messageId?: string;
  readonly title?: string;
  readonly body?: string;
  /** The message's data map; "action" holds the link it opens. */
  readonly data: Readonly<Record<string, string>>;
}

/** What the user allowed for notifications. */
export type NotificationAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'notSupported';

export interface NotificationSettings {
  readonly authorizationStatus: NotificationAuthorization;
}

/** The phone's push-message service. */
export interface PushPlatform {
  /** Asks the user for permission to show notifications (the service's default options). */
  requestPermission(): Promise<NotificationSettings>;
  /** The registration token; fails when the service cannot give one. */
  getToken(): Promise<string | undefined>;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages received while the app is in the foreground. */
  readonly onMessage: Observable<PushMessage>;
  /** Messages the user opened from the notification area while the app ran. */
  readonly onMessageOpenedApp: Observable<PushMessage>;
}
