// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Meta, type Module } from '../meta';
import { XRouter } from '../router';
import { type LogRecorder, recordLogs, startRouter, testModule } from '../testing';
import { arg } from './args';
import { lazyRowPages } from './lazyPages';
import { inArea, rowMetas } from './table';

/**
 * The two rows cover both shapes of page: a tab without arguments, and a page with one required
 * argument, one without a default and one that defaults to an empty text.
 */
const kRows = inArea('garden', [
  { path: '/garden/home', page: 'GardenPage', args: [], tab: true },
  { path: '/garden/bed', page: 'BedPage', args: [arg.int('bed', { required: true }), arg.bool('watered'), arg.text('note', { default: '' })] },
]);

let log: LogRecorder;
beforeAll(async () => {
  // Installed once and ahead of every router start, because the recorder has to be in place before
  // the router obtains its logger.
  log = await recordLogs();
});

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, since the same recorder serves all tests; otherwise a log check could pass
  // on a line left by an earlier test.
  log.lines.length = 0;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Moves the fake clock on by 400 ms inside act. The async form also lets promise callbacks run
 * between timers, which pages that load lazily depend on.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));

async function open(modules: Module[], path: string, args?: Record<string, unknown>): Promise<void> {
  const view = await startRouter(...modules);
  render(<div style={{ height: 800 }}>{view()}</div>);
  await settle();
  // Not awaited, because time stands still until settle moves the clock; waiting here on anything
  // timed would hang.
  void XRouter.path(path, args).push();
  await settle();
}

/**
 * No page map is passed, so every row becomes a placeholder that opens the "coming with" page.
 */
const table = () => testModule('garden', rowMetas(kRows));

describe('a route table through the router', () => {
  it('opens a row without its page as its area\'s "coming with" page, with the arguments converted', async () => {
    await open([table()], '/garden/bed?bed=0x2&watered=true&extra=1', { note: 'roses' });
    const page = screen.getByTestId('coming-with');
    expect(page.dataset).toMatchObject({ path: '/garden/bed', area: 'garden' });
    expect(page.textContent).toContain('Coming with garden');
    // The terms and values run together without spaces: 0x2 converts to 2, the given note is
    // quoted by describeArg, and "extra" is dropped because the row declares no such argument.
    expect(screen.getByTestId('coming-with-args').textContent).toBe('bed2wateredtruenote"roses"');
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
  });

  it('draws a tab row without a way back', async () => {
    await open([table()], '/garden/home');
    expect(screen.getByTestId('coming-with').dataset['path']).toBe('/garden/home');
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });

  it('draws the error page naming a refused argument, and logs it', async () => {
    await open([table()], '/garden/bed?bed=two');
    expect(screen.getByTestId('route-error').dataset['path']).toBe('/garden/bed');
    expect(screen.getByTestId('route-error-message').textContent).toBe('ArgumentError (bed): "bed" of [/garden/bed]: "two" is not a whole number');
    expect(log.lines.some((line) => line.includes('The route [/garden/bed] refused its arguments'))).toBe(true);
  });

  it.each([
    ['before', (own: Module) => [own, table()]],
    ['after', (own: Module) => [table(), own]],
  ])('lets the page of a module listed %s the table win over the row', async (_order, modules) => {
    // Takes the path of the tab row in the table. Its rank is above placeholder, so it must win in
    // both module orders.
    const own = testModule('own', [Meta.page('/garden/home', () => () => () => <p>the garden itself</p>)]);
    await open(modules(own), '/garden/home');
    expect(screen.getByText('the garden itself')).toBeTruthy();
    expect(screen.queryByTestId('coming-with')).toBeNull();
  });
});

describe('an area page map that loads with its first opening', () => {
  const kLazyRows = inArea('garden', [
    { path: '/garden/home', page: 'GardenPage', args: [], tab: true },
    { path: '/garden/bed', page: 'BedPage', args: [arg.int('bed', { required: true })] },
    { path: '/garden/shed', page: 'ShedPage', args: [] },
  ]);

  it('registers the named paths as built pages, loads the map once, and opens a path the map lacks as "coming with"', async () => {
    let loads = 0;
    const pages = lazyRowPages(['/garden/home', '/garden/bed'], async () => {
      loads++;
      return { '/garden/bed': ({ args }) => <p>bed {String(args['bed'])}</p> };
    });
    const metas = rowMetas(kLazyRows, pages);
    // The rank follows the named paths, not the map's content: "/garden/home" counts as built
    // although the map lacks it, while "/garden/shed" was never named.
    expect(metas.map((m) => m.rank)).toEqual(['own', 'own', 'placeholder']);
    expect(loads).toBe(0);
    await open([testModule('garden', metas)], '/garden/bed?bed=3');
    expect(screen.getByText('bed 3')).toBeTruthy();
    void XRouter.path('/garden/home').push();
    await settle();
    expect(screen.getByTestId('coming-with').dataset['path']).toBe('/garden/home');
    // The second opening reuses the promise kept by the first.
    expect(loads).toBe(1);
  });

  it('loads the map again at a later opening when a load failed', async () => {
    let loads = 0;
    const pages = lazyRowPages(['/garden/bed', '/garden/shed'], async () => {
      // Compares the count before the increment, so just the first call fails.
      if (loads++ === 0) throw new Error('offline');
      return { '/garden/shed': () => <p>the shed</p> };
    });
    // A rejection from the failed load is dropped here so that the test reaches the second
    // opening.
    await open([testModule('garden', rowMetas(kLazyRows, pages))], '/garden/bed?bed=1').catch(() => undefined);
    // Another path of the same map: the failure cleared the shared promise, so this opening calls
    // the loader again.
    void XRouter.path('/garden/shed').push();
    await settle();
    expect(screen.getByText('the shed')).toBeTruthy();
    expect(loads).toBe(2);
  });
});
