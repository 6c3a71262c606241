import { EMPTY } from 'rxjs';
import type { NotificationAuthorization, NotificationSettings, PushPlatform } from './push';

export interface BrowserPushOptions {
  /**
   * The token this browser registers with. A browser has no push service of
   * the app's own, so without one `getToken` fails and the app sends none.
   */
  token?: string;
}

function authorization(permission: NotificationPermission): NotificationAuthorization {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * Push in a browser: the notification permission is the browser's own; no
 * push service delivers messages here, so the message streams stay silent.
 */
export function createBrowserPush(options: BrowserPushOptions = {}): PushPlatform {
  const push = {
    async requestPermission(): Promise<NotificationSettings> {
      if (typeof Notification === 'undefined') return { authorizationStatus: 'notSupported' };
      return { authorizationStatus: authorization(await Notification.requestPermission()) };
    },
    async getToken(): Promise<string | undefined> {
      if (!options.token) throw new Error('No push service in this browser');
      return options.token;
    },
    async getInitialMessage() {
      return undefined;
    },
    onMessage: EMPTY,
    onMessageOpenedApp: EMPTY,
  } satisfies PushPlatform;
  return push;
}
