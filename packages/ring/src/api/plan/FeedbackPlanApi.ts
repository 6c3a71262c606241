import { BaseJsonApi, HttpMethod } from '@velmo/xconnect';

/** What the user found wrong with the proposed behaviours, as typed. */
export class FeedbackPlanApi extends BaseJsonApi<never> {
  constructor(readonly issue: string) {
    super();
  }

  get url(): string {
    return '/plan/feedback';
  }

  override get method(): HttpMethod {
    return HttpMethod.POST;
  }

  override get data(): unknown {
    return { issue: this.issue };
  }
}
