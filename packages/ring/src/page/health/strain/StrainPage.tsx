/*
 * Lays out one day's strain page from a StrainPageState, which owns the selected day, the replies
 * and the chart highlights; nothing here fetches. StrainPage supplies the frame and Body the
 * column of sections. Data arrives in two steps: the gauge and charts follow state.shown and read
 * state.detail when they paint, while the texts follow state.texts and read state.textDetail a
 * task later. A widget in the text group should therefore take its figures from textDetail and its
 * day from textDay or texts, or it could name one day beside another day's numbers. Taps go back
 * to the state through select, open, openWorkout and continueChat, and come round again as changed
 * observables.
 */
import { TrackImage } from '@velmo/foundation';
import { cssColor, ObxWidget, XImage } from '@velmo/xkit';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { HrZone, minutesText, StrainDriver, type StrainPoint } from '../../../api/strain/StrainRecords';
import { PageWidget } from '../../common/frames/health/PageWidget';
import { kStrainPaths } from './StrainDeps';
import type { StrainPageState } from './StrainPageState';
import { strainAssets } from './strainAssets';
import {
  baselineCaption,
  dayWords,
  driverBaseline,
  driverColor,
  driverIcon,
  driverIntro,
  driverName,
  driverPercent,
  driverValue,
  grouped,
  heartRateText,
  kDriverNames,
  kZoneNames,
  percentColor,
  workoutInfo,
  zoneColor,
  zoneFill,
  zoneLabel,
  zoneShare,
  type Tr,
} from './strainFigures';
import type { StrainDeps } from './StrainDeps';
import { AiTipWidget } from './widget/AiTipWidget';
import { DateSwitch } from './widget/DateSwitch';
import { StrainIndicatorWidget } from './widget/StrainIndicatorWidget';
import { BarChart, LineChart, noDataText, TrendRow, ZoneChart } from './widget/StrainCharts';

const white = (opacity: number) => `rgba(255,255,255,${opacity})`;
/**
 * The extra styles are spread last so they can override the defaults. Order matters for the
 * margin: callers pass marginTop, and if margin: 0 came after it the shorthand would wipe it out.
 * The zero margin is there because some callers style a p, which browsers give margins of its own.
 */
const text = (size: number, weight: number, more: CSSProperties = {}): CSSProperties => ({ fontSize: size, fontWeight: weight, margin: 0, ...more });
const kStrainColors = [0xffdae8ff, 0xff26afff, 0xff2e6de1, 0xff0544ff, 0xff1d00f4] as const;
const kStrengthColors = [0xffffffff, 0xffff9c23] as const;
const kZones13Colors = [0xff9eb0b4, 0xff26afff, 0xff97e7a9] as const;
const kZones45Colors = [0xffffe189, 0xffe55c56] as const;
/**
 * Cuts a bar's value to whole minutes before formatting, so 12.9 is labelled as 12 and not rounded
 * up to 13.
 */
const strengthLabel = (p: StrainPoint) => minutesText(Math.trunc(p.y));

/** The day a section's texts show, for its views and tests: "" before the first reply. */
const dayAttr = (state: StrainPageState) => String(state.textDay ?? '');

/** The words naming the day the texts' figures are of (the selected day before the first reply). */
const shownDayWords = (state: StrainPageState) => dayWords(new Date(state.textDay ?? state.texts.value.date.getTime()), state.now(), state.tr);

// ---- sections ----------------------------------------------------------------------------------------

/** A section title; with an action, the whole row (its margins too) is one button. */
function Title({ title, trailing, onTap, testId }: { title: string; trailing?: ReactNode; onTap?: () => void; testId?: string }): ReactNode {
  // Shared by the button and the plain variant so that both lay out alike. The title takes the
  // free width and may shrink below its text width (minWidth: 0), which keeps a long title from
  // pushing the trailing part out of the row. The explicit start alignment is needed because a
  // button centres its text by default.
  const row = (
    <>
      <span style={text(16, 600, { color: '#fff', lineHeight: 1.25, flex: 1, minWidth: 0, textAlign: 'start' })}>{title}</span>
      {trailing}
    </>
  );
  // With border-box sizing the 30px top padding counts towards the height. That is why the
  // button's minimum is 44 + 30 = 74: it leaves 44px for the title line itself, and the margin
  // above is tappable too.
  const style: CSSProperties = { display: 'flex', alignItems: 'center', width: '100%', boxSizing: 'border-box', padding: '30px 16px 0' };
  return onTap ? (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...style, border: 0, background: 'none', cursor: 'pointer', font: 'inherit', minHeight: 44 + 30 }}>
      {row}
    </button>
  ) : (
    <div data-testid={testId} style={style}>
      {row}
    </div>
  );
}

/**
 * One element serves several rows. React elements are immutable descriptions, so the same one may
 * be rendered in many places at once.
 */
const arrow = <XImage name={strainAssets.arrowRight} width={16} height={16} color={0xffffffff} />;

/**
 * Draws a real driver and a placeholder alike; the helpers in strainFigures decide what a missing
 * figure turns into. The left side is there in both cases, so a row without data keeps its icon,
 * name and intro.
 */
function DriverRow({ driver, tr }: { driver: StrainDriver; tr: Tr }): ReactNode {
  // An empty value leaves out its span altogether, so no empty gap follows the name.
  const value = driverValue(driver);
  // This one value decides the right side: when present it is printed, picks its own colour
  // through percentColor and brings the baseline under it; when empty a single dash stands there
  // and no baseline is shown. The data-color attribute carries the chosen colour as hex digits, so
  // it can be checked without parsing the CSS.
  const percent = driverPercent(driver);
  return (
    <div data-testid={`strain-driver-${driver.driversName}`} style={{ margin: '8px 16px 0', padding: '12px 8px', borderRadius: 8, background: cssColor(0x33a9efff), display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <XImage name={driverIcon(driver)} width={16} height={16} />
          <span style={text(14, 500, { color: '#fff' })}>{driverName(driver, tr)}</span>
          {value && (
            <span data-testid="driver-value" style={text(14, 700, { color: cssColor(driverColor(driver)) })}>
              {value}
            </span>
          )}
        </div>
        <p style={text(12, 400, { color: white(0.7), marginTop: 4 })}>{driverIntro(driver, tr)}</p>
      </div>
      {percent ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <span data-testid="driver-percent" data-color={percentColor(percent).toString(16)} style={text(14, 500, { color: cssColor(percentColor(percent)) })}>
            {percent}
          </span>
          <span data-testid="driver-baseline" style={text(12, 400, { color: white(0.7), marginTop: 4 })}>
            {driverBaseline(driver)}
          </span>
        </div>
      ) : (
        <span data-testid="driver-percent" style={text(12, 400, { color: white(0.7) })}>
          -
        </span>
      )}
    </div>
  );
}

/**
 * Walks the fixed name list and not the reply, so the rows and their order stay the same whatever
 * arrives. A driver the reply lacks, or every one of them before the first reply, becomes a
 * placeholder row; a driver whose name is not in kDriverNames does not appear.
 */
const Drivers = ObxWidget(function Drivers({ state }: { state: StrainPageState }): ReactNode {
  const drivers = state.textDetail?.strainDrivers;
  return (
    <div data-testid="strain-drivers" data-day={dayAttr(state)}>
      {kDriverNames.map((name) => (
        <DriverRow key={name} driver={drivers?.get(name) ?? StrainDriver.placeholder(name)} tr={state.tr} />
      ))}
    </div>
  );
});

/**
 * The heading and the empty text come from one dayWords result, so both speak of the same day.
 * Each row's key joins the index with the begin time: two workouts that start at the same moment
 * would otherwise share a key, which React needs to be unique among siblings.
 */
const Workouts = ObxWidget(function Workouts({ state }: { state: StrainPageState }): ReactNode {
  // No reply yet, a reply without a list and an empty list all end up as an empty array, and so as
  // the "no data" text.
  const workouts = state.textDetail?.vitalityList ?? [];
  const words = shownDayWords(state);
  return (
    <div data-testid="strain-workouts" data-day={dayAttr(state)}>
      <Title title={words.activities} testId="strain-workouts-title" />
      {workouts.length === 0 ? (
        <div style={{ padding: '8px 16px 0' }}>{noDataText(words.noData, 'strain-workouts-none')}</div>
      ) : (
        workouts.map((w, i) => (
          <button
            key={`${i}-${w.f.exerciseBeginTime}`}
            type="button"
            data-testid="strain-workout"
            onClick={() => state.openWorkout(w)}
            style={{ display: 'flex', alignItems: 'center', gap: 8, width: 'calc(100% - 32px)', margin: '8px 16px 0', padding: '12px 8px', boxSizing: 'border-box', border: 0, borderRadius: 8, background: white(0.12), cursor: 'pointer', font: 'inherit', textAlign: 'start' }}
          >
            <span style={{ width: 40, height: 40, borderRadius: 20, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
              <TrackImage imageUrl={w.f.vitalityIcon} width={24} height={24} fit="contain" />
            </span>
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={text(14, 500, { color: '#fff' })}>{w.f.vitalityTitle}</span>
              <span data-testid="strain-workout-info" style={text(12, 500, { color: white(0.7) })}>
                {workoutInfo(w)}
              </span>
            </span>
            {arrow}
          </button>
        ))
      )}
    </div>
  );
});

/** Whole minutes with the numbers large and the units small: 1h 5min. */
function MinutesFigure({ minutes }: { minutes: number }): ReactNode {
  // Fractions are dropped before the split, so hours and minutes come from the same whole number:
  // 125.9 becomes 125, then 2 hours and 125 % 60 = 5, shown as 2h 5min. Below 60 the hour part is
  // left out, so 0 reads 0min, while exactly 60 reads 1h 0min.
  const v = Math.trunc(minutes);
  const h = Math.trunc(v / 60);
  const unit = (u: string) => <span style={{ fontSize: 12 }}>{u}</span>;
  return (
    <span data-testid="zone-time" style={{ color: '#fff', fontSize: 20, fontWeight: 400, whiteSpace: 'pre' }}>
      {h > 0 && (
        <>
          {h}
          {unit('h ')}
        </>
      )}
      {v % 60}
      {unit('min')}
    </span>
  );
}

/**
 * Time and rate are used separately: a zoneTime of exactly 0 fades the whole row to half opacity,
 * while zoneRate feeds both the share text and the bar. zoneFill gives the bar's filled part as a
 * fraction, so 0.25 becomes a width of 25%. The outer track hides overflow, which keeps the fill
 * inside the rounded ends.
 */
function ZoneRow({ zone, tr }: { zone: HrZone; tr: Tr }): ReactNode {
  const color = cssColor(zoneColor(zone.zoneName));
  return (
    <div data-testid={`strain-zone-${zone.zoneName}`} data-faded={zone.zoneTime === 0} style={{ paddingBottom: 24, opacity: zone.zoneTime === 0 ? 0.5 : 1 }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
        <div>
          <div style={{ display: 'flex', gap: 4 }}>
            <span style={text(12, 500, { color: '#fff' })}>{zoneLabel(zone.zoneName, tr)}</span>
            <span data-testid="zone-share" style={text(12, 500, { color })}>
              {zoneShare(zone.zoneRate)}
            </span>
          </div>
          <p data-testid="zone-bpm" style={text(12, 500, { color: white(0.7), marginTop: 4 })}>{`${zone.bpm} BPM`}</p>
        </div>
        <MinutesFigure minutes={zone.zoneTime} />
      </div>
      <div style={{ marginTop: 8, height: 8, borderRadius: 4, background: white(0.7), overflow: 'hidden' }}>
        <div data-testid="zone-bar" style={{ width: `${zoneFill(zone.zoneRate) * 100}%`, height: '100%', borderRadius: 4, background: color }} />
      </div>
    </div>
  );
}

/**
 * An undefined value is passed on to heartRateText instead of hiding the column, so the three
 * columns keep their equal widths when a day has no heart rate.
 */
function HeartRateColumn({ value, label, color }: { value: number | undefined; label: string; color: number }): ReactNode {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span data-testid="hr-value" style={text(14, 500, { color: '#fff' })}>
        {heartRateText(value)}
      </span>
      <span style={text(10, 500, { color: cssColor(color), marginTop: 4 })}>{label}</span>
    </div>
  );
}

/**
 * A span ignores width and height while it is inline; this one gets its 1 by 24 size because it is
 * placed directly in a flex row. Put elsewhere it would need a display of its own.
 */
const divider = <span style={{ width: 1, height: 24, background: white(0.5) }} />;

/**
 * Zones follow the fixed kZoneNames order, with placeholders for those the reply lacks, as the
 * drivers do. The rule button at the end is taller than the chip it draws: 8px of padding above
 * and below the 28px chip gives a 44px tap area, and the equal negative margins stop that padding
 * from moving the layout.
 */
const Breakdown = ObxWidget(function Breakdown({ state }: { state: StrainPageState }): ReactNode {
  // The detail is read once, so the zone rows and the heart rate columns below come from the same
  // reply.
  const detail = state.textDetail;
  const zones = detail?.hrZoneList;
  const hr = detail?.hrDetail;
  const tr = state.tr;
  return (
    <div data-testid="strain-breakdown" data-day={dayAttr(state)} style={{ margin: '8px 16px', padding: '12px 8px', borderRadius: 8, background: white(0.12) }}>
      {kZoneNames.map((name) => (
        <ZoneRow key={name} zone={zones?.get(name) ?? HrZone.placeholder(name)} tr={tr} />
      ))}
      <div data-testid="strain-heart-rate" style={{ display: 'flex', alignItems: 'center', padding: '12px 0', borderRadius: 8, background: white(0.12) }}>
        <HeartRateColumn value={hr?.maxHr} label={tr('health.strain.max')} color={0xff2e6de1} />
        {divider}
        <HeartRateColumn value={hr?.avgHr} label={tr('health.strain.avg')} color={0xff26afff} />
        {divider}
        <HeartRateColumn value={hr?.minHr} label={tr('health.strain.min')} color={0xffa9efff} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
        <button type="button" data-testid="strain-rule-chip" onClick={() => state.open(kStrainPaths.rule)} style={{ border: 0, background: 'none', padding: '8px 0', margin: '-8px 0', cursor: 'pointer', font: 'inherit' }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, height: 28, padding: '0 12px', borderRadius: 14, background: cssColor(0xffa9efff) }}>
            <XImage name={strainAssets.question} width={16} height={16} />
            <span style={text(12, 400, { color: '#000', letterSpacing: -0.5 })}>{tr('health.strain.calc')}</span>
          </span>
        </button>
      </div>
    </div>
  );
});

/** A trend's row: the day's figure at the left (or "no data"), the baseline caption at the right. */
function ActivityRow({ testId, value, caption, weight }: { testId: string; value: string | undefined; caption: string; weight: number }): ReactNode {
  // The test is for undefined alone: an empty string would still get its span, and only undefined
  // hands the left side over to TrendRow.
  return (
    <TrendRow
      testId={testId}
      left={
        value === undefined ? undefined : (
          <span data-testid={`${testId}-value`} style={text(20, weight, { color: '#fff' })}>
            {value}
          </span>
        )
      }
      right={caption}
    />
  );
}

/**
 * A count of 0 is treated like a missing trend: the left side then shows the "no data" words for
 * the shown day instead of a bare 0. The baseline caption is still given the trend in that case,
 * so a day with no steps does not lose its baseline.
 */
const StepsRow = ObxWidget(function StepsRow({ state }: { state: StrainPageState }): ReactNode {
  const trend = state.textDetail?.stepsTrend;
  const tr = state.tr;
  return trend && trend.currentValue !== 0 ? (
    <ActivityRow testId="strain-steps-row" value={grouped(trend.currentValue)} caption={baselineCaption(trend, grouped, tr)} weight={400} />
  ) : (
    <TrendRow testId="strain-steps-row" left={noDataText(shownDayWords(state).noData, 'strain-steps-row-value')} right={baselineCaption(trend, grouped, tr)} />
  );
});

/**
 * Reads the highlight that the strength chart in Body also holds, so choosing a bar there changes
 * the figure here; with no highlight getTime receives undefined. Unlike the steps row, a missing
 * trend gives a dash and not the "no data" words.
 */
const StrengthRow = ObxWidget(function StrengthRow({ state }: { state: StrainPageState }): ReactNode {
  const trend = state.textDetail?.strengthTrend;
  return <ActivityRow testId="strain-strength-row" value={trend ? trend.getTime(state.strengthSelection.value) : '-'} caption={baselineCaption(trend, minutesText, state.tr)} weight={600} />;
});

/**
 * A section that says which day its texts show. Its content is made once:
 * the charts in it paint by themselves as soon as a reply is shown, so a
 * rebuild of the section leaves them alone.
 */
const Section = ObxWidget(function Section({ state, testId, children }: { state: StrainPageState; testId: string; children: ReactNode }): ReactNode {
  // The children were created by Body and arrive as the same element objects on each rebuild of
  // this section. React skips a child whose element is unchanged, which is what lets the data-day
  // attribute change without rendering the charts again. Building the charts inside this function
  // would lose that.
  return (
    <div data-testid={testId} data-day={dayAttr(state)}>
      {children}
    </div>
  );
});

/**
 * What the gauge and the charts read when they paint: the shown figures, or
 * seven empty days ending on the shown day; and what the texts beside them
 * read, the same figures a task later.
 */
function chartSources(state: StrainPageState) {
  // Every entry is a function, so the figures are looked up at the moment of the call and not when
  // this object is made. That lets one object serve for the whole life of the page.
  const f = () => state.detail;
  return {
    detail: () => state.detail,
    textDetail: () => state.textDetail,
    textZones13: () => state.textDetail?.zones13Trend,
    textZones45: () => state.textDetail?.zones45Trend,
    // The zone charts get the shown day and the wording for a day as separate functions, because
    // the day to describe is an argument of noData and need not be the shown one.
    date: () => state.shownDate,
    noData: (day: Date) => dayWords(day, state.now(), state.tr).noData,
    // The fallback applies when the trend is null or undefined; an empty array from the server
    // would go to the chart as it is.
    strain: () => f()?.strainTrend ?? state.placeholderPoints(),
    // Zone trends have no placeholder here: undefined reaches ZoneChart, which is given the date
    // source as well.
    zones13: () => f()?.zones13Trend,
    zones45: () => f()?.zones45Trend,
    // Points and baseline travel in one object. Without a trend the points fall back to
    // placeholders while the baseline stays undefined, so an empty week carries no baseline.
    steps: () => ({ points: f()?.stepsTrend?.arrayValue ?? state.placeholderPoints(), baseline: f()?.stepsTrend?.baseline }),
    strength: () => f()?.strengthTrend?.arrayValue ?? state.placeholderPoints(),
  };
}

/**
 * Takes its date from the texts and not from selectedDate, so the switch changes together with the
 * words below it. A tap calls select, and the new date comes back through state.texts a task
 * later.
 */
const Day = ObxWidget(function Day({ state }: { state: StrainPageState }): ReactNode {
  return <DateSwitch date={state.texts.value.date} now={state.now()} tr={state.tr} onChanged={(d) => state.select(d)} />;
});

/**
 * Follows the texts' date as well. Several day changes within one task therefore reach the tip as
 * a single new date, the last one.
 */
const Tip = ObxWidget(function Tip({ state, deps }: { state: StrainPageState; deps: StrainDeps }): ReactNode {
  return <AiTipWidget date={state.texts.value.date} deps={deps} tr={state.tr} onContinue={(prompt, sessionId) => state.continueChat(prompt, sessionId)} />;
});

// ---- the page ----------------------------------------------------------------------------------------------

/** The page's column, made once; each section follows the state itself. */
function Body({ state, deps }: { state: StrainPageState; deps: StrainDeps }): ReactNode {
  const tr = state.tr;
  // Memoised on the state so the chart sources keep their identity when Body renders again. This
  // cannot leave stale figures behind, since the functions inside read the state afresh on each
  // call.
  const src = useMemo(() => chartSources(state), [state]);
  // The observable itself is handed down, not its value. Body does not read what is in it, so a
  // new reply wakes the charts that watch it and leaves this column alone. The charts get
  // state.texts as textWatch in the same way, for the parts that must change with the texts.
  const watch = state.shown;
  return (
    <div style={{ width: 375, margin: '0 auto', paddingBottom: 100, color: '#fff' }}>
      <div style={{ height: 32 }} />
      <Day state={state} />
      <div style={{ height: 32 }} />
      <Section state={state} testId="strain-gauge">
        <StrainIndicatorWidget detail={src.detail} texts={src.textDetail} watch={watch} tr={tr} />
      </Section>
      <Tip state={state} deps={deps} />
      <Title title={tr('health.strain.drivers')} trailing={<span style={text(12, 400, { color: white(0.7) })}>{tr('health.recovery.drivers_tip')}</span>} />
      <Drivers state={state} />
      <div style={{ height: 1, background: white(0.12), margin: '32px 16px 0' }} />
      <Workouts state={state} />
      <Title title={tr('health.strain.trend')} />
      <Section state={state} testId="strain-trend">
        <BarChart source={src.strain} watch={watch} textWatch={state.texts} defaultMax={20} colors={kStrainColors} label={tr('health.strain.trend')} tr={tr} testId="strain-chart-strain" />
      </Section>
      <Title title={tr('health.strain.zone13')} />
      <Section state={state} testId="strain-zones13">
        <ZoneChart date={src.date} noData={src.noData} trend={src.zones13} headerTrend={src.textZones13} watch={watch} textWatch={state.texts} colors={kZones13Colors} selection={state.zones13Selection} label={tr('health.strain.zone13')} tr={tr} testId="strain-chart-zone13" />
      </Section>
      <Title title={tr('health.strain.zone45')} />
      <Section state={state} testId="strain-zones45">
        <ZoneChart date={src.date} noData={src.noData} trend={src.zones45} headerTrend={src.textZones45} watch={watch} textWatch={state.texts} colors={kZones45Colors} selection={state.zones45Selection} label={tr('health.strain.zone45')} tr={tr} testId="strain-chart-zone45" />
      </Section>
      <Title title={tr('health.strain.break_down')} trailing={arrow} onTap={() => state.open(kStrainPaths.heartRate, { index: 1 })} testId="strain-title-breakdown" />
      <Breakdown state={state} />
      <Title title={tr('health.step.title')} trailing={arrow} onTap={() => state.open(kStrainPaths.steps, { index: 1 })} testId="strain-title-steps" />
      <Section state={state} testId="strain-steps">
        <StepsRow state={state} />
        <LineChart source={src.steps} watch={watch} textWatch={state.texts} label={tr('health.step.title')} tr={tr} testId="strain-chart-steps" />
      </Section>
      <Title title={tr('health.strain.strength_times')} trailing={arrow} onTap={() => state.open(kStrainPaths.exerciseHistory, { index: 1 })} testId="strain-title-strength" />
      <Section state={state} testId="strain-strength">
        <StrengthRow state={state} />
        <BarChart
          source={src.strength}
          watch={watch}
          textWatch={state.texts}
          defaultMax={50}
          colors={kStrengthColors}
          labelBuilder={strengthLabel}
          selection={state.strengthSelection}
          label={tr('health.strain.strength_times')}
          tr={tr}
          testId="strain-chart-strength"
        />
      </Section>
    </div>
  );
}


/**
 * The strain page: a day's server-computed strain on its gauge with the
 * target, the coach's tip, the four drivers, the day's workouts, the week's
 * five trends and the zone breakdown; the date switch steps through days.
 */
export function StrainPage({ state, deps }: { state: StrainPageState; deps: StrainDeps }): ReactNode {
  const tr = state.tr;
  // The key is needed because the button is passed inside the actions array. Its 16px side
  // paddings around the 24px icon add up to 56, matching the height, so the tap area is a square.
  const light = (
    <button
      key="intro"
      type="button"
      aria-label={tr('health.strain.intro.title')}
      data-testid="strain-intro-action"
      onClick={() => state.open(kStrainPaths.intro)}
      style={{ border: 0, background: 'none', padding: '0 16px', height: 56, minWidth: 56, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <XImage name={strainAssets.light} width={24} height={24} />
    </button>
  );
  // Created here and passed as a prop, so when PageWidget renders again for reasons of its own it
  // still holds the same element, and React does not run Body again.
  const body = <Body state={state} deps={deps} />;
  // Fills the nearest positioned ancestor, so the place where the page is mounted has to provide
  // one. The black shows wherever the background image does not cover.
  return (
    <div data-testid="strain-page" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <PageWidget background={strainAssets.background} title={tr('health.strain.title')} actions={[light]} body={body} />
    </div>
  );
}
