import { BaseJsonApi, type JsonValue } from '@velmo/xconnect';
import { SelectActivityRes } from './records';

/** The activity catalogue: recent, popular and all activities. */
export class SelectActivityApi extends BaseJsonApi<SelectActivityRes> {
  get url(): string {
    return '/plan/chooseActivities';
  }

  override parseData(data: JsonValue): SelectActivityRes {
    return SelectActivityRes.fromJson(data);
  }
}
