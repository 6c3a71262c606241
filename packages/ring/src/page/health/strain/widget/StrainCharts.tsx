import { Obx, ObxWidget, PainterView, type Argb, type PainterSelection, type PaintContext, type Painter, type Rx, type Size } from '@velmo/xkit';
import { useEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';
import type { StrainPoint, ZoneTrend } from '../../../../api/strain/StrainRecords';
import { minutesText } from '../../../../api/strain/StrainRecords';
import { baselineCaption, defaultPoints, grouped, plainNumber, type Tr } from '../strainFigures';
import { dayTexts, highlighted, kCanvasHeight, kChartTop, tapAt, type BarLayout } from './chartFrame';
import { BarPainter, LinePainter, StepBarPainter, type StackedDay } from './chartPainters';

/** A value a live painter follows: any observable value. */
export interface Watch {
  addListener(listener: () => void): () => void;
}

/** The charts' width: the page's design column. */
export const kChartWidth = 375;

/**
 * A painter that draws what its source holds at the moment of painting,
 * and paints again as soon as `watch` changes, without waiting for the
 * views around it to rebuild: a chart shows a new day's figures in the
 * same turn as they arrive. A new one (another highlight, other colours)
 * repaints too.
 */
export class LivePainter implements Painter {
  constructor(
    readonly make: () => Painter,
    readonly watch?: Watch,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    this.make().paint(ctx, size);
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof LivePainter) || old.make !== this.make;
  }

  listen(repaint: () => void): () => void {
    return this.watch?.addListener(repaint) ?? (() => undefined);
  }
}

/** The x of a pointer in the canvas's design units; the screen may show it scaled. */
function designX(e: PointerEvent<HTMLElement>): number {
  const box = e.currentTarget.getBoundingClientRect();
  const scale = box.width > 0 ? e.currentTarget.offsetWidth / box.width : 1;
  return (e.clientX - box.left) * scale;
}

/** A slot's words for a screen reader: its day and the value drawn over it ("Tue 16: 1h 35min"). */
export function slotText(seconds: number, value: string, tr: Tr): string {
  const { weekday, day } = dayTexts(seconds, tr);
  return `${weekday} ${day}: ${value}`;
}

/** What a chart says of itself: its title and, when it has one, the slot a reader can move. */
interface Described {
  label: string;
  /** The slots' words, oldest first; with `chosen`, the highlighted one is the slider's value. */
  slots: () => readonly string[];
  chosen?: { index: number | undefined; choose: (index: number) => void };
}

/**
 * A chart's box: an empty strip over the canvas. A tapping chart takes
 * tap-downs on the canvas; they are matched against the slots the last
 * paint reported, so a tap before the first paint does nothing. It says
 * what it shows, and a chart with a highlight moves it with the arrow
 * keys; the words are built anew when `watch` changes.
 */
function ChartBox({ painter, testId, selected, onTapDown, box, described, watch }: { painter: Painter; testId: string; selected?: number; onTapDown?: (x: number) => void; box?: RefObject<HTMLDivElement | null>; described: Described; watch?: Watch }): ReactNode {
  const [, setVersion] = useState(0);
  useEffect(() => watch?.addListener(() => setVersion((v) => v + 1)), [watch]);
  const slots = described.slots();
  const chosen = described.chosen;
  let label = described.label;
  let selection: PainterSelection | undefined;
  if (chosen && slots.length > 0) {
    const index = Math.min(highlighted(chosen.index, slots.length), slots.length - 1);
    selection = { count: slots.length, index, text: slots[index], onSelect: chosen.choose };
  } else if (slots.length > 0) label = `${label}: ${slots.join(', ')}`;
  return (
    <div ref={box} data-testid={testId} data-selected={selected ?? ''} style={{ width: kChartWidth, paddingTop: kChartTop }}>
      <div onPointerDown={onTapDown ? (e) => onTapDown(designX(e)) : undefined} style={{ touchAction: onTapDown ? 'pan-y' : undefined }}>
        <PainterView painter={painter} width={kChartWidth} height={kCanvasHeight} bleed={{ top: 8, bottom: 4 }} label={label} selection={selection} />
      </div>
    </div>
  );
}

/** A tapping chart's highlight: the owner's observable value when it keeps one, else the chart's own. */
interface Highlight {
  readonly index: number | undefined;
  readonly set: (index: number) => void;
}

/** Gives `children` the owner's highlight and follows it, so the chart and the owner's header always show one day. */
const OwnedHighlight = ObxWidget(function OwnedHighlight({ selection, children }: { selection: Rx<number | undefined>; children: (h: Highlight) => ReactNode }): ReactNode {
  return children({ index: selection.value, set: (i) => (selection.value = i) });
});

function OwnHighlight({ children }: { children: (h: Highlight) => ReactNode }): ReactNode {
  const [index, set] = useState<number | undefined>(undefined);
  return children({ index, set });
}

function WithHighlight({ selection, children }: { selection?: Rx<number | undefined>; children: (h: Highlight) => ReactNode }): ReactNode {
  return selection ? <OwnedHighlight selection={selection}>{children}</OwnedHighlight> : <OwnHighlight>{children}</OwnHighlight>;
}

/**
 * The taps of a tapping chart: left of the first bar the first slot
 * quietly, else the tapped slot, reported; a key moves the highlight the
 * same way and reports it.
 */
function useSlots(count: () => number, highlight: Highlight, onSelected: ((index: number) => void) | undefined) {
  const layout = useRef<{ l: BarLayout; n: number } | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  // The layout is kept without a rebuild; the box names it too, for tests that tap a day.
  const report = useMemo(
    () => (l: BarLayout) => {
      const text = `${l.x0},${l.gap}`;
      layout.current = { l, n: count() };
      if (box.current && box.current.getAttribute('data-slots') !== text) box.current.setAttribute('data-slots', text);
    },
    [count],
  );
  const onTapDown = (x: number) => {
    if (!layout.current) return;
    const tap = tapAt(layout.current.l, layout.current.n, x);
    if (tap.kind === 'first') highlight.set(0);
    else if (tap.kind === 'slot') choose(tap.index);
  };
  const choose = (index: number) => {
    highlight.set(index);
    onSelected?.(index);
  };
  return { selectedIndex: highlight.index, report, onTapDown, box, choose };
}

/** What a stacked chart draws: its days and its dashed baseline. */
export interface StackedSource {
  readonly data: readonly StackedDay[];
  readonly baseline: number | undefined;
}

export interface StepBarChartProps {
  /** Read at each paint. */
  source: () => StackedSource;
  /** Paints again when it changes. */
  watch?: Watch;
  /** Builds its words again when it changes (the page's texts, after the picture); `watch` when not given. */
  textWatch?: Watch;
  colors: readonly Argb[];
  /** The highlighted slot when the owner keeps it (and shows it elsewhere); the chart keeps its own without one. */
  selection?: Rx<number | undefined>;
  onSelected?: (index: number) => void;
  /** What the chart shows, in a few words. */
  label: string;
  tr: Tr;
  testId: string;
}

/** Stacked bars, one segment per zone; its highlight survives new data. */
export function StepBarChart(props: StepBarChartProps): ReactNode {
  return <WithHighlight selection={props.selection}>{(h) => <StepBars {...props} highlight={h} />}</WithHighlight>;
}

function StepBars({ source, watch, textWatch = watch, colors, onSelected, label, tr, testId, highlight }: StepBarChartProps & { highlight: Highlight }): ReactNode {
  const count = useMemo(() => () => source().data.length, [source]);
  const { selectedIndex, report, onTapDown, box, choose } = useSlots(count, highlight, onSelected);
  const painter = useMemo(
    () =>
      new LivePainter(() => {
        const s = source();
        return new StepBarPainter(s.data, colors, s.baseline, selectedIndex, tr, report);
      }, watch),
    [source, watch, colors, selectedIndex, tr, report],
  );
  const slots = () => source().data.map(([date, values]) => slotText(date, minutesText(values.reduce((a, v) => a + v, 0)), tr));
  return <ChartBox painter={painter} testId={testId} selected={selectedIndex} onTapDown={onTapDown} box={box} watch={textWatch} described={{ label, slots, chosen: { index: selectedIndex, choose } }} />;
}

export interface BarChartProps {
  source: () => readonly StrainPoint[];
  watch?: Watch;
  /** Builds its words again when it changes; `watch` when not given. */
  textWatch?: Watch;
  defaultMax: number;
  colors: readonly Argb[];
  labelBuilder?: (p: StrainPoint) => string;
  /** The highlighted slot when the owner keeps it (and shows it elsewhere); the chart keeps its own without one. */
  selection?: Rx<number | undefined>;
  onSelected?: (index: number) => void;
  /** What the chart shows, in a few words. */
  label: string;
  tr: Tr;
  testId: string;
}

/** One gradient bar per day. */
export function BarChart(props: BarChartProps): ReactNode {
  return <WithHighlight selection={props.selection}>{(h) => <Bars {...props} highlight={h} />}</WithHighlight>;
}

function Bars({ source, watch, textWatch = watch, defaultMax, colors, labelBuilder, onSelected, label, tr, testId, highlight }: BarChartProps & { highlight: Highlight }): ReactNode {
  const count = useMemo(() => () => source().length, [source]);
  const { selectedIndex, report, onTapDown, box, choose } = useSlots(count, highlight, onSelected);
  const painter = useMemo(
    () => new LivePainter(() => new BarPainter(source(), colors, defaultMax, labelBuilder, selectedIndex, tr, report), watch),
    [source, watch, colors, defaultMax, labelBuilder, selectedIndex, tr, report],
  );
  const slots = () => source().map((p) => slotText(p.x, labelBuilder ? labelBuilder(p) : plainNumber(p.y), tr));
  return <ChartBox painter={painter} testId={testId} selected={selectedIndex} onTapDown={onTapDown} box={box} watch={textWatch} described={{ label, slots, chosen: { index: selectedIndex, choose } }} />;
}

/** One point per day with a value, joined by a line; it takes no taps. */
export function LineChart({ source, watch, textWatch = watch, label, tr, testId }: { source: () => { points: readonly StrainPoint[]; baseline: number | undefined }; watch?: Watch; textWatch?: Watch; label: string; tr: Tr; testId: string }): ReactNode {
  const painter = useMemo(
    () =>
      new LivePainter(() => {
        const s = source();
        return new LinePainter(s.points, s.baseline, tr);
      }, watch),
    [source, watch, tr],
  );
  const slots = () => source().points.map((p) => slotText(p.x, grouped(p.y), tr));
  return <ChartBox painter={painter} testId={testId} watch={textWatch} described={{ label, slots }} />;
}

/** The placeholder zone days: the seven days ending on `date`, each with `count` zeros. */
export function getDefaultZone(date: Date, count: number): StackedDay[] {
  return defaultPoints(date).map((p) => [p.x, Array.from({ length: count }, () => 0)] as const);
}

/** A trend row's two texts at its ends on a common baseline. */
export function TrendRow({ left, right, testId }: { left: ReactNode; right: string; testId: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8, padding: '8px 16px 0' }}>
      {left}
      <span data-testid={`${testId}-baseline`} style={{ color: 'rgba(255,255,255,0.7)', fontSize: 12, fontWeight: 500, textAlign: 'right' }}>
        {right}
      </span>
    </div>
  );
}

/** A row's "no data" text, naming its day. */
export const noDataText = (words: string, testId: string): ReactNode => (
  <span data-testid={testId} style={{ color: 'rgba(255,255,255,0.7)', fontSize: 14, fontWeight: 500 }}>
    {words}
  </span>
);

export interface ZoneChartProps {
  /** The day the placeholders end on, read at each paint and build. */
  date: () => Date;
  /** The header's "no data" text for a day. */
  noData: (day: Date) => string;
  /** The zone trend shown, read at each paint and build. */
  trend: () => ZoneTrend | undefined;
  /** Builds the chart's words again when it changes; `watch` when not given. */
  textWatch?: Watch;
  /** The zone trend the header shows, read at each build (an observing header follows it); `trend` when not given. */
  headerTrend?: () => ZoneTrend | undefined;
  watch?: Watch;
  colors: readonly Argb[];
  /** The highlighted day, owned by the page; none for the selected day. */
  selection: Rx<number | undefined>;
  /** What the chart shows, in a few words. */
  label: string;
  tr: Tr;
  testId: string;
}

/** A zone trend: the highlighted day's zone time and the baseline caption above its stacked bars. */
export function ZoneChart({ date, noData, trend, headerTrend = trend, watch, textWatch, colors, selection, label, tr, testId }: ZoneChartProps): ReactNode {
  const source = useMemo(() => {
    let held: { day: number; data: StackedDay[] } | undefined;
    return (): StackedSource => {
      const t = trend();
      if (t?.arrayValue) return { data: t.arrayValue, baseline: t.baseline };
      const day = date().getTime();
      if (held?.day !== day) held = { day, data: getDefaultZone(new Date(day), colors.length) };
      return { data: held.data, baseline: t?.baseline };
    };
  }, [date, trend, colors.length]);
  return (
    <div>
      <Obx
        builder={() => {
          const t = headerTrend();
          const v = t?.getValue(selection.value);
          // The highlighted bar's day, or the page's when none is highlighted or the list lacks it.
          const seconds = selection.value === undefined ? undefined : t?.arrayValue?.[selection.value]?.[0];
          const left = !v ? (
            noDataText(noData(seconds === undefined ? date() : new Date(seconds * 1000)), `${testId}-value`)
          ) : (
            <span data-testid={`${testId}-value`} style={{ color: '#fff', fontSize: 20, fontWeight: 400, lineHeight: 1 }}>
              {minutesText(v)}
            </span>
          );
          return <TrendRow testId={`${testId}-header`} left={left} right={baselineCaption(t, minutesText, tr)} />;
        }}
      />
      <StepBarChart source={source} watch={watch} textWatch={textWatch} colors={colors} selection={selection} label={label} tr={tr} testId={testId} />
    </div>
  );
}
