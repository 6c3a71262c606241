/*
 * Draws the user's plans one week at a time: arrows to change the week, a progress view, and
 * sections for metrics, activities and behaviours. The page creates one MyPlanPageState, whose
 * load fills the weeks; the view reads its observables and getters and passes the results down as
 * props. Rows and arrows keep no state of their own: a tap calls the page state, and changes there
 * bring the redraw.
 */
import { tr } from '@velmo/i18n';
import { assetUrl, cssColor, ObxWidget, usePageState, useTheme, withOpacity, XAppBar, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { dayMarks, MyPlanPageState, weekLabel } from './MyPlanPageState';
import { font, kBare, usePlanInk } from './planKit';
import type { PlanDeps } from './planDeps';
import type { PlanTask } from './PlanTask';
import { PlanProgressView } from './widget/PlanProgressView';
import { PlanRing } from './widget/PlanRing';

const kArrow = 'assets/images/ic_filled_round_arrow_left.svg';

/**
 * A dim arrow stays clickable, since aria-disabled merely announces the state. The limit is kept
 * by previousWeek and nextWeek, which return without a change at the first and last week.
 */
function Arrow({ side, dim, onTap }: { side: 'left' | 'right'; dim: boolean; onTap: () => void }): ReactNode {
  const label = side === 'left' ? tr('dashboard.plan.previous_week', { defaultValue: 'Previous week' }) : tr('dashboard.plan.next_week', { defaultValue: 'Next week' });
  // The 18 px image with 12 px padding on both sides comes to 42 px, so the minimum sizes widen
  // the tap area to at least 44.
  return (
    <button type="button" aria-label={label} aria-disabled={dim} data-testid={`week-${side}`} data-dim={dim} onClick={onTap} style={{ ...kBare, padding: 12, minWidth: 44, minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <XImage name={kArrow} width={18} height={18} color={dim ? withOpacity(0xffffffff, 0.15) : undefined} style={side === 'right' ? { transform: 'rotate(180deg)' } : undefined} />
    </button>
  );
}

/**
 * Done and today are independent: done colours the ring, fill and letter, while today adds a dot
 * below, so one day can show both.
 */
function DayMarkView({ letter, done, today }: { letter: string; done: boolean; today: boolean }): ReactNode {
  const ink = usePlanInk();
  return (
    <span data-day-mark="" data-done={done} data-today={today} style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', marginRight: 4 }}>
      <span
        style={{
          width: 28,
          height: 28,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `1px solid ${cssColor(done ? 0xff05ce97 : withOpacity(ink, 0.3))}`,
          background: done ? cssColor(0xff05ce97) : undefined,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...font(8, 600, done ? ink : withOpacity(ink, 0.3), { spacing: -0.16 }),
        }}
      >
        {letter}
      </span>
      {today && <span data-today-dot="" style={{ width: 3, height: 3, marginTop: 3, borderRadius: '50%', background: cssColor(0xff05ce97) }} />}
    </span>
  );
}

/**
 * The whole row is one button, and openTask picks the target from the task's url. A faded row is
 * drawn at 0.4 opacity but can still be tapped. A task in percent mode shows no day marks.
 */
function TaskRow({ task, state, weekStart }: { task: PlanTask; state: MyPlanPageState; weekStart: Date }): ReactNode {
  const ink = usePlanInk();
  // The marks are keyed by position because the letters T and S occur twice in a week.
  return (
    <button
      type="button"
      data-testid="plan-task"
      data-faded={task.faded}
      onClick={() => void state.openTask(task)}
      style={{ ...kBare, display: 'flex', alignItems: 'center', width: '100%', minHeight: 44, marginBottom: 12, opacity: task.faded ? 0.4 : 1 }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', ...font(14, 400, ink, { spacing: -0.28 }) }}>{task.title}</span>
        {!task.percentMode && (
          <span style={{ display: 'flex', flexWrap: 'wrap', marginTop: 8 }}>
            {dayMarks(task, weekStart, state.now).map((mark, i) => (
              <DayMarkView key={i} {...mark} />
            ))}
          </span>
        )}
      </span>
      <span style={{ width: 10 }} />
      <PlanRing task={task} />
    </button>
  );
}

/**
 * An empty section keeps a fixed blank height instead of collapsing. The row key joins id and
 * title, so two tasks that share an id but not a title stay distinct.
 */
function Section({ testId, title, tasks, emptyHeight, state, weekStart }: { testId: string; title: string; tasks: readonly PlanTask[]; emptyHeight: number; state: MyPlanPageState; weekStart: Date }): ReactNode {
  const ink = usePlanInk();
  return (
    <section data-testid={testId} style={{ borderRadius: 8, background: cssColor(withOpacity(ink, 0.12)), padding: '8px 12px 0', marginBottom: 12 }}>
      <div style={font(10, 600, ink, { spacing: 0.5 })}>{title}</div>
      <div style={{ height: 8 }} />
      <div style={{ height: 1, background: cssColor(withOpacity(ink, 0.5)) }} />
      <div style={{ height: 10 }} />
      {tasks.length === 0 ? <div style={{ height: emptyHeight }} /> : tasks.map((task) => <TaskRow key={`${task.id}-${task.title}`} task={task} state={state} weekStart={weekStart} />)}
    </section>
  );
}

const MyPlanView = ObxWidget(function MyPlanView({ state }: { state: MyPlanPageState }): ReactNode {
  const theme = useTheme();
  const ink = usePlanInk();
  // The plans sit in plain fields of the state, so reading version ties this view to a reload.
  // Without it, a refresh that leaves the week and index unchanged would keep showing the old
  // rows.
  void state.version.value;
  const index = state.selectedWeekIndex.value;
  // With three weeks the right arrow dims at index 2; with none, index 0 is already past the limit
  // of -1, so both arrows dim.
  const count = state.weekCount;
  const plan = state.plan;
  const { metrics, activities, behaviours } = state.sections;
  // Holds the time the page opened until a plan list arrives, which is why the label stays blank
  // while count is 0.
  const weekStart = state.weekStart.value;
  const label = font(14, 500, ink, { spacing: -0.28 });
  // The picture layer is absolute, so the content wrapper is positioned too; otherwise the picture
  // would paint over it.
  return (
    <div data-testid="my-plan-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', color: cssColor(ink), background: cssColor(theme.colorScheme.surface) }}>
      <div style={{ position: 'absolute', inset: 0, backgroundImage: `url("${assetUrl('assets/images/bg_plan.png')}")`, backgroundSize: '100% 100%' }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <XAppBar title={tr('dashboard.plan.my_plan')} backgroundColor={0x00000000} foregroundColor={ink} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, borderRadius: 20, background: 'rgba(0,0,0,0.15)' }}>
              <Arrow side="left" dim={index === 0} onTap={() => state.previousWeek()} />
              <span data-testid="week-label" style={{ ...font(14, 600, ink), whiteSpace: 'nowrap' }}>
                {count === 0 ? '' : weekLabel(weekStart)}
              </span>
              <Arrow side="right" dim={index >= count - 1} onTap={() => state.nextWeek()} />
            </div>
          </div>
          <div style={{ height: 16 }} />
          <div style={label}>{tr('dashboard.plan.progress')}</div>
          <PlanProgressView progress={plan ? plan.accomplished / 100 : 0} width={343} />
          <div style={{ height: 16 }} />
          <div style={label}>{tr('dashboard.home.details')}</div>
          <div style={{ height: 12 }} />
          <Section testId="plan-metrics" title={tr('dashboard.plan.metrics')} tasks={metrics} emptyHeight={128} state={state} weekStart={weekStart} />
          <Section testId="plan-activities" title={tr('dashboard.plan.activities')} tasks={activities} emptyHeight={52} state={state} weekStart={weekStart} />
          <Section testId="plan-behaviours" title={tr('dashboard.plan.behaviours')} tasks={behaviours} emptyHeight={52} state={state} weekStart={weekStart} />
        </div>
      </div>
    </div>
  );
});

/** "/dashboard/my_plan": the user's plans week by week. */
export function MyPlanPage({ deps }: { deps: PlanDeps }): ReactNode {
  // The state takes its today from deps.now() on creation, so the today dot does not move if
  // midnight passes while the page is open.
  const state = usePageState(() => new MyPlanPageState(deps), (s) => s.initState());
  return <MyPlanView state={state} />;
}
