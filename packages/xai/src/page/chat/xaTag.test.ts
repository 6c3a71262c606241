/*
 * Checks the link scanner against a sticky regular expression that serves as the reference, then
 * checks how a match is cut into label, target and rest. Random short texts compare scanner and
 * pattern at each position, and named cases pin exact ends for both. The span cases pass the whole
 * text as the match, so they test the cut without the scanner.
 */
import { describe, expect, it } from 'vitest';
import { XaTagScanner, xaTagSpan } from './xaTag';

// The pattern the scanner stands for; sticky, so it matches at one position only.
const PATTERN = /(?<!!)\[.*\]\([^\s]*\)/y;

function regexEnd(src: string, at: number): number {
  // The whole text is searched from `at`, not a slice, because the lookbehind must still see a "!"
  // just before it.
  PATTERN.lastIndex = at;
  const m = PATTERN.exec(src);
  return m ? at + m[0].length : -1;
}

/** A seeded generator, so a failing text can be replayed. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` cuts it to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('XATagMd matches', () => {
  it('match exactly where the pattern does, at every position of random bracket texts', () => {
    const next = random(7);
    const alphabet = ['[', ']', '(', ')', '!', 'a', ' ', '\n', '\t', '\u00a0'];
    for (let n = 0; n < 3000; n++) {
      const length = 1 + Math.floor(next() * 24);
      let src = '';
      for (let i = 0; i < length; i++) src += alphabet[Math.floor(next() * alphabet.length)];
      // One scanner serves all positions of a text, so the line ends and tails it remembers are
      // tested too.
      const scanner = new XaTagScanner(src);
      for (let at = 0; at < src.length; at++) expect([src, at, scanner.matchEnd(at)]).toEqual([src, at, regexEnd(src, at)]);
    }
  });

  it.each([
    ['a link between words', 'see [the plan](native://app/plan) now', 4, 33],
    ['the greedy run to the last link of the line', '[a](b) and [c](d)', 0, 17],
    ['only up to the line end', '[a](b)\n[c](d)', 0, 6],
    ['the last ")" of the target run', '[a](b)c)d e', 0, 8],
    ['an image is no link', '![a](b)', 1, -1],
    ['no target run', '[a] (b)', 0, -1],
  ])('%s', (_name, src, at, end) => {
    expect(new XaTagScanner(src).matchEnd(at)).toBe(end);
    expect(regexEnd(src, at)).toBe(end);
  });
});

describe('the depth scan of a match', () => {
  it.each([
    ['a plain link', '[Sleep](https://v.test/s)', { label: 'Sleep', target: 'https://v.test/s', rest: '' }],
    ['nested brackets in the label', '[a [b] c](x)', { label: 'a [b] c', target: 'x', rest: '' }],
    ['parentheses in the target', '[a](f(x)) tail', { label: 'a', target: 'f(x)', rest: ' tail' }],
    ['two links: the rest holds the second', '[a](b) then [c](d)', { label: 'a', target: 'b', rest: ' then [c](d)' }],
    ['a bracketed text before the link blanks the stretch', '[x] [a](b)', null],
    ['an empty target', '[a]()', null],
    ['no label end', '[[a](b)', null],
  ])('%s', (_name, src, expected) => {
    const span = xaTagSpan(src, 0, src.length);
    expect(span && { label: span.label, target: span.target, rest: src.slice(span.restFrom) }).toEqual(expected);
  });
});
