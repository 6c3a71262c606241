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

  constructor(
    private readonly characteristic: string,
    private readonly gapMs: number,
  ) {}

  push(...notifications: Uint8Array[]): void {
    this.queue.push(...notifications);
    if (!this.pumping) this.pump();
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
