// @vitest-environment jsdom
import { ConnectState } from '@velmo/ble_device_interface';
import { setUpEnglishTexts } from '@velmo/i18n/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { durationText } from '../service/scoring';
import { obsBool, obsInt } from '@velmo/xkit';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { VitalityOverlayHost, type FloatingViewDeps } from './VitalityOverlayHost';
import { VitalityOverlayManager } from './VitalityOverlayManager';

// Unmounts the rendered host after each test, so one test's floating view is not found by the
// queries of the next.
afterEach(cleanup);
beforeAll(setUpEnglishTexts);

/**
 * Renders a host around fakes of its own: a connected ring and a workout at 65 seconds. The
 * effects of a tap are appended to calls, so a test can check their order as well as the effects
 * themselves.
 */
function floating() {
  // getExerciseTime reads the value when it is called, so a later change of exerciseTime changes
  // the text: 65 gives 00:01:05, 66 gives 00:01:06.
  const workout = { exerciseTime: obsInt(65), isPaused: obsBool(false), sysSpotData: obsBool(false), getExerciseTime: () => durationText(workout.exerciseTime.value) };
  const connection = new BehaviorSubject(ConnectState.connected.event());
  const calls: string[] = [];
  const deps: FloatingViewDeps = {
    workout: async () => workout,
    connectState: connection,
    reconnect: async () => void calls.push('reconnect'),
    info: (text) => void calls.push(`info ${text}`),
  };
  // An own manager, not the shared instance, so an entry left on show in one test cannot make the
  // next test's insertion be refused.
  const manager = new VitalityOverlayManager();
  manager.init();
  render(<VitalityOverlayHost manager={manager} deps={deps} />);
  return { workout, connection, calls, manager };
}

describe('the floating workout view', () => {
  it('shows the workout\'s title and clock while shown, and a tap reopens it', async () => {
    const f = floating();
    expect(screen.queryByTestId('vitality-floating')).toBeNull();
    act(() => f.manager.injectOverlay('', 'Morning Run', () => void f.calls.push('reopen')));
    // A second insertion while one is shown is refused.
    act(() => f.manager.injectOverlay('', 'Cycling', () => void f.calls.push('other')));
    // Waits because the widget is loaded lazily: until its import resolves, Suspense draws
    // nothing.
    expect(await screen.findByText('00:01:05', undefined, { timeout: 5_000 })).toBeTruthy();
    // Named by what it shows, so a spoken command of its visible text finds it.
    expect(screen.getByRole('button', { name: 'Morning Run 00:01:05' })).toBeTruthy();
    await act(async () => {
      f.workout.exerciseTime.value = 66;
      f.workout.isPaused.value = true;
    });
    expect(screen.getByTestId('vitality-floating-time').textContent).toBe('00:01:06');
    expect(screen.getByTestId('vitality-floating-time').dataset['paused']).toBe('true');
    await act(async () => fireEvent.click(screen.getByTestId('vitality-floating')));
    // The missing 'other' shows that the refused insertion did not replace the first entry's
    // callback.
    expect(f.calls).toEqual(['reopen']);
    await act(async () => f.manager.removeOverlay());
    expect(screen.queryByTestId('vitality-floating')).toBeNull();
  });

  it('while the ring is away, a tap reconnects it first; while its data syncs, a tap only says so', async () => {
    const f = floating();
    act(() => f.manager.injectOverlay('', 'Morning Run', () => void f.calls.push('reopen')));
    await act(async () => f.connection.next(ConnectState.disconnected.event()));
    expect((await screen.findByTestId('vitality-floating-state', undefined, { timeout: 5_000 })).textContent).toBe('Ring away. Tap to reconnect.');
    await act(async () => fireEvent.click(screen.getByTestId('vitality-floating')));
    // Compared as a whole array, so reopening before the reconnect would fail.
    expect(f.calls).toEqual(['reconnect', 'reopen']);
    await act(async () => {
      f.connection.next(ConnectState.connected.event());
      f.workout.sysSpotData.value = true;
    });
    expect(screen.getByTestId('vitality-floating-state').textContent).toBe('Syncing your workout data…');
    await act(async () => fireEvent.click(screen.getByTestId('vitality-floating')));
    // The first two calls belong to the tap made while the ring was away; this tap adds no reopen.
    expect(f.calls.slice(2)).toEqual(['info Syncing your workout data…']);
  });
});
