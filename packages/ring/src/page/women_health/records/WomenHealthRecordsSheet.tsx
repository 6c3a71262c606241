/*
 * Draws the sheet on which a day's records are ticked off and saved. The state object holds the
 * groups, the selection, the pager position and the progress of saving, and the components here
 * read it and send taps back to it. The body chooses between loading, an empty message and the
 * pager, whose pages each show one group as a card of sections and options. The parts that must
 * follow changes are wrapped in ObxWidget, while the plain ones are redrawn by the wrapped part
 * above them. The confirm button stands outside the body, so it is there in all three cases.
 */
import { cssColor, inversePrimaryOf, ObxWidget, useMediaData, useTheme, withOpacity, XButtonLoadingView, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import type { WomenHealthRecordGroup, WomenHealthRecordOption, WomenHealthRecordSection } from '../../../api/women_health/WomenHealthRecords';
import { optionName, type Tr } from '../common';
import { EndlessPager } from '../widget/EndlessPager';
import { womenHealthAssets } from '../widget/womenHealthAssets';
import { cardStyle, groupIndexOfPage, kPagerOrigin, optionFlow, sectionKey, tabKind, visibleSections, type RecordsCardStyle } from './recordRules';
import type { WomenHealthRecordsSheetState } from './WomenHealthRecordsSheetState';

/** Each card takes this part of the sheet's width, its neighbours peeking at the sides. */
export const kCardFraction = 311 / 375;
/** The sheet's barrier: black at 56 %. */
export const kRecordsSheetBarrier = 'rgba(0, 0, 0, 0.56)';

const white = (opacity: number) => cssColor(withOpacity(0xffffffff, opacity));

/**
 * A group of unknown kind shows its own name untranslated. For a known kind the translation is
 * asked for with the group's name as the default text, or the English word when that name is
 * empty: a nameless period group defaults to "Period".
 */
function tabTitle(group: WomenHealthRecordGroup, tr: WomenHealthRecordsSheetState['tr']): string {
  const kind = tabKind(group);
  if (kind === 'unknown') return group.name;
  const [key, english] = { period: ['period', 'Period'], sexualActivity: ['sexual_activity', 'Sexual Activity'], symptoms: ['symptoms', 'Symptoms'] }[kind];
  return tr(`women_health.records.${key}`, undefined, group.name || english);
}

/**
 * Both forms fill a 24 by 24 box, the empty ring being 20 wide inside it, so ticking an option
 * does not shift or shorten its label.
 */
function SelectionIndicator({ selected, style }: { selected: boolean; style: RecordsCardStyle }): ReactNode {
  if (selected) {
    return (
      <span data-selected="true" style={{ width: 24, height: 24, borderRadius: 12, background: cssColor(style.primary), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
          <path d="m3.5 8.3 3 3 6-6.3" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </span>
    );
  }
  return (
    <span data-selected="false" style={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <span style={{ width: 20, height: 20, borderRadius: 10, boxSizing: 'border-box', border: `1px solid ${white(0.35)}` }} />
    </span>
  );
}

/**
 * Draws nothing for an option without a flow level, a single picture for "noFlow", and otherwise
 * as many drops as the level has.
 */
function FlowMark({ option, selected }: { option: WomenHealthRecordOption; selected: boolean }): ReactNode {
  const flow = optionFlow(option);
  if (!flow) return null;
  if (flow === 'noFlow') {
    return <XImage name={womenHealthAssets.flowNone} width={12} height={15} color={selected ? 0xffff8db2 : undefined} style={{ marginRight: 4 }} />;
  }
  // Drops are 12 wide with gaps of 2, so three of them take 40 before the margin.
  return (
    <span data-drops={flow.drops} style={{ display: 'flex', gap: 2, marginRight: 4 }}>
      {Array.from({ length: flow.drops }, (_, i) => (
        <XImage key={i} name={selected ? womenHealthAssets.flowDropSelected : womenHealthAssets.flowDropUnselected} width={12} height={15} />
      ))}
    </span>
  );
}

/**
 * The whole row is the tap target and is announced as a checkbox. It holds no ticked state: the
 * caller passes that in, and a tap just calls back, so the row changes once the selection does.
 */
function OptionRow({ option, selected, style, onTap, tr }: { option: WomenHealthRecordOption; selected: boolean; style: RecordsCardStyle; onTap: () => void; tr: Tr }): ReactNode {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      data-testid="records-option"
      data-code={option.code}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 44,
        padding: '0 16px',
        boxSizing: 'border-box',
        borderRadius: 24,
        border: `1px solid ${cssColor(style.primary)}`,
        background: selected ? `linear-gradient(to right, ${cssColor(withOpacity(style.primary, 0.3))}, ${cssColor(withOpacity(style.secondary, 0.3))})` : 'none',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <FlowMark option={option} selected={selected} />
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left', fontSize: 14, fontWeight: 500, letterSpacing: -0.28, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: selected ? cssColor(style.primary) : white(0.7) }}>
        {optionName(option, tr)}
      </span>
      <SelectionIndicator selected={selected} style={style} />
    </button>
  );
}

/**
 * Not an observing component itself. It follows the selection because the card that contains it
 * reads the same value and redraws its sections.
 */
function SectionView({ state, group, section, style }: { state: WomenHealthRecordsSheetState; group: WomenHealthRecordGroup; section: WomenHealthRecordSection; style: RecordsCardStyle }): ReactNode {
  // Codes are kept under a key made from group and section. A section with no entry yet gives
  // undefined, and its options then show as not selected.
  const codes = state.selection.value.get(sectionKey(group, section));
  // A heading that is empty or only blanks is left out. The row keys join the code with the
  // position, so a code that occurs twice in a section still gives two different keys.
  return (
    <div data-testid="records-section" data-section={section.sectionCode}>
      {section.sectionName.trim() !== '' && <p style={{ margin: '0 0 8px', fontSize: 12, fontWeight: 500, letterSpacing: 0.6, color: '#fff' }}>{section.sectionName.toUpperCase()}</p>}
      {section.options.map((option, i) => (
        <div key={`${option.code}-${i}`} style={{ marginBottom: 8 }}>
          <OptionRow option={option} selected={codes?.has(option.code) ?? false} style={style} onTap={() => state.toggle(group, section, option)} tr={state.tr} />
        </div>
      ))}
    </div>
  );
}

/**
 * Reading the selection here serves two ends: it decides which sections are visible, and it makes
 * the card redraw after a tap. Moving that read out of the wrapper would leave the ticks stale.
 */
const RecordsCard = ObxWidget(function RecordsCard({ state, group }: { state: WomenHealthRecordsSheetState; group: WomenHealthRecordGroup }): ReactNode {
  const style = cardStyle(tabKind(group));
  // On a sheet 375 wide a page takes 311, and the side margins of 8 leave 295 for the card. Of its
  // 524 height the borders take 2 and the header 44, so 478 remain for the sections. The minHeight
  // of 0 lets that part stay within this space and scroll instead of growing with its content.
  return (
    <div
      data-testid="records-card"
      data-record-type={group.recordType}
      style={{ margin: '0 8px', height: 524, borderRadius: 12, overflow: 'hidden', boxSizing: 'border-box', background: white(0.05), border: `1px solid ${white(0.12)}`, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: 44, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `linear-gradient(to bottom, ${style.headerColors.map(cssColor).join(', ')})` }}>
        <h2 data-testid="records-card-title" style={{ margin: 0, fontSize: 20, fontWeight: 600, lineHeight: 1.4, color: '#fff' }}>
          {tabTitle(group, state.tr)}
        </h2>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '24px 16px 20px', display: 'flex', flexDirection: 'column', gap: 24 }}>
        {visibleSections(group, state.selection.value).map((section, i) => (
          <SectionView key={`${section.sectionCode}-${i}`} state={state} group={group} section={section} style={style} />
        ))}
      </div>
    </div>
  );
});

const ConfirmButton = ObxWidget(function ConfirmButton({ state }: { state: WomenHealthRecordsSheetState }): ReactNode {
  const theme = useTheme();
  const busy = state.busy.value;
  // Scales the coloured fill behind the tick. Width and height grow together until the height
  // stops at 48: 0.1 gives 34.3 by 34.3, and 1 gives 343 by 48. The one-second easing is a CSS
  // transition, and the fill exists only while busy, so it has to be drawn at a small value first
  // to have something to grow from.
  const grown = state.progress.value;
  // The fill is positioned absolutely, and the label and tick are positioned too, which puts them
  // on top because they come later. The tick's path counts as length 1 with a dash of 1, so moving
  // the dash offset from 1 to 0 draws it stroke by stroke.
  return (
    <button
      type="button"
      data-testid="records-confirm"
      aria-busy={busy}
      onClick={() => void state.confirm()}
      style={{ position: 'relative', width: '100%', height: 48, border: 0, padding: 0, borderRadius: 24, background: cssColor(inversePrimaryOf(theme)), cursor: 'pointer', overflow: 'hidden' }}
    >
      {busy && (
        <span
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: 343 * grown,
            maxWidth: '100%',
            height: Math.min(343 * grown, 48),
            transform: 'translate(-50%, -50%)',
            borderRadius: 24,
            background: 'linear-gradient(to right, #01CE95, #8AD1E5)',
            transition: 'width 1s ease-out, height 1s ease-out',
          }}
        />
      )}
      {busy ? (
        <svg data-testid="records-check" width={48} height={48} viewBox="0 0 48 48" aria-hidden="true" style={{ position: 'relative' }}>
          <path d="m15 24.5 6.5 6.5L34 18" fill="none" stroke="#fff" strokeWidth={3.5} strokeLinecap="round" strokeLinejoin="round" pathLength={1} strokeDasharray={1} style={{ animation: 'women-health-check 1s ease-out 1 both' }} />
          <style>{'@keyframes women-health-check { from { stroke-dashoffset: 1 } to { stroke-dashoffset: 0 } }'}</style>
        </svg>
      ) : (
        <span style={{ position: 'relative', fontSize: 16, fontWeight: 600, color: cssColor(theme.colorScheme.surface) }}>{state.tr('me.avatar.edit.done', undefined, 'Done')}</span>
      )}
    </button>
  );
});

const Body = ObxWidget(function Body({ state }: { state: WomenHealthRecordsSheetState }): ReactNode {
  const groups = state.groups.value;
  // Tested before the empty case, because a list that is still empty during loading would
  // otherwise show the message for no data.
  if (state.loading.value) {
    return (
      <div role="status" data-testid="records-loading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <XButtonLoadingView size={42} color={0xffffffff} />
      </div>
    );
  }
  // Also protects the pager below, which needs at least one group to turn a page number into a
  // group index.
  if (groups.length === 0) {
    return (
      <div data-testid="records-no-data" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, color: white(0.72) }}>
        {state.tr('women_health.records.no_data')}
      </div>
    );
  }
  // Page numbers run on without end and are folded onto the groups by their count, so the same
  // group comes round again. The line beneath counts from 1 while the state counts from 0: index 0
  // of 3 groups is passed as 1 and 3.
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <EndlessPager
        testId="records-pager"
        label={state.tr('women_health.records.title')}
        initialPage={kPagerOrigin}
        jump={state.jump.value}
        viewportFraction={kCardFraction}
        height={548}
        renderPage={(page) => <RecordsCard state={state} group={groups[groupIndexOfPage(page, groups.length)]} />}
        onPageSettled={(page) => state.onPageSettled(page)}
      />
      <p data-testid="records-page-of" style={{ margin: '12px 0 0', textAlign: 'center', fontSize: 14, fontWeight: 500, color: white(0.7) }}>
        {state.tr('women_health.records.page_of', { index: state.currentIndex.value + 1, count: groups.length })}
      </p>
    </div>
  );
});

/** The day-records sheet: a card per record group on an endless pager, and the confirm button that saves the day. */
export function WomenHealthRecordsSheet({ state }: { state: WomenHealthRecordsSheetState }): ReactNode {
  const media = useMediaData();
  // Keeps a strip of the screen free above the sheet on small screens: at a height of 700 the
  // sheet takes 658. From 725 upwards it stays at 725.
  const height = media.size.height < 725 ? media.size.height * 0.94 : 725;
  // The body takes the height left between the handle and the button. The button's lower padding
  // adds the screen's bottom inset to 8, which keeps it clear of the system area.
  return (
    <div data-testid="records-sheet" data-day={state.request.dayTime} style={{ height, display: 'flex', flexDirection: 'column', borderRadius: '12px 12px 0 0', background: '#1F1F1F', overflow: 'hidden' }}>
      <div style={{ height: 40, flexShrink: 0, display: 'flex', justifyContent: 'center', paddingTop: 8, boxSizing: 'border-box' }}>
        <span style={{ width: 36, height: 4, borderRadius: 2, background: white(0.2) }} />
      </div>
      <Body state={state} />
      <div style={{ padding: `20px 16px ${media.padding.bottom + 8}px` }}>
        <ConfirmButton state={state} />
      </div>
    </div>
  );
}
