// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import type { TouchEvent } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingContext } from '../paint/RecordingContext';
import { kPullLoadEvent, kPullRefreshEvent, PullToRefreshList, usePullToRefresh, type PullToRefreshOptions } from './PullToRefresh';

afterEach(cleanup);

/**
 * A promise the test settles by hand, so it can look at the state while the work is still running.
 * The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The hook's handlers read nothing but the first touch's clientY, so this much of an event is
 * enough.
 */
const touch = (y: number) => ({ touches: [{ clientY: y }] }) as unknown as TouchEvent;

/** The hook on a list scrolled to `scrollTop`, with a finger that pulls from 200 down to each of `ys`. */
function pullList(options: PullToRefreshOptions, scrollTop = 0) {
  // A plain object stands for the element because the hook reads just its scrollTop, and that at
  // touch start: 0 arms the pull, another value leaves it unarmed.
  const scroller = { current: { scrollTop } as HTMLElement };
  const hook = renderHook((props: PullToRefreshOptions) => usePullToRefresh(scroller, props), { initialProps: options });
  const pull = (...ys: number[]) => {
    // Each event gets its own act and reads result.current afresh: onTouchEnd compares the
    // `pulled` of the render it was made in, so handlers kept from an earlier render would judge
    // an outdated distance.
    act(() => hook.result.current.handlers.onTouchStart(touch(200)));
    for (const y of ys) act(() => hook.result.current.handlers.onTouchMove(touch(y)));
  };
  const release = () => act(() => hook.result.current.handlers.onTouchEnd());
  return { hook, pull, release };
}

describe('usePullToRefresh', () => {
  it('follows the finger, refreshes once when let go past the trigger, and shows the refresh until its promise settles', async () => {
    const work = deferred();
    const onRefresh = vi.fn(() => work.promise);
    const { hook, pull, release } = pullList({ onRefresh });
    // The last move counts, not the sum: 250 - 200 = 50, which is short of the default trigger of
    // 64, so the release resets the pull without a refresh.
    pull(230, 250);
    expect(hook.result.current.pulled).toBe(50);
    release();
    expect([onRefresh.mock.calls.length, hook.result.current.pulled, hook.result.current.refreshing]).toEqual([0, 0, false]);
    // 280 - 200 = 80 passes the trigger of 64.
    pull(280);
    release();
    expect([onRefresh.mock.calls.length, hook.result.current.refreshing]).toEqual([1, true]);
    // A second pull while the first refresh runs starts none.
    pull(300);
    release();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the hook's catch and finally callbacks run, and the render they cause,
    // before the next line reads the state.
    await act(async () => work.resolve());
    expect(hook.result.current.refreshing).toBe(false);
  });

  it('ends the refresh when its handler fails', async () => {
    const work = deferred();
    const { hook, pull, release } = pullList({ onRefresh: () => work.promise });
    pull(300);
    release();
    // The hook swallows the rejection before its finally step clears the running state, so the
    // error neither escapes as unhandled nor leaves the indicator up.
    await act(async () => work.reject(new Error('offline')));
    expect(hook.result.current.refreshing).toBe(false);
  });

  // The two rows are stopped at different points. With scrollTop 120 the touch start records no
  // origin, so the moves are ignored; with `refreshing` set the pull does reach 100, but the
  // release finds a refresh under way and starts none.
  it.each<[string, number, boolean]>([
    ['a touch that starts below the top of the list', 120, false],
    ['a refresh started elsewhere', 0, true],
  ])('pulls to no refresh after %s', (_name, scrollTop, refreshing) => {
    const onRefresh = vi.fn(async () => undefined);
    const { hook, pull, release } = pullList({ onRefresh, refreshing }, scrollTop);
    pull(300);
    expect(hook.result.current.refreshing).toBe(refreshing);
    release();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('forgets a pull whose touch is cancelled', () => {
    const onRefresh = vi.fn(async () => undefined);
    const { hook, pull, release } = pullList({ onRefresh });
    pull(300);
    // Cancelling clears both the origin and the distance, so the release that follows compares 0
    // with the trigger, although the finger had gone 100.
    act(() => hook.result.current.handlers.onTouchCancel());
    expect(hook.result.current.pulled).toBe(0);
    release();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('PullToRefreshList', () => {
  // Leaves the finger down, so a test can look at the indicator in mid-pull; a second call starts
  // again from 100 rather than adding to the first.
  const drag = (el: HTMLElement, ...ys: number[]) => {
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    for (const y of ys) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
  };

  it('grows its indicator with the pull up to its cap, then holds it while refreshing', async () => {
    const work = deferred();
    render(
      <PullToRefreshList testId="list" indicatorTestId="indicator" onRefresh={() => work.promise} indicator={({ pulled, refreshing }) => (refreshing ? 'Refreshing' : `Pulled ${pulled}`)}>
        <p>content</p>
      </PullToRefreshList>,
    );
    const list = screen.getByTestId('list');
    expect(screen.queryByTestId('indicator')).toBeNull();
    drag(list, 130);
    expect([screen.getByTestId('indicator').textContent, screen.getByTestId('indicator').style.height]).toEqual(['Pulled 30', '30px']);
    // The pull is 220 - 100 = 120, but the box stops at kPullMaxHeight, 80. The uncapped 120 is
    // what the release below compares with the trigger.
    drag(list, 220);
    expect(screen.getByTestId('indicator').style.height).toBe('80px');
    fireEvent.touchEnd(list);
    // While refreshing, the height is the fixed kRefreshingHeight, 44, whatever the pull was.
    expect([screen.getByRole('status').textContent, screen.getByRole('status').style.height]).toEqual(['Refreshing', '44px']);
    await act(async () => work.resolve());
    expect(screen.queryByTestId('indicator')).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('starts one refresh on its test hook, however often it is dispatched while that runs', async () => {
    const work = deferred();
    const onRefresh = vi.fn(() => work.promise);
    render(
      <PullToRefreshList testId="list" onRefresh={onRefresh} indicator={({ refreshing }) => (refreshing ? 'Refreshing' : '')}>
        <p>content</p>
      </PullToRefreshList>,
    );
    const list = screen.getByTestId('list');
    // Both events go out in one act, before a render can show the first run. The second is turned
    // away by the in-flight ref, which is set at once, where the `running` state would still read
    // false.
    act(() => {
      list.dispatchEvent(new Event(kPullRefreshEvent));
      list.dispatchEvent(new Event(kPullRefreshEvent));
    });
    expect([onRefresh.mock.calls.length, screen.getByRole('status').textContent]).toEqual([1, 'Refreshing']);
    await act(async () => work.resolve());
    expect(screen.queryByRole('status')).toBeNull();
    // The guard is lifted once the first promise settles, so the hook works again.
    act(() => list.dispatchEvent(new Event(kPullRefreshEvent)));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('shows a spinner by default while a refresh started elsewhere runs, and scrolls the given container', () => {
    // jsdom has no canvas: the spinner draws into a recording.
    const release = new RecordingContext().captureCanvases();
    const scroller = { current: null as HTMLDivElement | null };
    render(
      <PullToRefreshList scrollRef={scroller} refreshing onRefresh={async () => undefined} style={{ position: 'absolute', inset: 0 }}>
        <p>content</p>
      </PullToRefreshList>,
    );
    // The list spreads the caller's style first and sets its own overflow after it, so the
    // placement is kept and the scrolling cannot be overridden.
    expect(scroller.current?.style.overflowY).toBe('auto');
    expect(scroller.current?.style.position).toBe('absolute');
    expect(screen.getByRole('status').querySelector('[data-activity-indicator]')).not.toBeNull();
    // Unmounts the spinner while the canvases are still captured, instead of leaving that to
    // afterEach, which runs after the release.
    cleanup();
    release();
  });

  it('loads the next page at the end of the list while more may come, one load at a time', async () => {
    const work = deferred();
    const onLoadMore = vi.fn(() => work.promise);
    // Both renders share this tree and the same mock, so the rerender updates the mounted list and
    // changes nothing but `hasMore`.
    const view = (hasMore: boolean) => (
      <PullToRefreshList testId="list" loadingTestId="loading" onRefresh={async () => undefined} onLoadMore={onLoadMore} hasMore={hasMore} indicator={() => 'Loading'}>
        <p>content</p>
      </PullToRefreshList>
    );
    const { rerender } = render(view(true));
    const list = screen.getByTestId('list');
    // jsdom lays nothing out: the end of the list is where it is scrolled to.
    fireEvent.scroll(list);
    // The scroll has already started a load, since 0 + 0 >= 0 - 48 holds with every measure at 0,
    // so this event finds it running.
    act(() => list.dispatchEvent(new Event(kPullLoadEvent)));
    expect([onLoadMore.mock.calls.length, screen.getByTestId('loading').textContent]).toEqual([1, 'Loading']);
    await act(async () => work.resolve());
    expect(screen.queryByTestId('loading')).toBeNull();
    // The scroll handler stays attached because `onLoadMore` is still given, and the event
    // listener from the first mount reads the latest load through a ref. Both therefore reach the
    // `hasMore` check, which stops them.
    rerender(view(false));
    fireEvent.scroll(list);
    act(() => list.dispatchEvent(new Event(kPullLoadEvent)));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});
