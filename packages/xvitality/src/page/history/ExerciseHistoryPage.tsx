/*
 * Draws the workout history of one day or one week, with tabs, a period switcher and rows that
 * open a workout. A HistoryState made for the page holds the tab, the offset into the past, the
 * date range and the workouts; taps call its methods, and the page redraws from its observable
 * values inside one Obx. The workouts go down as a plain list to the day view or the week view,
 * which derive their totals, painters and texts from it. Only the week view keeps state of its
 * own, for the touched position and the animated bar heights.
 */
import { TrackImage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { backgroundOf, ChartCanvas, cssColor, inversePrimaryOf, Obx, PainterView, textCss, tightFor, useChartTween, useMediaData, usePageState, useTheme, withOpacity, XAppBar, XButton, XImage } from '@velmo/xkit';
import type { VitalityHistory } from '@velmo/xvitality_interface';
import { useMemo, useState, type ReactNode } from 'react';
import { ArcPainter, WeekBarsPainter } from './historyPainters';
import { dayLabel, dayTotals, HistoryState, kTabs, weekChartName, rowTimeText, splitHistory, totalScore, totalTimeText, weekAverage, type HistoryDeps } from './HistoryState';

/**
 * A number, as textCss and withOpacity are given here, not a CSS string; the plain rgba strings
 * below go straight into style objects.
 */
const WHITE = 0xffffffff;

/**
 * One workout as a full-width button, used by both the day and the week view. The tap hands the
 * whole record to the state, and the promise is dropped because the row has nothing to do
 * afterwards. An icon that fails to load draws nothing and leaves the dark circle, so the texts
 * stay aligned. The middle column has minWidth 0 so that a long title can wrap instead of pushing
 * the points out of the row.
 */
function Row({ h, state }: { h: VitalityHistory; state: HistoryState }): ReactNode {
  return (
    <button
      type="button"
      data-testid="history-row"
      onClick={() => void state.open(h)}
      style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: 12, marginTop: 8, border: 0, borderRadius: 12, background: 'rgba(255,255,255,0.15)', cursor: 'pointer', textAlign: 'left' }}
    >
      <span style={{ width: 54, height: 54, borderRadius: 27, background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {h.f.vitalityIcon !== '' && <TrackImage imageUrl={h.f.vitalityIcon} width={40} height={40} fit="contain" errorWidget={() => null} />}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', ...textCss({ fontSize: 16, fontWeight: 600, color: WHITE }) }}>{h.f.vitalityTitle}</span>
        <span data-testid="history-row-time" style={{ display: 'block', ...textCss({ fontSize: 12, color: withOpacity(WHITE, 0.7) }) }}>
          {rowTimeText(h)}
        </span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
        <span style={textCss({ fontSize: 10, color: withOpacity(WHITE, 0.7) })}>{tr('vitality.health_points')}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '2px 8px', borderRadius: 10, background: 'rgba(0,0,0,0.2)', ...textCss({ fontSize: 12, color: WHITE }) }}>
          <XImage name="assets/images/ic_exercise_item_arrow.svg" width={12} height={12} />
          {`${h.f.point} pts`}
        </span>
      </span>
    </button>
  );
}

/**
 * The gauge, the day's score and total time, then the day's rows. The painter's area is 280 square
 * and starts 30 down in a box 214 high, so its lowest 96 units are clipped and only the upper part
 * of the arc shows. With no workouts the gauge card stays, its time reading "--", while the
 * heading and the rows are left out.
 */
function DayView({ list, state }: { list: readonly VitalityHistory[]; state: HistoryState }): ReactNode {
  const score = totalScore(list);
  // Rebuilt only when the score changes. The score may pass 100: 130 gives a sweep of 1.3 × 0.8π,
  // which data-sweep exposes as 3.2673.
  const painter = useMemo(() => new ArcPainter(score), [score]);
  return (
    <>
      <div data-testid="history-day" style={{ position: 'relative', width: 343, maxWidth: '100%', height: 214, margin: '16px auto 0', borderRadius: 16, background: 'rgba(255,255,255,0.06)', overflow: 'hidden' }}>
        <div data-testid="history-arc" data-sweep={painter.sweep.toFixed(4)} style={{ position: 'absolute', left: 31, top: 30 }}>
          <PainterView painter={painter} width={280} height={280} deferred />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 70, textAlign: 'center' }}>
          <div data-testid="history-day-score" style={textCss({ fontSize: 48, fontWeight: 300, color: WHITE })}>
            {score}
          </div>
          <div style={textCss({ fontSize: 12, color: withOpacity(WHITE, 0.7) })}>{tr('vitality.vitality_score')}</div>
        </div>
        <span style={{ position: 'absolute', left: 20, top: 150, ...textCss({ fontSize: 12, color: withOpacity(WHITE, 0.5) }) }}>0</span>
        <span style={{ position: 'absolute', right: 14, top: 150, ...textCss({ fontSize: 12, color: withOpacity(WHITE, 0.5) }) }}>100</span>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 14, display: 'flex', justifyContent: 'center' }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '4px 12px', borderRadius: 14, background: 'rgba(255,255,255,0.08)', ...textCss({ fontSize: 14, color: WHITE }) }}>
            <XImage name="assets/images/ic_exercise_time.svg" width={16} height={16} />
            <span data-testid="history-day-time">{totalTimeText(list)}</span>
          </span>
        </div>
      </div>
      <div style={{ height: 32 }} />
      {list.length > 0 && (
        <>
          <div style={textCss({ fontSize: 18, fontWeight: 600, color: WHITE })}>{tr('vitality.exercises')}</div>
          {list.map((h, i) => (
            <Row key={i} h={h} state={state} />
          ))}
        </>
      )}
    </>
  );
}

/**
 * The week's average, a bar for each day, and a section for each day that has workouts; an empty
 * day has a bar of 0 but no section. The average counts only days with workouts: totals of 130 and
 * 31 read 80, not 161 divided by seven. The current time comes in as a prop because the labels
 * TODAY and YESTERDAY depend on it.
 */
function WeekView({ list, state, now }: { list: readonly VitalityHistory[]; state: HistoryState; now: Date }): ReactNode {
  const theme = useTheme();
  // Read here in the view's own render, outside the page's Obx builder, so the page has to
  // rerender this view when the range changes.
  const range = state.range.value;
  // Depends on the range as well as the list: two empty weeks have equal totals but different days
  // under their bars.
  const bars = useMemo(() => dayTotals(list, range), [list, range]);
  // A negative position means no finger on the chart, so no tooltip is drawn. Switching to the day
  // tab unmounts this view, and the position starts at −1 again.
  const [touchX, setTouchX] = useState(-1);
  // The inner memo keeps the same array of totals while the bars are unchanged; without it, each
  // rerender caused by a moving finger would hand the tween a new array.
  const heights = useChartTween(useMemo(() => bars.map((b) => b.total), [bars]));
  // The painter takes the touch and the heights in its constructor, so a moved finger or a new set
  // of heights makes a new one. The bars give the days; the heights say how tall they are drawn at
  // this moment.
  const painter = useMemo(() => new WeekBarsPainter(bars, inversePrimaryOf(theme), { touchX, heights }), [bars, theme, touchX, heights]);
  return (
    <>
      <div style={{ marginTop: 16, ...textCss({ fontSize: 14, color: withOpacity(WHITE, 0.7) }) }}>{tr('vitality.average_score')}</div>
      <div data-testid="history-week-average" style={textCss({ fontSize: 60, fontWeight: 300, color: WHITE })}>
        {weekAverage(list)}
      </div>
      <div style={{ height: 20 }} />
      <div data-testid="history-bars" data-bars={bars.map((b) => b.total).join(',')}>
        <ChartCanvas height={220} label={weekChartName(state.caption, bars)} points={bars.length} painter={painter} onTouch={(x) => setTouchX(x)} />
      </div>
      {[...splitHistory(list)].map(([key, day]) => (
        <section key={key} data-testid="history-week-day" style={{ marginTop: 16 }}>
          <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
            <span data-testid="history-week-day-label" style={textCss({ fontSize: 14, fontWeight: 600, color: WHITE })}>
              {dayLabel(key, now)}
            </span>
            <span>
              <span data-testid="history-week-day-score" style={textCss({ fontSize: 24, fontWeight: 600, color: WHITE })}>
                {totalScore(day)}
              </span>
              <span style={textCss({ fontSize: 14, color: withOpacity(WHITE, 0.7) })}> /100</span>
            </span>
          </div>
          {day.map((h, i) => (
            <Row key={i} h={h} state={state} />
          ))}
        </section>
      ))}
      <div style={{ height: 16 }} />
    </>
  );
}

/** Space between the top bar and the tab bar; the tabs' taller hit boxes reach into it, never into the bar. */
const kTabsGap = 12;

/** The workouts of a day or a week, stepped through by the period switcher; a row opens its result. */
export function ExerciseHistoryPage({ deps, args }: { deps: HistoryDeps; args: { dateOffset: number; index: number } }): ReactNode {
  const theme = useTheme();
  // The bottom inset is added to the padding under the start button: an inset of 34 gives 34 + 12
  // = 46 px.
  const media = useMediaData();
  // The arguments let the page open on a past period: dateOffset 3 with index 0 starts three days
  // back, and the arrows step on from there.
  const state = usePageState(
    () => new HistoryState(deps, args),
    (s) => s.start(),
  );
  // The background picture is positioned and comes first, so the tab bar and the scrolling part
  // are positioned too in order to paint over it.
  return (
    <div data-testid="exercise-history-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(backgroundOf(theme)) }}>
      <XImage name="assets/images/bg_normal_top.png" style={{ position: 'absolute', top: 0, left: 0, width: '100%' }} />
      <XAppBar backgroundColor={0x00000000} centerTitle title={tr('vitality.vitality')} />
      <Obx
        builder={() => {
          // Tab 0 is the day and tab 1 the week. The values are read at the top of the builder, so
          // the subscription does not depend on which branch is drawn below.
          const tab = state.tabIndex.value;
          // Counts periods back from the current one; 0 is today or this week, where the newer
          // arrow is disabled.
          const offset = state.dateOffset.value;
          const list = state.history.value;
          // Read for the subscription alone, the value is dropped. The week view reads the range
          // only after this builder has returned, so without this line a change of range by itself
          // would not redraw it.
          void state.range.value;
          // Each tab button is 44 high on a bar of 31: a margin of −6.5 lifts it by half the
          // difference, and a padding of 6.5 puts the visible pill back in place. It thus reaches
          // 6.5 into the gap of 12 and leaves 5.5 free. The part below needs minHeight 0 to shrink
          // and scroll within the column, which keeps the start button in view on the day tab.
          return (
            <>
              <div role="tablist" style={{ position: 'relative', display: 'flex', height: 31, margin: `${kTabsGap}px 16px 0`, borderRadius: 16, background: 'rgba(0,0,0,0.15)' }}>
                {kTabs.map((key, i) => (
                  <button
                    key={key}
                    type="button"
                    role="tab"
                    aria-selected={tab === i}
                    onClick={() => state.selectTab(i)}
                    style={{
                      flex: 1,
                      minHeight: 44,
                      marginTop: -6.5,
                      border: 0,
                      borderRadius: 16,
                      background: 'transparent',
                      cursor: 'pointer',
                      padding: 6.5,
                    }}
                  >
                    <span style={{ display: 'block', height: 31, lineHeight: '31px', borderRadius: 16, background: tab === i ? 'rgba(0,0,0,0.5)' : 'transparent', ...textCss({ fontSize: 14, fontWeight: tab === i ? 600 : 400, color: tab === i ? WHITE : withOpacity(WHITE, 0.7) }) }}>
                      {tr(key)}
                    </span>
                  </button>
                ))}
              </div>
              <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px 0' }}>
                <div style={{ display: 'flex', justifyContent: 'center' }}>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 4px', borderRadius: 22, background: 'rgba(0,0,0,0.15)' }}>
                    <button type="button" data-testid="history-older" aria-label={tr('vitality.history_older')} onClick={() => state.older()} style={arrowStyle(true)}>
                      <XImage name="assets/images/ic_filled_round_arrow_left.svg" width={24} height={24} />
                    </button>
                    <span data-testid="history-caption" style={{ minWidth: 120, textAlign: 'center', ...textCss({ fontSize: 14, color: WHITE }) }}>
                      {state.caption}
                    </span>
                    <button
                      type="button"
                      data-testid="history-newer"
                      aria-label={tr('vitality.history_newer')}
                      disabled={offset === 0}
                      onClick={() => state.newer()}
                      style={arrowStyle(offset !== 0)}
                    >
                      <XImage name="assets/images/ic_filled_round_arrow_left.svg" width={24} height={24} style={{ transform: 'rotate(180deg)' }} />
                    </button>
                  </div>
                </div>
                {tab === 0 ? <DayView list={list} state={state} /> : <WeekView list={list} state={state} now={deps.now()} />}
              </div>
              {tab === 0 && (
                <div data-testid="history-start" style={{ padding: `12px 16px ${media.padding.bottom + 12}px` }}>
                  <XButton
                    title={tr('vitality.start_an_exercise')}
                    decoration={{ color: inversePrimaryOf(theme), borderRadius: 24 }}
                    constraints={tightFor({ width: Infinity, height: 48 })}
                    onTap={() => void state.startExercise()}
                  />
                </div>
              )}
            </>
          );
        }}
      />
    </div>
  );
}

/**
 * An inactive arrow is faded but keeps its 44 × 44 box, so the caption does not shift. This is
 * looks only; the button's disabled attribute is what stops the tap.
 */
function arrowStyle(active: boolean) {
  return { width: 44, height: 44, border: 0, background: 'transparent', cursor: active ? 'pointer' : 'default', opacity: active ? 1 : 0.15, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
}
