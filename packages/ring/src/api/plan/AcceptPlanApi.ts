import { BaseJsonApi, HttpMethod } from '@velmo/xconnect';

/** Takes the plan on into its next week with the user's metric values. */
export class AcceptPlanApi extends BaseJsonApi<never> {
  constructor(
    readonly planId: number,
    readonly metrics: readonly { id: number; value: number }[],
  ) {
    super();
  }

  get url(): string {
    return '/plan/nextWeek';
  }

  override get method(): HttpMethod {
    return HttpMethod.POST;
  }

  override get data(): unknown {
    return { planId: this.planId, metrics: this.metrics };
  }
}
