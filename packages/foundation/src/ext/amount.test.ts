/*
 * Checks the path from text to formatted amount, then the duration and date helpers. Currency text
 * is floored before it is formatted, while a percentage is only rounded by the formatter, so the
 * two treat the same digits differently.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { DecimalExt, StateError, StringExt } from './amount';
import { DateTimeExt, NumExt } from './NumExt';

describe('amounts', () => {
  // Flooring moves -1.005 to -1.01, where cutting digits off would give -1.00. For the percentage,
  // 0.00125 × 100 = 0.125 becomes 0.13. With zero digits there is no point in the text, so the
  // zeros of 1,200 stay.
  it.each([
    ['toCurrency rounds down first', () => StringExt.toCurrency('1234.5678'), '1,234.56'],
    ['toCurrency pads with 4 digits', () => StringExt.toCurrency('1234.5678', { digit: 4, padZero: true }), '1,234.5678'],
    ['toCurrency rounds negatives down too', () => StringExt.toCurrency('-1.005'), '-1.01'],
    ['toCurrency keeps big amounts exact', () => StringExt.toCurrency('123456789012345678.999'), '123,456,789,012,345,678.99'],
    ['toCurrency drops trailing zeros and the point', () => StringExt.toCurrency('1234.00'), '1,234'],
    ['toCurrency with zero digits', () => StringExt.toCurrency('1200.9', { digit: 0 }), '1,200'],
    ['percent', () => StringExt.percent('0.1234', 2), '12.34%'],
    ['percent of a half', () => StringExt.percent('0.5', 2), '50%'],
    ['percent rounds half away from zero', () => StringExt.percent('0.00125', 2), '0.13%'],
    ['DecimalExt of 0', () => DecimalExt.toCurrency(new Decimal(0)), '0'],
    ['DecimalExt keeps a trailing 5', () => DecimalExt.toCurrency(new Decimal('1234.50')), '1,234.5'],
    ['DecimalExt pads', () => DecimalExt.toCurrency(new Decimal('12'), { padZero: true }), '12.00'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  // Decimal itself would accept "0x10" and "Infinity"; the pattern tested before it is what keeps
  // them out.
  it.each(['abc', '', '0x10', 'Infinity', '1,234', ' 1'])('refuses the text %j', (text) => {
    expect(StringExt.floor(text, 2)).toBeUndefined();
    expect(() => StringExt.toCurrency(text)).toThrow(new StateError(`Illegal input string[${text}] for the parameter.`));
    expect(() => StringExt.percent(text)).toThrow(StateError);
  });

  it('floor reads exponents and rounds toward negative infinity', () => {
    expect([StringExt.floor('1.5e2', 0)?.toString(), StringExt.floor('-0.001', 2)?.toString()]).toEqual(['150', '-0.01']);
  });
});

describe('NumExt and DateTimeExt', () => {
  it('make durations and dates', () => {
    expect([NumExt.seconds(2.9), NumExt.seconds(-2.9), NumExt.minutes(2), NumExt.hours(1), NumExt.days(1)]).toEqual([
      2000, -2000, 120_000, 3_600_000, 86_400_000,
    ]);
    expect(NumExt.dateTime(0).toISOString()).toBe('1970-01-01T00:00:00.000Z');
  });

  it('format in local time with the default pattern, and count whole seconds', () => {
    // Month index 2 is March. The expected text below has the same hour as this UTC instant, so it
    // needs a local time zone with offset zero at that moment.
    const date = new Date(Date.UTC(2026, 2, 29, 1, 30, 5, 999));
    expect(DateTimeExt.format(date)).toBe('03/29/2026 01:30:05');
    expect(DateTimeExt.format(date, 'yyyy-MM-dd')).toBe('2026-03-29');
    // The 999 ms are dropped, and -1.5 s truncates to -1, where flooring would give -2.
    expect([DateTimeExt.secondsSinceEpoch(date), DateTimeExt.secondsSinceEpoch(new Date(-1500))]).toEqual([1_774_747_805, -1]);
  });
});
