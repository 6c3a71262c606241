import { useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { PaintContext, Painter } from '../paint/Painter';
import { PainterView, type PainterSelection } from '../paint/PainterView';
import type { Size } from '../screen/binding';
import { drawLineChart, type LineSpec } from './draw';
import { toPlot, type Frame } from './geometry';

/** Draws a whole chart into a box of the given size. */
export type ChartPaint = (ctx: PaintContext, size: Size) => void;

interface ChartCanvasBase {
  /** Design units; the width follows the container when absent. */
  readonly width?: number;
  readonly height: number;
  /** The finger's position in design units while it touches, (-1, -1) when it lifts. */
  readonly onTouch?: (x: number, y: number) => void;
  readonly testId?: string;
  /** What the chart shows, in a few words, for those who cannot see it (never a bare count). */
  readonly label?: string;
  /** How many points it draws, written on the box as `data-points` for tests and tools. */
  readonly points?: number;
  /** A chart whose highlighted slot the arrow keys move. */
  readonly selection?: PainterSelection;
  /** How far the picture reaches above the box (captions over the chart's top edge). */
  readonly bleedTop?: number;
}

/**
 * A chart is given either as a function, which repaints whenever a new one
 * is given, or as a painter, which decides by its `shouldRepaint`.
 */
export type ChartCanvasProps = ChartCanvasBase & ({ readonly paint: ChartPaint; readonly painter?: never } | { readonly painter: Painter; readonly paint?: never });

/** A chart drawn by a function on the painter view: each new function repaints. */
export class FunctionPainter implements Painter {
  constructor(readonly draw: ChartPaint) {}
  paint(ctx: PaintContext, size: Size): void {
    this.draw(ctx, size);
  }
  shouldRepaint(old: Painter): boolean {
    return !(old instanceof FunctionPainter) || old.draw !== this.draw;
  }
}

/**
 * The chart box: a painter view in design units that reports the finger's
 * position while it touches. Vertical swipes still scroll the page.
 *
 * @example
 * const [touchX, setTouchX] = useState(-1);
 * <ChartCanvas height={193} label="Heart rate, Today" points={points.length} onTouch={(x) => setTouchX(x)} paint={(ctx, size) => drawLineChart(ctx, size, { ...spec, touchX })} />
 */
export function ChartCanvas({ width, height, paint, painter: given, onTouch, testId, label, points, selection, bleedTop }: ChartCanvasProps): ReactNode {
  const made = useMemo(() => (paint ? new FunctionPainter(paint) : undefined), [paint]);
  const painter = given ?? made!;
  const touch = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    // The box's layout width is in design units; the screen may show it scaled.
    const scale = box.width > 0 ? e.currentTarget.offsetWidth / box.width : 1;
    onTouch?.((e.clientX - box.left) * scale, (e.clientY - box.top) * scale);
  };
  const lift = onTouch ? () => onTouch(-1, -1) : undefined;
  return (
    <div
      data-testid={testId}
      data-points={points}
      style={{ width: width ?? '100%', height, touchAction: onTouch ? 'pan-y' : undefined }}
      onPointerDown={onTouch ? touch : undefined}
      onPointerMove={onTouch ? (e) => (e.buttons > 0 || e.pointerType === 'touch' ? touch(e) : undefined) : undefined}
      onPointerUp={lift}
      onPointerCancel={lift}
      onPointerLeave={lift}
    >
      <PainterView painter={painter} width={width} height={height} bleed={bleedTop ? { top: bleedTop } : undefined} label={label} selection={selection} />
    </div>
  );
}

/**
 * A line chart whose touched point shows its tooltip and indicator while the
 * finger is down; the arrow keys choose a point the same way, and it stays
 * shown until the next touch.
 */
export function TouchLineChart({ spec, height, testId, label }: { spec: LineSpec; height: number; testId?: string; label: string }): ReactNode {
  const [touchX, setTouchX] = useState(-1);
  const [keyed, setKeyed] = useState<number | undefined>(undefined);
  // Where the last paint put the points, so a key lands on a point as a finger would.
  const frame = useRef<Frame | undefined>(undefined);
  const count = spec.points.length;
  const index = keyed !== undefined && keyed < count ? keyed : count - 1;
  const selection =
    count > 0
      ? {
          count,
          index,
          text: spec.tip?.(index),
          onSelect: (i: number) => {
            setKeyed(i);
            if (frame.current) setTouchX(toPlot(frame.current, spec.points[i]!).x);
          },
        }
      : undefined;
  const touch = (x: number) => {
    setKeyed(undefined);
    setTouchX(x);
  };
  return <ChartCanvas height={height} testId={testId} label={label} points={count} selection={selection} onTouch={touch} paint={(ctx, size) => void (frame.current = drawLineChart(ctx, size, { ...spec, touchX }))} />;
}
