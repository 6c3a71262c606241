import { jsonRequest, type JsonValue } from '@velmo/xconnect';
import { planQuery } from './query';
import { ActivityRes, recordList } from './records';

/** The activity choices of a plan type. */
export class ActivityApi extends jsonRequest((data: JsonValue) => recordList(data, 'the activities', (obj) => ActivityRes.fromJson(obj)), (type: string) => planQuery('/plan/activities', 'type', type)) {}
