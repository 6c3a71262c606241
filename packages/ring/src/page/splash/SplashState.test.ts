/*
 * Drives SplashState on fake time with stubbed services and checks which page comes up, when the
 * choice is final and what happens when a service fails. The splash() helper builds a state whose
 * restore answers after a chosen delay, along with a log of the side effects. Tests call open(),
 * advance the clock to just before and then onto a deadline, and read the observables or the log.
 * Storage and the process-wide animation flag are shared by the states within a test and set anew
 * before each one.
 */
import { KVStorage, memoryStore } from '@velmo/foundation';
import { createSimAppTracking } from '@velmo/platform';
import { obsBool } from '@velmo/xkit';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPLASH_ANIMATION_MS, SplashState, splashProcess, TRACKING_PROMPT_DELAY_MS, type SplashDeps } from './SplashState';

let storage: KVStorage;
// Fake time has to be in place before a state opens, since both its timers and its Date.now()
// arithmetic must move together.
beforeEach(async () => {
  vi.useFakeTimers();
  // A finished animation turns this module-level flag off, so without the reset later tests would
  // start on the welcome screen.
  splashProcess.showSplashAnimation = true;
  storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
});
afterEach(() => vi.useRealTimers());

/** A splash whose restore answers `signedIn` after `restoreMs`. */
function splash(signedIn: boolean, restoreMs: number, changes: Partial<SplashDeps> = {}) {
  // Collects refresh, dialog and shell calls in the order they happen; the welcome screen leaves
  // no entry and is read from state.animating instead.
  const log: string[] = [];
  const deps: SplashDeps = {
    storage,
    users: async () => ({
      ensureLogin: () => new Promise((resolve) => setTimeout(() => resolve(signedIn), restoreMs)),
      refresh: async () => log.push('refresh'),
    }),
    // The default update service fails, so most tests also run through the path where setup()
    // swallows that failure.
    update: async () => Promise.reject(new Error('no update service')),
    showVitality: obsBool(true),
    tracking: createSimAppTracking('notSupported'),
    showTrackingDialog: async () => void log.push('dialog'),
    toShell: async () => log.push('shell'),
    ...changes,
  };
  const state = new SplashState(deps);
  const shown = () => (state.animating.value ? 'animation' : 'welcome');
  return { state, log, shown };
}

describe('SplashState', () => {
  it.each([
    ['a quick restore goes to the shell once, when the animation ends', true, 500, ['refresh', 'shell']],
    ['a slow restore shows the welcome screen, then the shell', true, 3_000, ['welcome', 'refresh', 'shell']],
    ['a signed-out user gets the welcome screen, once, and it stays', false, 3_000, ['welcome']],
  ])('%s', async (_name, signedIn, restoreMs, expected) => {
    // With a restore of 500 ms, setup() leaves the choice to the animation's end at 2000 ms. With
    // 3000 ms, the animation's end shows the welcome screen first and the restore then calls
    // toNext() a second time.
    const { state, log, shown } = splash(signedIn, restoreMs);
    state.open();
    await vi.advanceTimersByTimeAsync(SPLASH_ANIMATION_MS - 1);
    expect(shown()).toBe('animation');
    const seen: string[] = [];
    // Attached 1 ms before the animation ends, so it catches the switch itself. For the signed-out
    // row toNext() runs twice, yet setting animating to false again must not add a second entry.
    state.animating.listen(() => seen.push('welcome'));
    await vi.advanceTimersByTimeAsync(5_000);
    // Sorting both sides checks which events happened and how often, not their order.
    expect([...seen, ...log].sort()).toEqual([...expected].sort());
    expect(state.videoPlaying.value).toBe(!signedIn || restoreMs > SPLASH_ANIMATION_MS);
  });

  it.each([
    ['drawn 500 ms before the page opened: it ends 1.5 s after', 500, SPLASH_ANIMATION_MS - 500],
    ['drawn longer ago than the animation lasts: it ends at once', 5_000, 0],
    ['drawn "later" than now (a clock set back): it runs its whole length', -1_000, SPLASH_ANIMATION_MS],
  ])('counts the animation from its first picture on screen, %s', async (_name, agoMs, endsAfterMs) => {
    // The start is clamped between now - 2000 and now: 500 ms ago leaves 1500 ms, 5000 ms ago
    // leaves 0, and a time in the future counts as now and leaves 2000. The 10-second restore
    // stays out of the way.
    const { state, shown } = splash(false, 10_000, { shownSince: Date.now() - agoMs });
    state.open();
    if (endsAfterMs > 0) {
      await vi.advanceTimersByTimeAsync(endsAfterMs - 1);
      expect(shown()).toBe('animation');
    }
    // For the row that ends at once, this single step is what fires the zero-delay timer.
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBe('welcome');
  });

  it('shows no animation on a later showing in the same run, and the welcome screen once the restore says signed out', async () => {
    // Letting one state finish its animation clears the process-wide flag, which the second state
    // reads in its constructor, before open().
    splash(false, 0).state.open();
    await vi.advanceTimersByTimeAsync(SPLASH_ANIMATION_MS);
    const { state, shown } = splash(false, 100);
    expect(shown()).toBe('welcome');
    state.open();
    await vi.advanceTimersByTimeAsync(100);
    expect(state.videoPlaying.value).toBe(true);
  });

  it('offers the language hint on the first launch only', () => {
    // The constructor stores false as soon as it reads true, so the second state on the same
    // storage already counts as a later launch.
    expect(splash(false, 0).state.firstOpen.value).toBe(true);
    expect(splash(false, 0).state.firstOpen.value).toBe(false);
  });

  it.each([
    ['not supported (Android, browsers): no dialog', 'notSupported', [], 0],
    ['not yet determined: the explanation, a pause, then the prompt', 'notDetermined', ['dialog'], 1],
  ] as const)('tracking %s', async (_name, status, dialogs, requests) => {
    const tracking = createSimAppTracking(status);
    const { state, log } = splash(false, 0, { tracking });
    state.open();
    // Stops at 199 ms, when the dialog has closed but the pause is still running, to prove that
    // the prompt waits its full 200 ms.
    await vi.advanceTimersByTimeAsync(TRACKING_PROMPT_DELAY_MS - 1);
    expect(tracking.requests).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.filter((l) => l === 'dialog')).toEqual(dialogs);
    expect(tracking.requests).toBe(requests);
  });

  it('drops a failing update check and still follows the vitality switch', async () => {
    const vitality = new BehaviorSubject(false);
    const showVitality = obsBool(true);
    const { state } = splash(false, 0, {
      showVitality,
      update: async () => ({ toUpdate: async () => Promise.reject(new Error('offline')), showVitality: vitality }),
    });
    state.open();
    // Advancing by zero lets the pending promises settle; the subscription then delivers the
    // subject's current false straight away.
    await vi.advanceTimersByTimeAsync(0);
    expect(showVitality.value).toBe(false);
    vitality.next(true);
    expect(showVitality.value).toBe(true);
    state.dispose();
    // After dispose() the subscription is gone, so this false must not reach the app-wide value.
    vitality.next(false);
    expect(showVitality.value).toBe(true);
  });

  // Links from outside wait for this moment, so it must come with the last choice, never the welcome screen a restore still replaces.
  it.each([
    ['a quick restore: when the animation ends, with the shell', true, 500, SPLASH_ANIMATION_MS, 'shell'],
    ['a slow restore: when it answers, with the shell, not at the interim welcome screen', true, 3_000, 3_000, 'shell'],
    ['signed out, slow restore: when the restore answers', false, 3_000, 3_000, 'welcome'],
    ['signed out, quick restore: when the animation ends', false, 500, SPLASH_ANIMATION_MS, 'welcome'],
  ])('decides %s', async (_name, signedIn, restoreMs, decidedAt, page) => {
    // Keeps the time of every decided call, but the assertion looks at the first, because that is
    // the moment waiting links would be let through.
    const at: number[] = [];
    const start = Date.now();
    const { state, log, shown } = splash(signedIn, restoreMs, { decided: () => void at.push(Date.now() - start) });
    state.open();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(at[0]).toBe(decidedAt);
    expect(page === 'shell' ? log.includes('shell') : shown() === 'welcome').toBe(true);
  });

  it.each([
    ['with the animation, when it ends', true, SPLASH_ANIMATION_MS],
    ['without it, at once', false, 0],
  ])('decides on the welcome screen when the restore fails, %s', async (_name, animation, decidedAt) => {
    // Must be set before splash() is called, since the constructor copies the flag into animating.
    splashProcess.showSplashAnimation = animation;
    const at: number[] = [];
    const errors: unknown[] = [];
    const start = Date.now();
    const { state, shown } = splash(false, 0, {
      users: async () => ({ ensureLogin: async () => Promise.reject(new Error('box unreadable')), refresh: async () => undefined }),
      decided: () => void at.push(Date.now() - start),
      // Catches the error that open() passes on; without this handler it would be thrown again
      // from a timer.
      onError: (error) => errors.push(error),
    });
    state.open();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(at[0]).toBe(decidedAt);
    expect(shown()).toBe('welcome');
    expect(errors).toHaveLength(1);
  });
});
