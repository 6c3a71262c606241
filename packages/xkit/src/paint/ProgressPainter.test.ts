/*
 * Checks the ring's arcs first as plain numbers and then as drawing calls. The geometry cases
 * compare angles in radians, where zero points right and the top is -π/2. The last case hands a
 * painter a recording context and reads back each call with the state it saw. The radius is 47
 * throughout, half the side of the square box.
 */
import { describe, expect, it } from 'vitest';
import { cappedArc, ProgressPainter, progressGeometry } from './ProgressPainter';
import { RecordingContext, type RecordedGradient } from './RecordingContext';

const TAU = Math.PI * 2;
const box = { width: 94, height: 94 };

describe('the score ring', () => {
  const e = 4 / 47; // half the stroke of 8 over the radius of 47

  it('shortens a rounded arc by the cap allowance at each end, so the caps end at the top and at the progress', () => {
    const g = progressGeometry(box, { progress: 0.5, strokeWidth: 8 });
    expect(g.r).toBe(47);
    expect(g.value!.start).toBeCloseTo(-Math.PI / 2 + e);
    expect(g.value!.sweep).toBeCloseTo(Math.PI - 2 * e);
    expect(g.value!.rounded).toBe(true);
  });

  it('draws an arc no longer than two caps flat, at its exact length', () => {
    // Exactly the boundary: only a sweep greater than 2 * e is rounded, since shortening this one
    // would leave a sweep of zero.
    const sweep = 2 * e;
    expect(cappedArc(-Math.PI / 2, sweep, 8, 47)).toEqual({ start: -Math.PI / 2, sweep, rounded: false });
  });

  it('puts the target band between its fractions and the marker at its middle; an empty band draws neither', () => {
    const g = progressGeometry(box, { progress: 0, strokeWidth: 8, targetStart: 0.25, targetEnd: 0.75 });
    expect(g.value).toBeUndefined();
    expect(g.band!.start).toBeCloseTo(0.25 * TAU - Math.PI / 2 + e);
    expect(g.band!.sweep).toBeCloseTo(0.5 * TAU - 2 * e);
    // The middle of 0.25 and 0.75 is 0.5, half a turn from the top: π - π/2 = π/2, the bottom of
    // the ring.
    expect(g.marker).toBeCloseTo(Math.PI / 2);
    const none = progressGeometry(box, { progress: 0.2, strokeWidth: 8, targetStart: 0.4, targetEnd: 0.4 });
    expect([none.band, none.marker]).toEqual([undefined, undefined]);
  });

  it('strokes the track, the arc with a sweep gradient from the top, and the band; repaints on any change', () => {
    const ctx = new RecordingContext();
    const painter = new ProgressPainter({ progress: 0.6, trackColor: 0x33ffffff, strokeWidth: 8, colors: [0xffa9efff, 0xff1d00f4], targetStart: 0.2, targetEnd: 0.4, targetColor: 0x4dffffff, markerColors: [0xffa9efff, 0xff9efe01] });
    painter.paint(ctx.context, box);
    const strokes = ctx.named('stroke');
    // Track, progress arc and band, in that order; the marker is a filled rectangle and adds no
    // stroke.
    expect(strokes).toHaveLength(3);
    expect(strokes[0]!.path![0]).toEqual({ name: 'arc', args: [47, 47, 47, 0, TAU] });
    const sweep = strokes[1]!.state.strokeStyle as RecordedGradient;
    expect([sweep.kind, sweep.args]).toEqual(['conic', [-Math.PI / 2, 47, 47]]);
    expect(strokes[1]!.state.lineCap).toBe('round');
    // Recorded in the translated and rotated frame, where x runs outward along the radius: 8 + 2 =
    // 10 long, so it spans 42 to 52 around the ring at 47.
    expect(ctx.named('fillRect')[0]!.args).toEqual([47 - 5, -1.5, 10, 3]);
    expect(painter.shouldRepaint(new ProgressPainter({ ...painter.f }))).toBe(false);
    expect(painter.shouldRepaint(new ProgressPainter({ ...painter.f, progress: 0.61 }))).toBe(true);
  });
});
