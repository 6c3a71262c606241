/*
 * Draws the dashboard card with the day's score, workout time and recent exercises, and turns taps
 * into navigation or a workout start. Data comes in through one sources object, either passed in
 * or built from the app's services, plus the dashboard service for points and the selected page.
 * Streams feed React state through useStream, and pure helpers turn that state into tiles, a time
 * text and a bar width. Whether a ring is bound is not streamed: it is asked once at the start and
 * again on every connection event. The card renders nothing until the switch is on and the
 * dashboard service is there.
 */
import { BLEConnectService, BleUserService } from '@velmo/ble_device_interface';
import { AnalysisUtil, TrackImage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { assetUrl, cssColor, inversePrimaryOf, useTheme, withOpacity, XImage, XTapGesture } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { EMPTY, type Observable } from 'rxjs';
import { TODAY_INDEX, type DashboardService } from '../service/DashboardService';
import { kExerciseServicePath, kUpdateServicePath, kVitalityServicePath, type ExerciseBean, type PointSummary } from '../service/neighbours';
import { dashboardAssets, registerDashboardAssets } from './assets';
import { fireAndLog, useDashboard, useService, useStream } from './hooks';

/** Walk to earn: the one workout without a ring. */
const WALK_TO_EARN = 2;
/** Up to this many tiles the add button follows. */
const MAX_TILES = 5;

/** The recent exercises to offer: a ring owner gets every workout but walking, anyone else walking only; placeholders never. */
export function shownExercises(recent: readonly ExerciseBean[], hasRing: boolean): ExerciseBean[] {
  // Placeholders, type -1, go first whatever the ring says. With types 1, 2, -1, 3 a ring owner
  // gets 1 and 3, anyone else gets 2; the order is kept and the input list is not changed.
  return recent.filter((e) => e.exerciseType !== -1 && (hasRing ? e.exerciseType !== WALK_TO_EARN : e.exerciseType === WALK_TO_EARN));
}

/** Seconds as hh:mm:ss, hours running past 24; "" without a points record. */
export function workoutTime(seconds: number | undefined): string {
  // No record differs from zero seconds, which reads 00:00:00.
  if (seconds === undefined) return '';
  // Whole seconds, never below zero: a fraction or a negative figure from the server still reads as a time.
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  // Pads but never cuts, so 100 hours keep their three digits.
  const two = (n: number) => String(n).padStart(2, '0');
  // 3725 gives 3725 / 3600 = 1 h, the remaining 125 s give 2 min, and 5 s are left: 01:02:05.
  // Hours are not wrapped, so 90,000 reads 25:00:00.
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The score's share of the bar, 0 when it is no number. */
export function scoreShare(score: string | undefined): number {
  const n = Number(score);
  // "85" gives 0.85, "130" is held at 1 and "-5" at 0. Without the finite check a text like "n/a"
  // would carry NaN into the bar's CSS width.
  return score === undefined || score.trim() === '' || !Number.isFinite(n) ? 0 : Math.max(0, Math.min(1, n / 100));
}

/**
 * All the card needs from outside apart from the dashboard service; passing an object of this
 * shape replaces the app's services altogether.
 */
export interface VitalitySources {
  /**
   * Until the first value arrives the card counts this as false and stays hidden.
   */
  showVitality: Observable<boolean>;
  /**
   * An undefined list is treated as an empty one.
   */
  recent: Observable<ExerciseBean[] | undefined>;
  /** An event on every change of connection state. */
  connection: Observable<unknown>;
  /**
   * Asked anew at each connection event, so it must answer for the present moment, not from a
   * cached value.
   */
  hasRing(): boolean;
  toExercise(bean: ExerciseBean): Promise<unknown>;
  /**
   * The promise should settle when the pushed page closes, since the add button counts its click
   * after it.
   */
  push(path: string, args?: Record<string, unknown>): Promise<unknown>;
  track(name: string): unknown;
}

/**
 * Picks the given sources or assembles the app's own. The hooks run in both cases, as React needs
 * the same hook order in every render; with given sources the lookups are merely switched off.
 */
function useAppSources(given: VitalitySources | undefined): VitalitySources {
  const update = useService<{ showVitality: Observable<boolean> }>(kUpdateServicePath, undefined, !given);
  const exercises = useService<{ recentStream: Observable<ExerciseBean[]> }>(kExerciseServicePath, undefined, !given);
  // The memo keeps the object's identity stable, as the card's connection effect depends on it. It
  // is rebuilt when a lookup completes, which swaps EMPTY, a stream that never emits, for the
  // service's real stream.
  return useMemo<VitalitySources>(
    () =>
      given ?? {
        showVitality: update?.showVitality ?? EMPTY,
        recent: exercises?.recentStream ?? EMPTY,
        connection: BLEConnectService.instance.connectStateStream,
        // A throwing device service counts as no ring, so the card still renders and offers
        // walking only.
        hasRing: () => {
          try {
            return BleUserService.instance.hasDevice;
          } catch {
            return false;
          }
        },
        // The service is looked up at the tap, not at render; a failed lookup rejects the promise
        // given to the tap gesture.
        toExercise: async (bean) => (await XRouter.path(kVitalityServicePath).get<{ toExercise(b: ExerciseBean): Promise<void> }>()).toExercise(bean),
        push: (path, args) => XRouter.path(path, args).push(),
        track: (name) => AnalysisUtil.instance.trackClick(name),
      },
    [given, update, exercises],
  );
}

/** The dashboard's way into exercise-to-earn: today's score and workout time, and the recent exercises. */
export function VitalityCard({ service, sources }: { service?: DashboardService; sources?: VitalitySources }): ReactNode {
  // Must come before assetUrl and XImage use the names below; repeated renders return at once.
  registerDashboardAssets();
  const dashboard = useDashboard(service);
  const from = useAppSources(sources);
  const show = useStream(from.showVitality, false);
  const points = useStream<PointSummary | undefined>(dashboard?.rewardStream, undefined);
  const recent = useStream<ExerciseBean[] | undefined>(from.recent, undefined);
  // The initializer runs on the first render only; later answers come through the connection
  // effect.
  const [hasRing, setHasRing] = useState(() => from.hasRing());
  useEffect(() => {
    // The event is just a trigger and its content is not used.
    const s = from.connection.subscribe(() => setHasRing(from.hasRing()));
    return () => s.unsubscribe();
  }, [from]);
  const theme = useTheme();
  // This return has to stay below all the hooks, or their number would change between renders.
  if (!show || !dashboard) return null;

  const color = inversePrimaryOf(theme);
  const score = points?.todayVitalityScore;
  // An empty score and a missing record both read "--", while "0" is a non-empty string and is
  // shown.
  const shownScore = points && score ? score : '--';
  const tiles = shownExercises(recent ?? [], hasRing);
  // The page index is read at the tap, so the history opens for the day shown then; today's page
  // gives offset 0.
  const openHistory = () => fireAndLog('Opening the workout history', () => from.push('/vitality/exercise_history', { dateOffset: TODAY_INDEX - dashboard.pageIndex.value }));
  // Tiles and the add button tap through the kit's gesture, which reports a failure and ignores taps until the work ends.
  const add = async () => {
    // Tracking waits for this promise, and a rejected push skips it and reaches the tap gesture
    // instead.
    await from.push('/vitality/exercise_list');
    fireAndLog('The exercise click event', () => from.track('to exercise'));
  };

  // The content block lets pointer events through to the history button beneath it, while the row
  // of tiles keeps its own taps.
  return (
    <section
      data-testid="vitality-card"
      style={{ position: 'relative', boxSizing: 'border-box', height: 234, padding: 16, borderRadius: 16, overflow: 'hidden', backgroundImage: `url("${assetUrl(dashboardAssets.vitalityCard)}")`, backgroundSize: '100% 100%', color: cssColor(color) }}
    >
      {/* The whole card opens the history; the tiles and the add button sit above it. */}
      <button type="button" aria-label={tr('vitality.card.open_history')} onClick={openHistory} style={{ position: 'absolute', inset: 0, border: 0, background: 'none', padding: 0 }} />
      <div style={{ position: 'relative', pointerEvents: 'none' }}>
        <header style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <XImage name={dashboardAssets.vitality} width={28} height={28} />
          <span style={{ fontSize: 16, fontWeight: 600 }}>{tr('vitality.card.activity')}</span>
          <span style={{ fontSize: 16, fontWeight: 300 }}>{tr('vitality.card.score')}</span>
        </header>
        <div style={{ display: 'flex', alignItems: 'baseline', marginTop: 4 }}>
          <span data-testid="vitality-score" style={{ fontSize: 60, fontWeight: 300, lineHeight: 1.1 }}>
            {shownScore}
          </span>
          <span style={{ fontSize: 16, opacity: 0.7, marginLeft: 2 }}>/100</span>
          <span style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 4, fontSize: 14 }}>
            <XImage name={dashboardAssets.timer} width={14} height={14} />
            <span data-testid="vitality-time">{workoutTime(points?.todayDuration)}</span>
          </span>
        </div>
        <div style={{ height: 8, borderRadius: 4, marginTop: 6, background: cssColor(withOpacity(color, 0.4)), overflow: 'hidden' }}>
          <div
            data-testid="vitality-bar"
            style={{ width: `${scoreShare(score) * 100}%`, height: '100%', borderRadius: 4, background: `linear-gradient(to right, ${cssColor(withOpacity(color, 0))}, ${cssColor(color)})` }}
          />
        </div>
      </div>
      <div style={{ position: 'relative', display: 'flex', gap: 12, marginTop: 20 }}>
        {tiles.map((e, i) => (
          <XTapGesture key={`${e.id}-${i}`} onTap={() => from.toExercise(e)}>
            <button
              type="button"
              aria-label={e.title}
              style={{ width: 48, height: 48, padding: 2, border: 0, borderRadius: 8, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {e.icon ? <TrackImage imageUrl={e.icon} width={44} /> : null}
            </button>
          </XTapGesture>
        ))}
        {tiles.length < MAX_TILES && (
          <XTapGesture onTap={add}>
            <button type="button" aria-label={tr('vitality.card.add')} style={{ width: 48, height: 48, padding: 0, border: 0, background: 'none' }}>
              <XImage name={dashboardAssets.vitalityAdd} width={48} height={48} />
            </button>
          </XTapGesture>
        )}
      </div>
    </section>
  );
}
