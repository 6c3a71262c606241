import { Loggers } from '@velmo/log4d';
import type { KVStorage } from '../storage/KVStorage';

/** The push token is sent again after this long even when it has not changed. */
export const PUSH_TOKEN_RESEND_MS = 2_592_000_000;

export interface PushTokenUpkeepDeps {
  readonly storage: KVStorage;
  /** The current push token, "" when there is none (`MessageUtil.fetchFcmToken`). */
  readonly fetchToken: () => Promise<string>;
  /** Registers the token with the server (`PushTokenApi`). */
  readonly upload: (token: string) => Promise<unknown>;
  readonly now?: () => number;
}

/**
 * The path of the push-token registration. The token is a query component,
 * so it is encoded as one: a token holding "&" or "#" cannot add parameters
 * or cut the query short.
 */
export function pushTokenPath(token: string): string {
  return `/push/update_config?pushToken=${encodeURIComponent(token)}`;
}

/**
 * Keeps the server's copy of the push token current: sent when it changed
 * or when the last sending is more than 30 days old, one upkeep at a time.
 * Never fails outward; failures are logged.
 */
export class PushTokenUpkeep {
  private running = false;

  constructor(private readonly deps: PushTokenUpkeepDeps) {}

  async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const { storage } = this.deps;
      const sentAt = storage.getInt('fcmTokenTime', 0);
      const sent = storage.getString('fcmToken', '');
      const now = (this.deps.now ?? Date.now)();
      const token = await this.deps.fetchToken();
      if (now - sentAt <= PUSH_TOKEN_RESEND_MS && token === sent) return;
      if (!token) return;
      await this.deps.upload(token);
      storage.putInt('fcmTokenTime', now);
      storage.putString('fcmToken', token);
    } catch (error) {
      Loggers.obtain().error('upload fcm error', { error, stacktrace: error instanceof Error ? error.stack : undefined });
    } finally {
      this.running = false;
    }
  }
}
