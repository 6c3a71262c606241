/*
 * Shows a sheet with a one-line text field, a submit button and a skip button, and sends the typed
 * text through FeedbackPlanApi. PlanFeedbackSheet owns the loading flag and hands it to Sheet,
 * which draws the spinner from it, while sendFeedback raises and lowers it around the request. The
 * text is Sheet's own state and goes to sendFeedback as it stood at the tap. A successful send
 * closes the sheet without a result; a skip closes it with false.
 */
import { tr } from '@velmo/i18n';
import { cssColor, obsBool, ObxWidget, withOpacity, XButtonLoadingView, type RxBool } from '@velmo/xkit';
import { useState, type ReactNode } from 'react';
import { FeedbackPlanApi } from '../../api/plan/FeedbackPlanApi';
import { planLog, type PlanDeps } from './planDeps';
import { BottomSafeArea, font, kBare, PlanSheetFrame, toastSilentFailure, usePlanInk, useStillShown } from './planKit';

const kWhite = 0xffffffff;

/**
 * Sends the typed text as it is (spaces kept); a text of spaces only sends
 * nothing. After a send: the thanks toast, and the sheet closes. A failure
 * keeps the sheet and the text.
 */
export async function sendFeedback(text: string, loading: RxBool, deps: Pick<PlanDeps, 'toastError' | 'toastSuccess'>, close: () => void): Promise<void> {
  // The submit button is not disabled during a send, so a second tap is stopped here. No await
  // stands between this check and the line that raises the flag, so two quick taps can't both get
  // past it.
  if (text.trim() === '' || loading.value) return;
  loading.value = true;
  try {
    await new FeedbackPlanApi(text).execute();
    deps.toastSuccess(tr('dashboard.plan.feedback_toast', { defaultValue: "Thanks for your feedback! We're working on better suggestions for you." }));
    close();
  } catch (error) {
    planLog().warn('plan feedback not sent', { error });
    toastSilentFailure(error, deps.toastError);
  } finally {
    // Runs after a success too, when close has already been called; after a failure it lets the
    // same text be sent again.
    loading.value = false;
  }
}

const Sheet = ObxWidget(function Sheet({ deps, close, loading }: { deps: PlanDeps; close: (result?: unknown) => void; loading: RxBool }): ReactNode {
  const ink = usePlanInk();
  // Asked once the send has succeeded, not at the tap: skip still works during a send, and a reply
  // that comes after the sheet has gone must not call close a second time.
  const shown = useStillShown();
  const [text, setText] = useState('');
  const pill = { ...kBare, width: '100%', height: 48, borderRadius: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 } as const;
  return (
    <PlanSheetFrame testId="plan-feedback-sheet" onTapInside={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
      <h2 style={{ margin: '0 0 24px', ...font(20, 500, ink, { height: 1.4 }) }}>{tr('dashboard.plan.feedback_title')}</h2>
      <p style={{ margin: 0, ...font(14, 400, ink, { height: 1.5714285714285714, spacing: -0.28 }) }}>{tr('dashboard.plan.feedback_content')}</p>
      <div style={{ height: 12 }} />
      <input
        data-testid="feedback-input"
        aria-label={tr('dashboard.plan.feedback_hint')}
        placeholder={tr('dashboard.plan.feedback_hint')}
        value={text}
        onChange={(e) => setText(e.currentTarget.value)}
        onClick={(e) => e.stopPropagation()}
        style={{ width: '100%', height: 40, boxSizing: 'border-box', padding: '8px 16px', borderRadius: 8, border: `1px solid ${cssColor(withOpacity(kWhite, 0.2))}`, background: cssColor(withOpacity(kWhite, 0.12)), fontFamily: 'inherit', ...font(14, 400, kWhite) }}
      />
      <div style={{ height: 24 }} />
      <button type="button" data-testid="feedback-submit" aria-busy={loading.value} onClick={() => void sendFeedback(text, loading, deps, () => shown() && close())} style={{ ...pill, background: cssColor(kWhite), ...font(16, 600, 0xff000000) }}>
        {loading.value && <XButtonLoadingView size={20} color={0xff000000} />}
        {tr('dashboard.plan.feedback_submit')}
      </button>
      <button type="button" data-testid="feedback-skip" onClick={() => close(false)} style={{ ...pill, marginTop: 12, background: cssColor(withOpacity(kWhite, 0.1)), ...font(16, 600, kWhite) }}>
        {tr('dashboard.plan.feedback_skip')}
      </button>
      <BottomSafeArea extra={20} always />
    </PlanSheetFrame>
  );
});

/** "/dashboard/plan_feedback": what was wrong with the proposed behaviours, in one line. */
export function PlanFeedbackSheet({ deps, close }: { deps: PlanDeps; close: (result?: unknown) => void }): ReactNode {
  // The initialiser function keeps one flag for as long as the sheet is mounted. A plain obsBool
  // call in the render body would hand Sheet a new flag at false on the next render, while
  // sendFeedback still held the old one.
  const [loading] = useState(() => obsBool(false));
  return <Sheet deps={deps} close={close} loading={loading} />;
}
