import { HttpMethod, jsonRequest } from '@velmo/xconnect';

/**
 * The behaviours done on one day of the plan. The ids go out as decimal
 * texts in the order they were ticked; an empty list clears the day.
 */
export class LogPlanApi extends jsonRequest(undefined, (id: number, dayNo: string, doneList: ReadonlySet<number>) => ({
  method: HttpMethod.POST,
  url: '/plan/log',
  data: { id, dayNo, doneList: [...doneList].map((id) => String(id)) },
})) {}
