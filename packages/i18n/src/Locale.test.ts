/*
 * Checks in tables how locale texts and phone language tags become locale keys, and which
 * supported locale wins for a list of preferences. Undefined stands for no locale, and optional
 * chaining lets those rows share the same assertion.
 */
import { describe, expect, it } from 'vitest';
import { Locale, bestMatch } from './Locale';

describe('Locale', () => {
  it.each([
    ['en_US', 'en_US'],
    ['zh_cn', 'zh_CN'],
    ['iw_IL', 'he_IL'],
    ['in_ID', 'id_ID'],
    ['mo_MD', 'ro_MD'],
    ['de_DD', 'de_DE'],
    ['sr_YU', 'sr_YU'],
    ['zh', undefined],
    ['en_US_POSIX', undefined],
    ['_US', undefined],
    ['', undefined],
  ])('parses %j as %j', (text, key) => {
    expect(Locale.parse(text)?.key).toBe(key);
  });

  // A tag may lack a country, which leaves the key ending in an underscore, as `fr_`; a script
  // such as `Hant` is dropped.
  it.each([
    ['de-DE', 'de_DE'],
    ['zh-Hant-TW', 'zh_TW'],
    ['es-419', 'es_419'],
    ['fr', 'fr_'],
    ['iw', 'he_'],
    ['*', undefined],
  ])('reads the phone language tag %j', (tag, key) => {
    expect(Locale.fromLanguageTag(tag)?.key).toBe(key);
  });
});

describe('bestMatch', () => {
  const L = (...keys: string[]) => keys.map((k) => Locale.parse(k) ?? Locale.fromLanguageTag(k)!);
  // In the first row `de-AT` is preferred and shares its language with `de_DE`, yet the exact
  // `en_GB` wins.
  it.each([
    ['exact before language', ['de-AT', 'en-GB'], ['de_DE', 'en_GB'], 'en_GB'],
    ['language alone', ['de-AT'], ['en_US', 'de_DE'], 'de_DE'],
    ['country alone', ['ca-ES'], ['en_US', 'es_ES'], 'es_ES'],
    ['first supported when nothing matches', ['ja-JP'], ['en_US', 'de_DE'], 'en_US'],
    ['none when nothing is supported', ['ja-JP'], [], undefined],
  ])('%s', (_name, preferred, supported, expected) => {
    expect(bestMatch(L(...preferred), L(...supported))?.key).toBe(expected);
  });
});
