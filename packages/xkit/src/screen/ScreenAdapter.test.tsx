// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { XWidgetsFlutterBinding, zeroInsets } from './binding';
import { designPointer, ScreenAdapter, useMediaData, type ViewMetrics, type ViewMetricsSource } from './ScreenAdapter';

// The binding outlives a single render, so it is reset after each case; the last case depends on
// none being set up.
afterEach(() => {
  cleanup();
  XWidgetsFlutterBinding.resetForTest();
});

/** Metrics that a test changes, as a window resize would. */
function metricsSource(initial: ViewMetrics) {
  let current = initial;
  const listeners = new Set<() => void>();
  const source: ViewMetricsSource = {
    read: () => current,
    subscribe: (l) => (listeners.add(l), () => void listeners.delete(l)),
  };
  return {
    source,
    change(next: Partial<ViewMetrics>) {
      // Replaces the object and keeps the fields not named, so a size change alone retains the
      // pixel ratio and the insets.
      current = { ...current, ...next };
      // `act` applies the resulting React updates before it returns, so the DOM can be checked
      // straight afterwards.
      act(() => listeners.forEach((l) => l()));
    },
  };
}

/** A window of a physical size and pixel ratio, with a status bar of `top` physical px. */
const windowOf = (width: number, height: number, cssPixelRatio: number, top = 0, finePointer = false): ViewMetrics => {
  // The status bar counts as both padding and view padding; the other edges stay zero.
  const status = { ...zeroInsets, top };
  return { physicalSize: { width, height }, cssPixelRatio, padding: status, viewPadding: status, viewInsets: zeroInsets, systemGestureInsets: zeroInsets, finePointer };
};

function Probe() {
  const m = useMediaData();
  return <p data-testid="media">{`${m.devicePixelRatio.toFixed(2)} ${m.size.width.toFixed(2)}x${m.size.height.toFixed(2)} top ${m.padding.top.toFixed(2)}`}</p>;
}

describe('ScreenAdapter', () => {
  it('scales the root by the ratio over the CSS pixel ratio and follows metric changes', () => {
    XWidgetsFlutterBinding.ensureInitialized({ width: 375, height: 812 });
    const { source, change } = metricsSource(windowOf(1080, 2400, 3, 96));
    render(
      <ScreenAdapter source={source}>
        <Probe />
      </ScreenAdapter>,
    );
    // The ratio is 1080 / 375 = 2.88, which gives a height of 2400 / 2.88 = 833.33 and a top inset
    // of 96 / 2.88 = 33.33.
    expect(screen.getByTestId('media').textContent).toBe('2.88 375.00x833.33 top 33.33');
    const root = document.querySelector('[data-screen-adapter]') as HTMLElement;
    expect(root.style.transform).toBe('scale(0.96)'); // 2.88 physical px per unit, 3 physical px per CSS px
    expect(root.style.width).toBe('375px');
    // Now 1600 / 375 = 4.27, so the height becomes 600 and the unchanged 96 px bar becomes 22.5
    // units.
    change({ physicalSize: { width: 1600, height: 2560 } });
    expect(screen.getByTestId('media').textContent).toBe('4.27 375.00x600.00 top 22.50');
  });

  it('keeps a desktop window to a centred phone-shaped column; a phone on its side and a tablet keep the whole screen', () => {
    XWidgetsFlutterBinding.ensureInitialized({ width: 375, height: 812 });
    const { source, change } = metricsSource(windowOf(1440, 900, 1, 0, true));
    render(
      <ScreenAdapter source={source}>
        <Probe />
      </ScreenAdapter>,
    );
    // A 450-wide column (half the height) in the middle of the window.
    expect(screen.getByTestId('media').textContent).toBe('1.20 375.00x750.00 top 0.00');
    const root = () => document.querySelector('[data-screen-adapter]') as HTMLElement;
    // The column is 450 wide, so it starts at (1440 - 450) / 2 = 495 and scales by 450 / 375 =
    // 1.2.
    expect([root().style.left, root().style.transform]).toEqual(['495px', 'scale(1.2)']);
    // The column's offset is taken off first and the rest divided by the scale: 120 / 1.2 = 100
    // and 60 / 1.2 = 50.
    expect(designPointer({ clientX: 495 + 120, clientY: 60 })).toEqual({ x: 100, y: 50 });
    // With a coarse pointer the wide window is not narrowed. The ratio comes from the short side,
    // 1170 / 375 = 3.12, and the width is 2532 / 3.12 = 811.54.
    change({ physicalSize: { width: 2532, height: 1170 }, cssPixelRatio: 3, finePointer: false });
    expect(screen.getByTestId('media').textContent).toBe('3.12 811.54x375.00 top 0.00');
    expect(root().style.left).toBe('0px');
    // A full set of metrics, so `finePointer` falls back to false and the tablet also starts at
    // the left edge.
    change(windowOf(2048, 1536, 2));
    expect(root().style.left).toBe('0px');
  });

  it('leaves media data alone without the binding', () => {
    render(
      <ScreenAdapter source={metricsSource(windowOf(1, 1, 1)).source}>
        <Probe />
      </ScreenAdapter>,
    );
    // `ensureInitialized` was not called in this case, so the adapter adds no scaling root around
    // its children.
    expect(document.querySelector('[data-screen-adapter]')).toBeNull();
  });
});
