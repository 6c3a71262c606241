import { asObject, HttpMethod, jsonRequest, type JsonValue } from '@velmo/xconnect';
import { BehaviourRes, recordList } from './records';

/** The groups of the reply by key, each a list of behaviours. */
function behaviourGroups(data: JsonValue): Map<string, BehaviourRes[]> {
  const groups = asObject(data, 'the behaviour groups');
  return new Map(Object.keys(groups).map((key) => [key, recordList(groups[key], `"${key}"`, (obj) => BehaviourRes.fromJson(obj))]));
}

/**
 * Proposed behaviours by group key, in the server's order (daytime first,
 * then nighttime). `selected` are the ticked ids the server keeps in the
 * new set; `index` counts the sets asked for since the step was entered.
 */
export class BehaviourApi extends jsonRequest(behaviourGroups, (type: string, selected: readonly number[], index: number) => ({
  method: HttpMethod.POST,
  url: '/plan/behaviours',
  data: { type, selected, index },
})) {}
