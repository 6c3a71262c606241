/*
 * Draws the home tab's health tiles, from last night's sleep to the day's steps. Each card gets
 * its dashboard through a hook, follows one of that service's streams and renders the newest
 * value, starting from undefined. The `loading` flag only matters while the stream has given
 * nothing to show: a figure already held stays up during a refresh, and without one the tile shows
 * a loading mark or, once loading ends, a placeholder. The plain single-figure tiles share one
 * layout, while sleep, stress and steps build their own. A tap awaits the navigation before it
 * records its event.
 */
import { kUserServicePath, type UserService } from '@velmo/config';
import type { HealthPlatform, HrvHealthData } from '@velmo/data_connect';
import { tr } from '@velmo/i18n';
import { assetUrl, cssColor, PainterView, useMediaData, withOpacity, XImage } from '@velmo/xkit';
import { useEffect, useState, type ReactNode } from 'react';
import type { DashboardService } from '../service/DashboardService';
import type { DashboardSleepDate } from '../service/figures';
import { useDashboard, useService, useStream } from '../widget/hooks';
import { clockText, NONE, sleepBandKey, sleepDurationText, sleepRuns, stepCountText, stressBandKey } from './figures';
import { cardAssets, CardFrame, LoadingFigure, push, track, useInk } from './kit';
import { StressIndicatorPainter } from './painters';

// The tiles' styles that never change, made once.
const kValueRow = { display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap', overflow: 'hidden' } as const;
const kValueText = { fontSize: 36, fontWeight: 300, lineHeight: 1.1 } as const;
const kUnit = { fontSize: 14, marginLeft: 8, opacity: 0.8 } as const;
/**
 * The later `marginLeft` overrides the spread one, so a percent sign sits 2 px from its number
 * where other units sit 8 px away.
 */
const kPercentUnit = { ...kUnit, marginLeft: 2 } as const;
const kGrow = { flex: 1 } as const;

/** The value line of a small tile: the number in large light type and its unit; a pulsing mark while it loads. */
function Value({ testId, value, unit, fit = false, loading = false }: { testId: string; value: string; unit?: string; fit?: boolean; loading?: boolean }): ReactNode {
  // A long count shrinks to the tile's width instead of being cut.
  const size = fit ? Math.min(36, Math.floor(150 / Math.max(1, value.length * 0.6))) : 36;
  // The fitted size reckons each character at 0.6 of the font size within 150 px and never exceeds
  // 36. Six characters would allow 41 and stay at 36; seven give 150 / 4.2, so 35; ten give 25.
  // The lower bound of 1 keeps an empty value from dividing by zero. At 36 the shared style object
  // is reused, and only a shrunken figure needs a new one.
  return (
    <div style={kValueRow}>
      <span data-testid={testId} style={size === 36 ? kValueText : { ...kValueText, fontSize: size }}>
        {loading ? <LoadingFigure width={64} height={30} /> : value}
      </span>
      {unit !== undefined && <span style={unit === '%' ? kPercentUnit : kUnit}>{unit}</span>}
    </div>
  );
}

const title = { fontSize: 16, fontWeight: 600 } as const;

/** Last night: the score and its band, the duration, the stage bar and the bed and wake times. */
export function SleepCard({ service, loading = false }: { service?: DashboardService; loading?: boolean }): ReactNode {
  const dashboard = useDashboard(service);
  // While there is no dashboard the hook gets an undefined stream instead of being skipped,
  // because React needs the same hooks in the same order on every render.
  const night = useStream<DashboardSleepDate | undefined>(dashboard?.sleepStream, undefined);
  // A night already held wins over a running refresh, so its score is not replaced by the loading
  // mark.
  const waiting = loading && !night;
  const ink = useInk();
  const screen = useMediaData().size.width;
  // Without a night there is no score: "0" would read as the worst night.
  const score = night && dashboard ? dashboard.fetchSleepScore(night) : NONE;
  // Each run becomes a strip with zero basis and its `flex` as the grow factor, so runs of 3 and 1
  // take three quarters and one quarter of the bar. Unfilled runs are transparent and let the
  // bar's pale background through; without a night the list is empty and only that background
  // shows.
  const runs = night ? sleepRuns(night.points, night.total, screen) : [];
  // The bed and wake times share this shape; its background is the card's ink colour at a quarter
  // opacity, so it follows the ink.
  const pill = (iconName: string, text: string, testId: string) => (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, height: 20, padding: '0 6px', borderRadius: 10, background: cssColor(withOpacity(ink, 0.25)), fontSize: 10, fontWeight: 700 }}>
      <XImage name={iconName} width={10} height={10} />
      <span data-testid={testId}>{text}</span>
    </span>
  );
  return (
    <CardFrame
      testId="sleep-card"
      background={cardAssets.sleep}
      height={206}
      label={tr('dashboard.home.card.sleep.title')}
      onTap={async () => {
        // If the navigation rejects, the line after it is not reached and no event is recorded.
        await push('/health/sleep');
        track('Dashboard Sleep');
      }}
      style={{ marginBottom: 16 }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <XImage name={cardAssets.sleepIcon} width={28} height={28} />
        <span>
          <span style={title}>{tr('dashboard.home.card.sleep.title')}</span>
          <span style={{ fontSize: 16, fontWeight: 300 }}>{tr('dashboard.home.card.sleep.score')}</span>
        </span>
      </header>
      <div style={{ display: 'flex', alignItems: 'baseline', marginTop: 16 }}>
        <span data-testid="home-sleep-score" style={{ fontSize: 60, fontWeight: 300, lineHeight: 1 }}>
          {waiting ? <LoadingFigure width={80} height={48} /> : score}
        </span>
        <span data-testid="home-sleep-band" style={{ marginLeft: 8, fontSize: 16, opacity: 0.7 }}>
          {night ? tr(sleepBandKey(score)) : ''}
        </span>
        <span style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 4, fontSize: 12 }}>
          <XImage name="assets/images/ic_timer.svg" width={14} height={14} />
          <span data-testid="home-sleep-duration">{sleepDurationText(night?.total)}</span>
        </span>
      </div>
      <div data-testid="home-sleep-bar" style={{ display: 'flex', height: 8, marginTop: 20, borderRadius: 4, overflow: 'hidden', background: cssColor(withOpacity(ink, 0.4)) }}>
        {runs.map((r, i) => (
          <span key={i} data-filled={r.filled} style={{ flex: `${r.flex} 0 0`, borderRadius: r.filled ? 4 : 0, background: r.filled ? cssColor(ink) : 'transparent' }} />
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 12 }}>
        {pill(cardAssets.toBed, night ? clockText(night.start) : NONE, 'home-sleep-bed')}
        {pill(cardAssets.awake, night ? clockText(night.end) : NONE, 'home-sleep-wake')}
      </div>
    </CardFrame>
  );
}

/** Loads a picture once; none until it is decoded. */
function useImage(name: string): HTMLImageElement | undefined {
  const [image, setImage] = useState<HTMLImageElement | undefined>();
  useEffect(() => {
    // Where the runtime has no `Image` constructor, as in plain Node, the picture stays undefined
    // and callers draw without it.
    if (typeof Image === 'undefined') return;
    const img = new Image();
    // Guards the state against a late load: after an unmount or a change of name, the old
    // picture's handler still fires but sets nothing.
    let live = true;
    img.onload = () => live && setImage(img);
    // Assigned after the handler, so the handler is in place before loading starts.
    img.src = assetUrl(name);
    return () => {
      live = false;
    };
  }, [name]);
  // A change of name does not clear the state, so the previous picture is returned until the new
  // one has loaded.
  return image;
}

/** The stress of the newest HRV record, with its gauge. */
export function StressCard({ service, loading = false }: { service?: DashboardService; loading?: boolean }): ReactNode {
  const dashboard = useDashboard(service);
  const hrv = useStream<HrvHealthData | undefined>(dashboard?.hrvStream, undefined);
  const marker = useImage(cardAssets.triangle);
  // Compared with undefined further down and not tested for truth, because a fatigue of 0 is a
  // real reading and must show as "0" with its band.
  const fatigue = hrv?.fatigue;
  // The painter takes a fraction, so a fatigue of 45 is drawn at 0.45; without a reading the gauge
  // rests at 0 while the text shows the loading mark or the placeholder. The gauge itself appears
  // only once its marker has loaded.
  return (
    <CardFrame
      testId="stress-card"
      background={cardAssets.stress}
      height={206}
      label={tr('dashboard.home.card.stress.title')}
      onTap={async () => {
        await push('/health/stress');
        track('Dashboard Stress');
      }}
      style={{ marginBottom: 16 }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <XImage name={cardAssets.stressIcon} width={28} height={28} />
        <span style={title}>{tr('dashboard.home.card.stress.title')}</span>
      </header>
      {/* The figure does not wait for the gauge's marker picture. */}
      <div style={{ position: 'relative', width: 280, height: 108, margin: '14px auto 0' }}>
        {marker && <PainterView painter={new StressIndicatorPainter(fatigue === undefined ? 0 : fatigue / 100, marker)} width={280} height={108} deferred style={{ position: 'absolute', inset: 0 }} />}
        <span data-testid="home-stress-value" style={{ position: 'absolute', left: 0, right: 0, top: 28, textAlign: 'center', fontSize: 60, fontWeight: 300, lineHeight: 1 }}>
          {fatigue !== undefined ? String(fatigue) : loading ? <LoadingFigure width={80} height={48} /> : NONE}
        </span>
        <span data-testid="home-stress-band" style={{ position: 'absolute', left: 0, right: 0, top: 86, textAlign: 'center', fontSize: 16, opacity: 0.7 }}>
          {fatigue === undefined ? '' : tr(stressBandKey(fatigue))}
        </span>
      </div>
    </CardFrame>
  );
}

/** Last night's average HRV, which the dashboard service reads with the day's figures. */
export function HrvCard({ service, loading = false }: { service?: DashboardService; loading?: boolean }): ReactNode {
  const dashboard = useDashboard(service);
  const average = useStream(dashboard?.hrvAverageStream, undefined);
  // Loading ends with the arrival of the average object, not of its `ms`: an average without `ms`
  // shows the placeholder even during a refresh. Fractions are cut, not rounded, so 42.9 reads
  // "42".
  const ms = average?.ms;
  return (
    <FigureCard testId="hrv-card" background={cardAssets.hrv} height={144} titleKey="dashboard.home.hrv" route="/health/hrv" event="Dashboard Hrv" valueTestId="home-hrv-value" value={ms === undefined ? NONE : String(Math.trunc(ms))} unit="ms" loading={loading && !average} />
  );
}

/** A grid card of one figure: its title, the figure with its unit below; a tap opens the figure's page. */
function FigureCard(props: { testId: string; background: string; height: number; titleKey: string; route: string; event: string; valueTestId: string; value: string; unit: string; loading?: boolean }): ReactNode {
  // Callers pass translation keys, not texts; one key serves both as the card's label and as its
  // visible title.
  return (
    <CardFrame
      testId={props.testId}
      background={props.background}
      height={props.height}
      label={tr(props.titleKey)}
      onTap={async () => {
        await push(props.route);
        track(props.event);
      }}
    >
      <span style={title}>{tr(props.titleKey)}</span>
      <span style={kGrow} />
      <Value testId={props.valueTestId} value={props.value} unit={props.unit} loading={props.loading} />
    </CardFrame>
  );
}

/** The shown day's resting heart rate. */
export function RhrCard({ service, loading = false }: { service?: DashboardService; loading?: boolean }): ReactNode {
  const dashboard = useDashboard(service);
  const rhr = useStream(dashboard?.rHrStream, undefined);
  // The test is on the record, not on its number, so a stored 0 would print as "0" instead of the
  // placeholder.
  return (
    <FigureCard testId="rhr-card" background={cardAssets.rhr} height={146} titleKey="dashboard.home.resting_hr" route="/health/rhr" event="Dashboard RHR" valueTestId="home-rhr-value" value={rhr ? String(rhr.hr) : NONE} unit="bpm" loading={loading && !rhr} />
  );
}

/** The shown day's newest blood-oxygen reading; only for users whose switch allows it. */
export function BloodCard({ service, loading = false }: { service?: DashboardService; loading?: boolean }): ReactNode {
  const dashboard = useDashboard(service);
  const users = useService<UserService>(kUserServicePath);
  const blood = useStream(dashboard?.bloodStream, undefined);
  // Stays below the hooks, since returning before them would change their order between renders.
  // The card is also absent while the user service is not there, and any switch value other than
  // the number 1 hides it.
  if (!users || users.userInfo.fields.showBloodOxygen !== 1) return null;
  return (
    <FigureCard testId="blood-card" background={cardAssets.blood} height={146} titleKey="dashboard.home.blood" route="/health/blood" event="Dashboard Blood" valueTestId="home-blood-value" value={blood ? String(blood.value) : NONE} unit="%" loading={loading && !blood} />
  );
}

/** The shown day's steps; without a data source the count shows but a tap does nothing. */
export function StepCard({ service, source, loading = false }: { service?: DashboardService; source: HealthPlatform; loading?: boolean }): ReactNode {
  const dashboard = useDashboard(service);
  const steps = useStream(dashboard?.stepStream, undefined);
  const open = async () => {
    // Returns before the navigation, so a tap without a source records no event either.
    if (source === 'none') return;
    await push('/health/step');
    track('Dashboard Step');
  };
  // The count goes to the text helper even when undefined, so the helper decides what an absent
  // count looks like. This tile alone asks for `fit`, and it passes no unit.
  return (
    <CardFrame testId="step-card" background={cardAssets.step} height={124} label={tr('dashboard.home.steps')} onTap={open}>
      <span style={title}>{tr('dashboard.home.steps')}</span>
      <span style={{ height: 24 }} />
      <Value testId="home-step-value" value={stepCountText(steps?.steps)} fit loading={loading && !steps} />
    </CardFrame>
  );
}

