/*
 * Checks `ExerciseLogState` without the page, through the calls the page makes: set the unit, add,
 * edit and remove rows, then ask for the result. `log` builds a state from typed texts and
 * `summary` gathers its totals and save flag for comparison. The cases cover the limits, the
 * totals, the saved JSON text and the selection.
 */
import { setUpEnglishTexts } from '@velmo/i18n/testing';
import { beforeAll, describe, expect, it } from 'vitest';
import { ExerciseLogState, tonnageText } from './ExerciseLogState';

beforeAll(setUpEnglishTexts);

/** A log with `rows` sets typed in (reps and weight as texts), in the given unit. */
function log(rows: [string, string][], unit: number | 'unknown' = 1) {
  const state = new ExerciseLogState();
  if (unit !== 'unknown') state.setUnit(unit);
  // A new state already has one empty set, so `add` is called from the second row on.
  rows.forEach(([reps, weight], i) => {
    if (i > 0) state.add();
    const set = state.sets.value[i]!;
    state.editReps(set, reps);
    state.editWeight(set, weight);
  });
  return state;
}

const summary = (s: ExerciseLogState) => ({ sets: s.totalSets.value, reps: s.totalReps.value, tonnage: s.tonnage.value, saveDisabled: s.saveDisabled.value });

describe('the exercise log', () => {
  it('opens with one empty set numbered 1, totals 0 and saving disabled', () => {
    const state = new ExerciseLogState();
    expect(state.sets.value.map((s) => [s.position, s.setNumber, s.reps, s.weight])).toEqual([[0, 1, undefined, undefined]]);
    expect(summary(state)).toEqual({ sets: 0, reps: 0, tonnage: 0, saveDisabled: true });
  });

  // Values on either side of the limits; the last column tells whether an error is expected. 0.5
  // passes in kilograms but not in pounds, and units 0 and 2 both count as pounds.
  it.each([
    ['reps 0', '0', '50', 1, true],
    ['reps 1', '1', '50', 1, false],
    ['reps 200', '200', '50', 1, false],
    ['reps 201', '201', '50', 1, true],
    ['0.4 kg', '5', '0.4', 1, true],
    ['0.5 kg', '5', '0.5', 1, false],
    ['1000.5 kg', '5', '1000.5', 1, true],
    ['2200 lb', '5', '2200', 0, false],
    ['2201 lb', '5', '2201', 0, true],
    ['0.5 lb', '5', '0.5', 2, true],
    ['an unreadable weight counts as none', '5', '5kg', 1, false],
  ])('%s (error: %4$s)', (_name, reps, weight, unit, error) => {
    const state = log([[reps, weight]], unit);
    expect(state.sets.value[0]!.errorText !== '').toBe(error);
    // The reverse is not checked: a row without an error can still be incomplete, like the one
    // with "5kg".
    if (error) expect(state.saveDisabled.value).toBe(true);
  });

  it('checks the rows again when the unit arrives after they were typed', () => {
    // 1500 is within the pounds limit but over the kilograms one, so the error has to come from
    // `setUnit(1)`.
    const state = log([['5', '1500']], 'unknown');
    expect(state.sets.value[0]!.errorText).toBe('');
    state.setUnit(1);
    expect(state.sets.value[0]!.errors.weight).toBe(true);
  });

  it('a 21st set is numbered above the limit and shows the error once filled', () => {
    // The return type keeps each row a pair; without it TypeScript infers `string[]`, which `log`
    // does not accept.
    const rows = Array.from({ length: 21 }, (): [string, string] => ['5', '10']);
    const state = log(rows);
    expect(state.sets.value[20]!.setNumber).toBe(21);
    expect(state.sets.value[20]!.errors.set).toBe(true);
    expect(state.saveDisabled.value).toBe(true);
  });

  it('totals the complete sets, renumbers after a deletion, and saves the complete sets as typed', () => {
    const state = log([
      ['10', '50'],
      ['8', '52.5'],
      ['6', ''],
    ]);
    // The third row has no weight and is left out: 10 + 8 = 18 reps, and 10 × 50 + 8 × 52.5 = 920.
    expect(summary(state)).toEqual({ sets: 2, reps: 18, tonnage: 920, saveDisabled: false });
    expect(state.result()).toBe('{"type":"KG","data":[{"sets":1,"reps":10,"weight":50},{"sets":2,"reps":8,"weight":52.5}]}');
    state.remove(state.sets.value[1]!);
    expect(state.sets.value.map((s) => s.setNumber)).toEqual([1, 2]);
    expect(summary(state)).toEqual({ sets: 1, reps: 10, tonnage: 500, saveDisabled: false });
    expect(JSON.parse(state.result()!)).toEqual({ type: 'KG', data: [{ sets: 1, reps: 10, weight: 50 }] });
  });

  it('an imperial user saves pounds, a weight typed with a point stays a decimal', () => {
    // Compared as text, since parsing would turn 45.0 into 45 and hide the difference.
    expect(log([['3', '45.0']], 0).result()).toBe('{"type":"LB","data":[{"sets":1,"reps":3,"weight":45.0}]}');
  });

  it('adding waits for the next edit to total; deleting every set enables saving, which then gives no log', () => {
    const state = log([['10', '50']]);
    state.add();
    expect(state.selected.value).toBe(1);
    expect(summary(state).sets).toBe(1);
    // Loops over a copy, so each set is visited even if `remove` changes the list in place.
    for (const set of [...state.sets.value]) state.remove(set);
    expect(state.saveDisabled.value).toBe(false);
    expect(state.result()).toBeUndefined();
  });

  it('deleting the selected first row leaves none selected', () => {
    const state = log([['10', '50']]);
    state.remove(state.sets.value[0]!);
    expect(state.selected.value).toBe(-1);
  });

  // Decimals are cut after the first, not rounded: 1234.56 would otherwise read 1,234.6. A zero
  // decimal is dropped, so 0.05 reads 0.
  it.each([
    [920, '920'],
    [1234.56, '1,234.5'],
    [0.05, '0'],
    [12.99, '12.9'],
  ])('tonnage %d reads %s', (t, text) => {
    expect(tonnageText(t)).toBe(text);
  });
});
