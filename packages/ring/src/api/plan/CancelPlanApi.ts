import { BaseJsonApi } from '@velmo/xconnect';
import { planQuery } from './query';

/** Ends the plan; the reply's data is not read. */
export class CancelPlanApi extends BaseJsonApi<never> {
  constructor(readonly id: number) {
    super();
  }

  get url(): string {
    return planQuery('/plan/cancel', 'id', this.id);
  }
}
