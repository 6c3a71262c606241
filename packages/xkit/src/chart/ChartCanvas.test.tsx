// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordCanvases } from '../paint/recordCanvases';
import { ChartCanvas, TouchLineChart } from './ChartCanvas';

/**
 * jsdom does no canvas drawing of its own, so the tests look at the recorded drawing calls instead
 * of pixels.
 */
const recorded = recordCanvases();
afterEach(() => vi.restoreAllMocks());

describe('ChartCanvas', () => {
  it('reports the finger in design units of a box the screen shows scaled, and (-1, -1) when it lifts', () => {
    const onTouch = vi.fn();
    render(<ChartCanvas width={100} height={50} testId="chart" label="Steps, Today" points={3} onTouch={onTouch} paint={(ctx) => ctx.fillRect(0, 0, 1, 1)} />);
    const box = screen.getByTestId('chart');
    // 100 design units shown 200 pixels wide, 10 from the left of the screen.
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ left: 10, top: 20, width: 200, height: 100 } as DOMRect);
    // The layout width stays 100 while the screen rectangle is 200 wide, a scale of 2. The press
    // at (110, 40) is therefore (110 - 10) / 2 = 50 across and (40 - 20) / 2 = 10 down.
    vi.spyOn(box, 'offsetWidth', 'get').mockReturnValue(100);
    // jsdom has no PointerEvent: a mouse event of the pointer's type carries the position.
    fireEvent(box, new MouseEvent('pointerdown', { bubbles: true, clientX: 110, clientY: 40 }));
    fireEvent.pointerUp(box);
    expect(onTouch.mock.calls).toEqual([
      [50, 10],
      [-1, -1],
    ]);
    // Without a selection the box has the image role, and the slider role appears only in the
    // tests where a point can be chosen.
    expect([screen.getByRole('img', { name: 'Steps, Today' }) !== undefined, box.dataset['points'], recorded().named('fillRect').length]).toEqual([true, '3', 1]);
  });

  it('names its picture, and lets the arrow keys, Home and End move a chosen slot as a tap would', () => {
    const chosen: number[] = [];
    // The index comes from the caller, so a key only reports a choice and the slot stays put until
    // the next render.
    const view = (index: number) => <ChartCanvas width={100} height={50} label="Strain of 3 days" selection={{ count: 3, index, text: `day ${index}`, onSelect: (i) => chosen.push(i) }} paint={() => undefined} />;
    const { rerender } = render(view(2));
    const slider = screen.getByRole('slider', { name: 'Strain of 3 days' });
    // Slots count from 0, so three of them give a highest value of 2.
    expect([slider.tabIndex, slider.getAttribute('aria-valuenow'), slider.getAttribute('aria-valuemax'), slider.getAttribute('aria-valuetext')]).toEqual([0, '2', '2', 'day 2']);
    // Past the last slot nothing moves.
    for (const key of ['ArrowRight', 'ArrowLeft', 'Home', 'Enter']) fireEvent.keyDown(slider, { key });
    rerender(view(0));
    for (const key of ['ArrowLeft', 'ArrowUp', 'End']) fireEvent.keyDown(slider, { key });
    // From slot 2, ArrowRight and Enter report nothing, ArrowLeft gives 1 and Home gives 0. After
    // the render at slot 0, ArrowLeft reports nothing, ArrowUp gives 1 and End gives 2.
    expect(chosen).toEqual([1, 0, 1, 2]);
  });

  it("lets a key choose a line chart's point as a finger would, its tooltip drawn", () => {
    const spec = { axes: { x: [0, 10] as [number, number], y: [0, 10] as [number, number], grid: [], left: [], bottom: [] }, points: [{ x: 0, y: 1 }, { x: 5, y: 3 }, { x: 10, y: 5 }], stops: [], tip: (i: number) => `point ${i}` };
    render(<TouchLineChart spec={spec} height={50} label="Heart rate" />);
    const slider = screen.getByRole('slider', { name: 'Heart rate' });
    // Before any touch or key the last of the three points is the chosen one.
    expect(slider.getAttribute('aria-valuetext')).toBe('point 2');
    fireEvent.keyDown(slider, { key: 'Home' });
    expect(slider.getAttribute('aria-valuetext')).toBe('point 0');
    // The tooltip is painted on the canvas and not placed in the page, so its text is looked for
    // among the recorded fillText calls.
    expect(recorded().named('fillText').map((c) => c.args[0])).toContain('point 0');
  });
});
