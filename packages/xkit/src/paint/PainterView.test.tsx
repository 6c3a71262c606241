// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MediaDataProvider } from '../screen/ScreenAdapter';
import type { PaintContext, Painter } from './Painter';
import { IDLE_TIMEOUT_MS } from './idle';
import { PainterView } from './PainterView';
import { recordCanvases } from './recordCanvases';

/**
 * Counts its paints and keeps the callback it gets in `listen`, so a test can ask for a repaint
 * itself.
 */
class BarPainter implements Painter {
  paints = 0;
  repaint: (() => void) | undefined;
  constructor(readonly color: string) {}
  paint(ctx: PaintContext, size: { width: number; height: number }) {
    this.paints++;
    ctx.fillStyle = this.color;
    ctx.fillRect(0, 0, size.width, size.height);
  }
  shouldRepaint(old: Painter) {
    return (old as BarPainter).color !== this.color;
  }
  listen(repaint: () => void) {
    this.repaint = repaint;
    // Clearing the field on stop lets a test see that the view has stopped listening.
    return () => (this.repaint = undefined);
  }
}

const recorded = recordCanvases();

const media = { size: { width: 375, height: 812 }, devicePixelRatio: 3, padding: { top: 0, right: 0, bottom: 0, left: 0 }, textScaleFactor: 1 } as never;
const view = (painter: Painter, bleed?: { right: number }) => (
  <MediaDataProvider value={media}>
    <PainterView painter={painter} width={100} height={40} bleed={bleed} />
  </MediaDataProvider>
);

describe('PainterView', () => {
  it('backs the canvas with the screen\'s pixels and hands the painter design units', () => {
    const { container } = render(view(new BarPainter('red'), { right: 32 }));
    const canvas = container.querySelector('canvas')!;
    // The right bleed widens the canvas: (100 + 32) × 3 = 396 pixels, shown at 132 units, while
    // the height stays 40 × 3 = 120.
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([396, 120, '132px']);
    // Only the last transform counts here, since the view first resets to identity to clear the
    // canvas. The offsets are 0 because there is no left or top bleed.
    expect(recorded().named('setTransform').at(-1)?.args).toEqual([3, 0, 0, 3, 0, 0]);
    expect(recorded().named('fillRect').map((c) => [c.args, c.state.fillStyle])).toEqual([[[0, 0, 100, 40], 'red']]);
  });

  it('repaints for a new painter only when it asks, and when the painter calls for it', () => {
    const first = new BarPainter('red');
    const { rerender } = render(view(first));
    const same = new BarPainter('red');
    rerender(view(same));
    // An equal colour means no repaint, yet `same` still becomes the painter that the next one is
    // compared with.
    expect([first.paints, same.paints]).toEqual([1, 0]);
    const other = new BarPainter('blue');
    rerender(view(other));
    expect(other.paints).toBe(1);
    // A repaint the painter calls for draws directly, without asking `shouldRepaint`.
    act(() => other.repaint?.());
    expect(other.paints).toBe(2);
    // Replacing the painter ran the stop function that `first` returned from `listen`.
    expect(first.repaint).toBeUndefined();
  });

  it('a deferred picture shows its content at once and makes and draws its canvas at the first idle moment', async () => {
    // The clock is faked before the render, so a timer started on mount is already under the
    // test's control.
    vi.useFakeTimers();
    try {
      const painter = new BarPainter('red');
      const { container } = render(
        <MediaDataProvider value={media}>
          <PainterView painter={painter} width={100} height={40} deferred>
            <span>42</span>
          </PainterView>
        </MediaDataProvider>,
      );
      // The children are rendered outside the idle condition, so the text is there before any
      // canvas exists.
      expect([container.textContent, container.querySelector('canvas'), painter.paints]).toEqual(['42', null, 0]);
      await act(() => vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS));
      expect(container.querySelector('canvas')?.width).toBe(300);
      expect(painter.paints).toBe(1);
      // The painter was subscribed at mount, before the canvas existed. Its callback reaches the
      // latest paint function through a ref, so it finds the canvas now.
      act(() => painter.repaint?.());
      expect(painter.paints).toBe(2);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });
});
