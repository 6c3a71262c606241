import type { HomePlanRes, Metrics } from '../dashboard/service/cards';

/** One row of a plan section: a metric goal, an activity or a behaviour with its week so far. */
export interface PlanTask {
  readonly id: number;
  readonly title: string;
  readonly url: string;
  /** The days (1 for Monday) whose entry in the done list is 1, ascending. */
  readonly doneDays: readonly number[];
  readonly done: number;
  readonly total: number;
  /** A finished plan's missed goal: shown at reduced opacity. */
  readonly faded: boolean;
  /** Metric 1 is a percentage: no day marks, a ring of 100 gapless segments. */
  readonly percentMode: boolean;
}

export interface PlanSections {
  readonly metrics: readonly PlanTask[];
  readonly activities: readonly PlanTask[];
  readonly behaviours: readonly PlanTask[];
}

const kEmpty: PlanSections = { metrics: [], activities: [], behaviours: [] };

/**
 * The rows of a plan's three sections. A plan that is no longer running
 * (cancelled, waiting or done) fades what was missed: a metric or behaviour
 * with a day not done (metric 1 short of 100 %), an activity short of its target.
 */
export function planTasks(plan: HomePlanRes | undefined): PlanSections {
  if (!plan) return kEmpty;
  const finished = plan.status !== 'normal';
  const task = (m: Metrics, done: number, total: number, missed: boolean, percentMode = false): PlanTask => ({
    id: m.id,
    title: m.title,
    url: m.url,
    doneDays: m.doneList.flatMap((d, i) => (d === 1 ? [i + 1] : [])),
    done,
    total,
    faded: finished && missed,
    percentMode,
  });
  const ones = (m: Metrics) => m.doneList.filter((d) => d === 1).length;
  const missedDay = (m: Metrics) => m.doneList.includes(0);
  return {
    metrics: plan.metrics.map((m) => (m.id === 1 ? task(m, m.percent, 100, missedDay(m) || m.percent !== 100, true) : task(m, ones(m), m.doneList.length, missedDay(m)))),
    activities: plan.activities.map((m) => task(m, ones(m), m.target, ones(m) < m.target)),
    behaviours: plan.behaviours.map((m) => task(m, ones(m), m.doneList.length, missedDay(m))),
  };
}

/** The ring's label: "85%" in percent mode, else done/total with done never above total. */
export function taskLabel(task: Pick<PlanTask, 'done' | 'total' | 'percentMode'>): string {
  const fraction = task.total === 0 ? 0 : task.done / task.total;
  if (task.percentMode) return `${Math.round(fraction * 100)}%`;
  return `${Math.min(task.total, task.done)}/${task.total}`;
}
