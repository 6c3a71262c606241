import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useIdle } from '../paint/idle';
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

/**
 * The bubble's four layers, bottom to top, each on a canvas of its own with
 * its blur (in canvas pixels) as the canvas's CSS filter: the compositor
 * blurs them, so a frame of the wobble only traces sharp paths on the main
 * thread instead of blurring ten shapes there.
 */
const LAYERS = [
  { name: 'glow', blur: 6.78 },
  { name: 'fill', blur: 0 },
  { name: 'rim', blur: 1 },
  { name: 'particles', blur: 6.65 },
] as const;
type Layers = Record<(typeof LAYERS)[number]['name'], CanvasRenderingContext2D>;

function paintBubble(layers: Layers, system: BubbleSystem, s: number, colors: Omit<BubbleWidgetProps, 'size'>): void {
  const c = { x: s / 2, y: s / 2 };
  // The canvases reach past the bubble so that the blurred layers are not cut off.
  for (const ctx of Object.values(layers)) ctx.clearRect(-100 - s, -100 - s, 3 * s + 200, 3 * s + 200);
  const path = cellPath(system, c);
  const { glow, fill, rim, particles } = layers;
  glow.strokeStyle = cssColor(colors.glowColor);
  glow.lineWidth = 3.39;
  glow.lineCap = 'round';
  glow.stroke(path);

  fill.fillStyle = cssColor(colors.fillColor);
  fill.fill(path);

  const g = rim.createLinearGradient(0, c.y - s / 4, 0, c.y + s / 4);
  g.addColorStop(0, '#ffffff');
  g.addColorStop(1, cssColor(0xffebf0eb));
  rim.strokeStyle = g;
  rim.lineWidth = 1.22;
  rim.stroke(path);

  for (const p of system.particles) {
    particles.fillStyle = cssColor(0x9926d2fe);
    particles.beginPath();
    particles.arc(c.x + p.position.x + p.halo.x, c.y + p.position.y + p.halo.y, p.radius + Math.abs(p.halo.x), 0, Math.PI * 2);
    particles.fill();
    particles.fillStyle = cssColor(colors.particleColor);
    particles.beginPath();
    particles.arc(c.x + p.position.x, c.y + p.position.y, p.radius, 0, Math.PI * 2);
    particles.fill();
  }
}

/** A glowing cell that wobbles, bulges where it is dragged near its rim, and springs back. */
export function BubbleWidget({ size, glowColor, fillColor, particleColor }: BubbleWidgetProps): ReactNode {
  const refs = useRef<(HTMLCanvasElement | null)[]>([]);
  // Made once per view from the size at creation.
  const [system] = useState(() => new BubbleSystem(size));
  const ratio = useMediaData().devicePixelRatio;
  const pad = 100;
  // A decoration: its four large canvases wait for the page's first idle moment.
  const shown = useIdle();
  useEffect(() => {
    if (!shown) return;
    const full = Math.round((size + 2 * pad) * ratio);
    const layers: Partial<Layers> = {};
    for (const [i, { name }] of LAYERS.entries()) {
      const canvas = refs.current[i];
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx) return;
      canvas.width = canvas.height = full;
      ctx.setTransform(ratio, 0, 0, ratio, pad * ratio, pad * ratio);
      layers[name] = ctx;
    }
    const colors = { glowColor, fillColor, particleColor };
    const off = system.addListener(() => paintBubble(layers as Layers, system, size, colors));
    paintBubble(layers as Layers, system, size, colors);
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
  }, [shown, system, size, ratio, glowColor, fillColor, particleColor]);

  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    if (e.buttons === 0 && e.pointerType === 'mouse') return;
    const box = e.currentTarget.getBoundingClientRect();
    const p = designPointer(e);
    const origin = designPointer({ clientX: box.left, clientY: box.top });
    system.applyGesture({ x: p.x - origin.x, y: p.y - origin.y }, { width: size, height: size });
  };

  return (
    <div data-bubble="" onPointerMove={onPointerMove} style={{ position: 'relative', width: size, height: size, touchAction: 'none' }}>
      {shown &&
        LAYERS.map(({ name, blur }, i) => (
          <canvas
            key={name}
            ref={(el) => void (refs.current[i] = el)}
            // A blur in canvas pixels, as the drawing context's own filter would give it.
            style={{ position: 'absolute', left: -pad, top: -pad, width: size + 2 * pad, height: size + 2 * pad, pointerEvents: 'none', filter: blur ? `blur(${blur / ratio}px)` : undefined }}
          />
        ))}
    </div>
  );
}
