import { Obx, PainterView, type Argb, type PaintContext, type Painter, type Rx, type Size } from '@velmo/xkit';
import { useMemo, useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';
import type { StrainPoint, ZoneTrend } from '../../../../api/strain/StrainRecords';
import { minutesText } from '../../../../api/strain/StrainRecords';
import { baselineCaption, defaultPoints, type Tr } from '../strainFigures';
import { kCanvasHeight, kChartTop, tapAt, type BarLayout } from './chartFrame';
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

/**
 * A chart's box: an empty strip over the canvas. A tapping chart takes
 * tap-downs on the canvas; they are matched against the slots the last
 * paint reported, so a tap before the first paint does nothing.
 */
function ChartBox({ painter, testId, selected, onTapDown, box }: { painter: Painter; testId: string; selected?: number; onTapDown?: (x: number) => void; box?: RefObject<HTMLDivElement | null> }): ReactNode {
  return (
    <div ref={box} data-testid={testId} data-selected={selected ?? ''} style={{ width: kChartWidth, paddingTop: kChartTop }}>
      <div onPointerDown={onTapDown ? (e) => onTapDown(designX(e)) : undefined} style={{ touchAction: onTapDown ? 'pan-y' : undefined }}>
        <PainterView painter={painter} width={kChartWidth} height={kCanvasHeight} bleed={{ top: 8, bottom: 4 }} />
      </div>
    </div>
  );
}

/** The highlight of a tapping chart and its taps: left of the first bar the first slot quietly, else the tapped slot, reported. */
function useSlots(count: () => number, onSelected: ((index: number) => void) | undefined) {
  const [selectedIndex, setSelectedIndex] = useState<number | undefined>(undefined);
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
    if (tap.kind === 'first') setSelectedIndex(0);
    else if (tap.kind === 'slot') {
      setSelectedIndex(tap.index);
      onSelected?.(tap.index);
    }
  };
  return { selectedIndex, report, onTapDown, box };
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
  colors: readonly Argb[];
  onSelected: (index: number) => void;
  tr: Tr;
  testId: string;
}

/** Stacked bars, one segment per zone; its highlight survives new data. */
export function StepBarChart({ source, watch, colors, onSelected, tr, testId }: StepBarChartProps): ReactNode {
  const count = useMemo(() => () => source().data.length, [source]);
  const { selectedIndex, report, onTapDown, box } = useSlots(count, onSelected);
  const painter = useMemo(
    () =>
      new LivePainter(() => {
        const s = source();
        return new StepBarPainter(s.data, colors, s.baseline, selectedIndex, tr, report);
      }, watch),
    [source, watch, colors, selectedIndex, tr, report],
  );
  return <ChartBox painter={painter} testId={testId} selected={selectedIndex} onTapDown={onTapDown} box={box} />;
}

export interface BarChartProps {
  source: () => readonly StrainPoint[];
  watch?: Watch;
  defaultMax: number;
  colors: readonly Argb[];
  labelBuilder?: (p: StrainPoint) => string;
  onSelected?: (index: number) => void;
  tr: Tr;
  testId: string;
}

/** One gradient bar per day. */
export function BarChart({ source, watch, defaultMax, colors, labelBuilder, onSelected, tr, testId }: BarChartProps): ReactNode {
  const count = useMemo(() => () => source().length, [source]);
  const { selectedIndex, report, onTapDown, box } = useSlots(count, onSelected);
  const painter = useMemo(
    () => new LivePainter(() => new BarPainter(source(), colors, defaultMax, labelBuilder, selectedIndex, tr, report), watch),
    [source, watch, colors, defaultMax, labelBuilder, selectedIndex, tr, report],
  );
  return <ChartBox painter={painter} testId={testId} selected={selectedIndex} onTapDown={onTapDown} box={box} />;
}

/** One point per day with a value, joined by a line; it takes no taps. */
export function LineChart({ source, watch, tr, testId }: { source: () => { points: readonly StrainPoint[]; baseline: number | undefined }; watch?: Watch; tr: Tr; testId: string }): ReactNode {
  const painter = useMemo(
    () =>
      new LivePainter(() => {
        const s = source();
        return new LinePainter(s.points, s.baseline, tr);
      }, watch),
    [source, watch, tr],
  );
  return <ChartBox painter={painter} testId={testId} />;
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

export const noDataText = (tr: Tr, testId: string): ReactNode => (
  <span data-testid={testId} style={{ color: 'rgba(255,255,255,0.7)', fontSize: 14, fontWeight: 500 }}>
    {tr('health.strain.today_activity_no_data')}
  </span>
);

export interface ZoneChartProps {
  /** The day the placeholders end on, read at each paint and build. */
  date: () => Date;
  /** The zone trend shown, read at each paint and build; an observing header follows it. */
  trend: () => ZoneTrend | undefined;
  watch?: Watch;
  colors: readonly Argb[];
  /** The highlighted day, owned by the page; none for the selected day. */
  selection: Rx<number | undefined>;
  tr: Tr;
  testId: string;
}

/** A zone trend: the highlighted day's zone time and the baseline caption above its stacked bars. */
export function ZoneChart({ date, trend, watch, colors, selection, tr, testId }: ZoneChartProps): ReactNode {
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
          const t = trend();
          const v = t?.getValue(selection.value);
          const left = !v ? (
            noDataText(tr, `${testId}-value`)
          ) : (
            <span data-testid={`${testId}-value`} style={{ color: '#fff', fontSize: 20, fontWeight: 400, lineHeight: 1 }}>
              {minutesText(v)}
            </span>
          );
          return <TrendRow testId={`${testId}-header`} left={left} right={baselineCaption(t, minutesText, tr)} />;
        }}
      />
      <StepBarChart source={source} watch={watch} colors={colors} onSelected={(i) => (selection.value = i)} tr={tr} testId={testId} />
    </div>
  );
}
