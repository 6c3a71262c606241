// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { memoryStore } from '@velmo/foundation';
import { SimLauncher } from '@velmo/platform';
import { defineModule, Meta, provideModule as routerModule, XRouter, XRouterInitializer } from '@velmo/xrouter';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appUpdateResFromJson } from './AppUpdateRes';
import { provideModule } from './module';
import type { UpdateServiceImpl } from './UpdateService';

/**
 * Both are assigned anew by `start`, so a test must await it before using them.
 */
let launcher: SimLauncher;
let service: UpdateServiceImpl;

/**
 * Builds a fresh router around the given answer, renders it and runs the update check. The order
 * matters: the old router is reset before the modules register, and the service is looked up by
 * path once they have. `toUpdate` is awaited, so it has finished before a test opens the sheet.
 */
async function start(answer: Record<string, unknown>) {
  launcher = new SimLauncher();
  XRouter.reset();
  const root = await XRouterInitializer.run([
    routerModule(),
    defineModule('root', { metas: [Meta.page('/', () => () => () => <p>home</p>)] }),
    provideModule({
      launcher,
      // Installed version 1.2.3 is older than the 2.0.0 in the shared answer below.
      appInfo: async () => ({ versionName: '1.2.3', buildNumber: '40' }),
      openBox: () => memoryStore('update_cache'),
      fetch: async () => appUpdateResFromJson(answer),
    }),
  ]);
  render(<div>{root()}</div>);
  service = await XRouter.path('/update/service').get<UpdateServiceImpl>();
  await service.toUpdate();
}

/**
 * Runs the timers due within 400 ms inside `act`, so React has applied the resulting updates
 * before the assertions.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  XRouter.reset();
  vi.useRealTimers();
});

/**
 * Has no force flag, and a missing flag reads as false, so tests that pass it unchanged get the
 * optional sheet.
 */
const answer = { clientVersionAndroid: '2.0.0', appUrlAndroid: 'https://store.velmo.example/app', upgradeTitleAndroid: 'New version', upgradeContentAndroid: 'Faster sync' };

describe('update sheet', () => {
  it('forced: no "later", the barrier does nothing, and it stays after "update now"', async () => {
    await start({ ...answer, forceUpdateAndroid: 'TRUE' });
    // Kept but not awaited: the forced sheet stays open, so waiting for its result would hang the
    // test.
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = service.showUpdateDialog();
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(service.isForceUpdating).toBe(true);
    expect(screen.getByText('New version')).toBeTruthy();
    expect(screen.queryByText('Later')).toBeNull();

    fireEvent.click(document.querySelector('[data-xrouter-barrier]')!);
    fireEvent.click(screen.getByText('Update now'));
    await settle();
    expect(launcher.launched).toEqual(['https://store.velmo.example/app']);
    expect(XRouter.current?.name).toBe('/update');
    expect(result).toBeDefined();
  });

  it('not forced: "update now" launches and closes with true, then the flag is clear', async () => {
    await start(answer);
    let result!: Promise<unknown>;
    await act(async () => {
      result = service.showUpdateDialog();
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(screen.getByText('Later')).toBeTruthy();
    fireEvent.click(screen.getByText('Update now'));
    await settle();
    expect(await result).toBe(true);
    expect(service.isForceUpdating).toBe(false);
    expect(XRouter.current?.name).toBe('/');
  });

  // The last column is the route expected on top afterwards. 'TRUE' is lower-cased and reads as
  // true, so the page's back listener returns true and the sheet stays; 'false' lets the pop go
  // through.
  it.each([
    ['forced: the system back action leaves it open', 'TRUE', '/update'],
    ['not forced: the system back action closes it without a result', 'false', '/'],
  ])('%s', async (_name, forceUpdateAndroid, top) => {
    await start({ ...answer, forceUpdateAndroid });
    let closed = false;
    // A marker that tells a promise still pending from one resolved with undefined.
    let result: unknown = 'open';
    await act(async () => {
      void service.showUpdateDialog().then((value) => ((closed = true), (result = value)));
      await vi.advanceTimersByTimeAsync(400);
    });
    await act(async () => {
      await XRouter.delegate.navigator!.maybePop();
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(XRouter.current?.name).toBe(top);
    expect(closed).toBe(top === '/');
    if (closed) expect(result).toBeUndefined();
  });

  it('"later" closes the sheet without a result', async () => {
    await start(answer);
    // Without the 'open' marker the final check would pass even if the sheet's promise had not
    // resolved, since "Later" closes with no value.
    let result: unknown = 'open';
    await act(async () => {
      void service.showUpdateDialog().then((value) => (result = value));
      await vi.advanceTimersByTimeAsync(400);
    });
    fireEvent.click(screen.getByText('Later'));
    await settle();
    expect(XRouter.current?.name).toBe('/');
    expect(result).toBeUndefined();
  });
});
