import { HttpMethod, jsonRequest } from '@velmo/xconnect';

/** Takes the plan on into its next week with the user's metric values. */
export class AcceptPlanApi extends jsonRequest(undefined, (planId: number, metrics: readonly { id: number; value: number }[]) => ({ method: HttpMethod.POST, url: '/plan/nextWeek', data: { planId, metrics } })) {}
