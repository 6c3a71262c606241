import { cssColor, useTheme } from '@velmo/xkit';
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** Moves a pager to a page; the guide's button turns pages with it. */
export interface PagerHandle {
  animateTo(page: number, ms: number): void;
}

/**
 * A row of full-width pages that the user swipes; `onPage` hears every
 * change of the page under the viewport, by swipe or by `animateTo`.
 */
export function Pager({ pages, height, onPage, handle }: { pages: ReactNode[]; height: number; onPage: (page: number) => void; handle?: (h: PagerHandle) => void }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const current = useRef(0);
  useEffect(() => {
    handle?.({
      animateTo: (page, ms) => {
        const el = ref.current;
        if (!el) return;
        const from = el.scrollLeft;
        const to = page * el.clientWidth;
        const start = performance.now();
        el.style.scrollSnapType = 'none';
        // A linear turn, as the guide's button asks.
        const step = (now: number) => {
          const k = Math.min(1, (now - start) / ms);
          el.scrollLeft = from + (to - from) * k;
          if (k < 1) requestAnimationFrame(step);
          else el.style.scrollSnapType = 'x mandatory';
        };
        requestAnimationFrame(step);
      },
    });
  }, [handle]);
  return (
    <div
      ref={ref}
      data-pager=""
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.clientWidth === 0) return;
        const page = Math.round(el.scrollLeft / el.clientWidth);
        if (page !== current.current) {
          current.current = page;
          onPage(page);
        }
      }}
      style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', width: '100%', height }}
    >
      {pages.map((page, i) => (
        <div key={i} data-page={i} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', minWidth: 0, height: '100%' }}>
          {page}
        </div>
      ))}
    </div>
  );
}

/** The page dots: the current one wide in the secondary colour. */
export function Dots({ count, index }: { count: number; index: number }): ReactNode {
  const theme = useTheme();
  return (
    <div data-dots={index} style={{ display: 'flex', justifyContent: 'center', gap: 6, margin: '12px 0' }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          aria-current={i === index ? 'step' : undefined}
          style={{ height: 6, width: i === index ? 12 : 6, borderRadius: 3, background: cssColor(i === index ? theme.colorScheme.secondary : (77 << 24) | 0xffffff) }}
        />
      ))}
    </div>
  );
}

/** The current page of a pager, for the view. */
export function usePage(): [number, (page: number) => void] {
  return useState(0);
}
