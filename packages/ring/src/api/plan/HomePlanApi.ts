import type { KVStorage } from '@velmo/foundation';
import { BaseJsonApi, encodeJson, type JsonValue } from '@velmo/xconnect';
import { HomePlanRes } from '../../page/dashboard/service/cards';

/** Where the plan card's last reply is kept, so the card can show it before the next one. */
export const kPlanCacheKey = 'dashboard_plan';

/**
 * The current plan. Every reply that parses is kept under "dashboard_plan";
 * only this request writes it, so the card's cached plan is always the
 * current one and never another week of the plan list.
 */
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
