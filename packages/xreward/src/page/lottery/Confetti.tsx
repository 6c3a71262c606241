/*
 * Draws a burst of spinning stars on a canvas laid over its parent. An effect keyed on `burst`
 * sizes the canvas, makes the particles and starts a `requestAnimationFrame` loop that moves and
 * redraws them until `kLifeMs` has passed. The particles live in the effect's closure, so a new
 * burst starts afresh, and the cleanup cancels the loop of the burst before it or of a removed
 * layer.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { starPoints } from './LotteryState';

const kColours = ['#4CAF50', '#2196F3', '#E91E63', '#FF9800', '#9C27B0'];
const kCount = 50;
const kGravity = 0.4;
const kDrag = 0.05;
/** How long the burst is drawn before the layer clears. */
const kLifeMs = 4_000;

interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  w: number;
  h: number;
  turn: number;
  colour: string;
}

const between = (low: number, high: number) => low + Math.random() * (high - low);

/** One explosive burst of star-shaped confetti from the layer's centre, each time `burst` grows. */
export function Confetti({ burst }: { burst: number }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context || burst === 0) return;
    // The bitmap gets the size of the element's box, so one drawing unit is one CSS pixel.
    const width = (element.width = element.clientWidth);
    const height = (element.height = element.clientHeight);
    const particles: Particle[] = Array.from({ length: kCount }, () => {
      const angle = Math.random() * Math.PI * 2;
      const force = between(5, 100) / 4;
      const w = between(20, 30);
      return { x: width / 2, y: height / 2, vx: Math.cos(angle) * force, vy: Math.sin(angle) * force, w, h: w / 2, turn: Math.random() * Math.PI, colour: kColours[Math.floor(Math.random() * kColours.length)]! };
    });
    const started = performance.now();
    let frame = 0;
    const draw = (now: number) => {
      context.clearRect(0, 0, width, height);
      // The check follows the clearing, so the last frame leaves an empty layer.
      if (now - started > kLifeMs) return;
      for (const p of particles) {
        p.vx *= 1 - kDrag;
        // Speeds are per frame: 5 % is lost and 0.4 added, so a fall settles near 0.4 / 0.05 = 8
        // pixels a frame.
        p.vy = p.vy * (1 - kDrag) + kGravity;
        p.x += p.vx;
        p.y += p.vy;
        p.turn += 0.1;
        context.save();
        context.translate(p.x, p.y);
        context.rotate(p.turn);
        context.fillStyle = p.colour;
        context.beginPath();
        const points = starPoints(p.w);
        // Half the width is taken off so that the star turns about its own centre.
        context.moveTo(points[0]![0] - p.w / 2, points[0]![1] - p.w / 2);
        for (const [x, y] of points.slice(1)) context.lineTo(x - p.w / 2, y - p.w / 2);
        context.closePath();
        context.fill();
        context.restore();
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [burst]);
  return <canvas ref={canvas} data-testid="lottery-confetti" data-burst={burst} aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />;
}
