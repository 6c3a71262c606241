import type { ActivityItem, ActivityRes, BehaviourRes, MetricsGoalRes } from '../../../api/plan/records';

/** 1 a metric goal, 2 an activity, 3 a behaviour. */
export type StepKind = 1 | 2 | 3;

/**
 * One choice of the plan wizard on any step. The wizard's lists and its
 * review hold the same objects, and the goal cards write `selected` and
 * `value` straight into them, so every list sees a change at once.
 */
export class StepData {
  constructor(
    readonly id: number,
    /** A template that may hold "{target}", "{daily}" and "{times}". */
    readonly title: string,
    readonly icon: string,
    readonly selectedIcon: string,
    /** The user's average of a metric; 0 for the other kinds. */
    readonly average: number,
    readonly suggested: number,
    public value: number,
    readonly min: number,
    readonly max: number,
    public selected: boolean,
    readonly kind: StepKind,
    /** The behaviour's group key; "" for metrics and activities. */
    readonly type: string,
    /** The divisor of "{daily}". */
    readonly times: number,
  ) {}

  static ofMetricsGoal(res: MetricsGoalRes): StepData {
    const f = res;
    return new StepData(f.id, f.title, f.icon, f.selectedIcon, f.avg, f.avg, f.avg, f.min, f.max, false, 1, '', f.times);
  }

  /** An activity choice: one to seven days a week, starting at the user's average. */
  static ofActivity(res: ActivityRes): StepData {
    return new StepData(res.id, res.title, res.icon, res.selectedIcon, 0, res.avg, res.avg, 1, 7, false, 2, '', 1);
  }

  static ofBehaviour(res: BehaviourRes, group: string, selected: boolean): StepData {
    return new StepData(res.id, res.title, '', '', 0, 0, 0, 0, 0, selected, 3, group, 1);
  }

  /** An activity the picker returned: chosen at once, its title the catalogue's template. */
  static ofActivityItem(item: ActivityItem): StepData {
    const f = item;
    return new StepData(f.id, f.content, f.shortIcon, f.shortIconSelected, 0, f.defaultValue, f.defaultValue, 1, 7, true, 2, '', 1);
  }
}

/** One run of a card's title: plain text, or a filled-in number shown in the accent colour. */
export interface TitlePart {
  readonly text: string;
  readonly accent: boolean;
}

/** "{daily}": the value over `times` with two decimals, "3.00" shown as "3"; the value itself when `times` is not positive. */
export function dailyText(value: number, times: number): string {
  if (times <= 0) return String(value);
  return (value / times).toFixed(2).replace('.00', '');
}

/**
 * A card's title with its placeholders filled: "{target}" is the value (in
 * the accent colour), "{daily}" and "{times}" are plain; a placeholder of
 * any other name shows nothing.
 */
export function titleParts(data: Pick<StepData, 'title' | 'value' | 'times'>): TitlePart[] {
  const parts: TitlePart[] = [];
  const push = (text: string, accent = false) => {
    if (text === '') return;
    const last = parts[parts.length - 1];
    if (last && last.accent === accent && !accent) parts[parts.length - 1] = { text: last.text + text, accent };
    else parts.push({ text, accent });
  };
  let at = 0;
  for (const match of data.title.matchAll(/\{(\w*)\}/g)) {
    push(data.title.slice(at, match.index));
    at = match.index + match[0].length;
    const name = match[1];
    if (name === 'target') push(String(data.value), true);
    else if (name === 'daily') push(dailyText(data.value, data.times));
    else if (name === 'times') push(String(data.times));
  }
  push(data.title.slice(at));
  return parts;
}

/** The title sent with a chosen activity: every "{target}" replaced by the chosen days. */
export function activityTitle(data: Pick<StepData, 'title' | 'value'>): string {
  return data.title.replaceAll('{target}', String(data.value));
}

/** Where the value's and the suggestion's marks sit on the slider: 0 when `max` is not positive. */
export function sliderFractions(data: Pick<StepData, 'value' | 'suggested' | 'max'>): { value: number; suggested: number } {
  if (data.max <= 0) return { value: 0, suggested: 0 };
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return { value: clamp(data.value / data.max), suggested: clamp(data.suggested / data.max) };
}

/**
 * The goal a finger sets: its x across the track as a fraction (clamped to
 * 0…1) of `max`, cut to a whole number. The track runs from 0, so a value
 * below `min` can be set. Undefined while the track has no width.
 */
export function valueFromFinger(x: number, trackWidth: number, max: number): number | undefined {
  if (!(trackWidth > 0)) return undefined;
  const fraction = Math.min(1, Math.max(0, x / trackWidth));
  return Math.trunc(fraction * max);
}
