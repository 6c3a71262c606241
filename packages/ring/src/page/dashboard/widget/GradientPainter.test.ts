/*
 * Checks the painters by what they ask of the canvas, not by pixels. Each painter draws into a
 * recording context, which keeps every call with its path and the drawing state at that moment, so
 * order, colours and filters can be compared exactly. The coach painter also gets a hand-made
 * loader, so the avatar's arrival can be observed before and after.
 */
import type { RecordedGradient} from '@velmo/xkit';
import { RecordingContext } from '@velmo/xkit';
import { describe, expect, it } from 'vitest';
import { CoachGradientPainter, coachAvatarRect, GradientPainter } from './GradientPainter';

/**
 * The expected numbers below derive from this size, such as the sweep's centre at 171.5, 40.
 */
const size = { width: 343, height: 80 };

/**
 * Uses a fresh recorder for each paint, so calls from an earlier paint never mix into the next
 * check.
 */
function draw(painter: GradientPainter | CoachGradientPainter) {
  const rec = new RecordingContext();
  painter.paint(rec.context, size);
  return rec;
}

describe('the gradient painters', () => {
  it('fill, glow and edge the AI box, square at the bottom-left', () => {
    const rec = draw(new GradientPainter());
    const [fill] = rec.named('fill');
    const [glow, edge] = rec.named('stroke');
    // A path of exactly one rectangle shows that the outline is begun anew for each of the three
    // calls. The alphas checked next are 0x40 / 255 = 0.251 and 0x4d / 255 = 0.302.
    for (const call of [fill, glow, edge]) expect(call.path).toEqual([{ name: 'roundRect', args: [0, 0, 343, 80, [12, 12, 12, 0]] }]);
    expect(fill.state.fillStyle).toBe('rgba(0, 0, 0, 0.251)');
    expect([glow.state.strokeStyle, glow.state.filter, glow.state.lineWidth]).toEqual(['rgba(255, 255, 255, 0.302)', 'blur(3.34px)', 1]);
    const sweep = edge.state.strokeStyle as RecordedGradient;
    // The 'none' matters: the glow is stroked first with a blur, which would smear the rainbow
    // edge if it were still set.
    expect([sweep.kind, sweep.args, edge.state.filter]).toEqual(['conic', [0, 171.5, 40], 'none']);
    expect(sweep.stops).toEqual([
      [0, 'rgba(255, 165, 167, 1)'],
      [1 / 3, 'rgba(255, 234, 0, 1)'],
      [2 / 3, 'rgba(129, 232, 255, 1)'],
      [1, 'rgba(255, 165, 167, 1)'],
    ]);
  });

  it('square the coach box at the bottom-right and draw the avatar over that corner once it arrives', async () => {
    const avatar = { tag: 'avatar' } as unknown as CanvasImageSource;
    let loads = 0;
    const painter = new CoachGradientPainter('assets/images/ic_coach.png', 0x262b9f3b, async () => {
      loads++;
      return avatar;
    });
    // Painting alone does not start the load. `listen` does, so there is no avatar to draw yet.
    expect(draw(painter).named('drawImage')).toEqual([]);
    expect(draw(painter).named('fill')[0]).toMatchObject({ path: [{ args: [0, 0, 343, 80, [12, 12, 0, 12]] }], state: { fillStyle: 'rgba(43, 159, 59, 0.149)' } });
    let repaints = 0;
    painter.listen(() => repaints++);
    // The avatar is stored in a promise callback, so microtasks must run before the repaint can be
    // seen.
    await Promise.resolve();
    await Promise.resolve();
    expect([repaints, loads]).toEqual([1, 1]);
    // The position follows from the size: 343 - 12 = 331 across and 80 - 43 = 37 down. The right
    // edge is then 375, which is 32 past the box.
    expect(draw(painter).named('drawImage')[0].args).toEqual([avatar, 331, 37, 44, 43]);
    expect(coachAvatarRect(size).x + 44 - size.width).toBe(32);
  });

  it('repaint the coach box only for another avatar or colour', () => {
    const a = new CoachGradientPainter('a.png');
    expect(new CoachGradientPainter('a.png').shouldRepaint(a)).toBe(false);
    expect(new CoachGradientPainter('b.png').shouldRepaint(a)).toBe(true);
    expect(new CoachGradientPainter('a.png', 0xff000000).shouldRepaint(a)).toBe(true);
    expect(new GradientPainter().shouldRepaint(new GradientPainter())).toBe(false);
  });
});
