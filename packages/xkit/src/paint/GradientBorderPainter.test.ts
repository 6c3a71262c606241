/*
 * Checks the gradient outline by painting into a recording context and reading back the recorded
 * strokes with the state they were made in. Expected coordinates follow from the box size, the
 * alignment fractions and the radius limit. Repaint decisions are checked by comparing separately
 * built painters.
 */
import { describe, expect, it } from 'vitest';
import { Alignments, GradientBorderPainter } from './GradientBorderPainter';
import type { RecordedGradient} from './RecordingContext';
import { RecordingContext } from './RecordingContext';

describe('GradientBorderPainter', () => {
  it('strokes a 1-wide rounded outline with a linear gradient between its alignments; a large radius is a capsule', () => {
    const ctx = new RecordingContext();
    new GradientBorderPainter({ colors: [0x00ffffff, 0xffffffff], radius: 100 }).paint(ctx.context, { width: 182, height: 48 });
    const [stroke] = ctx.named('stroke');
    // The radius is min(100, 182 / 2, 48 / 2) = 24, half the height, which makes the ends round.
    expect(stroke!.path).toEqual([{ name: 'roundRect', args: [0, 0, 182, 48, 24] }]);
    expect(stroke!.state.lineWidth).toBe(1);
    const g = stroke!.state.strokeStyle as RecordedGradient;
    // The default alignments run from centre left to centre right, so y stays at 0.5 × 48 = 24.
    expect(g.args).toEqual([0, 24, 182, 24]);
    // Invisible where it begins, solid where it ends.
    expect(g.stops).toEqual([
      [0, 'rgba(255, 255, 255, 0)'],
      [1, 'rgba(255, 255, 255, 1)'],
    ]);
    expect(ctx.named('fill')).toHaveLength(0);
  });

  it('runs top to bottom when asked and repaints only for a different outline', () => {
    const ctx = new RecordingContext();
    const p = new GradientBorderPainter({ colors: [0xffe7ffbe, 0xff757765], radius: 8, begin: Alignments.topCenter, end: Alignments.bottomCenter });
    p.paint(ctx.context, { width: 100, height: 40 });
    expect((ctx.named('stroke')[0]!.state.strokeStyle as RecordedGradient).args).toEqual([50, 0, 50, 40]);
    // Equal content in a new object and a new colour array needs no repaint, as colours are
    // compared one by one.
    expect(p.shouldRepaint(new GradientBorderPainter({ colors: [0xffe7ffbe, 0xff757765], radius: 8, begin: Alignments.topCenter, end: Alignments.bottomCenter }))).toBe(false);
    expect(p.shouldRepaint(new GradientBorderPainter({ colors: [0xffe7ffbe, 0xff757765], radius: 14, begin: Alignments.topCenter, end: Alignments.bottomCenter }))).toBe(true);
  });
});
