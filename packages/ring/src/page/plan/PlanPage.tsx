/*
 * Draws the plan wizard: three steps of selectable cards, then a review from which the plan is
 * saved. PlanPage creates the PlanPageState; the components below it read its values and hand taps
 * back to its methods, so they keep no wizard state of their own. PlanView chooses by status
 * between the step and the loading or error view, and StepContent and BottomPanel then follow the
 * step number, 1 to 4. The app bar's arrow and the system back both ask the state to go back a
 * step first, and leave the page when there is none.
 */
import { tr } from '@velmo/i18n';
import { cssColor, ObxWidget, usePageState, useRoutePop, useTheme, withOpacity, XAppBar, XButtonLoadingView, XImage } from '@velmo/xkit';
import { XBackButtonListener } from '@velmo/xrouter';
import type { ReactNode } from 'react';
import { kPlanCoachFallback, type PlanDeps } from './planDeps';
import { font, gradient, kBare, kPlanBlue, kPlanGreen } from './planKit';
import { PlanPageState } from './PlanPageState';
import { MetricsGoalView } from './widget/MetricsGoalView';
import { PlanLoadingView } from './widget/PlanLoadingView';
import type { StepData } from './widget/StepData';

const kWhite = 0xffffffff;

function StepHeader({ step }: { step: number }): ReactNode {
  // The review has no place in the count of three. Hiding the counter with visibility keeps its
  // line in the layout, so the title stays where it is on steps 1 to 3.
  const hidden = step === 4;
  return (
    <header style={{ marginBottom: 16 }}>
      <div data-testid="step-counter" style={{ ...font(14, 600), visibility: hidden ? 'hidden' : undefined }}>
        <span style={{ color: cssColor(kPlanGreen) }}>{step}</span>
        <span style={{ color: cssColor(kWhite) }}>/3</span>
      </div>
      <h1 data-testid="step-title" style={{ margin: '4px 0', ...font(24, 600, kWhite) }}>
        {tr(`dashboard.plan.step${step}_title`)}
      </h1>
      <p style={{ margin: 0, ...font(14, 400, withOpacity(kWhite, 0.5)) }}>{tr(`dashboard.plan.step${step}_content`)}</p>
    </header>
  );
}

/**
 * Hands the StepData objects themselves to the cards; onChange then tells the state that one was
 * changed. The same activity can be in the list twice, so kind and id alone would give two equal
 * keys, and the index keeps them apart. In turn, a card whose index moves, as when an activity is
 * put in front, is mounted afresh: what must outlast that belongs in StepData, not in the card.
 */
function Cards({ list, state, onChange, lastOne = false }: { list: readonly StepData[]; state: PlanPageState; onChange: () => void; lastOne?: boolean }): ReactNode {
  return (
    <>
      {list.map((data, i) => (
        <MetricsGoalView key={`${data.kind}-${data.id}-${i}`} data={data} onChange={onChange} lastOne={lastOne} toastError={(text) => state.toastError(text)} />
      ))}
    </>
  );
}

function GroupHeader({ label, all, onTap, testId }: { label: string; all: boolean; onTap: () => void; testId: string }): ReactNode {
  return (
    <button type="button" data-testid={testId} aria-pressed={all} onClick={onTap} style={{ ...kBare, display: 'flex', alignItems: 'center', width: '100%', minHeight: 44, marginBottom: 4 }}>
      <span style={{ flex: 1, ...font(14, 600, kWhite) }}>{label}</span>
      <XImage name={all ? 'assets/images/ic_plan_selected.png' : 'assets/images/ic_plan_not_selected.png'} width={24} height={24} />
      <span style={{ marginLeft: 4, ...font(12, 500, all ? kPlanGreen : kWhite) }}>{tr('dashboard.plan.select_all')}</span>
    </button>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section style={{ marginBottom: 16 }}>
      <h2 style={{ margin: '0 0 8px', ...font(12, 600, withOpacity(kWhite, 0.5), { spacing: 0.6 }) }}>{title}</h2>
      {children}
    </section>
  );
}

const StepContent = ObxWidget(function StepContent({ state }: { state: PlanPageState }): ReactNode {
  const step = state.step.value;
  // Used by steps 1 and 2 and by the review, whose cards need no more than a fresh count of the
  // choices; step 3 has a callback of its own.
  const change = () => state.selectChange();
  switch (step) {
    case 1:
      return <Cards list={state.metrics.value} state={state} onChange={change} />;
    case 2:
      return (
        <>
          <Cards list={state.activities.value} state={state} onChange={change} />
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <button
              type="button"
              data-testid="add-activity"
              onClick={() => void state.addActivity()}
              style={{ ...kBare, display: 'inline-flex', alignItems: 'center', gap: 4, minHeight: 44, padding: '0 16px', borderRadius: 22, background: gradient(kPlanGreen, kPlanBlue, 1, '45deg'), ...font(14, 600, 0xff000000) }}
            >
              <XImage name="assets/images/ic_plan_add_activity.png" width={12} height={12} />
              {tr('dashboard.plan.add_activity')}
            </button>
          </div>
        </>
      );
    case 3: {
      // A tick by hand is reported apart because it ends a run of regenerations: the third in a
      // row opens the feedback sheet, and after a tick the run is counted from zero again.
      const behaviour = () => state.toggledBehaviour();
      const thinking = state.thinking.value;
      return (
        <>
          <GroupHeader testId="daytime-all" label={tr('dashboard.plan.day_time')} all={state.daytimeAll.value} onTap={() => state.toggleAll('daytime')} />
          <Cards list={state.daytime.value} state={state} onChange={behaviour} />
          <GroupHeader testId="nighttime-all" label={tr('dashboard.plan.night_time')} all={state.nighttimeAll.value} onTap={() => state.toggleAll('nighttime')} />
          <Cards list={state.nighttime.value} state={state} onChange={behaviour} />
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <button
              type="button"
              data-testid="regenerate"
              aria-busy={thinking}
              onClick={() => void state.regenerate()}
              style={{ ...kBare, display: 'inline-flex', alignItems: 'center', gap: 6, minHeight: 44, padding: '0 16px', borderRadius: 22, background: cssColor(withOpacity(kWhite, 0.12)), ...font(14, 500, kWhite) }}
            >
              {thinking ? <XButtonLoadingView size={20} color={kWhite} /> : <XImage name="assets/images/ic_plan_reset.png" height={24} width={24} />}
              {tr(`dashboard.plan.${thinking ? 'thinking' : 'regenerate'}`)}
            </button>
          </div>
        </>
      );
    }
    // Step 4, the review. Its lists hold the same objects as the steps, so a value changed here is
    // changed there too. The lastOne mark is kept per section and is true when a single item is
    // chosen in it: with metrics 1 and 2 chosen lastMetric is false, with metric 1 alone it is
    // true.
    default:
      return (
        <>
          <Section title={tr('dashboard.plan.metrics')}>
            <Cards list={state.reviewMetrics} state={state} onChange={change} lastOne={state.lastMetric.value} />
          </Section>
          <Section title={tr('dashboard.plan.activities')}>
            <Cards list={state.reviewActivities} state={state} onChange={change} lastOne={state.lastActivity.value} />
          </Section>
          <Section title={tr('dashboard.plan.behaviours')}>
            <Cards list={state.reviewBehaviours} state={state} onChange={change} lastOne={state.lastBehaviour.value} />
          </Section>
        </>
      );
  }
});

/**
 * Lies over the bottom 185 px of the scrolling step, whose 200 px of end padding let the last card
 * scroll 15 px clear of it. The panel lets pointer events through to the cards behind its
 * gradient, and the button takes them back with 'auto'. The button has aria-disabled rather than
 * disabled, so a tap still reaches state.next(), which must itself do nothing while canContinue is
 * false.
 */
const BottomPanel = ObxWidget(function BottomPanel({ state }: { state: PlanPageState }): ReactNode {
  const step = state.step.value;
  const saving = state.saving.value;
  // Saving wins over the step. Otherwise steps 1 and 2 give 'next', step 3 gives 'review' and step
  // 4 'save_plan'. The word is the last part of the text key, so step 3 shows
  // dashboard.plan.review.
  const label = saving ? 'saving' : step < 3 ? 'next' : step === 3 ? 'review' : 'save_plan';
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 185,
        padding: '0 16px 16px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        background: `linear-gradient(180deg, transparent, ${cssColor(0xff0e0f0d)})`,
        pointerEvents: 'none',
      }}
    >
      <div style={{ height: 98, display: 'flex', alignItems: 'flex-end' }}>{step < 4 && <XImage name={state.avatar.value ?? kPlanCoachFallback} width={100} height={98} />}</div>
      <button
        type="button"
        data-testid="plan-next"
        aria-disabled={!state.canContinue.value}
        onClick={() => void state.next()}
        style={{
          ...kBare,
          pointerEvents: 'auto',
          marginTop: 8,
          height: 48,
          width: '100%',
          borderRadius: 24,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          background: gradient(kPlanGreen, kPlanBlue, state.canContinue.value ? 1 : 0.7),
          ...font(16, 600, 0xff000000),
        }}
      >
        {saving && <XButtonLoadingView size={20} color={0xff000000} />}
        {tr(`dashboard.plan.${label}`)}
      </button>
    </div>
  );
});

const PlanView = ObxWidget(function PlanView({ state }: { state: PlanPageState }): ReactNode {
  const theme = useTheme();
  const pop = useRoutePop();
  // The value is not used; the read itself ties this component to version, so that a change of it
  // redraws the page even when step and status stay the same.
  void state.version.value;
  const step = state.step.value;
  const status = state.status.value;
  // Needs its key because it goes to XAppBar inside an array. It is handed over on step 4 alone,
  // and a tap leads back to step 1 with the choices kept.
  const edit = (
    <button key="edit" type="button" data-testid="plan-edit" onClick={() => state.edit()} style={{ ...kBare, minWidth: 44, minHeight: 44, marginRight: 12, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', ...font(10, 500, kWhite) }}>
      <XImage name="assets/images/ic_plan_edit.png" width={20} height={20} />
      {tr('dashboard.plan.edit')}
    </button>
  );
  // The arrow pops the route only when state.back() reports that it took no step back. With a
  // status other than 'normal' the header, cards and panel are not mounted, and PlanLoadingView's
  // retry runs initData again.
  return (
    <div data-testid="plan-page" data-step={step} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(theme.colorScheme.surface), color: cssColor(kWhite) }}>
      <XAppBar title={tr('dashboard.plan.title')} backgroundColor={0x00000000} foregroundColor={kWhite} onLeadingTap={() => (state.back() ? undefined : pop())} actions={step === 4 ? [edit] : undefined} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {status === 'normal' ? (
          <>
            <div data-testid="plan-step" style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '0 16px 200px' }}>
              <StepHeader step={step} />
              <StepContent state={state} />
            </div>
            <BottomPanel state={state} />
          </>
        ) : (
          <PlanLoadingView image={state.avatar.value ?? kPlanCoachFallback} status={status} retry={() => void state.initData()} />
        )}
      </div>
    </div>
  );
});

/** "/dashboard/plan": the four-step plan wizard of a plan type. */
export function PlanPage({ deps, type }: { deps: PlanDeps; type: string }): ReactNode {
  const state = usePageState(() => new PlanPageState(deps, type), (s) => s.initState());
  // systemBack resolves to true when it has dealt with the press and to false on step 1, where the
  // page may close. The same press delivered twice moves back one step, not two.
  return (
    <XBackButtonListener onBack={() => state.systemBack()}>
      <PlanView state={state} />
    </XBackButtonListener>
  );
}
