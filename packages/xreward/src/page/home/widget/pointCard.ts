import type { PointRes } from '@velmo/xreward_interface';
import { wholeAmount, wholeOf } from '../../widget/texts';

/** The width of a locked section's progress bar. */
export const kLockBarWidth = 247;
/** Locked identity-token amounts above this get the general explanation, not the goal. */
export const kSbtGoalLimit = 3000;

/** One locked section of the points card. */
export interface LockSection {
  /** `sbt`: the share tied to the on-chain identity token; `locked`: the ordinary locked points. */
  readonly kind: 'sbt' | 'locked';
  /** The locked amount, floored and grouped. */
  readonly amount: string;
  /** The explanation's key and its goal amount (none for the general text). */
  readonly contentKey: 'reward.home.sbt_point_content' | 'reward.home.lock_point_content1' | 'reward.home.lock_point_content';
  readonly goal?: string;
  /** The bar's fill, in units of its 247-wide track. */
  readonly fill: number;
  /** Progress and target as the server wrote them, joined by "/"; "--" for a target there is none of. */
  readonly label: string;
}

/** What a bar's label shows for a goal it has none of. */
export const kNoGoal = '--';

/**
 * A points goal as a whole number, or none: the reply sent none, or a
 * figure no goal can be (no number, a negative one, one past the range a
 * number holds exactly, as 2^63 + 1). A bar with no goal stays empty.
 */
export function goalOf(text: string | undefined): number | undefined {
  const t = text?.trim() ?? '';
  if (!/^\d+(\.\d+)?$/.test(t)) return undefined;
  const whole = Math.floor(Number(t));
  return Number.isSafeInteger(whole) ? whole : undefined;
}

/**
 * The fill of a bar of `width` for a progress towards a target, both read
 * as whole numbers: a negative progress counts as 0, the fill never leaves
 * the track, a target of 0 is reached by any progress above 0, and a bar
 * with no goal (`goalOf`) is empty.
 */
export function barFill(progressText: string, targetText: string | undefined, width: number): number {
  const progress = Math.max(0, wholeOf(progressText));
  const target = goalOf(targetText);
  if (target === undefined) return 0;
  if (target === 0) return progress > 0 ? width : 0;
  return Math.min(width, (width * progress) / target);
}

/** A goal as the server wrote it, or "--" where there is none (`goalOf`). */
export const goalText = (text: string | undefined): string => (goalOf(text) === undefined ? kNoGoal : text!);

/**
 * The card's locked sections, identity-token share first. A section is
 * shown unless its amount is the text "0": the server writes zero so, and
 * any other spelling of it (0.0) counts as an amount. A section with no
 * goal explains itself with the general text, which names no figure.
 */
export function lockSections(points: PointRes): LockSection[] {
  const sections: LockSection[] = [];
  if (points.sbtLockedToken !== '0') {
    const withGoal = wholeOf(points.sbtLockedToken) <= kSbtGoalLimit && goalOf(points.sbtUnlockedPoints) !== undefined;
    sections.push({
      kind: 'sbt',
      amount: wholeAmount(points.sbtLockedToken),
      contentKey: withGoal ? 'reward.home.sbt_point_content' : 'reward.home.lock_point_content1',
      goal: withGoal ? wholeAmount(points.sbtUnlockedPoints!) : undefined,
      fill: barFill(points.pairedPoints, points.sbtUnlockedPoints, kLockBarWidth),
      label: `${points.pairedPoints}/${goalText(points.sbtUnlockedPoints)}`,
    });
  }
  if (points.lockedToken !== '0') {
    const withGoal = goalOf(points.unlockedPoints) !== undefined;
    sections.push({
      kind: 'locked',
      amount: wholeAmount(points.lockedToken),
      contentKey: withGoal ? 'reward.home.lock_point_content' : 'reward.home.lock_point_content1',
      goal: withGoal ? wholeAmount(points.unlockedPoints!) : undefined,
      fill: barFill(points.s2Points, points.unlockedPoints, kLockBarWidth),
      label: `${points.s2Points}/${goalText(points.unlockedPoints)}`,
    });
  }
  return sections;
}

/** The local date parts of the identity-token share's claim day, or none while it has no day (0). */
export function sbtClaimDay(points: PointRes): { year: number; month: number; day: number } | undefined {
  if (points.sbtUnlockedTime === 0) return undefined;
  const date = new Date(points.sbtUnlockedTime * 1000);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}
