import { fastHash } from '@velmo/foundation';

/**
 * A text value under a text key, as the ring store keeps it. The store's
 * schema builds these from rows; `KV` adds the reads and writes, which need
 * the store, so the schema does not depend on the store it describes.
 */
export class KVEntry {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  get id(): bigint {
    return KVEntry.getId(this.key);
  }

  static getId(key: string): bigint {
    return fastHash(key);
  }
}
