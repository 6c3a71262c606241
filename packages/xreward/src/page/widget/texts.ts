import { StringExt, TextExt, type InlineSpan } from '@velmo/foundation';
import { formatTranslation, tr, type TrOptions } from '@velmo/i18n';

/**
 * A text of the rewards area, its "{name}" placeholders filled from `args`;
 * the English fallback when the key has no translation or the texts are not
 * set up (a view drawn alone).
 */
export function rt(key: string, fallback?: string, args?: TrOptions['args']): string {
  try {
    return tr(key, { defaultValue: fallback, args });
  } catch {
    return fallback === undefined ? key : formatTranslation(fallback, args);
  }
}

/** A translated text with its "{name}" placeholders replaced by spans. */
export function richText(key: string, spans: Readonly<Record<string, InlineSpan>>, fallback?: string): InlineSpan[] {
  return TextExt.rich(rt(key, fallback), spans);
}

/**
 * An amount as the cards show it: floored to a whole number with thousands
 * grouping ("12345.6" gives "12,345"). The server sends decimal texts; any
 * other text is shown as it came rather than failing the card.
 */
export function wholeAmount(text: string): string {
  try {
    return StringExt.toCurrency(text, { digit: 0 });
  } catch {
    return text;
  }
}

/** A decimal text read as a number; 0 when it is none. */
export function numberOf(text: string): number {
  const value = Number(text.trim());
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

/** A text read as a whole number (its leading integer part); 0 when it has none. */
export function wholeOf(text: string): number {
  const value = Number.parseInt(text.trim(), 10);
  return Number.isFinite(value) ? value : 0;
}

/** The month's short name: "time.month_abbr.r" with the month number (1 to 12). */
export function monthShort(month: number): string {
  return rt(`time.month_abbr.r${month}`, ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][month - 1]);
}

/** "Mar 7": the month's short name, a blank and the day, of a local date. */
export function monthDay(date: Date): string {
  return `${monthShort(date.getMonth() + 1)} ${date.getDate()}`;
}
