/*
 * Checks that decoding keeps every number as it was written and that the readers turn those
 * numbers into plain values or fail with a clear message. Most tests use `decodeJson`, which picks
 * its way of finding literals by the engine; the last group runs `decodeJsonBy` once with the
 * search and once with the walk, so both are covered wherever the tests run. Plain copies, text
 * forms, malformed text and very deep nesting are covered in between.
 */
import { describe, expect, it } from 'vitest';
import { asObject, decodeJson, decodeJsonBy, encodeJson, isJsonInteger, type JsonObject, type JsonValue, readInt, readInt64, readNum, readText, textOf, toPlain } from './json';

const obj = (text: string) => asObject(decodeJson(text));

describe('number-preserving JSON', () => {
  it.each([
    ['{"n":3}', 3],
    ['{"n":-0}', -0],
    ['{}', 0],
    ['{"n":null}', 0],
    ['{"n":3.0}', 'must be an integer, got a real number'],
    ['{"n":1e2}', 'must be an integer, got a real number'],
    ['{"n":"3"}', 'must be an integer, got text'],
    ['{"n":true}', 'must be an integer, got a boolean'],
    ['{"n":9007199254740993}', 'beyond the exact range'],
  ])('readInt of %s', (text, expected) => {
    // A number in the table is the expected result and a text is part of the expected error
    // message. `toBe` tells -0 from 0, so the row with minus zero also checks the sign.
    if (typeof expected === 'number') expect(readInt(obj(text), 'n')).toBe(expected);
    else expect(() => readInt(obj(text), 'n')).toThrow(expected);
  });

  it('keeps 64-bit integers exact and reads reals as doubles', () => {
    // The id is the largest signed 64-bit integer, which a double would round, so the plain copy
    // holds it as a `bigint` while 2 becomes an ordinary number.
    const o = obj('{"id":9223372036854775807,"t":36.6,"i":2}');
    expect(readInt64(o, 'id')).toBe(9223372036854775807n);
    expect(readNum(o, 't')).toBe(36.6);
    expect(readNum(o, 'i')).toBe(2);
    expect(toPlain(o)).toEqual({ id: 9223372036854775807n, t: 36.6, i: 2 });
    expect(encodeJson(o)).toBe('{"id":9223372036854775807,"t":36.6,"i":2}');
  });

  it('gives the text form of any value and refuses non-text where text is required', () => {
    const o = obj('{"a":3,"b":3.0,"c":"x","d":{"e":[1]},"f":false}');
    expect(['a', 'b', 'c', 'd', 'f'].map((k) => textOf(o[k]))).toEqual(['3', '3.0', 'x', '{"e":[1]}', 'false']);
    expect(() => readText(o, 'a')).toThrow('"a" must be text, got an integer');
    expect(readText(o, 'missing', 'fallback')).toBe('fallback');
  });

  it('fails on malformed JSON with a syntax error', () => {
    // The literal scan takes runs such as 01.5 or 2-1.5 whole without checking their syntax, so
    // these rows make sure the parser still refuses them.
    for (const text of ['{"a":', '{"a":"x}', '{"a":01}', '{"a":1.}', '{"a":"1.5"', '[01.5]', '[1.5 2.5]', '[1.5e]', '[2-1.5]', '{1.5:2}'])
      expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it.each([
    ['integers', '[1]'],
    ['reals', '[1.5]'],
  ])('fails on JSON nested far too deep, with %s, with a syntax error', (_name, inner) => {
    // Deep enough to overflow the stack of a reader that recurses per level; `decodeJsonBy` turns
    // that `RangeError` into the `SyntaxError` expected here.
    const depth = 200_000;
    expect(() => decodeJson(`${'['.repeat(depth)}${inner}${']'.repeat(depth)}`)).toThrow(SyntaxError);
  });

  it('keeps a "__proto__" member a member of the plain copy', () => {
    const plain = toPlain(decodeJson('{"__proto__":{"isAdmin":true},"a":1}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    // Had the member become the copy's prototype, this would read true by inheritance.
    expect(plain['isAdmin']).toBeUndefined();
    expect(Object.keys(plain)).toEqual(['__proto__', 'a']);
    expect(Object.getOwnPropertyDescriptor(plain, '__proto__')?.value).toEqual({ isAdmin: true });
  });

  it('gives every number its literal, at any depth', () => {
    const value = decodeJson('{"a":[[7]],"b":{"c":[{"d":8}]},"t":"x"}') as { a: JsonValue[][]; b: { c: JsonObject[] } };
    // A number left without its wrapper would give false here instead of its text.
    expect([value.a[0][0], value.b.c[0]['d']].map((n) => isJsonInteger(n) && textOf(n))).toEqual(['7', '8']);
  });

  // The platform parser reads every text and each number takes its literal
  // from a search or a walk of the text; these check that both read every
  // literal as written.
  describe.each(['search', 'walk'] as const)('with the literals from the %s', (literals) => {
    // Several rows defeat a plain match of literals to values. In {"n":1,"n":22} there are two
    // colons but one member left, so the text goes to lossless-json, which keeps 22. In "12:30, 4"
    // the search also picks up 30 and 4 from inside the string, so its count is too high and the
    // walk supplies the literals again. The index-like name "1" comes first in the parsed object,
    // which stops the matching at once.
    it.each([
      ['an integer beside version texts', '{"v":"1.0.0","n":3}', '3', true],
      ['a real after a string ending in an escaped backslash', '{"s":"a\\\\","n":2.0}', '2.0', false],
      ['a real after an escaped quote', '{"s":"say \\"hi\\"","n":1E2}', '1E2', false],
      ['an integer beyond the exact range of a number', '{"n":9007199254740993}', '9007199254740993', true],
      ['minus zero', '[{"n":-0}]', '-0', true],
      ['a repeated member keeps its last value', '{"n":1,"n":22}', '22', true],
      ['a repeated real member too', '{"n":1.5,"n":2.5}', '2.5', false],
      ['a negative 19-digit id beside reals', '{"t":36.6,"n":-7312456789012345678}', '-7312456789012345678', true],
      ['minus zero beside reals', '{"t":0.5,"n":-0}', '-0', true],
      ['a real in a list', '{"n":[-1.25e-3,2]}', '-1.25e-3', false],
      ['a text starting with an escaped U+0000, beside reals', '{"s":"\\u00001.5","n":2.50}', '2.50', false],
      ['a real beside an index-like member, which the engine puts first', '{"n":2.50,"1":1.5}', '2.50', false],
      ['a real after a repeated member that held text', '{"n":"x","m":1.5,"n":2.50}', '2.50', false],
      ['a real after a text holding a time and digits after a comma', '{"at":"12:30, 4","n":2.50}', '2.50', false],
      ['a real after a text holding a colon', '{"s":"a:b","n":2.50}', '2.50', false],
      ['a real after a repeated member holding a time', '{"n":"12:30","m":1.5,"n":2.50}', '2.50', false],
      ['a real with whitespace around its colon', '{ "n" :\n\t2.50 }', '2.50', false],
    ])('reads %s as written', (_name, text, literal, integer) => {
      const value = decodeJsonBy(text, literals);
      const n = (Array.isArray(value) ? value[0] : value) as Record<string, never>;
      // For the row with a list, only the first item's literal is compared; its integer column is
      // not used.
      if (Array.isArray(n['n'])) return expect(textOf((n['n'] as JsonValue[])[0])).toBe(literal);
      expect([textOf(n['n']), isJsonInteger(n['n'])]).toEqual([literal, integer]);
    });

    it('reads a bare number as written', () => {
      // No punctuation precedes a bare number, so the search finds nothing and the walk has to
      // supply the literal, even when the search was asked for.
      expect(['2.50', ' -0 ', '9007199254740993'].map((text) => textOf(decodeJsonBy(text, literals)))).toEqual(['2.50', '-0', '9007199254740993']);
    });
  });
});
