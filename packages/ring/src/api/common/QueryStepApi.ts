import { asObject, BaseJsonApi, readInt, type JsonValue } from '@velmo/xconnect';

/** Today's steps as the server counted them (for users without a data source). */
export class QueryStepApi extends BaseJsonApi<number> {
  override readonly showErrorTip = false;

  /** A path without a leading "/", as the server's route is written. */
  get url(): string {
    return 'health/data/today';
  }

  override parseData(data: JsonValue): number {
    return readInt(asObject(data), 'stepNum');
  }
}
