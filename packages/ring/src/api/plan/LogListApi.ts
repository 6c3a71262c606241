import { jsonRequest, type JsonValue } from '@velmo/xconnect';
import { planQuery } from './query';
import { PlanLog, recordList } from './records';

/** The plan's days with their behaviours and what was logged; nothing when the server has no days. */
export class LogListApi extends jsonRequest((data: JsonValue) => recordList(data, 'the log days', (obj) => PlanLog.fromJson(obj)), (id: number) => planQuery('/plan/log/list', 'id', id)) {}
