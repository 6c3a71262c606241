import { Obx, PainterView, type Argb, type Painter, type Rx } from '@velmo/xkit';
import { useMemo, useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';
import type { StrainPoint, ZoneTrend } from '../../../../api/strain/StrainRecords';
import { minutesText } from '../../../../api/strain/StrainRecords';
import { baselineCaption, defaultPoints, type Tr } from '../strainFigures';
import { kCanvasHeight, kChartTop, tapAt, type BarLayout } from './chartFrame';
import { BarPainter, LinePainter, StepBarPainter, type StackedDay } from './chartPainters';

/** The charts' width: the page's design column. */
export const kChartWidth = 375;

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
function ChartBox({ painter, testId, label, selected, onTapDown, box }: { painter: Painter; testId: string; label: string; selected?: number; onTapDown?: (x: number) => void; box?: RefObject<HTMLDivElement | null> }): ReactNode {
  return (
    <div ref={box} data-testid={testId} data-selected={selected ?? ''} role="img" aria-label={label} style={{ width: kChartWidth, paddingTop: kChartTop }}>
      <div onPointerDown={onTapDown ? (e) => onTapDown(designX(e)) : undefined} style={{ touchAction: onTapDown ? 'pan-y' : undefined }}>
        <PainterView painter={painter} width={kChartWidth} height={kCanvasHeight} bleed={{ top: 8, bottom: 4 }} />
      </div>
    </div>
  );
}

/** The highlight of a tapping chart and its taps: left of the first bar the first slot quietly, else the tapped slot, reported. */
function useSlots(n: number, onSelected: ((index: number) => void) | undefined) {
  const [selectedIndex, setSelectedIndex] = useState<number | undefined>(undefined);
  const layout = useRef<BarLayout | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  // The layout is kept without a rebuild; the box names it too, for tests that tap a day.
  const report = useMemo(
    () => (l: BarLayout) => {
      layout.current = l;
      box.current?.setAttribute('data-slots', `${l.x0},${l.gap}`);
    },
    [],
  );
  const onTapDown = (x: number) => {
    if (!layout.current) return;
    const tap = tapAt(layout.current, n, x);
    if (tap.kind === 'first') setSelectedIndex(0);
    else if (tap.kind === 'slot') {
      setSelectedIndex(tap.index);
      onSelected?.(tap.index);
    }
  };
  return { selectedIndex, report, onTapDown, box };
}

export interface StepBarChartProps {
  data: readonly StackedDay[];
  colors: readonly Argb[];
  baseline: number | undefined;
  onSelected: (index: number) => void;
  tr: Tr;
  testId: string;
}

/** Stacked bars, one segment per zone; its highlight survives new data. */
export function StepBarChart({ data, colors, baseline, onSelected, tr, testId }: StepBarChartProps): ReactNode {
  const { selectedIndex, report, onTapDown, box } = useSlots(data.length, onSelected);
  const painter = useMemo(() => new StepBarPainter(data, colors, baseline, selectedIndex, tr, report), [data, colors, baseline, selectedIndex, tr, report]);
  const label = data.map(([, values]) => minutesText(values.reduce((a, b) => a + b, 0))).join(', ');
  return <ChartBox painter={painter} testId={testId} label={label} selected={selectedIndex} onTapDown={onTapDown} box={box} />;
}

export interface BarChartProps {
  points: readonly StrainPoint[];
  defaultMax: number;
  colors: readonly Argb[];
  labelBuilder?: (p: StrainPoint) => string;
  onSelected?: (index: number) => void;
  tr: Tr;
  testId: string;
}

/** One gradient bar per day. */
export function BarChart({ points, defaultMax, colors, labelBuilder, onSelected, tr, testId }: BarChartProps): ReactNode {
  const { selectedIndex, report, onTapDown, box } = useSlots(points.length, onSelected);
  const painter = new BarPainter(points, colors, defaultMax, labelBuilder, selectedIndex, tr, report);
  const label = points.map((p) => (labelBuilder ? labelBuilder(p) : String(p.y))).join(', ');
  return <ChartBox painter={painter} testId={testId} label={label} selected={selectedIndex} onTapDown={onTapDown} box={box} />;
}

/** One point per day with a value, joined by a line; it takes no taps. */
export function LineChart({ points, baseline, tr, testId }: { points: readonly StrainPoint[]; baseline: number | undefined; tr: Tr; testId: string }): ReactNode {
  const painter = useMemo(() => new LinePainter(points, baseline, tr), [points, baseline, tr]);
  return <ChartBox painter={painter} testId={testId} label={points.map((p) => String(p.y)).join(', ')} />;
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
  date: Date;
  trend: ZoneTrend | undefined;
  colors: readonly Argb[];
  /** The highlighted day, owned by the page; none for the selected day. */
  selection: Rx<number | undefined>;
  tr: Tr;
  testId: string;
}

/** A zone trend: the highlighted day's zone time and the baseline caption above its stacked bars. */
export function ZoneChart({ date, trend, colors, selection, tr, testId }: ZoneChartProps): ReactNode {
  const time = date.getTime();
  const placeholder = useMemo(() => getDefaultZone(new Date(time), colors.length), [time, colors.length]);
  return (
    <div>
      <Obx
        builder={() => {
          const v = trend?.getValue(selection.value);
          const left = !v ? (
            noDataText(tr, `${testId}-value`)
          ) : (
            <span data-testid={`${testId}-value`} style={{ color: '#fff', fontSize: 20, fontWeight: 400, lineHeight: 1 }}>
              {minutesText(v)}
            </span>
          );
          return <TrendRow testId={`${testId}-header`} left={left} right={baselineCaption(trend, minutesText, tr)} />;
        }}
      />
      <StepBarChart data={trend?.arrayValue ?? placeholder} colors={colors} baseline={trend?.baseline} onSelected={(i) => (selection.value = i)} tr={tr} testId={testId} />
    </div>
  );
}
