/*
 * Draws the cycle history: a fixed header above a pull-to-refresh list with the current cycle, the
 * past cycles and a button for further pages. `Body` reads the page state's observables and hands
 * plain values to the section and card components, which take most of their texts from
 * `cycleFormatter`. Fetching, paging and error handling stay in the state object; the page only
 * calls `fetchHistory(true)` on a pull and `loadMore` on a tap.
 */
import { cssColor, ObxWidget, PullToRefreshList, useMediaData, XImage } from '@velmo/xkit';
import { useMemo, type ReactNode } from 'react';
import type { WomenHealthCycle } from '../../../api/women_health/WomenHealthRecords';
import type { Tr } from '../common';
import { refreshIndicator } from '../widget/RefreshIndicator';
import { setupAssets } from '../widget/setupAssets';
import { SetupHeader } from '../widget/SetupHeader';
import { currentCycleDateRange, currentCycleDays, cycleDays, dateRange, periodLine, phaseTypeLabel } from './cycleFormatter';
import type { WomenHealthHistoryPageState } from './WomenHealthHistoryPageState';
import { formatDays } from '../picker/cycleValues';

/**
 * Stands in for the current cycle's values until the first answer. `cycleFormatter` writes the
 * same text for unset values, so both cases look alike.
 */
const kNone = '--';
const kPink = '#F6B0CC';
const kPinkDim = cssColor(0xb3f6b0cc);
const kRed = '#E55C56';
const kAction = '#E37F7D';

function SectionTitle({ text }: { text: string }): ReactNode {
  // The upper case comes from CSS alone; the text in the DOM keeps the translation's own case.
  return <h2 style={{ margin: 0, fontSize: 12, fontWeight: 500, letterSpacing: 0.6, lineHeight: 1, color: '#fff', textTransform: 'uppercase' }}>{text}</h2>;
}

/**
 * Long texts are cut after two lines. The line clamp works only together with the `-webkit-box`
 * display, the vertical orientation and the hidden overflow, so these styles must stay together.
 */
function InfoLine({ icon, text, color, testId }: { icon: string; text: string; color: string; testId?: string }): ReactNode {
  return (
    <div data-testid={testId} data-icon={icon} style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}>
      <XImage name={icon} width={16} height={16} style={{ flexShrink: 0 }} />
      <span style={{ color, fontSize: 14, fontWeight: 500, letterSpacing: -0.28, lineHeight: 1.1, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text}</span>
    </div>
  );
}

/** "28 days": the number large and the word small; "--" or a single word whole. */
function DayValueText({ text }: { text: string }): ReactNode {
  // "28 days" gives "28" in large type and "days" in small. Further words stay with the small
  // part, and a text without a space is shown whole.
  const words = text.split(' ');
  const style = { color: '#fff', fontWeight: 400, lineHeight: 1 } as const;
  if (words.length < 2 || text === kNone) return <span style={{ ...style, fontSize: 16 }}>{text}</span>;
  // The space after the number sits inside the first span, so the combined text still reads "28
  // days"; `nowrap` keeps both parts on one line.
  return (
    <span data-testid="women-health-history-length" style={{ whiteSpace: 'nowrap' }}>
      <span style={{ ...style, fontSize: 16 }}>{words[0]} </span>
      <span style={{ ...style, fontSize: 12 }}>{words.slice(1).join(' ')}</span>
    </span>
  );
}

/**
 * Drawn even without a cycle. While `first` is set each value is "--"; afterwards the formatters
 * handle a missing cycle themselves.
 */
function CurrentCycleSection({ first, cycle, tr, now }: { first: boolean; cycle: WomenHealthCycle | undefined; tr: Tr; now: Date }): ReactNode {
  // The missing cycle is caught here because `currentCycleDays` returns 0 for it, which would be
  // shown as a day number. A cycle begun on 1 March gives 9 on 9 March.
  const day = first || !cycle ? kNone : tr('women_health.day_n', { day: currentCycleDays(cycle, now) });
  return (
    <section data-testid="women-health-history-current">
      <SectionTitle text={tr('women_health.current_cycle')} />
      <div style={{ marginTop: 14, padding: '12px 16px', borderRadius: 8, background: `linear-gradient(to top right, ${cssColor(0x1fca668e)}, ${cssColor(0x1f880649)})` }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          <span data-testid="women-health-history-current-dates" style={{ flex: 1, color: kPink, fontSize: 16, fontWeight: 600, lineHeight: 1.2 }}>
            {first ? kNone : currentCycleDateRange(cycle, tr)}
          </span>
          <span data-testid="women-health-history-current-day" style={{ color: kPink, fontSize: 12 }}>
            {day}
          </span>
        </div>
        <div style={{ height: 16 }} />
        <InfoLine icon={setupAssets.historyPeriod} color={kPinkDim} text={first ? kNone : periodLine(cycle, tr)} />
        <div style={{ height: 8 }} />
        <InfoLine icon={setupAssets.historyPhase} color={kPinkDim} text={first ? kNone : `${tr('women_health.phase_label')}: ${phaseTypeLabel(cycle?.phaseType, tr)}`} />
      </div>
    </section>
  );
}

function PastCycleCard({ cycle, tr }: { cycle: WomenHealthCycle; tr: Tr }): ReactNode {
  // The same test as in `periodLine`, so the warning sign, the icon, the red colour and the text
  // agree. Only a count of exactly 0 means missed; a period with another count but no dates still
  // gets the normal look and reads "--".
  const missed = cycle.periodDays === 0;
  return (
    <div data-testid="women-health-history-cycle" data-missed={missed} style={{ padding: '12px 16px', borderRadius: 8, background: cssColor(0x1fffffff), marginBottom: 8 }}>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        {missed && <span style={{ color: kRed, fontSize: 16, fontWeight: 500, lineHeight: 1.1, letterSpacing: -0.32, marginRight: 4 }}>⚠</span>}
        <span data-testid="women-health-history-dates" style={{ flex: 1, color: '#fff', fontSize: 16, fontWeight: 600, lineHeight: 1.2 }}>
          {dateRange(cycle.cycleStartTime, cycle.cycleEndTime, tr)}
        </span>
        <span style={{ marginLeft: 12 }}>
          <DayValueText text={formatDays(cycleDays(cycle), tr)} />
        </span>
      </div>
      <div style={{ height: 16 }} />
      <InfoLine testId="women-health-history-period" icon={missed ? setupAssets.historyPeriodMissed : setupAssets.historyPeriod} color={missed ? kRed : cssColor(0xb3ffffff)} text={periodLine(cycle, tr)} />
    </div>
  );
}

const Body = ObxWidget(function Body({ state }: { state: WomenHealthHistoryPageState }): ReactNode {
  const tr = state.tr;
  // True only before the first answer. During a later refresh it is false, so the old cycles stay
  // visible until the reply replaces them.
  const first = state.firstLoad;
  const history = state.history.value;
  const cycles = state.cycles.value;
  // Disables the button and changes its label; `loadMore` also refuses a second call by itself,
  // and any call during a refresh.
  const more = state.loadingMore.value;
  // With 10 of 25 cycles loaded the button shows; with all 25 it goes. The index can serve as the
  // card's key because the list is only appended to or replaced whole, and the cards hold no state
  // of their own. The current day is worked out from `state.now()` at each render.
  return (
    <div style={{ padding: '32px 16px 40px 14px' }}>
      <CurrentCycleSection first={first} cycle={history?.currentCycle} tr={tr} now={state.now()} />
      {history?.currentCycle && <div style={{ height: 24 }} />}
      {!first && cycles.length > 0 && (
        <section data-testid="women-health-history-past">
          <SectionTitle text={tr('women_health.past_cycles')} />
          <div style={{ height: 16 }} />
          {cycles.map((cycle, i) => (
            <PastCycleCard key={i} cycle={cycle} tr={tr} />
          ))}
        </section>
      )}
      {state.hasMore && (
        <div style={{ marginTop: 16, display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            data-testid="women-health-history-more"
            disabled={more}
            onClick={() => void state.loadMore()}
            style={{ minWidth: 96, minHeight: 44, padding: '4px 16px', borderRadius: 35, border: 0, background: '#260000', color: kAction, fontSize: 12, fontWeight: 500, cursor: more ? 'default' : 'pointer' }}
          >
            {tr(more ? 'women_health.loading' : 'women_health.load_more')}
          </button>
        </div>
      )}
    </div>
  );
});

/** The cycle history: pull down to start again from the first page. */
export function WomenHealthHistoryPage({ state, onBack }: { state: WomenHealthHistoryPageState; onBack: () => void }): ReactNode {
  const media = useMediaData();
  // Built once per mount, so later renders pass the same indicator on to the list.
  const indicator = useMemo(() => refreshIndicator(0xffe37f7d, 0xff2a030a, 'women-health-history-refreshing'), []);
  // `onRefresh` returns the fetch's promise. A failed request is caught and reported in the state,
  // so it does not reject that promise. `minHeight: 0` lets the list become smaller than its
  // content inside the flex column, which it needs in order to scroll.
  return (
    <div data-testid="women-health-history-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'linear-gradient(to bottom left, #2A030A 0%, #0E0F0D 34%)' }}>
      <SetupHeader title={state.tr('women_health.cycle_history')} onBack={onBack} backIcon={setupAssets.historyBack} backLabel={state.tr('women_health.back')} testId="women-health-history" trailing={56} />
      <PullToRefreshList onRefresh={() => state.fetchHistory(true)} indicator={indicator} testId="women-health-history-list" style={{ flex: 1, minHeight: 0, paddingBottom: media.padding.bottom }}>
        <div style={{ maxWidth: 600, margin: '0 auto' }}>
          <Body state={state} />
        </div>
      </PullToRefreshList>
    </div>
  );
}
