// @vitest-environment jsdom
import { RxList } from '@velmo/xkit';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Banner } from '../../../api/common/BannerApi';
import { BANNER_FALLBACK, BannerWidget, hexToColor } from './BannerWidget';

// Only the timeout functions are faked, so promises still settle for real and the `await act(async
// …)` blocks below can finish.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
// Unmounting comes first, while the fake clearTimeout is still installed, so the carousel's
// cleanup clears its pending page timer on the same clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const banner = (title: string, linkUrl = '', bgUrl = '#283E29') => new Banner({ iconUrl: '', title, message: `${title} message`, linkUrl, bgUrl });

/**
 * Passes the list straight in, so the component needs no dashboard service. The returned list lets
 * a test replace the banners after the first render.
 */
function carousel(items: Banner[]) {
  const list = new RxList<Banner>(items);
  const actions = { track: vi.fn(), openUrl: vi.fn() };
  const view = render(<BannerWidget banners={list} actions={actions} />);
  return { list, actions, view };
}

const page = () => Number(screen.getByTestId('banners').dataset['page']);
/**
 * Gives an empty array when the indicator is not rendered, which is how the single-banner case is
 * told apart from a row of marks.
 */
const marks = () => [...(screen.queryByTestId('banner-indicator')?.children ?? [])].map((m) => (m as HTMLElement).style.width);

describe('hexToColor', () => {
  // The last two cases fail in different ways: '#GG3E29' has the right length but is not
  // hexadecimal, while '#1234' is left with four digits once its '#' is gone.
  it.each([
    ['#283E29', 0xff283e29],
    ['283E29', 0xff283e29],
    ['#80112233', 0x80112233],
    ['80112233', 0x80112233],
    ['', BANNER_FALLBACK],
    ['https://cdn.velmo.example/banner.png', BANNER_FALLBACK],
    ['#GG3E29', BANNER_FALLBACK],
    ['#1234', BANNER_FALLBACK],
  ])('%j gives %s', (text, color) => {
    expect(hexToColor(text)).toBe(color);
  });
});

describe('the banner carousel', () => {
  it('shows nothing at all, spacing included, without banners, and appears when the list fills', async () => {
    const { list, view } = carousel([]);
    expect(view.container.innerHTML).toBe('');
    await act(async () => {
      list.value = [banner('Sleep week')];
    });
    expect(screen.getByText('Sleep week')).toBeTruthy();
  });

  it('turns a page every 6 s, round and round, with the current page\'s mark long', () => {
    carousel([banner('One'), banner('Two'), banner('Three')]);
    expect([page(), marks()]).toEqual([0, ['12px', '6px', '6px']]);
    act(() => vi.advanceTimersByTime(5_999));
    expect(page()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect([page(), marks()]).toEqual([1, ['6px', '12px', '6px']]);
    // The two turns need separate act calls: the next timer is set by an effect that runs only
    // once act flushes the render, so a single 12 s advance would turn one page.
    act(() => vi.advanceTimersByTime(6_000));
    act(() => vi.advanceTimersByTime(6_000));
    expect(page()).toBe(0);
  });

  it('has no marks and no wrap-around with one banner', () => {
    carousel([banner('Only')]);
    expect(marks()).toEqual([]);
    for (let i = 0; i < 3; i++) act(() => vi.advanceTimersByTime(6_000));
    expect(page()).toBe(0);
  });

  // Replacing the list re-renders the same mounted carousel, so its page state survives: page 1 of
  // two becomes page 1 of three.
  it('keeps its page when the list is replaced', async () => {
    const { list } = carousel([banner('One'), banner('Two')]);
    act(() => vi.advanceTimersByTime(6_000));
    await act(async () => {
      list.value = [banner('A'), banner('B'), banner('C')];
    });
    expect([page(), marks()]).toEqual([1, ['6px', '12px', '6px']]);
  });

  it('opens a banner\'s link after the analytics click; a banner without one does nothing', () => {
    const { actions } = carousel([banner('Challenge', 'velmoapp://app/reward/challenge'), banner('Plain')]);
    // The banner without a link is clicked first, while both mocks are still empty, so any call it
    // made would show.
    fireEvent.click(screen.getByRole('button', { name: /^Plain/ }));
    expect([actions.track.mock.calls, actions.openUrl.mock.calls]).toEqual([[], []]);
    fireEvent.click(screen.getByRole('button', { name: /^Challenge/ }));
    expect(actions.track.mock.calls).toEqual([['Dashboard Banner', { linkUrl: 'velmoapp://app/reward/challenge' }]]);
    expect(actions.openUrl.mock.calls).toEqual([['velmoapp://app/reward/challenge']]);
    // Vitest numbers calls across all mocks with one counter, so the smaller number proves that
    // tracking ran before the link was opened.
    expect(actions.track.mock.invocationCallOrder[0]).toBeLessThan(actions.openUrl.mock.invocationCallOrder[0]);
  });

  it('paints each banner in its own colour, and the green for one that is no colour', () => {
    carousel([banner('Red', '', '#FF0000'), banner('Odd', '', 'not a colour')]);
    // A banner's name is its whole visible text, the title first.
    const background = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) }).style.background;
    // The fallback 0xff283e29 reads as rgb(40, 62, 41), since 0x28 is 40, 0x3e is 62 and 0x29 is
    // 41.
    expect([background('Red'), background('Odd')]).toEqual(['rgb(255, 0, 0)', 'rgb(40, 62, 41)']);
  });
});
