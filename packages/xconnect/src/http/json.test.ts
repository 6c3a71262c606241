import { describe, expect, it } from 'vitest';
import { asObject, decodeJson, encodeJson, readInt, readInt64, readNum, readText, textOf, toPlain } from './json';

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
    if (typeof expected === 'number') expect(readInt(obj(text), 'n')).toBe(expected);
    else expect(() => readInt(obj(text), 'n')).toThrow(expected);
  });

  it('keeps 64-bit integers exact and reads reals as doubles', () => {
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
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
  });
});
