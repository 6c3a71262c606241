import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Obx } from '../rx/Obx';
import { RxInt } from '../rx/rx';
import { textCss, useTheme, cssColor } from '../theme/theme';

/** The selected tab of a tab bar and its views. */
export class TabController {
  readonly index: RxInt;
  /** How many programmatic moves have run (a tap is not one). */
  animations = 0;

  constructor(
    readonly length: number,
    initialIndex: number,
  ) {
    this.index = new RxInt(initialIndex);
  }

  /** Moves to `i` with the default tab animation. */
  animateTo(i: number): void {
    this.animations++;
    this.index.value = i;
  }
}

const TabContext = createContext<TabController | undefined>(undefined);

export function useTabController(): TabController {
  const c = useContext(TabContext);
  if (!c) throw new Error('No tab controller: wrap the tab bar in an XTabController.');
  return c;
}

/**
 * Drives a tab bar from an index held by the page. A rebuild with a new index
 * (not -1, and not where the user already tapped to) animates to it after the
 * frame; taps on the tabs change the tab controller directly.
 */
export function XTabController({ index, length, children }: { index: number; length: number; children: ReactNode }): ReactNode {
  // A change of the length gives a new tab controller.
  const [state, setState] = useState(() => ({ length, ctrl: new TabController(length, Math.max(index, 0)) }));
  let ctrl = state.ctrl;
  if (state.length !== length) {
    ctrl = new TabController(length, Math.min(ctrl.index.value, length - 1));
    setState({ length, ctrl });
  }
  const previous = useRef(index);
  useEffect(() => {
    const before = previous.current;
    previous.current = index;
    if (index !== before && index !== -1 && index !== ctrl.index.value) {
      const frame = requestAnimationFrame(() => ctrl.animateTo(index));
      return () => cancelAnimationFrame(frame);
    }
  }, [index, ctrl]);
  return <TabContext.Provider value={ctrl}>{children}</TabContext.Provider>;
}

/** A row of tab labels under the surrounding `XTabController`. */
export function TabBar({ tabs }: { tabs: ReactNode[] }): ReactNode {
  const ctrl = useTabController();
  const theme = useTheme();
  const t = theme.tabBarTheme;
  return (
    <Obx
      builder={() => (
        <div role="tablist" style={{ display: 'flex' }}>
          {tabs.map((tab, i) => {
            const selected = ctrl.index.value === i;
            return (
              <div
                key={i}
                role="tab"
                aria-selected={selected}
                onClick={() => (ctrl.index.value = i)}
                style={{
                  ...(t ? textCss(t.labelStyle) : {}),
                  color: t ? cssColor(selected ? t.selectedColor : t.unselectedColor) : undefined,
                  padding: `8px ${t?.labelPadding ?? 16}px`,
                  borderBottom: selected && t ? `${t.indicatorWeight}px solid ${cssColor(t.indicatorColor)}` : undefined,
                  cursor: 'pointer',
                }}
              >
                {tab}
              </div>
            );
          })}
        </div>
      )}
    />
  );
}

const ease = (x: number) => {
  // The standard "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1), solved for x.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const t = (lo + hi) / 2;
    const bx = 3 * (1 - t) * (1 - t) * t * 0.25 + 3 * (1 - t) * t * t * 0.25 + t * t * t;
    if (bx < x) lo = t;
    else hi = t;
  }
  const t = (lo + hi) / 2;
  return 3 * (1 - t) * (1 - t) * t * 0.1 + 3 * (1 - t) * t * t + t * t * t;
};

/** Scrolls a horizontal page view; `page` follows the user's swipes. */
export class PageController {
  /** The page under the viewport (the nearest whole page). */
  page: number;
  element: HTMLElement | null = null;
  private cancel: (() => void) | undefined;

  constructor(
    readonly initialPage: number,
    readonly keepPage = true,
    readonly viewportFraction = 1.0,
  ) {
    this.page = initialPage;
  }

  /** Called by the page view on scroll. */
  onScroll(): void {
    const el = this.element;
    if (el && el.clientWidth > 0) this.page = Math.round(el.scrollLeft / el.clientWidth);
  }

  jumpToPage(p: number): void {
    this.cancel?.();
    this.page = p;
    const el = this.element;
    if (el) el.scrollLeft = p * el.clientWidth;
  }

  animateToPage(p: number, duration: number): void {
    this.cancel?.();
    const el = this.element;
    this.page = p;
    if (!el || typeof requestAnimationFrame !== 'function') return;
    const from = el.scrollLeft;
    const to = p * el.clientWidth;
    const start = performance.now();
    let frame = 0;
    const snap = el.style.scrollSnapType;
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const k = Math.min(1, (now - start) / duration);
      el.scrollLeft = from + (to - from) * ease(k);
      if (k < 1) frame = requestAnimationFrame(step);
      else el.style.scrollSnapType = snap;
    };
    frame = requestAnimationFrame(step);
    this.cancel = () => {
      cancelAnimationFrame(frame);
      el.style.scrollSnapType = snap;
    };
  }

  dispose(): void {
    this.cancel?.();
    this.element = null;
  }
}

/** A horizontally swiped row of full-width pages driven by a `PageController`. */
export function PageView({ controller, children }: { controller: PageController; children: ReactNode[] }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    controller.element = ref.current;
    if (ref.current) ref.current.scrollLeft = controller.page * ref.current.clientWidth;
  }, [controller]);
  return (
    <div
      ref={ref}
      data-page-view=""
      onScroll={() => controller.onScroll()}
      style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', width: '100%', height: '100%' }}
    >
      {children.map((child, i) => (
        <div key={i} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', minWidth: 0 }}>
          {child}
        </div>
      ))}
    </div>
  );
}

/**
 * Owns a page controller and moves it when the page's index changes: a
 * rebuild with a new index animates there over 300 ms with the ease curve,
 * unless the controller is already on that page.
 */
export function XPageController({ index, builder }: { index: number; builder: (ctrl: PageController) => ReactNode }): ReactNode {
  const [ctrl] = useState(() => new PageController(index, true, 1.0));
  const previous = useRef(index);
  useEffect(() => {
    const before = previous.current;
    previous.current = index;
    if (index !== before && ctrl.page !== index) ctrl.animateToPage(index, 300);
  }, [index, ctrl]);
  useEffect(() => () => ctrl.dispose(), [ctrl]);
  return builder(ctrl);
}
