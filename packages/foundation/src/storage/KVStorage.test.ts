/*
 * Exercises typed reads and writes over an in-memory store whose backing Map plays the part of the
 * disk. Opening a second storage on the same Map stands for a restart, and writing to the Map
 * directly plants damaged records. The remaining cases cover opening, which must succeed before
 * any read, and the id stored with each record.
 */
import { describe, expect, it, vi } from 'vitest';
import { KVStorage, pairId } from './KVStorage';
import { memoryStore } from './SyncStore';

/**
 * Without an argument each call gets its own empty Map, so tests share no records.
 */
async function openKV(backing = new Map<string, string>()) {
  const kv = new KVStorage(() => memoryStore('foundation', backing));
  await kv.init();
  return kv;
}

describe('KVStorage typed reads', () => {
  type Write = (kv: KVStorage) => void;
  // Each row reads one key in all three ways. The type of the last write decides, not the look of
  // the text: "5" written as a string is no integer, and a later putBool replaces the integer type
  // along with the value.
  it.each<[string, Write, { string: string; int: number; bool: boolean }]>([
    ['putString "5"', (kv) => kv.putString('k', '5'), { string: '5', int: 0, bool: false }],
    ['putInt 5', (kv) => kv.putInt('k', 5), { string: '5', int: 5, bool: false }],
    ['putInt -42', (kv) => kv.putInt('k', -42), { string: '-42', int: -42, bool: false }],
    ['putBool true after putInt 1', (kv) => (kv.putInt('k', 1), kv.putBool('k', true)), { string: 'true', int: 0, bool: true }],
    ['putString "true"', (kv) => kv.putString('k', 'true'), { string: 'true', int: 0, bool: false }],
    ['nothing written', () => {}, { string: '', int: 0, bool: false }],
    ['delete after putString', (kv) => (kv.putString('k', 'x'), kv.delete('k')), { string: '', int: 0, bool: false }],
  ])('%s', async (_name, write, expected) => {
    const kv = await openKV();
    write(kv);
    expect({ string: kv.getString('k'), int: kv.getInt('k'), bool: kv.getBool('k') }).toEqual(expected);
  });

  it('gives the caller\'s defaults for absent keys and mismatched types', async () => {
    const kv = await openKV();
    kv.putString('s', 'text');
    // The last read returns true because it is the default: the record under "s" holds a string.
    expect([kv.getString('none', 'd'), kv.getInt('s', 7), kv.getBool('none', true), kv.getBool('s', true)]).toEqual([
      'd',
      7,
      true,
      true,
    ]);
  });

  it('treats keys differing in case, and the empty key, as their own records', async () => {
    const kv = await openKV();
    kv.putString('Flag', 'upper');
    kv.putString('flag', 'lower');
    kv.putString('', 'empty');
    // Deleting a key that has no record must neither throw nor disturb the others.
    kv.delete('never-written');
    expect([kv.getString('Flag'), kv.getString('flag'), kv.getString('')]).toEqual(['upper', 'lower', 'empty']);
  });

  it('refuses a value that is not a whole number rather than storing a wrong one', async () => {
    const kv = await openKV();
    expect(() => kv.putInt('k', 1.5)).toThrow(RangeError);
    // 2^60 is whole but above 2^53 - 1, where a double can no longer tell neighbouring integers
    // apart.
    expect(() => kv.putInt('k', 2 ** 60)).toThrow(RangeError);
    expect(kv.getString('k', 'absent')).toBe('absent');
  });
});

describe('KVStorage records', () => {
  it('survive a restart, and a corrupt or foreign record yields defaults without being removed', async () => {
    const backing = new Map<string, string>();
    const first = await openKV(backing);
    // This value needs more than 32 bits, so cutting it to a 32-bit integer on the way would show
    // after the restart.
    first.putInt('fcmTokenTime', 1_700_000_000_000);
    backing.set('foundation/broken', '{not json');
    backing.set('foundation/untyped', JSON.stringify({ key: 'untyped', value: '12' }));

    const second = await openKV(backing);
    expect(second.getInt('fcmTokenTime')).toBe(1_700_000_000_000);
    // The spy has to be in place before the first read of the broken record, since the report is
    // made only once.
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect([second.getString('broken', 'd'), second.getInt('broken', 3)]).toEqual(['d', 3]);
    expect(backing.get('foundation/broken')).toBe('{not json');
    // Reported once on the console logger, however often it is read.
    expect(console_.mock.calls.filter(([line]) => String(line).includes('"broken" cannot be read'))).toHaveLength(1);
    console_.mockRestore();
    // A record without its type byte reads as an integer.
    expect(second.getInt('untyped')).toBe(12);
  });

  it('opens once however often init is called, and fails clearly before init', async () => {
    let opens = 0;
    const kv = new KVStorage(() => (opens++, memoryStore('foundation')));
    // Constructing the storage opens nothing, so a read at this point throws instead of returning
    // a default.
    expect(() => kv.getString('k')).toThrow(/not open/);
    // The two calls overlap, so the second must join the open in progress; the call after them
    // finds the storage already open.
    await Promise.all([kv.init(), kv.init()]);
    await kv.init();
    expect([opens, kv.opened]).toEqual([1, true]);
  });

  it('passes on a failed open and lets a later init try again', async () => {
    let fail = true;
    // The closure reads the flag on each attempt, so the same instance fails first and succeeds
    // later. The error is thrown synchronously here, yet it must reach the caller as a rejected
    // promise.
    const kv = new KVStorage(() => {
      if (fail) throw new Error('disk full');
      return memoryStore('foundation');
    });
    await expect(kv.init()).rejects.toThrow('disk full');
    fail = false;
    await kv.init();
    expect(kv.opened).toBe(true);
  });
});

describe('pairId', () => {
  it('of the empty key is the FNV-1a offset basis read as signed', () => {
    // The empty key feeds no bytes, so the hash stays at its starting value.
    expect(pairId('')).toBe(BigInt.asIntN(64, 0xcbf29ce484222325n));
  });

  it('differs for keys differing only in case, and is stored with the record', async () => {
    expect(pairId('Flag')).not.toBe(pairId('flag'));
    const backing = new Map<string, string>();
    (await openKV(backing)).putBool('flag', true);
    // The id is kept as decimal text because JSON.stringify throws on a bigint and a JSON number
    // read back as a double could lose digits of a 64-bit value.
    expect(JSON.parse(backing.get('foundation/flag')!)).toEqual({ id: pairId('flag').toString(), key: 'flag', value: 'true', type: 2 });
  });
});
