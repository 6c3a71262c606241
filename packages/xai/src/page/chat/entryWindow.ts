import { MarkdownContent, type ChatEntry } from '@velmo/xai_interface';

/** How far beyond the list's edges an entry not drawn yet is drawn, in px. */
export const kDrawMargin = 600;
/** The gap between two entries of the list, in px. */
export const kEntryGap = 20;

/** About how many characters of the coach's text fill a bubble's line on a phone. */
const CHARS_PER_LINE = 34;
const LINE_HEIGHT = 20;
const BUBBLE_PADDING = 16;
/** A quick reply or an action: one button row. */
const BUTTON_ROW = 44;

/** A first guess at an entry's laid-out height (gap included), from its text alone. */
export function guessHeight(entry: ChatEntry): number {
  const content = entry.content;
  if (!(content instanceof MarkdownContent)) return BUTTON_ROW + kEntryGap;
  let lines = 0;
  for (const line of content.text.split('\n')) lines += Math.max(1, Math.ceil(line.length / CHARS_PER_LINE));
  return lines * LINE_HEIGHT + BUBBLE_PADDING + kEntryGap;
}

/**
 * Which entries of a long conversation the list draws. Opening the chat on
 * a long history draws only its end, enough to fill the screen; every
 * earlier entry holds a placeholder of its guessed height until it comes
 * near the list's edges, and is drawn from then on. The guesses are scaled
 * by what the drawn entries measured, so the list's laid-out height (which
 * `checkScroll` reads) stays close to the drawn one. A later publication's
 * new entries are taken alike: one or a few at the end are drawn at once.
 */
export class EntryWindow {
  private readonly seen = new Set<number>();
  private readonly waiting = new Set<number>();
  private readonly sized = new Set<number>();
  private measured = 0;
  private guessed = 0;

  /** @param screenHeight the height the drawn end must fill at least. */
  constructor(private readonly screenHeight: number) {}

  /** Takes a publication of the list: new entries before its end's screenful wait. */
  take(entries: readonly ChatEntry[]): void {
    let filled = 0;
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i];
      if (this.seen.has(entry.id)) {
        if (!this.waiting.has(entry.id)) filled += guessHeight(entry);
        continue;
      }
      this.seen.add(entry.id);
      if (filled < this.screenHeight) filled += guessHeight(entry);
      else this.waiting.add(entry.id);
    }
  }

  /** Whether the entry is drawn (else it holds a placeholder). */
  drawn(entry: ChatEntry): boolean {
    return !this.waiting.has(entry.id);
  }

  /** The entry came near the list's edges: drawn from now on. True when it was waiting. */
  draw(id: number): boolean {
    return this.waiting.delete(id);
  }

  /** Whether a drawn entry is still to be measured. */
  unmeasured(id: number): boolean {
    return !this.sized.has(id) && !this.waiting.has(id);
  }

  /** What a drawn entry measured when first drawn, gap included: the guesses follow. */
  measure(entry: ChatEntry, height: number): void {
    if (this.sized.has(entry.id)) return;
    this.sized.add(entry.id);
    this.measured += height;
    this.guessed += guessHeight(entry);
  }

  /** The height a waiting entry holds, gap excluded. */
  placeholderHeight(entry: ChatEntry): number {
    const scale = this.guessed > 0 ? this.measured / this.guessed : 1;
    return Math.max(0, Math.round(guessHeight(entry) * scale) - kEntryGap);
  }
}
