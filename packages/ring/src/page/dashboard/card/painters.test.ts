/*
 * Checks the arc geometry of the goal ring and stress gauge as plain numbers, then what the two
 * painters put on a canvas. The geometry tests call the pure functions directly. The painter tests
 * hand a recording context to paint and read back the strokes, fills and images by call order, so
 * reordering the draws in a painter breaks them.
 */
import { RecordingContext } from '@velmo/xkit';
import { describe, expect, it } from 'vitest';
import { gaugeGeometry, gaugeStops, ProgressRingPainter, ringSegments, StressIndicatorPainter } from './painters';

const TAU = Math.PI * 2;

describe("the plan's goal ring", () => {
  it('splits the ring into segments with their gaps, clockwise from the top', () => {
    // Gaps take 18 of 360 degrees, leaving 114 per segment; starts step by 114 + 6 = 120, and 2/3
    // of 342 is 228, exactly two segments.
    const s = ringSegments(3, [6, 6, 6], 2 / 3);
    expect(s.map((x) => [x.start, x.sweep, x.done])).toEqual([
      [-90, 114, 114],
      [30, 114, 114],
      [150, 114, 0],
    ]);
  });

  it('fills a segment whose end a done count lands on exactly (2 of 7 with gaps)', () => {
    const s = ringSegments(7, Array(7).fill(6), 2 / 7);
    expect(s.map((x) => x.done === x.sweep)).toEqual([true, true, false, false, false, false, false]);
  });

  it('fills a continuous ring part-way and caps more than done at full', () => {
    const [only] = ringSegments(1, [0], 0.57);
    expect(only!.done).toBeCloseTo(0.57 * 360);
    expect(ringSegments(2, [6, 6], 1.5).every((x) => x.done === x.sweep)).toBe(true);
    // With no segments the loop never runs, so the division by zero does no harm.
    expect(ringSegments(0, [], 0)).toEqual([]);
  });

  it('draws the done part of a split segment in the active colour and the rest in the inactive', () => {
    const ctx = new RecordingContext();
    new ProgressRingPainter({ segmentCount: 1, gapDegrees: [0], dotRadii: [0], progress: 0.25, inactiveColor: 0x33ffffff }).paint(ctx.context, { width: 32, height: 32 });
    // The done arc is stroked before the rest; zero dot radii skip the fills.
    const [done, rest] = ctx.named('stroke');
    expect(done!.state.strokeStyle).toBe('rgba(1, 206, 149, 1)');
    expect(rest!.path![0]!.args.slice(0, 3)).toEqual([16, 16, 16]);
    expect(ctx.named('fill')).toHaveLength(0);
  });
});

describe('the stress gauge', () => {
  const size = { width: 280, height: 108 };
  it('opens its arc symmetrically about the top, by the half-angle of the area', () => {
    const g = gaugeGeometry(size, 0.47);
    expect(g.r).toBe(136);
    expect(g.theta).toBeCloseTo(Math.atan2(136, 136 - 98));
    expect(g.start + g.sweep / 2).toBeCloseTo((3 * Math.PI) / 2);
    expect(g.markers[0]).toBeCloseTo(g.start + Math.PI / 2 + g.sweep / 3);
    expect(g.markers[1]).toBeCloseTo(g.start + Math.PI / 2 + (2 * g.sweep) / 3);
  });

  it("shades the value from the track's start to the value's end, whatever the value", () => {
    for (const value of [0.2, 0.46, 0.9]) {
      const g = gaugeGeometry(size, value);
      const [from, to] = gaugeStops(g);
      expect(from * TAU).toBeCloseTo(g.start);
      expect(to * TAU).toBeCloseTo(g.start + value * g.sweep);
    }
    // A value of 3 would end near 1.78 turns, and a gradient stop above 1 throws, hence the cap.
    expect(gaugeStops(gaugeGeometry(size, 3))[1]).toBe(1);
  });

  it('draws no value as a dot at the start, and two markers', () => {
    const ctx = new RecordingContext();
    const marker = { width: 16, height: 12 } as unknown as HTMLImageElement;
    new StressIndicatorPainter(0, marker).paint(ctx.context, size);
    const g = gaugeGeometry(size, 0);
    // Stroke 0 is the track; arguments 3 and 4 are the arc's start and end angles.
    const value = ctx.named('stroke')[1]!.path![0]!.args as number[];
    expect(value[4]! - value[3]!).toBeCloseTo(0.001 * g.sweep);
    // Height is 8 × 12 / 16 = 6; both calls match because only the rotation differs.
    expect(ctx.named('drawImage').map((c) => c.args.slice(1))).toEqual([
      [-4, 8 - 136, 8, 6],
      [-4, 8 - 136, 8, 6],
    ]);
  });
});
