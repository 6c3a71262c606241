/**
 * A long identifier as its first four characters, "..." and its last four;
 * one of at most eight characters whole (shortening it would show more
 * than the text itself, or repeat its middle).
 */
export function shortenMiddle(text: string): string {
  return text.length <= 8 ? text : `${text.slice(0, 4)}...${text.slice(-4)}`;
}
