/*
 * Compares the store's date, code, quantity and points texts with exact strings. The date
 * functions read the local clock, so those cases run inside `inZone`, which changes the time zone
 * of the whole process. The price cases build their items through the real JSON parser, so its
 * defaults take part in the sums.
 */
import { asObject, decodeJson } from '@velmo/xconnect';
import { afterAll, describe, expect, it } from 'vitest';
import { ShopDetail } from '../../../api/store/shop';
import { expiryText, groupCode, orderExpiryText, orderTimeText, quantityText, storePoints, totalPoints } from './storeText';

/**
 * Read while the module loads, before a test changes it.
 */
const zone = process.env.TZ;
afterAll(() => {
  process.env.TZ = zone;
});
/**
 * `run` has to create and read its dates synchronously, while the zone is set. The zone is not put
 * back here: it stays until the next `inZone` or the end of the file.
 */
const inZone = <T,>(tz: string, run: () => T): T => {
  process.env.TZ = tz;
  return run();
};

/**
 * No quantity is given, so it is the parser's default; the expected totals hold only if that is 1.
 */
const item = (price: number) => ShopDetail.fromJson(asObject(decodeJson(JSON.stringify({ id: 1, price }))));
/** Midnight UTC at the start of 1 January 2025. */
const NEW_YEAR = 1735689600;

describe('store dates', () => {
  // The same instant is 09:00 on 1 January in Tokyo but 16:00 on 31 December in Los Angeles, so
  // day and year both change.
  it.each([
    ['UTC', 'Jan 1 2025', 'Jan 1, 2025'],
    ['Asia/Tokyo', 'Jan 1 2025', 'Jan 1, 2025'],
    ['America/Los_Angeles', 'Dec 31 2024', 'Dec 31, 2024'],
  ])('an expiry at midnight UTC on New Year reads as the local day in %s', (tz, card, detail) => {
    expect(inZone(tz, () => [orderExpiryText(NEW_YEAR), expiryText(NEW_YEAR)])).toEqual([card, detail]);
  });

  // Zero counts as a real time, not as a missing expiry; New York, five hours behind, is still at
  // 19:00 the day before.
  it('reads the epoch as the local date', () => {
    expect(inZone('America/New_York', () => expiryText(0))).toBe('Dec 31, 1969');
  });

  it.each([
    // Hours 0 and 12 both show as 12: "am" before noon, "pm" from noon.
    ['the first minute after midnight', 'UTC', '2025-03-05T00:01:00Z', '12:01 am,March,2025'],
    ['the morning', 'UTC', '2025-03-05T09:05:00Z', '09:05 am,March,2025'],
    ['half past noon', 'UTC', '2025-03-05T12:30:00Z', '12:30 pm,March,2025'],
    ['the afternoon', 'UTC', '2025-03-05T15:07:00Z', '03:07 pm,March,2025'],
    ['late evening', 'UTC', '2025-03-05T23:59:00Z', '11:59 pm,March,2025'],
    ['east of UTC, already the next month', 'Asia/Tokyo', '2025-03-31T20:00:00Z', '05:00 am,April,2025'],
    ['west of UTC, still the last year', 'America/Los_Angeles', '2025-01-01T03:00:00Z', '07:00 pm,December,2024'],
    // Berlin's clocks went from 02:00 to 03:00 on 30 March 2025.
    ['Berlin just before the spring change', 'Europe/Berlin', '2025-03-30T00:59:00Z', '01:59 am,March,2025'],
    ['Berlin just after it', 'Europe/Berlin', '2025-03-30T01:00:00Z', '03:00 am,March,2025'],
  ])('writes an order time on the 12-hour clock: %s', (_name, tz, at, text) => {
    // `Date.parse` gives milliseconds, while the function takes seconds.
    expect(inZone(tz, () => orderTimeText(Date.parse(at) / 1000))).toBe(text);
  });
});

describe('store texts', () => {
  // "ABCDEF" checks the end: each full group gets a blank after it, and the last blank must be
  // trimmed away.
  it.each([
    ['ABCDEFG', 3, 'ABC DEF G'],
    ['ABCDEF', 3, 'ABC DEF'],
    ['ABCDEFGHIJ', 3, 'ABC DEF GHI J'],
    ['ABCDEFGHIJ', 4, 'ABCD EFGH IJ'],
    ['ABCDEFGHIJKL', 4, 'ABCD EFGH IJKL'],
    ['', 4, ''],
  ] as const)('groups %s in %is', (code, size, shown) => {
    expect(groupCode(code, size)).toBe(shown);
  });

  // Rounding comes after the sum: 99.999 and 0.001 rounded down one by one would give 99, not 100.
  it.each([
    [[1200], '1,200'],
    [[1200, 350.5], '1,550'],
    // Exact decimals: these sum to 1, where floating point gives 0.9999… and a floor of 0.
    [[99.999, 0.001], '100'],
    [[0.1, 0.1, 0.1, 0.7], '1'],
    [[1234.9], '1,234'],
  ])('sums %j exactly and rounds the total down', (prices, total) => {
    expect(totalPoints(prices.map(item))).toBe(total);
  });

  it('counts each entry once and formats single prices as the pages do', () => {
    // The prices add up to 6, so "3" can only be the number of entries.
    expect(quantityText([item(1), item(2), item(3)])).toBe('3');
    // The second argument is a limit, not a fixed width: 99.999 is cut to 99.99, while 12.5 and
    // 1,500 get no zeros added.
    expect([storePoints(1234.9), storePoints(99.999, 2), storePoints(12.5, 2), storePoints(1500, 2)]).toEqual(['1,234', '99.99', '12.5', '1,500']);
  });
});
