import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import type { EdgeInsets, Size } from '../screen/binding';
import { useMediaData } from '../screen/ScreenAdapter';
import { useIdle } from './idle';
import type { PaintContext, Painter } from './Painter';

/** A chart's chosen slot (a day, a bar) that the keyboard moves as a tap would. */
export interface PainterSelection {
  /** How many slots there are to choose from. */
  readonly count: number;
  /** The highlighted slot, from 0. */
  readonly index: number;
  /** What the highlighted slot shows ("Tue 16, 1h 35min"), read after the label. */
  readonly text?: string;
  readonly onSelect: (index: number) => void;
}

/**
 * The slot a key moves the selection to: the arrows one slot (left and down
 * back, right and up on), Home and End to the ends; none for another key or
 * a move past an end.
 */
export function selectionAfterKey(key: string, index: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  const at = Math.min(Math.max(index, 0), count - 1);
  const next = key === 'ArrowLeft' || key === 'ArrowDown' ? at - 1 : key === 'ArrowRight' || key === 'ArrowUp' ? at + 1 : key === 'Home' ? 0 : key === 'End' ? count - 1 : undefined;
  return next === undefined || next < 0 || next >= count || next === index ? undefined : next;
}

export interface PainterViewProps {
  painter: Painter;
  /** Design units; the box fills its parent's width (and its content's height) when not given. */
  width?: number;
  height?: number;
  /** How far the picture may reach beyond the box (a glow, a badge over the edge). */
  bleed?: Partial<EdgeInsets>;
  /**
   * A picture that carries no figure (a glow, a gauge beside its number): its
   * canvas is made and drawn at the first idle moment after mount.
   */
  deferred?: boolean;
  /**
   * What the picture shows, in a few words, for those who cannot see it (a
   * chart's figures, a gauge's value). Without one the picture is decoration
   * and screen readers pass over it.
   */
  label?: string;
  /** A chart whose highlighted slot can be chosen: the box takes focus and the arrow keys move the slot. */
  selection?: PainterSelection;
  /** Content laid out in the box, over the picture. */
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
}

/**
 * A canvas box sized in design units that a `Painter` draws. The backing
 * store has as many pixels as the screen shows there, so lines stay sharp
 * on any pixel ratio; the picture is redrawn only when the painter asks
 * (see `Painter`) or the box changes.
 */
export function PainterView({ painter, width, height, bleed, deferred = false, label, selection, children, style, className, 'data-testid': testId }: PainterViewProps): ReactNode {
  const shown = useIdle(deferred);
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = useMediaData().devicePixelRatio;
  const [size, setSize] = useState<Size | undefined>(width !== undefined && height !== undefined ? { width, height } : undefined);
  const drawn = useRef<Painter | undefined>(undefined);
  const b = { top: bleed?.top ?? 0, right: bleed?.right ?? 0, bottom: bleed?.bottom ?? 0, left: bleed?.left ?? 0 };

  // offsetWidth and offsetHeight are layout sizes: design units, untouched by the adapter's scale.
  // A box of a given size is never measured, nor one whose picture waits:
  // reading its layout would force one in the commit that mounts it.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !shown) return;
    if (width !== undefined && height !== undefined) {
      setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
      return;
    }
    const measure = () => {
      const next = { width: width ?? el.offsetWidth, height: height ?? el.offsetHeight };
      setSize((s) => (s && s.width === next.width && s.height === next.height ? s : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [width, height, shown]);

  const paint = (p: Painter) => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx || !size) return;
    const w = size.width + b.left + b.right;
    const h = size.height + b.top + b.bottom;
    const pw = Math.max(1, Math.round(w * ratio));
    const ph = Math.max(1, Math.round(h * ratio));
    if (el.width !== pw) el.width = pw;
    if (el.height !== ph) el.height = ph;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    ctx.setTransform(ratio, 0, 0, ratio, b.left * ratio, b.top * ratio);
    p.paint(ctx as PaintContext, size);
    drawn.current = p;
  };

  // A new size or pixel ratio always repaints; a new painter only when it says so.
  const sizeKey = size ? `${size.width}x${size.height}@${ratio}:${b.top},${b.right},${b.bottom},${b.left}` : '';
  const lastKey = useRef('');
  useEffect(() => {
    if (!size || !shown) return;
    const previous = drawn.current;
    if (sizeKey !== lastKey.current || !previous || (previous !== painter && painter.shouldRepaint(previous))) {
      lastKey.current = sizeKey;
      paint(painter);
    } else {
      drawn.current = painter;
    }
  });

  const latest = useRef(paint);
  latest.current = paint;
  useEffect(() => painter.listen?.(() => latest.current(painter)), [painter]);

  const onKeyDown = selection
    ? (e: KeyboardEvent<HTMLDivElement>) => {
        const next = selectionAfterKey(e.key, selection.index, selection.count);
        if (next === undefined) return;
        e.preventDefault();
        selection.onSelect(next);
      }
    : undefined;
  // A chosen slot makes the box a slider over the slots: focusable, its
  // value the highlighted slot, read as the slot's own text.
  const role = selection && selection.count > 0 ? { role: 'slider', tabIndex: 0, 'aria-valuemin': 0, 'aria-valuemax': selection.count - 1, 'aria-valuenow': selection.index, 'aria-valuetext': selection.text, 'aria-label': label } : label ? { role: 'img', 'aria-label': label } : {};

  return (
    <div
      ref={box}
      className={className}
      data-testid={testId}
      {...role}
      onKeyDown={onKeyDown}
      style={{ position: 'relative', width: width ?? '100%', height, ...style }}
    >
      {shown && (
        <canvas
          ref={canvas}
          aria-hidden
          style={{
            position: 'absolute',
            left: -b.left,
            top: -b.top,
            width: (size?.width ?? 0) + b.left + b.right,
            height: (size?.height ?? 0) + b.top + b.bottom,
            pointerEvents: 'none',
          }}
        />
      )}
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
