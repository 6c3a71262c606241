/*
 * Tests the share page's state without its page, from route arguments to the saved or shared
 * picture. A helper builds the state on simulated services, starts it and returns the lists that
 * record toasts, tracked names and uncaught errors. Each test hands in its own capture function,
 * so no card has to be drawn, and then checks what reached the services and in which order.
 */
import { createMemoryFileStore, SimGallerySaver, SimShareSheet } from '@velmo/platform';
import { describe, expect, it } from 'vitest';
import { AgeSharePageState, routeNumber, type AgeShareArgs, type AgeShareDeps, type CardUser } from './AgeSharePageState';

/**
 * A fixed clock makes the file names, which are built from its milliseconds, predictable.
 */
const NOW = new Date('2026-06-10T06:13:20Z');
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * Overrides are spread last, so a test replaces just the service it is about. The default SDK, 34,
 * is above the permission limit of 29, so saving asks nothing unless a test lowers it.
 */
function open(args: AgeShareArgs = {}, over: Partial<AgeShareDeps> = {}) {
  const toasts: string[] = [];
  const tracked: string[] = [];
  const uncaught: unknown[] = [];
  const deps: AgeShareDeps = {
    now: () => NOW,
    tr: (key) => key,
    user: async () => ({ nickname: 'Sam', avatar: 'http://stub/a.svg' }),
    files: createMemoryFileStore(),
    share: new SimShareSheet(),
    gallery: new SimGallerySaver(),
    sdkInt: async () => 34,
    toast: { success: (m) => toasts.push(`ok:${m}`), error: (m) => toasts.push(`error:${m}`) },
    track: (name) => tracked.push(name),
    pop: () => undefined,
    log: { warn: () => undefined },
    uncaught: (e) => uncaught.push(e),
    ...over,
  };
  const state = new AgeSharePageState(args, deps);
  // Starts the user lookup. Without this call the promise that both actions wait for would stay
  // pending, and a test awaiting them would hang.
  state.initState();
  return { state, deps, toasts, tracked, uncaught };
}

describe('the card', () => {
  it('is the age card at age 0, same as actual, without arguments', () => {
    const { state } = open();
    expect([state.isRank, state.age.text, state.diff.isZero, state.rank]).toEqual([false, '0', true, '0']);
  });

  // Numbers pass through their text form, so the number 1 gives "1" while the text "1.0" keeps its
  // decimal; text that does not parse falls back to zero.
  it.each([
    ['a caller\'s integer', 1, '1'],
    ['the text 1', '1', '1'],
    ['the text 1.0, kept a real', '1.0', '1.0'],
    ['a caller\'s real', 0.85, '0.85'],
    ['no number', 'x', '0'],
  ])('keeps a number as received: %s', (_, value, text) => {
    expect(routeNumber(value).text).toBe(text);
  });

  it('is the rank card for any other type', () => {
    expect(open({ type: 1, rank: '7' }).state.isRank).toBe(true);
    expect(open({ type: 0 }).state.isRank).toBe(false);
  });
});

describe('sharing', () => {
  it('waits for the user, keeps the picture in the documents folder under the time and hands it to the share sheet', async () => {
    // Holds the lookup's resolver, so the test decides when the user arrives.
    let arrive!: (u: CardUser) => void;
    const { state, deps, tracked } = open({}, { user: () => new Promise((r) => (arrive = r)) });
    const captured: (CardUser | undefined)[] = [];
    // Notes the user known at the moment of the capture, then returns the picture as the comma
    // expression's last value.
    const sharing = state.shareCard(async () => (captured.push(state.userInfo.value), PNG));
    // Gives the waiting action time to run on; the list still being empty shows that it is held
    // back by the user alone.
    await new Promise((r) => setTimeout(r, 10));
    expect(captured).toEqual([]);
    arrive({ nickname: 'Sam', avatar: '' });
    await sharing;
    expect(captured).toEqual([{ nickname: 'Sam', avatar: '' }]);
    expect(await deps.files.readBytes(`documents/share_${NOW.getTime()}.png`)).toEqual(PNG);
    expect((deps.share as SimShareSheet).shared).toEqual([[{ name: `share_${NOW.getTime()}.png`, bytes: PNG, mimeType: 'image/png' }]]);
    expect(tracked).toEqual(['share image']);
  });

  // A failed lookup settles the wait too, so the capture still runs. The lookup's own error goes
  // to the log, which is why the capture's error is the one entry here.
  it('captures after a failed user lookup, and passes a failed capture to the app', async () => {
    const { state, uncaught } = open({}, { user: () => Promise.reject(new Error('signed out')) });
    await state.shareCard(() => Promise.reject(new Error('no canvas')));
    expect(uncaught).toEqual([new Error('no canvas')]);
    expect(state.userInfo.value).toBeUndefined();
  });
});

describe('saving', () => {
  // The two sides of the limit: 29 is not below 29 and asks nothing, 28 asks once. The number
  // column is the expected count of permission requests.
  it.each([
    ['Android 10 needs no permission', 29, true, 0, ['ok:dashboard.age.save_success']],
    ['Android 9 asks and saves when granted', 28, true, 1, ['ok:dashboard.age.save_success']],
    ['Android 9 refused stops before the capture', 28, false, 1, ['error:dashboard.age.storage_permission']],
  ] as const)('%s', async (_, sdk, granted, requests, toasts) => {
    const gallery = new SimGallerySaver(granted ? 'granted' : 'denied');
    let asks = 0;
    // Bound before the method is replaced, so the counting wrapper can still get the simulated
    // gallery's real answer.
    const ask = gallery.requestPermission.bind(gallery);
    gallery.requestPermission = () => (asks++, ask());
    let captures = 0;
    const opened = open({}, { sdkInt: async () => sdk, gallery });
    await opened.state.saveCard(async () => (captures++, PNG));
    expect([asks, opened.toasts, captures]).toEqual([requests, toasts, granted ? 1 : 0]);
    expect(gallery.saved.map((p) => p.name)).toEqual(granted ? [`${NOW.getTime()}.png`] : []);
    // The tap is tracked before the permission is asked, so it counts even when the permission is
    // refused.
    expect(opened.tracked).toEqual(['save image']);
  });

  it.each([
    ['with its message', { isSuccess: false, errorMessage: 'Disk full' }, 'error:Disk full'],
    ['without one', { isSuccess: false }, 'error:dashboard.age.save_error'],
  ])('shows the gallery\'s failure %s', async (_, result, toast) => {
    const opened = open({}, { gallery: new SimGallerySaver('granted', result) });
    await opened.state.saveCard(async () => PNG);
    expect(opened.toasts).toEqual([toast]);
  });
});
