import { ConnectiveError } from '@velmo/xconnect';

/** The sign-in pages' own text for a tap that failed for want of a network. */
export const OFFLINE_KEY = 'auth.error.offline';

/**
 * Whether a request failed because the phone has no network. The shared
 * no-network toast shows at most once every five minutes, and the splash's
 * own requests may have used it before the first tap, so a page whose tap
 * failed this way says so with its own message.
 */
export function isOffline(error: unknown): boolean {
  return error instanceof ConnectiveError;
}
