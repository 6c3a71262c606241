/*
 * Checks the unit conversions against whole-number results in one table, and that the Bluetooth
 * permission request resolves to true.
 */
import { describe, expect, it } from 'vitest';
import { PermissionUtil } from './PermissionUtil';
import { ScaleConversionUtil } from './ScaleConversionUtil';

describe('ScaleConversionUtil', () => {
  it.each([
    ['cmToInch', 170, 67],
    ['inchToCm', 67, 170],
    ['kgToLb', 70, 154],
    ['lbToKg', 154, 70],
    ['kgToLb', 0, 0],
    // Exactly half a kilogram: halves round away from zero (Math.round gives -0 for -0.5).
    ['lbToKg', 2.20462262 / 2, 1],
    ['lbToKg', -2.20462262 / 2, -1],
    ['kgToLb', 72.5, 160],
  ] as const)('%s(%d) gives %d', (fn, input, expected) => {
    // toBe compares with Object.is, so for the zero row a result of -0 would fail against 0.
    expect(ScaleConversionUtil[fn](input)).toBe(expected);
  });
});

describe('PermissionUtil', () => {
  it('lets scanning proceed', async () => {
    expect(await PermissionUtil.requestBLEPermission()).toBe(true);
  });
});
