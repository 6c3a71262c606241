import { AnalysisUtil } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { assetUrl, cssColor, inversePrimaryOf, registerAssets, useTheme, withOpacity, type Argb } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { fireAndLog } from '../widget/hooks';

// The cards' shared frame and pictures.

const svg = (markup: string): string => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
const cardBackground = (from: string, to: string) =>
  svg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" preserveAspectRatio="none"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="200" height="200" fill="url(#g)"/></svg>`,
  );
const icon = (body: string, size = 28) => svg(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 28 28">${body}</svg>`);

export const cardAssets = {
  heart: 'assets/images/bg_card_heart.png',
  sleep: 'assets/images/bg_card_sleep.png',
  stress: 'assets/images/bg_card_stress.png',
  hrv: 'assets/images/bg_card_hrv.png',
  rhr: 'assets/images/bg_card_rhr.png',
  blood: 'assets/images/bg_card_bo.png',
  step: 'assets/images/bg_card_step.png',
  plan: 'assets/images/bg_dashboard_plan.png',
  buildPlan: 'assets/images/bg_build_plan.png',
  ageUnlock: 'assets/images/bg_age_unlock.png',
  ageCard: 'assets/images/bg_age_card.png',
  sleepIcon: 'assets/images/ic_card_sleep.svg',
  stressIcon: 'assets/images/ic_card_stress.svg',
  toBed: 'assets/images/ic_tobed.svg',
  awake: 'assets/images/ic_awake.svg',
  triangle: 'assets/images/ic_triangle.png',
  planTop: 'assets/images/ic_plan_top.svg',
  planRight: 'assets/images/ic_plan_right.svg',
  planShow: 'assets/images/ic_dashboard_plan_show.svg',
  planHide: 'assets/images/ic_dashboard_plan_hide.svg',
  ageTop: 'assets/images/ic_age_card_top.png',
  ageUnlockTop: 'assets/images/ic_age_unlock_top.png',
  ageGo: 'assets/images/ic_age_go.png',
  womenClose: 'assets/images/ic_women_health_card_close.png',
  extPlatform: 'assets/images/ic_ext_platform.svg',
  menu: 'assets/images/ic_tab_vitality.svg',
  menuOpen: 'assets/images/ic_tab_vitality1.svg',
  journal: 'assets/images/my_journal.svg',
  life: 'assets/images/ic_dashboard_velmo_life.svg',
  startActivity: 'assets/images/ic_dashboard_start_activity.svg',
} as const;

/** The women's-health card's pictures by phase number (index + 1; 0 is the set-up invitation). */
export const womenHealthBackground = (n: number) => `assets/images/ic_women_health_card${n}.png`;
export const womenHealthIcon = (n: number) => `assets/images/ic_women_health${n}.png`;

const kWomenColours = ['#5A1E27', '#2B4A3A', '#4A3B1E', '#3A2A55', '#5A1E27', '#2E3540'];
const round = (fill: string, body = '') => icon(`<circle cx="14" cy="14" r="13" fill="${fill}"/>${body}`);
const kWhite = 'stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" fill="none"';

let registered = false;

/** Makes the cards' pictures known once. */
export function registerCardAssets(): void {
  if (registered) return;
  registered = true;
  registerAssets({
    [cardAssets.heart]: cardBackground('#3B1A1A', '#1C0F10'),
    [cardAssets.sleep]: cardBackground('#2A2352', '#120F26'),
    [cardAssets.stress]: cardBackground('#1F3340', '#0E171D'),
    [cardAssets.hrv]: cardBackground('#1E3A2B', '#0E1A14'),
    [cardAssets.rhr]: cardBackground('#3A2A1E', '#1A120E'),
    [cardAssets.blood]: cardBackground('#1E2C3A', '#0E141A'),
    [cardAssets.step]: cardBackground('#2C3A1E', '#141A0E'),
    [cardAssets.plan]: cardBackground('#1B3B33', '#0D1B18'),
    [cardAssets.buildPlan]: cardBackground('#24403A', '#101D1A'),
    [cardAssets.ageUnlock]: cardBackground('#13303A', '#0A161A'),
    [cardAssets.ageCard]: cardBackground('#132E36', '#0A1519'),
    [cardAssets.sleepIcon]: round('#6B5BD6', `<path d="M17 8a7 7 0 1 0 4 12 6 6 0 0 1-4-12z" fill="#fff"/>`),
    [cardAssets.stressIcon]: round('#2E8FB8', `<path d="M7 17a7 7 0 0 1 14 0" ${kWhite}/><path d="M14 17l3-4" ${kWhite}/>`),
    [cardAssets.toBed]: icon(`<path d="M4 20V9m0 6h20v5M8 12h6v3" ${kWhite}/>`, 10),
    [cardAssets.awake]: icon(`<circle cx="14" cy="14" r="5" fill="#fff"/><path d="M14 3v3m0 16v3M3 14h3m16 0h3" ${kWhite}/>`, 10),
    [cardAssets.triangle]: svg('<svg xmlns="http://www.w3.org/2000/svg" width="16" height="12" viewBox="0 0 16 12"><path d="M0 0h16L8 12z" fill="#fff"/></svg>'),
    [cardAssets.planTop]: round('#01CE95', `<path d="M9 14l3 3 7-7" ${kWhite}/>`),
    [cardAssets.planRight]: icon(`<path d="M10 7l7 7-7 7" ${kWhite}/>`, 12),
    [cardAssets.planShow]: icon(`<path d="M7 11l7 7 7-7" ${kWhite}/>`, 12),
    [cardAssets.planHide]: icon(`<path d="M7 17l7-7 7 7" ${kWhite}/>`, 12),
    [cardAssets.ageTop]: round('#26D2FE', `<path d="M14 7v7l5 3" ${kWhite}/>`),
    [cardAssets.ageUnlockTop]: round('#26D2FE', `<path d="M9 13V10a5 5 0 0 1 10 0M8 13h12v8H8z" ${kWhite}/>`),
    [cardAssets.ageGo]: round('#26D2FE', `<path d="M11 8l6 6-6 6" stroke="#000" stroke-width="2.4" fill="none" stroke-linecap="round"/>`),
    [cardAssets.womenClose]: round('rgba(255,255,255,.2)', `<path d="M10 10l8 8m0-8-8 8" ${kWhite}/>`),
    [cardAssets.extPlatform]: icon(`<circle cx="9" cy="14" r="5" ${kWhite}/><circle cx="19" cy="14" r="5" ${kWhite}/>`, 16),
    [cardAssets.menu]: round('#9EFF00', `<path d="M8 10h12M8 14h12M8 18h12" stroke="#000" stroke-width="2" stroke-linecap="round"/>`),
    [cardAssets.menuOpen]: round('#9EFF00', `<path d="M9 9l10 10m0-10L9 19" stroke="#000" stroke-width="2" stroke-linecap="round"/>`),
    [cardAssets.journal]: round('#01CE95', `<path d="M9 7h10v14H9zM12 11h4m-4 4h4" ${kWhite}/>`),
    [cardAssets.life]: round('#FF6633', `<rect x="7" y="9" width="14" height="11" rx="2" ${kWhite}/><circle cx="14" cy="14.5" r="3" ${kWhite}/>`),
    [cardAssets.startActivity]: round('#26AFFF', `<path d="M11 8l9 6-9 6z" fill="#fff"/>`),
    ...Object.fromEntries(
      kWomenColours.map((c, n) => [
        [womenHealthBackground(n), cardBackground(c, '#120A0C')],
        [womenHealthIcon(n), round('#A72736', `<path d="M14 20s-6-3.6-6-8a3 3 0 0 1 6-1 3 3 0 0 1 6 1c0 4.4-6 8-6 8z" fill="#fff"/>`)],
      ]).flat(),
    ),
  });
}

/** A route pushed from a tap, its failure (a page not there yet) logged. */
export const push = (path: string, args?: Record<string, unknown>): Promise<unknown> => XRouter.path(path, args).push();
export const track = (name: string, properties?: Record<string, unknown>): void => fireAndLog('The click event', () => AnalysisUtil.instance.trackClick(name, properties ? { properties } : undefined));

/** The card's text colour. */
export function useInk(): Argb {
  return inversePrimaryOf(useTheme());
}

// Styles that never change are made once: a card's redraw then compares
// them by identity rather than member by member.
const kCardButton: CSSProperties = { position: 'absolute', inset: 0, border: 0, background: 'none', padding: 0, cursor: 'pointer' };
const kCardBody: CSSProperties = { position: 'relative', pointerEvents: 'none', height: '100%', display: 'flex', flexDirection: 'column' };

/**
 * A card on its background picture. The whole card is one button; controls
 * inside it lie above that button and take their own taps.
 */
export function CardFrame({
  testId,
  background,
  height,
  label,
  onTap,
  style,
  children,
}: {
  testId: string;
  background: string;
  height?: number;
  label: string;
  onTap?: () => unknown;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  registerCardAssets();
  const ink = useInk();
  const tap = useGuardedTap(label, onTap);
  return (
    <section
      data-testid={testId}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height,
        padding: '20px 16px',
        borderRadius: 16,
        overflow: 'hidden',
        backgroundImage: `url("${assetUrl(background)}")`,
        backgroundSize: '100% 100%',
        color: cssColor(ink),
        // A card's figures change its own layout and paint, not the page's.
        contain: 'layout paint',
        ...style,
      }}
    >
      {onTap && <button type="button" aria-label={label} onClick={tap} style={kCardButton} />}
      <div style={kCardBody}>{children}</div>
    </section>
  );
}

const kPulse = 'velmo-card-pulse';
/** The pulse of the loading marks, defined once for the document. */
function ensurePulseStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(kPulse)) return;
  const style = document.createElement('style');
  style.id = kPulse;
  style.textContent = `@keyframes ${kPulse} { 0%, 100% { opacity: 0.35 } 50% { opacity: 0.7 } } @media (prefers-reduced-motion: reduce) { [data-loading-mark] { animation: none !important } }`;
  document.head.append(style);
}

const kPulseAnimation = `${kPulse} 1.2s ease-in-out infinite`;
/** What a loading mark says to screen readers. */
const loadingStatus = () => ({ role: 'status', 'aria-label': tr('common.loading') }) as const;

/**
 * A figure that is still on its way: a pulsing bar where the figure will
 * stand, so an empty figure ("--") is not taken for "no data" on a slow
 * network. Screen readers hear "Loading".
 */
export function LoadingFigure({ width, height, testId = 'figure-loading' }: { width: number; height: number; testId?: string }): ReactNode {
  ensurePulseStyle();
  const ink = useInk();
  return (
    <span {...loadingStatus()} data-testid={testId} data-loading-mark style={{ display: 'inline-block', width, height, borderRadius: Math.min(8, height / 2), background: cssColor(withOpacity(ink, 0.5)), animation: kPulseAnimation, verticalAlign: 'middle' }} />
  );
}

/**
 * The place of a card whose record is still on its way, as high as the card
 * usually is, so the cards below do not jump when it arrives.
 */
export function CardPlaceholder({ testId, height, marginBottom = 16 }: { testId: string; height: number; marginBottom?: number }): ReactNode {
  ensurePulseStyle();
  return (
    <section {...loadingStatus()} data-testid={testId} data-card-placeholder style={{ boxSizing: 'border-box', height, marginBottom, padding: '20px 16px', borderRadius: 16, background: 'rgba(255,255,255,0.06)' }}>
      <span data-loading-mark style={{ display: 'block', width: '40%', height: 16, borderRadius: 8, background: 'rgba(255,255,255,0.18)', animation: kPulseAnimation }} />
    </section>
  );
}

/** A tap that is ignored while the previous tap's work still runs; a failure is logged. */
export function useGuardedTap(what: string, work: (() => unknown) | undefined): () => void {
  const busy = useRef(false);
  return () => {
    if (!work || busy.current) return;
    busy.current = true;
    fireAndLog(what, async () => {
      try {
        await work();
      } finally {
        busy.current = false;
      }
    });
  };
}

/** A control inside a card: it takes its own taps above the card's button. */
export const inner: CSSProperties = { pointerEvents: 'auto' };
