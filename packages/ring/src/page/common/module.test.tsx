// @vitest-environment jsdom
import { Loggers, type Appender } from '@velmo/log4d';
import { defineModule, Meta, provideModule, XRouter, XRouterInitializer } from '@velmo/xrouter';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { commonPagesModule, kAlertSheetPath, kWheelPath } from './module';

/**
 * An appender whose methods do nothing, so the logging that gets initialised below writes no
 * output during the tests.
 */
const quiet: Appender = { init: async () => {}, append: () => {}, flush: async () => {} };

beforeAll(async () => {
  await Loggers.init(quiet);
});

beforeEach(async () => {
  // Fake timers go in before the router starts, so that timers set while it starts and renders are
  // driven by the advance calls below.
  vi.useFakeTimers();
  // The router is reached through static members that all tests share, so it is reset before the
  // modules are registered anew.
  XRouter.reset();
  const root = defineModule('root', { metas: [Meta.page('/', () => () => () => <p>home</p>)] });
  const view = await XRouterInitializer.run([provideModule(), root, commonPagesModule()]);
  render(<div style={{ height: 800 }}>{view()}</div>);
  await act(() => vi.advanceTimersByTimeAsync(10));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The promise comes back wrapped in an object because an async function that returned it bare
 * would adopt it: `await open(...)` would then wait for the sheet to close, which happens only
 * after the test's next step.
 */
async function open<T>(path: string, args: Record<string, unknown>): Promise<{ result: Promise<T | undefined> }> {
  let result!: Promise<T | undefined>;
  await act(async () => {
    result = XRouter.path(path, args).sheet<T>();
    await vi.advanceTimersByTimeAsync(400);
  });
  return { result };
}

describe('shared pages through the router', () => {
  it('the alert sheet returns true on confirm', async () => {
    const { result } = await open<boolean>(kAlertSheetPath, { content: 'Leave the group?' });
    fireEvent.click(screen.getByText('Confirm'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    await expect(result).resolves.toBe(true);
  });

  it('a tap outside the panel closes with no result; a tap on it does not close', async () => {
    const { result } = await open<boolean>(kAlertSheetPath, { content: 'Body' });
    const settled = vi.fn();
    // A spy on `then` shows whether the sheet is still open; awaiting `result` here would hang
    // while it is.
    void result.then(settled);
    fireEvent.click(screen.getByText('Body'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(settled).not.toHaveBeenCalled();
    fireEvent.click(document.querySelector('[data-xrouter-barrier]')!);
    await act(() => vi.advanceTimersByTimeAsync(400));
    await expect(result).resolves.toBeUndefined();
  });

  it('the wheel page returns the indices', async () => {
    // No wheel is moved, so the initial index 1 comes back as `[1]`.
    const { result } = await open<number[]>(kWheelPath, { data: [['a', 'b']], selected: [1] });
    fireEvent.click(screen.getByText('Confirm'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    await expect(result).resolves.toEqual([1]);
  });
});
