import { useEffect, useRef, type ReactNode } from 'react';

export interface TabCarouselProps {
  count: number;
  /** The page shown; a change of it moves the carousel there. */
  index: number;
  /** Each page's share of the strip's width. */
  fraction?: number;
  /** The page a swipe settled on; the carousel's own move to `index` reports nothing. */
  onPage(index: number): void;
  page(index: number, selected: boolean): ReactNode;
  /** Names the strip as a tab list whose pages are its tabs (each page then draws a `role="tab"`). */
  tabListLabel?: string;
  testId?: string;
}

/**
 * A horizontal strip of pages, each a fraction of its width, the present one
 * centred; not endless. It snaps to a page when a swipe ends.
 */
export function TabCarousel({ count, index, fraction = 0.25, onPage, page, tabListLabel, testId }: TabCarouselProps): ReactNode {
  const strip = useRef<HTMLDivElement>(null);
  const settled = useRef(index);
  const indexRef = useRef(index);
  indexRef.current = index;
  /** The strip is on its own way to `index`: where it stops on the way is no choice of the user's. */
  const moving = useRef(false);
  const onPageRef = useRef(onPage);
  onPageRef.current = onPage;

  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    const pageWidth = el.clientWidth * fraction;
    const behavior = settled.current === index ? 'auto' : 'smooth';
    // The owner chose this page: it is the one settled on, whatever scroll events are still due.
    settled.current = index;
    if (Math.abs(el.scrollLeft - index * pageWidth) < 1) return;
    moving.current = true;
    el.scrollTo({ left: index * pageWidth, behavior });
  }, [index, fraction]);

  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const pageWidth = el.clientWidth * fraction;
      const at = Math.max(0, Math.min(count - 1, Math.round(el.scrollLeft / pageWidth)));
      // A busy main thread can leave scrolling "still" for a moment halfway through the
      // strip's own smooth move (or before a new move's first frame): that is no settle.
      if (moving.current) {
        if (at === indexRef.current) moving.current = false;
        return;
      }
      if (at !== settled.current) {
        settled.current = at;
        onPageRef.current(at);
      }
    };
    // Browsers without "scrollend" settle once scrolling has been still a moment.
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    // A finger or a wheel takes the strip over, even in the middle of its own move.
    const onUser = () => void (moving.current = false);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchmove', onUser, { passive: true });
    el.addEventListener('wheel', onUser, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchmove', onUser);
      el.removeEventListener('wheel', onUser);
    };
  }, [count, fraction]);

  const side = `${((1 - fraction) / 2) * 100}%`;
  // As a tab list, the boxes between the list and its tabs carry no role of their own.
  const list = tabListLabel === undefined ? {} : { role: 'tablist', 'aria-label': tabListLabel };
  const box = tabListLabel === undefined ? {} : { role: 'presentation' };
  return (
    <div ref={strip} data-testid={testId} {...list} style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', height: '100%', width: '100%' }}>
      <div {...box} style={{ flex: `0 0 ${side}` }} />
      {Array.from({ length: count }, (_, i) => (
        <div key={i} {...box} style={{ flex: `0 0 ${fraction * 100}%`, scrollSnapAlign: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {page(i, i === index)}
        </div>
      ))}
      <div {...box} style={{ flex: `0 0 ${side}` }} />
    </div>
  );
}
