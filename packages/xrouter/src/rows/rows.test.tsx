// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Meta, type Module } from '../meta';
import { XRouter } from '../router';
import { type LogRecorder, recordLogs, startRouter, testModule } from '../testing';
import { arg } from './args';
import { inArea, rowMetas } from './table';

const kRows = inArea('garden', [
  { path: '/garden/home', page: 'GardenPage', args: [], tab: true },
  { path: '/garden/bed', page: 'BedPage', args: [arg.int('bed', { required: true }), arg.bool('watered'), arg.text('note', { default: '' })] },
]);

let log: LogRecorder;
beforeAll(async () => {
  log = await recordLogs();
});

beforeEach(() => {
  vi.useFakeTimers();
  log.lines.length = 0;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const settle = () => act(() => vi.advanceTimersByTimeAsync(400));

async function open(modules: Module[], path: string, args?: Record<string, unknown>): Promise<void> {
  const view = await startRouter(...modules);
  render(<div style={{ height: 800 }}>{view()}</div>);
  await settle();
  void XRouter.path(path, args).push();
  await settle();
}

const table = () => testModule('garden', rowMetas(kRows));

describe('a route table through the router', () => {
  it('opens a row without its page as its area\'s "coming with" page, with the arguments converted', async () => {
    await open([table()], '/garden/bed?bed=0x2&watered=true&extra=1', { note: 'roses' });
    const page = screen.getByTestId('coming-with');
    expect(page.dataset).toMatchObject({ path: '/garden/bed', area: 'garden' });
    expect(page.textContent).toContain('Coming with garden');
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
    const own = testModule('own', [Meta.page('/garden/home', () => () => () => <p>the garden itself</p>)]);
    await open(modules(own), '/garden/home');
    expect(screen.getByText('the garden itself')).toBeTruthy();
    expect(screen.queryByTestId('coming-with')).toBeNull();
  });
});
