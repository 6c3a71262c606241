/*
 * Lays out the biological-age page and redraws it as the state's values change. The app bar and
 * the pull-to-refresh list stand outside the observer; inside it one view reads the current record
 * and hands it down to plain components for the week switcher, the bubble, the pace row and scale,
 * the biomarker panels and the charts. A missing record is a normal case: the age and the pace
 * then show a processing text, and the parts that need figures are left out. Taps go back to the
 * state, whose changed values lead to the next drawing.
 */
import { TextExt } from '@velmo/foundation';
import { BubbleWidget, cssColor, GradientBorderPainter, ObxWidget, PainterView, ProgressPainter, PullToRefreshList, withOpacity, XAppBar, XImage } from '@velmo/xkit';
import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { AgeMain } from '../../api/recovery/AgeRecords';
import { ageItems } from '../../common/interceptor/guideItems';
import { ageAssets } from './ageAssets';
import {
  bubbleColors,
  calibrationProgress,
  comparisonText,
  kPaceRadius,
  kPaceWidth,
  lastUpdatedText,
  markerInputs,
  paceBadge,
  paceFill,
  paceTicks,
  type BubbleColors,
} from './ageFigures';
import { kGuidePath, type VelmoAgePageState } from './VelmoAgePageState';
import { AgeChartView, PoaChartView } from './widget/AgeCharts';
import { BioMarkerView } from './widget/BioMarkerView';

/**
 * Colours are numbers with the opacity in the top byte: ff is opaque, and the rest is red, green
 * and blue.
 */
const kInk = 0xff3e423d;
const kBlue = 0xff26d2fe;
/**
 * The extra styles are spread last and so override the size, weight and ink given here.
 */
const text = (size: number, weight: number, more: CSSProperties = {}): CSSProperties => ({ fontSize: size, fontWeight: weight, margin: 0, color: cssColor(kInk), ...more });
/**
 * Three such columns in a row share the width equally whatever they hold: the basis of 0 ignores
 * the content's width, and the minimum of 0 lets a column be narrower than its text.
 */
const third: CSSProperties = { flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' };
/**
 * One shared list for an absent one. A new [] at each drawing would be a different object each
 * time, and the charts would be handed a changed prop though nothing had changed.
 */
const kEmpty: readonly never[] = [];

/** A box at most 300 wide with the dashboard's 1-wide gradient outline. */
function BorderedBox({ children, testId }: { children: ReactNode; testId: string }): ReactNode {
  // One painter for the box's whole life; its colours and radius are fixed, so nothing has to
  // renew it.
  const border = useMemo(() => new GradientBorderPainter({ colors: [0xff5bd38b, kBlue], radius: 12 }), []);
  return (
    <PainterView painter={border} data-testid={testId} style={{ maxWidth: 300, margin: '12px auto 0', borderRadius: 12, padding: '12px 16px', boxSizing: 'border-box' }}>
      {children}
    </PainterView>
  );
}

/**
 * Both directions use the same picture, turned half round for the forward one. The 18-wide picture
 * with 13 of padding on each side makes a 44-wide target. At the last step the arrow loses its
 * handler and is announced as disabled, but without the disabled attribute it keeps its keyboard
 * focus.
 */
function WeekArrow({ flipped, enabled, onTap, testId, label }: { flipped: boolean; enabled: boolean; onTap: () => void; testId: string; label: string }): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      aria-disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{ border: 0, background: 'none', padding: 13, minWidth: 44, minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: enabled ? 'pointer' : 'default' }}
    >
      <XImage name={ageAssets.weekArrow} width={18} height={18} color={enabled ? kInk : withOpacity(0xff000000, 0.15)} style={flipped ? { transform: 'rotate(180deg)' } : undefined} />
    </button>
  );
}

/** The waiting card, or the week switcher with the calibrating card. */
function Top({ state, main }: { state: VelmoAgePageState; main: AgeMain | undefined }): ReactNode {
  // Waiting is checked first and returns early, so neither the week switcher nor the calibrating
  // card is shown along with the waiting card.
  const tr = state.tr;
  if (state.waiting) {
    // The sentence has named places for its two highlighted phrases, and these elements fill them.
    // The word order stays with the translation instead of being fixed here.
    const strong = (key: string) => <strong style={{ fontSize: 16, fontWeight: 700, color: cssColor(kBlue) }}>{tr(key)}</strong>;
    return (
      <BorderedBox testId="age-waiting">
        <p style={text(14, 500, { textAlign: 'center', lineHeight: 1.5 })}>{TextExt.rich(tr('dashboard.age.wear_ring_wait'), { wear: strong('dashboard.age.wear_ring'), next: strong('dashboard.age.wear_ring_next') })}</p>
      </BorderedBox>
    );
  }
  // No record counts as no days remaining. With 5 remaining the card shows "5" beside its progress
  // ring; at 0 the switcher stands alone.
  const remaining = main?.remainingDays ?? 0;
  // The week label has a minimum width, which keeps the arrows from moving when a short label
  // changes. In the calibrating card the number is drawn in a span of its own, so the translated
  // text gets a blank for its day.
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div data-testid="age-week" data-week={state.selectedWeek ?? ''} style={{ display: 'flex', alignItems: 'center', background: '#fff', borderRadius: 22, height: 44 }}>
          <WeekArrow flipped={false} enabled={state.canStepBack} onTap={() => state.step(-1)} testId="age-week-back" label={tr('dashboard.age.previous_week')} />
          <span data-testid="age-week-label" style={text(12, 600, { minWidth: 24, textAlign: 'center' })}>
            {state.weekLabel}
          </span>
          <WeekArrow flipped enabled={state.canStepForward} onTap={() => state.step(1)} testId="age-week-forward" label={tr('dashboard.age.next_week')} />
        </div>
      </div>
      {main && remaining > 0 && (
        <BorderedBox testId="age-calibrating">
          <p style={text(14, 500, { textAlign: 'center' })}>{tr('dashboard.age.calibrating')}</p>
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4, marginTop: 8 }}>
            <PainterView painter={new ProgressPainter({ progress: calibrationProgress(remaining), trackColor: 0xffc4c7c5, strokeWidth: 2, colors: [0xff5bd38b, kBlue] })} width={18} height={18} data-testid="age-calibrating-ring" />
            <span data-testid="age-remaining" style={text(14, 600)}>
              {remaining}
            </span>
            <span style={text(14, 500)}>{tr('dashboard.home.age_remain', { day: ' ' })}</span>
          </div>
        </BorderedBox>
      )}
    </>
  );
}

/** The bubble in its own layer: a change of the page around it never repaints it, and its frames never repaint the page. */
const AgeBubble = memo(function AgeBubble({ colors }: { colors: BubbleColors }): ReactNode {
  // The isolation and the transform hint give the bubble its separate layer. The glow colour is
  // also written out as hexadecimal text, for example ff5bd38b, so that it can be read from the
  // page.
  return (
    <div data-testid="age-bubble" data-glow={colors.glowColor.toString(16)} style={{ position: 'absolute', inset: 0, isolation: 'isolate', willChange: 'transform' }}>
      <BubbleWidget size={200} glowColor={colors.glowColor} fillColor={colors.fillColor} particleColor={colors.particleColor} />
    </div>
  );
});

/**
 * The age is drawn over the bubble. The empty column on the left balances the share button's on
 * the right, so the 200-wide bubble stays centred: in a body 375 wide each side gets 87.5, with or
 * without the button.
 */
function AgeHeader({ state, main }: { state: VelmoAgePageState; main: AgeMain | undefined }): ReactNode {
  const tr = state.tr;
  const colors = bubbleColors(main);
  // The bubble is memoized and compares its prop by identity. Keeping the former object while the
  // three colours are equal is what lets it skip a redraw; passing the result of bubbleColors
  // straight on would defeat that whenever it is a new object.
  const bubble = useMemo(() => colors, [colors.glowColor, colors.fillColor, colors.particleColor]);
  // The overlay with the texts lets pointer events through, so it does not cover the bubble for
  // touches.
  return (
    <div style={{ display: 'flex', marginTop: 16 }}>
      <div style={third} />
      <div style={{ ...third, flex: '0 0 200px' }}>
        <div style={{ position: 'relative', width: 200, height: 200 }}>
          <AgeBubble colors={bubble} />
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <span data-testid="age-value" style={main ? text(56, 300, { letterSpacing: -2 }) : text(16, 500)}>
              {main ? main.velmoAge.text : tr('dashboard.age.processing')}
            </span>
            {main && (
              <span data-testid="age-comparison" style={text(12, 500, { opacity: 0.7, textAlign: 'center', maxWidth: 150 })}>
                {comparisonText(main, tr)}
              </span>
            )}
          </div>
        </div>
      </div>
      <div style={{ ...third, alignItems: 'flex-start' }}>
        {main && (
          <button type="button" data-testid="age-share" aria-label={tr('vitality.share')} onClick={() => void state.openShare()} style={{ border: 0, background: 'none', padding: 10, minWidth: 44, minHeight: 44, cursor: 'pointer' }}>
            <XImage name={ageAssets.share} width={24} height={24} />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Three equal columns, 125 each in the 375-wide body. The empty first one keeps the pace in the
 * middle whether or not the rank button is there.
 */
function PaceRow({ state, main }: { state: VelmoAgePageState; main: AgeMain | undefined }): ReactNode {
  const tr = state.tr;
  // Can be undefined even with a record, so the badge is checked by itself below and not together
  // with the figures.
  const badge = main ? paceBadge(main, tr) : undefined;
  // The pace is shown in its received form, so 1.0 stays "1.0", with the x as a smaller span on
  // the same baseline.
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 16 }}>
      <div style={third} />
      <div style={third}>
        <span style={text(12, 500, { opacity: 0.7, whiteSpace: 'nowrap' })}>{tr('dashboard.age.pac_aging')}</span>
        <span data-testid="age-poa" style={{ display: 'flex', alignItems: 'baseline' }}>
          {main ? (
            <>
              <span style={text(32, 400)}>{main.poa.text}</span>
              <span style={text(16, 400)}>x</span>
            </>
          ) : (
            <span style={text(16, 500)}>{tr('dashboard.age.processing')}</span>
          )}
        </span>
        {badge && (
          <span data-testid="age-poa-badge" data-dot={badge.dot.toString(16)} style={{ display: 'flex', alignItems: 'center', gap: 4, background: '#fff', borderRadius: 12, padding: '2px 8px', marginTop: 4 }}>
            <span style={{ width: 6, height: 6, borderRadius: 3, background: cssColor(badge.dot) }} />
            <span style={text(10, 500, { whiteSpace: 'nowrap' })}>{badge.text}</span>
          </span>
        )}
      </div>
      <div style={third}>
        {/* Centred in its part and rounded at both ends: a tab open at its right read as cut off where it did not reach the screen's edge. */}
        {main && (
          <button
            type="button"
            data-testid="age-rank"
            onClick={() => void state.openRank()}
            style={{ border: '1px solid #fff', borderRadius: 22, background: 'rgba(255,255,255,0.5)', minHeight: 44, padding: '0 10px', display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer', font: 'inherit' }}
          >
            <XImage name={ageAssets.rank} width={20} height={20} />
            <span style={text(12, 600, { whiteSpace: 'nowrap' })}>{tr('dashboard.age.poa_rank')}</span>
          </button>
        )}
      </div>
    </div>
  );
}

/** The pace scale: the track, the fill up to the pace and the 17 ticks, 0.4 at the left and 1.6 at the right. */
export function PaceScale({ poa }: { poa: number }): ReactNode {
  // Both the fill and the ticks are worked out from the same pace, so the end of the fill and the
  // strong ticks belong together.
  const fill = paceFill(poa);
  // The fill's left end is rounded like the track's. Its right end is rounded when roundRight says
  // so and otherwise cut straight, as at a pace of 1.0.
  const r = kPaceRadius;
  // Track and fill are 8 high and start at 8, so they lie in the middle of the 24-high ticks,
  // which come later and paint above them. Each tick is moved left by half its width to centre it
  // on its x: a strong one at x 100 covers 99 to 101, an ordinary one 99.5 to 100.5. Ordinary
  // ticks drop the strong attribute altogether, so selecting by its presence finds just the strong
  // ones.
  return (
    <div data-testid="age-pace-scale" data-fill={fill.width.toFixed(2)} style={{ width: kPaceWidth, margin: '16px auto 0' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <XImage name={ageAssets.poaLeft} width={24} height={24} />
        <XImage name={ageAssets.poaRight} width={24} height={24} />
      </div>
      <div style={{ position: 'relative', width: kPaceWidth, height: 24 }}>
        <div style={{ position: 'absolute', top: 8, left: 0, width: kPaceWidth, height: 8, borderRadius: r, background: 'rgba(255,255,255,0.3)' }} />
        <div
          data-testid="age-pace-fill"
          data-round={fill.roundRight}
          style={{ position: 'absolute', top: 8, left: 0, width: fill.width, height: 8, borderRadius: fill.roundRight ? r : `${r}px 0 0 ${r}px`, background: 'linear-gradient(90deg, #5BD38B, #8AD1E5)' }}
        />
        {paceTicks(poa).map((t, i) => (
          <div key={i} data-strong={t.strong || undefined} style={{ position: 'absolute', top: 0, left: t.x - (t.strong ? 1 : 0.5), width: t.strong ? 2 : 1, height: 24, background: t.strong ? '#fff' : 'rgba(255,255,255,0.3)' }} />
        ))}
      </div>
      <div style={{ position: 'relative', height: 16, ...text(10, 500, { opacity: 0.7 }) }}>
        <span style={{ position: 'absolute', left: 0 }}>0.4X</span>
        <span style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)' }}>1.0X</span>
        <span style={{ position: 'absolute', right: 0 }}>1.6X</span>
      </div>
    </div>
  );
}

/** Everything below the app bar: one view over the page's reactive values. */
const Body = ObxWidget(function Body({ state }: { state: VelmoAgePageState }): ReactNode {
  const tr = state.tr;
  // The main value the view follows; undefined until a record has arrived.
  const main = state.ageMain.value;
  // Read so that the view follows them.
  void state.dateRange.value;
  // The week switcher is a plain component that renders by itself, outside this observer, so its
  // own reads of the state are not followed. Reading the range and the index here redraws this
  // view, and the switcher with it; without these reads it could keep showing the former week.
  void state.weekIndex.value;
  // An absent record and an empty list look the same from here on; the panel below tells them
  // apart by asking for the record again.
  const weekList = main?.weekBioMarkers ?? kEmpty;
  const monthList = main?.monthBioMarkers ?? kEmpty;
  // May be undefined, for instance while calibration days remain. The row that shows it has a
  // fixed height of 20, so the parts below stay in place either way.
  const updated = lastUpdatedText(main, tr);
  // The week panel is there in all cases, with two separate flags: no record means insufficient
  // data, a record with an empty list means no data, and both cannot hold at once. The month panel
  // appears when its list has entries. The open or closed states are read here, inside the
  // observer, so a tap on a panel's header redraws the view.
  return (
    <div data-testid="age-body" data-figures={main ? 'present' : 'absent'} style={{ width: 375, margin: '0 auto', paddingBottom: 32 }}>
      <Top state={state} main={main} />
      <AgeHeader state={state} main={main} />
      <div style={{ height: 20, padding: '0 16px', display: 'flex', justifyContent: 'flex-end' }}>
        {updated && (
          <span data-testid="age-updated" style={text(12, 500, { opacity: 0.7 })}>
            {updated}
          </span>
        )}
      </div>
      <div style={{ height: 1, margin: '0 16px', background: cssColor(withOpacity(kInk, 0.1)) }} />
      <PaceRow state={state} main={main} />
      {main && <PaceScale poa={main.poa.value} />}
      <div style={{ height: 24 }} />
      <BioMarkerView
        isWeek
        expanded={state.weekExpanded.value}
        insufficientData={!main}
        noData={!!main && weekList.length === 0}
        markers={markerInputs(weekList)}
        onTap={() => state.toggleWeek()}
        tr={tr}
      />
      {main && monthList.length > 0 && (
        <>
          <div style={{ height: 16 }} />
          <BioMarkerView isWeek={false} expanded={state.monthExpanded.value} insufficientData={false} noData={false} markers={markerInputs(monthList)} onTap={() => state.toggleMonth()} tr={tr} />
        </>
      )}
      <h2 style={text(16, 600, { padding: '32px 16px 8px' })}>{tr('dashboard.age.trends')}</h2>
      <h3 style={text(12, 500, { padding: '8px 16px', opacity: 0.7 })}>{tr('dashboard.age.age_trend')}</h3>
      <AgeChartView trends={main?.ageTrends ?? kEmpty} now={state.now} tr={tr} />
      <h3 style={text(12, 500, { padding: '16px 16px 8px', opacity: 0.7 })}>{tr('dashboard.age.pace_trend')}</h3>
      <PoaChartView trends={main?.poaTrends ?? kEmpty} now={state.now} tr={tr} />
    </div>
  );
});

/**
 * The biological-age page: the week's age on its bubble, the pace of aging
 * with its scale, the week's and the month's biomarkers and the trends;
 * the arrows step through the weeks and a pull down refreshes the shown one.
 */
export function VelmoAgePage({ state }: { state: VelmoAgePageState }): ReactNode {
  // Not an observer itself: new figures redraw the body below, while the app bar and the list
  // around it are left alone.
  const tr = state.tr;
  // Needs its key because it is handed over as an element of the actions array.
  const info = (
    <button
      key="info"
      type="button"
      data-testid="age-info"
      aria-label={tr('dashboard.age.guide')}
      onClick={() => void state.open(kGuidePath, { items: ageItems({ excludeForm: true }), ghost: true })}
      style={{ border: 0, background: 'none', padding: '0 16px', height: 56, minWidth: 56, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <XImage name={ageAssets.info} width={24} height={24} />
    </button>
  );
  // The page is a column with hidden overflow. The list takes the height the app bar leaves, and
  // its minimum height of 0 lets it be lower than its content, so the content scrolls inside the
  // list instead of stretching it past the page.
  return (
    <div data-testid="age-page" style={{ position: 'absolute', inset: 0, background: 'linear-gradient(180deg, #EBF0EB, #BAC1B8)', color: cssColor(kInk), overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <XAppBar title={tr('dashboard.age.title')} backgroundColor={0x00000000} foregroundColor={kInk} systemOverlayStyle="dark" actions={[info]} centerTitle />
      <PullToRefreshList onRefresh={() => state.refresh()} testId="age-list" indicatorTestId="age-refreshing" style={{ flex: 1, minHeight: 0 }}>
        <Body state={state} />
      </PullToRefreshList>
    </div>
  );
}
