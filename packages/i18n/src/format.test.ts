/*
 * Feeds templates and arguments to the formatter in a table, one row per rule for placeholders,
 * braces and escapes, and compares the exact output.
 */
import { describe, expect, it } from 'vitest';
import { formatTranslation } from './format';

describe('formatTranslation', () => {
  // A doubled backslash here is one backslash in the template. In '{a\\nb}' the line feed goes
  // straight to the output while "ab" gathers as the name, so it comes before "{ab}".
  it.each([
    ['fills a placeholder', 'Hi {name}', { name: 'Ann' }, 'Hi Ann'],
    ['keeps a placeholder without a value', 'the {x}', {}, 'the {x}'],
    ['keeps an unclosed placeholder at the end', 'total {abc', {}, 'total {abc'],
    ['drops a placeholder reopened before it closed', 'a {b {c}', { c: 1 }, 'a 1'],
    ['writes a stray closing brace', 'a } b', {}, 'a } b'],
    ['turns backslash-n into a line feed', 'one\\ntwo', {}, 'one\ntwo'],
    ['resolves the other escapes', '\\t\\r\\b\\f\\\\\\a\\o', {}, '\t\r\b\f\\ao'],
    ['keeps an unknown escape', 'a\\qb', {}, 'a\\qb'],
    ['keeps a trailing backslash', 'end\\', {}, 'end\\'],
    ['escapes inside a placeholder go to the output', '{a\\nb}', {}, '\n{ab}'],
    ['an escaped brace opens nothing', '\\{x}', { x: 1 }, '\\{x}'],
    ['turns backslash-n in an argument into a line feed', 'say {m}', { m: 'a\\nb\\tc' }, 'say a\nb\tc'],
    ['writes the text form of any argument', '{n} of {ok}', { n: 3, ok: true }, '3 of true'],
  ])('%s', (_name, text, args, expected) => {
    expect(formatTranslation(text, args)).toBe(expected);
  });
});
