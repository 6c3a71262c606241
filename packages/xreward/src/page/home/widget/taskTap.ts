import type { TaskRes } from '../../../api/points';
import { taskLink, taskTap } from './taskRules';

export const kTessaryGuidePath = '/reward/tessary_guide';

/** What a tap on a task row reaches. */
export interface TaskTapDeps {
  /** Shows the Tessary guide as a sheet; true when the user confirmed it. */
  tessaryGuide(): Promise<unknown>;
  openUrl(link: string): Promise<void>;
  toastInfo(key: string): void;
  trackClick(name: string, properties: Record<string, unknown>): void;
}

/**
 * A tap on a task row: a check-in already logged today only says so; task
 * 61 first explains its partner and goes on only once confirmed; then the
 * task's link opens with its parameters, and the tap is recorded.
 */
export async function onTaskTap(task: TaskRes, deps: TaskTapDeps): Promise<void> {
  const tap = taskTap(task);
  if (tap === 'already-logged') {
    deps.toastInfo('reward.check_in.have_logged');
    return;
  }
  if (tap === 'guide' && (await deps.tessaryGuide()) !== true) return;
  const link = taskLink(task);
  if (link === undefined) return;
  await deps.openUrl(link);
  deps.trackClick('reward task', { taskId: task.taskId });
}
