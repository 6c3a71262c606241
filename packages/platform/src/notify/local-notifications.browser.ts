import type { LocalNotifications } from './local-notifications';

/**
 * A browser has no foreground service and no notification channels. The one
 * notification it mirrors is the workout's progress (id 100): a single
 * silent system notification, replaced in place through its tag, while the
 * user allows notifications.
 */
export function createBrowserLocalNotifications(mirrored: readonly number[] = [100]): LocalNotifications {
  const supported = () => typeof Notification !== 'undefined';
  const granted = () => supported() && Notification.permission === 'granted';
  const open = new Map<number, Notification>();
  const close = (id: number) => {
    open.get(id)?.close();
    open.delete(id);
  };
  return {
    // The browser draws the site's own icon; the Android icon name means nothing here.
    async init() {},
    async isPermitted() {
      return granted();
    },
    async show(id, title, body) {
      if (!mirrored.includes(id) || !granted()) return;
      try {
        // The tag makes each post replace the last; silent, as the progress must not buzz every second.
        const n = new Notification(title, { body, tag: String(id), silent: true });
        open.set(id, n);
      } catch {
        // Some browsers (Chrome on Android) post only from a service worker: nothing is shown then.
      }
    },
    async cancel(id) {
      close(id);
    },
    async cancelAll() {
      for (const id of [...open.keys()]) close(id);
    },
    async startForegroundService() {},
    async stopForegroundService() {},
  } satisfies LocalNotifications;
}
