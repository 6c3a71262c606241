/** About 1 MB replies for the parse figures; the same text in Node and in the browser. */

/**
 * Ring history as the server sends it: real 19-digit signed 64-bit ids
 * (beyond the exact range of a double, negative ones too), integers, reals,
 * texts and flags.
 */
export function megabyteReply(): string {
  const items = [];
  // A 64-bit id: a snowflake-like positive one, and now and then a negative one.
  const base = 7_312_456_789_012_345_678n;
  for (let i = 0; items.length === 0 || JSON.stringify(items, big).length < 1_030_000; ) {
    for (let j = 0; j < 100; j++, i++) {
      const id = i % 17 === 0 ? -(base + BigInt(i) * 7919n) : base + BigInt(i) * 7919n;
      items.push({ id, heartRate: 60 + (i % 40), temperature: (361 + (i % 9)) / 10, source: 'yh', measured: i % 3 === 0 });
    }
  }
  return JSON.stringify({ code: 200, msg: 'success', data: items }, big).replace(/"(-?\d{19})n"/g, '$1');
}

/** Writes a bigint as a marked text, turned into a bare literal afterwards. */
function big(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? `${value}n` : value;
}

/** Texts with small integers (messages, posts): no reals. */
export function megabyteTextReply(): string {
  const items = [];
  for (let i = 0; items.length === 0 || JSON.stringify(items).length < 1_000_000; ) {
    for (let j = 0; j < 100; j++, i++) {
      items.push({ id: 40_000 + i, author: `member ${i % 97}`, text: 'Slept 7.5 h last night, my recovery score went up by 4 points.', likes: i % 13 });
    }
  }
  return JSON.stringify({ code: 200, msg: 'success', data: items });
}
