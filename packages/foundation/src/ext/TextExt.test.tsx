/*
 * Checks how templates are cut into spans and how text styles are built. Spans are reduced to
 * plain strings first, with an element shown as its children in angle brackets, so a row can
 * compare order and content without comparing React elements.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ColorExt, TextExt } from './TextExt';

// Plain runs as their text, spans by their content, so rows read as the screen would.
const shape = (spans: ReturnType<typeof TextExt.rich>) =>
  spans.map((s) => (isValidElement(s) ? `<${(s as ReactElement<{ children: string }>).props.children}>` : s));

describe('TextExt.rich', () => {
  const bold = <b>50 points</b>;
  // An unmapped name adds no entry, yet the runs around it are not joined: " b " and " c" stay
  // apart. Adjacent placeholders leave no empty string between them.
  it.each([
    ['one mapped placeholder between two words', 'Earn {p} today', { p: bold }, ['Earn ', '<50 points>', ' today']],
    ['an unmapped placeholder vanishes', 'a {p} b {q} c', { p: bold }, ['a ', '<50 points>', ' b ', ' c']],
    ['an unclosed brace stays with the rest', 'total {abc', {}, ['total ', '{abc']],
    ['a placeholder at the start and end', '{p}{p}', { p: bold }, ['<50 points>', '<50 points>']],
    ['a stray closing brace is plain', 'a } b', {}, ['a } b']],
    ['plain text and a text span', 'x {t}', { t: 'y' }, ['x ', 'y']],
  ])('%s', (_name, text, spans, expected) => {
    expect(shape(TextExt.rich(text, spans))).toEqual(expected);
  });

  it('gives each element span its own key', () => {
    // The same element is used twice; each clone is keyed by the output length at that moment,
    // here "0" and "1".
    const keys = TextExt.rich('{p}{p}', { p: bold }).map((s) => (isValidElement(s) ? s.key : null));
    expect(new Set(keys).size).toBe(2);
  });
});

describe('ColorExt', () => {
  it('builds a style of that weight, with the line height only when given', () => {
    expect(ColorExt.w600('#111', 16, 1.5)).toEqual({ color: '#111', fontSize: 16, fontWeight: 600, lineHeight: 1.5 });
    expect(ColorExt.w300('#111', 12)).toEqual({ color: '#111', fontSize: 12, fontWeight: 300 });
  });
});
