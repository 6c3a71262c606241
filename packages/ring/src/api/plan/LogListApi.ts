import { BaseJsonApi, type JsonValue } from '@velmo/xconnect';
import { planQuery } from './query';
import { PlanLog, recordList } from './records';

/** The plan's days with their behaviours and what was logged; nothing when the server has no days. */
export class LogListApi extends BaseJsonApi<PlanLog[]> {
  constructor(readonly id: number) {
    super();
  }

  get url(): string {
    return planQuery('/plan/log/list', 'id', this.id);
  }

  override parseData(data: JsonValue): PlanLog[] {
    return recordList(data, 'the log days', (obj) => PlanLog.fromJson(obj));
  }
}
