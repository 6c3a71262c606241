// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabCarousel } from './TabCarousel';

// jsdom lays nothing out and scrolls nothing: the strip is 400 px wide (a page of 100 px
// at the default fraction), and a test moves its scroll position by hand, as the
// browser's smooth scroll would, frame by frame.
let onPage: ReturnType<typeof vi.fn<(i: number) => void>>;
let scrolledTo: number[];

function Host() {
  const [index, setIndex] = useState(0);
  return (
    <TabCarousel
      testId="strip"
      count={5}
      index={index}
      onPage={(i) => (onPage(i), setIndex(i))}
      page={(i, selected) => (
        <button type="button" role="tab" aria-selected={selected} onClick={() => setIndex(i)}>
          {`tab ${i}`}
        </button>
      )}
    />
  );
}

function mount() {
  const strip = render(<Host />).getByTestId('strip');
  const scrollAt = (left: number) => {
    strip.scrollLeft = left;
    fireEvent.scroll(strip);
  };
  const tap = (i: number) => fireEvent.click(screen.getByRole('tab', { name: `tab ${i}` }));
  const selected = () => screen.getAllByRole('tab').findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
  // Past the carousel's wait for scrolling to be still.
  const still = () => act(() => void vi.advanceTimersByTime(200));
  return { strip, scrollAt, tap, selected, still };
}

beforeEach(() => {
  vi.useFakeTimers();
  onPage = vi.fn();
  scrolledTo = [];
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  HTMLElement.prototype.scrollTo = function (options: ScrollToOptions) {
    scrolledTo.push(options.left!);
  } as typeof HTMLElement.prototype.scrollTo;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
});

describe('TabCarousel', () => {
  it('keeps a tapped tab while its own move there is still under way', () => {
    const { scrollAt, tap, selected, still } = mount();
    // A tap on the second tab, then on the third before the strip has been still a moment:
    // the wait for stillness left from the first move ends while the strip still shows the second.
    tap(1);
    scrollAt(100);
    tap(2);
    still();
    expect(selected()).toBe(2);
    // A slow frame halfway through a long move: the strip passes the fourth tab on its way to the fifth.
    tap(4);
    scrollAt(330);
    still();
    expect(selected()).toBe(4);
    scrollAt(400);
    still();
    expect([selected(), onPage.mock.calls]).toEqual([4, []]);
    expect(scrolledTo).toEqual([100, 200, 400]);
  });

  it('reports the page a swipe settles on, even one that takes over a move under way', () => {
    const { strip, scrollAt, tap, selected, still } = mount();
    fireEvent.touchMove(strip);
    scrollAt(290);
    still();
    expect([selected(), onPage.mock.calls]).toEqual([3, [[3]]]);
    tap(0);
    scrollAt(250);
    fireEvent.touchMove(strip);
    scrollAt(110);
    still();
    expect([selected(), onPage.mock.calls]).toEqual([1, [[3], [1]]]);
  });
});
