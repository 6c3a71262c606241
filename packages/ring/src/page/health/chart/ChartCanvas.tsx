import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Ctx } from './context';
import type { Size } from './draw';

export interface ChartCanvasProps {
  /** Design units; the width follows the container when absent. */
  readonly width?: number;
  readonly height: number;
  /** Draws the whole chart; called again whenever it changes. */
  readonly paint: (ctx: Ctx, size: Size) => void;
  /** The finger's x in design units while it touches, -1 when it lifts. */
  readonly onTouch?: (x: number, y: number) => void;
  readonly testId?: string;
  readonly label?: string;
}

/**
 * A canvas in design units, sharp on dense screens: the backing store has
 * the device's pixel ratio and the drawing is scaled back to units.
 */
export function ChartCanvas({ width, height, paint, onTouch, testId, label }: ChartCanvasProps): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const [measured, setMeasured] = useState(width ?? 0);
  useEffect(() => {
    const canvas = ref.current;
    if (width !== undefined || !canvas) return;
    const observer = new ResizeObserver(() => setMeasured(canvas.clientWidth));
    observer.observe(canvas);
    setMeasured(canvas.clientWidth);
    return () => observer.disconnect();
  }, [width]);
  const w = width ?? measured;
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || w <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(w * ratio);
    canvas.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w, height);
    paint(ctx as unknown as Ctx, { width: w, height });
  }, [paint, w, height]);
  const touch = (e: React.PointerEvent<HTMLCanvasElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const scale = box.width > 0 ? w / box.width : 1;
    onTouch?.((e.clientX - box.left) * scale, (e.clientY - box.top) * scale);
  };
  return (
    <canvas
      ref={ref}
      data-testid={testId}
      role="img"
      aria-label={label}
      style={{ display: 'block', width: width ?? '100%', height, touchAction: onTouch ? 'pan-y' : undefined }}
      onPointerDown={onTouch ? touch : undefined}
      onPointerMove={onTouch ? (e) => (e.buttons > 0 || e.pointerType === 'touch' ? touch(e) : undefined) : undefined}
      onPointerUp={onTouch ? () => onTouch(-1, -1) : undefined}
      onPointerCancel={onTouch ? () => onTouch(-1, -1) : undefined}
      onPointerLeave={onTouch ? () => onTouch(-1, -1) : undefined}
    />
  );
}
