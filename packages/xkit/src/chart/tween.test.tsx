// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useChartTween } from './tween';

/**
 * Renders the hook's result as text with one decimal per value, so a test reads what the latest
 * render returned, for example "0.0,100.0".
 */
function Shown({ values }: { values: number[] }) {
  return <output data-testid="shown">{useChartTween(values).map((v) => v.toFixed(1)).join(',')}</output>;
}

const shown = () => screen.getByTestId('shown').textContent;
/**
 * Time moves inside `act`, so state set by the frame callbacks is rendered before the next
 * expectation reads the text.
 */
const frames = async (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

describe('useChartTween', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] }));
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('draws the first values at once and moves to new ones linearly over 150 ms', async () => {
    const { rerender } = render(<Shown values={[0, 100]} />);
    expect(shown()).toBe('0.0,100.0');
    rerender(<Shown values={[100, 0]} />);
    // The first frame starts the move, so the halfway mark is 75 ms after it.
    await frames(16);
    // Fake frames come every 16 ms, so the last one here is 64 ms into the move: 64 / 150 gives
    // about 42.7, hence a range instead of exactly 50.
    await frames(75);
    const [a, b] = shown()!.split(',').map(Number);
    expect(a).toBeGreaterThan(40);
    expect(a).toBeLessThan(60);
    // Both values share one fraction, so what one gains the other loses.
    expect(a! + b!).toBeCloseTo(100, 5);
    await frames(100);
    expect(shown()).toBe('100.0,0.0');
  });

  it('a change during a move starts from the values on screen; a new length is drawn at once', async () => {
    const { rerender } = render(<Shown values={[0]} />);
    rerender(<Shown values={[100]} />);
    await frames(16);
    await frames(75);
    const halfway = Number(shown());
    rerender(<Shown values={[0]} />);
    // The new move's first frame has a fraction of 0 and redraws its starting values.
    await frames(16);
    // Back from about 50, not from 100.
    expect(Number(shown())).toBeLessThanOrEqual(halfway);
    await frames(200);
    expect(shown()).toBe('0.0');
    rerender(<Shown values={[5, 6]} />);
    await frames(0);
    expect(shown()).toBe('5.0,6.0');
  });
});
