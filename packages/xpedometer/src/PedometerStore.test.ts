/*
 * Checks the store against a real Dexie database, mostly by writing, closing and reopening under
 * the same name, so that what is asserted comes from disk and not from the in-memory mirror.
 * Writes are started without awaiting them, so each test flushes before it closes.
 */
import { idKey } from '@velmo/ble_device_interface';
import { fastHash } from '@velmo/foundation';
import Dexie from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import { Pair, PedometerData, PedometerStore } from './PedometerStore';

let n = 0;
const opened: PedometerStore[] = [];
/**
 * Each call without a name gets a fresh database; passing an earlier name reopens that one. The
 * store is listed before `init`, so it is closed even when opening fails.
 */
async function open(name = `pedometer-store-${++n}`): Promise<PedometerStore> {
  const store = new PedometerStore(name);
  opened.push(store);
  await store.init();
  return store;
}

afterEach(() => {
  // `splice(0)` empties the list as it is read; closing a store twice does nothing.
  for (const s of opened.splice(0)) s.close();
});

describe('the pedometer store', () => {
  it('fails on use before it is opened', () => {
    const store = new PedometerStore('never-opened');
    expect(() => store.getId()).toThrow('Please call the [init] method before use.');
    expect(() => store.pairs.getByKey('status')).toThrow('Please call the [init] method before use.');
  });

  it('keeps one pair per key, under the FNV-1a id of the key, across a reopen', async () => {
    const store = await open();
    void store.pairs.put('status', 'start');
    void store.pairs.put('status', 'resume');
    void store.pairs.put('begin_time', 'not a number');
    expect(store.pairs.getByKey('never')).toBeUndefined();
    await store.flush();
    const name = store.dbName;
    store.close();

    // Opened without a declared version, Dexie takes the schema already stored, which shows the
    // rows as written.
    const raw = new Dexie(name);
    await raw.open();
    const rows = await raw.table('Pair').toArray();
    raw.close();
    expect(rows.find((r) => r.key === 'status')).toEqual({ _k: idKey(fastHash('status')), id: fastHash('status').toString(), key: 'status', value: 'resume' });
    expect(new Pair('status', '').id).toBe(fastHash('status'));

    const again = await open(name);
    expect(again.pairs.getByKey('status')?.value).toBe('resume');
    // A value that is not a decimal integer counts as absent.
    expect(again.getInt('begin_time')).toBeUndefined();
  });

  it('stores sample times in microseconds, queries newest first, and hands out ids after the stored ones', async () => {
    const store = await open();
    const times = ['2026-03-29T00:59:59.250+00:00', '2026-03-29T01:00:00.500+00:00', '2026-03-29T02:30:00+00:00'].map((t) => new Date(t));
    // Ids start at 1, so the samples get ids 1 to 3 with steps 0 to 2.
    for (const [i, t] of times.entries()) void store.put(new PedometerData(store.getId(), i, 100 + i, t));
    // The bound drops 00:59:59.250 and keeps 01:00:00.500.
    expect(await store.since(new Date('2026-03-29T01:00:00Z'))).toEqual([
      new PedometerData(3, 2, 102, times[2]!),
      new PedometerData(2, 1, 101, times[1]!),
    ]);
    expect(await store.since(new Date('2026-03-30T00:00:00Z'))).toEqual([]);
    const name = store.dbName;
    await store.flush();
    store.close();
    const again = await open(name);
    // The highest stored id is 3, so the next is 4.
    expect(again.getId()).toBe(4);
    expect((await again.get(1))?.datetime.getTime()).toBe(times[0]!.getTime());
  });
});
