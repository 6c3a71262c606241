import { KVStorage, memoryStore } from '@velmo/foundation';
import { decodeJson } from '@velmo/xconnect';
import { convertArgs } from '@velmo/xrouter/rows';
import { kVitalityRouteRows } from '@velmo/xvitality';
import { describe, expect, it } from 'vitest';
import { VitalityHistory } from '../../api/vitality/VitalityHistoryApi';
import { ExerciseServiceImpl, RECENT_EXERCISE_KEY, VitalityServiceImpl } from './standins';

/**
 * Undefined leaves the key unset, which is a different case from storing text that does not read.
 * The exercises come back as pairs of id and type, so titles are not compared.
 */
async function recent(stored: string | undefined) {
  const storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
  if (stored !== undefined) storage.putString(RECENT_EXERCISE_KEY, stored);
  const service = new ExerciseServiceImpl(() => storage);
  await service.init();
  return service.getRecentList().map((e) => [e.id, e.exerciseType]);
}

describe('the recent exercises as the workout pages stored them', () => {
  // A numeric id comes back as text (7 gives '7'), and an empty object still counts as an exercise
  // with id '0' and type -1. In the last row the type 1.5 and the bare string each fail on their
  // own, so exercises 1 and 3 stay, in order.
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

describe('a past workout from the strain page or the history', () => {
  // `extraData` is JSON held as a string inside the outer JSON, hence the doubled backslashes. The
  // samples and `vitHeat` come out of that inner text, while the point total and limit come from
  // the second argument.
  const workout = (exerciseType: number) =>
    VitalityHistory.fromJson(
      decodeJson(
        `{"vitalityTitle":"Run","vitalityIcon":"https://x/run.svg","point":18,"vitalityScore":72,"exerciseBeginTime":1765868400,"exerciseDuration":2100,"calorie":410,"stepNum":5800,"distance":6.4,"exerciseType":${exerciseType},` +
          '"extraData":"{\\"type\\":0,\\"data\\":[{\\"heart\\":120,\\"time\\":1765868400},{\\"heart\\":131,\\"time\\":1765868460}],\\"extraData\\":{\\"vitHeat\\":110}}"}',
      ),
      { pointTotal: 900, pointLimit: 500 },
    );

  // Type 1 alone selects the ring page; other types take the walk page.
  it.each([
    ['a ring workout', 1, '/vitality/exercise_completed', { maxScore: 100, type: 0 }, ['steps', 'distance']],
    ['a walk', 2, '/vitality/walk_earn_completed', { steps: 5800, distance: 6.4 }, ['maxScore', 'type']],
  ])('opens %s on its result page with its figures, as the route reads them', async (_name, type, path, own, absent) => {
    const pushed: [string, Record<string, unknown>][] = [];
    // `init` is not called because this path reads neither the box nor the flag.
    await new VitalityServiceImpl(() => memoryStore('box'), { push: async (p, args) => void pushed.push([p, args]) }).toExerciseHistory(workout(type));
    expect(pushed.map(([p]) => p)).toEqual([path]);
    const args = pushed[0]![1];
    expect(args).toMatchObject({ exercise: 'Run', exerciseIcon: 'https://x/run.svg', points: 18, totalPoints: 900, totalPointLimit: 500, score: 72, totalScore: 72, totalTime: 2100, cal: 410, vitHeart: 110, isHistory: true, ...own });
    // The start is given in seconds and becomes milliseconds: 1765868400 * 1000. Samples are keyed
    // by their position, so two with the same time would both be kept.
    expect([(args['beginTime'] as Date).getTime(), [...(args['heartMap'] as Map<number, unknown>).entries()]]).toEqual([
      1765868400_000,
      [
        [0, { heart: 120, time: 1765868400 }],
        [1, { heart: 131, time: 1765868460 }],
      ],
    ]);
    // `toMatchObject` accepts extra keys, so the other page's arguments need their own check.
    for (const key of absent) expect(args).not.toHaveProperty(key);
    // The route's own conversion takes them as they are.
    const row = kVitalityRouteRows.find((r) => r.path === path)!;
    // A path without a row fails here too, because reading `row.args` then throws.
    expect(() => convertArgs(row.args, args, path)).not.toThrow();
  });
});
