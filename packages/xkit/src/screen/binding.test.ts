/*
 * Checks that one ratio, the shorter physical side over the design width, converts view sizes,
 * insets and pointer positions alike. The table calls the pure function directly, while the later
 * cases go through the binding. Its single instance outlives a case, so it is dropped after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { viewConfigurationFor, XWidgetsFlutterBinding } from './binding';
import { adaptMedia } from './ScreenAdapter';

afterEach(() => XWidgetsFlutterBinding.resetForTest());

describe('view configuration', () => {
  it.each([
    ['portrait phone', 1080, 2400, 2.88, 375, 833.33],
    ['smaller phone, same shape', 720, 1600, 1.92, 375, 833.33],
    ['landscape phone', 2400, 1080, 2.88, 833.33, 375],
    ['tablet', 1600, 2560, 4.2667, 375, 600],
  ])('%s %ix%i: r=%f, logical %f x %f', (_n, w, h, r, lw, lh) => {
    // For the tablet row, 1600 / 375 = 4.2667 and 2560 / 4.2667 = 600.
    const c = viewConfigurationFor({ width: w, height: h }, 375);
    expect(c.devicePixelRatio).toBeCloseTo(r, 4);
    expect(c.logicalSize.width).toBeCloseTo(lw, 2);
    expect(c.logicalSize.height).toBeCloseTo(lh, 2);
  });

  it('converts insets and touches with the same ratio and never scales text', () => {
    const binding = XWidgetsFlutterBinding.ensureInitialized({ width: 375, height: 812 });
    const insets = { top: 96, right: 0, bottom: 0, left: 0 };
    const physical = { width: 1080, height: 2400 };
    const media = adaptMedia(
      { physicalSize: physical, cssPixelRatio: 1, padding: insets, viewPadding: insets, viewInsets: insets, systemGestureInsets: insets },
      binding.createViewConfigurationFor(physical),
    );
    expect(media.padding.top).toBeCloseTo(33.33, 2);
    expect(media.viewInsets.top).toBeCloseTo(33.33, 2);
    expect(media.textScaleFactor).toBe(1);
    // Relies on createViewConfigurationFor above having stored 1080 / 375 = 2.88; until then
    // toDesign divides by 1. With originX still 0, 540 / 2.88 = 187.5.
    const touch = binding.toDesign(540, 1200);
    expect(touch.x).toBeCloseTo(187.5, 5);
    expect(touch.y).toBeCloseTo(416.67, 2);
  });

  it('keeps the first design size', () => {
    expect(XWidgetsFlutterBinding.ensureInitialized().designSize.width).toBe(375);
    // The call above created an instance with the default height 667, which the next call would
    // otherwise return.
    XWidgetsFlutterBinding.resetForTest();
    const first = XWidgetsFlutterBinding.ensureInitialized({ width: 375, height: 812 });
    expect(XWidgetsFlutterBinding.ensureInitialized({ width: 400, height: 900 })).toBe(first);
    expect(first.designSize).toEqual({ width: 375, height: 812 });
    expect(first.screenRatio).toBe(1);
  });
});
