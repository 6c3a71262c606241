import type { KVStorage } from '@velmo/foundation';
import { BaseJsonApi, encodeJson, readWith, type JsonValue, type Reader } from '@velmo/xconnect';

/**
 * The request of a dashboard card: a silent GET of `url` whose reply, once it
 * reads by `reader`, is kept as the server wrote it under `cacheKey` (when a
 * storage is given), so the card can show it before the next reply. A reply
 * that does not read never replaces the kept one.
 *
 * @example
 * export class HomePlanApi extends cachedCardApi(HomePlanRes, kPlanCacheKey, '/plan/home') {}
 * await new HomePlanApi(KVStorage.instance).execute();
 */
export function cachedCardApi<T>(reader: Reader<T>, cacheKey: string, url: string) {
  return class CachedCardApi extends BaseJsonApi<T> {
    override readonly showErrorTip = false;

    constructor(private readonly cache?: KVStorage) {
      super();
    }

    get url(): string {
      return url;
    }

    override parseData(data: JsonValue): T {
      const card = readWith(reader, data);
      this.cache?.putString(cacheKey, encodeJson(data));
      return card;
    }
  };
}
