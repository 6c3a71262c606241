import { BLEDevice } from '../data/BLEDevice';
import { Gender } from '../data/enums';
import { BleUserProfile, UserDevice } from '../user/records';
import { KVEntry } from './KVEntry';

/** A stored row: the order-preserving key, the id as decimal text, then the record's properties by name. */
export type Row = { _k: string; id: string } & Record<string, unknown>;

/** How one record kind is stored. */
export interface Codec<T> {
  /** Property names by number; 0 is the id. */
  readonly properties: readonly string[];
  id(record: T): bigint;
  toRow(record: T): Row;
  fromRow(row: Row): T;
}

const TWO_63 = 1n << 63n;

/**
 * Database key of a signed 64-bit id: 16 hex digits of id + 2^63, so that
 * text order is the ids' signed numeric order (IndexedDB cannot key by bigint).
 */
export function idKey(id: bigint): string {
  return (BigInt.asIntN(64, id) + TWO_63).toString(16).padStart(16, '0');
}

/** A `dateTime` property: microseconds since the epoch, UTC. */
const toMicros = (d: Date) => d.getTime() * 1000;
/** A missing `dateTime` reads as the epoch. */
const fromMicros = (v: unknown) => new Date(typeof v === 'number' ? Math.floor(v / 1000) : 0);
/** A missing `string` reads as the empty text. */
const str = (v: unknown) => (typeof v === 'string' ? v : '');
const long = (v: unknown, fallback = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

function base(id: bigint): Pick<Row, '_k' | 'id'> {
  return { _k: idKey(id), id: id.toString() };
}

export const bleDeviceCodec: Codec<BLEDevice> = {
  properties: ['id', 'remoteId', 'advName', 'rssi', 'timestamp', 'autoConnect', 'mac', 'isYH', 'isSport'],
  id: (d) => d.id,
  toRow: (d) => ({
    ...base(d.id),
    remoteId: d.remoteId,
    advName: d.advName,
    rssi: d.rssi,
    timestamp: toMicros(d.timestamp),
    autoConnect: d.autoConnect,
    mac: d.mac,
    isYH: d.isYH,
    isSport: d.isSport,
  }),
  // isYH and isSport are computed again, not read.
  fromRow: (r) =>
    new BLEDevice(str(r.remoteId), str(r.advName), long(r.rssi), fromMicros(r.timestamp), r.autoConnect === true, str(r.mac)),
};

export const kvCodec: Codec<KVEntry> = {
  properties: ['id', 'key', 'value'],
  id: (kv) => kv.id,
  toRow: (kv) => ({ ...base(kv.id), key: kv.key, value: kv.value }),
  fromRow: (r) => new KVEntry(str(r.key), str(r.value)),
};

export const userDeviceCodec: Codec<UserDevice> = {
  properties: ['id', 'userId', 'remoteId', 'mac', 'deviceName', 'autoConnect', 'createdAt', 'updatedAt'],
  id: (u) => u.id,
  toRow: (u) => ({
    ...base(u.id),
    userId: u.userId,
    remoteId: u.remoteId,
    mac: u.mac,
    deviceName: u.deviceName,
    autoConnect: u.autoConnect,
    createdAt: toMicros(u.createdAt),
    updatedAt: toMicros(u.updatedAt),
  }),
  fromRow: (r) =>
    new UserDevice({
      userId: str(r.userId),
      remoteId: str(r.remoteId),
      mac: str(r.mac),
      deviceName: str(r.deviceName),
      // A missing flag reads as true.
      autoConnect: typeof r.autoConnect === 'boolean' ? r.autoConnect : true,
      createdAt: fromMicros(r.createdAt),
      updatedAt: fromMicros(r.updatedAt),
    }),
};

export const bleUserProfileCodec: Codec<BleUserProfile> = {
  properties: ['id', 'userId', 'gender', 'birthday', 'height', 'weight', 'stepLength', 'remoteId'],
  id: (p) => p.id,
  toRow: (p) => ({
    ...base(p.id),
    userId: p.userId,
    gender: p.gender.index,
    birthday: toMicros(p.birthday),
    height: p.height,
    weight: p.weight,
    stepLength: p.stepLength,
    remoteId: p.remoteId,
  }),
  fromRow: (r) =>
    new BleUserProfile({
      userId: str(r.userId),
      // A missing or unknown byte reads as unknown.
      gender: (typeof r.gender === 'number' && Gender.at(r.gender)) || Gender.unknown,
      birthday: fromMicros(r.birthday),
      height: long(r.height),
      weight: long(r.weight),
      stepLength: long(r.stepLength, 70),
      remoteId: str(r.remoteId),
    }),
};

/** The record kinds of the ring store, in the database's collection order. */
export const codecs = {
  BLEDevice: bleDeviceCodec,
  KV: kvCodec,
  UserDevice: userDeviceCodec,
  BleUserProfile: bleUserProfileCodec,
};

export type RecordKind = keyof typeof codecs;
export type RecordOf<K extends RecordKind> = (typeof codecs)[K] extends Codec<infer T> ? T : never;

/** Reads a property of a record by its number; 0 gives the id. */
export function propertyOf<K extends RecordKind>(kind: K, record: RecordOf<K>, n: number): unknown {
  const codec = codecs[kind] as unknown as Codec<RecordOf<K>>;
  const name = codec.properties[n];
  if (!Number.isInteger(n) || name === undefined) throw new RangeError(`Unknown property: ${n}`);
  if (n === 0) return codec.id(record);
  return (record as Record<string, unknown>)[name];
}
