/*
 * Checks the bubble simulation by driving it with made-up clock times and drag positions, then the
 * tick brightness of the activity indicator. A constant stands in for the random source, so runs
 * repeat exactly. Drags set the wall moving, and later updates carry that motion into the offsets
 * and let it die down.
 */
import { describe, expect, it } from 'vitest';
import { BubbleSystem, kSamples } from './BubbleSystem';
import { tickAlphas } from './XActivityIndicator';

/** A fixed sequence of fractions, so particle paths repeat. */
const steady = () => 0.5;

/**
 * Collects the step length of each update that reports a step. The loop makes count + 1 calls to
 * span count intervals: 20 Hz with 8 gives times 0 to 400 ms and eight steps of 50 ms.
 */
function frames(system: BubbleSystem, hz: number, count: number): number[] {
  const dts: number[] = [];
  for (let i = 0; i <= count; i++) if (system.update(Math.floor((i * 1000) / hz))) dts.push(system.dt);
  return dts;
}

describe('bubble stepping', () => {
  it('steps at most 30 times a second: every fourth or fifth 120 Hz frame, every 20 Hz frame', () => {
    // Ticks come in whole milliseconds, so four 120 Hz frames (33 ms) can fall just short of 1/30 s.
    const fast = frames(new BubbleSystem(200, steady), 120, 120);
    // One second of frames: 120 / 5 = 24 steps if each takes five frames, 120 / 4 = 30 if each
    // takes four.
    expect(fast.length).toBeGreaterThanOrEqual(24);
    expect(fast.length).toBeLessThanOrEqual(30);
    for (const d of fast) {
      expect(d).toBeGreaterThanOrEqual(1 / 30);
      expect(d).toBeLessThanOrEqual(0.042);
    }
    const slow = frames(new BubbleSystem(200, steady), 20, 8);
    expect(slow).toHaveLength(8);
    for (const d of slow) expect(d).toBeCloseTo(0.05, 10);
  });

  it('ignores drags in the inner part, and bulges the wall where dragged outside the rim', () => {
    const s = new BubbleSystem(200, steady);
    const box = { width: 200, height: 200 };
    s.applyGesture({ x: 150, y: 100 }, box); // 50 from the centre
    expect([...s.velocities].every((v) => v === 0)).toBe(true);
    s.applyGesture({ x: 100 + 120, y: 100 }, box); // angle 0: nearest sample 32
    // The expected strengths fit a tenth of the distance past a rim at half the size: (120 - 100)
    // / 10 = 2. The velocity at the nearest sample is three times that.
    expect(s.gestureStrength).toBeCloseTo(2, 10);
    expect(s.velocities[32]).toBeCloseTo(6, 10);
    for (let i = 1; i <= 6; i++) {
      expect(s.velocities[32 + i]).toBeCloseTo(6 * Math.exp((-i * i) / 12), 10);
      expect(s.velocities[32 - i]).toBeCloseTo(6 * Math.exp((-i * i) / 12), 10);
    }
    // The bulge is cut off after six neighbours; the sixth still gets 6 * exp(-3), about 0.3.
    expect(s.velocities[32 + 7]).toBe(0);
  });

  it.each([
    ['far outside the rim', 200, 1000, 15],
    ['deep inside the rim of a large bubble', 600, 190, -10],
    ['just inside the rim', 200, 61, -3.9],
  ])('clamps the strength of a drag %s', (_n, size, distance, strength) => {
    const s = new BubbleSystem(size, steady);
    s.applyGesture({ x: size / 2 + distance, y: size / 2 }, { width: size, height: size });
    expect(s.gestureStrength).toBeCloseTo(strength, 10);
  });

  it('keeps wall offsets within [-35, 35] and settles back without drags', () => {
    const s = new BubbleSystem(400, steady);
    for (let i = 0; i < 20; i++) s.applyGesture({ x: 200 + 2000, y: 200 }, { width: 400, height: 400 });
    let max = 0;
    let now = 0;
    for (let i = 0; i < 3000; i++) {
      // 34 ms is just over 1/30 s, so no call comes too early to step.
      s.update((now += 34));
      for (const o of s.offsets) max = Math.max(max, Math.abs(o));
    }
    expect(max).toBeLessThanOrEqual(35);
    // Guards against the upper bound passing merely because the wall never moved.
    expect(max).toBeGreaterThan(0);
    for (let k = 0; k < kSamples; k++) expect(Math.abs(s.offsets[k])).toBeLessThan(1e-6);
    // Even with the offsets settled, the outline may still differ from R by up to 2%; 1e-9 absorbs
    // rounding.
    for (let a = -Math.PI; a < Math.PI; a += 0.1) expect(Math.abs(s.boundaryRadius(a, s.t) - s.R)).toBeLessThanOrEqual(0.02 * s.R + 1e-9);
  });
});

describe('activity indicator', () => {
  it('lights the tick just counter-clockwise of the active one and advances every 1/8 s', () => {
    expect(tickAlphas(0)).toEqual([47, 47, 47, 47, 72, 97, 122, 147]);
    const at = (v: number) => tickAlphas(v).indexOf(147);
    expect(at(0.125)).toBe(0); // active tick 1: the brightest is tick 0
    // 0.124 * 8 = 0.992, so tick 0 is still active and the brightest wraps round to 7.
    expect(at(0.124)).toBe(7);
    expect(at(0.5)).toBe(3);
  });
});
