/*
 * Draws the cycle calendar from a WomenHealthCalendarPageState it is handed: month picker, day
 * grid, phase card, record rows and AI summary, stacked in one pull-to-refresh list. The sections
 * hold no state of their own. They read the month, selected day, loading flags and loaded days
 * from the shared state object, and a tap goes back to it as a call such as changeMonth,
 * selectDate or showRecordsSheet. Sections that read observable values are wrapped in ObxWidget,
 * while the small pieces below them work from plain props or, in the legend's case, just the
 * translations. Colours, labels and summaries of a day come from calendarFigures.
 */
import { cssColor, inversePrimaryOf, ObxWidget, PullToRefreshList, useMediaData, useTheme, withOpacity, XImage } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';
import { AiMessageWidget } from '../../recovery/widget/AiMessageWidget';
import { daySeconds, isSameDay, isSameMonth, monthCells } from '../widget/days';
import { refreshIndicator } from '../widget/RefreshIndicator';
import { womenHealthAssets } from '../widget/womenHealthAssets';
import { cssBoxGradient, kContinueColors } from '../widget/WomenHealthStyle';
import { cellFill, cellTextColor, dayCellName, markerAssets, monthLabel, periodValue, phaseCardStyle, recordNames, symptomSummary, type RecordDateValue } from './calendarFigures';
import type { CalendarRecordType, WomenHealthCalendarPageState } from './WomenHealthCalendarPageState';

/**
 * White at the given opacity, for the translucent panels and dimmed text on the dark background.
 * Colours are numbers with alpha in the top byte, turned into CSS by cssColor.
 */
const white = (opacity: number) => cssColor(withOpacity(0xffffffff, opacity));
/**
 * Monday first, so monthCells has to start its weeks on Monday too. T and S occur twice, which is
 * why the header cells are keyed by index and not by letter.
 */
const kWeekdays = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
/**
 * Built once when the module loads, so the list gets the same indicator on every render.
 */
const indicator = refreshIndicator(0xfffa93a0, 0xff1f1f1f, 'calendar-refreshing');

/**
 * A month arrow drawn from two images that point opposite ways: the enabled one points back, the
 * disabled one forward. It is turned by 180 degrees exactly when `enabled === next`, so an enabled
 * forward arrow and a disabled back arrow are turned and the other two are drawn as they are. A
 * disabled arrow loses its click handler but stays focusable, since it carries aria-disabled and
 * not the disabled attribute.
 */
function MonthArrow({ next, enabled, onTap, label }: { next: boolean; enabled: boolean; onTap: () => void; label: string }): ReactNode {
  // The numbers belong together: 44 less 13 of padding on both sides leaves the 18 px image, and
  // the negative margins shrink the space taken to 28 by 35, the height of the pill in
  // MonthPicker. Changing one of them means adjusting the others.
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!enabled}
      data-testid={next ? 'calendar-month-next' : 'calendar-month-back'}
      onClick={enabled ? onTap : undefined}
      // 44 across for a finger; the drawn 28 px box sits in its middle.
      style={{ width: 44, height: 44, margin: '-4.5px -8px', padding: 13, border: 0, background: 'none', cursor: enabled ? 'pointer' : 'default' }}
    >
      <XImage name={enabled ? womenHealthAssets.datePrev : womenHealthAssets.dateNextDisabled} width={18} height={18} style={enabled === next ? { transform: 'rotate(180deg)' } : undefined} />
    </button>
  );
}

/**
 * The pill with the visible month between its two arrows. The state sets the limits through
 * canGoBack and canGoForward; the arrows merely ask it for one month less or more and do not wait
 * for the result.
 */
const MonthPicker = ObxWidget(function MonthPicker({ state }: { state: WomenHealthCalendarPageState }): ReactNode {
  const tr = state.tr;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ height: 35, padding: '0 8px', borderRadius: 20, background: white(0.15), display: 'flex', alignItems: 'center', gap: 20 }}>
        <MonthArrow next={false} enabled={state.canGoBack} onTap={() => void state.changeMonth(-1)} label={tr('women_health.calendar.previous_month')} />
        <span data-testid="calendar-month" data-month={daySeconds(state.visibleMonth.value)} style={{ fontSize: 12, fontWeight: 600, lineHeight: 2, color: '#fff' }}>
          {monthLabel(state.visibleMonth.value, state.today, tr)}
        </span>
        <MonthArrow next enabled={state.canGoForward} onTap={() => void state.changeMonth(1)} label={tr('women_health.calendar.next_month')} />
      </div>
    </div>
  );
});

/**
 * The visible month as rows of seven day buttons with the legend beneath. Each day is looked up in
 * the state's dayMap by the seconds of its date, so the map's keys and daySeconds must follow the
 * same rule or the cells lose their phase and markers. The grid stays on screen during loading and
 * reports it only through data-loading.
 */
const Grid = ObxWidget(function Grid({ state }: { state: WomenHealthCalendarPageState }): ReactNode {
  const month = state.visibleMonth.value;
  const selected = state.selectedDate.value;
  const days = state.dayMap;
  const cells = monthCells(month);
  // Relies on monthCells returning whole weeks: 35 cells give 5 rows, and row 2 takes cells 14 to
  // 20. With 32 cells the length 4.57 would be cut to 4 and the last four days would vanish.
  const rows = Array.from({ length: cells.length / 7 }, (_, r) => cells.slice(r * 7, r * 7 + 7));
  // Shared by the weekday header and the day rows, so their columns line up: seven 44 px cells
  // fill 308 of the 343 px, and the remaining 35 are split into six equal gaps.
  const spread: CSSProperties = { display: 'flex', justifyContent: 'space-between' };
  return (
    <div data-testid="calendar-grid" data-loading={state.loadingCalendar.value} data-rows={rows.length}>
      <div style={spread}>
        {kWeekdays.map((d, i) => (
          <span key={i} style={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16, fontWeight: 500, lineHeight: 1, color: white(0.5) }}>
            {d}
          </span>
        ))}
      </div>
      <div style={{ marginTop: 4, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {rows.map((row, r) => (
          <div key={r} style={spread}>
            {row.map((date) => {
              // A day of a neighbouring month leaves an empty 44 px box. Dropping it would let
              // space-between spread the remaining days under the wrong weekdays.
              if (!isSameMonth(date, month)) return <span key={date.getTime()} style={{ width: 44, height: 44 }} />;
              // Undefined for a date without loaded data. The helpers below take that as it is,
              // and data-phase becomes empty.
              const day = days.get(daySeconds(date));
              const today = state.isToday(date);
              // Also undefined when the day has no colour of its own; the button then shows no
              // background.
              const fill = cellFill(day, today);
              const isSelected = isSameDay(date, selected);
              // The state decides which days may be chosen. The others are still drawn and
              // announced, but have no click handler.
              const tappable = state.isSelectable(date);
              // The selection border lies inside the 44 px because of border-box, so selecting a
              // day moves nothing. The markers are positioned absolutely, which keeps the number
              // centred with or without them. They are keyed by image name, so markerAssets must
              // not return the same name twice for a day.
              return (
                <button
                  key={date.getTime()}
                  type="button"
                  data-testid="calendar-day"
                  data-day={daySeconds(date)}
                  data-phase={day?.phaseType ?? ''}
                  aria-label={dayCellName(date, day, today, state.tr)}
                  aria-pressed={isSelected}
                  aria-disabled={!tappable}
                  onClick={tappable ? () => void state.selectDate(date) : undefined}
                  style={{
                    position: 'relative',
                    width: 44,
                    height: 44,
                    padding: 0,
                    borderRadius: 8,
                    boxSizing: 'border-box',
                    border: isSelected ? '2px solid #fff' : 0,
                    background: fill === undefined ? 'none' : cssColor(fill),
                    color: cssColor(cellTextColor(day)),
                    fontSize: 16,
                    fontWeight: 500,
                    lineHeight: 1,
                    cursor: tappable ? 'pointer' : 'default',
                  }}
                >
                  <span style={{ position: 'absolute', top: 2, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 2 }}>
                    {markerAssets(day).map((name) => (
                      <XImage key={name} name={name} width={12} height={12} />
                    ))}
                  </span>
                  {date.getDate()}
                </button>
              );
            })}
          </div>
        ))}
      </div>
      <Legend state={state} />
    </div>
  );
});

/**
 * The key to the grid's colours and marker. The swatches are written out here and not taken from
 * cellFill, so a change to the cell colours has to be repeated here.
 */
function Legend({ state }: { state: WomenHealthCalendarPageState }): ReactNode {
  const tr = state.tr;
  // The translation key doubles as the React key, so each entry needs a different one.
  const item = (mark: ReactNode, key: string) => (
    <span key={key} style={{ display: 'flex', alignItems: 'center', gap: 4, flexShrink: 0 }}>
      {mark}
      <span style={{ fontSize: 12, lineHeight: 1.1666666666666667, color: white(0.5), whiteSpace: 'nowrap' }}>{tr(key)}</span>
    </span>
  );
  // For the three phases shown as a cell colour; ovulation is a marker in the grid, so its entry
  // passes an image instead.
  const square = (color: string) => <span style={{ width: 10, height: 10, borderRadius: 2, background: color }} />;
  return (
    // Wrapped rather than scrolled sideways: a narrow phone shows every key, and no hidden strip needs the focus.
    <div data-testid="calendar-legend" style={{ marginTop: 24, display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 8 }}>
      {item(square(cssColor(0xfff64e4a)), 'women_health.records.period')}
      {item(square(cssColor(withOpacity(0xfff64e4a, 0.3))), 'women_health.calendar.predicted_period')}
      {item(square(cssColor(0xfffa93a0)), 'women_health.calendar.fertile')}
      {item(<XImage name={womenHealthAssets.calendarOvulation} width={12} height={12} />, 'women_health.calendar.ovulation_day')}
    </div>
  );
}

/**
 * The selected day's phase and its day number in the cycle. It renders nothing, not even its top
 * margin, while the calendar loads, when the selected day has no data, or when the phase has no
 * card style, so the divider below moves up in those cases.
 */
const PhaseCard = ObxWidget(function PhaseCard({ state }: { state: WomenHealthCalendarPageState }): ReactNode {
  const day = state.selectedCalendarDay;
  if (state.loadingCalendar.value || !day) return null;
  // A day without a known phase borrows the phase of the whole calendar. If day and calendar are
  // both unknown, the phase stays 'unknown' and phaseCardStyle decides whether there is a card.
  // The card's data-phase holds this resolved value, whereas a grid cell carries the day's own.
  const phase = day.phaseType === 'unknown' ? (state.calendar.value?.phaseType ?? 'unknown') : day.phaseType;
  const style = phaseCardStyle(phase);
  if (!style) return null;
  // Fixed at 72 px with 24 px of padding above and below, which leaves 24 for the 20 px title. A
  // larger title needs a taller card.
  return (
    <div
      data-testid="calendar-phase-card"
      data-phase={phase}
      style={{ marginTop: 24, height: 72, boxSizing: 'border-box', padding: '24px 16px', borderRadius: 8, background: cssBoxGradient(style.gradient, cssColor), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <span style={{ fontSize: 20, fontWeight: 300, lineHeight: 1, color: cssColor(style.textColor) }}>{state.tr(style.titleKey)}</span>
      <span style={{ fontSize: 12, fontWeight: 500, lineHeight: 1, color: cssColor(withOpacity(style.textColor, 0.7)) }}>{state.tr('women_health.calendar.cycle_day', { day: day.f.cycleDays })}</span>
    </div>
  );
});

/**
 * The right end of a record row, in one of three forms: the action image while loading or when
 * nothing is recorded, a line of drops, or text. Drops win when a value has both.
 */
function Trailing({ value, loading }: { value: RecordDateValue; loading: boolean }): ReactNode {
  // Drops are compared with undefined and not tested for truth, so 0 counts as a recorded value
  // and does not bring the action image back.
  if (loading || (value.text === '' && value.drops === undefined)) return <XImage name={womenHealthAssets.calendarRowAction} width={32} height={32} />;
  // One image per drop: a value of 3 draws three of them and puts the number in data-drops.
  if (value.drops !== undefined) {
    return (
      <span data-drops={value.drops} style={{ display: 'flex', gap: 2 }}>
        {Array.from({ length: value.drops }, (_, i) => (
          <XImage key={i} name={womenHealthAssets.calendarFlowDrop} width={12} height={15} />
        ))}
      </span>
    );
  }
  // minWidth 0 lets this flex item become narrower than its text; without it the ellipsis would
  // not take effect and a long list of names would push past the row.
  return <span style={{ fontSize: 16, fontWeight: 600, lineHeight: 1.2, color: cssColor(0xfffb7d75), textAlign: 'right', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{value.text}</span>;
}

/**
 * The rows in display order. `type` ties each one together: it picks the value in RecordSection,
 * forms the test id and tells the records sheet which kind to open on.
 */
const kRows: readonly { type: CalendarRecordType; image: string; title: string }[] = [
  { type: 'PERIOD', image: womenHealthAssets.calendarPeriod, title: 'women_health.records.period' },
  { type: 'SEXUAL_ACTIVITY', image: womenHealthAssets.calendarSex, title: 'women_health.records.sexual_activity' },
  { type: 'SYMPTOMS', image: womenHealthAssets.calendarSymptoms, title: 'women_health.records.symptoms' },
];

/**
 * One button per kind of record for the selected day, each opening the records sheet on its kind.
 * The rows stay in place and can be tapped during loading; just their values give way to the
 * action image, so the layout does not jump.
 */
const RecordSection = ObxWidget(function RecordSection({ state }: { state: WomenHealthCalendarPageState }): ReactNode {
  const tr = state.tr;
  const day = state.selectedCalendarDay;
  const loading = state.loadingCalendar.value;
  // Typed as a Record over CalendarRecordType, so a new kind fails to compile until it has a value
  // here; kRows has no such check and must be extended by hand. A day without data counts as empty
  // lists.
  const values: Record<CalendarRecordType, RecordDateValue> = {
    PERIOD: periodValue(day?.f.period ?? [], tr),
    SEXUAL_ACTIVITY: { text: recordNames(day?.f.sex ?? [], tr).join(', ') },
    SYMPTOMS: { text: symptomSummary(day?.f.symptoms ?? [], tr) },
  };
  // data-day is blank until the calendar has loaded, so a filled one means that the values belong
  // to that day.
  return (
    <section data-testid="calendar-records" data-day={loading ? '' : state.selectedDaySeconds}>
      <p style={{ margin: 0, fontSize: 12, fontWeight: 500, lineHeight: 1.25, color: '#fff' }}>{tr('women_health.calendar.record_date').toUpperCase()}</p>
      <div style={{ marginTop: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {kRows.map((row) => (
          <button
            key={row.type}
            type="button"
            data-testid={`calendar-row-${row.type.toLowerCase()}`}
            onClick={() => void state.showRecordsSheet(row.type)}
            style={{ height: 64, padding: 12, boxSizing: 'border-box', borderRadius: 8, border: 0, background: white(0.12), display: 'flex', alignItems: 'center', cursor: 'pointer', font: 'inherit', textAlign: 'left' }}
          >
            <span style={{ width: 40, height: 40, borderRadius: 20, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
              <XImage name={row.image} width={20} height={20} />
            </span>
            <span style={{ marginLeft: 16, fontSize: 16, fontWeight: 500, lineHeight: 1.2, color: '#fff', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', flexShrink: 1, minWidth: 0 }}>{tr(row.title)}</span>
            <span data-testid="calendar-row-value" style={{ marginLeft: 12, flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
              <Trailing value={values[row.type]} loading={loading} />
            </span>
          </button>
        ))}
      </div>
    </section>
  );
});

/**
 * The calendar's AI summary. The message and the loading flag are passed on side by side, and
 * AiMessageWidget decides how to combine them.
 */
const Summary = ObxWidget(function Summary({ state }: { state: WomenHealthCalendarPageState }): ReactNode {
  const summary = state.summary.value;
  // The continue button needs a chat session: a summary with an empty sessionId shows its message
  // without the button, and so does a missing summary.
  return (
    <div data-testid="calendar-summary" data-session={summary?.sessionId ?? ''}>
      <AiMessageWidget
        loading={state.loadingSummary.value}
        message={summary?.message}
        showContinue={!!summary && summary.sessionId !== ''}
        onContinue={() => void state.continueWithTolvane()}
        continueColors={kContinueColors}
      />
    </div>
  );
});

/**
 * The cycle calendar: a month at a time with each day's phase and records,
 * the selected day's phase and records with a row per kind that opens the
 * day-records sheet, and the calendar's AI summary; pull down to refresh.
 */
export function WomenHealthCalendarPage({ state, onBack }: { state: WomenHealthCalendarPageState; onBack: () => void }): ReactNode {
  // The insets of the screen edges: the top one pushes the header down, the bottom one is added to
  // the list's end, so an inset of 34 gives 58 px of padding.
  const media = useMediaData();
  const theme = useTheme();
  // The header stays outside the list and does not scroll. Its empty 56 px span mirrors the back
  // button's width, which keeps the title centred. The list needs minHeight 0 to shrink within the
  // column and scroll by itself. Its content is 343 px wide at most, and with content-box the 16
  // px side paddings come on top, 375 in all.
  return (
    <div data-testid="women-health-calendar-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'linear-gradient(to bottom left, #2A030A 1%, #0E0F0D 34%)', color: '#fff' }}>
      <header style={{ paddingTop: media.padding.top, flexShrink: 0 }}>
        <div style={{ height: 88, display: 'flex', alignItems: 'center' }}>
          <button type="button" aria-label={state.tr('women_health.back')} data-testid="calendar-back" onClick={onBack} style={{ width: 56, height: 56, padding: 16, border: 0, background: 'none', cursor: 'pointer' }}>
            <XImage name={womenHealthAssets.back} width={24} height={24} />
          </button>
          <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 20, fontWeight: 500, lineHeight: 1.2, color: cssColor(inversePrimaryOf(theme)) }}>{state.tr('women_health.records.cycle_calendar')}</h1>
          <span style={{ width: 56 }} />
        </div>
      </header>
      <PullToRefreshList onRefresh={() => state.refresh()} indicator={indicator} testId="calendar-list" style={{ flex: 1, minHeight: 0 }}>
        <div style={{ maxWidth: 343, margin: '0 auto', padding: `16px 16px ${media.padding.bottom + 24}px`, boxSizing: 'content-box' }}>
          <MonthPicker state={state} />
          <div style={{ height: 24 }} />
          <Grid state={state} />
          <PhaseCard state={state} />
          <div style={{ height: 4, background: white(0.12), margin: '24px 0' }} />
          <RecordSection state={state} />
          <Summary state={state} />
        </div>
      </PullToRefreshList>
    </div>
  );
}
