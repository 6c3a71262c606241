/*
 * Checks by tables how route arguments convert. Records and maps go through `convertArgs` one at a
 * time, with a refusal turned into text so that values and errors share one expected column;
 * number texts go straight to the two parsers.
 */
import { describe, expect, it } from 'vitest';
import { arg, convertArgs, parseIntText, parseRealText, type ArgSpec } from './args';

class Stake {
  constructor(readonly id: number) {}
  static fromJson(json: Readonly<Record<string, unknown>>): Stake {
    // A plain error is enough: `convertArgs` turns it into an ArgumentError that puts the argument
    // and the path before this message.
    if (typeof json['id'] !== 'number') throw new TypeError('"id" is required');
    return new Stake(json['id']);
  }
}

/** One argument converted as a row's builder converts it; the error's name and message when refused. */
function one(spec: ArgSpec, value: unknown): unknown {
  try {
    return convertArgs([spec], { [spec.key]: value }, '/p')[spec.key];
  } catch (error) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

describe('records and maps', () => {
  const stake = new Stake(3);
  const keptMap = { a: 1 };
  // The text '{"id":4}' is refused before any reader runs, while `{}` reaches `fromJson` and fails
  // there. A Stake is no map because its prototype is neither Object.prototype nor null.
  it.each([
    ['a record as it is', arg.model('item', { of: Stake }), stake, stake],
    ['a map read into the record', arg.model('item', { of: Stake }), { id: 4 }, new Stake(4)],
    ['a map that does not read names the argument', arg.model('item', { of: Stake }), {}, 'ArgumentError: "item" of [/p]: the map does not read as a Stake: "id" is required'],
    ['a text is no record', arg.model('item', { of: Stake }), '{"id":4}', 'ArgumentError: "item" of [/p]: a model cannot be given as text'],
    ['a list is no record', arg.model('item', { of: Stake }), [4], 'ArgumentError: "item" of [/p]: 4 is not a Stake'],
    ['a record whose reader comes later keeps its map', arg.model('info'), keptMap, keptMap],
    ['a map of values', arg.map('months'), keptMap, keptMap],
    ['a Map', arg.map('months'), new Map([['2025', ['1']]]), new Map([['2025', ['1']]])],
    ['a class instance is no map', arg.map('months'), stake, 'ArgumentError: "months" of [/p]: [object Object] is not a map'],
  ])('%s', (_name, spec, value, expected) => {
    expect(one(spec, value)).toEqual(expected);
  });
});

// A text and the number it reads as, or nothing where it does not parse.
const kWholeTexts: ReadonlyArray<readonly [string, number | undefined]> = [
  ...([['42', 42], ['+7', 7], ['-0x10', -16], ['0XfF', 255], ['  12\n', 12]] as const),
  ...(['1.0', '1e3', '0x', '', '12a'] as const).map((text) => [text, undefined] as const),
];
/**
 * `Number` alone would read '' as 0 and '0x10' as 16, so those refusals rest on the pattern test
 * before it.
 */
const kRealTexts: ReadonlyArray<readonly [string, number | undefined]> = [
  ...([['1.5', 1.5], ['.5', 0.5], ['3.', 3], ['-2e2', -200], [' 7 ', 7]] as const),
  ...(['1,5', '0x10', '', 'e5'] as const).map((text) => [text, undefined] as const),
];

describe('number texts', () => {
  it.each(kWholeTexts)('whole number %j gives %j', (text, value) => {
    // For '-0x10' the sign is set aside, '10' is read in base 16 and the 16 is negated. '12a' must
    // fail the pattern, as `parseInt` alone would give 12.
    expect(parseIntText(text)).toBe(value);
  });

  it.each(kRealTexts)('real number %j gives %j', (text, value) => {
    expect(parseRealText(text)).toBe(value);
  });
});
