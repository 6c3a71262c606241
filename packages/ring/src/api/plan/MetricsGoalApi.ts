import { jsonRequest, type JsonValue } from '@velmo/xconnect';
import { planQuery } from './query';
import { MetricsGoalRes, recordList } from './records';

/** The metric goal choices of a plan type. */
export class MetricsGoalApi extends jsonRequest((data: JsonValue) => recordList(data, 'the metric goals', (obj) => MetricsGoalRes.fromJson(obj)), (type: string) => planQuery('/plan/metricsGoal', 'type', type)) {}
