import { HttpMethod, jsonRequest } from '@velmo/xconnect';

/** What the user found wrong with the proposed behaviours, as typed. */
export class FeedbackPlanApi extends jsonRequest(undefined, (issue: string) => ({ method: HttpMethod.POST, url: '/plan/feedback', data: { issue } })) {}
