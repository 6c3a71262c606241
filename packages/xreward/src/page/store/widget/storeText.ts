import { StringExt } from '@velmo/foundation';
import Decimal from 'decimal.js';
import type { ShopDetail } from '../../../api/store/shop';
import { monthShort, rt } from '../../widget/texts';

/** Points as the store shows them: `digit` decimals at most (rounded down), thousands grouped; a number that is no decimal shows as it is. */
export function storePoints(value: number | string, digit = 0): string {
  try {
    return StringExt.toCurrency(String(value), { digit });
  } catch {
    return String(value);
  }
}

/** A local date of `seconds` since the epoch. */
const local = (seconds: number) => new Date(seconds * 1000);

/** "Mar 5, 2026": the item's expiry as its detail page shows it. */
export function expiryText(seconds: number): string {
  const d = local(seconds);
  return `${monthShort(d.getMonth() + 1)} ${d.getDate()}, ${d.getFullYear()}`;
}

/** "Mar 5 2026": an order's expiry on its card. */
export function orderExpiryText(seconds: number): string {
  const d = local(seconds);
  return `${monthShort(d.getMonth() + 1)} ${d.getDate()} ${d.getFullYear()}`;
}

const two = (n: number) => String(n).padStart(2, '0');
const kMonths = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * "03:07 pm,March,2025": an order's creation or payment time on the
 * 12-hour clock (12 for the hours 0 and 12; "am" before noon). The day of
 * the month is not part of it.
 */
export function orderTimeText(seconds: number): string {
  const d = local(seconds);
  const hour = d.getHours();
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  const month = d.getMonth() + 1;
  return `${two(twelve)}:${two(d.getMinutes())} ${hour < 12 ? 'am' : 'pm'},${rt(`time.month.r${month}`, kMonths[month - 1])},${d.getFullYear()}`;
}

/** The code in groups of `size` from the left, one blank between them ("ABC DEF G"). */
export function groupCode(code: string, size: 3 | 4): string {
  return code.replace(size === 3 ? /.{3}/g : /.{4}/g, (group) => `${group} `).trim();
}

/** The points due for the items: the exact sum of price × quantity, rounded down to whole points. */
export function totalPoints(items: readonly ShopDetail[]): string {
  const sum = items.reduce((total, item) => total.plus(new Decimal(String(item.price)).times(new Decimal(String(item.buyCount)))), new Decimal(0));
  return storePoints(sum.toFixed());
}

/** How many items: each entry counts one. */
export const quantityText = (items: readonly ShopDetail[]): string => storePoints(items.length);
