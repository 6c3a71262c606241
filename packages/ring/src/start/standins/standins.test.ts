import { KVStorage, memoryStore } from '@velmo/foundation';
import { describe, expect, it } from 'vitest';
import { ExerciseServiceImpl, RECENT_EXERCISE_KEY } from './standins';

async function recent(stored: string | undefined) {
  const storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
  if (stored !== undefined) storage.putString(RECENT_EXERCISE_KEY, stored);
  const service = new ExerciseServiceImpl(() => storage);
  await service.init();
  return service.getRecentList().map((e) => [e.id, e.exerciseType]);
}

describe('the recent exercises as the workout pages stored them', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['a list', '[{"id":7,"title":"Run","exerciseType":1},{"id":"8","exerciseType":2}]', [['7', 1], ['8', 2]]],
    ['missing fields', '[{}]', [['0', -1]]],
    ['text that is no JSON', '[{"id":7', []],
    ['JSON that is no list', '{"id":7}', []],
    ['an exercise that does not read, between two that do', '[{"id":1,"exerciseType":1},{"id":2,"exerciseType":1.5},"run",{"id":3,"exerciseType":3}]', [['1', 1], ['3', 3]]],
  ])('%s', async (_name, stored, ids) => {
    expect(await recent(stored)).toEqual(ids);
  });
});
