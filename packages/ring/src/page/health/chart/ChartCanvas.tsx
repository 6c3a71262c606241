import { PainterView, type PaintContext, type Painter } from '@velmo/xkit';
import { useMemo, useState, type PointerEvent, type ReactNode } from 'react';
import type { Ctx } from './context';
import { drawLineChart, type LineSpec, type Size } from './draw';

export interface ChartCanvasProps {
  /** Design units; the width follows the container when absent. */
  readonly width?: number;
  readonly height: number;
  /** Draws the whole chart; a new function repaints. */
  readonly paint: (ctx: Ctx, size: Size) => void;
  /** The finger's position in design units while it touches, -1 when it lifts. */
  readonly onTouch?: (x: number, y: number) => void;
  readonly testId?: string;
  readonly label?: string;
  /** How far the picture reaches above the box (the sleep chart's group captions). */
  readonly bleedTop?: number;
}

/** A chart drawn by a kit function on the shared painter view. */
class FunctionPainter implements Painter {
  constructor(readonly draw: (ctx: Ctx, size: Size) => void) {}
  paint(ctx: PaintContext, size: Size): void {
    this.draw(ctx as unknown as Ctx, size);
  }
  shouldRepaint(old: Painter): boolean {
    return !(old instanceof FunctionPainter) || old.draw !== this.draw;
  }
}

/** The chart box: the painter view, with the finger's position reported in design units. */
export function ChartCanvas({ width, height, paint, onTouch, testId, label, bleedTop }: ChartCanvasProps): ReactNode {
  const painter = useMemo(() => new FunctionPainter(paint), [paint]);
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
      role="img"
      aria-label={label}
      style={{ width: width ?? '100%', height, touchAction: onTouch ? 'pan-y' : undefined }}
      onPointerDown={onTouch ? touch : undefined}
      onPointerMove={onTouch ? (e) => (e.buttons > 0 || e.pointerType === 'touch' ? touch(e) : undefined) : undefined}
      onPointerUp={lift}
      onPointerCancel={lift}
      onPointerLeave={lift}
    >
      <PainterView painter={painter} width={width} height={height} bleed={bleedTop ? { top: bleedTop } : undefined} />
    </div>
  );
}

/** A line chart 193 units high that follows the finger. */
export function TouchLine({ spec, testId, count }: { spec: LineSpec; testId: string; count: number }): ReactNode {
  const [touchX, setTouchX] = useState(-1);
  return <ChartCanvas height={193} testId={testId} label={String(count)} onTouch={(x) => setTouchX(x)} paint={(ctx, size) => void drawLineChart(ctx, size, { ...spec, touchX })} />;
}
