import { isJsonInteger, isJsonObject, type JsonObject, type JsonValue } from '@velmo/xconnect';
import type { PointRes } from '@velmo/xreward_interface';
import type { TaskRes } from '../../../api/points';
import { numberOf } from '../../widget/texts';

/** The task ids the list treats apart. */
export const kTaskIds = { manualHeart: '3', checkIn: '18', tessary: '61' } as const;

/** How a task shows its state: a bar with its text, or the text alone. */
export type StatusElement = { readonly kind: 'bar'; readonly width: number; readonly fill: number; readonly text: string } | { readonly kind: 'text'; readonly text: string };

/** The percentage bar ("4") and the fraction and check-in bars. */
export const kPercentBarWidth = 58;
export const kFractionBarWidth = 88;

const clamp01 = (x: number) => (Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0);

/** "45%": the whole number before the first "%", as a part of 1 (0 for a text without one). */
function percentPart(text: string): number {
  const value = Number.parseInt(text.split('%')[0].trim(), 10);
  return Number.isFinite(value) ? clamp01(value / 100) : 0;
}

/**
 * "3/5": x over y floored to a whole percent and capped at 100 %. An
 * unreadable x counts as 0, an unreadable y as 1, so 3/0 is full and 0/0
 * empty; a text that is not two parts, or any other trouble, is 0 %.
 */
function fractionPart(text: string): number {
  const parts = text.split('/');
  if (parts.length !== 2) return 0;
  const read = (t: string, fallback: number) => {
    const v = Number(t.trim());
    return t.trim() === '' || Number.isNaN(v) ? fallback : v;
  };
  const ratio = Math.min(1, read(parts[0], 0) / read(parts[1], 1));
  return clamp01(Math.floor(ratio * 100) / 100);
}

/** A whole number of the server's free-form "extra"; anything else counts as 0. */
const wholeOrZero = (v: JsonValue | undefined) => {
  const n = isJsonInteger(v) ? Number(v.value) : 0;
  return Number.isSafeInteger(n) ? n : 0;
};
const objectOrEmpty = (v: JsonValue | undefined): JsonObject => (isJsonObject(v) ? v : {});

/**
 * The check-in bar: the days logged against the first stage not yet
 * reached, or against the days logged once every stage is. A stage that
 * needs no day counts as reached, so the bar never divides by zero.
 */
function checkIn(extra: JsonValue): StatusElement {
  const fields = objectOrEmpty(extra);
  const logged = wholeOrZero(fields['daysLogged']);
  const stages = Array.isArray(fields['config']) ? (fields['config'] as readonly JsonValue[]).map(objectOrEmpty) : [];
  const open = stages.find((stage) => wholeOrZero(stage['finish']) !== 1 && wholeOrZero(stage['dayNeed']) > 0);
  const target = open ? wholeOrZero(open['dayNeed']) : logged;
  const fill = target <= 0 ? 1 : clamp01(logged / target);
  return { kind: 'bar', width: kFractionBarWidth, fill, text: `${logged}/${target}` };
}

/** A task's status element: by its style first, then the check-in bar of task 18, else its text. */
export function statusElement(task: TaskRes): StatusElement {
  if (task.rightBottomStyle === '4') return { kind: 'bar', width: kPercentBarWidth, fill: percentPart(task.rightBottomContent), text: task.rightBottomContent };
  if (task.rightBottomStyle === '6') return { kind: 'bar', width: kFractionBarWidth, fill: fractionPart(task.rightBottomContent), text: task.rightBottomContent };
  if (task.taskId === kTaskIds.checkIn && task.extra !== undefined) return checkIn(task.extra);
  return { kind: 'text', text: task.rightBottomContent };
}

/** Where a row draws its status element: under its text (style "6", task 18), or in the right column. */
export function statusUnderText(task: TaskRes): boolean {
  return task.rightBottomStyle === '6' || task.taskId === kTaskIds.checkIn;
}

/** Whether the row of task 3 carries the measurement card: the day's points are all given. */
export function measureCompleted(task: TaskRes): boolean {
  return task.currentGet === task.pointTotal;
}

/** What a tap on a row does first. */
export type TaskTap = 'already-logged' | 'guide' | 'link' | 'nothing';

export function taskTap(task: TaskRes): TaskTap {
  if (task.taskId === kTaskIds.checkIn && task.currentGet === task.pointTotal) return 'already-logged';
  if (task.taskId === kTaskIds.tessary) return 'guide';
  return task.linkUrl === '' ? 'nothing' : 'link';
}

/**
 * The task's link with its parameters: `taskId` and `point` are added where
 * the link has none (the server's own values stay), and `h5ParamEnable` is
 * set when the task asks for the signed-in header. Undefined for no link or
 * a link that is no address.
 */
export function taskLink(task: TaskRes): string | undefined {
  if (task.linkUrl === '') return undefined;
  let url: URL;
  try {
    url = new URL(task.linkUrl);
  } catch {
    return undefined;
  }
  if (!url.searchParams.has('taskId')) url.searchParams.set('taskId', task.taskId);
  if (!url.searchParams.has('point')) url.searchParams.set('point', task.pointTotal);
  if (task.h5ParamEnable) url.searchParams.set('h5ParamEnable', 'true');
  return url.toString();
}

/** Whether the header shows the boost: the multiplier read as a number is above 1. */
export function boostShown(points: PointRes): boolean {
  return numberOf(points.boosting) > 1;
}

/** "day" for one day left or less, "days" otherwise. */
export function dayWord(points: PointRes): 'day' | 'days' {
  return numberOf(points.boostingSurplus) <= 1 ? 'day' : 'days';
}
