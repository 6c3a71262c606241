// @vitest-environment jsdom
import { KVStorage, memoryStore } from '@velmo/foundation';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataSourceWidget, kDataSourceCloseKey } from './DataSourceWidget';
import { setUpEnglishTexts } from './testing';

beforeAll(setUpEnglishTexts);
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Each call builds its own in-memory store, so a closing recorded in one test cannot hide the
 * prompt in another. It is initialised first because the widget reads the flag during its first
 * render.
 */
async function storage(): Promise<KVStorage> {
  const s = new KVStorage(() => memoryStore('foundation'));
  await s.init();
  return s;
}

/**
 * The query form returns null for an absent prompt where the get form would throw, so both states
 * can be checked.
 */
const prompt = () => screen.queryByTestId('data-source-prompt');

describe('the data-source prompt', () => {
  it('waits 100 ms before it shows, even when it was never closed', async () => {
    render(<DataSourceWidget storage={await storage()} open={() => undefined} />);
    act(() => vi.advanceTimersByTime(99));
    expect(prompt()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(prompt()).not.toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Connect a data source');
  });

  it.each([
    ['Pair your Velmo ring', '/device/paring/guide'],
    ['Connect a health platform', '/me/settings/terra'],
  ])('a tap on "%s" opens %s', async (title, path) => {
    const open = vi.fn();
    render(<DataSourceWidget storage={await storage()} open={open} />);
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByText(title));
    // The nested array demands exactly one call with just the path, and the next check shows that
    // opening a route does not close the prompt.
    expect(open.mock.calls).toEqual([[path]]);
    expect(prompt()).not.toBeNull();
  });

  it('closes at once and for good', async () => {
    const store = await storage();
    const first = render(<DataSourceWidget storage={store} open={() => undefined} />);
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(prompt()).toBeNull();
    expect(store.getBool(kDataSourceCloseKey)).toBe(true);
    // A new mount has to read the flag from the store again. The second wait is ten times the
    // delay, so a missing prompt there cannot be one that is still pending.
    first.unmount();
    render(<DataSourceWidget storage={store} open={() => undefined} />);
    act(() => vi.advanceTimersByTime(1_000));
    expect(prompt()).toBeNull();
  });
});
