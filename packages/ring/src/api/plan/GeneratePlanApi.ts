import { BaseJsonApi, HttpMethod } from '@velmo/xconnect';

/** A new plan of a type from the goals, activities and behaviours the user chose. */
export class GeneratePlanApi extends BaseJsonApi<never> {
  constructor(
    readonly type: string,
    readonly metrics: readonly { id: number; value: number }[],
    readonly activities: readonly { id: number; value: number; title: string }[],
    readonly behaviours: readonly { id: number; title: string; type: string }[],
  ) {
    super();
  }

  get url(): string {
    return '/plan/generatePlan';
  }

  override get method(): HttpMethod {
    return HttpMethod.POST;
  }

  override get data(): unknown {
    return { type: this.type, metrics: this.metrics, activities: this.activities, behaviours: this.behaviours };
  }
}
