// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanServerText, isolatedServerText, ServerName } from './ServerName';

// Checks how text typed by other people is made harmless to the words beside it. A table drives
// the cleaning function alone, and the last test covers both ways of isolating a name in a
// sentence.
afterEach(cleanup);

describe('a name from the server', () => {
  it.each([
    ['a right-to-left override', 'Walkers\u202Egpj.exe', 'Walkersgpj.exe'],
    ['isolates and embeddings', '\u2066Lee\u2069 \u202AHousehold\u202C', 'Lee Household'],
    ['marks and invisible spaces', '\u200FKai\u200B \u2060Novak\uFEFF\u00AD', 'Kai Novak'],
    ['joiners that an emoji sequence and a script need', 'Fam \u{1F468}\u200D\u{1F469}\u200D\u{1F467} \u0645\u200C\u06CC', 'Fam \u{1F468}\u200D\u{1F469}\u200D\u{1F467} \u0645\u200C\u06CC'],
    ['a right-to-left name, in its own order', '\u05E6\u05D5\u05D5\u05EA', '\u05E6\u05D5\u05D5\u05EA'],
  ])('loses its controls: %s', (_name, text, clean) => {
    expect(cleanServerText(text)).toBe(clean);
  });

  it('is drawn isolated from the words around it, in a view and in plain text', () => {
    render(
      <p>
        Join <ServerName text={'\u202EKai'} testId="name" />’s Family?
      </p>,
    );
    const name = screen.getByTestId('name');
    // The leading U+202E must be gone from the content itself, while the `bdi` element does the
    // isolating.
    expect([name.tagName, name.textContent]).toEqual(['BDI', 'Kai']);
    // The input's own isolates are stripped first, so just the added pair remains.
    expect(isolatedServerText('\u2067Kai\u2069')).toBe('\u2068Kai\u2069');
  });
});
