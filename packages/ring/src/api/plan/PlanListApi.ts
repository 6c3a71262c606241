import { asList, asObject, BaseJsonApi, HttpMethod, type JsonValue } from '@velmo/xconnect';
import { HomePlanRes } from '../../page/dashboard/service/cards';

/**
 * The user's plans, one a week. The client allows URLs holding "plan/list"
 * 30 s, as the server builds every week's figures for this reply.
 */
export class PlanListApi extends BaseJsonApi<HomePlanRes[]> {
  constructor(
    readonly page: number,
    readonly size: number,
  ) {
    super();
  }

  get url(): string {
    return '/plan/list';
  }

  override get method(): HttpMethod {
    return HttpMethod.POST;
  }

  override get data(): unknown {
    return { page: this.page, size: this.size };
  }

  override parseData(data: JsonValue): HomePlanRes[] {
    const records = asObject(data, 'the plan list')['records'];
    return asList(records, '"records"').map((record) => HomePlanRes.fromJson(asObject(record, 'a plan')));
  }
}
