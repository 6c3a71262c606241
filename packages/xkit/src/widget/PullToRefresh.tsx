import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { XActivityIndicator } from './XActivityIndicator';

/** A pull this far down from the top of the list starts a refresh (CSS pixels of the finger's travel). */
export const kPullTrigger = 64;
/** The indicator follows the finger up to this height. */
export const kPullMaxHeight = 80;
/** The indicator's height while a refresh runs. */
export const kRefreshingHeight = 44;
/**
 * The list's test hook: this DOM event dispatched at the list starts a
 * refresh as a finished pull would (Playwright: `list.dispatchEvent('pullrefresh')`).
 */
export const kPullRefreshEvent = 'pullrefresh';
/** The list's pull-up test hook: loads the next page as a scroll to the end would (when more may load). */
export const kPullLoadEvent = 'pullload';
/** The end of the list this near (CSS pixels) loads the next page. */
export const kLoadMoreReach = 48;

export interface PullToRefreshOptions {
  /**
   * Runs the refresh; the indicator shows until its promise settles. A
   * rejection ends it too: the handler reports its own failures (a toast, a
   * log line), the list only stops showing the indicator.
   */
  readonly onRefresh: () => Promise<unknown>;
  /** A refresh started elsewhere (a ring that connects): the indicator shows, and a pull starts none. */
  readonly refreshing?: boolean;
  /** How far a pull must go to start a refresh; `kPullTrigger` when not given. */
  readonly trigger?: number;
}

/** What the indicator shows: how far the finger has pulled, and whether a refresh runs. */
export interface PullState {
  readonly pulled: number;
  readonly refreshing: boolean;
}

export interface PullToRefresh extends PullState {
  /** Runs the refresh as a finished pull would, without moving the list; nothing while one runs. */
  refresh(): void;
  /** The touch handlers of the scroll container. */
  readonly handlers: {
    onTouchStart(e: TouchEvent): void;
    onTouchMove(e: TouchEvent): void;
    onTouchEnd(): void;
    onTouchCancel(): void;
  };
}

/**
 * The pull-down gesture of a scroll container: a touch that starts while
 * the list is at its top pulls; letting go past the trigger runs
 * `onRefresh`, unless a refresh already runs. The list itself never moves:
 * the indicator above the content grows instead.
 *
 * @example
 * const scroller = useRef<HTMLDivElement>(null);
 * const pull = usePullToRefresh(scroller, { onRefresh: () => state.reload() });
 * <div ref={scroller} {...pull.handlers}>{pull.refreshing && <Spinner />}…</div>
 */
/** Runs `work` once at a time: a start while it runs does nothing; `running` until its promise settles, failed or not. */
function useOneAtATime(): { running: boolean; start(work: () => Promise<unknown>): void } {
  const [running, setRunning] = useState(false);
  // Read at once, so two triggers within one render start one run.
  const inFlight = useRef(false);
  return {
    running,
    start: (work) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setRunning(true);
      void work()
        .catch(() => undefined)
        .finally(() => {
          inFlight.current = false;
          setRunning(false);
        });
    },
  };
}

export function usePullToRefresh(scroller: RefObject<HTMLElement | null>, { onRefresh, refreshing = false, trigger = kPullTrigger }: PullToRefreshOptions): PullToRefresh {
  const start = useRef<number | undefined>(undefined);
  const [pulled, setPulled] = useState(0);
  const run = useOneAtATime();
  const reset = () => {
    start.current = undefined;
    setPulled(0);
  };
  const refresh = () => {
    if (!refreshing) run.start(onRefresh);
  };
  return {
    pulled,
    refreshing: run.running || refreshing,
    refresh,
    handlers: {
      onTouchStart: (e) => (start.current = scroller.current?.scrollTop === 0 ? e.touches[0]?.clientY : undefined),
      onTouchMove: (e) => {
        if (start.current !== undefined) setPulled(Math.max(0, (e.touches[0]?.clientY ?? 0) - start.current));
      },
      onTouchEnd: () => {
        if (pulled > trigger) refresh();
        reset();
      },
      onTouchCancel: reset,
    },
  };
}

/** The default indicator: a small spinner while a refresh runs, nothing while the finger pulls. */
function Spinner({ refreshing }: PullState): ReactNode {
  if (!refreshing) return null;
  // The kit's spinner is 72 units; here it shows at 28.
  return (
    <div style={{ width: 28, height: 28 }}>
      <div style={{ transform: 'scale(0.3889)', transformOrigin: 'top left' }}>
        <XActivityIndicator color={0xffffffff} />
      </div>
    </div>
  );
}

export interface PullToRefreshListProps extends PullToRefreshOptions {
  readonly children: ReactNode;
  /** The indicator's content above the list; a spinner while refreshing when not given. */
  readonly indicator?: (state: PullState) => ReactNode;
  /** The scroll container, for pages that scroll it or measure in it themselves. */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  /** The container's own placement; it always scrolls vertically and keeps its overscroll to itself. */
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly indicatorTestId?: string;
  /** Names the list as a region that takes the focus, so a keyboard scrolls it (a list of texts with no control of its own). */
  readonly label?: string;
  /**
   * Loads the next page, when given: runs when the list is scrolled to its
   * end (or on `kPullLoadEvent`) while `hasMore`, once at a time; a footer
   * spinner shows until its promise settles.
   */
  readonly onLoadMore?: () => Promise<unknown>;
  readonly hasMore?: boolean;
  readonly loadingTestId?: string;
}

/** The pull-up half: one load at a time, only while more may come. */
function useLoadMore(onLoadMore: (() => Promise<unknown>) | undefined, hasMore: boolean) {
  const run = useOneAtATime();
  const load = () => {
    if (onLoadMore && hasMore) run.start(onLoadMore);
  };
  return { loading: run.running, load };
}

/**
 * A vertically scrolling list that refreshes on a pull down from its top
 * (see `usePullToRefresh`), or on its test hook `kPullRefreshEvent`. Above
 * the content, while the finger pulls or a refresh runs, an indicator box as
 * high as the pull (at most `kPullMaxHeight`) or `kRefreshingHeight` while
 * refreshing, announced as a status to assistive technology.
 *
 * @example
 * <PullToRefreshList onRefresh={() => state.reload()} refreshing={state.loading.value} style={{ position: 'absolute', inset: 0 }}>
 *   <Cards />
 * </PullToRefreshList>
 */
export function PullToRefreshList({ children, indicator = Spinner, scrollRef, style, testId, indicatorTestId, label, onLoadMore, hasMore = false, loadingTestId, ...options }: PullToRefreshListProps): ReactNode {
  const own = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? own;
  const pull = usePullToRefresh(scroller, options);
  const more = useLoadMore(onLoadMore, hasMore);
  const latest = useRef({ refresh: pull.refresh, load: more.load });
  latest.current = { refresh: pull.refresh, load: more.load };
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const run = () => latest.current.refresh();
    const load = () => latest.current.load();
    el.addEventListener(kPullRefreshEvent, run);
    el.addEventListener(kPullLoadEvent, load);
    return () => {
      el.removeEventListener(kPullRefreshEvent, run);
      el.removeEventListener(kPullLoadEvent, load);
    };
  }, [scroller]);
  const onScroll = () => {
    const el = scroller.current;
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - kLoadMoreReach) more.load();
  };
  return (
    <div
      ref={scroller}
      data-testid={testId}
      {...(label ? { tabIndex: 0, role: 'region', 'aria-label': label } : {})}
      {...pull.handlers}
      onScroll={onLoadMore ? onScroll : undefined}
      style={{ ...style, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {(pull.refreshing || pull.pulled > 0) && (
        <div
          data-testid={indicatorTestId}
          role="status"
          style={{ height: pull.refreshing ? kRefreshingHeight : Math.min(pull.pulled, kPullMaxHeight), display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
        >
          {indicator({ pulled: pull.pulled, refreshing: pull.refreshing })}
        </div>
      )}
      {children}
      {more.loading && (
        <div data-testid={loadingTestId} role="status" style={{ height: kRefreshingHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {indicator({ pulled: 0, refreshing: true })}
        </div>
      )}
    </div>
  );
}
