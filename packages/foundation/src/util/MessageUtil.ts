import { Loggers, type Logger } from '@velmo/log4d';
import type { AppBadge, AppLinks, NotificationSettings, PushMessage, PushPlatform } from '@velmo/platform';
import type { Subscription } from 'rxjs';

export interface MessageUtilDeps {
  readonly push: PushPlatform;
  readonly appLinks: AppLinks;
  readonly badge: AppBadge;
  /** The app's link opener (`UrlUtil.instance.openUrl`). */
  readonly openUrl: (link: string) => Promise<void>;
  /** Where failures of opened links go; by default thrown in a later task, to the start-up guard. */
  readonly onError?: (error: unknown) => void;
}

function fields(message: PushMessage): string {
  return JSON.stringify({ messageId: message.messageId, title: message.title, body: message.body, data: message.data });
}

let shared: MessageUtil | undefined;

/**
 * Joins push messages and app links to the link opener: a message or link
 * carrying an "action" opens it as if the user had tapped it.
 *
 * @example
 * const messages = MessageUtil.configure({ push, appLinks, badge, openUrl: (l) => UrlUtil.instance.openUrl(l) });
 * void messages.requestPermission().then(() => messages.setupInteractedMessage());
 */
export class MessageUtil {
  /** Creates the one instance, which subscribes to app links for the rest of the run. */
  static configure(deps: MessageUtilDeps): MessageUtil {
    shared?.dispose();
    shared = new MessageUtil(deps);
    return shared;
  }

  static get instance(): MessageUtil {
    if (!shared) throw new Error('MessageUtil.configure must run first');
    return shared;
  }

  private readonly subscriptions: Subscription[] = [];
  private readonly log: Logger = Loggers.obtain('firebase message');

  constructor(private readonly deps: MessageUtilDeps) {
    this.subscriptions.push(deps.appLinks.links.subscribe((link) => this.uriParse(link)));
  }

  dispose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
  }

  requestPermission(): Promise<NotificationSettings> {
    return this.deps.push.requestPermission();
  }

  /** One app link: its "action" parameter, when there is one, is opened. */
  uriParse(link: URL): void {
    this.log.info(`deeplink链接:${link.href}`);
    const action = link.searchParams.get('action');
    if (action) this.open(action);
  }

  async setupInteractedMessage(): Promise<void> {
    void this.fetchFcmToken();
    const initial = await this.deps.push.getInitialMessage();
    if (initial) await this.opened(initial);
    this.subscriptions.push(
      this.deps.push.onMessage.subscribe((message) => this.log.info(`收到推送消息:${fields(message)}`)),
      this.deps.push.onMessageOpenedApp.subscribe((message) => void this.opened(message)),
    );
  }

  /** The current push token; "" when there is none or the push service fails. */
  async fetchFcmToken(): Promise<string> {
    try {
      const token = (await this.deps.push.getToken()) ?? '';
      // The token identifies this phone to the push service, so it stays out of the log.
      this.log.debug(token ? 'fcmToken obtained' : 'fcmToken empty');
      return token;
    } catch {
      this.log.info('fetch fcmToken error');
      return '';
    }
  }

  private async opened(message: PushMessage): Promise<void> {
    this.log.info(`点击推送消息:${fields(message)}`);
    const action = message.data['action'];
    if (action) this.open(action);
    try {
      if (await this.deps.badge.isSupported()) await this.deps.badge.set(0);
    } catch (error) {
      this.fail(error);
    }
  }

  private open(action: string): void {
    this.deps.openUrl(action).catch((error: unknown) => this.fail(error));
  }

  private fail(error: unknown): void {
    if (this.deps.onError) this.deps.onError(error);
    else
      setTimeout(() => {
        throw error;
      });
  }
}
