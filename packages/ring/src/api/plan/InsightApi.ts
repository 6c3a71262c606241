import { BaseJsonApi, type JsonValue } from '@velmo/xconnect';
import { planQuery } from './query';

/** The plan's short AI-written insight; nothing when the server has none. */
export class InsightApi extends BaseJsonApi<string> {
  override readonly showErrorTip = false;

  constructor(readonly id: number) {
    super();
  }

  get url(): string {
    return planQuery('/plan/ai/insight', 'id', this.id);
  }

  override parseData(data: JsonValue): string {
    if (typeof data !== 'string') throw new TypeError('The plan insight must be text');
    return data;
  }
}
