/*
 * Turns pointer and wheel input into edits and draws the picture where the current edit puts it.
 * Input handlers build a new edit from state.edit and pass it to state.report, which clamps it
 * once window and image size are known; the drawing then reads the clamped result back. The view
 * supplies both of those values: the window from its measured area, and the size from a hidden
 * first load of the picture. Until they are set, cropImageData has nothing to give.
 */
import { designPointer, Obx } from '@velmo/xkit';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { EditImageState } from './EditImageState';
import { cropWindow, viewScale, type Rect } from './imageEditor';

/** Crop lines of the rectangular layer, and the mask over what the crop leaves out. */
const kLineWidth = 0.6;
const kMask = 'rgba(0,0,0,0.3)';
/** Zoom per wheel notch. */
const kWheelZoom = 0.0015;

/**
 * The picture under a fixed crop window: drag to pan, wheel or pinch to zoom
 * (up to 4), with a circular window for square crops. Every change is
 * reported to the state as an edit.
 */
export function ImageEditorView({ state }: { state: EditImageState }): ReactNode {
  const area = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const bytes = state.bytes.value;
  // Made again only when the bytes change, as each object URL keeps its blob in memory until it is
  // revoked.
  const url = useMemo(() => (bytes.length > 0 ? URL.createObjectURL(new Blob([bytes as BlobPart])) : undefined), [bytes]);
  // The cleanup runs when the address changes and on unmount, and frees the address that was in
  // use until then.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);

  // A layout effect, so the first measure comes before the browser paints. Without ResizeObserver
  // that first size stays in use.
  useLayoutEffect(() => {
    const box = area.current;
    if (!box) return;
    const measure = () => setSize({ width: box.offsetWidth, height: box.offsetHeight });
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(box);
    return () => observer?.disconnect();
  }, []);

  const window: Rect | undefined = size ? cropWindow(size.width, size.height, state.ratio) : undefined;
  // Written on each render so that clamping and cropping use the window now on screen; it is
  // undefined until the area has been measured.
  state.window = window;

  // Pointers down on the picture, by id, for panning and pinching.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const onPointerDown = (e: React.PointerEvent) => {
    // Capture keeps the moves coming when the pointer leaves the area, so a drag does not break
    // off at the edge.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, designPointer(e));
  };
  const onPointerMove = (e: React.PointerEvent) => {
    // A move without a stored press, such as a mouse passing over, changes nothing.
    const before = pointers.current.get(e.pointerId);
    if (!before) return;
    const now = designPointer(e);
    const others = [...pointers.current.entries()].filter(([id]) => id !== e.pointerId).map(([, p]) => p);
    const edit = state.edit;
    // Exactly one other pointer makes a pinch; none, or more than one, makes a pan. A pinch from
    // 100 to 150 units apart multiplies the zoom by 1.5, so 2 becomes 3.
    if (others.length === 1) {
      const other = others[0];
      const was = Math.hypot(before.x - other.x, before.y - other.y);
      const is = Math.hypot(now.x - other.x, now.y - other.y);
      // Two pointers on the same spot have distance 0, and the ratio could not be computed.
      if (was > 0) state.report({ ...edit, zoom: edit.zoom * (is / was) });
    } else {
      state.report({ ...edit, offsetX: edit.offsetX + now.x - before.x, offsetY: edit.offsetY + now.y - before.y });
    }
    // The stored point moves along, so the next event adds just its own step and not the whole way
    // since the press.
    pointers.current.set(e.pointerId, now);
  };
  const onPointerUp = (e: React.PointerEvent) => pointers.current.delete(e.pointerId);
  // A deltaY of 100 multiplies the zoom by 0.85, one of -100 by 1.15.
  const onWheel = (e: React.WheelEvent) => state.report({ ...state.edit, zoom: state.edit.zoom * (1 - e.deltaY * kWheelZoom) });

  return (
    <div
      ref={area}
      data-testid="image-editor"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', cursor: 'grab' }}
    >
      {url && window && (
        <Obx
          builder={() => {
            const image = state.imageSize.value;
            // Before the first report editState is undefined, and state.edit still holds the
            // initial edit.
            const edit = state.editState.value ?? state.edit;
            const round = state.ratio === 1;
            let picture: ReactNode;
            if (image) {
              // The scale is chosen for the turned picture, but the box below has the unturned
              // sides, as CSS turns it about its centre. A 1000 by 500 picture turned once under a
              // 300 by 300 window gets scale 0.6: a 600 by 300 box that covers 300 by 600 once
              // turned.
              const scale = viewScale(window, image, edit);
              const cx = window.x + window.width / 2 + edit.offsetX;
              const cy = window.y + window.height / 2 + edit.offsetY;
              picture = (
                <img
                  alt=""
                  src={url}
                  draggable={false}
                  style={{
                    position: 'absolute',
                    left: cx - (image.width * scale) / 2,
                    top: cy - (image.height * scale) / 2,
                    width: image.width * scale,
                    height: image.height * scale,
                    transform: `rotate(${edit.turns * 90}deg)`,
                    transformOrigin: 'center',
                    pointerEvents: 'none',
                    maxWidth: 'none',
                  }}
                />
              );
            } else {
              // The hidden image exists to learn the natural size; setting imageSize switches the
              // drawing to the visible branch.
              picture = <img alt="" src={url} style={{ visibility: 'hidden', position: 'absolute' }} onLoad={(e) => (state.imageSize.value = { width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })} />;
            }
            return (
              <>
                {picture}
                <div
                  data-testid={round ? 'crop-circle' : 'crop-rect'}
                  style={{
                    position: 'absolute',
                    left: window.x,
                    top: window.y,
                    width: window.width,
                    height: window.height,
                    borderRadius: round ? '50%' : 0,
                    boxShadow: `0 0 0 9999px ${kMask}`,
                    outline: round ? undefined : `${kLineWidth}px solid rgba(255,255,255,0.9)`,
                    pointerEvents: 'none',
                  }}
                />
              </>
            );
          }}
        />
      )}
    </div>
  );
}
