import { textCss } from '@velmo/xkit';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode, type WheelEvent } from 'react';

/** The wheel's curve: the cylinder's diameter against the wheel's height, and how close the rows sit. */
export const kDiameterRatio = 1.4;
export const kSqueeze = 1.05;
/** Rows in view; the middle one is the selection. */
const kRows = 3;

export interface CylinderWheelProps {
  readonly items: readonly string[];
  readonly selected: number;
  /** A turn of the wheel to another row. */
  onSelected(index: number): void;
  readonly itemHeight: number;
  readonly itemWidth: number;
  readonly label: string;
  readonly testId?: string;
}

const clampIndex = (i: number, count: number) => Math.max(0, Math.min(count - 1, i));

/**
 * A picker wheel whose rows curve away on a cylinder above and below the
 * selected one. It turns by a vertical drag (snapping to the nearest row
 * when let go), the mouse wheel, the arrow keys, or a tap on a row.
 * Dragging the wheel does not drag the sheet it sits in.
 */
export function CylinderWheel({ items, selected, onSelected, itemHeight, itemWidth, label, testId }: CylinderWheelProps): ReactNode {
  const drag = useRef<{ pointerId: number; startY: number; moved: boolean } | undefined>(undefined);
  const [delta, setDelta] = useState(0);
  // The click that ends a drag is not a tap on a row.
  const dragged = useRef(false);
  const step = itemHeight / kSqueeze;
  const radius = (kDiameterRatio * kRows * itemHeight) / 2;
  const select = (i: number) => {
    const next = clampIndex(i, items.length);
    if (next !== selected) onSelected(next);
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // The sheet's own drag leaves a handled press alone.
    e.preventDefault();
    drag.current = { pointerId: e.pointerId, startY: e.clientY, moved: false };
    dragged.current = false;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // The pointer is gone already; its up or cancel still ends the drag.
    }
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (Math.abs(dy) > 4) d.moved = true;
    if (d.moved) setDelta(dy);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    setDelta(0);
    dragged.current = d.moved;
    if (d.moved) select(selected - Math.round((e.clientY - d.startY) / step));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = { ArrowUp: selected - 1, ArrowDown: selected + 1, Home: 0, End: items.length - 1 };
    if (!(e.key in moves)) return;
    e.preventDefault();
    select(moves[e.key]);
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (e.deltaY !== 0) select(selected + Math.sign(e.deltaY));
  };
  const offset = selected * step - delta;
  const middle = ((kRows - 1) / 2) * itemHeight;
  return (
    <div
      role="listbox"
      aria-label={label}
      tabIndex={0}
      data-testid={testId}
      data-selected={selected}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onKeyDown={onKeyDown}
      onWheel={onWheel}
      style={{ position: 'relative', width: itemWidth, height: kRows * itemHeight, overflow: 'hidden', touchAction: 'none', perspective: radius * 3, cursor: 'grab', outlineOffset: -2 }}
    >
      <div aria-hidden style={{ position: 'absolute', left: 0, right: 0, top: middle, height: itemHeight, borderRadius: 8, background: 'rgba(255,255,255,0.08)' }} />
      {items.map((text, i) => {
        const y = i * step - offset;
        // Rows further than a quarter turn are behind the cylinder.
        const angle = Math.max(-Math.PI / 2, Math.min(Math.PI / 2, y / radius));
        if (Math.abs(y) > radius * 1.6) return null;
        return (
          <div
            key={i}
            role="option"
            aria-selected={i === selected}
            onClick={() => !dragged.current && select(i)}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: middle,
              height: itemHeight,
              // After the text style, whose unset line height would otherwise
              // undo this one and lift the text to the top of its band.
              ...textCss({ fontSize: 20, fontWeight: i === selected ? 600 : 400 }),
              lineHeight: `${itemHeight}px`,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              transform: `translateY(${radius * Math.sin(angle)}px) rotateX(${-angle}rad)`,
              opacity: Math.max(0.15, Math.cos(angle)),
              userSelect: 'none',
            }}
          >
            {text}
          </div>
        );
      })}
    </div>
  );
}
