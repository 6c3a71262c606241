// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XToast } from './XToast';

const NETWORK = 'Please check your network and try again.';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  // The toast, the loading count and the network-error time live in the module, so they would leak
  // from one case into the next.
  XToast.resetForTest();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount() {
  // Date.now is faked too, so advancing the timers moves both the closing timeouts and the
  // five-minute rule.
  const Overlay = XToast.init({ translate: (k) => (k === 'common.error.network' ? NETWORK : k), now: () => Date.now() });
  render(
    <Overlay>
      <main>page</main>
    </Overlay>,
  );
}

const shown = () => screen.queryAllByText(/./, { selector: '[data-toast] span' }).map((e) => e.textContent);
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('XToast', () => {
  it('shows the no-network message at most once in five minutes, and never holds back other errors', async () => {
    mount();
    // The void matters: the promise settles only when the toast closes, and an act waiting for it
    // would hang while the fake clock stands still.
    await act(async () => void XToast.error(NETWORK)); // right after start: always shows
    expect(shown()).toEqual([NETWORK]);
    // Longer than the 3 s default duration, so the first toast is gone and an empty layer below
    // means suppression.
    await wait(10_000);
    await act(async () => void XToast.error(NETWORK)); // 10 s later: suppressed
    expect(shown()).toEqual([]);
    await act(async () => void XToast.error('Server refused'));
    expect(shown()).toEqual(['Server refused']);
    // 10 s + 290 s is exactly the interval; the rule suppresses only strictly smaller gaps, so
    // this one shows.
    await wait(290_000); // 300 s after the first
    await act(async () => void XToast.error(NETWORK));
    expect(shown()).toEqual([NETWORK]);
  });

  it('a suppressed error completes at once without moving the recorded time', async () => {
    mount();
    void XToast.error(NETWORK);
    await wait(299_000);
    await expect(XToast.error(NETWORK)).resolves.toBeUndefined();
    // Now 300 s after the first toast but 1 s after the suppressed call; had that call recorded
    // its time, the next error would be held back.
    await wait(1_000);
    await act(async () => void XToast.error(NETWORK));
    expect(shown()).toEqual([NETWORK]);
  });

  it('replaces a toast with the next one, and closes after the duration', async () => {
    mount();
    const first = vi.fn();
    await act(async () => void XToast.info('one').then(first));
    await act(async () => void XToast.info('two'));
    expect(shown()).toEqual(['two']);
    expect(first).toHaveBeenCalled(); // the replaced one has closed
    // Counted from the second toast: replacing the first cleared its timer.
    await wait(2_999);
    expect(shown()).toEqual(['two']);
    await wait(1);
    expect(shown()).toEqual([]);
  });

  it('success closes after its own duration; a tap does not close it', async () => {
    mount();
    const closed = vi.fn();
    await act(async () => void XToast.success('saved', 1_000).then(closed));
    fireEvent.click(screen.getByText('saved'));
    await wait(999);
    expect(shown()).toEqual(['saved']);
    expect(closed).not.toHaveBeenCalled();
    await wait(1);
    expect(closed).toHaveBeenCalled();
  });

  it('the loading layer blocks taps on the page until removed', async () => {
    mount();
    const tap = vi.fn();
    screen.getByText('page').addEventListener('click', tap);
    await act(async () => XToast.showLoading());
    // The layer is a sibling of the page, not a child, so a click on it does not bubble through
    // the page's listener.
    fireEvent.click(document.querySelector('[data-loading-layer]')!);
    expect(tap).not.toHaveBeenCalled();
    expect(XToast.isLoading).toBe(true);
    await act(async () => XToast.removeAllLoading());
    expect(document.querySelector('[data-loading-layer]')).toBeNull();
  });
});
