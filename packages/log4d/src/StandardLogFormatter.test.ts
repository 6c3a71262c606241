import { describe, expect, it } from 'vitest';
import { formatLogTime } from './StandardLogFormatter';

// Vitest pins TZ=UTC for the whole run; a worker thread cannot change its zone.

describe('formatLogTime', () => {
  it.each([
    ['UTC', 0, '2026-03-05T07:08:09.012'],
    ['UTC', 345, '2026-03-05T07:08:09.012345'],
    ['UTC', 5, '2026-03-05T07:08:09.012005'],
  ])('in %s with %d µs', (_tz, microsecond, text) => {
    expect(formatLogTime({ date: new Date(Date.UTC(2026, 2, 5, 7, 8, 9, 12)), microsecond })).toBe(text);
  });

  it('pads years below 1000 to four digits', () => {
    const d = new Date(Date.UTC(2026, 0, 1));
    d.setUTCFullYear(987);
    expect(formatLogTime({ date: d, microsecond: 0 })).toBe('0987-01-01T00:00:00.000');
  });
});
