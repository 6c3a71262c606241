const OFFSET = 1n << 63n;

/**
 * IndexedDB keys cannot be bigints, so a signed 64-bit id is stored as 16 hex
 * digits of id + 2^63: text order then equals signed numeric order.
 */
export function idKey(id: bigint): string {
  if (BigInt.asIntN(64, id) !== id) throw new RangeError(`Not a signed 64-bit id: ${id}`);
  return (id + OFFSET).toString(16).padStart(16, '0');
}

export function keyId(key: string): bigint {
  return BigInt(`0x${key}`) - OFFSET;
}
