/*
 * Checks the state objects behind the height and weight wheels without rendering a sheet. Cases
 * open a state from route arguments or directly from a unit and a value, move a wheel controller
 * as a user's turn would, and read the outcome through result(). The controllers must notify
 * during jumpToItem itself, since nothing is awaited before the expectation.
 */
import { describe, expect, it } from 'vitest';
import { HeightWheelState, inchesFor, weightFigure, WeightWheelState } from './measureWheels';

describe('height wheel', () => {
  // At 120 in, floor(120 / 12) gives 10 ft, so the feet wheel stops at 8; the total is capped at
  // 98, and 98 % 12 puts the inch wheel on 2, giving 8 * 12 + 2 = 98.
  it.each([
    ['43 in imperial', { value: 43, unit: 'imperial' }, ['imperial', 43]],
    ['98 in imperial', { value: 98, unit: 'imperial' }, ['imperial', 98]],
    ['no value, metric', {}, ['metric', 175]],
    ['no value, imperial (5 ft 9 in)', { unit: 'imperial' }, ['imperial', 69]],
    ['digits and a unit name as text', { value: '180', unit: 'metric' }, ['metric', 180]],
    ['below the range: nearest end', { value: 60, unit: 'metric' }, ['metric', 109]],
    ['above the range: nearest end', { value: 120, unit: 'imperial' }, ['imperial', 98]],
  ])('opens on %s', (_, args, result) => {
    expect(HeightWheelState.fromArgs(args).result()).toEqual(result);
  });

  it('lists the inches that keep 3 ft 7 in to 8 ft 2 in', () => {
    expect(inchesFor(3)).toEqual([7, 8, 9, 10, 11]);
    expect(inchesFor(8)).toEqual([0, 1, 2]);
    expect(inchesFor(5)).toHaveLength(12);
  });

  // The inch wheel keeps its position, not its figure: 4 ft 2 in sits at position 2, and position
  // 2 of the 3 ft list [7, 8, 9, 10, 11] reads 9. Position 8 of 4 ft 8 in is past that list, so it
  // falls back to 11.
  it.each([
    ['4 ft 2 in to 3 ft keeps the position', 50, 0, 3 * 12 + 9],
    ['4 ft 8 in to 3 ft moves to the last item', 56, 0, 3 * 12 + 11],
    ['5 ft 11 in to 8 ft moves to 2 in', 71, 5, 8 * 12 + 2],
  ])('turning the feet: %s', (_, start, feetItem, total) => {
    const s = new HeightWheelState('imperial', start);
    s.feetCtrl.jumpToItem(feetItem);
    expect(s.result()).toEqual(['imperial', total]);
  });

  it.each([
    ['250 cm to 8 ft 2 in', 'metric', 250, ['imperial', 98]],
    ['109 cm to 3 ft 7 in', 'metric', 109, ['imperial', 43]],
    ['3 ft 7 in to 109 cm', 'imperial', 43, ['metric', 109]],
    ['70 in to 178 cm (half away from zero)', 'imperial', 70, ['metric', 178]],
  ] as const)('switching the unit: %s', (_, unit, value, result) => {
    const s = new HeightWheelState(unit, value);
    s.unitCtrl.jumpToItem(unit === 'metric' ? 1 : 0);
    expect(s.result()).toEqual(result);
  });
});

describe('weight wheel', () => {
  it.each([
    ['metric default', { unit: 'metric' }, ['metric', 70]],
    ['imperial default', { unit: 'imperial' }, ['imperial', 154]],
    ['digits as text', { unit: 'imperial', selected: '200' }, ['imperial', 200]],
    ['a saved weight to the tenth, as saved', { unit: 'metric', selected: 68.5 }, ['metric', 68.5]],
    ['a decimal text', { unit: 'metric', selected: '72.3' }, ['metric', 72.3]],
    ['finer than a tenth: the nearest tenth', { unit: 'metric', selected: 68.26 }, ['metric', 68.3]],
    ['below the range: its end', { unit: 'metric', selected: 20.5 }, ['metric', 25]],
    ['above the range: its end', { unit: 'imperial', selected: 600 }, ['imperial', 551.9]],
  ])('opens on the %s', (_, args, result) => {
    expect(WeightWheelState.fromArgs(args).result()).toEqual(result);
  });

  it('refuses to open without its unit', () => {
    expect(() => WeightWheelState.fromArgs({ selected: 70 })).toThrow('unit');
  });

  // The converted figure goes through place(), which holds it in the new unit's range, so a light
  // weight such as 40 lb doesn't survive the switch.
  it.each([
    ['70 kg to 154.3 lb', 'metric', 70, ['imperial', 154.3]],
    ['68.5 kg to 151.0 lb', 'metric', 68.5, ['imperial', 151]],
    ['40 lb to 25 kg, the wheel end (18.1 kg is below it)', 'imperial', 40, ['metric', 25]],
    ['551 lb to 249.9 kg', 'imperial', 551, ['metric', 249.9]],
  ] as const)('switching the unit: %s', (_, unit, value, result) => {
    const s = new WeightWheelState(unit, value);
    s.unitCtrl.jumpToItem(unit === 'metric' ? 1 : 0);
    expect(s.result()).toEqual(result);
  });

  it('turns the tenths wheel on the whole one, and writes a weight as every row does', () => {
    const s = new WeightWheelState('metric', 68);
    s.tenthCtrl.jumpToItem(5);
    expect(s.result()).toEqual(['metric', 68.5]);
    expect([weightFigure(68.5), weightFigure(70), weightFigure(154.25)]).toEqual(['68.5', '70.0', '154.3']);
  });

  // A conversion here would read the 80 kg as pounds and show a little over 36 kg.
  it('converts nothing when the unit wheel comes back to the same unit', () => {
    const s = new WeightWheelState('metric', 80);
    s.unitCtrl.jumpToItem(0);
    expect(s.result()).toEqual(['metric', 80]);
  });
});
