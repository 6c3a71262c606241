/*
 * Pins the version comparison with worked pairs, including three-digit parts and texts that must
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { needUpdate, versionNumber } from './version';

describe('needUpdate', () => {
  it.each([
    ['1.2.3', '40', '1.2.3+41', true],
    ['1.2.3', '40', '1.2.3+40', false],
    ['1.2.3', '40', '1.2.3', false],
    ['1.2.3', '40', '1.2.4', true],
    ['1.2.3', '40', '1.2.2+99', false],
    ['1.9.9', '1', '1.10.0', true],
    // Padded and joined as defined: 1.100.0 is 110000, more than 2.0.0's 20000.
    ['2.0.0', '1', '1.100.0', true],
    ['1.100.0', '1', '2.0.0', false],
    ['1.2.3', '40', '', false],
  ])('installed %s+%s, latest "%s": %s', (name, build, latest, expected) => {
    expect(needUpdate(name, build, latest)).toBe(expected);
  });

  it('reads each part padded to two digits', () => {
    // The parts become 01, 02 and 03, and the joined "010203" loses its leading zero as a number.
    expect(versionNumber('1.2.3')).toBe(10203);
    expect(versionNumber('1.12.0')).toBe(11200);
  });

  // "1.2.4+b7" fails although 1.2.4 is already newer, because the latest text's build is parsed
  // before anything is compared.
  it.each([['1.2.x'], ['1.2.4+b7'], ['v1.2']])('fails on a latest text that is not numeric: %s', (latest) => {
    expect(() => needUpdate('1.2.3', '40', latest)).toThrow(/Invalid/);
  });
});
