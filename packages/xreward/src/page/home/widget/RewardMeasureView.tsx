/*
 * Shows one of four things, or nothing, in a task's row, choosing from the state of a
 * MeasureCardState that this component creates and starts. The builder reads observables, so a
 * change in the heart rate, connection or measurement redraws it. A tap goes back to the state
 * object, which decides whether to measure.
 */
import { cssColor, Obx, textCss, withOpacity } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { kAccent } from '../../widget/kit';
import { rt } from '../../widget/texts';
import { useOwnedState } from '../../widget/useOwnedState';
import { MeasureCardState, type MeasureCardDeps } from './MeasureCardState';

const chip = { display: 'inline-flex', alignItems: 'center', justifyContent: 'center', borderRadius: 100, background: cssColor(withOpacity(kAccent, 0.15)), padding: '4px 12px', minWidth: 44, boxSizing: 'border-box' } as const;
const chipText = textCss({ fontSize: 12, fontWeight: 600, color: kAccent });

/**
 * The measurement card in the row of task 3: today's credited heart rate,
 * "Completed", the countdown of a running measurement or the "Measure"
 * chip, in that order; nothing without a connected ring.
 */
export function RewardMeasureView({ completed, deps }: { completed: boolean; deps: () => MeasureCardDeps }): ReactNode {
  const state = useOwnedState(
    () => new MeasureCardState(deps()),
    (s) => s.initState(),
  );
  return (
    <Obx
      builder={() => {
        // The number is not shown; reading it ties the builder to the card's periodic redraw.
        void state.redraws.value;
        const heart = state.todayHeart.value;
        // Zero stands for no known rate. Any other value wins over everything below, even a
        // running countdown or a lost connection.
        if (heart !== 0) {
          return (
            <span data-testid="reward-measure-bpm" style={textCss({ fontSize: 14, fontWeight: 600, color: 0xffffffff })}>
              {heart} bpm
            </span>
          );
        }
        if (completed) {
          return (
            <span data-testid="reward-measure-completed" style={{ ...textCss({ fontSize: 12, fontWeight: 500, color: 0xffffffff }), opacity: 0.7 }}>
              {rt('reward.task.completed', 'Completed')}
            </span>
          );
        }
        // Checked after `completed`, so a finished task keeps its label when the ring is away.
        if (!state.connected.value) return null;
        if (state.measureState.value === 'measuring') {
          return (
            <span data-testid="reward-measure-countdown" role="timer" style={{ ...chip, minHeight: 28, ...chipText }}>
              {state.countdown.value} s
            </span>
          );
        }
        // Reached in both 'init' and 'completed'. A measurement that failed or ran out also ends
        // as 'completed', so the chip returns and the user can try again.
        return (
          <button
            type="button"
            data-testid="reward-measure"
            // The row around it opens the task's link; the chip measures instead.
            onClick={(e) => {
              e.stopPropagation();
              state.onMeasureTap();
            }}
            style={{ ...chip, minHeight: 44, border: 0, cursor: 'pointer', ...chipText, font: 'inherit', fontSize: 12, fontWeight: 600 }}
          >
            {rt('reward.task.measure', 'Measure')}
          </button>
        );
      }}
    />
  );
}
