import type { ForegroundServiceSpec, LocalNotificationOptions, LocalNotifications } from './local-notifications';

/** One posted notification as the simulated phone shows it. */
export interface SimNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly options: LocalNotificationOptions;
}

/**
 * The notification area of a simulated Android phone: the notifications on
 * show by id, the foreground service while it runs, and a count of posts.
 */
export class SimLocalNotifications implements LocalNotifications {
  readonly shown = new Map<number, SimNotification>();
  foreground: ForegroundServiceSpec | undefined;
  defaultIcon: string | undefined;
  /** What `isPermitted` answers. */
  permitted = true;
  /** Every post, in order (a notification replaced every second counts each time). */
  posts = 0;
  /** Set to make the foreground calls fail, as a phone that refuses the service does. */
  failForeground = false;

  async init(defaultIcon: string): Promise<void> {
    this.defaultIcon = defaultIcon;
  }

  async isPermitted(): Promise<boolean> {
    return this.permitted;
  }

  async show(id: number, title: string, body: string, options: LocalNotificationOptions): Promise<void> {
    this.posts++;
    this.shown.set(id, { id, title, body, options });
  }

  async cancel(id: number): Promise<void> {
    this.shown.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.shown.clear();
  }

  async startForegroundService(spec: ForegroundServiceSpec): Promise<void> {
    if (this.failForeground) throw new Error('The foreground service was refused');
    this.foreground = spec;
    this.shown.set(spec.id, { id: spec.id, title: spec.title, body: spec.body, options: spec.options });
  }

  async stopForegroundService(): Promise<void> {
    if (this.failForeground) throw new Error('The foreground service was refused');
    if (this.foreground) this.shown.delete(this.foreground.id);
    this.foreground = undefined;
  }
}

SimLocalNotifications satisfies new () => LocalNotifications;
