import { asList, Field, HttpMethod, jsonRequest, record, type JsonValue } from '@velmo/xconnect';
import { HomePlanRes } from '../../page/dashboard/service/cards';

/** "records" must be there: a list, absent or null fails like a member of another kind. */
const records = new Field((value: JsonValue | undefined, what) => asList(value ?? null, what).map((item) => HomePlanRes.fromJson(item)));
const planList = record('the plan list', { records }, (r) => r.records);

/**
 * The user's plans, one a week. The client allows URLs holding "plan/list"
 * 30 s, as the server builds every week's figures for this reply.
 */
export class PlanListApi extends jsonRequest(planList, (page: number, size: number) => ({ method: HttpMethod.POST, url: '/plan/list', data: { page, size } })) {}
