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
  private extent = kItemExtent;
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
    if (this.element) this.element.scrollTop = this.item * this.extent;
  }

  /** @internal The wheel attaches itself and reports its item count and row height. */
  attach(element: HTMLElement | null, count: number, extent = kItemExtent): void {
    this.element = element;
    this.count = count;
    this.extent = extent;
    // A wheel that shrank below its selection now ends at it: its last item is selected.
    if (this.item > count - 1) this.jumpToItem(count - 1);
    else if (element) element.scrollTop = this.item * extent;
  }

  /** @internal Scrolling reports the row under the selection band. */
  onScroll(): void {
    if (this.element) this.setItem(Math.round(this.element.scrollTop / this.extent));
  }

  private setItem(i: number): void {
    const next = Math.max(0, Math.min(i, this.count - 1));
    if (next === this.item) return;
    this.item = next;
    for (const l of [...this.listeners]) l();
  }
}

export interface WheelPickerProps {
  controller: WheelController;
  items: readonly string[];
  band?: ReactNode;
  /** Row height in design units. */
  itemExtent?: number;
  /** The wheel's height; five rows when none is given. */
  height?: number;
  /** Draws a row's label; the selected row is the one on the band. */
  renderItem?: (text: string, selected: boolean) => ReactNode;
  /** The wheel's name for assistive technology. */
  label?: string;
}

/**
 * A scrolling picker wheel: rows curve away above and below the middle one,
 * which sits on the selection band; changes are reported while scrolling.
 * With the focus on it, the arrow keys move the selection a row at a time.
 */
export function WheelPicker({ controller, items, band, itemExtent = kItemExtent, height = kVisibleRows * itemExtent, renderItem, label }: WheelPickerProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [, setTick] = useState(0);
  const [scroll, setScroll] = useState(() => controller.selectedItem * itemExtent);
  useLayoutEffect(() => {
    controller.attach(ref.current, items.length, itemExtent);
    setScroll(controller.selectedItem * itemExtent);
  }, [controller, items.length, itemExtent]);
  useEffect(() => controller.addListener(() => setTick((t) => t + 1)), [controller]);
  const pad = (height - itemExtent) / 2;
  const jump = (i: number) => {
    controller.jumpToItem(i);
    setScroll(controller.selectedItem * itemExtent);
  };
  return (
    <div style={{ position: 'relative', height, flex: 1, minWidth: 0 }}>
      {band && <div style={{ position: 'absolute', left: 0, right: 0, top: pad, height: itemExtent }}>{band}</div>}
      <div
        ref={ref}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        data-wheel=""
        data-selected={controller.selectedItem}
        onScroll={(e) => {
          setScroll(e.currentTarget.scrollTop);
          controller.onScroll();
        }}
        onKeyDown={(e) => {
          const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
          if (step === 0) return;
          e.preventDefault();
          jump(controller.selectedItem + step);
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
          const d = Math.max(-2.5, Math.min(2.5, (i * itemExtent - scroll) / itemExtent));
          const selected = i === controller.selectedItem;
          return (
            <div
              key={i}
              role="option"
              aria-selected={selected}
              onClick={() => jump(i)}
              style={{
                height: itemExtent,
                lineHeight: `${itemExtent}px`,
                textAlign: 'center',
                scrollSnapAlign: 'center',
                fontSize: 16,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                transform: `rotateX(${-d * 18}deg)`,
                opacity: renderItem ? 1 : 1 - Math.abs(d) * 0.25,
                cursor: 'pointer',
              }}
            >
              {renderItem ? renderItem(text, selected) : text}
            </div>
          );
        })}
        <div style={{ height: pad }} />
      </div>
    </div>
  );
}
