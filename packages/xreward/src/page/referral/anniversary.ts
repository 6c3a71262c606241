import type { NewUserTask, ReferralBonusTask } from '../../api/referral';

export interface BonusCounts {
  signUp: number;
  wallet: number;
  mint: number;
  other: number;
}

/** The referral bonus counts by task class, tested in the order SIGN, MINT, WALLET; a later task of a class overwrites an earlier one. */
export function bonusCounts(tasks: readonly ReferralBonusTask[]): BonusCounts {
  const counts: BonusCounts = { signUp: 0, wallet: 0, mint: 0, other: 0 };
  for (const task of tasks) {
    const type = task.type.toUpperCase();
    if (type.includes('SIGN')) counts.signUp = task.count;
    else if (type.includes('MINT')) counts.mint = task.count;
    else if (type.includes('WALLET')) counts.wallet = task.count;
    else counts.other = task.count;
  }
  return counts;
}

/** A friend's or new user's task row at position i (from 0): its texts' keys and rewards. */
export function taskRow(i: number): { title: string; content: string; points: string; second: string } {
  return {
    title: `reward.anniversary.task${i + 1}_title`,
    content: `reward.anniversary.task${i + 1}_content`,
    points: i === 3 ? '650+' : '100',
    second: i === 3 ? '' : '1',
  };
}

export const kWalletHomePath = '/wallet/index';
export const kCheckInPath = '/reward/check_in';
export const kMonetizePath = '/reward/monetize';

/** Where a new user's open task at position i leads; none for a done task or a position without one. */
export function newUserAction(task: NewUserTask, i: number): { kind: 'push' | 'sheet'; path: string; args?: Record<string, unknown> } | undefined {
  if (task.completeFlag === 1) return undefined;
  if (i === 1) return { kind: 'push', path: kWalletHomePath };
  if (i === 2) return { kind: 'sheet', path: kCheckInPath, args: { taskId: '18' } };
  if (i === 3) return { kind: 'push', path: kMonetizePath };
  return undefined;
}
