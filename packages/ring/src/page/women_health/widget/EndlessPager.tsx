import { useMediaData } from '@velmo/xkit';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';

/** Dispatching this event at the pager with `detail` +1 or −1 swipes one page, as a finger does (for tests). */
export const kPagerStepEvent = 'pagerstep';
const kSettleMs = 300;
/** A release past this part of a page, or faster than this, goes to the neighbour. */
const kSwipeFraction = 0.2;
const kFlingSpeed = 0.4; // px per ms

export interface EndlessPagerProps {
  /** The page shown first; pages have no end either way. */
  initialPage: number;
  /** A page to show without animation, after the next frame; a new `seq` asks again. */
  jump?: { page: number; seq: number };
  /** Each page takes this part of the width, its neighbours peeking at the sides. */
  viewportFraction: number;
  height: number;
  renderPage(page: number): ReactNode;
  onPageSettled(page: number): void;
  testId?: string;
  label?: string;
}

/**
 * A horizontal pager without ends: only the pages around the current one
 * are laid out, on a track moved by drags (mouse, pen or finger), the arrow
 * keys and the test event. Drags do not reach the views behind it (a sheet
 * would follow them).
 */
export function EndlessPager({ initialPage, jump, viewportFraction, height, renderPage, onPageSettled, testId, label }: EndlessPagerProps): ReactNode {
  const width = useMediaData().size.width;
  const pageWidth = width * viewportFraction;
  const [page, setPage] = useState(initialPage);
  const [drag, setDrag] = useState(0);
  const [animated, setAnimated] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const pointer = useRef<{ id: number; x: number; t: number; moved: boolean } | undefined>(undefined);
  const settled = useRef(onPageSettled);
  settled.current = onPageSettled;

  const goTo = (next: number) => {
    setAnimated(true);
    setDrag(0);
    setPage(next);
  };

  useEffect(() => {
    if (!jump) return;
    const frame = requestAnimationFrame(() => {
      setAnimated(false);
      setDrag(0);
      setPage(jump.page);
      settled.current(jump.page);
    });
    return () => cancelAnimationFrame(frame);
  }, [jump]);

  // The test hook: one page forward or back.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onStep = (e: Event) => {
      const step = Number((e as CustomEvent<number>).detail);
      if (step === 1 || step === -1) goTo(page + step);
    };
    el.addEventListener(kPagerStepEvent, onStep);
    return () => el.removeEventListener(kPagerStepEvent, onStep);
  }, [page]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    pointer.current = { id: e.pointerId, x: e.clientX, t: e.timeStamp, moved: false };
    setAnimated(false);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    if (!p.moved && Math.abs(dx) > 6) {
      p.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (p.moved) setDrag(dx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    pointer.current = undefined;
    if (!p.moved) return;
    const dx = e.clientX - p.x;
    const speed = dx / Math.max(e.timeStamp - p.t, 1);
    const step = dx < -pageWidth * kSwipeFraction || speed < -kFlingSpeed ? 1 : dx > pageWidth * kSwipeFraction || speed > kFlingSpeed ? -1 : 0;
    goTo(page + step);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowRight') goTo(page + 1);
    else if (e.key === 'ArrowLeft') goTo(page - 1);
  };

  // Pages sit at their place from the first page on; the track moves, so a page change slides.
  const offset = (width - pageWidth) / 2 - (page - initialPage) * pageWidth;
  const pages = [page - 1, page, page + 1];
  return (
    <div
      ref={box}
      data-testid={testId}
      data-page={page}
      role="group"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // A click at the end of a drag is not a tap on an option.
      onClickCapture={(e) => {
        if (drag !== 0) e.stopPropagation();
      }}
      // Clipped, not hidden: a focused option would scroll a hidden overflow sideways, off the track's place.
      style={{ position: 'relative', width: '100%', height, overflow: 'clip', touchAction: 'pan-y', outline: 'none' }}
    >
      <div
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) settled.current(page);
        }}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          height,
          transform: `translateX(${offset + drag}px)`,
          transition: animated ? `transform ${kSettleMs}ms ease-out` : 'none',
        }}
      >
        {pages.map((p) => (
          <div key={p} data-pager-page={p} aria-hidden={p !== page} style={{ position: 'absolute', top: 0, left: (p - initialPage) * pageWidth, width: pageWidth, height }}>
            {renderPage(p)}
          </div>
        ))}
      </div>
    </div>
  );
}
