import { HttpMethod, jsonRequest } from '@velmo/xconnect';

/** A new plan of a type from the goals, activities and behaviours the user chose. */
export class GeneratePlanApi extends jsonRequest(undefined, (type: string, metrics: readonly { id: number; value: number }[], activities: readonly { id: number; value: number; title: string }[], behaviours: readonly { id: number; title: string; type: string }[]) => ({
  method: HttpMethod.POST,
  url: '/plan/generatePlan',
  data: { type, metrics, activities, behaviours },
})) {}
