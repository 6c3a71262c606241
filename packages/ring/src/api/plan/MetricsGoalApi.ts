import { BaseJsonApi, type JsonValue } from '@velmo/xconnect';
import { planQuery } from './query';
import { MetricsGoalRes, recordList } from './records';

/** The metric goal choices of a plan type. */
export class MetricsGoalApi extends BaseJsonApi<MetricsGoalRes[]> {
  constructor(readonly type: string) {
    super();
  }

  get url(): string {
    return planQuery('/plan/metricsGoal', 'type', this.type);
  }

  override parseData(data: JsonValue): MetricsGoalRes[] {
    return recordList(data, 'the metric goals', (obj) => MetricsGoalRes.fromJson(obj));
  }
}
