/*
 * Draws the plan's log sheet, where the user picks a day, ticks behaviours and submits them.
 * LogPage builds a LogPageState and gives it a guarded close callback; LogView and SubmitButton
 * read that state's observables and send taps back through selectTab(), toggle(), submit() and
 * loadDays(). No ticks are kept in the components, so what is on screen is always what the state
 * holds. The only local state is the growth of the submit button's gradient.
 */
import { tr } from '@velmo/i18n';
import { cssColor, ObxWidget, tightFor, usePageState, useTheme, withOpacity, XButton, XButtonLoadingView, XImage } from '@velmo/xkit';
import { useEffect, useState, type ReactNode } from 'react';
import { kSubmitAnimationMs, LogPageState } from './LogPageState';
import { kPlanCoachFallback, type PlanDeps } from './planDeps';
import { BottomSafeArea, ChoiceFrame, font, gradient, kBare, kPlanBlue, kPlanDeepGreen, kPlanGreen, PlanSheetFrame, usePlanInk, useStillShown } from './planKit';

/**
 * Group headers and behaviour titles use this fixed white, while the other texts here take the
 * theme's ink or colours.
 */
const kWhite = 0xffffffff;
/**
 * Maps a key of behavioursMap to a translation key. A new group needs an entry here to get a
 * translated header.
 */
const kGroupKeys: Record<string, string> = { DAYTIME: 'dashboard.plan.day_time', NIGHTTIME: 'dashboard.plan.night_time' };

/** A group's header: the daytime and nighttime groups have their texts; another group shows its key. */
function groupTitle(key: string): string {
  // DAYTIME gives the text of dashboard.plan.day_time, while a key without an entry, say EVENING,
  // finds nothing here and is shown as it is.
  const text = kGroupKeys[key];
  return text ? tr(text) : key;
}

/** The check drawn once over the button after a submission. */
function CheckMark(): ReactNode {
  // The stroke is one dash of 40, longer than the path, whose two lines measure about 9.9 and
  // 20.5. At offset 40 the dash lies wholly before the path and nothing shows; at 0 it covers the
  // path. A longer path needs a larger dash and offset, or its end stays undrawn. The fill mode
  // "both" keeps the finished check on screen.
  return (
    <svg width={48} height={48} viewBox="0 0 48 48" aria-label={tr('me.avatar.edit.done', { defaultValue: 'Done' })} role="img" data-testid="log-check">
      <path d="M14 25l7 7 14-15" fill="none" stroke="#0E0F0D" strokeWidth={4} strokeLinecap="round" strokeLinejoin="round" strokeDasharray={40} style={{ animation: `velmo-plan-check ${kSubmitAnimationMs}ms ease-out both` }} />
      <style>{'@keyframes velmo-plan-check { from { stroke-dashoffset: 40; } to { stroke-dashoffset: 0; } }'}</style>
    </svg>
  );
}

const SubmitButton = ObxWidget(function SubmitButton({ state }: { state: LogPageState }): ReactNode {
  const theme = useTheme();
  const ink = usePlanInk();
  // Reading the observable here makes the button render again when the state raises or drops the
  // flag.
  const pressed = state.pressed.value;
  // The gradient pill grows from the centre over the animation's second.
  const [grown, setGrown] = useState(false);
  // The gradient is first rendered with size 0 and gets its full size a frame later. A CSS
  // transition needs a starting value to run from; mounted at 343 straight away, the pill would
  // simply appear. The cleanup cancels a frame still waiting when the flag drops or the button
  // unmounts.
  useEffect(() => {
    if (!pressed) return;
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, [pressed]);
  // The gradient grows to 343 in both directions, but the button's hidden overflow cuts it to the
  // 48 pixel pill. The label and the check sit in a relative span after it, so they stay on top.
  return (
    <button
      type="button"
      data-testid="log-submit"
      onClick={() => void state.submit()}
      style={{ ...kBare, position: 'relative', overflow: 'hidden', width: '100%', height: 48, borderRadius: 24, background: cssColor(ink), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {pressed && (
        <span
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: grown ? 343 : 0,
            height: grown ? 343 : 0,
            transform: 'translate(-50%, -50%)',
            borderRadius: 24,
            background: gradient(kPlanGreen, kPlanBlue),
            transition: `width ${kSubmitAnimationMs}ms, height ${kSubmitAnimationMs}ms`,
          }}
        />
      )}
      <span style={{ position: 'relative' }}>{pressed ? <CheckMark /> : <span style={font(16, 600, theme.colorScheme.surface)}>{tr('me.avatar.edit.done', { defaultValue: 'Done' })}</span>}</span>
    </button>
  );
});

/**
 * Shows one of three bodies by load: the spinner, a message with a retry, or the days. "failed"
 * and "empty" share a body and differ only in the text; both retry through loadDays().
 */
const LogView = ObxWidget(function LogView({ state }: { state: LogPageState }): ReactNode {
  const theme = useTheme();
  const ink = usePlanInk();
  // The value is not used; the read subscribes this view to version. selectedDay and isTicked()
  // are read without a .value, so removing this line as unused could leave the ticks on screen out
  // of date.
  void state.version.value;
  const load = state.load.value;
  const tabs = state.tabs.value;
  const selected = state.selected.value;
  // Can be missing, so the groups below are drawn only when there is a day.
  const day = state.selectedDay;
  // A locked tab is only marked with aria-disabled and still calls selectTab(); refusing it is up
  // to the state, which keeps the old selection. Groups come in the map's own order, and one
  // without behaviours is filtered out so that no header stands alone.
  return (
    <PlanSheetFrame testId="plan-log" onTapInside={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
      {load === 'loading' && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '120px 0' }}>
          <XButtonLoadingView size={60} color={ink} />
        </div>
      )}
      {(load === 'failed' || load === 'empty') && (
        <div data-testid="log-unavailable" style={{ padding: '48px 0 24px', textAlign: 'center' }}>
          <p style={{ margin: '0 0 24px', ...font(14, 400, ink, { height: 1.5 }) }}>{tr(load === 'failed' ? 'dashboard.plan.log.load_error' : 'dashboard.plan.log.empty')}</p>
          <XButton title={tr('dashboard.plan.retry')} constraints={tightFor({ width: Infinity, height: 48 })} onTap={() => state.loadDays()} />
          <BottomSafeArea extra={20} />
        </div>
      )}
      {load === 'ready' && (
        <>
          <div role="tablist" style={{ height: 40, display: 'flex', justifyContent: 'center', alignItems: 'stretch' }}>
            {tabs.map((tab, i) => (
              <button
                key={tab.dayNo}
                type="button"
                role="tab"
                aria-selected={i === selected}
                aria-disabled={tab.locked}
                data-testid="log-tab"
                data-locked={tab.locked}
                onClick={() => state.selectTab(i)}
                style={{ ...kBare, padding: '0 5px', minWidth: 44, ...font(12, 500, tab.locked ? withOpacity(ink, 0.5) : i === selected ? theme.colorScheme.secondary : ink) }}
              >
                {tab.label}
              </button>
            ))}
          </div>
          <div style={{ height: 8 }} />
          <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
            <XImage name={state.avatar.value ?? kPlanCoachFallback} width={100} />
            <div data-testid="log-tip" data-sheet-title="" style={{ flex: 1, padding: '14px 16px', borderRadius: '12px 12px 12px 0', background: gradient(kPlanDeepGreen, kPlanGreen), ...font(16, 500, ink) }}>
              {tr('dashboard.plan.log.tip', { args: { date: tabs[selected]?.label ?? '' }, defaultValue: 'What happened {date}?' })}
            </div>
          </div>
          <div style={{ height: 6 }} />
          {day &&
            [...day.behavioursMap.entries()]
              .filter(([, behaviours]) => behaviours.length > 0)
              .map(([key, behaviours]) => (
                <section key={key} data-testid="log-group" style={{ marginBottom: 12 }}>
                  <h3 style={{ margin: 0, ...font(12, 500, kWhite, { height: 1, spacing: 0.6 }) }}>{groupTitle(key)}</h3>
                  {behaviours.map((b) => {
                    // Read once per row, so the frame, the checkbox role and the picture agree.
                    const ticked = state.isTicked(b.id);
                    return (
                      <ChoiceFrame key={b.id} chosen={ticked} radius={24} style={{ marginTop: 8 }}>
                        <button
                          type="button"
                          role="checkbox"
                          aria-checked={ticked}
                          data-testid="log-behaviour"
                          onClick={() => state.toggle(b.id)}
                          style={{ ...kBare, display: 'flex', alignItems: 'center', width: '100%', height: 48, padding: '0 16px', boxSizing: 'border-box' }}
                        >
                          <span style={{ flex: 1, minWidth: 0, ...font(14, 500, kWhite, { height: 1, spacing: -0.28 }) }}>{b.title}</span>
                          <XImage name={ticked ? 'assets/images/ic_plan_selected.png' : 'assets/images/ic_plan_not_selected.png'} width={24} height={24} />
                        </button>
                      </ChoiceFrame>
                    );
                  })}
                </section>
              ))}
          <div style={{ height: 10 }} />
          <SubmitButton state={state} />
          <BottomSafeArea extra={20} />
        </>
      )}
    </PlanSheetFrame>
  );
});

/** "/dashboard/plan/log": the plan's days to tick and submit, as a bottom sheet. */
export function LogPage({ deps, id, offset, close }: { deps: PlanDeps; id: number; offset: number; close: (result?: unknown) => void }): ReactNode {
  // Tells whether the sheet is still up. Submitting takes a request, an animation and a pause, and
  // the user may dismiss the sheet meanwhile.
  const shown = useStillShown();
  // The state calls back with its result, and the guard drops that call once the sheet has gone,
  // so a late finish does not close something else.
  const state = usePageState(() => new LogPageState(deps, id, offset, (result) => shown() && close(result)), (s) => s.initState());
  return <LogView state={state} />;
}
