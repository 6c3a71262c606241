/*
 * Shows the wizard's waiting screen, with a spinner and rotating texts while work is under way and
 * an error picture, message and retry button once it has failed. The status prop alone decides
 * which of the two appears. The only state held here is a tick count, driven by a timer that lives
 * as long as one non-error status and mapped to a text on render. Retrying is handed to the
 * parent, which has to change the status to bring the spinner back.
 */
import { tr } from '@velmo/i18n';
import { cssColor, tightFor, withOpacity, XButton, XImage } from '@velmo/xkit';
import { useEffect, useState, type ReactNode } from 'react';
import type { DataStatus } from '../PlanPageState';
import { BottomSafeArea, font, gradient, kPlanBlue, kPlanGreen, usePlanInk } from '../planKit';

/** The loading text changes this often, through its four texts. */
export const kLoadingTextMs = 2_000;

/** Which of the four loading texts shows after `ticks` periods: 1, 2, 3, 4, 1, … */
export function loadingTextIndex(ticks: number): number {
  // The remainder runs from 0 to 3 and the text keys from 1 to 4, hence the added 1: tick 0 gives
  // 1, tick 3 gives 4 and tick 4 gives 1 again.
  return (ticks % 4) + 1;
}

/** The wizard's wait: the coach above a box with a spinner and a changing text, or the error with a retry. */
export function PlanLoadingView({ image, status, retry }: { image: string; status: DataStatus; retry: () => void }): ReactNode {
  const ink = usePlanInk();
  // Counts up without wrapping; `loadingTextIndex` does the wrapping when the text is drawn.
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    // No timer runs during an error, as its text is fixed. The one from the previous status has
    // already been cleared by the cleanup below.
    if (status === 'error') return;
    // Starts again at the first text whenever the status changes, for example after a retry,
    // instead of carrying on from the old count.
    setTicks(0);
    // The updater form is needed because the effect does not depend on `ticks`: a captured value
    // would stay at its first number and the text would stop after one change.
    const timer = setInterval(() => setTicks((t) => t + 1), kLoadingTextMs);
    // Runs on a status change and on unmount, so two timers never count at once and none outlives
    // the view.
    return () => clearInterval(timer);
  }, [status]);
  const failed = status === 'error';
  return (
    <div data-testid="plan-loading" data-status={status} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <XImage name={image} width={100} />
        <div style={{ width: 267, height: 106, borderRadius: 8, background: cssColor(withOpacity(ink, 0.12)), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {failed ? (
              <XImage name="assets/images/ic_plan_error.png" width={48} height={48} />
            ) : (
              <span
                role="progressbar"
                aria-label={tr('dashboard.plan.loading1')}
                style={{ width: 36, height: 36, boxSizing: 'border-box', borderRadius: '50%', border: `4px solid ${cssColor(withOpacity(kPlanGreen, 0.3))}`, borderTopColor: cssColor(kPlanGreen), animation: 'velmo-plan-spin 1s linear infinite' }}
              />
            )}
          </div>
          <div data-testid="plan-loading-text" style={{ marginTop: 10, ...font(14, 400, ink) }}>
            {failed ? tr('dashboard.plan.loading_error') : tr(`dashboard.plan.loading${loadingTextIndex(ticks)}`)}
          </div>
        </div>
      </div>
      {failed && (
        <div style={{ padding: '0 16px 20px' }}>
          <XButton
            title={tr('dashboard.plan.retry')}
            textStyle={{ color: 0xff000000, fontWeight: 600, fontSize: 16 }}
            decoration={{ gradient: gradient(kPlanGreen, kPlanBlue) }}
            constraints={tightFor({ width: Infinity, height: 48 })}
            onTap={retry}
          />
          <BottomSafeArea extra={0} />
        </div>
      )}
      <style>{'@keyframes velmo-plan-spin { to { transform: rotate(360deg); } }'}</style>
    </div>
  );
}
