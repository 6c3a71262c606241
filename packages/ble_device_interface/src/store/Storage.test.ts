/*
 * Exercises the ring store against IndexedDB: what a write leaves there, what a later open reads
 * back, and how transactions, bursts and ids behave. Reads are served from memory, so tests of
 * durability go through reopen, which closes the store and loads a new one from the same database.
 * Default names are numbered, so tests do not share rows. Some tests also open the database with
 * Dexie directly, to look at raw rows or to plant incomplete ones.
 */
import { fastHash } from '@velmo/foundation';
import Dexie from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import { BLEDevice } from '../data/BLEDevice';
import { Gender } from '../data/enums';
import { BleUserProfile, UserDevice } from '../user/records';
import { KV } from './KV';
import { RemoteIdManager } from './RemoteIdManager';
import { idKey, propertyOf } from './schema';
import { Storage } from './Storage';

let n = 0;
const opened: Storage[] = [];
async function open(name = `ring_store_${++n}`): Promise<Storage> {
  const s = new Storage(name);
  await s.init();
  opened.push(s);
  return s;
}
/** Closes a store and opens the same database again, as a reload would. */
async function reopen(s: Storage): Promise<Storage> {
  await s.close();
  return open(s.dbName);
}
afterEach(async () => {
  // splice empties the list as it hands the stores over, so the next test starts with none. A
  // store that reopen has already closed is closed again, which finds no connection left.
  for (const s of opened.splice(0)) await s.close();
});

const at = new Date(2024, 2, 1, 8, 15, 0, 123);

describe('the ring store', () => {
  it('round-trips every record kind through IndexedDB across a reopen', async () => {
    let s = await open();
    const device = new BLEDevice('AA:BB:CC:DD:EE:01', 'VELMO 002 Z', -61, at, true, 'c0:12:34:56:78:9a');
    const bound = new UserDevice({
      userId: '1001',
      remoteId: device.remoteId,
      mac: device.mac,
      deviceName: device.advName,
      autoConnect: false,
      createdAt: at,
      updatedAt: new Date(at.getTime() + 60_000),
    });
    const profile = new BleUserProfile({
      userId: '1001',
      gender: Gender.female,
      birthday: new Date(1990, 4, 6),
      height: 168,
      weight: 57,
      stepLength: 65,
      remoteId: device.remoteId,
    });
    await new RemoteIdManager(() => s).putAllDevice([device]);
    await KV.put('sn', 'C00210001', s);
    await s.tx('UserDevice', (c) => c.put(bound));
    await s.tx('BleUserProfile', (c) => c.put(profile));

    // From here s is a new store whose mirror was built from rows, so the comparisons test the
    // stored form and not the objects put above.
    s = await reopen(s);
    expect(new RemoteIdManager(() => s).getDevice(device.remoteId)).toEqual(device);
    expect(KV.get('sn', s)).toBe('C00210001');
    expect(s.collection('UserDevice').get(bound.id)).toEqual(bound);
    expect(s.collection('BleUserProfile').get(profile.id)).toEqual(profile);
  });

  it('stores isYH and isSport as plain properties but computes them again on reading', async () => {
    const s = await open();
    await s.tx('BLEDevice', (c) => c.put(new BLEDevice('id-1', 'velmo 0023', -50, at, false, '')));
    // A Dexie connection without declared versions takes over the tables it finds, so this sees
    // the row as stored, before the codec turns it into a record.
    const raw = await new Dexie(s.dbName).open().then((db) => db.table('BLEDevice').toArray());
    // The row holds microseconds, a thousand times what getTime gives.
    expect(raw[0]).toMatchObject({ isYH: true, isSport: true, mac: '00', timestamp: at.getTime() * 1000 });
    expect(raw[0].id).toBe(fastHash('id-1').toString());
  });

  it('put under one key keeps one record with the second value; delete of a missing key is no error', async () => {
    let s = await open();
    expect(KV.getByKey('never', s)).toBeUndefined();
    await KV.put('os_version', '1.0', s);
    await KV.put('os_version', '1.1', s);
    // The mirror lacks this key, so the delete is dropped before any transaction starts.
    await KV.delete('missing', s);
    s = await reopen(s);
    expect(s.collection('KV').count()).toBe(1);
    expect(KV.getByKey('os_version', s)).toEqual(new KV('os_version', '1.1'));
  });

  it('a transaction whose action throws reports the error and keeps what it wrote before', async () => {
    let s = await open();
    const done = s.tx('KV', (c) => {
      c.put(new KV('sn', 'Y1'));
      throw new Error('no value');
    });
    await expect(done).rejects.toThrow('no value');
    // Reopened because the old mirror would show Y1 even if nothing had been committed.
    s = await reopen(s);
    expect(KV.get('sn', s)).toBe('Y1');
  });

  it('a burst of writes to one key goes to the database as the latest value, not one transaction each', async () => {
    let s = await open();
    // The store's own database handle (loaded with the first write): the row writes it really makes.
    const table = (await (s as unknown as { database(): Promise<Dexie> }).database()).table('KV');
    let rowWrites = 0;
    // The void matters: Dexie would take a value returned from the creating hook as the row's
    // primary key.
    table.hook('creating', () => void rowWrites++);
    table.hook('updating', () => void rowWrites++);
    const writes: Promise<void>[] = [];
    // None of these is awaited, so the first put starts a transaction and the others gather in the
    // waiting batch, where a later write of a key replaces the earlier one.
    for (let level = 0; level < 10_000; level++) writes.push(KV.put('yh.battery', JSON.stringify({ state: 0, battery: level % 101 }), s));
    writes.push(KV.put('sn', 'C00210001', s));
    await Promise.all(writes);
    // One row for the first put, then one for the 9,999 battery values that waited and one for sn:
    // three at most.
    expect(rowWrites).toBeLessThanOrEqual(3);
    s = await reopen(s);
    expect(KV.get('yh.battery', s)).toBe(JSON.stringify({ state: 0, battery: 9_999 % 101 }));
    expect(KV.get('sn', s)).toBe('C00210001');
  });

  it('KV.reset deletes the firmware version and product code and nothing else', async () => {
    const s = await open();
    for (const k of ['os_version', 'product_code', 'sn', 'latest_remote_id']) await KV.put(k, 'x', s);
    await KV.reset(s);
    // getAll lists by hashed id, not by key text, so the keys are sorted before comparing.
    expect(s.collection('KV').getAll().map((kv) => kv.key).sort()).toEqual(['latest_remote_id', 'sn']);
  });

  it('reads records written without optional properties with their defaults', async () => {
    const s = await open();
    const db = await new Dexie(s.dbName).open();
    const profileId = fastHash('1001');
    const deviceId = fastHash('1001/AA');
    // Gender 9 lies outside the positions 0 to 2, so reading must fall back to unknown.
    await db.table('BleUserProfile').put({ _k: idKey(profileId), id: String(profileId), userId: '1001', gender: 9, height: 170, weight: 60 });
    await db.table('UserDevice').put({ _k: idKey(deviceId), id: String(deviceId), userId: '1001', remoteId: 'AA' });
    // The stored id "0" does not match the key; loading files the record under _k, so the hash of
    // "BB" still finds it.
    await db.table('BLEDevice').put({ _k: idKey(fastHash('BB')), id: '0', remoteId: 'BB' });
    db.close();

    const r = await reopen(s);
    const profile = r.collection('BleUserProfile').get(profileId)!;
    expect([profile.stepLength, profile.remoteId, profile.gender, profile.birthday.getTime()]).toEqual([70, '', Gender.unknown, 0]);
    const bound = r.collection('UserDevice').get(deviceId)!;
    // A bound ring without the property defaults to autoConnect true, whereas the scanned one
    // below defaults to false.
    expect([bound.autoConnect, bound.mac, bound.createdAt.getTime()]).toEqual([true, '', 0]);
    const device = r.collection('BLEDevice').get(fastHash('BB'))!;
    expect([device.advName, device.mac, device.autoConnect]).toEqual(['', '00', false]);
  });

  it('keeps records in ascending signed id order through the key encoding', async () => {
    // Both ends of the signed 64-bit range and the values around zero. Keys sort as text, so the
    // encoding must keep numeric order; two's-complement hexadecimal, for one, would put -1n after
    // 0n.
    const ids = [-(2n ** 63n), -1n, 0n, 1n, 2n ** 63n - 1n];
    const keys = ids.map(idKey);
    expect([...keys].sort()).toEqual(keys);
    const s = await open();
    const texts = ['a', 'b', 'c', 'd', 'e', 'f'];
    await s.tx('KV', (c) => texts.forEach((t) => c.put(new KV(t, t))));
    const r = await reopen(s);
    const got = r.collection('KV').getAll().map((kv) => kv.id);
    // Compares instead of subtracting, because the difference of two bigints is a bigint and sort
    // throws on that.
    expect(got).toEqual([...got].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it('gives ids from fastHash of the identifying text, so keys differing in case differ', () => {
    expect(KV.getId('sn')).toBe(fastHash('sn'));
    expect(KV.getId('SN')).not.toBe(KV.getId('sn'));
    const a = new UserDevice({ userId: '1', remoteId: 'R', mac: '', deviceName: '', createdAt: at, updatedAt: at });
    const b = new UserDevice({ userId: '2', remoteId: 'R', mac: '', deviceName: '', createdAt: at, updatedAt: at });
    // The user id is part of the hashed text, so two users can bind the same ring without
    // replacing each other's record.
    expect(a.id).toBe(fastHash('1/R'));
    expect(a.id).not.toBe(b.id);
  });

  it('reads properties by number and rejects an unknown number', () => {
    const kv = new KV('k', 'v');
    expect([0, 1, 2].map((i) => propertyOf('KV', kv, i))).toEqual([fastHash('k'), 'k', 'v']);
    expect(() => propertyOf('KV', kv, 3)).toThrow('Unknown property: 3');
  });

  it('refuses synchronous reads before it is open', () => {
    expect(() => KV.get('sn', new Storage('never_opened'))).toThrow(/not open/);
  });
});

describe('the ring store opening a database written before', () => {
  it('reads every row of a database the database layer has moved to a later version', async () => {
    let s = await open();
    await KV.put('sn', 'C00210001', s);
    await s.close();
    const later = new Dexie(s.dbName);
    // Dexie multiplies its version by ten for IndexedDB, so 3 becomes 30, above the 10 the store
    // asks for. That open fails with a VersionError and is repeated without a version.
    later.version(3).stores({ BLEDevice: '_k', KV: '_k, &key', UserDevice: '_k, remoteId', BleUserProfile: '_k' });
    await later.open();
    later.close();
    s = await open(s.dbName);
    expect(KV.get('sn', s)).toBe('C00210001');
    expect(s.collection('KV').count()).toBe(1);
  });
});
