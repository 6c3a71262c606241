/*
 * Runs readOrderedJson over short texts, comparing accepted ones with entry lists in the order of
 * the text and requiring a SyntaxError for each malformed one.
 */
import { describe, expect, it } from 'vitest';
import { readOrderedJson } from './orderedJson';

describe('the order-keeping JSON reader', () => {
  it.each([
    ['integer-like keys in the order written', '{"12":1,"3":2,"2025":3}', { entries: [['12', 1], ['3', 2], ['2025', 3]] }],
    ['escapes inside keys and texts', String.raw`{"a\"}b":"x\\","\u00e9":"\n"}`, { entries: [['a"}b', 'x\\'], ['é', '\n']] }],
    ['lists, literals and numbers', ' [ true ,false,null, -1.5e2, 0, [] , {} ] ', [true, false, null, -150, 0, [], { entries: [] }]],
  ])('%s', (_, text, value) => {
    expect(readOrderedJson(text)).toEqual(value);
  });

  it.each([
    ['a missing brace', '{"a":1'],
    ['a trailing comma', '[1,]'],
    ['text after the value', '{} {}'],
    ['an unterminated text', '{"a'],
    ['a bare word', '{"a":yes}'],
    ['nesting beyond the bound', '['.repeat(600) + ']'.repeat(600)],
  ])('refuses %s', (_, text) => {
    // For the 600 nested lists the error comes from the depth limit: the read at depth 513 throws
    // before a closing bracket is reached.
    expect(() => readOrderedJson(text)).toThrow(SyntaxError);
  });
});
