/*
 * Checks which entries of a long chat are drawn at once and which hold a placeholder, and how tall
 * that placeholder is. Lists are built from short entries of equal guessed height, so the expected
 * cut can be computed from the screen height. A window must `take` a list before its answers mean
 * anything, and it remembers ids between calls, so several tests pass it a grown or repeated list.
 */
import { MarkdownContent, ReplyContent, Role, type ChatEntry } from '@velmo/xai_interface';
import { describe, expect, it } from 'vitest';
import { EntryWindow, guessHeight, kEntryGap } from './entryWindow';

/**
 * Even ids are the user's and odd ones the coach's. The default text fits one line, so its guess
 * is 20 + 16 + 20 = 56 px.
 */
const text = (id: number, words = 'A short answer.'): ChatEntry => ({ id, role: id % 2 === 0 ? Role.user : Role.assistant, content: new MarkdownContent(words) });
const history = (n: number, from = 0) => Array.from({ length: n }, (_, i) => text(from + i));
/**
 * An id the window has never taken also counts as drawn, so call this only after `take` with the
 * same list.
 */
const drawnIds = (w: EntryWindow, list: readonly ChatEntry[]) => list.filter((e) => w.drawn(e)).map((e) => e.id);

describe('the entries a long chat draws', () => {
  it('opens on a long history with only the end that fills the screen drawn', () => {
    const w = new EntryWindow(844);
    const list = history(500);
    w.take(list);
    const drawn = drawnIds(w, list);
    // A screenful of its entries, and none before them.
    const perEntry = guessHeight(list[0]);
    // 844 / 56 is about 15.07, rounded up to 16, so ids 484 to 499 are drawn. Fifteen entries
    // reach only 840, so the sixteenth is still drawn and crosses the edge.
    expect(drawn).toEqual(list.slice(500 - Math.ceil(844 / perEntry)).map((e) => e.id));
  });

  it('draws a short history whole, and entries that arrive later at its end', () => {
    const w = new EntryWindow(844);
    const list = history(3);
    w.take(list);
    expect(drawnIds(w, list)).toEqual([0, 1, 2]);
    // `take` walks from the newest entry with nothing filled yet, so the two arrivals are drawn
    // whatever the older ones occupy.
    const turn = [...list, text(3), text(4)];
    w.take(turn);
    expect(drawnIds(w, turn)).toEqual([0, 1, 2, 3, 4]);
    // A history that arrives whole later: its end is drawn, what came before stays drawn.
    const reloaded = [...turn, ...history(200, 5)];
    w.take(reloaded);
    const drawn = drawnIds(w, reloaded);
    expect(drawn.slice(0, 5)).toEqual([0, 1, 2, 3, 4]);
    // Of 205 entries the last 16 are drawn, from id 189 on; ids 5 to 188 wait, while 0 to 4 keep
    // their earlier state.
    expect(drawn.slice(5)).toEqual(reloaded.slice(205 - Math.ceil(844 / guessHeight(text(5)))).map((e) => e.id));
  });

  it('draws a waiting entry once it comes near, and keeps it drawn', () => {
    const w = new EntryWindow(300);
    const list = history(100);
    w.take(list);
    expect(w.drawn(list[10])).toBe(false);
    expect(w.draw(10)).toBe(true);
    expect(w.draw(10)).toBe(false);
    // Taking the same list again must not put the entry back to waiting: ids already seen are
    // skipped.
    w.take(list);
    expect(w.drawn(list[10])).toBe(true);
  });

  it("holds a waiting entry's place at its guess, scaled by what the drawn entries measured", () => {
    const w = new EntryWindow(300);
    const long = text(0, 'x'.repeat(200));
    const list = [long, ...history(99, 1)];
    w.take(list);
    const guess = guessHeight(long);
    // 200 characters at 34 a line make 6 lines, so the guess is 120 + 16 + 20 = 156 and the
    // placeholder 136. With nothing measured the scale is 1.
    expect(w.placeholderHeight(long)).toBe(guess - kEntryGap);
    // The drawn entries came out half again as tall as guessed; each is counted once.
    const last = list[99];
    expect(w.unmeasured(last.id)).toBe(true);
    w.measure(last, guessHeight(last) * 1.5);
    // The second measurement is dropped, so the scale stays 84 / 56 = 1.5 and the placeholder
    // becomes 234 - 20 = 214.
    w.measure(last, guessHeight(last) * 9);
    expect(w.unmeasured(last.id)).toBe(false);
    expect(w.placeholderHeight(long)).toBe(Math.round(guess * 1.5) - kEntryGap);
    // A waiting entry is never measured.
    expect(w.unmeasured(0)).toBe(false);
  });

  it('guesses a line per bubble width of text, and one button row for a chip', () => {
    const one = guessHeight(text(1, 'Hi'));
    // 100 characters at 34 a line round up to three lines, two more than "Hi".
    const three = guessHeight(text(1, 'word '.repeat(20)));
    expect(three - one).toBe(2 * 20);
    expect(guessHeight(text(1, 'a\nb\nc')) - one).toBe(2 * 20);
    expect(guessHeight({ id: 1, role: Role.assistant, content: new ReplyContent('Sleep tips') })).toBe(44 + kEntryGap);
  });
});
