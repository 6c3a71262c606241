/*
 * Draws a finished workout and turns the same markup into a shareable poster. ResultPage builds
 * one ResultPageState, and its observable flags pick what the Obx builder shows: the scrolling
 * result with its buttons, the poster layout, or the captured picture with save and share. The
 * workout's figures come in as plain arguments and stay untouched, while the state supplies
 * nickname, unit, QR code and picture. Tapping the share button hands the state a getter for the
 * body's element, so the element must be mounted when the getter is called. A ResultKind carries
 * the differences between the ring workout and the walk.
 */
import { TrackImage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { assetUrl, backgroundOf, ChartCanvas, cssColor, inversePrimaryOf, Obx, textCss, tightFor, useChartTween, useMediaData, usePageState, useTheme, withOpacity, XButton, XImage } from '@velmo/xkit';
import type { VitalityHeartMap } from '@velmo/xvitality_interface';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { averagePace, durationText, medalTier, paceLabel, posterDate, resultDistance, zoneShare } from '../texts';
import { HeartChartPainter, heartPoints } from './HeartChartPainter';
import { heartChartLabel, heartFigures, ResultPageState, type ResultPageDeps } from './ResultPageState';

/**
 * Colours come in two forms here: ARGB numbers for textCss, withOpacity and XImage, and CSS
 * strings for plain style objects. GREEN is the CSS form of the 0xff9efe01 given to the points
 * icon, so the two must change together.
 */
const WHITE = 0xffffffff;
const GREEN = '#9EFE01';

/** A finished workout's figures, as the result rows convert them. */
export interface ResultArgs {
  /**
   * Serves as the page title and as the alternative text of the shared picture.
   */
  exercise: string;
  /**
   * An image address drawn over the medal; when empty, the medal stays without an icon.
   */
  exerciseIcon: string;
  points: number;
  totalPointLimit: number;
  /**
   * Shown out of 100, and also picks the medal's tier and thereby its image.
   */
  score: number;
  cal: number;
  /**
   * Feeds the duration figure and, on walks, the average pace together with the distance, so both
   * rest on the same time.
   */
  totalTime: number;
  /**
   * When empty, the zone share, the chart and the peak figure are all left out.
   */
  heartMap: VitalityHeartMap;
  /**
   * The heart-rate threshold: it sets the chart's dashed line and colour change, and goes into the
   * zone figures.
   */
  vitHeart: number;
  /** Walks and move-to-earn only. */
  steps?: number;
  /**
   * A walk without a distance is treated as 0, for the distance figure and the pace alike.
   */
  distance?: number;
}

/** How the two result pages differ. */
interface ResultKind {
  /**
   * Adds the distance, pace and steps figures, and chooses the page's test id.
   */
  walk: boolean;
  /** The wait between laying out the poster and capturing it. */
  posterWaitMs: number;
  /** The close icon's distance from the top: the status bar's height, or fixed. */
  closeTop: (statusBar: number) => number;
  /**
   * Added to the bottom safe area under the save and share buttons: with an inset of 34, the ring
   * page leaves 64 and the walk page 74.
   */
  shareBottomGap: number;
}

export const kExerciseResult: ResultKind = { walk: false, posterWaitMs: 10, closeTop: (statusBar) => statusBar, shareBottomGap: 30 };
export const kWalkResult: ResultKind = { walk: true, posterWaitMs: 200, closeTop: () => 20, shareBottomGap: 40 };

/**
 * One cell of the figures panel. The 50% cap keeps two cells to a row on narrow screens: a 320
 * wide page leaves a panel of 288, so each cell shrinks from 170 to 144, padding included. `first`
 * only brightens the label; it does not affect the order. A note is left out only when undefined,
 * so an empty string would still take up its row.
 */
function Figure({ label, children, first, note, testId }: { label: string; children: ReactNode; first?: boolean; note?: string; testId: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ width: 170, maxWidth: '50%', boxSizing: 'border-box', padding: '12px 16px' }}>
      <div data-figure="label" style={textCss({ fontSize: 12, color: withOpacity(WHITE, first ? 0.7 : 0.5) })}>
        {label}
      </div>
      <div data-figure="value" style={{ ...textCss({ fontSize: 28, fontWeight: 600, color: WHITE }), display: 'flex', alignItems: 'center', gap: 4, whiteSpace: 'nowrap' }}>
        {children}
      </div>
      {note !== undefined && (
        <div data-figure="note" style={textCss({ fontSize: 12, color: withOpacity(WHITE, 0.5) })}>
          {note}
        </div>
      )}
    </div>
  );
}

/**
 * The white square keeps its 66 by 66 size while the address is empty, so the footer does not
 * shift once the code arrives.
 */
function Qr({ url }: { url: string }): ReactNode {
  return <div style={{ width: 66, height: 66, background: '#fff' }}>{url && <img alt="" src={url} width={66} height={66} />}</div>;
}

/** The heart-rate chart: a touched minute shows its heart rate, and a change of the data moves there in 150 ms. */
function HeartChart({ map, threshold }: { map: VitalityHeartMap; threshold: number }): ReactNode {
  // Starts at -1, which the painter takes as no touch.
  const [touchX, setTouchX] = useState(-1);
  // The memo keeps the same array while the map is the same, so a redraw caused by a moving finger
  // does not hand the tween a fresh target.
  const hearts = useChartTween(useMemo(() => heartPoints(map).map((p) => p.y), [map]));
  // A new painter is made for each change of touch or height. If the tweened heights do not match
  // a new map's number of minutes, the painter falls back to the map's own heights.
  const painter = useMemo(() => new HeartChartPainter(map, threshold, { touchX, hearts }), [map, threshold, touchX, hearts]);
  return <ChartCanvas testId="result-chart" height={108} label={heartChartLabel(map, threshold, tr)} painter={painter} onTouch={(x) => setTouchX(x)} />;
}

/** The captured region: the figures, and in poster mode the header and the footer. */
function Body({ args, kind, state, deps, poster }: { args: ResultArgs; kind: ResultKind; state: ResultPageState; deps: ResultPageDeps; poster: boolean }): ReactNode {
  const theme = useTheme();
  // Kept across redraws, so switching to the poster or receiving the nickname does not work
  // through the heart map again.
  const figures = useMemo(() => heartFigures(args.heartMap, args.vitHeart), [args.heartMap, args.vitHeart]);
  // Also guards the zone share, which is worked out against the map's size and so is asked for
  // only when that is above 0.
  const hasHeart = args.heartMap.size > 0;
  // Affects only the walk's distance and pace; the other figures read the same in both units.
  const imperial = state.imperial.value;
  const dim = withOpacity(WHITE, 0.5);
  // Screen and poster share this tree, so a figure changed here changes in both. The poster
  // shortens the top spacer from 52 to 12, adds the header with date and nickname, and swaps the
  // bottom spacer for the footer with the QR code. The background belongs to this element so that
  // it is part of the captured region.
  return (
    <div style={{ position: 'relative', width: '100%', backgroundColor: cssColor(backgroundOf(theme)), backgroundImage: `url("${assetUrl('assets/images/bg_exercise_completed.png')}")`, backgroundSize: '100% auto', backgroundRepeat: 'no-repeat' }}>
      <div style={{ height: poster ? 12 : 52 }} />
      {poster && (
        <div data-testid="poster-header" style={{ display: 'flex', alignItems: 'center', padding: '0 16px 12px' }}>
          <div style={{ flex: 1 }}>
            <div style={textCss({ fontSize: 12, color: withOpacity(WHITE, 0.7) })}>{posterDate(new Date(deps.now()))}</div>
            <div style={textCss({ fontSize: 14, color: WHITE })}>{state.nickname.value}</div>
          </div>
          <XImage name="assets/images/ic_share_app_icon.png" width={25} height={25} />
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: '0 16px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="result-title" style={textCss({ fontSize: 28, fontWeight: 600, color: WHITE })}>
            {args.exercise}
          </div>
          {hasHeart && (
            <>
              <div style={{ height: 25 }} />
              <div style={textCss({ fontSize: 12, color: withOpacity(WHITE, 0.7) })}>{tr('vitality.vitality_zone')}</div>
              <div data-testid="result-zone" style={textCss({ fontSize: 24, fontWeight: 600, color: 0xffcc5646 })}>
                {zoneShare(figures.zone, args.heartMap.size)}
              </div>
            </>
          )}
        </div>
        <div data-testid="result-medal" data-tier={medalTier(args.score)} style={{ position: 'relative', width: 124, height: 124, flexShrink: 0 }}>
          <XImage name={`assets/images/bg_exercise_medal${medalTier(args.score)}.png`} width={124} height={124} />
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {args.exerciseIcon !== '' && <TrackImage imageUrl={args.exerciseIcon} width={48} height={48} fit="contain" errorWidget={() => null} />}
          </div>
        </div>
      </div>
      {hasHeart && (
        <div style={{ margin: '4px 0 24px' }}>
          <HeartChart map={args.heartMap} threshold={args.vitHeart} />
        </div>
      )}
      <div style={{ height: 24 }} />
      <div data-testid="result-figures" style={{ margin: '0 16px', borderRadius: 16, background: cssColor(withOpacity(inversePrimaryOf(theme), 0.1)), display: 'flex', flexWrap: 'wrap' }}>
        {/* The workout's own points, as its history row names them; the limit is the day's, of all its points. */}
        <Figure first testId="result-rewards" label={tr('vitality.health_points')} note={tr('vitality.result.daily_limit', { args: { limit: args.totalPointLimit } })}>
          <XImage name="assets/images/ic_vitality_points.svg" width={20} height={20} color={0xff9efe01} />
          <span style={{ color: GREEN }}>{args.points}</span>
        </Figure>
        <Figure testId="result-score" label={tr('vitality.vitality_score')}>
          {args.score}
          <span style={textCss({ fontSize: 14, color: dim })}> /100</span>
        </Figure>
        {kind.walk && (
          <>
            <Figure testId="result-distance" label={tr('vitality.walk_to_earn.distance')}>
              {resultDistance(args.distance ?? 0, imperial)}
            </Figure>
            <Figure testId="result-pace" label={paceLabel('vitality.walk_to_earn.avg_pace', imperial)}>
              {averagePace(args.distance ?? 0, args.totalTime, imperial)}
            </Figure>
          </>
        )}
        <Figure testId="result-duration" label={tr('vitality.walk_to_earn.duration')}>
          {durationText(args.totalTime)}
        </Figure>
        <Figure testId="result-calories" label={tr('vitality.calories')}>
          {args.cal}
        </Figure>
        {kind.walk && (
          <Figure testId="result-steps" label={tr('vitality.walk_to_earn.steps')}>
            {args.steps ?? 0}
          </Figure>
        )}
        {hasHeart && (
          <Figure testId="result-peak" label={tr('vitality.peak_hr')}>
            {figures.peak}
          </Figure>
        )}
      </div>
      {poster ? (
        <div data-testid="poster-footer" style={{ marginTop: 24, background: '#fff', padding: '12px 16px', display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1 }}>
            <XImage name="assets/images/ic_velmo.png" width={94} />
            <div style={textCss({ fontSize: 12, color: 0xff000000 })}>{tr('vitality.share_download')}</div>
          </div>
          <Qr url={state.qrUrl.value} />
        </div>
      ) : (
        <div style={{ height: 24 }} />
      )}
    </div>
  );
}

/**
 * A finished workout: its zone share, medal, heart-rate chart and figures;
 * the share button turns it into a poster to save or share. The ring
 * workout's page and the walk's differ in their figures and three timings.
 */
export function ResultPage({ args, kind, deps, close }: { args: ResultArgs; kind: ResultKind; deps: ResultPageDeps; close: () => void }): ReactNode {
  const theme = useTheme();
  const media = useMediaData();
  // The state takes the kind's wait when it is built, and start is run on it through the second
  // callback.
  const state = usePageState(
    () => new ResultPageState(deps, kind.posterWaitMs),
    (s) => s.start(),
  );
  // Points at the wrapper around Body alone. The share button and the close icon lie outside it
  // and so stay out of the picture. While the share view is shown the wrapper is unmounted and the
  // ref is null.
  const region = useRef<HTMLDivElement>(null);
  return (
    <div
      data-testid={kind.walk ? 'walk-earn-completed-page' : 'exercise-completed-page'}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(backgroundOf(theme)) }}
    >
      <Obx
        builder={() => {
          // Read ahead of the branch below, so the builder reads the poster flag whichever view it
          // returns.
          const poster = state.posterMode.value;
          if (state.showShare.value) {
            return (
              <div data-testid="share-view" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: media.padding.top }}>
                <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', padding: '0 8px' }}>
                  <IconButton testId="share-close" label={tr('common.close')} onTap={() => state.closeShare()} />
                </div>
                <img data-testid="share-picture" alt={args.exercise} src={state.pictureUrl.value} width={240} style={{ borderRadius: 8 }} />
                <div style={{ flex: 1 }} />
                <div style={{ display: 'flex', gap: 32, paddingBottom: media.padding.bottom + kind.shareBottomGap }}>
                  <ShareAction testId="share-save" icon="ic_save_image.png" label={tr('vitality.save_image')} onTap={() => void state.save()} />
                  <ShareAction testId="share-share" icon="ic_share_image.png" label={tr('vitality.share')} onTap={() => void state.share()} />
                </div>
              </div>
            );
          }
          // Read here, as the body draws them.
          void state.nickname.value;
          // Body is a component of its own, which React renders after this builder has returned,
          // so its own reads fall outside the builder. `void` reads the value and drops it;
          // without these lines a late unit or QR code could fail to redraw the page.
          void state.imperial.value;
          void state.qrUrl.value;
          // In poster mode the share button and the close icon disappear, leaving just the body.
          // The button passes a getter instead of the element, so the ref is read when the capture
          // asks for it and not at the tap.
          return (
            <>
              <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
                <div ref={region} data-testid="result-body" data-poster={poster}>
                  <Body args={args} kind={kind} state={state} deps={deps} poster={poster} />
                </div>
              </div>
              {!poster && (
                <>
                  <div data-testid="result-share" style={{ padding: `0 16px ${24 + media.padding.bottom}px` }}>
                    <XButton
                      title={tr('vitality.share_exercise')}
                      decoration={{ color: WHITE, borderRadius: 24 }}
                      textStyle={{ color: 0xff000000, fontSize: 16 }}
                      constraints={tightFor({ width: Infinity, height: 48 })}
                      onTap={() => void state.capture(() => region.current)}
                    />
                  </div>
                  <div style={{ position: 'absolute', top: kind.closeTop(media.padding.top), right: 8 }}>
                    <IconButton testId="result-close" label={tr('common.close')} onTap={close} />
                  </div>
                </>
              )}
            </>
          );
        }}
      />
    </div>
  );
}

/**
 * The 6 of padding on each side leaves exactly 32 of the 44 wide tap area for the icon. The button
 * has no visible text, so the label is what a screen reader announces.
 */
function IconButton({ testId, label, onTap }: { testId: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" data-testid={testId} aria-label={label} onClick={onTap} style={{ width: 44, height: 44, border: 0, padding: 6, background: 'transparent', cursor: 'pointer' }}>
      <XImage name="assets/images/ic_exercise_close.png" width={32} height={32} />
    </button>
  );
}

/**
 * The visible text under the icon names the button, so it needs no separate aria-label. `icon` is
 * a bare file name, completed with the images folder here.
 */
function ShareAction({ testId, icon, label, onTap }: { testId: string; icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ border: 0, background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, cursor: 'pointer', minWidth: 72 }}>
      <XImage name={`assets/images/${icon}`} width={56} height={56} />
      <span style={textCss({ fontSize: 14, color: WHITE })}>{label}</span>
    </button>
  );
}
