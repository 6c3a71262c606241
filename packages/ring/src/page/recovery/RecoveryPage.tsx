/*
 * Renders the recovery page from one RecoveryPageState, which holds the figures, the chosen day
 * and the actions. Helpers from recoveryFigures turn the raw figures into texts, colours and chart
 * points, and the sections lay these out. Each section is wrapped in ObxWidget and reads the
 * observables it needs, so it follows new figures without the page passing them down. Missing
 * figures are a normal state: sections then show placeholders, and the summary disappears when it
 * failed. Taps go back to the state, which steps the day, opens a measure or pushes an explanation
 * built here.
 */
import { TextExt, TrackImage } from '@velmo/foundation';
import { cssColor, inversePrimaryOf, ObxWidget, PainterView, ProgressPainter, PullToRefreshList, useTheme, withOpacity, XAppBar, XImage, type Argb } from '@velmo/xkit';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { recoveryAssets } from './recoveryAssets';
import {
  baselineText,
  chartReference,
  driverFigures,
  placeholderPoints,
  rateDisplay,
  trendPoints,
  dayLabel,
  type DayPoint,
  type DriverName,
  type Tr,
} from './recoveryFigures';
import type { RecoveryPageState } from './RecoveryPageState';
import { AiMessageWidget } from './widget/AiMessageWidget';
import { dayLabels } from './widget/chartAxes';
import { HrvChart } from './widget/HrvChart';
import { SleepChart } from './widget/SleepChart';
import { TrendChart } from './widget/TrendChart';

const kArcColors: readonly Argb[] = [0xffffe189, 0xff97e7a9, 0xff2b9f3b, 0xff155b1c];
/**
 * The keys double as the names of the chip's pictures in `recoveryAssets`, so one `shown.icon`
 * picks both picture and tint. A new direction needs an entry in both places.
 */
const kChipIconTint: Record<'up' | 'down' | 'same', Argb> = { up: 0xff5bd38b, down: 0xffe55c56, same: 0xffe55c56 };
const kPillGreen: Argb = 0xff97e7a9;

/**
 * White at a given opacity as a CSS colour; `white(0.7)` is the page's muted text.
 */
const white = (opacity = 1) => cssColor(withOpacity(0xffffffff, opacity));
/**
 * The zero margin cancels the browser's default for paragraphs. `more` is spread last, so a caller
 * can still set its own margin or override the size.
 */
const text = (size: number, weight: number, more: CSSProperties = {}): CSSProperties => ({ fontSize: size, fontWeight: weight, margin: 0, ...more });
/** A section's day for the views and tests: the day its figures are of, "" while they load. */
const dayAttr = (day: number | undefined) => (day === undefined ? '' : String(day));

// ---- the explanation page's bodies --------------------------------------------------

const richStyle: CSSProperties = { color: '#fff', fontSize: 14, fontWeight: 500, lineHeight: 1.4, letterSpacing: -0.28, fontFamily: 'AktivGrotesk, sans-serif', margin: 0 };

/** A localised passage whose "{blockN}" placeholders become its bold parts (a placeholder without one vanishes). */
function RichPassage({ template, blocks }: { template: string; blocks: Record<string, string> }): ReactNode {
  // Wraps each block's text in a bold element under the same name, so { block1: "x" } becomes the
  // span that replaces "{block1}" in the template.
  const spans = Object.fromEntries(Object.entries(blocks).map(([name, t]) => [name, <b style={{ fontWeight: 700 }}>{t}</b>]));
  return <p style={richStyle}>{TextExt.rich(template, spans)}</p>;
}

/** A picture from a localised address through the tracked cache; the built-in picture while it loads or when it fails. */
function SciencePicture({ url, fallback }: { url: string; fallback: string }): ReactNode {
  // Used for loading and for failure alike, at the size of the real picture, so the text below
  // doesn't jump when the picture arrives.
  const stand = () => <XImage name={fallback} width={343} height={200} />;
  return (
    <div data-testid="science-picture" data-url={url} style={{ display: 'flex', justifyContent: 'center' }}>
      <TrackImage imageUrl={url} width={343} height={200} fit="contain" placeholder={stand} errorWidget={stand} />
    </div>
  );
}

/**
 * The children arrive as an array, so React needs a key on each; the callers use "p1" for passages
 * and "i1" for pictures.
 */
const column = (children: ReactNode[]) => <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 12 }}>{children}</div>;

/** What the light action opens: what recovery is. */
export function recoveryScienceArgs(tr: Tr): { title: string; read: string; content: ReactNode } {
  // All six bold parts go to every passage, and each template picks the ones it names. A
  // translator can therefore move a block to another passage without a change here.
  const blocks = Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`block${n}`, tr(`dashboard.recovery.recovery_block${n}`)]));
  const passage = (n: number) => <RichPassage key={`p${n}`} template={tr(`dashboard.recovery.recovery_content${n}`)} blocks={blocks} />;
  // Has no `img`, so the reading page falls back to its own header picture. Passages and pictures
  // appear in exactly the order of this list.
  return {
    title: tr('dashboard.recovery.recovery_science_title'),
    read: tr('dashboard.recovery.recovery_science_read'),
    content: column([
      passage(1),
      <SciencePicture key="i1" url={tr('dashboard.recovery.science_img1')} fallback={recoveryAssets.picture1} />,
      passage(2),
      passage(3),
      <SciencePicture key="i2" url={tr('dashboard.recovery.science_img2')} fallback={recoveryAssets.picture2} />,
      passage(4),
    ]),
  };
}

/** What the drivers' pill opens: what the drivers are. */
export function driversScienceArgs(tr: Tr): { title: string; read: string; img: string; content: ReactNode } {
  // These passages have two bold parts of their own; a "{block3}" in one of them would vanish, as
  // nothing fills it.
  const blocks = { block1: tr('dashboard.recovery.rhr_block1'), block2: tr('dashboard.recovery.rhr_block2') };
  const passage = (n: number) => <RichPassage key={`p${n}`} template={tr(`dashboard.recovery.rhr_content${n}`)} blocks={blocks} />;
  // Unlike the recovery explanation, this one brings its own header picture in `img`.
  return {
    title: tr('dashboard.recovery.what'),
    read: tr('dashboard.recovery.read'),
    img: recoveryAssets.driversHeader,
    content: column([
      passage(1),
      <SciencePicture key="i3" url={tr('dashboard.recovery.science_img3')} fallback={recoveryAssets.picture3} />,
      passage(2),
      <SciencePicture key="i4" url={tr('dashboard.recovery.science_img4')} fallback={recoveryAssets.picture4} />,
      passage(3),
      passage(4),
    ]),
  };
}

// ---- the upper part ---------------------------------------------------------------------

function DayArrow({ flipped, enabled, onTap, label, testId }: { flipped: boolean; enabled: boolean; onTap: () => void; label: string; testId: string }): ReactNode {
  // Uses `aria-disabled` and drops the click handler where `disabled` would take the button out of
  // the tab order, so a keyboard user keeps the focus on reaching the last day. The 18-wide
  // picture and 13 of padding on each side make up the 44-wide tap area.
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!enabled}
      data-testid={testId}
      onClick={enabled ? onTap : undefined}
      style={{ border: 0, background: 'none', padding: 13, minWidth: 44, minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: enabled ? 'pointer' : 'default', opacity: enabled ? 0.7 : 0.12 }}
    >
      <XImage name={recoveryAssets.dayArrow} width={18} height={18} style={flipped ? { transform: 'rotate(180deg)' } : undefined} />
    </button>
  );
}

/**
 * Shows the selected day between two arrows. The state decides how far one can go through
 * `canStepBack` and `canStepForward`; the arrows only ask it to move by -1 or 1.
 */
const DaySelector = ObxWidget(function DaySelector({ state }: { state: RecoveryPageState }): ReactNode {
  const tr = state.tr;
  // The label's negative side margins reach 5 into the arrows' 13 of padding. That brings the text
  // nearer to the pictures without shrinking the tap areas.
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div data-testid="recovery-day" data-day={dayAttr(state.selectedDay)} data-days={state.dates.value.length} style={{ display: 'flex', alignItems: 'center', background: 'rgba(0,0,0,0.2)', borderRadius: 20, height: 42 }}>
        <DayArrow flipped={false} enabled={state.canStepBack} onTap={() => state.step(-1)} label={tr('dashboard.recovery.previous_day')} testId="recovery-day-back" />
        <span data-testid="recovery-day-label" style={text(12, 600, { color: '#fff', lineHeight: 2, margin: '0 -5px', minWidth: 24, textAlign: 'center' })}>
          {dayLabel(state.selectedDay, state.now, tr)}
        </span>
        <DayArrow flipped enabled={state.canStepForward} onTap={() => state.step(1)} label={tr('dashboard.recovery.next_day')} testId="recovery-day-forward" />
      </div>
    </div>
  );
});

const RateGauge = ObxWidget(function RateGauge({ state, ink }: { state: RecoveryPageState; ink: Argb }): ReactNode {
  // Undefined while the figures load; `rateDisplay` accepts that and supplies the "--" shown in
  // the centre, so no separate loading branch is needed.
  const main = state.recoveryMain.value;
  const shown = rateDisplay(main, state.tr);
  // Keeps the same painter until the progress or the ink changes, so a change of only the status
  // or chip text doesn't build a new one. Anything else the painter comes to depend on has to join
  // the list of dependencies.
  const painter = useMemo(
    () => new ProgressPainter({ progress: shown.progress, trackColor: withOpacity(ink, 0.2), strokeWidth: 8, colors: kArcColors }),
    [shown.progress, ink],
  );
  const inkCss = cssColor(ink);
  // The bleed of 4 is half the ring's stroke width of 8. The status line's bottom edge sits at 194
  // - 42 = 152, and the shift by -100% makes longer texts grow upwards, away from the ring's lower
  // end. The chip stays mounted without a text, transparent and at least 12 high, so the page
  // below moves less when the figures arrive.
  return (
    <div data-testid="recovery-rate" data-day={dayAttr(main ? state.mainDay : undefined)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 32 }}>
      <p style={text(12, 500, { letterSpacing: 0.48, color: cssColor(withOpacity(ink, 0.7)) })}>{state.tr('dashboard.recovery.rate')}</p>
      <PainterView painter={painter} width={194} height={194} bleed={{ top: 4, right: 4, bottom: 4, left: 4 }} style={{ marginTop: 12 }}>
        <div style={{ position: 'absolute', top: 0, left: 24, right: 24, height: 194, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', color: inkCss }}>
          {shown.percent ? (
            <span data-testid="recovery-rate-value">
              <span style={{ fontSize: 60, fontWeight: 300, letterSpacing: -2.4 }}>{shown.centre}</span>
              <span style={{ fontSize: 32, fontWeight: 300, letterSpacing: -1.28 }}>%</span>
            </span>
          ) : (
            <span data-testid="recovery-rate-value" style={{ fontSize: 16, fontWeight: 500, letterSpacing: -0.32 }}>
              {shown.centre}
            </span>
          )}
        </div>
        {shown.status && (
          <p data-testid="recovery-status" style={text(14, 500, { position: 'absolute', left: 0, right: 0, top: 194 - 42, transform: 'translateY(-100%)', textAlign: 'center', letterSpacing: -0.28, color: cssColor(withOpacity(ink, 0.7)) })}>
            {shown.status}
          </p>
        )}
      </PainterView>
      <div
        data-testid="recovery-chip"
        data-icon={shown.icon ?? ''}
        style={{ marginTop: 12, display: 'flex', alignItems: 'center', gap: 4, padding: '4px 8px', borderRadius: 12, minHeight: 12, background: shown.chip ? cssColor(withOpacity(ink, 0.12)) : 'transparent' }}
      >
        {shown.icon && <XImage name={recoveryAssets[shown.icon]} height={8} width={8} color={kChipIconTint[shown.icon]} />}
        <span style={text(10, 500, { letterSpacing: -0.24, color: inkCss })}>{shown.chip}</span>
      </div>
    </div>
  );
});

const AiSection = ObxWidget(function AiSection({ state }: { state: RecoveryPageState }): ReactNode {
  // A failed summary removes the whole section, bubble included, even if an earlier message is
  // still held.
  if (state.aiError.value) return null;
  const ai = state.recoveryAi.value;
  // The section carries `aiDay` and not `mainDay`, as the summary's day is tracked apart from the
  // figures'. Continuing the chat needs a session, so a message with an empty `sessionId` is shown
  // without the button.
  return (
    <div data-testid="recovery-ai" data-day={dayAttr(ai ? state.aiDay : undefined)}>
      <AiMessageWidget loading={state.aiLoading.value} message={ai?.message} showContinue={!!ai && ai.sessionId !== ''} onContinue={() => void state.continueChat()} />
    </div>
  );
});

/**
 * `title` and `explanation` are text keys, translated only on rendering, which lets the table be a
 * constant outside the components. `unit` includes its leading space, because it is placed
 * directly behind the number.
 */
interface DriverRow {
  name: DriverName;
  icon: string;
  title: string;
  explanation: string;
  valueColor: Argb;
  unit: string;
}

/**
 * The order here is the order on the page. Sleep has an empty unit, so its card shows the bare
 * number.
 */
const kDriverRows: readonly DriverRow[] = [
  { name: 'hrv', icon: recoveryAssets.heart, title: 'dashboard.recovery.hrv', explanation: 'dashboard.recovery.hrv_content', valueColor: 0xff97e7a9, unit: ' ms' },
  { name: 'rhr', icon: recoveryAssets.heart, title: 'dashboard.recovery.rhr', explanation: 'dashboard.recovery.rhr_content', valueColor: 0xff2b9f3b, unit: ' bpm' },
  { name: 'sleep', icon: recoveryAssets.sleep, title: 'dashboard.recovery.sleep', explanation: 'dashboard.recovery.sleep_content', valueColor: 0xffddbeff, unit: '' },
];

/**
 * Reads `recoveryMain` without an ObxWidget of its own. It follows new figures because
 * DriversSection reads the same observable and renders its cards again; used elsewhere, it would
 * need such a parent.
 */
function DriverCard({ state, row }: { state: RecoveryPageState; row: DriverRow }): ReactNode {
  // Works out the row's value, change, colour and baseline in one go. An HRV of 52.5 with a
  // difference of 0.12 gives "52.5 ms" and a green "+12%". A driver missing from the figures gives
  // "--" and no value or baseline, and those two elements are then left out.
  const figures = driverFigures(state.recoveryMain.value, row.name, row.unit);
  return (
    <div data-testid={`driver-${row.name}`} style={{ marginTop: 8, borderRadius: '12px 12px 0 12px', overflow: 'hidden', backdropFilter: 'blur(24px)', WebkitBackdropFilter: 'blur(24px)' }}>
      <div style={{ width: 345, boxSizing: 'border-box', padding: '12px 8px', borderRadius: 8, background: cssColor(withOpacity(0xff97e7a9, 0.2)), display: 'flex', alignItems: 'center' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <XImage name={row.icon} width={16} height={16} />
            <span style={text(14, 500, { color: '#fff', marginLeft: 4 })}>{state.tr(row.title)}</span>
            {figures.value !== undefined && (
              <span data-testid="driver-value" style={{ marginLeft: 4 }}>
                <span style={text(14, 600, { color: cssColor(row.valueColor) })}>{figures.value}</span>
                {row.unit && <span style={text(14, 500, { color: white(0.7) })}>{row.unit}</span>}
              </span>
            )}
          </div>
          <span style={text(12, 500, { color: white(0.7), marginTop: 4 })}>{state.tr(row.explanation)}</span>
        </div>
        <span style={{ flex: 1 }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'center', flexShrink: 0 }}>
          <span data-testid="driver-difference" data-color={figures.color.toString(16)} style={text(14, 500, { lineHeight: 1, color: cssColor(figures.color), whiteSpace: 'pre' })}>
            {figures.difference}
          </span>
          {figures.baseline && (
            <span data-testid="driver-baseline" style={text(12, 400, { color: white(0.7), marginTop: 4 })}>
              {figures.baseline}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

const DriversSection = ObxWidget(function DriversSection({ state }: { state: RecoveryPageState }): ReactNode {
  const tr = state.tr;
  // Besides supplying the section's day, this read is what subscribes the section, and with it the
  // cards below, to new figures.
  const main = state.recoveryMain.value;
  // The explanation's button has 10 of padding above and below, taken back by a margin of -10. The
  // tap area grows by 20 in height while the green pill stays where it would be without it. The
  // explanation is built on the tap and not on each render.
  return (
    <div data-testid="recovery-drivers" data-day={dayAttr(main ? state.mainDay : undefined)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 32 }}>
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <span style={text(16, 600, { color: '#fff' })}>{tr('dashboard.recovery.drivers')}</span>
        <span style={{ flex: 1 }} />
        <span style={text(12, 500, { color: white(0.7) })}>{tr('dashboard.recovery.vs_pre')}</span>
      </div>
      {kDriverRows.map((row) => (
        <DriverCard key={row.name} state={state} row={row} />
      ))}
      <div style={{ display: 'flex', justifyContent: 'flex-end', width: '100%', marginTop: 8 }}>
        <button
          type="button"
          data-testid="drivers-science"
          onClick={() => void state.openScience(driversScienceArgs(tr))}
          style={{ border: 0, background: 'none', padding: '10px 0', margin: '-10px 0', cursor: 'pointer', font: 'inherit' }}
        >
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '4px 12px', borderRadius: 14, background: cssColor(kPillGreen) }}>
            <XImage name={recoveryAssets.question} width={16} height={16} />
            <span style={text(12, 500, { color: '#000', letterSpacing: -0.24 })}>{tr('dashboard.recovery.what')}</span>
          </span>
        </button>
      </div>
      <div style={{ width: 345, height: 1, background: white(0.12), margin: '32px 0' }} />
    </div>
  );
});

// ---- the charts ---------------------------------------------------------------------------

function SectionHeader({ title, onTap, testId }: { title: string; onTap?: () => void; testId: string }): ReactNode {
  // The arrow appears only with an `onTap`, so a header that leads nowhere doesn't look as if it
  // could be opened.
  const inner = (
    <>
      <span style={text(16, 600, { color: '#fff' })}>{title}</span>
      <span style={{ flex: 1 }} />
      {onTap && <XImage name={recoveryAssets.headerArrow} width={16} height={16} />}
    </>
  );
  // Shared by both forms, so headers with and without an action line up; the button only adds the
  // resets of its browser styling.
  const style: CSSProperties = { display: 'flex', alignItems: 'center', width: '100%', boxSizing: 'border-box', padding: '0 15px', minHeight: 44 };
  // A real button brings the role, the focus and the keyboard with it. The recovery trend passes
  // no `onTap` and gets a plain block.
  return onTap ? (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...style, border: 0, background: 'none', cursor: 'pointer', font: 'inherit', textAlign: 'start' }}>
      {inner}
    </button>
  ) : (
    <div data-testid={testId} style={style}>
      {inner}
    </div>
  );
}

/** The points of a section: the trend's days, or the seven placeholder days around the selected day. */
function pointsOf(state: RecoveryPageState, items: DayPoint[] | undefined): DayPoint[] {
  // An empty list counts as no data, just like a missing one, so a loaded trend without days still
  // gets its seven placeholder days.
  if (items && items.length > 0) return items;
  // The reference day depends on the clock, on whether a date range is known yet, and on the
  // selected day. The placeholders therefore move along when the user steps to another day.
  return placeholderPoints(chartReference(state.now, state.dateRange.value !== undefined, state.selectedDay));
}

const TrendSection = ObxWidget(function TrendSection({ state }: { state: RecoveryPageState }): ReactNode {
  const main = state.recoveryMain.value;
  // Passes undefined until the figures are there, which makes `pointsOf` choose the placeholders.
  // The chart and its day labels are both fed from this one list, so a label can't end up under
  // another day's point.
  const points = pointsOf(state, main ? trendPoints(main.recoveryTrend, 100) : undefined);
  return (
    <section data-testid="recovery-trend" data-day={dayAttr(main ? state.mainDay : undefined)} style={{ paddingBottom: 32 }}>
      <SectionHeader title={state.tr('dashboard.recovery.trend')} testId="recovery-trend-header" />
      <div style={{ height: 20 }} />
      <TrendChart points={points} labels={dayLabels(points, state.tr)} title={state.tr('dashboard.recovery.trend')} testId="recovery-trend-chart" />
    </section>
  );
});

/**
 * What tells the two HrvChart sections apart: `kind` picks the trend and names the test ids,
 * `path` is the page the header opens, and `top` goes to the chart.
 */
interface MeasureRow {
  kind: 'hrv' | 'rhr';
  title: string;
  path: string;
  unit: string;
  top: number;
}

const kMeasureRows: readonly MeasureRow[] = [
  { kind: 'hrv', title: 'dashboard.recovery.hrv_chart', path: '/health/hrv', unit: ' ms', top: 120 },
  { kind: 'rhr', title: 'dashboard.recovery.rhr_chart', path: '/health/rhr', unit: ' bpm', top: 100 },
];

/**
 * Only an undefined value counts as no data, so a measured "0" is still shown as a number. The
 * baseline text is printed in both cases.
 */
function ValueRow({ value, unit, baseline, tr }: { value: string | undefined; unit: string; baseline: string; tr: Tr }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', padding: '8px 15px 0' }}>
      {value === undefined ? (
        <span data-testid="measure-value" style={text(14, 500, { color: white(0.7) })}>
          {tr('dashboard.recovery.no_data')}
        </span>
      ) : (
        <span data-testid="measure-value">
          <span style={text(20, 600, { color: '#fff' })}>{value}</span>
          {unit && <span style={text(14, 500, { color: white(0.7) })}>{unit}</span>}
        </span>
      )}
      <span style={{ flex: 1 }} />
      <span data-testid="measure-baseline" style={text(12, 500, { color: white(0.7) })}>
        {baseline}
      </span>
    </div>
  );
}

const MeasureSection = ObxWidget(function MeasureSection({ state, row }: { state: RecoveryPageState; row: MeasureRow }): ReactNode {
  const main = state.recoveryMain.value;
  // Undefined while loading and when the figures lack this trend; the lines below treat both the
  // same way.
  const trend = main?.[row.kind === 'hrv' ? 'hrvTrend' : 'rhrTrend'];
  const points = pointsOf(state, trend ? trendPoints(trend.arrayValue) : undefined);
  // Without a trend the type falls back to "no_data", which reads "Building your baseline" while
  // the page loads. With 52 and a calibrating type the text is "Calibrating: 52 ms"; a normal type
  // without a number gives "Baseline - bpm".
  const baseline = baselineText(main, trend?.baselineType ?? 'no_data', trend?.baseline?.text, row.unit, state.tr);
  // The caption uses only the baseline's `text`, while the chart gets the whole baseline object.
  return (
    <section data-testid={`recovery-${row.kind}`} data-day={dayAttr(main ? state.mainDay : undefined)} style={{ paddingBottom: 32 }}>
      <SectionHeader title={state.tr(row.title)} onTap={() => void state.open(row.path)} testId={`recovery-${row.kind}-header`} />
      <ValueRow value={trend?.currentValue?.text} unit={row.unit} baseline={baseline} tr={state.tr} />
      <div style={{ height: 20 }} />
      <HrvChart points={points} labels={dayLabels(points, state.tr)} top={row.top} baseline={trend?.baseline} title={state.tr(row.title)} testId={`recovery-${row.kind}-chart`} />
    </section>
  );
});

const SleepSection = ObxWidget(function SleepSection({ state }: { state: RecoveryPageState }): ReactNode {
  const main = state.recoveryMain.value;
  const trend = main?.sleepTrend;
  // Sleep has a chart of its own but shares the placeholder rule, so an empty week looks alike in
  // all four sections.
  const points = pointsOf(state, trend ? trendPoints(trend.arrayValue) : undefined);
  // Here `sleepTime` plays the baseline's part and `sleepScore` the value's: 78 and 80 give
  // "Baseline 78" beside "80". The check against undefined comes before `String`, which would
  // otherwise print the word "undefined", and it lets a real 0 through.
  const baseline = baselineText(main, trend?.baselineType ?? 'no_data', trend?.sleepTime === undefined ? undefined : String(trend.sleepTime), '', state.tr);
  return (
    <section data-testid="recovery-sleep" data-day={dayAttr(main ? state.mainDay : undefined)} style={{ paddingBottom: 32 }}>
      <SectionHeader title={state.tr('dashboard.recovery.sleep_chart')} onTap={() => void state.open('/health/sleep')} testId="recovery-sleep-header" />
      <ValueRow value={trend?.sleepScore === undefined ? undefined : String(trend.sleepScore)} unit="" baseline={baseline} tr={state.tr} />
      <div style={{ height: 20 }} />
      <SleepChart points={points} labels={dayLabels(points, state.tr)} baseline={trend?.sleepTime} title={state.tr('dashboard.recovery.sleep_chart')} testId="recovery-sleep-chart" />
    </section>
  );
});

// ---- the page -------------------------------------------------------------------------------

function Body({ state, ink }: { state: RecoveryPageState; ink: Argb }): ReactNode {
  // Laid out for a width of 375 and centred on wider screens. The padding of 15 on each side
  // leaves the 345 that the driver cards and the divider use. The trend sections stand outside
  // that padding: their headers and value rows bring their own 15, and the charts get the full
  // width. This component reads no observable itself; the sections do.
  return (
    <div style={{ width: 375, margin: '0 auto' }}>
      <div style={{ padding: '36px 15px 0' }}>
        <DaySelector state={state} />
        <RateGauge state={state} ink={ink} />
        <AiSection state={state} />
        <DriversSection state={state} />
      </div>
      <TrendSection state={state} />
      {kMeasureRows.map((row) => (
        <MeasureSection key={row.kind} state={state} row={row} />
      ))}
      <SleepSection state={state} />
    </div>
  );
}

/**
 * The recovery page: the day's rate on a ring gauge with its status and
 * comparison, the AI summary, the drivers, and the week's recovery, HRV,
 * resting-heart-rate and sleep trends; pull down to refresh.
 */
export function RecoveryPage({ state }: { state: RecoveryPageState }): ReactNode {
  const theme = useTheme();
  // The theme's ink goes to the gauge only; the other sections write in fixed colours on the dark
  // background.
  const ink = inversePrimaryOf(theme);
  const tr = state.tr;
  // The key is needed because the bar takes its actions as an array. The explanation's texts are
  // looked up on the tap, not while the page renders.
  const light = (
    <button
      key="light"
      type="button"
      aria-label={tr('dashboard.recovery.recovery_science_title')}
      data-testid="recovery-science"
      onClick={() => void state.openScience(recoveryScienceArgs(tr))}
      style={{ border: 0, background: 'none', padding: '0 16px', height: 56, minWidth: 56, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <XImage name={recoveryAssets.light} width={24} height={24} />
    </button>
  );
  // The bar stands outside the list, so it stays in place while the body scrolls or is pulled.
  // `minHeight: 0` lets the list become smaller than its content; without it the flex column would
  // stretch the list and the lower sections would be cut off by the hidden overflow.
  return (
    <div data-testid="recovery-page" style={{ position: 'absolute', inset: 0, background: '#000', color: '#fff', overflow: 'hidden' }}>
      <XImage name={recoveryAssets.background} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', pointerEvents: 'none' }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <XAppBar title={tr('dashboard.recovery.title')} backgroundColor={0x00000000} systemOverlayStyle="light" actions={[light]} centerTitle />
        <PullToRefreshList onRefresh={() => state.refresh()} testId="recovery-list" indicatorTestId="recovery-refreshing" style={{ flex: 1, minHeight: 0 }}>
          <Body state={state} ink={ink} />
        </PullToRefreshList>
      </div>
    </div>
  );
}
