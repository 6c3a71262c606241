import { useEffect, useRef, useState, type ReactNode } from 'react';
import { designPointer, useMediaData } from '../screen/ScreenAdapter';
import { cssColor, type Argb } from '../theme/theme';
import { BubbleSystem, cubicSmooth, type Vec } from './BubbleSystem';

export interface BubbleWidgetProps {
  size: number;
  glowColor: Argb;
  fillColor: Argb;
  particleColor: Argb;
}

function cellPath(system: BubbleSystem, c: Vec): Path2D {
  const { start, segments } = cubicSmooth(system.outline(c));
  const path = new Path2D();
  path.moveTo(start.x, start.y);
  for (const [c1, c2, end] of segments) path.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, end.x, end.y);
  path.closePath();
  return path;
}

function paintBubble(ctx: CanvasRenderingContext2D, system: BubbleSystem, s: number, colors: Omit<BubbleWidgetProps, 'size'>): void {
  const c = { x: s / 2, y: s / 2 };
  // The canvas reaches past the bubble so that the blurred layers are not cut off.
  ctx.clearRect(-100 - s, -100 - s, 3 * s + 200, 3 * s + 200);
  const path = cellPath(system, c);
  ctx.save();
  ctx.filter = 'blur(6.78px)';
  ctx.strokeStyle = cssColor(colors.glowColor);
  ctx.lineWidth = 3.39;
  ctx.lineCap = 'round';
  ctx.stroke(path);
  ctx.restore();

  ctx.save();
  ctx.fillStyle = cssColor(colors.fillColor);
  ctx.fill(path);
  const g = ctx.createLinearGradient(0, c.y - s / 4, 0, c.y + s / 4);
  g.addColorStop(0, '#ffffff');
  g.addColorStop(1, cssColor(0xffebf0eb));
  ctx.filter = 'blur(1px)';
  ctx.strokeStyle = g;
  ctx.lineWidth = 1.22;
  ctx.stroke(path);
  ctx.restore();

  ctx.save();
  ctx.filter = 'blur(6.65px)';
  for (const p of system.particles) {
    ctx.fillStyle = cssColor(0x9926d2fe);
    ctx.beginPath();
    ctx.arc(c.x + p.position.x + p.halo.x, c.y + p.position.y + p.halo.y, p.radius + Math.abs(p.halo.x), 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = cssColor(colors.particleColor);
    ctx.beginPath();
    ctx.arc(c.x + p.position.x, c.y + p.position.y, p.radius, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/** A glowing cell that wobbles, bulges where it is dragged near its rim, and springs back. */
export function BubbleWidget({ size, glowColor, fillColor, particleColor }: BubbleWidgetProps): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  // Made once per view from the size at creation.
  const [system] = useState(() => new BubbleSystem(size));
  const ratio = useMediaData().devicePixelRatio;
  const pad = 100;
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const full = size + 2 * pad;
    canvas.width = canvas.height = Math.round(full * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, pad * ratio, pad * ratio);
    const colors = { glowColor, fillColor, particleColor };
    const off = system.addListener(() => paintBubble(ctx, system, size, colors));
    paintBubble(ctx, system, size, colors);
    const start = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      system.update(Math.floor(now - start));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      off();
      cancelAnimationFrame(frame);
    };
  }, [system, size, ratio, glowColor, fillColor, particleColor]);

  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    if (e.buttons === 0 && e.pointerType === 'mouse') return;
    const box = e.currentTarget.getBoundingClientRect();
    const p = designPointer(e);
    const origin = designPointer({ clientX: box.left, clientY: box.top });
    system.applyGesture({ x: p.x - origin.x, y: p.y - origin.y }, { width: size, height: size });
  };

  return (
    <div data-bubble="" onPointerMove={onPointerMove} style={{ position: 'relative', width: size, height: size, touchAction: 'none' }}>
      <canvas ref={ref} style={{ position: 'absolute', left: -pad, top: -pad, width: size + 2 * pad, height: size + 2 * pad, pointerEvents: 'none' }} />
    </div>
  );
}
