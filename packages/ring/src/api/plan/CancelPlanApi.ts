import { jsonRequest } from '@velmo/xconnect';
import { planQuery } from './query';

/** Ends the plan; the reply's data is not read. */
export class CancelPlanApi extends jsonRequest(undefined, (id: number) => planQuery('/plan/cancel', 'id', id)) {}
