import { BaseJsonApi, HttpMethod } from '@velmo/xconnect';

/**
 * The behaviours done on one day of the plan. The ids go out as decimal
 * texts in the order they were ticked; an empty list clears the day.
 */
export class LogPlanApi extends BaseJsonApi<never> {
  constructor(
    readonly id: number,
    /** "yyyyMMdd". */
    readonly dayNo: string,
    readonly doneList: ReadonlySet<number>,
  ) {
    super();
  }

  get url(): string {
    return '/plan/log';
  }

  override get method(): HttpMethod {
    return HttpMethod.POST;
  }

  override get data(): unknown {
    return { id: this.id, dayNo: this.dayNo, doneList: [...this.doneList].map((id) => String(id)) };
  }
}
