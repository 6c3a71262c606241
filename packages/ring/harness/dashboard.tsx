// The dashboard's figures and widgets over the app's real start-up, session,
// IndexedDB and sandbox ring, until the home tab has its page. Served by the
// dev server only (not an app route, not in the production build): sign in
// with sandbox-sign-in.html?stay first.
import { BLEConnectService } from '@velmo/ble_device_interface';
import { kUserServicePath, type UserService } from '@velmo/config';
import { currentDataService, type DataService } from '@velmo/data_connect';
import { SANDBOX_YH_RING_ID } from '@velmo/testbed/browser';
import { Obx, ScreenAdapter, Theme } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { darkTheme } from '../src/page/common/theme';
import { kDashboardServicePath, type DashboardService } from '../src/page/dashboard/service/DashboardService';
import { AiInsightWidget } from '../src/page/dashboard/widget/AiInsightWidget';
import { BannerWidget } from '../src/page/dashboard/widget/BannerWidget';
import { DataSourceWidget } from '../src/page/dashboard/widget/DataSourceWidget';
import { useStream } from '../src/page/dashboard/widget/hooks';
import { SyncWidget } from '../src/page/dashboard/widget/SyncWidget';
import { VitalityCard } from '../src/page/dashboard/widget/VitalityCard';

/**
 * Both services are resolved once, before the first render, so the board takes them as plain props
 * and needs no loading state for either.
 */
interface Ready {
  dashboard: DashboardService;
  users: UserService;
}

/** Waits for the app's start-up: the router's services and the health data, then the dashboard service. */
async function whenReady(): Promise<Ready> {
  // A fixed 100 ms wait between attempts, so the endless loop below yields to the start-up it is
  // waiting for.
  const pause = () => new Promise((resolve) => setTimeout(resolve, 100));
  // There is no limit on attempts: if one of the services never comes up, the promise stays
  // pending and nothing is rendered.
  for (;;) {
    try {
      const users = await XRouter.path(kUserServicePath).get<UserService>();
      // The dashboard service starts on the health data, which is set up after the app's first frame.
      if (!currentDataService()) throw new Error('The health data is not set up yet');
      const dashboard = await XRouter.path(kDashboardServicePath).get<DashboardService>();
      return { users, dashboard };
    } catch {
      // Every failure lands here, the error thrown above as well as a service path that cannot be
      // resolved yet. The next round starts again from the user service, so the pair returned
      // comes from one complete pass.
      await pause();
    }
  }
}

/**
 * Gives the health data service, or undefined while there is none. It is a plain global without a
 * change event, hence the polling every 100 ms until it shows up.
 */
function useDataService(): DataService | undefined {
  // The initialiser is passed as a function, so the global is read on mount and not again on each
  // render.
  const [service, setService] = useState<DataService | undefined>(() => currentDataService());
  useEffect(() => {
    // Finding the service changes the dependency: React first runs the cleanup, which stops the
    // timer, and then this return keeps a new one from starting.
    if (service) return;
    const timer = setInterval(() => {
      const s = currentDataService();
      if (s) setService(s);
    }, 100);
    return () => clearInterval(timer);
  }, [service]);
  return service;
}

/** A figure's record in short, "—" for none. */
function shown(value: unknown): string {
  if (value === undefined || value === null) return '—';
  // A record that keeps its values under "f" is shown by those alone: { f: { a: 1 } } gives
  // {"a":1}. Null has been returned above, which matters because typeof null is also 'object' and
  // "in" would throw on it.
  const fields = typeof value === 'object' && 'f' in value ? (value as { f: unknown }).f : value;
  // JSON.stringify throws on a bigint, so the replacer turns it into text first: 12n comes out as
  // "12", quotes included.
  const text = JSON.stringify(fields, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v));
  // Cut after 240 characters, so a long record takes at most 241 with the ellipsis.
  return text.length > 240 ? `${text.slice(0, 240)}…` : text;
}

/**
 * One table row. The name is both the visible heading and part of the cell's test id ("steps"
 * gives "figure-steps"), so renaming a figure also changes the id it is found by.
 */
function Figure({ name, children }: { name: string; children: ReactNode }): ReactNode {
  return (
    <tr>
      <th style={{ textAlign: 'left', paddingRight: 12, verticalAlign: 'top', fontWeight: 500 }}>{name}</th>
      <td data-testid={`figure-${name}`} style={{ fontFamily: 'ui-monospace, monospace', fontSize: 12, wordBreak: 'break-all' }}>
        {children}
      </td>
    </tr>
  );
}

/**
 * Each stream starts as undefined and shows a dash until its first value. The checks test the
 * record and not the number in it, so a record with 0 steps shows 0 and not a dash.
 */
function Figures({ dashboard }: { dashboard: DashboardService }): ReactNode {
  const step = useStream(dashboard.stepStream, undefined);
  const uploadStep = useStream(dashboard.uploadStepStream, undefined);
  // Feeds three rows. Total and nap are divided by 60,000 and rounded, so a total of 27,000,000
  // shows 450; the score is worked out by the service from this same record while rendering.
  const sleep = useStream(dashboard.sleepStream, undefined);
  const hrv = useStream(dashboard.hrvStream, undefined);
  const rhr = useStream(dashboard.rHrStream, undefined);
  const blood = useStream(dashboard.bloodStream, undefined);
  const reward = useStream(dashboard.rewardStream, undefined);
  const plan = useStream(dashboard.planStream, undefined);
  const recovery = useStream(dashboard.recoveryStream, undefined);
  const age = useStream(dashboard.ageStream, undefined);
  const women = useStream(dashboard.womenHealthStream, undefined);
  // An empty list is truthy, so it shows 0, while the dash means that no list has arrived.
  const activity = useStream(dashboard.activityStream, undefined);
  const onChain = useStream(dashboard.onChainStream, undefined);
  return (
    <table style={{ borderSpacing: '0 4px' }}>
      <tbody>
        <Figure name="steps">{step ? step.steps : '—'}</Figure>
        <Figure name="uploadedSteps">{uploadStep ? uploadStep.steps : '—'}</Figure>
        <Figure name="sleepMinutes">{sleep ? Math.round(sleep.total / 60_000) : '—'}</Figure>
        <Figure name="sleepScore">{sleep ? dashboard.fetchSleepScore(sleep) : '—'}</Figure>
        <Figure name="napMinutes">{sleep ? Math.round(sleep.nap / 60_000) : '—'}</Figure>
        <Figure name="hrv">{hrv ? hrv.hrv : '—'}</Figure>
        <Figure name="rhr">{rhr ? rhr.hr : '—'}</Figure>
        <Figure name="spo2">{blood ? blood.value : '—'}</Figure>
        <Figure name="points">{shown(reward)}</Figure>
        <Figure name="onChain">{shown(onChain)}</Figure>
        <Figure name="plan">{shown(plan)}</Figure>
        <Figure name="recovery">{shown(recovery)}</Figure>
        <Figure name="age">{shown(age)}</Figure>
        <Figure name="womenHealth">{shown(women)}</Figure>
        <Figure name="activities">{activity ? activity.length : '—'}</Figure>
        <Figure name="banners">
          <Obx builder={() => dashboard.banners.length} />
        </Figure>
      </tbody>
    </table>
  );
}

/**
 * Lets a refresh run without being awaited. A rejection ends as a console warning, so one failing
 * refresh neither stops its neighbours nor surfaces as an unhandled rejection.
 */
const settled = (work: Promise<unknown>) => void work.catch((error: unknown) => console.warn('A dashboard refresh failed', error));

/**
 * Starts the refreshes side by side without waiting for any of them, so they may finish in any
 * order and each figure fills in on its own.
 */
function refreshAll(dashboard: DashboardService): void {
  settled(dashboard.refreshDashboardData());
  settled(dashboard.refreshRewardData());
  settled(dashboard.refreshOnChainData());
  settled(dashboard.refreshActivityData());
  settled(dashboard.refreshPlanData(false));
  settled(dashboard.refreshRecoveryData(false));
  settled(dashboard.refreshWomenHealth(false));
  settled(dashboard.refreshAgeData());
  settled(dashboard.fetchBanner());
}

function Board({ ready }: { ready: Ready }): ReactNode {
  const { dashboard, users } = ready;
  const data = useDataService();
  const platform = useStream(data?.platformStream, undefined);
  const state = useStream(data?.synchronizeStateStream, undefined);
  // Subscribed here as well as in the figures table, because the insight widget below needs the
  // plan's id.
  const plan = useStream(dashboard.planStream, undefined);
  // Holds the name of the last connection state. The pairing button compares it with 'connected'
  // to disable itself, so the text is more than a label.
  const [ring, setRing] = useState('not connected');
  // Everything once the first data source is known. A new source empties the
  // points and the local figures: the points come back at once, the local
  // figures with the source's first sync (the service refreshes after every
  // sync) or, without a ring, from the server's step count. A refresh in the
  // middle of a ring's sync would report a night only half read.
  const started = useRef(false);
  // Traced for a source that goes from undefined to 'none' to a ring: the first run does nothing,
  // the second refreshes everything, the third refreshes only the points. A later return to 'none'
  // refreshes the points and the dashboard data.
  useEffect(() => {
    if (platform === undefined) return;
    if (!started.current) {
      // A ref and not state, since the change needs no new render and must survive the effect's
      // later runs.
      started.current = true;
      refreshAll(dashboard);
      return;
    }
    settled(dashboard.refreshRewardData());
    if (platform === 'none') settled(dashboard.refreshDashboardData());
  }, [platform, dashboard]);
  // One subscription for the board's lifetime, ended on unmount so that no state is set
  // afterwards.
  useEffect(() => {
    const s = BLEConnectService.instance.connectStateStream.subscribe((e) => setRing(String(e.state.name)));
    return () => s.unsubscribe();
  }, []);
  const pair = () =>
    BLEConnectService.instance.startScan({ timeout: 1_000 }).subscribe({
      // A failed scan is dropped quietly. An errored stream does not complete, so no connection is
      // attempted either.
      error: () => undefined,
      // The scan's results are not looked at: once it has run its course, the connection goes to
      // the sandbox ring's fixed id.
      complete: () => void BLEConnectService.instance.connect(SANDBOX_YH_RING_ID, { newDevice: true }),
    });
  const day = (step: number) => {
    // Keeps the index within 0 to 30: from 30 a step of 1 gives 31 and is held at 30, from 0 a
    // step of -1 stays at 0. The refresh below runs even when the index did not move.
    dashboard.pageIndex.value = Math.max(0, Math.min(30, dashboard.pageIndex.value + step));
    void dashboard.refreshDashboardData();
  };
  const button = { minHeight: 44, minWidth: 44, padding: '0 14px', marginRight: 8, marginBottom: 8 } as const;

  // The plan's insight widget is keyed by the plan's id, so another plan mounts a fresh widget and
  // nothing from the previous one lingers. The cycle's widget has a fixed key and stays mounted.
  // The sync bar waits for the data service.
  return (
    // The screen adapter's frame is fixed: the board scrolls inside it.
    <main style={{ position: 'absolute', inset: 0, overflowY: 'auto', boxSizing: 'border-box', padding: 16 }}>
      <h1 style={{ fontSize: 20 }}>Dashboard figures and widgets</h1>
      <p data-testid="session">
        {users.isLogin ? `Signed in as ${users.userInfo.fields.nickname}.` : 'Not signed in: open sandbox-sign-in.html?stay first.'} Source{' '}
        <span data-testid="source">{platform ?? '—'}</span>, sync <span data-testid="sync-state">{state ?? '—'}</span>, ring <span data-testid="ring">{ring}</span>.
      </p>
      <div>
        <button type="button" style={button} onClick={pair} disabled={ring === 'connected'}>
          Pair the sandbox ring
        </button>
        <button type="button" style={button} onClick={() => refreshAll(dashboard)}>
          Refresh
        </button>
        <button type="button" style={button} onClick={() => day(-1)}>
          Previous day
        </button>
        <button type="button" style={button} onClick={() => day(1)}>
          Next day
        </button>
      </div>
      <p>
        Day <strong data-testid="day">{dashboard.selectedDay.toDateString()}</strong>
      </p>
      <Figures dashboard={dashboard} />

      <h2 style={{ fontSize: 16 }}>Sync bar</h2>
      <div data-testid="widget-sync">{data ? <SyncWidget sources={data} /> : null}</div>
      <h2 style={{ fontSize: 16 }}>Data-source prompt</h2>
      <div data-testid="widget-prompt">
        <DataSourceWidget />
      </div>
      <h2 style={{ fontSize: 16 }}>Banners</h2>
      <div data-testid="widget-banners">
        <BannerWidget service={dashboard} />
      </div>
      <h2 style={{ fontSize: 16 }}>AI insight of the plan and of the cycle</h2>
      <div data-testid="widget-ai" style={{ display: 'grid', gap: 16 }}>
        {plan ? <AiInsightWidget key={plan.id} planId={plan.id} service={dashboard} /> : null}
        <AiInsightWidget key="womenHealth" summaryType="indexSummary" />
      </div>
      <h2 style={{ fontSize: 16 }}>Vitality</h2>
      <div data-testid="widget-vitality">
        <VitalityCard service={dashboard} />
      </div>
    </main>
  );
}

/**
 * A top-level await: the module stops here until start-up is done, so the root below is never
 * created with half the services.
 */
const ready = await whenReady();
// The "!" only quiets the type checker; createRoot throws when the page has no element with the id
// "board".
createRoot(document.getElementById('board')!).render(
  <ScreenAdapter>
    <Theme theme={darkTheme}>
      <Board ready={ready} />
    </Theme>
  </ScreenAdapter>,
);
