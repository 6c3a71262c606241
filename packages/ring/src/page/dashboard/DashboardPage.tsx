import { BleUserService } from '@velmo/ble_device_interface';
import { kUserServicePath, type UserInfo, type UserService } from '@velmo/config';
import { currentDataService, HealthPlatform, type DataService } from '@velmo/data_connect';
import { tr } from '@velmo/i18n';
import { kChallengeServicePath } from '@velmo/xreward_interface';
import { Alignments, GradientBorderPainter, Obx, PainterView, PullToRefreshList, useMediaData, XImage, XToast } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { combineLatest, EMPTY, map, type Observable } from 'rxjs';
import { kGlobalServicePath, type GlobalService } from '../global/GlobalService';
import { shellState } from '../global/NavigationPageState';
import * as HealthCards from './card/HealthCards';
import { HeartRateCard as HeartRateCardView } from './card/HeartRateCard';
import { cardAssets, registerCardAssets, track } from './card/kit';
import { showsRingFigures } from './card/figures';
import * as ServerCards from './card/ServerCards';
import { ConnectState } from '@velmo/ble_device_interface';
import { DashboardPageState, MEASURE_HEART_DELAY_MS } from './DashboardPageState';
import { kDeviceServicePath } from '@velmo/xdevice';
import { appPageDeps } from './pageDeps';
import type { DashboardService } from './service/DashboardService';
import { BannerWidget as BannerView } from './widget/BannerWidget';
import { DataSourceWidget } from './widget/DataSourceWidget';
import { fireAndLog, useDashboard, useService, useStream } from './widget/hooks';
import { SyncWidget } from './widget/SyncWidget';
import { VitalityCard as VitalityView } from './widget/VitalityCard';

/** The health data is set up after the app's first frame: the page waits for it. */
function useDataService(): DataService | undefined {
  const [service, setService] = useState<DataService | undefined>(() => currentDataService());
  useEffect(() => {
    if (service) return;
    const timer = setInterval(() => {
      const s = currentDataService();
      if (s) setService(s);
    }, 50);
    return () => clearInterval(timer);
  }, [service]);
  return service;
}

/** Whether this phone has a ring bound (the ring layer may not run yet: none then). */
function hasBoundRing(): boolean {
  try {
    return BleUserService.instance.getDevice() !== undefined;
  } catch {
    return false;
  }
}

const Header = memo(function Header({ state, users }: { state: DashboardPageState; users: UserService }): ReactNode {
  const device = useService<{ batteryWidget(): ReactNode }>(kDeviceServicePath);
  const unionId = useStream<string>(useMemo(() => (users.userInfoStream as Observable<UserInfo>).pipe(map((u) => u.unionId ?? '')), [users]), users.userInfo.unionId ?? '');
  return (
    <Obx
      builder={() => {
        const source = state.platform.value;
        if (HealthPlatform.isExt(source)) {
          if (unionId === '') return null;
          return (
            <button type="button" data-testid="header-ext" aria-label={tr('dashboard.home.header_ext', { defaultValue: 'Outside platform' })} onClick={() => fireAndLog('Opening the platform', () => XRouter.path('/me/settings/ds/ext').push())} style={{ minWidth: 44, minHeight: 40, border: 0, background: 'none' }}>
              <XImage name={cardAssets.extPlatform} width={16} height={16} />
            </button>
          );
        }
        if (!device) return null;
        const open = () => {
          track('dashboard ring');
          fireAndLog('Opening the ring', () => XRouter.path(state.headerTarget(hasBoundRing())).push());
        };
        // The battery view is a button of its own while the ring is connected;
        // the header's tap lies over it rather than around it (a button cannot
        // hold another) and decides where the tap goes.
        return (
          <div style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', minWidth: 44, minHeight: 44 }}>
            {device.batteryWidget() ?? <span style={{ fontSize: 12, opacity: 0.7 }}>{tr('dashboard.home.header_ring', { defaultValue: 'Your ring' })}</span>}
            <button type="button" data-testid="header-ring" aria-label={tr('dashboard.home.header_ring', { defaultValue: 'Your ring' })} onClick={open} style={{ position: 'absolute', inset: 0, border: 0, background: 'none', padding: 0, cursor: 'pointer' }} />
          </div>
        );
      }}
    />
  );
});

function Pill({ testId, text, icon, onTap }: { testId: string; text: string; icon: string; onTap: () => unknown }): ReactNode {
  const border = useMemo(() => new GradientBorderPainter({ colors: [0x00ffffff, 0xffffffff], radius: 100, begin: Alignments.centerLeft, end: Alignments.centerRight }), []);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => fireAndLog(text, onTap)}
      style={{
        position: 'relative',
        width: 182,
        height: 48,
        padding: 0,
        border: 0,
        borderRadius: 100,
        background: 'linear-gradient(to right, rgba(255,255,255,0), rgba(255,255,255,0.3))',
        backdropFilter: 'blur(25px)',
        WebkitBackdropFilter: 'blur(25px)',
        color: 'inherit',
        font: 'inherit',
      }}
    >
      <PainterView painter={border} width={182} height={48} style={{ position: 'absolute', inset: 0 }}>
        <span style={{ position: 'absolute', top: 0, left: 0, width: 182, height: 48, boxSizing: 'border-box', display: 'flex', alignItems: 'center', paddingLeft: 20 }}>
          <span style={{ fontSize: 16, flex: 1, textAlign: 'left' }}>{text}</span>
          <XImage name={icon} width={48} height={48} />
        </span>
      </PainterView>
    </button>
  );
}

/** The floating menu's button: this far from the bottom, and this high. */
const kMenuBottom = 50;
const kMenuButton = 48;
/**
 * Upright, the content ends above the floating menu's button (and the coach
 * item reaching up from the tab bar below it, which is lower), so the
 * button never lies over a card's words; sideways the screen is too short
 * for that band, and the column keeps the design's width in the middle
 * instead, with the button and the coach item in the margin beside it.
 */
const kFloatingClearance = kMenuBottom + kMenuButton;
const kColumnWidth = 375;
/** The list's last units fade out above the band, so a card running under its edge reads as more to scroll. */
const kEdgeFade = 'linear-gradient(to bottom, #000 calc(100% - 16px), transparent)';

const FloatingMenu = memo(function FloatingMenu({ state, dashboard }: { state: DashboardPageState; dashboard: DashboardService }): ReactNode {
  const plan = useStream(dashboard.planStream, undefined);
  return (
    <Obx
      builder={() => {
        const open = state.menuOpen.value;
        return (
          <>
            {open && <div data-testid="menu-scrim" onClick={() => state.closeMenu()} style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to right, rgba(0,0,0,0), rgba(0,0,0,0.5))' }} />}
            <div data-testid="floating-menu" style={{ position: 'absolute', right: 16, bottom: kMenuBottom, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
              {open && (
                <>
                  {plan && plan.status === 'normal' && plan.isShow && (
                    <>
                      <Pill testId="menu-journal" text={tr('dashboard.plan.my_journal', { defaultValue: 'My Journal' })} icon={cardAssets.journal} onTap={() => state.journal(dashboard)} />
                      <span style={{ height: 16 }} />
                    </>
                  )}
                  <Pill testId="menu-life" text={tr('dashboard.home.velmo_life', { defaultValue: 'VELMO Life' })} icon={cardAssets.life} onTap={() => state.life()} />
                  <span style={{ height: 16 }} />
                  <Pill testId="menu-activity" text={tr('dashboard.home.start_activity', { defaultValue: 'Start Activity' })} icon={cardAssets.startActivity} onTap={() => state.activity()} />
                  <span style={{ height: 16 }} />
                </>
              )}
              <button type="button" data-testid="menu-button" aria-expanded={open} aria-label={tr('dashboard.home.menu', { defaultValue: 'Menu' })} onClick={() => state.toggleMenu()} style={{ width: kMenuButton, height: kMenuButton, padding: 0, border: 0, background: 'none' }}>
                <XImage name={open ? cardAssets.menuOpen : cardAssets.menu} width={kMenuButton} height={kMenuButton} />
              </button>
            </div>
          </>
        );
      }}
    />
  );
});

function Challenge({ dashboard }: { dashboard: DashboardService }): ReactNode {
  const challenge = useService<{ challengingWidget(steps: Observable<number>, uploaded: Observable<number>): ReactNode }>(kChallengeServicePath);
  const view = useMemo(
    () =>
      challenge?.challengingWidget(
        dashboard.stepStream.pipe(map((s) => s?.steps ?? 0)),
        // A phone that holds no steps of its own (no data source) shows the server's count of the
        // day, as the Steps tile does: those steps are uploaded already, by the ring's phone.
        combineLatest([dashboard.stepStream, dashboard.uploadStepStream]).pipe(map(([steps, uploaded]) => (uploaded ?? steps)?.steps ?? 0)),
      ) ?? null,
    [challenge, dashboard],
  );
  return view;
}

// The content rebuilds as each card group's refresh ends; a card redraws only
// when its own props change (its figures come from its own streams).
const BannerWidget = memo(BannerView);
const RewardCard = memo(ServerCards.RewardCard);
const PlanCard = memo(ServerCards.PlanCard);
const WomenHealthCard = memo(ServerCards.WomenHealthCard);
const AgeCard = memo(ServerCards.AgeCard);
const VitalityCard = memo(VitalityView);
const SleepCard = memo(HealthCards.SleepCard);
const StressCard = memo(HealthCards.StressCard);
const HeartRateCard = memo(HeartRateCardView);
const RhrCard = memo(HealthCards.RhrCard);
const HrvCard = memo(HealthCards.HrvCard);
const StepCard = memo(HealthCards.StepCard);
const BloodCard = memo(HealthCards.BloodCard);

const toRewardsTab = () => void XRouter.path(kGlobalServicePath).get<GlobalService>().then((g) => (g.tabIndex = 1));

type Tile = 'sleep' | 'recovery' | 'strain';
/** The score tiles still loading, one set for each state, so the tiles' card keeps its props between rebuilds. */
const kLoadingTiles: Record<'none' | 'sleep' | 'server' | 'all', ReadonlySet<Tile>> = {
  none: new Set<Tile>(),
  sleep: new Set<Tile>(['sleep']),
  server: new Set<Tile>(['recovery', 'strain']),
  all: new Set<Tile>(['sleep', 'recovery', 'strain']),
};

/** The cards, drawn again only when the data source, the connection or a card group's loading changes. */
const Content = memo(function Content({ state, data, dashboard, heartRef, sideways }: { state: DashboardPageState; data: DataService; dashboard: DashboardService; heartRef: React.RefObject<HTMLElement | null>; sideways: boolean }): ReactNode {
  return (
    <Obx
      builder={() => {
        const source = state.platform.value;
        const ring = showsRingFigures(source);
        const prompt = source === 'none' && state.connectState.value !== ConnectState.failed;
        const loading = state.loading.value;
        const figures = loading.has('figures');
        const server = loading.has('recovery');
        const tiles = kLoadingTiles[figures ? (server ? 'all' : 'sleep') : server ? 'server' : 'none'];
        return (
          <div data-testid="dashboard-column" style={{ padding: '20px 0 0', ...(sideways ? { maxWidth: kColumnWidth, margin: '0 auto' } : {}) }}>
            <BannerWidget service={dashboard} loading={loading.has('banner')} />
            <div style={{ padding: '0 16px' }}>
              {prompt ? <DataSourceWidget delay={0} /> : <RewardCard service={dashboard} toRewardsTab={toRewardsTab} loading={tiles} />}
              <Challenge dashboard={dashboard} />
              <PlanCard service={dashboard} loading={loading.has('plan')} />
              <WomenHealthCard service={dashboard} loading={loading.has('women')} />
              <AgeCard service={dashboard} loading={loading.has('age')} />
              <div style={{ marginBottom: 16 }}>
                <VitalityCard service={dashboard} />
              </div>
              <SleepCard service={dashboard} loading={figures} />
              {ring && <StressCard service={dashboard} loading={figures} />}
              <h2 style={{ margin: '12px 0 16px', fontSize: 24, fontWeight: 500 }}>{tr('dashboard.home.v2.block2')}</h2>
              <div data-testid="measure-grid" style={{ columnCount: 2, columnGap: 12 }}>
                {[
                  <HeartRateCard key="hr" data={data} ref={heartRef} loading={loading.has('heart')} />,
                  ...(ring ? [<RhrCard key="rhr" service={dashboard} loading={figures} />, <HrvCard key="hrv" service={dashboard} loading={figures} />] : []),
                  <StepCard key="step" service={dashboard} source={source} loading={figures} />,
                  ...(ring ? [<BloodCard key="blood" service={dashboard} loading={figures} />] : []),
                ].map((card) => (
                  <div key={card.key} style={{ breakInside: 'avoid', marginBottom: 16, borderRadius: 8, overflow: 'hidden' }}>
                    {card}
                  </div>
                ))}
              </div>
              <p style={{ margin: '28px 0 16px', textAlign: 'center', fontSize: 12, color: 'rgba(255,255,255,0.4)' }}>{tr('dashboard.home.disclaimer')}</p>
            </div>
          </div>
        );
      }}
    />
  );
});

/** The home tab: the sync bar, the header, every card, and the floating menu. */
export function DashboardPage({ state: given }: { state?: DashboardPageState }): ReactNode {
  registerCardAssets();
  const data = useDataService();
  const users = useService<UserService>(kUserServicePath);
  const dashboard = useDashboard(undefined, data !== undefined);
  const state = useMemo(() => given ?? (data ? new DashboardPageState(appPageDeps(data)) : undefined), [given, data]);
  useEffect(() => {
    if (!state) return;
    state.start();
    return () => state.dispose();
  }, [state]);
  const media = useMediaData();
  const sideways = media.size.width > media.size.height;
  const scroller = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const heart = useRef<HTMLElement>(null);

  // The service's scroll requests animate the content there.
  const scrollTo = useStream(state?.scrollTo.stream ?? EMPTY, undefined);
  useEffect(() => {
    if (scrollTo != null) scroller.current?.scrollTo({ top: scrollTo, behavior: 'smooth' });
  }, [scrollTo]);

  // A link that asked to measure the heart scrolls to its card once, after the
  // first layout, and again whenever the open shell is asked once more.
  const ready = !!(state && users && dashboard && data);
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    const s = shellState.measureHeartAsked.subscribe(() => setAsked((n) => n + 1));
    return () => s.unsubscribe();
  }, []);
  useEffect(() => {
    if (!ready || !shellState.pendingMeasureHeart) return;
    const timer = setTimeout(() => {
      shellState.pendingMeasureHeart = false;
      const top = column.current?.getBoundingClientRect().top;
      const card = heart.current?.closest('section')?.getBoundingClientRect().top;
      if (top === undefined || card === undefined || !scroller.current) return;
      const scale = scroller.current.getBoundingClientRect().height / Math.max(1, scroller.current.offsetHeight);
      scroller.current.scrollTop = (card - top) / (scale || 1);
      // Without a ring on this phone the card offers no measurement: say what it takes.
      if (!hasBoundRing()) void XToast.info(tr('device.connect_card.connect_tip'));
    }, MEASURE_HEART_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready, asked]);

  if (!state) return <div data-testid="dashboard-page" style={{ position: 'absolute', inset: 0, background: '#000' }} />;
  return (
    <Obx
      builder={() => {
        const syncing = state.syncState.value !== 'none';
        const shift = syncing ? 56 : 0;
        return (
          <div data-testid="dashboard-page" data-sync={state.syncState.value} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000', color: '#fff' }}>
            <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>{data && <SyncWidget sources={data} />}</div>
            <div
              data-testid="dashboard-background"
              style={{ position: 'absolute', left: 0, right: 0, bottom: 0, top: syncing ? 93 : 0, borderRadius: syncing ? '24px 24px 0 0' : 0, background: 'linear-gradient(180deg, #14211A 0%, #0A0F0C 60%, #000 100%)', transition: 'top 200ms' }}
            />
            <div style={{ position: 'absolute', top: shift, left: 0, right: 0, height: 40, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', padding: '0 16px', transition: 'top 200ms' }}>
              {users && <Header state={state} users={users} />}
            </div>
            <PullToRefreshList
              scrollRef={scroller}
              testId="dashboard-content"
              indicatorTestId="pull-header"
              onRefresh={() => state.pullDown()}
              refreshing={state.refreshing.value}
              indicator={({ refreshing }) => (
                <span style={{ fontSize: 12, opacity: 0.7 }}>{refreshing ? tr('dashboard.home.refreshing', { defaultValue: 'Refreshing…' }) : tr('dashboard.home.pull_to_refresh', { defaultValue: 'Pull to refresh' })}</span>
              )}
              style={{
                position: 'absolute',
                top: 80 + shift,
                left: 0,
                right: 0,
                bottom: sideways ? 0 : kFloatingClearance,
                transition: 'top 200ms',
                ...(sideways ? {} : { maskImage: kEdgeFade, WebkitMaskImage: kEdgeFade }),
              }}
            >
              {/* The content waits for the data source, which decides its cards. */}
              <div ref={column}>{users && dashboard && data && state.platformKnown.value && <Content state={state} data={data} dashboard={dashboard} heartRef={heart} sideways={sideways} />}</div>
            </PullToRefreshList>
            {dashboard && <FloatingMenu state={state} dashboard={dashboard} />}
          </div>
        );
      }}
    />
  );
}

