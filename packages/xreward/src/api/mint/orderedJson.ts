/**
 * A JSON value read with every object's members in the order of the text.
 * JavaScript objects list integer-like keys ("3", "2024") first and in
 * numeric order, whatever the text says, so objects are kept as entry lists.
 */
export type OrderedJson = null | boolean | number | string | readonly OrderedJson[] | OrderedObject;
export interface OrderedObject {
  readonly entries: ReadonlyArray<readonly [string, OrderedJson]>;
}

export function isOrderedObject(value: OrderedJson | undefined): value is OrderedObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of a member (its last occurrence, as the platform parser takes it). */
export function member(object: OrderedObject, key: string): OrderedJson | undefined {
  for (let i = object.entries.length - 1; i >= 0; i--) if (object.entries[i][0] === key) return object.entries[i][1];
  return undefined;
}

/** Reads JSON text; fails with a `SyntaxError` as `JSON.parse` does. */
export function readOrderedJson(text: string): OrderedJson {
  let at = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at ${at} of the JSON text`);
  };
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at++;
  };
  // Strings and numbers are handed to the platform parser, which knows every escape and number form.
  const string = (): string => {
    const start = at++;
    while (at < text.length && text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    if (at >= text.length) fail('An unterminated text');
    at++;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const literal = (word: string, value: OrderedJson): OrderedJson => {
    if (!text.startsWith(word, at)) fail('An unexpected character');
    at += word.length;
    return value;
  };
  // Nesting is bounded so a hostile reply cannot overflow the stack.
  const value = (depth: number): OrderedJson => {
    if (depth > 512) fail('JSON nested too deeply');
    space();
    const c = text[at];
    if (c === '{') {
      at++;
      const entries: Array<[string, OrderedJson]> = [];
      space();
      if (text[at] === '}') return at++, { entries };
      for (;;) {
        space();
        if (text[at] !== '"') fail('A member name expected');
        const key = string();
        space();
        if (text[at++] !== ':') fail('":" expected');
        entries.push([key, value(depth + 1)]);
        space();
        const next = text[at++];
        if (next === '}') return { entries };
        if (next !== ',') fail('"," or "}" expected');
      }
    }
    if (c === '[') {
      at++;
      const items: OrderedJson[] = [];
      space();
      if (text[at] === ']') return at++, items;
      for (;;) {
        items.push(value(depth + 1));
        space();
        const next = text[at++];
        if (next === ']') return items;
        if (next !== ',') fail('"," or "]" expected');
      }
    }
    if (c === '"') return string();
    if (c === 't') return literal('true', true);
    if (c === 'f') return literal('false', false);
    if (c === 'n') return literal('null', null);
    const match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(at, at + 400));
    if (!match) return fail('An unexpected character');
    at += match[0].length;
    return Number(match[0]);
  };
  const result = value(0);
  space();
  if (at !== text.length) fail('Text after the JSON value');
  return result;
}
