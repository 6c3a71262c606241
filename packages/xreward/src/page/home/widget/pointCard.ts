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
  /** Progress and target as the server wrote them, joined by "/". */
  readonly label: string;
}

/**
 * The fill of a bar of `width` for a progress towards a target, both read
 * as whole numbers: a negative progress counts as 0, the fill never leaves
 * the track, and a target of 0 is reached by any progress above 0.
 */
export function barFill(progressText: string, targetText: string, width: number): number {
  const progress = Math.max(0, wholeOf(progressText));
  const target = wholeOf(targetText);
  if (target === 0) return progress > 0 ? width : 0;
  return Math.min(width, Math.max(0, (width * progress) / target));
}

/**
 * The card's locked sections, identity-token share first. A section is
 * shown unless its amount is the text "0": the server writes zero so, and
 * any other spelling of it (0.0) counts as an amount.
 */
export function lockSections(points: PointRes): LockSection[] {
  const sections: LockSection[] = [];
  if (points.sbtLockedToken !== '0') {
    const withGoal = wholeOf(points.sbtLockedToken) <= kSbtGoalLimit;
    sections.push({
      kind: 'sbt',
      amount: wholeAmount(points.sbtLockedToken),
      contentKey: withGoal ? 'reward.home.sbt_point_content' : 'reward.home.lock_point_content1',
      goal: withGoal ? wholeAmount(points.sbtUnlockedPoints) : undefined,
      fill: barFill(points.pairedPoints, points.sbtUnlockedPoints, kLockBarWidth),
      label: `${points.pairedPoints}/${points.sbtUnlockedPoints}`,
    });
  }
  if (points.lockedToken !== '0') {
    sections.push({
      kind: 'locked',
      amount: wholeAmount(points.lockedToken),
      contentKey: 'reward.home.lock_point_content',
      goal: wholeAmount(points.unlockedPoints),
      fill: barFill(points.s2Points, points.unlockedPoints, kLockBarWidth),
      label: `${points.s2Points}/${points.unlockedPoints}`,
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
