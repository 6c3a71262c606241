/*
 * Renders the lab's entries and keeps the data their taps need. On mount the page asks for the
 * dashboard service, stores it, then subscribes to the women's-health and age streams. Arriving
 * indexes go into refs, which taps read later; only the watcher's verdict becomes state, because
 * it alone changes what is drawn. Routes and the dashboard come in through LabDeps, so both can be
 * replaced.
 */
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { cssColor, inversePrimaryOf, textCss, useTheme, XAppBar, XImage } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AgeIndex, WomenHealthIndex } from '../../dashboard/service/cards';
import { WomenHealthPhaseType } from '../../dashboard/service/cards';
import { kDashboardServicePath, type DashboardService } from '../../dashboard/service/DashboardService';
import { registerSettingsAssets } from './assets';

export interface LabDeps {
  dashboard(): Promise<Pick<DashboardService, 'womenHealthStream' | 'ageStream' | 'hideWomenHealth'>>;
  open(path: string, args?: Record<string, unknown>): void;
}

/**
 * One constant object for the whole module: the page's effect depends on deps, so a new object on
 * every render would unsubscribe and subscribe again each time.
 */
const appDeps: LabDeps = {
  dashboard: () => XRouter.path(kDashboardServicePath).get<DashboardService>(),
  open: (path, args) => void XRouter.path(path, args).push(),
};

/** The women's-health entry: the guide until the feature is on with a known phase, else the phase's page. */
export function openWomenHealth(index: WomenHealthIndex | undefined, deps: Pick<LabDeps, 'open'> & { hide(index: WomenHealthIndex): void }): void {
  if (!index || !index.enabled || index.phaseType === 'unknown') {
    // Despite its name, hide receives a copy with enabled set to true. That also happens when the
    // feature was already on but the phase is unknown. With no index there is nothing to copy, so
    // only the guide opens.
    if (index) deps.hide(index.copyWith({ enabled: true }));
    deps.open('/dashboard/women_health/guide');
    return;
  }
  // The route takes the phase as a number, not by name: 'ovulation' goes out as 1 and 'nonPeriod'
  // as 4.
  deps.open('/dashboard/women_health', { phase: WomenHealthPhaseType.index(index.phaseType) });
}

/**
 * Whether the women's-health entry still shows as indexes arrive; once
 * hidden it stays hidden. The dashboard's card streams start out holding
 * nothing and replay that to a new listener at once: such a first empty
 * value means "not delivered yet" and leaves the entry shown. Any later
 * empty value, or an index not to show, hides it.
 */
export function womenEntryWatcher(): (index: WomenHealthIndex | undefined) => boolean {
  let first = true;
  let shown = true;
  return (index) => {
    // Must be worked out before first is cleared on the next line, otherwise the replayed empty
    // start would count as a real one and hide the entry.
    const notYet = first && index === undefined;
    first = false;
    // Traced for undefined, an index to show, undefined: the first is notYet and leaves true, the
    // second passes the isShow test, the third is no longer first and sets false. Nothing sets
    // shown back to true, which is what makes hiding final.
    if (!notYet && index?.isShow !== true) shown = false;
    return shown;
  };
}

/** "/me/velmo_lab": the lab's two features, women's health hidden once the dashboard stops offering it. */
export function VelmoLabPage({ deps = appDeps }: { deps?: LabDeps }): ReactNode {
  // Called on every render, before the XImage elements below look up their names; calls after the
  // first return at once.
  registerSettingsAssets();
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // Refs suffice here because no drawn text or picture depends on the indexes; a tap reads
  // whichever arrived last.
  const women = useRef<WomenHealthIndex | undefined>(undefined);
  const age = useRef<AgeIndex | undefined>(undefined);
  const service = useRef<Awaited<ReturnType<LabDeps['dashboard']>> | undefined>(undefined);
  const [womenShown, setWomenShown] = useState(true);

  useEffect(() => {
    let live = true;
    const subs: Array<{ unsubscribe(): void }> = [];
    // Created inside the effect so that each new set of subscriptions, with its own replayed
    // start, gets a watcher that has seen nothing yet.
    const watchWomen = womenEntryWatcher();
    void deps
      .dashboard()
      .then((dashboard) => {
        // The page may be gone before the service arrives. Its cleanup has then already run over
        // an empty subs list, so a subscription made now would never be ended.
        if (!live) return;
        // Set before subscribing, so that whenever women.current holds an index, the service
        // needed to save its change is there too.
        service.current = dashboard;
        subs.push(
          dashboard.womenHealthStream.subscribe((index) => {
            women.current = index;
            if (!watchWomen(index)) setWomenShown(false);
          }),
        );
        subs.push(
          dashboard.ageStream.subscribe((index) => {
            age.current = index;
          }),
        );
      })
      .catch((error: unknown) => Loggers.obtain().debug(`lab: no dashboard service: ${String(error)}`));
    return () => {
      live = false;
      for (const s of subs) s.unsubscribe();
    };
  }, [deps]);

  // The ids are fixed rather than taken from the position, so the age entry keeps its key and its
  // test id lab-item-1 when the women's-health entry drops out.
  const items = [
    ...(womenShown
      ? [
          {
            id: 0,
            icon: 'assets/images/ic_women_health0.png',
            title: 'women_health.title',
            subtitle: 'me.home.women_health_sub',
            tap: () =>
              openWomenHealth(women.current, {
                open: deps.open,
                // Not awaited: the guide opens without waiting for the dashboard, and a rejected
                // call is only logged.
                hide: (index) => void service.current?.hideWomenHealth(index).catch((e: unknown) => Loggers.obtain().debug(String(e))),
              }),
          },
        ]
      : []),
    {
      id: 1,
      icon: 'assets/images/ic_age_lab.png',
      title: 'dashboard.age.title',
      subtitle: 'me.home.age_sub',
      tap: () => {
        // A tap does nothing while no age index has arrived or while the index is not unlocked.
        if (age.current?.isUnlock === true) deps.open('/dashboard/age');
      },
    },
  ];

  return (
    <div data-testid="velmo-lab" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(theme.colorScheme.surface), color: cssColor(ink) }}>
      <XAppBar title={tr('me.home.label_velmo')} />
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: 28 }}>
        {items.map((item) => (
          <button
            key={item.id}
            type="button"
            data-testid={`lab-item-${item.id}`}
            onClick={item.tap}
            style={{ display: 'block', width: 'calc(100% - 32px)', margin: '16px 16px 0', padding: 0, background: 'none', border: 'none', color: 'inherit', textAlign: 'left', cursor: 'pointer' }}
          >
            <span style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 28 }}>
              <XImage name={item.icon} width={28} height={28} />
              <span style={{ flex: 1, ...textCss({ fontSize: 16, fontWeight: 500, color: 0xffffffff }) }}>{tr(item.title)}</span>
              <XImage name="assets/images/ic_lable_arrow.png" width={18} height={18} />
            </span>
            <span style={{ display: 'block', marginTop: 8, ...textCss({ fontSize: 12, color: 0xb3ffffff }) }}>{tr(item.subtitle)}</span>
            <span style={{ display: 'block', marginTop: 16, height: 1, background: 'rgba(255,255,255,0.2)' }} />
          </button>
        ))}
      </div>
    </div>
  );
}
