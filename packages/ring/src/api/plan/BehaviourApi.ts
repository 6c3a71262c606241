import { asObject, BaseJsonApi, HttpMethod, type JsonValue } from '@velmo/xconnect';
import { BehaviourRes, recordList } from './records';

/**
 * Proposed behaviours by group key, in the server's order (daytime first,
 * then nighttime). `selected` are the ticked ids the server keeps in the
 * new set; `index` counts the sets asked for since the step was entered.
 */
export class BehaviourApi extends BaseJsonApi<Map<string, BehaviourRes[]>> {
  constructor(
    readonly type: string,
    readonly selected: readonly number[],
    readonly index: number,
  ) {
    super();
  }

  get url(): string {
    return '/plan/behaviours';
  }

  override get method(): HttpMethod {
    return HttpMethod.POST;
  }

  override get data(): unknown {
    return { type: this.type, selected: this.selected, index: this.index };
  }

  override parseData(data: JsonValue): Map<string, BehaviourRes[]> {
    const groups = asObject(data, 'the behaviour groups');
    return new Map(Object.keys(groups).map((key) => [key, recordList(groups[key], `"${key}"`, (obj) => BehaviourRes.fromJson(obj))]));
  }
}
