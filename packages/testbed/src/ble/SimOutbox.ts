import type { SimPeerLink } from './peer';

/**
 * A simulated peer's notifications on its notify characteristic: sent in
 * order, with an optional gap between two, and dropped once the link is
 * gone. The peer's own delayed answers run on its timers too, so `reset`
 * ends them with the link.
 */
export class SimOutbox {
  /** Every notification sent, in order. */
  readonly sent: Uint8Array[] = [];
  /** The link the notifications go out on, while there is one. */
  link: SimPeerLink | undefined;
  private queue: Uint8Array[] = [];
  private pumping = false;
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** With a rate: when the link is free for the next notification (performance.now() time). */
  private linkFreeAt = 0;

  /**
   * `perSecond` (optional) paces the notifications at that rate by the wall
   * clock, as a radio link does: a late timer sends every notification that
   * is due at once, so timer granularity does not lower the rate.
   * `bytesPerSecond` (optional, over `perSecond`) paces them by their size
   * instead: a notification holds the link for its bytes at that rate.
   */
  constructor(
    private readonly characteristic: string,
    private readonly gapMs: number,
    private readonly perSecond?: number,
    private readonly bytesPerSecond?: number,
  ) {}

  push(...notifications: Uint8Array[]): void {
    this.queue.push(...notifications);
    if (this.pumping) return;
    if (!this.perSecond && !this.bytesPerSecond) return this.pump();
    // An idle link is free at once: the first notification of a burst takes its slot from now.
    this.linkFreeAt = Math.max(this.linkFreeAt, performance.now());
    this.pumpPaced();
  }

  /** Runs `fn` after `ms`, unless the link goes first. */
  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers = this.timers.filter((x) => x !== t);
      fn();
    }, ms);
    this.timers.push(t);
  }

  /** The link went: nothing queued or delayed is sent. */
  reset(): void {
    this.link = undefined;
    this.queue = [];
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    // A pump waiting on a timer just cleared has stopped: the next link's notifications start a new one.
    this.pumping = false;
  }

  private pumpPaced(): void {
    this.pumping = true;
    while (this.queue.length > 0) {
      const slot = this.bytesPerSecond ? (this.queue[0].length * 1000) / this.bytesPerSecond : 1000 / this.perSecond!;
      const link = this.link;
      if (!link?.open) {
        this.queue = [];
        break;
      }
      const now = performance.now();
      if (this.linkFreeAt + slot > now) {
        this.later(this.linkFreeAt + slot - now, () => this.pumpPaced());
        return;
      }
      this.linkFreeAt += slot;
      const next = this.queue.shift()!;
      this.sent.push(next);
      link.notify(this.characteristic, next);
    }
    this.pumping = false;
  }

  private pump(): void {
    this.pumping = true;
    while (this.queue.length > 0) {
      const link = this.link;
      if (!link?.open) {
        this.queue = [];
        break;
      }
      const next = this.queue.shift()!;
      this.sent.push(next);
      link.notify(this.characteristic, next);
      if (this.gapMs > 0 && this.queue.length > 0) {
        this.later(this.gapMs, () => this.pump());
        return;
      }
    }
    this.pumping = false;
  }
}
