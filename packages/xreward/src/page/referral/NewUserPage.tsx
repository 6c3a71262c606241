/*
 * Shows a new user the list of reward tasks and takes them to the place where an open one can be
 * done. The loaded tasks supply the completion state, while the texts, points and actions come
 * from helpers in the anniversary module, looked up by position. Each task is then drawn with the
 * row component of the anniversary page.
 */
import { backgroundOf, cssColor, textCss, useTheme, XAppBar } from '@velmo/xkit';
import type { ReactNode } from 'react';
import type { NewUserTask } from '../../api/referral';
import { white } from '../challenge/widget/parts';
import { rt } from '../widget/texts';
import { newUserAction, taskRow } from './anniversary';
import { AnniversaryTaskView, LeaderboardAction } from './AnniversaryRewardsPage';
import { kReferralLeaderboardPath } from './InviterInfoPage';
import { StatusBody, usePageLoad } from './status';

export interface NewUserDeps {
  /**
   * The order of this list matters, because each task's texts are chosen by its index.
   */
  load(): Promise<NewUserTask[]>;
  push(path: string, args?: Record<string, unknown>): Promise<unknown>;
  sheet(path: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** A new user's reward tasks, the done ones marked; an open one leads to where it is done. */
export function NewUserPage({ deps }: { deps: NewUserDeps }): ReactNode {
  const background = cssColor(backgroundOf(useTheme()));
  // The empty default covers the time before data arrives, so the mapping below has an array to
  // work on.
  const { status, failure, data: tasks = [], retry } = usePageLoad('Loading the new-user tasks', () => deps.load());
  const body = (
    <StatusBody status={status} failure={failure} retry={retry}>
      {() => (
        <div data-testid="new-user-tasks" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '24px 16px' }}>
          <h2 style={{ margin: '0 0 16px', ...textCss({ fontSize: 16, fontWeight: 500, color: white }) }}>{rt('reward.referral.reward_task', 'Reward tasks')}</h2>
          {tasks.map((task, i) => {
            // Looked up by index alone. The title key doubles as its own fallback text, whereas
            // missing content falls back to an empty string.
            const row = taskRow(i);
            // May yield no action, in which case onTap receives that empty value instead of a
            // handler. Otherwise a 'sheet' action opens with its arguments, and any other kind is
            // pushed by path alone. A task counts as done when completeFlag is exactly 1.
            const action = newUserAction(task, i);
            return (
              <AnniversaryTaskView
                key={i}
                testId={`new-user-task-${i}`}
                title={rt(row.title, row.title)}
                content={rt(row.content, '')}
                points={row.points}
                second={row.second}
                done={task.completeFlag === 1}
                onTap={action && (() => (action.kind === 'sheet' ? deps.sheet(action.path, action.args) : deps.push(action.path)))}
              />
            );
          })}
        </div>
      )}
    </StatusBody>
  );
  // The leaderboard action appears once the tasks have loaded; until then the bar has none.
  return (
    <div data-testid="new-user-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}>
      <XAppBar title={rt('reward.referral.new_user_rewards', 'New-user rewards')} backgroundColor={0x00000000} actions={status === 'normal' ? [<LeaderboardAction key="rank" open={() => deps.push(kReferralLeaderboardPath)} />] : []} />
      {body}
    </div>
  );
}
