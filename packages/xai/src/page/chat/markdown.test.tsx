// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import MarkdownIt, { type Token } from 'markdown-it';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { coachMarkdown, installCoachLinks, linkRunParts, MarkdownView } from './markdown';

// The link rule must be in the shared renderer before the first parse; drawing does not install
// it.
beforeAll(() => installCoachLinks());
// Queries such as `getByRole` search the whole document body, so a view left from an earlier test
// would add its links to the next one's.
afterEach(cleanup);

function draw(text: string) {
  const taps: [string, string][] = [];
  const view = render(<MarkdownView text={text} onLink={(target, label) => taps.push([target, label])} />);
  const links = () => [...view.container.querySelectorAll('[data-link-target]')].map((a) => [a.getAttribute('data-link-target'), a.textContent]);
  return { view, taps, links, text: () => view.container.textContent };
}

describe("the coach's markdown", () => {
  // A match runs from the first link to the closing parenthesis of the last one, and what follows
  // its first link pairs emphasis only within itself. So in "*a [x](y) b* [c](d)" the second star
  // cannot close the first, and both stay as text. A match that yields no link is skipped whole,
  // which leaves the two blanks in "Tick  done".
  it.each([
    ['a link between two runs of words', 'See [your sleep](native://app/health/sleep) tonight', 'See your sleep tonight', [['native://app/health/sleep', 'your sleep']]],
    ['two links on one line, the second from the rest', '[a](https://v.test/a) and [b](x) end', 'a and b end', [['https://v.test/a', 'a'], ['x', 'b']]],
    ['markdown in the rest, its delimiters its own', '[a](y) *b* [c](d)** end', 'a b c** end', [['y', 'a'], ['d', 'c']]],
    ['a link in image form is no link', '![chart](https://v.test/c.png) ok', ' ok', []],
    ['a bracketed text before a link blanks the stretch', 'Tick [x] then [a](b) done', 'Tick  done', []],
    ['an empty target draws nothing', 'go [here]() now', 'go  now', []],
    ['raw HTML stays text', '<b onclick="x()">bold</b> [a](b)', '<b onclick="x()">bold</b> a', [['b', 'a']]],
    ['emphasis does not pair across a link rest', '*a [x](y) b* [c](d)', '*a x b* c', [['y', 'x'], ['d', 'c']]],
    ['a picture in a link rest, emphasis round both', '**See [plan](x) and ![icon](https://v.test/i.png) then [more](z)**', 'See plan and  then more', [['x', 'plan'], ['z', 'more']]],
    ['a picture in a link rest, emphasis at its end', '[a](b) ![c](https://v.test/d.png) [e](f)_g_', 'a  eg', [['b', 'a'], ['f', 'e']]],
  ])('%s', (_name, source, shown, links) => {
    const d = draw(source);
    expect(d.text()).toBe(shown);
    expect(d.links()).toEqual(links);
  });

  it('loads only the pictures a page may load, each without a referrer; another shows its alternative text', () => {
    const d = draw('![a](https://v.test/a.png) ![b](javascript:alert(1)) ![c](data:text/html,x) ![d](http://v.test/d.png) ![e](data:image/png;base64,iVBO)');
    const pictures = [...d.view.container.querySelectorAll('img')];
    expect(pictures.map((img) => [img.getAttribute('src'), img.getAttribute('referrerpolicy')])).toEqual([
      ['https://v.test/a.png', 'no-referrer'],
      ['data:image/png;base64,iVBO', 'no-referrer'],
    ]);
    // The parser itself keeps script and html addresses as text; plain http shows the alternative text.
    expect(d.text()).toBe(' ![b](javascript:alert(1)) ![c](data:text/html,x) d ');
  });

  it('hands a tapped link its target and label', () => {
    const d = draw('Open [the guide](native://app/ai/coach/select/guide).');
    // The click is handled by the link view itself, which prevents the browser's default and
    // passes on the target as written in the text.
    fireEvent.click(d.view.getByRole('link'));
    expect(d.taps).toEqual([['native://app/ai/coach/select/guide', 'the guide']]);
  });

  it('reads a long line of links whole, each from the rest of the one before, without nesting', () => {
    // The first link's rest holds the other 2999, and they are read into a single token. Parsing
    // each rest by recursion would go thousands of calls deep. The words after the last link lie
    // outside the match and must still be drawn.
    const line = Array.from({ length: 3000 }, (_, i) => `[${i}](t${i})`).join(' ');
    const d = draw(`${line} tail`);
    const links = d.links();
    expect(links).toHaveLength(3000);
    expect(links[2999]).toEqual(['t2999', '2999']);
    expect(d.text()?.endsWith(' tail')).toBe(true);
  });

  // Both lines are long on purpose: a scan that began afresh at every bracket would take time
  // growing with the square of their length. Only the number of links is fixed here, not the text
  // shown.
  it.each([
    ['opening brackets with no target', `${'['.repeat(20_000)}](x`, 0],
    ['brackets that never close a label', `${'[['.repeat(5_000)}a](b)`, 0],
  ])('draws a line of %s as text or nothing', (_name, line, links) => {
    const d = draw(line);
    expect(d.links()).toHaveLength(links);
  });
});

/** What a parse draws, in order: texts joined, each link with its target, every other token by type. */
function drawn(tokens: readonly Token[]): string[] {
  const out: string[] = [];
  // Neighbouring texts are merged because a run and the one-at-a-time reading may split the same
  // words into different tokens; only the joined text has to agree.
  const text = (t: string) => {
    if (out.length > 0 && out[out.length - 1].startsWith('text:')) out[out.length - 1] += t;
    else out.push(`text:${t}`);
  };
  const walk = (list: readonly Token[]) => {
    for (const t of list) {
      if (t.type === 'text') text(t.content);
      else if (t.type === 'xa_link') out.push(`link:${t.content}->${t.attrGet('href')}`);
      else if (t.type === 'xa_links') {
        // A run is unfolded into the same strings that separate "xa_link" tokens give, so both
        // readings can be compared directly.
        for (const part of linkRunParts(t)) {
          if (typeof part === 'string') text(part);
          else out.push(`link:${part.label}->${part.target}`);
        }
      }
      else {
        // An "inline" token only wraps its children, so it is left out of the list while they are
        // walked below.
        if (t.type !== 'inline') out.push(`${t.type}:${t.content}`);
        if (t.children) walk(t.children);
      }
    }
  };
  walk(tokens);
  return out;
}

/** A seeded generator, so a failing text can be replayed. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 (about 7.1e15 against 9.0e15), so plain number arithmetic is
    // exact here and the sequence repeats on every engine.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so scaling it by a length and flooring gives a valid
    // index.
    return s / 2 ** 32;
  };
}

describe('a run of links', () => {
  // The same renderer reading every link on its own, one stop at a time.
  const single = new MarkdownIt('default', { html: false, linkify: false, typographer: false });
  // This renderer is a separate instance with the same options as the shared one, so the two
  // differ only in whether runs are read at once.
  installCoachLinks(single, { runs: false });

  it('reads exactly as links read one at a time, on random texts of links, brackets and markdown', () => {
    // The fixed seed yields the same 5000 texts on every run.
    const next = random(11);
    // The pieces mix whole links, one with nested parentheses, with loose brackets, emphasis
    // marks, escapes, autolinks, entities and line breaks, so that runs are cut off at many
    // different points. The "é" covers characters beyond the 128-entry table, which count as plain
    // text.
    const pieces = ['[a](b)', '[c](d(e))', '[f](g)', '[', ']', '(', ')', '](', '!', '![', '*', '*h*', '_', '`i`', '~~', '\\', '<', '<ab:c>', '&amp;', 'x', ' ', '\n', '  \n', 'é'];
    for (let n = 0; n < 5000; n++) {
      let src = '';
      // Joins 1 to 16 pieces.
      for (let i = 1 + Math.floor(next() * 16); i > 0; i--) src += pieces[Math.floor(next() * pieces.length)];
      // The source stands on both sides of the comparison so that a failure prints the text that
      // caused it.
      expect([src, drawn(coachMarkdown().parse(src, {}))]).toEqual([src, drawn(single.parse(src, {}))]);
    }
  });

  it('draws its links and texts in order', () => {
    // The loose parentheses, the lone "]" and a "!" not followed by "[" are plain text, so the run
    // passes over them and goes on to the next link. "*end*" comes after the match and is left to
    // the ordinary rules.
    const d = draw('go [a](x) then ((y)) ] [b](z(w)) !ok [c](v) *end*');
    expect(d.links()).toEqual([
      ['x', 'a'],
      ['z(w)', 'b'],
      ['v', 'c'],
    ]);
    expect(d.text()).toBe('go a then ((y)) ] b !ok c end');
  });
});
