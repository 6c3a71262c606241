import { BaseJsonApi, type JsonValue } from '@velmo/xconnect';

/** The WK ring's device key, by the ring's device uid. The HTTP log masks the answer. */
export class GomoreApi extends BaseJsonApi<string> {
  constructor(readonly deviceUid: string) {
    super();
  }

  /** The uid comes from the ring, so it is encoded: a "&" or "#" in it cannot change the query. */
  get url(): string {
    return `/ring/sleep/gomore/query?partnerDeviceUnique=${encodeURIComponent(this.deviceUid)}`;
  }

  override parseData(data: JsonValue): string {
    if (typeof data !== 'string') throw new TypeError('The device key must be text');
    return data;
  }
}
