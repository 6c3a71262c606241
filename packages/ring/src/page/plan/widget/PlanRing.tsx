/*
 * Draws a task's done-out-of-total as a small segmented ring with the task's label centred on top.
 * The painter gets the share done and one gap and one dot radius per segment, and the label is
 * ordinary text laid over the canvas.
 */
import { PainterView, withOpacity } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { ProgressRingPainter } from '../../dashboard/card/painters';
import { font, usePlanInk } from '../planKit';
import { taskLabel, type PlanTask } from '../PlanTask';

/** A plan goal's 32-unit ring: one segment a day (100 gapless ones in percent mode) with its label. */
export function PlanRing({ task }: { task: Pick<PlanTask, 'done' | 'total' | 'percentMode'> }): ReactNode {
  const ink = usePlanInk();
  const { done, total, percentMode } = task;
  // Both arrays hold one entry per segment, so they must follow `segmentCount`: 3 of 7 gives seven
  // gaps of 6 and a progress of about 0.43. A total of 0 gives empty arrays, and its own case
  // keeps 0 / 0 from handing the painter NaN.
  const painter = new ProgressRingPainter({
    segmentCount: total,
    gapDegrees: Array.from({ length: total }, () => (percentMode ? 0 : 6)),
    dotRadii: Array.from({ length: total }, () => 0),
    progress: total === 0 ? 0 : done / total,
    inactiveColor: withOpacity(ink, 0.2),
  });
  return (
    <PainterView painter={painter} width={32} height={32} deferred>
      <span
        data-ring-label=""
        style={{ position: 'absolute', top: 0, left: 0, width: 32, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center', ...font(8, 600, ink, { spacing: -0.16 }) }}
      >
        {taskLabel(task)}
      </span>
    </PainterView>
  );
}
