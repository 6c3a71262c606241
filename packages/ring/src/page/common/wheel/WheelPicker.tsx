import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Height of one wheel row in design units. */
export const kItemExtent = 40;
/** Rows visible on a wheel; the middle one is the selection. */
const kVisibleRows = 5;

/**
 * The selected item of a scrolling wheel. Before the wheel has been laid out
 * its selection is the initial item.
 */
export class WheelController {
  private item: number;
  private element: HTMLElement | null = null;
  private count = Infinity;
  private readonly listeners = new Set<() => void>();

  constructor(initialItem = 0) {
    this.item = initialItem;
  }

  get selectedItem(): number {
    return this.item;
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** Moves the selection to `i` (kept within the wheel's items). */
  jumpToItem(i: number): void {
    this.setItem(i);
    if (this.element) this.element.scrollTop = this.item * kItemExtent;
  }

  /** @internal The wheel attaches itself and reports its item count. */
  attach(element: HTMLElement | null, count: number): void {
    this.element = element;
    this.count = count;
    // A wheel that shrank below its selection now ends at it: its last item is selected.
    if (this.item > count - 1) this.jumpToItem(count - 1);
    else if (element) element.scrollTop = this.item * kItemExtent;
  }

  /** @internal Scrolling reports the row under the selection band. */
  onScroll(): void {
    if (this.element) this.setItem(Math.round(this.element.scrollTop / kItemExtent));
  }

  private setItem(i: number): void {
    const next = Math.max(0, Math.min(i, this.count - 1));
    if (next === this.item) return;
    this.item = next;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * A scrolling picker wheel: rows curve away above and below the middle one,
 * which sits on the selection band; changes are reported while scrolling.
 */
export function WheelPicker({ controller, items, band }: { controller: WheelController; items: readonly string[]; band?: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [, setTick] = useState(0);
  const [scroll, setScroll] = useState(() => controller.selectedItem * kItemExtent);
  useLayoutEffect(() => {
    controller.attach(ref.current, items.length);
    setScroll(controller.selectedItem * kItemExtent);
  }, [controller, items.length]);
  useEffect(() => controller.addListener(() => setTick((t) => t + 1)), [controller]);
  const pad = ((kVisibleRows - 1) / 2) * kItemExtent;
  return (
    <div style={{ position: 'relative', height: kVisibleRows * kItemExtent, flex: 1, minWidth: 0 }}>
      {band && <div style={{ position: 'absolute', left: 0, right: 0, top: pad, height: kItemExtent }}>{band}</div>}
      <div
        ref={ref}
        role="listbox"
        aria-activedescendant={undefined}
        data-wheel=""
        data-selected={controller.selectedItem}
        onScroll={(e) => {
          setScroll(e.currentTarget.scrollTop);
          controller.onScroll();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          perspective: 600,
          overscrollBehavior: 'contain',
        }}
      >
        <div style={{ height: pad }} />
        {items.map((text, i) => {
          // The row's distance from the middle, in rows, gives its tilt and fade.
          const d = Math.max(-2.5, Math.min(2.5, (i * kItemExtent - scroll) / kItemExtent));
          return (
            <div
              key={i}
              role="option"
              aria-selected={i === controller.selectedItem}
              onClick={() => {
                controller.jumpToItem(i);
                setScroll(i * kItemExtent);
              }}
              style={{
                height: kItemExtent,
                lineHeight: `${kItemExtent}px`,
                textAlign: 'center',
                scrollSnapAlign: 'center',
                fontSize: 16,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                transform: `rotateX(${-d * 18}deg)`,
                opacity: 1 - Math.abs(d) * 0.25,
                cursor: 'pointer',
              }}
            >
              {text}
            </div>
          );
        })}
        <div style={{ height: pad }} />
      </div>
    </div>
  );
}
