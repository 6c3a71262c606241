import { KVStorage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { assetUrl, cssColor, inversePrimaryOf, PainterView, useTheme, XButtonLoadingView } from '@velmo/xkit';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { InsightApi } from '../../../api/plan/InsightApi';
import { WomenHealthSummaryApi } from '../../../api/women_health/WomenHealthApis';
import { WomenHealthCache } from '../../../api/women_health/WomenHealthCache';
import type { WomenHealthSummaryType } from '../../../api/women_health/WomenHealthTypes';
import type { DashboardService } from '../service/DashboardService';
import { dashboardAssets, registerDashboardAssets } from './assets';
import { GradientPainter } from './GradientPainter';
import { useDashboard } from './hooks';

/** The women's-health summary is asked for this long after the view starts, cached copy or not. */
export const SUMMARY_REQUEST_MS = 5_000;
/** A plan whose progress moved gets a fresh insight this much later. */
export const PLAN_RELOAD_MS = 500;
/** The box grows and shrinks to its new text over this long. */
const RESIZE_MS = 150;

export interface AiInsightProps {
  /** Plan mode: the plan whose insight is shown. */
  planId?: number;
  /** Women's-health mode: the summary's kind (the index summary when none). */
  summaryType?: WomenHealthSummaryType;
  service?: DashboardService;
  storage?: KVStorage;
}

interface InsightState {
  text: string;
  loading: boolean;
}

const painter = new GradientPainter();

/** Follows its content's height over a short transition, so a new text does not make the box jump. */
export function SizeAnimated({ children }: { children: ReactNode }): ReactNode {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>();
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The observer's first report comes after the frame's own layout: reading
    // the height here would force one more in the middle of the commit.
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div style={{ height, overflow: 'hidden', transition: `height ${RESIZE_MS}ms ease` }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}

/** The short AI-written text under the plan or the women's-health card, in a rainbow-edged box. */
export function AiInsightWidget({ planId, summaryType, service, storage = KVStorage.instance }: AiInsightProps): ReactNode {
  registerDashboardAssets();
  const [state, setState] = useState<InsightState>({ text: '', loading: true });
  const dashboard = useDashboard(service, planId !== undefined);
  const loader = useRef<() => void>(() => undefined);

  // The first load, at the view's start.
  useEffect(() => {
    let live = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const update = (change: Partial<InsightState>) => live && setState((s) => ({ ...s, ...change }));
    const load = () => {
      if (planId === undefined) {
        const api = new WomenHealthSummaryApi(summaryType ?? 'indexSummary', undefined, new WomenHealthCache(storage));
        const cached = api.readCache();
        if (cached) update({ loading: false, text: cached.message });
        timers.push(
          setTimeout(() => {
            api
              .execute()
              .then((summary) => update({ text: summary?.message ?? '' }))
              .catch(() => undefined)
              .finally(() => update({ loading: false }));
          }, SUMMARY_REQUEST_MS),
        );
      } else {
        // A repeated load keeps the old text until the new one arrives.
        new InsightApi(planId)
          .execute()
          .then((insight) => update({ text: insight ?? '' }))
          .catch(() => undefined)
          .finally(() => update({ loading: false }));
      }
    };
    loader.current = () => timers.push(setTimeout(load, PLAN_RELOAD_MS));
    load();
    return () => {
      live = false;
      loader.current = () => undefined;
      timers.forEach(clearTimeout);
    };
  }, [planId, summaryType, storage]);

  // Plan mode: a fresh insight whenever a running plan's progress moves (the replayed plan counts).
  useEffect(() => {
    if (planId === undefined || !dashboard) return;
    let seen = 0;
    const plans = dashboard.planStream.subscribe((plan) => {
      if (!plan || plan.status !== 'normal' || plan.accomplished === seen) return;
      seen = plan.accomplished;
      loader.current();
    });
    return () => plans.unsubscribe();
  }, [planId, dashboard]);

  const theme = useTheme();
  if (!state.loading && !state.text) return null;
  return (
    <PainterView painter={painter} bleed={{ top: 12, right: 12, bottom: 12, left: 12 }} style={{ marginTop: 14 }} data-testid="ai-insight" deferred>
      <SizeAnimated>
        <div style={{ padding: '14px 16px' }}>
          {state.loading ? (
            <div role="status" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, fontWeight: 500, lineHeight: 1.5, letterSpacing: -0.28, color: cssColor(inversePrimaryOf(theme)) }}>
              <XButtonLoadingView size={24} color={inversePrimaryOf(theme)} />
              {tr('common.analyzing', { defaultValue: 'Analyzing...' })}
            </div>
          ) : (
            <p style={{ margin: 0, color: '#fff', fontSize: 14, fontWeight: 500, lineHeight: 1.5 }}>
              <img src={assetUrl(dashboardAssets.aiLeading)} alt="" width={12} height={12} style={{ marginRight: 4, verticalAlign: 'baseline' }} />
              {state.text}
            </p>
          )}
        </div>
      </SizeAnimated>
    </PainterView>
  );
}
