/*
 * Runs the outbox against the real clock and a stub link that records when each notification
 * arrives. Each test assigns a link, pushes a burst, polls until the expected count has arrived,
 * then checks order or timing. Lower bounds prove the pacing holds.
 */
import { describe, expect, it } from 'vitest';
import type { SimPeerLink } from './peer';
import { SimOutbox } from './SimOutbox';

function linkLog(): { link: SimPeerLink; at: number[] } {
  const at: number[] = [];
  // The pump reads only `open` and `notify`, so the cast covers the rest; with `open` false it
  // would discard the queue.
  const link = { open: true, notify: () => void at.push(performance.now()) } as unknown as SimPeerLink;
  return { link, at };
}

const until = (done: () => boolean) =>
  new Promise<void>((resolve) => {
    const poll = setInterval(() => done() && (clearInterval(poll), resolve()), 1);
  });

describe('SimOutbox paced by a rate', () => {
  it('sends every notification in order at no more than the rate, though timers fire late', async () => {
    const out = new SimOutbox('fff7', 0, 2_000);
    const { link, at } = linkLog();
    // Must precede `push`: pumping without a link empties the queue.
    out.link = link;
    const start = performance.now();
    out.push(...Array.from({ length: 200 }, (_, i) => Uint8Array.of(i)));
    await until(() => at.length === 200);
    expect(out.sent.map((n) => n[0])).toEqual(Array.from({ length: 200 }, (_, i) => i));
    // 200 slots of 0.5 ms: never sooner, and late timers catch up rather than slow the rate.
    expect(at[199] - start).toBeGreaterThanOrEqual(99);
    expect(at[199] - start).toBeLessThan(400);
  });

  it('paced by bytes, holds the link for each notification by its size', async () => {
    // 10 kB/s: a 100-byte notification takes 10 ms, a 10-byte one 1 ms.
    const out = new SimOutbox('fff7', 0, undefined, 10_000);
    const { link, at } = linkLog();
    out.link = link;
    const start = performance.now();
    out.push(new Uint8Array(100), new Uint8Array(100), ...Array.from({ length: 10 }, () => new Uint8Array(10)));
    await until(() => at.length === 12);
    expect(at[1] - start).toBeGreaterThanOrEqual(19);
    // 2 × 10 ms plus 10 × 1 ms is 30 ms, less 1 ms of tolerance.
    expect(at[11] - start).toBeGreaterThanOrEqual(29);
  });

  it('starts again on the next link after a reset cut a paced burst short', async () => {
    const out = new SimOutbox('fff7', 0, 1_000);
    const first = linkLog();
    out.link = first.link;
    out.push(Uint8Array.of(1), Uint8Array.of(2), Uint8Array.of(3));
    // Runs before any timer can fire; unless it also cleared `pumping`, the later push would
    // return early and 4 would never go out.
    out.reset();
    const second = linkLog();
    out.link = second.link;
    out.push(Uint8Array.of(4));
    await until(() => second.at.length === 1);
    expect(out.sent.map((n) => n[0])).not.toContain(3);
    expect(out.sent.at(-1)![0]).toBe(4);
  });
});
