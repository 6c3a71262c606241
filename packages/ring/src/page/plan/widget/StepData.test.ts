/*
 * Checks the pure logic behind the plan wizard's cards and the goal slider, without rendering
 * anything. Records decoded from JSON go through the StepData factories, and the resulting choices
 * are compared field by field. The title helpers are then checked on their parts, and the slider
 * on both directions: a finger's position to a value, and a value to the boxes that get drawn.
 */
import { decodeJson, isJsonObject } from '@velmo/xconnect';
import { describe, expect, it } from 'vitest';
import { ActivityItem, ActivityRes, BehaviourRes, MetricsGoalRes } from '../../../api/plan/records';
import { sliderBoxes } from './GoalSliderPainter';
import { activityTitle, dailyText, sliderFractions, StepData, titleParts, valueFromFinger } from './StepData';

/**
 * Gives the records' `fromJson` a decoded object. The throw also narrows the type, and it makes a
 * mistyped fixture fail here and not later as a puzzling field mismatch.
 */
const obj = (text: string) => {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
};
/**
 * Lists the fields in the order of StepData's constructor, so an expected row reads like the
 * constructor call. A new or moved parameter has to be followed here and in each row.
 */
const fields = (d: StepData) => [d.id, d.title, d.icon, d.selectedIcon, d.average, d.suggested, d.value, d.min, d.max, d.selected, d.kind, d.type, d.times];

describe('a wizard choice', () => {
  // The rows hold functions, so a factory that throws fails its own test and not the collecting of
  // the whole file. An activity with an average of 3 expects `average` 0 but 3 for both
  // `suggested` and `value`, within 1 to 7.
  it.each<[string, () => StepData, unknown[]]>([
    ['a metric goal starts at the average', () => StepData.ofMetricsGoal(MetricsGoalRes.fromJson(obj('{"id":2,"title":"Walk {target}","icon":"i","selectedIcon":"s","min":1000,"max":20000,"avg":6240,"times":1}'))), [2, 'Walk {target}', 'i', 's', 6240, 6240, 6240, 1000, 20000, false, 1, '', 1]],
    ['an activity: one to seven days, suggested its average', () => StepData.ofActivity(ActivityRes.fromJson(obj('{"id":11,"title":"{target} runs","icon":"i","selectedIcon":"s","avg":3}'))), [11, '{target} runs', 'i', 's', 0, 3, 3, 1, 7, false, 2, '', 1]],
    ['a behaviour of its group, ticked when kept', () => StepData.ofBehaviour(BehaviourRes.fromJson(obj('{"id":101,"title":"Stairs"}')), 'DAYTIME', true), [101, 'Stairs', '', '', 0, 0, 0, 0, 0, true, 3, 'DAYTIME', 1]],
    [
      'a picked activity: its template, chosen, at its default days',
      () => StepData.ofActivityItem(ActivityItem.fromJson(obj('{"id":1400,"title":"Swimming","content":"Swimming: {target} days a week","shortIcon":"a","shortIconSelected":"b","defaultValue":3}'))),
      [1400, 'Swimming: {target} days a week', 'a', 'b', 0, 3, 3, 1, 7, true, 2, '', 1],
    ],
  ])('from %s', (_name, make, expected) => {
    expect(fields(make())).toEqual(expected);
  });

  // 21 over 7 is "3.00" and shows as "3", while 5 over 2 stays "2.50" because only ".00" is
  // dropped. Neighbouring plain runs are joined, so "{daily} a day, {times} days" comes back as
  // one part; an accent run stays on its own.
  it.each<[string, string, number, number, [string, boolean][]]>([
    ['the target in the accent colour', 'Walk {target} steps', 8000, 1, [['Walk ', false], ['8000', true], [' steps', false]]],
    ['daily with two decimals, ".00" dropped', '{daily} a day, {times} days', 21, 7, [['3 a day, 7 days', false]]],
    ['daily keeps other decimals', '{daily}', 5, 2, [['2.50', false]]],
    ['daily is the value when times is not positive', '{daily}/day', 420, 0, [['420/day', false]]],
    ['an unknown placeholder shows nothing', 'a{other}b{target}', 3, 1, [['ab', false], ['3', true]]],
    ['no placeholder', 'Take the stairs', 0, 1, [['Take the stairs', false]]],
  ])('a title fills %s', (_name, title, value, times, parts) => {
    expect(titleParts({ title, value, times }).map((p) => [p.text, p.accent])).toEqual(parts);
  });

  it('sends an activity title with every "{target}" replaced', () => {
    expect([activityTitle({ title: '{target} days, {target} times', value: 4 }), activityTitle({ title: 'Yoga', value: 4 })]).toEqual(['4 days, 4 times', 'Yoga']);
    expect(dailyText(3, 1)).toBe('3');
  });
});

describe('the goal slider', () => {
  // 100 of 300 is a third of 20000, 6666.67, which is cut and not rounded to 6667. The finger may
  // leave the track on either side: -30 clamps to 0 and 350 to the maximum. A track without width
  // gives undefined, which a caller can tell from a real 0.
  it.each<[string, number, number, number | undefined]>([
    ['the far left is 0, below the minimum', -30, 300, 0],
    ['the far right is the maximum', 350, 300, 20000],
    ['a point between is cut to a whole number', 100, 300, 6666],
    ['no value while the track has no width', 10, 0, undefined],
  ])('%s', (_name, x, width, value) => {
    expect(valueFromFinger(x, width, 20000)).toBe(value);
  });

  // A maximum of 0 would divide by zero, so both marks fall back to 0.
  it('places the marks as fractions of the maximum, none for a maximum that is not positive', () => {
    expect(sliderFractions({ value: 50, suggested: 25, max: 100 })).toEqual({ value: 0.5, suggested: 0.25 });
    expect(sliderFractions({ value: 50, suggested: 25, max: 0 })).toEqual({ value: 0, suggested: 0 });
  });

  // On a 200-wide track at one half, the filled part ends at 100 and the rest starts at 120. The
  // thumb covers 102 to 118, which leaves 2 free on each side. Corners are 6 at the track's ends
  // and 2 beside the notch. The thumb is green only in the row where value and suggestion
  // coincide.
  it.each<[string, number, number, [string, number, number, readonly number[]][], number]>([
    ['empty: one rest bar', 0, 0.5, [['rest', 0, 200, [6, 6, 6, 6]]], 0xffffffff],
    ['full: one filled bar', 1, 0.5, [['filled', 0, 200, [6, 6, 6, 6]]], 0xffffffff],
    ['half: the filled part, a notch, the rest; on the suggestion the thumb is green', 0.5, 0.5, [['filled', 0, 100, [6, 2, 2, 6]], ['rest', 120, 80, [2, 6, 6, 2]]], 0xff01ce95],
  ])('draws the track %s', (_name, v, s, track, thumb) => {
    const { boxes, dot } = sliderBoxes(200, v, s);
    expect(boxes.filter((b) => b.part === 'filled' || b.part === 'rest').map((b) => [b.part, b.x, b.w, b.radii])).toEqual(track);
    // Takes the first match as the thumb and the others as its grips, so `sliderBoxes` has to list
    // the thumb before them.
    const [t, ...grips] = boxes.filter((b) => b.part === 'thumb' || b.part === 'grip');
    expect([t.x, t.y, t.w, t.h, t.color]).toEqual([200 * v + 2, -12, 16, 24, thumb]);
    expect(grips.map((g) => g.x)).toEqual([200 * v + 6, 200 * v + 12]);
    expect([dot.x, dot.r]).toEqual([200 * s - 2, 2]);
  });
});
