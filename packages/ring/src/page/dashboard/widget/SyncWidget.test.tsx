// @vitest-environment jsdom
import type { HealthPlatform, XSynchronizeState } from '@velmo/data_connect';
import { act, cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SyncBarState, SyncWidget } from './SyncWidget';
import { setUpEnglishTexts } from './testing';

beforeAll(setUpEnglishTexts);
beforeEach(() => {
  // Animation frames and the clocks are faked along with the timeouts, so advancing the time also
  // moves the band's animation.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Behaviour subjects replay their current value to a new subscriber, so a bar receives a state and
 * a platform as soon as it is built.
 */
function sources() {
  return {
    synchronizeStateStream: new BehaviorSubject<XSynchronizeState>('none'),
    platformStream: new BehaviorSubject<HealthPlatform>('yh'),
  };
}

describe('the sync bar', () => {
  it('runs the band over 20 s while the ring is read, holds it at 96 % until the sync ends, then fills it', () => {
    const from = sources();
    const bar = new SyncBarState(from);
    from.synchronizeStateStream.next('synchronizeLocal');
    vi.advanceTimersByTime(10_000);
    // Ten of the twenty seconds give 0.5. The comparison is loose because the value moves in frame
    // steps and need not land exactly on the half.
    expect(bar.controller.value).toBeCloseTo(0.5, 2);
    from.synchronizeStateStream.next('synchronizing');
    // The minute runs far past the band's 20 s, so the exact 0.96 below shows a hold and not a
    // moment in passing.
    vi.advanceTimersByTime(60_000);
    expect(bar.controller.value).toBe(0.96);
    expect([bar.statusText, bar.controller.isAnimating]).toEqual(['device.connect_card.data_synchronizing', false]);
    from.synchronizeStateStream.next('completed');
    // No time is advanced after the end state, so the jump to 1 happens within the event itself.
    expect([bar.controller.value, bar.fill, bar.statusText]).toEqual([1, 1, 'device.connect_card.data_synchronized']);
    bar.dispose();
  });

  it('holds at 96 % even when a late frame would overshoot the end', () => {
    // A throttled background tab: the next frame comes long after the band should have ended.
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test decides when the next one comes and can
    // count those still requested.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    const from = sources();
    const bar = new SyncBarState(from);
    from.synchronizeStateStream.next('synchronizeLocal');
    // The single frame lies 5 s past the band's end. The value must stop at 0.96, and the empty
    // list shows that no further frame was asked for.
    frames.shift()!(performance.now() + 25_000);
    expect([bar.controller.value, frames.length]).toEqual([0.96, 0]);
    bar.dispose();
    vi.unstubAllGlobals();
  });

  it.each<[XSynchronizeState, string]>([
    ['completed', 'device.connect_card.data_synchronized'],
    ['failed', 'device.connect_card.data_synchronize_failed'],
  ])('jumps from the current fill to full on %s', (end, text) => {
    const from = sources();
    const bar = new SyncBarState(from);
    from.synchronizeStateStream.next('synchronizeLocal');
    vi.advanceTimersByTime(4_000);
    // After 4 of 20 s the fill is near 0.2, so reaching 1 below is a real jump and not the end of
    // the run.
    expect(bar.controller.value).toBeLessThan(0.3);
    from.synchronizeStateStream.next(end);
    expect([bar.controller.value, bar.statusText, bar.lastState]).toEqual([1, text, end]);
    // Another 30 s would let a band that was still running pull the value back from 1.
    vi.advanceTimersByTime(30_000);
    expect(bar.controller.value).toBe(1);
    bar.dispose();
  });

  it('hides on a data-source change until the next state, and a new sync starts the band from 0', () => {
    const from = sources();
    const changes = vi.fn();
    const bar = new SyncBarState(from, changes);
    from.synchronizeStateStream.next('completed');
    // Only the platform changes here. The last sync state is still 'completed', yet the text is
    // cleared.
    from.platformStream.next('none');
    expect(bar.statusText).toBe('');
    from.synchronizeStateStream.next('synchronizeLocal');
    // The band had been full after 'completed', so the 0 shows that a new sync resets it before it
    // starts to run.
    expect([bar.statusText, bar.controller.value, bar.controller.isAnimating]).toEqual(['device.connect_card.data_synchronize_local', 0, true]);
    // Both streams replay at once, then one rebuild per event.
    expect(changes).toHaveBeenCalledTimes(5);
    bar.dispose();
    // `observed` is true while a subject has subscribers, so this proves that dispose ended both
    // subscriptions as well as the animation.
    expect([from.synchronizeStateStream.observed, from.platformStream.observed, bar.controller.isAnimating]).toEqual([false, false, false]);
  });

  it('shows the translated text over the band, nothing while there is no sync, and lets go of the streams when removed', () => {
    const from = sources();
    const { container, unmount } = render(<SyncWidget sources={from} />);
    expect(container.innerHTML).toBe('');
    // The event changes React state from outside, so it is wrapped in act to have the new text
    // rendered before the check.
    act(() => from.synchronizeStateStream.next('synchronizeLocal'));
    expect(screen.getByRole('status').textContent).toBe('Reading your ring…');
    act(() => from.synchronizeStateStream.next('completed'));
    expect(screen.getByRole('status').textContent).toBe('Your data is up to date');
    expect(screen.getByTestId('sync-band').style.width).toBe('100%');
    act(() => from.platformStream.next('none'));
    expect(container.innerHTML).toBe('');
    unmount();
    expect(from.synchronizeStateStream.observed).toBe(false);
  });

  // Without `sources` the widget falls back on the shared health data, and the error surfaces from
  // the render itself.
  it('fails to start before the health data is set up', () => {
    // React logs errors thrown while rendering, so the console is silenced to keep the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<SyncWidget />)).toThrow('Please call the [init] method before use.');
  });
});
