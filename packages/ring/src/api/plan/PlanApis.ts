import type { KVStorage } from '@velmo/foundation';
import { BaseJsonApi, encodeJson, HttpMethod, type JsonValue } from '@velmo/xconnect';
import { HomePlanRes } from '../../page/dashboard/service/cards';

/** Where the plan card's last reply is kept, so the card can show it before the next one. */
export const kPlanCacheKey = 'dashboard_plan';

/** The current plan. Every reply that parses is kept under "dashboard_plan". */
export class HomePlanApi extends BaseJsonApi<HomePlanRes> {
  override readonly showErrorTip = false;

  constructor(private readonly cache?: KVStorage) {
    super();
  }

  get url(): string {
    return '/plan/home';
  }

  override parseData(data: JsonValue): HomePlanRes {
    const plan = HomePlanRes.fromJson(data);
    this.cache?.putString(kPlanCacheKey, encodeJson(data));
    return plan;
  }
}

export class CancelPlanApi extends BaseJsonApi<never> {
  constructor(readonly id: number) {
    super();
  }

  get url(): string {
    return `/plan/cancel?id=${this.id}`;
  }
}

/** A new plan of a type from the items the user chose. */
export class GeneratePlanApi extends BaseJsonApi<never> {
  constructor(
    readonly type: number,
    readonly metrics: readonly unknown[],
    readonly activities: readonly unknown[],
    readonly behaviours: readonly unknown[],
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

/** The plan's short AI-written insight. */
export class InsightApi extends BaseJsonApi<string> {
  override readonly showErrorTip = false;

  constructor(readonly id: number) {
    super();
  }

  get url(): string {
    return `/plan/ai/insight?id=${this.id}`;
  }

  override parseData(data: JsonValue): string {
    if (typeof data !== 'string') throw new TypeError('The plan insight must be text');
    return data;
  }
}
