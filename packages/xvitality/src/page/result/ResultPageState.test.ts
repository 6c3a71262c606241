/*
 * Drives a ResultPageState through capture, save and share against simulated platform parts, and
 * checks the two functions that turn a heart map into figures and a chart label. `rig` gives each
 * case its own state and stores, and records toasts as plain strings, so an outcome can be
 * compared as one list. Saving and sharing return early while no picture is held, which is why
 * those cases capture first.
 */
import { createMemoryFileStore, SimGallerySaver, SimShareSheet } from '@velmo/platform';
import { setUpEnglishTexts } from '@velmo/i18n/testing';
import { tr } from '@velmo/i18n';
import { describe, expect, it } from 'vitest';
import { heartChartLabel, heartFigures, ResultPageState, SAVE_ERROR_TEXT, STORAGE_DENIED_TEXT, type ResultPageDeps } from './ResultPageState';

/**
 * The state hands these bytes on without decoding them, so they need not form a complete picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * `over` is spread last and replaces a default, but the returned gallery, share sheet and file
 * store are the defaults created here.
 */
function rig(over: Partial<ResultPageDeps> = {}) {
  const toasts: string[] = [];
  const gallery = new SimGallerySaver();
  const shareSheet = new SimShareSheet();
  const files = createMemoryFileStore();
  let sdk = 34;
  // Moves on by one at each call, so two shares in one test get different file names.
  let now = 1_800_000_000_000;
  const deps: ResultPageDeps = {
    user: async () => ({ unit: 2, nickname: 'Sam' }),
    capture: async () => PNG,
    gallery,
    shareSheet,
    files,
    // Reads `sdk` when called, so `setSdk` still takes effect after the state is built.
    sdkInt: async () => sdk,
    toast: { success: (t) => void toasts.push(`ok ${t}`), error: (t) => void toasts.push(`error ${t}`) },
    track: () => undefined,
    now: () => now++,
    downloadPage: () => 'https://velmo.test/apps',
    ...over,
  };
  const state = new ResultPageState(deps, 0);
  return { state, toasts, gallery, shareSheet, files, setSdk: (n: number) => (sdk = n) };
}

/**
 * An empty object is enough: `capture` only checks that there is an element and passes it to the
 * fake, which ignores it.
 */
const element = () => ({}) as HTMLElement;

describe('the result poster', () => {
  it('captures into the share view; a failed capture goes back to the normal body with a toast', async () => {
    const r = rig();
    await r.state.capture(element);
    expect([r.state.posterMode.value, r.state.showShare.value, r.state.png]).toEqual([true, true, PNG]);
    // Closing clears `posterMode` too; while that is true, another `capture` would return at once.
    r.state.closeShare();
    expect([r.state.posterMode.value, r.state.showShare.value]).toEqual([false, false]);

    const failing = rig({ capture: async () => Promise.reject(new Error('tainted canvas')) });
    await failing.state.capture(element);
    expect([failing.state.posterMode.value, failing.state.showShare.value, failing.toasts]).toEqual([false, false, [`error ${SAVE_ERROR_TEXT}`]]);
  });

  // The columns after the name are API level, permission granted, number of permission requests,
  // toasts and saved pictures. Level 28 is the last one that asks.
  it.each([
    ['API level 29 saves without asking', 29, true, 0, ['ok Save success'], 1],
    ['API level 28 asks, and saves when granted', 28, true, 1, ['ok Save success'], 1],
    ['API level 28 denied: nothing saved', 28, false, 1, [`error ${STORAGE_DENIED_TEXT}`], 0],
  ])('%s', async (_name, sdk, granted, asks, toasts, saved) => {
    const r = rig();
    r.setSdk(sdk);
    r.gallery.permission = granted ? 'granted' : 'denied';
    await r.state.capture(element);
    await r.state.save();
    expect([r.gallery.permissionAsks, r.toasts, r.gallery.saved.length]).toEqual([asks, toasts, saved]);
    if (saved) expect(r.gallery.saved[0]!.name).toMatch(/^\d+\.png$/);
  });

  it('a gallery failure shows its message, or the general one without; a saver that throws is a failure too', async () => {
    const r = rig();
    await r.state.capture(element);
    r.gallery.result = { isSuccess: false, errorMessage: 'Disk full' };
    await r.state.save();
    r.gallery.result = { isSuccess: false };
    await r.state.save();
    // `save` turns the rejection into a failed result carrying the error's message, so it ends in
    // the same toast path.
    r.gallery.saveImage = () => Promise.reject(new Error('No document'));
    await r.state.save();
    expect(r.toasts).toEqual(['error Disk full', `error ${SAVE_ERROR_TEXT}`, 'error No document']);
    expect(r.gallery.saved).toEqual([]);
  });

  it('shares one file: the earlier shared posters go before a new one is written', async () => {
    const r = rig();
    await r.state.capture(element);
    await r.state.share();
    await r.state.share();
    // The second share deletes the first file before writing its own, so one name is left and it
    // equals the second one handed to the share sheet.
    const kept = (await r.files.list('documents')).map((e) => e.name);
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatch(/^share_\d+\.png$/);
    expect(r.shareSheet.shared.map((files) => files.map((f) => f.name))).toEqual([[expect.stringMatching(/^share_/)], [kept[0]]]);
  });

  it('peak, zone and below counts of the heart map; the threshold minute counts in the zone', () => {
    // The keys are out of order on purpose of the counts: with threshold 100, 99 is below while
    // 100 and 150 are in the zone.
    const map = new Map([
      [2, { heart: 99, time: 0 }],
      [0, { heart: 100, time: 0 }],
      [1, { heart: 150, time: 0 }],
    ]);
    expect(heartFigures(map, 100)).toEqual({ peak: 150, zone: 2, below: 1 });
    expect(heartFigures(new Map(), 100)).toEqual({ peak: 0, zone: 0, below: 0 });
  });

  it('the chart is named by what it draws: its minutes, their range and the minutes in the zone', async () => {
    // The label comes from `tr`, so the English texts must be loaded first.
    await setUpEnglishTexts();
    const minutes = (...hearts: number[]) => new Map(hearts.map((heart, i) => [i, { heart, time: i * 60 }]));
    expect([heartChartLabel(minutes(118, 99, 131, 125), 110, tr), heartChartLabel(minutes(96), 110, tr)]).toEqual([
      'Heart rate of 4 minutes, 99 to 131 bpm; 3 in the vitality zone, from 110 bpm',
      'Heart rate of 1 minute, 96 to 96 bpm; 0 in the vitality zone, from 110 bpm',
    ]);
  });
});
