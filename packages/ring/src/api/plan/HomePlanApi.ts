import { cachedCardApi } from '../common/cachedCardApi';
import { HomePlanRes } from '../../page/dashboard/service/cards';

/** Where the plan card's last reply is kept, so the card can show it before the next one. */
export const kPlanCacheKey = 'dashboard_plan';

/**
 * The current plan. Every reply that parses is kept under "dashboard_plan";
 * only this request writes it, so the card's cached plan is always the
 * current one and never another week of the plan list.
 */
export class HomePlanApi extends cachedCardApi(HomePlanRes, kPlanCacheKey, '/plan/home') {}
