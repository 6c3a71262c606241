import { describe, expect, it } from 'vitest';
import { compareVersions, offerApplies } from './firmwareVersion';

describe('a firmware offer', () => {
  it.each([
    ['2.0.0.9', '2.0.0.12', true],
    ['2.0.0.12', '2.0.0.12', false],
    ['1.9', '1.12', true],
    ['1.2', '1.2.1', true],
    ['1.2.0', '1.2', false],
    ['1.10', '1.9', false],
    ['1.0.0', '', false],
    ['', '1.0', false],
    ['1.0-beta', '2.0', false],
    // A YH ring's parts are hexadecimal bytes.
    ['1.2.a.3', '1.2.b.0', true],
    ['1.2.9.3', '1.2.a.0', true],
    ['1.2.10.0', '1.2.a.0', false],
    ['1.2.B.0', '1.2.b.0', false],
    // Another kind's firmware is never newer than a WK ring's 2.07.
    ['2.07', '1.2.b.0', false],
  ])('for the ring running %s, of %s, applies: %s', (firmware, next, applies) => {
    expect(offerApplies(firmware, next)).toBe(applies);
  });

  it('a non-digit part gives no order', () => {
    // The letter v is no hexadecimal digit, and undefined keeps "no order" apart from 0, which
    // means equal.
    expect(compareVersions('v1', '1')).toBeUndefined();
  });
});
