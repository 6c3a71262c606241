/*
 * Checks how record descriptions turn decoded JSON into typed values, and with which messages they
 * refuse it. The cases climb from single field kinds, through records nested by `field.record` and
 * `field.list`, to classes made by `recordClass`. JSON texts go through `decodeJson` first,
 * because the integer and real kinds depend on a difference (60 against 60.0) that must survive
 * decoding. The expected messages also pin which name an error carries: the member's, the list
 * item's or the nested record's own.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonValue } from './json';
import { field, listOf, record, recordClass, type Field } from './record';

/** One member read through a one-field record named "r". */
const one = (f: Field<unknown>, member: string): unknown => record('r', { m: f }).read(decodeJson(`{${member}}`)).m;

describe('a record field', () => {
  // Each row gives a title, a field, the text of one member and the value expected. An empty
  // member text makes `{}`, so the member is absent, while `"m":null` is present but null; both
  // must lead to the default. In the last row the reader gets 'abc' and the name `r "m"`, so it
  // gives 3 + 5 = 8, and its default of -1 stays unused.
  it.each<[string, Field<unknown>, string, unknown]>([
    ['an integer', field.int, '"m":3', 3],
    ['an absent integer as 0', field.int, '', 0],
    ['a null integer as 0', field.int, '"m":null', 0],
    ['a 64-bit integer exactly', field.int64, '"m":9223372036854775807', 9223372036854775807n],
    ['an integer as a number', field.num, '"m":2', 2],
    ['a real as a number', field.num, '"m":36.6', 36.6],
    ['a real as a real', field.real, '"m":60.0', 60],
    ['an exponent as a real', field.real, '"m":1.3e2', 130],
    ['text', field.text, '"m":"x"', 'x'],
    ['absent text as empty', field.text, '', ''],
    ['a flag', field.bool, '"m":true', true],
    ['an absent flag as false', field.bool, '', false],
    ['a default of its own', field.int.or(180), '', 180],
    ['a present value over its default', field.text.or('-'), '"m":"0.25"', '0.25'],
    ['an optional absent member as undefined', field.num.optional, '"m":null', undefined],
    ['an optional present member', field.int.optional, '"m":0', 0],
    ['a value turned by its own rule', field.int.optional.map((v) => v === 0), '"m":0', true],
    ['an absent value turned by its own rule', field.int.optional.map((v) => v === 0), '', false],
    ['the member as it stands', field.json, '"m":[1]', decodeJson('[1]')],
    ['a list of plain values', field.list(field.text), '"m":["a","b"]', ['a', 'b']],
    ['an absent list as empty', field.list(field.int), '', []],
    ['a kind of its own', field.kind((v, what) => String(v).length + what.length, -1), '"m":"abc"', 3 + 'r "m"'.length],
  ])('reads %s', (_name, f, member, expected) => {
    // A number never equals a bigint here, so the 64-bit row also fails if the value comes back as
    // a rounded double.
    expect(one(f, member)).toEqual(expected);
  });

  // The strict rules: a present value of another kind fails the whole record, and the error names record and member.
  it.each<[string, Field<unknown>, string, string]>([
    ['a real as an integer', field.int, '"m":3.0', 'r "m" must be an integer, got a real number'],
    ['an exponent as an integer', field.int, '"m":1e2', 'r "m" must be an integer, got a real number'],
    ['an integer beyond the exact range', field.int, '"m":9007199254740993', 'r "m" 9007199254740993 is beyond the exact range'],
    ['text as an integer', field.int.or(7), '"m":"3"', 'r "m" must be an integer, got text'],
    ['text as a number', field.num.optional, '"m":"3.5"', 'r "m" must be a number, got text'],
    ['an integer as a real', field.real, '"m":60', 'r "m" must be a real number, got an integer'],
    ['text as a real', field.real, '"m":"6.5"', 'r "m" must be a number, got text'],
    ['a number as text', field.text, '"m":3', 'r "m" must be text, got an integer'],
    ['text as a flag', field.bool, '"m":"true"', 'r "m" must be true or false, got text'],
    ['an absent required member', field.text.required, '', 'r "m" is required'],
    ['a null required member', field.int.required, '"m":null', 'r "m" is required'],
    ['an object as a list', field.list(field.int), '"m":{}', 'r "m" must be a list, got an object'],
    ['a list item of another kind', field.list(field.int), '"m":[1,2.5]', 'r "m" item 1 must be an integer, got a real number'],
  ])('fails on %s', (_name, f, member, message) => {
    // A default or `optional` covers only absent and null: `field.int.or(7)` still refuses "3".
    // List items count from 0, so in [1,2.5] the bad one is item 1. The read is wrapped in a
    // function because `toThrow` has to make the call itself to catch the error.
    expect(() => one(f, member)).toThrow(message);
  });

  it('fails on a beyond-range integer with a range error', () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold. The table above compares only
    // messages, so the error's class needs this check of its own.
    expect(() => one(field.int, '"m":9007199254740993')).toThrow(RangeError);
  });
});

describe('a record', () => {
  class Zone {
    constructor(
      readonly name: string,
      readonly minutes: number,
    ) {}
    /**
     * `read` is taken off its reader here, which works because it uses no `this`. The builder is
     * needed since the class names its members differently from the JSON.
     */
    static readonly fromJson = record('zone', { zoneName: field.text.required, zoneTime: field.int }, (r) => new Zone(r.zoneName, r.zoneTime)).read;
  }
  // Unlike `Zone.fromJson`, the name is not required here, so a zone without one reads as an empty
  // name instead of failing.
  const bestZone = record('zone', { zoneName: field.text, zoneTime: field.int }, (r) => new Zone(r.zoneName, r.zoneTime));
  // The members use different forms of reader: a bare function, a record reader, and a function
  // that passes a name. `field.list` hands its item reader no name, so a bad item errs as "zone"
  // unless the function supplies one, as `tagged` does.
  const day = record('day', {
    zones: field.list(Zone.fromJson),
    best: field.record(bestZone).optional,
    totals: field.record(record('totals', { steps: field.int, kcal: field.num })),
    tagged: field.list((value: JsonValue) => Zone.fromJson(value, 'tagged zone')),
  });
  const read = (text: string) => day.read(decodeJson(text));

  it("reads nested records and lists of them into their own types, through a reader or a class's `fromJson`", () => {
    const d = read('{"zones":[{"zoneName":"ZONE1","zoneTime":5}],"best":{"zoneName":"ZONE2"},"totals":{"steps":10,"kcal":1.5}}');
    expect(d.zones).toEqual([new Zone('ZONE1', 5)]);
    // `toEqual` ignores classes, so a plain object with the same members would have passed the
    // line above.
    expect(d.zones[0]).toBeInstanceOf(Zone);
    expect(d.best).toEqual(new Zone('ZONE2', 0));
    expect(d.totals).toEqual({ steps: 10, kcal: 1.5 });
  });

  it('reads an absent nested record with its defaults, or as undefined where optional', () => {
    // A null `totals` is read as `{}` and gets its members' defaults; `best` skips that because
    // `optional` answers before the nested reader runs.
    expect(read('{"totals":null}')).toEqual({ zones: [], best: undefined, totals: { steps: 0, kcal: 0 }, tagged: [] });
  });

  it('checks a member it does not keep by its kind, and leaves it out', () => {
    const banner = record('banner', { title: field.text, highlightFlag: field.int.checked });
    expect(banner.read(decodeJson('{"title":"t","highlightFlag":1}'))).toEqual({ title: 't' });
    // The keys are compared because `toEqual` would accept a `highlightFlag` key holding
    // undefined.
    expect(Object.keys(banner.read(decodeJson('{}')))).toEqual(['title']);
    expect(() => banner.read(decodeJson('{"highlightFlag":1.5}'))).toThrow('banner "highlightFlag" must be an integer, got a real number');
    // `checked` comes last in the chain: `required` called on a checked field would return an
    // ordinary field, and the record would keep its value.
    expect(() => record('r', { type: field.text.required.checked }).read(decodeJson('{}'))).toThrow('r "type" is required');
  });

  it('leaves members it does not describe, and a "constructor" member the object lacks, alone', () => {
    expect(record('r', { constructor: field.json, a: field.int }).read(decodeJson('{"a":1,"b":"x"}'))).toEqual({ constructor: undefined, a: 1 });
  });

  // A value that is no object is named by the place that holds it (`day "totals"`), but a bad
  // member inside it by the nested record's own name (`totals "kcal"`).
  it.each([
    ['a record that is no object', '[]', 'day must be an object, got a list'],
    ['a nested record that is no object', '{"totals":[]}', 'day "totals" must be an object, got a list'],
    ['a member of a nested record', '{"totals":{"kcal":"1"}}', 'totals "kcal" must be a number, got text'],
    ['a list item that is no object', '{"zones":[3]}', 'zone must be an object, got an integer'],
    ['a list item lacking a required member', '{"zones":[{"zoneTime":5}]}', 'zone "zoneName" is required'],
    ['an item of a reader that names itself', '{"tagged":[null]}', 'tagged zone must be an object, got nothing'],
  ])('fails on %s, naming the record and the member', (_name, text, message) => {
    expect(() => read(text)).toThrow(message);
  });
});

describe('a record class', () => {
  class Zone extends recordClass('zone', { zoneName: field.text.required, zoneTime: field.int }) {
    get hours(): number {
      return this.zoneTime / 60;
    }
  }
  // The class itself is passed, not its `fromJson`: `readWith` finds the inherited static
  // `reader`, reads the plain values and constructs this subclass from them.
  const day = record('day', { zones: field.list(Zone), best: field.record(Zone).optional });

  it('holds the fields as members, read by the rules or given by name, and is a subclass of its own', () => {
    const zone = Zone.fromJson(decodeJson('{"zoneName":"ZONE1","zoneTime":90,"extra":1}'));
    expect(zone).toBeInstanceOf(Zone);
    expect(zone.hours).toBe(1.5);
    expect(zone).toEqual(new Zone({ zoneName: 'ZONE1', zoneTime: 90 }));
    // `hours` is missing since a getter lives on the prototype, and `extra` since the description
    // does not name it.
    expect(Object.keys(zone)).toEqual(['zoneName', 'zoneTime']);
  });

  it('reads nested records and lists of its class, and its reader stands alone', () => {
    // The declared type of `fromJson` asks for the class as `this`, so the cast is needed to call
    // it bare. At run time the getter has already bound the class when it is read.
    const fromJson = Zone.fromJson as (value: JsonValue) => Zone; // taken off the class, as a callback is
    const d = day.read(decodeJson('{"zones":[{"zoneName":"Z","zoneTime":5}],"best":{"zoneName":"B"}}'));
    expect(d.zones[0]).toBeInstanceOf(Zone);
    expect(d.best).toEqual(new Zone({ zoneName: 'B', zoneTime: 0 }));
    expect(fromJson(decodeJson('{"zoneName":"Z"}'))).toBeInstanceOf(Zone);
  });

  it('reads a reply that is a list of records, naming the list when it is none', () => {
    expect(listOf(Zone)(decodeJson('[{"zoneName":"Z"}]'))).toEqual([new Zone({ zoneName: 'Z', zoneTime: 0 })]);
    expect(() => listOf(Zone, 'the zones')(decodeJson('{}'))).toThrow('the zones must be a list, got an object');
  });

  // A name given to `fromJson` replaces "zone" only in the error for the value itself; member
  // errors keep the name fixed when the record was described.
  it.each([
    ['a member of another kind', () => Zone.fromJson(decodeJson('{"zoneName":"Z","zoneTime":1.5}')), 'zone "zoneTime" must be an integer, got a real number'],
    ['an item of a list', () => day.read(decodeJson('{"zones":[{}]}')), 'zone "zoneName" is required'],
    ['a record named by its reader', () => Zone.fromJson(decodeJson('3'), 'best zone'), 'best zone must be an object, got an integer'],
  ])('fails on %s, naming the record and the member', (_name, read, message) => {
    expect(read).toThrow(message);
  });
});
