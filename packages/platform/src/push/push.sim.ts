import { Subject } from 'rxjs';
import type { NotificationSettings, PushMessage, PushPlatform } from './push';

/** A push service that tests and harness pages drive by hand. */
export class SimPushPlatform implements PushPlatform {
  readonly onMessage = new Subject<PushMessage>();
  readonly onMessageOpenedApp = new Subject<PushMessage>();
  /** The token `getToken` gives; an Error makes it fail. */
  token: string | undefined | Error = 'sim-push-token';
  initialMessage: PushMessage | undefined;
  settings: NotificationSettings = { authorizationStatus: 'authorized' };
  permissionRequests = 0;
  tokenRequests = 0;

  async requestPermission(): Promise<NotificationSettings> {
    this.permissionRequests++;
    return this.settings;
  }

  async getToken(): Promise<string | undefined> {
    this.tokenRequests++;
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.initialMessage;
  }

  /** A message arriving while the app is in the foreground. */
  receive(message: PushMessage): void {
    this.onMessage.next(message);
  }

  /** The user taps a notification while the app runs. */
  open(message: PushMessage): void {
    this.onMessageOpenedApp.next(message);
  }
}

SimPushPlatform satisfies new () => PushPlatform;
