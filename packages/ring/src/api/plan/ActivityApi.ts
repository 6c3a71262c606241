import { BaseJsonApi, type JsonValue } from '@velmo/xconnect';
import { planQuery } from './query';
import { ActivityRes, recordList } from './records';

/** The activity choices of a plan type. */
export class ActivityApi extends BaseJsonApi<ActivityRes[]> {
  constructor(readonly type: string) {
    super();
  }

  get url(): string {
    return planQuery('/plan/activities', 'type', this.type);
  }

  override parseData(data: JsonValue): ActivityRes[] {
    return recordList(data, 'the activities', (obj) => ActivityRes.fromJson(obj));
  }
}
