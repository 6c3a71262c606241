import { tr } from '@velmo/i18n';
import { decorationCss, mergeTextStyle, obsBool, ObxWidget, textCss, withOpacity, XButtonLoadingView } from '@velmo/xkit';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { AlertSheetArgs } from '../common/alert/AlertSheetPage';
import { contentSpans } from '../common/alert/contentSpans';
import { flag } from '../common/texts';
import { planLog, type PlanDeps } from './planDeps';
import { BottomSafeArea, font, kBare, PlanSheetFrame, toastSilentFailure, usePlanInk, useStillShown } from './planKit';

/** The sheet's arguments as the route table converts them: the shared alert's, with any alignment's name. */
export type CancelPlanArgs = Omit<AlertSheetArgs, 'titleAlign'> & { titleAlign?: string };

const kConfirmRed = 0xffe55c56;

/** A decoration's styles without the members it leaves unset, which would undo the button's reset. */
function dropUnset(css: CSSProperties): CSSProperties {
  return Object.fromEntries(Object.entries(css).filter(([, v]) => v !== undefined));
}

/** Where a title sits for an alignment's name: its horizontal part. */
export function titleTextAlign(name: string | undefined): CSSProperties['textAlign'] {
  if (name === undefined) return 'left';
  if (name.endsWith('Right')) return 'right';
  if (name.endsWith('Left')) return 'left';
  return 'center';
}

/** Whether the cancel button shows: true when the argument is missing; a text counts only when it is "true". */
export function showsCancelButton(value: unknown): boolean {
  return flag(value, true);
}

/**
 * The confirm step: a link given opens instead of the action; otherwise the
 * action must answer true. Then the sheet closes with true and the coach
 * opens to talk about a new plan. A failing action is logged and leaves the
 * sheet open.
 */
export async function confirmCancel(args: CancelPlanArgs, deps: Pick<PlanDeps, 'openUrl' | 'dashboard' | 'toastError'>, close: (result?: unknown) => void, shown: () => boolean): Promise<void> {
  try {
    if (args.url) {
      void deps.openUrl(args.url).catch((error: unknown) => planLog().error('cancel plan', { error }));
      close(true);
      return;
    }
    if (args.onConfirm && (await args.onConfirm()) !== true) return;
    if (shown()) close(true);
    (await deps.dashboard()).planStart();
  } catch (error) {
    planLog().error('cancel plan', { error, stacktrace: error instanceof Error ? error.stack : undefined });
    toastSilentFailure(error, deps.toastError);
  }
}

const Sheet = ObxWidget(function Sheet({ args, deps, close, loading }: { args: CancelPlanArgs; deps: PlanDeps; close: (result?: unknown) => void; loading: ReturnType<typeof obsBool> }): ReactNode {
  const ink = usePlanInk();
  const shown = useStillShown();
  const title = args.title ?? '';
  const base = font(14, 400, ink, { height: 1.5714285714285714 });
  const confirm = async () => {
    if (loading.value) return;
    loading.value = true;
    try {
      await confirmCancel(args, deps, close, shown);
    } finally {
      loading.value = false;
    }
  };
  return (
    <PlanSheetFrame testId="cancel-plan-sheet">
      {title !== '' && (
        <div data-testid="cancel-plan-title" data-sheet-title="" style={{ ...textCss(mergeTextStyle({ fontSize: 18, fontWeight: 500, color: ink }, args.titleStyle)), textAlign: titleTextAlign(args.titleAlign), marginBottom: 20 }}>
          {title}
        </div>
      )}
      <p data-testid="cancel-plan-content" style={{ ...base, margin: 0, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {contentSpans(args.content).map((span, i) =>
          span.kind === 'link' ? (
            <a
              key={i}
              href={span.text}
              onClick={(e) => {
                e.preventDefault();
                void deps.openUrl(span.text);
              }}
              style={{ ...base, textDecoration: 'underline', cursor: 'pointer' }}
            >
              {span.text}
            </a>
          ) : (
            <span key={i}>{span.text}</span>
          ),
        )}
      </p>
      <div style={{ height: 20 }} />
      <button
        type="button"
        data-testid="cancel-plan-confirm"
        aria-busy={loading.value}
        onClick={() => void confirm()}
        style={{ ...kBare, width: '100%', height: 48, borderRadius: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', ...textCss(mergeTextStyle({ fontSize: 16, fontWeight: 600, height: 1.5, color: kConfirmRed }, args.confirmTextStyle)) }}
      >
        {loading.value && (
          <span style={{ marginRight: 8, display: 'inline-flex' }}>
            <XButtonLoadingView size={20} color={kConfirmRed} />
          </span>
        )}
        {args.confirmText ?? tr('common.confirm')}
      </button>
      {showsCancelButton(args.showCancelBtn) && (
        <button
          type="button"
          data-testid="cancel-plan-cancel"
          onClick={() => close(false)}
          style={{
            ...kBare,
            ...dropUnset(decorationCss(args.cancelDecoration ?? { color: withOpacity(ink, 0.1), borderRadius: 50 })),
            marginTop: 16,
            width: '100%',
            height: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...font(16, 500, ink),
          }}
        >
          {args.cancelText ?? tr('common.cancel')}
        </button>
      )}
      <BottomSafeArea extra={20} always />
    </PlanSheetFrame>
  );
});

/** "/dashboard/cancel_plan": a confirmation with tappable links; the plan card's cancellation. */
export function CancelPlanSheet({ args, deps, close }: { args: CancelPlanArgs; deps: PlanDeps; close: (result?: unknown) => void }): ReactNode {
  const [loading] = useState(() => obsBool(false));
  return <Sheet args={args} deps={deps} close={close} loading={loading} />;
}
