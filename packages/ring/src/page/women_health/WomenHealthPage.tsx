/*
 * Lays out the women's health overview for one selected day as a fixed header above a
 * pull-to-refresh list of sections. WomenHealthPageState holds the data: the sections read its
 * observables inside ObxWidget wrappers and send taps back to its methods, so nothing here loads
 * or saves by itself. Most sections draw from state.main and fall back to placeholders while
 * state.mainLoading is set, whereas the AI summary has its own value and loading flag. Colours and
 * the backdrop come from state.style, which is passed down to the parts that need it.
 */
import { cssColor, ObxWidget, PullToRefreshList, useMediaData, withOpacity, XImage, type Argb } from '@velmo/xkit';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import type { WomenHealthMain } from '../../api/women_health/WomenHealthRecords';
import type { WomenHealthRegularity } from '../../api/women_health/WomenHealthTypes';
import { AiMessageWidget } from '../recovery/widget/AiMessageWidget';
import { optionName, type Tr } from './common';
import { kHistoryPath, kSciencePath, type WomenHealthPageState } from './WomenHealthPageState';
import { CycleSection, kPhaseTitleFont } from './widget/CycleSection';
import { daySeconds } from './widget/days';
import { refreshIndicator } from './widget/RefreshIndicator';
import { selectedFill, TrendSection } from './widget/TrendSection';
import { womenHealthAssets } from './widget/womenHealthAssets';
import { backgroundAsset, kContinueColors, type WomenHealthStyle } from './widget/WomenHealthStyle';

const kPillFill: Argb = 0xff260000;
/**
 * Gives a CSS colour of white at the given opacity; the translucent card fills built from it let
 * the backdrop show through.
 */
const white = (opacity: number) => cssColor(withOpacity(0xffffffff, opacity));
const secondary = white(0.7);

/**
 * The 10 px padding leaves 44 - 20 = 24 px for the icon inside a 44 px touch target. A user with
 * another icon size must change the padding to match, as DayArrow does with 13 px for its 18 px
 * picture.
 */
const iconButton: CSSProperties = { width: 44, height: 44, padding: 10, border: 0, background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** A pill button in the deep red with its text in the style's action colour. */
function Pill({ text, onTap, style, testId, wide = false, busy = false }: { text: string; onTap: () => void; style: WomenHealthStyle; testId: string; wide?: boolean; busy?: boolean }): ReactNode {
  // The busy flag is only announced through aria-busy. The button stays clickable, so what a
  // repeated tap does is decided by onTap.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-busy={busy}
      onClick={onTap}
      style={{ minHeight: 44, padding: '0 20px', width: wide ? '100%' : undefined, borderRadius: 22, border: 0, background: cssColor(kPillFill), color: cssColor(style.actionColor), fontSize: 14, fontWeight: 600, cursor: 'pointer' }}
    >
      {text}
    </button>
  );
}

// ---- header and date ----------------------------------------------------------------

function HeaderBar({ state, onBack }: { state: WomenHealthPageState; onBack: () => void }): ReactNode {
  // The top inset pushes the 56 px bar below the system's status area. The header sits outside the
  // scrolling list and does not shrink, so Back and Settings stay in reach at every scroll
  // position.
  const media = useMediaData();
  return (
    <header style={{ paddingTop: media.padding.top, flexShrink: 0 }}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 6px' }}>
        <button type="button" aria-label={state.tr('women_health.back')} data-testid="women-health-back" onClick={onBack} style={iconButton}>
          <XImage name={womenHealthAssets.back} width={24} height={24} />
        </button>
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 18, fontWeight: 600, color: '#fff' }}>{state.tr('women_health.title')}</h1>
        <button type="button" aria-label={state.tr('women_health.settings')} data-testid="women-health-settings" onClick={() => void state.openSettings()} style={iconButton}>
          <XImage name={womenHealthAssets.setting} width={24} height={24} />
        </button>
      </div>
    </header>
  );
}

/**
 * Two pictures serve four cases. Enabled back uses the previous picture as it is and enabled next
 * turns it; disabled next uses the disabled picture as it is and disabled back turns it. Replacing
 * either picture with one that points the other way would break both of its cases.
 */
function DayArrow({ next, enabled, onTap, label }: { next: boolean; enabled: boolean; onTap: () => void; label: string }): ReactNode {
  const name = enabled ? womenHealthAssets.datePrev : womenHealthAssets.dateNextDisabled;
  // The previous picture points back and the disabled one forward: turned when they point the other way.
  const turned = enabled === next;
  // A disabled arrow loses its click handler but is marked with aria-disabled rather than the
  // native attribute, so it can still take focus and be announced.
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!enabled}
      data-testid={next ? 'women-health-day-next' : 'women-health-day-back'}
      onClick={enabled ? onTap : undefined}
      style={{ ...iconButton, padding: 13, cursor: enabled ? 'pointer' : 'default' }}
    >
      <XImage name={name} width={18} height={18} style={turned ? { transform: 'rotate(180deg)' } : undefined} />
    </button>
  );
}

/**
 * Moves the selected day one step at a time. The state decides the limits through canStepBack and
 * canStepForward, and this widget only reflects them. The calendar button opens on the day being
 * viewed, unlike the log-period button further down, which opens on today.
 */
const DatePicker = ObxWidget(function DatePicker({ state }: { state: WomenHealthPageState }): ReactNode {
  const tr = state.tr;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, paddingTop: 8 }}>
      <div data-testid="women-health-day" data-day={state.selectedDaySeconds} style={{ display: 'flex', alignItems: 'center', background: white(0.12), borderRadius: 22, height: 44 }}>
        <DayArrow next={false} enabled={state.canStepBack} onTap={() => state.changeDate(-1)} label={tr('women_health.previous_day')} />
        <span data-testid="women-health-day-label" style={{ minWidth: 72, textAlign: 'center', fontSize: 14, fontWeight: 600, color: '#fff' }}>
          {state.dayLabel}
        </span>
        <DayArrow next enabled={state.canStepForward} onTap={() => state.changeDate(1)} label={tr('women_health.next_day')} />
      </div>
      <button
        type="button"
        aria-label={tr('women_health.records.cycle_calendar')}
        data-testid="women-health-calendar"
        onClick={() => void state.openCalendar(state.selectedDaySeconds)}
        style={{ ...iconButton, borderRadius: 22, background: white(0.12) }}
      >
        <XImage name={womenHealthAssets.calendar} width={24} height={24} />
      </button>
    </div>
  );
});

// ---- sections ---------------------------------------------------------------------

/** The day marked on a section: the overview's day, "" while none is shown. */
const dayAttr = (state: WomenHealthPageState) => (state.main.value && !state.mainLoading.value ? String(state.selectedDaySeconds) : '');

/**
 * Passes the overview on even when it is undefined, so CycleSection has to cope with having no
 * data as well as with the loading flag.
 */
const Cycle = ObxWidget(function Cycle({ state }: { state: WomenHealthPageState }): ReactNode {
  return <CycleSection main={state.main.value} style={state.style} loading={state.mainLoading.value} tr={state.tr} onInfo={() => state.open(kSciencePath)} />;
});

/**
 * Follows summary and summaryLoading rather than the main overview's flag, so the AI text can
 * arrive before or after the other sections. Continue is offered only for a summary with a
 * non-empty session id; a message without one is still shown, but without the button.
 */
const Summary = ObxWidget(function Summary({ state }: { state: WomenHealthPageState }): ReactNode {
  const summary = state.summary.value;
  return (
    <div data-testid="women-health-summary" data-session={summary?.sessionId ?? ''} style={{ padding: '0 15px' }}>
      <AiMessageWidget
        loading={state.summaryLoading.value}
        message={summary?.message}
        showContinue={!!summary && summary.sessionId !== ''}
        onContinue={() => void state.continueWithTolvane()}
        continueColors={kContinueColors}
      />
    </div>
  );
});


/**
 * Serves both the symptom toggles and the More chip. More opens a sheet instead of switching
 * something on, so it carries no aria-pressed, and its border keeps a fixed colour while the
 * toggles take the phase's accent.
 */
function FeelingChip({ label, selected, style, onTap, more = false, code }: { label: string; selected: boolean; style: WomenHealthStyle; onTap: () => void; more?: boolean; code: string }): ReactNode {
  const border = more ? 0xfff6b0cc : style.accentColor;
  return (
    <button
      type="button"
      data-testid="women-health-chip"
      data-code={code}
      aria-pressed={more ? undefined : selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 44,
        padding: '0 14px',
        borderRadius: 22,
        border: `1px solid ${cssColor(border)}`,
        background: selected ? selectedFill(style.accentColor) : 'none',
        color: selected ? cssColor(style.accentColor) : '#fff',
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {more && <XImage name={womenHealthAssets.more} width={16} height={16} />}
      {label}
    </button>
  );
}

/**
 * Shows the common symptoms from the overview as toggles. The selection lives apart from the
 * options, in state.selectedSymptoms, and is matched by code; a tap changes only that selection,
 * and saveSymptoms() is called from the separate Save button, which appears while symptomsChanged
 * is true.
 */
const FeelingCard = ObxWidget(function FeelingCard({ state }: { state: WomenHealthPageState }): ReactNode {
  const tr = state.tr;
  const style = state.style;
  // With no overview yet, or an empty list, the whole chip row is left out, the More chip
  // included. The codes also serve as React keys, so they must be unique within the list.
  const options = state.main.value?.symptomsCommons ?? [];
  const selected = state.selectedSymptoms.value;
  const saving = state.savingSymptoms.value;
  return (
    <section data-testid="women-health-feeling" data-day={dayAttr(state)} style={{ margin: '24px 15px 0', padding: 16, borderRadius: 12, background: white(0.06) }}>
      <h2 style={{ margin: 0, fontFamily: kPhaseTitleFont, fontWeight: 400, fontSize: 22, color: '#fff' }}>{tr('women_health.how_feeling_today')}</h2>
      <p style={{ margin: '4px 0 0', fontSize: 12, color: secondary }}>{tr('women_health.common_in_follicular')}</p>
      {options.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
          {options.map((o) => (
            <FeelingChip key={o.code} code={o.code} label={optionName(o, tr)} selected={selected.has(o.code)} style={style} onTap={() => state.toggleSymptom(o.code)} />
          ))}
          <FeelingChip code="MORE" more label={tr('women_health.symptom.more')} selected={false} style={style} onTap={() => void state.showRecordsSheet()} />
        </div>
      )}
      {state.symptomsChanged && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
          <Pill testId="women-health-save" busy={saving} text={saving ? tr('me.information.btn_saving') : tr('common.save', undefined, 'Save')} onTap={() => void state.saveSymptoms()} style={style} />
        </div>
      )}
    </section>
  );
});

/**
 * Words a day count for the prediction rows. A missing overview gives "--", a count of 0 or below
 * gives the text for today, and 5 gives the "in days" text with day = 5. The overview is checked
 * first, so the 0 that callers pass in its absence is never shown as today.
 */
function inDays(main: WomenHealthMain | undefined, count: number, tr: Tr): string {
  if (!main) return '--';
  return count < 1 ? tr('women_health.today') : tr('women_health.in_days', { day: count });
}

/**
 * A string pattern replaces only the first match, so "Next fertile window" becomes "Next" above
 * "fertile window", and a label without a blank is unchanged. The break shows only because the
 * span uses pre-line; with normal white space it would collapse back into a blank.
 */
function PredictionRow({ label, value, testId }: { label: string; value: string; testId: string }): ReactNode {
  // The label breaks at its first blank.
  const broken = label.replace(' ', '\n');
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', borderRadius: 12, background: white(0.06), width: '100%', boxSizing: 'border-box' }}>
      <XImage name={womenHealthAssets.prediction} width={24} height={24} />
      <span style={{ flex: 1, whiteSpace: 'pre-line', fontSize: 14, color: secondary, textAlign: 'left', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{broken}</span>
      <span data-testid="women-health-prediction-value" style={{ fontSize: 16, fontWeight: 600, color: '#fff' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * While a load is running both values show "--" even if an earlier overview is still held, so the
 * numbers of one day do not appear under another.
 */
const Predictions = ObxWidget(function Predictions({ state }: { state: WomenHealthPageState }): ReactNode {
  const tr = state.tr;
  const main = state.main.value;
  const loading = state.mainLoading.value;
  const phase = state.phaseType;
  // Ovulation, period and non-period phases get the ovulation label; any other value, including a
  // phase that is not known yet, falls to the fertile-window label. A new phase type would land
  // there too unless it is added to this condition.
  const firstLabel = phase === 'ovulation' || phase === 'period' || phase === 'nonPeriod' ? tr('women_health.estimated_ovulation') : tr('women_health.next_fertile_window');
  return (
    <section data-testid="women-health-predictions" data-day={dayAttr(state)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 8, margin: '24px 15px 0' }}>
      <p style={{ margin: 0, fontSize: 12, color: secondary }}>{tr('women_health.estimated_only')}</p>
      <PredictionRow testId="women-health-next-fertile" label={firstLabel} value={loading ? '--' : inDays(main, main?.f.nextFertileWindowDays ?? 0, tr)} />
      <PredictionRow testId="women-health-next-period" label={tr('women_health.next_period')} value={loading ? '--' : inDays(main, main?.f.nextPeriodDays ?? 0, tr)} />
      <Pill testId="women-health-log-period" text={tr('women_health.log_period')} style={state.style} onTap={() => void state.openCalendar(daySeconds(state.today))} />
    </section>
  );
});

/**
 * The chosen trend is kept in the page state, not in TrendSection: a change is written to
 * state.trendType and comes back as the trendType prop. The choice therefore does not depend on
 * the section staying mounted.
 */
const Trends = ObxWidget(function Trends({ state }: { state: WomenHealthPageState }): ReactNode {
  return (
    <TrendSection
      main={state.main.value}
      style={state.style}
      loading={state.mainLoading.value}
      trendType={state.trendType.value}
      selectedDaySeconds={state.selectedDaySeconds}
      onTypeChanged={(type) => (state.trendType.value = type)}
      tr={state.tr}
    />
  );
});

/**
 * The value itself becomes the end of the translation key, so each regularity other than unknown
 * needs a matching women_health entry. Unknown and missing both give "--".
 */
function regularityLabel(regularity: WomenHealthRegularity | undefined, tr: Tr): string {
  return regularity && regularity !== 'unknown' ? tr(`women_health.${regularity}`) : '--';
}

/**
 * The width is a wish, not a guarantee: maxWidth and flex shrinking let the card narrow on small
 * screens. The zero minWidth lets the label column give way and wrap, while the value stays on one
 * line, takes at most half the card and ends in an ellipsis when it is longer.
 */
function SummaryItem({ width, label, value, icon, testId }: { width: number; label: string; value: string; icon: string; testId: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ width, maxWidth: '100%', boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12, background: white(0.06) }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0, flex: 1 }}>
        <span style={{ width: 32, height: 32, borderRadius: 16, background: white(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <XImage name={icon} width={20} height={20} />
        </span>
        {/* The label wraps as far as it needs: beside the value it takes three lines in English, and a clamp cut it off. */}
        <span data-testid="women-health-summary-label" style={{ fontSize: 12, lineHeight: 1.3, color: secondary, overflowWrap: 'anywhere' }}>
          {label}
        </span>
      </div>
      <span data-testid="women-health-summary-value" style={{ fontSize: 16, fontWeight: 600, color: '#fff', textAlign: 'right', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '50%' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * The card widths add up to the content column: 168 + 9 + 168 = 345, which is also the width of
 * the regularity card and equals 375 less the two 15 px margins. Changing one of these numbers
 * means changing the others.
 */
const CycleSummary = ObxWidget(function CycleSummary({ state }: { state: WomenHealthPageState }): ReactNode {
  const tr = state.tr;
  const main = state.main.value;
  const loading = state.mainLoading.value;
  // Picks the singular word for exactly 1, so 1 gives the "day" text and 28 the "days" text.
  // Testing against undefined rather than truthiness keeps a real 0 as a number instead of turning
  // it into a placeholder.
  const days = (n: number | undefined) => (loading ? '--' : main && n !== undefined ? `${n} ${tr(n === 1 ? 'women_health.day' : 'women_health.days')}` : '-- ');
  return (
    <section data-testid="women-health-cycle-summary" data-day={dayAttr(state)} style={{ margin: '32px 15px 0' }}>
      <h2 style={{ display: 'flex', alignItems: 'center', gap: 8, margin: 0, fontSize: 16, fontWeight: 600, color: '#fff' }}>
        <span style={{ width: 3, height: 14, borderRadius: 2, background: cssColor(state.style.accentColor) }} />
        {tr('women_health.cycle_summary')}
      </h2>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 9, marginTop: 12 }}>
        <SummaryItem testId="women-health-avg-cycle" width={168} label={tr('women_health.avg_cycle_length')} value={days(main?.f.avgCycleLength)} icon={womenHealthAssets.summaryCycle} />
        <SummaryItem testId="women-health-avg-period" width={168} label={tr('women_health.avg_period_length')} value={days(main?.f.avgPeriodLength)} icon={womenHealthAssets.summaryPeriod} />
      </div>
      <div style={{ marginTop: 9 }}>
        <SummaryItem testId="women-health-regularity" width={345} label={tr('women_health.regularity')} value={loading ? '--' : regularityLabel(main?.f.regularity, tr)} icon={womenHealthAssets.summaryRegularity} />
      </div>
    </section>
  );
});

// ---- the page -------------------------------------------------------------------------

const Backdrop = ObxWidget(function Backdrop({ state }: { state: WomenHealthPageState }): ReactNode {
  // Covers the whole page and lies behind the content because it comes earlier among the
  // positioned siblings. Ignoring pointer events keeps it from taking part in taps or drags.
  return <XImage name={backgroundAsset(state.style)} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none' }} />;
});

/**
 * Stacks the backdrop, the fixed header and the list. The list takes the remaining height, and its
 * zero minHeight lets it shrink to that space and scroll inside rather than grow with its content.
 * The content is capped at 375 px and centred, so wider screens get side margins instead of
 * stretched cards.
 */
const Page = ObxWidget(function Page({ state, onBack }: { state: WomenHealthPageState; onBack: () => void }): ReactNode {
  const style = state.style;
  // Rebuilt only when state.style returns a different object. Other re-renders, such as those from
  // a load starting or ending, hand the list the same indicator, which matters while a pull or
  // refresh is in progress.
  const indicator = useMemo(() => refreshIndicator(style.indicatorColor, style.backgroundColor, 'women-health-refreshing'), [style]);
  return (
    <div
      data-testid="women-health-page"
      data-phase={style.phase}
      data-phase-arg={state.phase ?? ''}
      data-day={dayAttr(state)}
      style={{ position: 'absolute', inset: 0, background: cssColor(style.backgroundColor), color: '#fff', overflow: 'hidden' }}
    >
      <Backdrop state={state} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <HeaderBar state={state} onBack={onBack} />
        <PullToRefreshList
          onRefresh={() => state.refresh()}
          indicator={indicator}
          testId="women-health-list"
          style={{ flex: 1, minHeight: 0 }}
        >
          <div style={{ maxWidth: 375, margin: '0 auto', paddingBottom: 40 }}>
            <DatePicker state={state} />
            <Cycle state={state} />
            <Summary state={state} />
            <FeelingCard state={state} />
            <Predictions state={state} />
            <Trends state={state} />
            <CycleSummary state={state} />
            <div style={{ margin: '24px 15px 0' }}>
              <Pill wide testId="women-health-history" text={state.tr('women_health.view_cycle_history')} style={style} onTap={() => state.open(kHistoryPath)} />
            </div>
          </div>
        </PullToRefreshList>
      </div>
    </div>
  );
});

/**
 * The cycle overview of one day: the day picker, the cycle ring, the AI
 * summary, the day's symptom chips, the predictions, the vital trends, the
 * cycle summary and the history button, all in the phase's look; pull down
 * to refresh.
 */
export function WomenHealthPage({ state, onBack }: { state: WomenHealthPageState; onBack: () => void }): ReactNode {
  // The export is a plain function around Page, so the reads of the state, and with them the
  // re-rendering, stay inside the ObxWidget wrappers.
  return <Page state={state} onBack={onBack} />;
}
