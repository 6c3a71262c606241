/*
 * Checks how the vitality rows turn loose route arguments into typed ones. Each case finds its row
 * by path, runs `rowArgs` on the given values and compares the outcome. A refusal is a returned
 * value naming the error and the key, not a thrown error, so accepted and refused inputs can share
 * one table.
 */
import { rowArgs, rowLookup } from '@velmo/xrouter/rows';
import { describe, expect, it } from 'vitest';
import { VitalityInfo } from '@velmo/xvitality_interface';
import { kVitalityRouteRows } from './routes';

const row = rowLookup(kVitalityRouteRows);
const refused = (key: string) => ({ refused: 'ArgumentError', key });

/**
 * The numbers are texts on purpose, so the cases also exercise parsing. `distance` and `maxScore`
 * are absent; a case adds what its own row requires.
 */
const walk = {
  exercise: 'Walk',
  exerciseIcon: 'walk.svg',
  points: '12',
  totalPointLimit: '100',
  score: '80',
  totalTime: '1800',
  steps: '2400',
  cal: '90',
  totalPoints: '40',
  totalScore: '80',
  heartMap: {},
  beginTime: new Date(Date.UTC(2026, 0, 5, 7, 30)),
};

describe('the vitality route table', () => {
  // A default stands in for a missing argument only: `type: 'x'` is refused although the row gives
  // `type` the default 0.
  it.each([
    ['the history without arguments', '/vitality/exercise_history', {}, { dateOffset: 0, index: 0 }],
    ['the history from the dashboard', '/vitality/exercise_history', { dateOffset: 28 }, { dateOffset: 28, index: 0 }],
    ['"True" does not recover', '/vitality/walk_earn', { exercise: { id: 5 }, vitalityInfo: {}, recover: 'True' }, { recover: false }],
    ['nor does "1"', '/vitality/walk_earn', { exercise: { id: 5 }, vitalityInfo: {}, recover: '1' }, { recover: false }],
    ['"true" does', '/vitality/exercise', { exercise: { id: 3 }, vitalityInfo: {}, recover: 'true' }, { recover: true }],
    ['a configuration that does not read', '/vitality/exercise', { exercise: { id: 3 }, vitalityInfo: { timeLimit: 'long' } }, refused('vitalityInfo')],
    ['a finished walk from texts', '/vitality/walk_earn_completed', { ...walk, distance: '2.50', vitHeart: '120' }, { distance: 2.5, vitHeart: 120, points: 12, isHistory: false }],
    ['an unparsable "type" fails although it has a default', '/vitality/exercise_completed', { ...walk, maxScore: '100', type: 'x' }, refused('type')],
    ['a distance that does not parse', '/vitality/walk_earn_completed', { ...walk, distance: 'far' }, { refused: 'FormatException', key: 'distance' }],
    ['an exercise must be a map', '/vitality/exercise', { exercise: 'run', vitalityInfo: {} }, refused('exercise')],
  ])('%s', (_name, path, given, expected) => {
    // toMatchObject compares just the listed keys, so a case names only the arguments it is about.
    expect(rowArgs(row(path), given)).toMatchObject(expected);
  });

  it('reads an exercise given as a map as the record it describes', () => {
    const args = rowArgs(row('/vitality/exercise'), { exercise: { id: 7, title: 'Run', exerciseType: 1 }, vitalityInfo: { hrThreshold: 120 } });
    // The full result is compared here: the number 7 becomes the text '7', the absent texts become
    // empty and `calRate` becomes 1. An undefined `healthDataList` would not fail toEqual.
    expect(args).toEqual({
      exercise: { id: '7', title: 'Run', content: '', icon: '', calRate: 1, exerciseType: 1 },
      vitalityInfo: new VitalityInfo({ hrThreshold: 120 }),
      continuousMeasurement: false,
      recover: false,
    });
  });
});
