/*
 * Feeds small settings objects to productionSettingProblems and compares the exact messages, one
 * table row per outcome: missing, blank, malformed and accepted.
 */
import { describe, expect, it } from 'vitest';
import { productionSettingProblems } from './buildSettings';

describe('production build settings', () => {
  // Two spaces trim to an empty string and count as unset, while six digits fail the eight-digit
  // rule; mixed case passes.
  it.each([
    ['unset', {}, ['VITE_YH_CHECK_VALUE is not set: a production build needs the YH ring\'s security check value, 8 hexadecimal digits (see .env.example)']],
    ['blank', { VITE_YH_CHECK_VALUE: '  ' }, ['VITE_YH_CHECK_VALUE is not set: a production build needs the YH ring\'s security check value, 8 hexadecimal digits (see .env.example)']],
    ['not 8 hex digits', { VITE_YH_CHECK_VALUE: '0a0b0c' }, ['VITE_YH_CHECK_VALUE must be the YH ring\'s security check value, 8 hexadecimal digits']],
    ['given', { VITE_YH_CHECK_VALUE: '0A0b0C0d' }, []],
  ])('%s', (_name, env, expected) => {
    expect(productionSettingProblems(env)).toEqual(expected);
  });
});
