/*
 * Keeps an in-memory list of badge counts beside a switchable support flag.
 */
import type { AppBadge } from './badge';

/** Records the badge counts it was given. */
export class SimAppBadge implements AppBadge {
  supported = true;
  readonly counts: number[] = [];

  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  async set(count: number): Promise<void> {
    // Recorded even while supported is false; 0 is kept as an entry.
    this.counts.push(count);
  }
}

export function createSimAppBadge(): SimAppBadge {
  return new SimAppBadge() satisfies AppBadge;
}
