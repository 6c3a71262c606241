import { useEffect, useRef, type ReactNode } from 'react';
import { useMediaData } from '../screen/ScreenAdapter';
import { cssColor, withAlpha, type Argb } from '../theme/theme';

/** Tick alphas by distance behind the active tick: the tick just before it is brightest. */
const kAlphas = [47, 47, 47, 47, 72, 97, 122, 147];
const kSize = 72;

/**
 * The alpha of each of the eight ticks (tick 0 points up, the rest follow
 * clockwise) at a controller value in [0, 1).
 */
export function tickAlphas(controllerValue: number): number[] {
  const active = Math.floor(8 * controllerValue);
  return Array.from({ length: 8 }, (_, i) => kAlphas[(((i - active) % 8) + 8) % 8]);
}

function paint(ctx: CanvasRenderingContext2D, color: Argb, value: number): void {
  ctx.clearRect(0, 0, kSize, kSize);
  ctx.save();
  ctx.translate(kSize / 2, kSize / 2);
  for (const alpha of tickAlphas(value)) {
    ctx.fillStyle = cssColor(withAlpha(color, alpha));
    ctx.beginPath();
    ctx.roundRect(-3, -36, 6, 18, 3);
    ctx.fill();
    ctx.rotate(Math.PI / 4);
  }
  ctx.restore();
}

/** A 72 x 72 spinner of eight ticks whose brightness circles once a second. */
export function XActivityIndicator({ color }: { color: Argb }): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const ratio = useMediaData().devicePixelRatio;
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    canvas.width = canvas.height = Math.round(kSize * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const start = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      paint(ctx, color, ((now - start) / 1000) % 1);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [color, ratio]);
  return <canvas ref={ref} data-activity-indicator="" style={{ width: kSize, height: kSize, display: 'block' }} />;
}
