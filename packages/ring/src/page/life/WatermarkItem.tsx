/*
 * Draws its children in an absolutely positioned box whose offset, scale and frame are read from a
 * WatermarkItemState. The effect builds that state after mounting, so the first render falls back
 * to the x and y props at scale 1. Pointer events pass through the recogniser into the state,
 * which gets redraw to ask for the next render.
 */
import { designPointer, PointerScaleRecognizer } from '@velmo/xkit';
import { useEffect, useMemo, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { WatermarkItemState } from './watermarkItem';

/**
 * One watermark item on the card: moved by one finger, scaled by two about
 * its centre, framed while it is edited. A new offset puts it back there at
 * scale 1.
 */
export function WatermarkItem({ x, y, testId, children }: { x: number; y: number; testId?: string; children: ReactNode }): ReactNode {
  // The state object changes in place, which React does not notice, so counting up forces the
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [item, setItem] = useState<WatermarkItemState>();
  // The cleanup runs before a replacement is built and on unmount; without it the old timer and
  // stream subscription would live on.
  useEffect(() => {
    const state = new WatermarkItemState({ x, y }, redraw);
    setItem(state);
    return () => state.dispose();
  }, [x, y]);
  // Kept across redraws, because a new recogniser in mid-gesture would not know the fingers
  // already down.
  const recognizer = useMemo(
    () =>
      item &&
      new PointerScaleRecognizer({
        onTap: () => item.tap(),
        onMoveStart: (p) => item.moveStart(p),
        onMoveUpdate: (p) => item.moveUpdate(p),
        onScaleStart: (f) => item.scaleStart(f),
        onScaleUpdate: (f, s) => item.scaleUpdate(f, s),
      }),
    [item],
  );
  const position = item?.position ?? { x, y };
  const style: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    transform: `translate(${position.x}px, ${position.y}px) scale(${item?.scale ?? 1})`,
    transformOrigin: 'center',
    border: `1px solid ${item?.editing ? 'rgba(255,255,255,0.5)' : 'transparent'}`,
    padding: 1,
    touchAction: 'none',
    userSelect: 'none',
  };
  return (
    <div
      data-testid={testId}
      data-editing={item?.editing ? 'true' : 'false'}
      data-scale={(item?.scale ?? 1).toFixed(3)}
      style={style}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => {
        e.stopPropagation();
        // Capture keeps the moves and the lift coming here after the finger leaves the box; the
        // optional call passes over a DOM without the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        recognizer?.pointerDown(e.pointerId, designPointer(e));
      }}
      onPointerMove={(e) => recognizer?.pointerMove(e.pointerId, designPointer(e))}
      onPointerUp={(e) => recognizer?.pointerUp(e.pointerId)}
      onPointerCancel={(e) => recognizer?.cancel(e.pointerId)}
    >
      {children}
    </div>
  );
}
