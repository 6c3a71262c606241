import type { PackedReader } from '../codec/PackedReader';
import type { PackedWriter } from '../codec/PackedWriter';

/** The chain client's network, packed as its index; the app uses `mainnet` (1). */
export const CLUSTERS = ['devnet', 'mainnet', 'testnet'] as const;
export type Cluster = (typeof CLUSTERS)[number];

/** The coin of a balance or transfer: `solana` 0, `usdc` 1, `velmo` 2 (the brand token). */
export const COIN_TYPES = ['solana', 'usdc', 'velmo'] as const;
export type CoinType = (typeof COIN_TYPES)[number];

/** How a key pair was made; the names are stored by the wallet, so they are part of stored data. */
export const KEY_TYPES = ['privateKey', 'mnemonic'] as const;
export type KeyType = (typeof KEY_TYPES)[number];

/** "Cluster.mainnet", "CoinType.velmo", "KeyType.privateKey". */
export function enumText(enumName: 'Cluster' | 'CoinType' | 'KeyType', value: string): string {
  return `${enumName}.${value}`;
}

function encodeIndex(values: readonly string[], value: string, w: PackedWriter): void {
  const index = values.indexOf(value);
  if (index < 0) throw new RangeError(`Not a value of the enum: ${value}`);
  w.i32(index);
}

export function sse_encode_cluster(value: Cluster, w: PackedWriter): void {
  encodeIndex(CLUSTERS, value, w);
}

export function sse_encode_coin_type(value: CoinType, w: PackedWriter): void {
  encodeIndex(COIN_TYPES, value, w);
}

/** An index outside 0 to 1 fails with a range error. */
export function sse_decode_key_type(r: PackedReader): KeyType {
  const index = r.i32();
  if (index < 0 || index >= KEY_TYPES.length) throw new RangeError(`KeyType index ${index} is outside 0 to ${KEY_TYPES.length - 1}`);
  return KEY_TYPES[index];
}
