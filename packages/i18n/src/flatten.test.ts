/*
 * Runs small inline YAML samples through the parser and compares the flat maps that come out, then
 * sends the app's real asset files through the same parser and the manifest reader. The second
 * half ties the assets together: a locale listed in the manifest needs a file under its canonical
 * key, and that file needs a text under the same key.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { parseTranslations } from './flatten';
import { readManifest } from './Manifest';

describe('parseTranslations', () => {
  it('flattens nested maps into dotted keys, equal to writing them dotted', () => {
    const nested = parseTranslations('auth:\n  captcha:\n    tip: Sent to {email}\n');
    const dotted = parseTranslations('auth.captcha.tip: Sent to {email}\n');
    expect([...nested]).toEqual([['auth.captcha.tip', 'Sent to {email}']]);
    expect(nested).toEqual(dotted);
  });

  it('keeps texts, numbers, truth values and lists, leaves out nulls, and lets a later key win', () => {
    const map = parseTranslations(
      ['a: text', 'b: 3', 'c: 2.5', 'd: true', 'e: [x, y]', 'f: null', 'g:', 'h: first', 'h: second', 'i:', '  j: 1', 'i.j: 2'].join('\n'),
    );
    // Key g has no value, which YAML reads as null, so it drops out like f. The block i gives
    // "i.j" = 1 first, and the dotted key written later replaces it with 2.
    expect(Object.fromEntries(map)).toEqual({ a: 'text', b: 3, c: 2.5, d: true, e: ['x', 'y'], h: 'second', 'i.j': 2 });
  });

  it.each([
    ['a list at the root', '- a\n- b'],
    ['a text at the root', 'just text'],
    ['broken YAML', 'a: [unclosed'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseTranslations(text)).toThrow();
  });
});

describe("the app's asset texts", () => {
  const read = (name: string) => readFileSync(new URL(`../../../assets/i18n/${name}`, import.meta.url), 'utf8');

  it('have a readable manifest and a readable file with the display name of every supported locale', () => {
    const manifest = readManifest(parse(read('manifest.yaml')));
    expect(manifest.supportedLocales.length).toBeGreaterThan(0);
    for (const locale of manifest.supportedLocales) {
      const texts = parseTranslations(read(`${locale.key}.yaml`));
      expect(typeof texts.get(locale.key)).toBe('string');
      // Comparing pairs makes a failure name the key; an unquoted number in an asset file fails
      // here although the parser accepts it.
      for (const [key, value] of texts) expect([key, typeof value]).toEqual([key, 'string']);
    }
  });
});
