/*
 * Checks the card's date text and both ways out of the share state, using simulated capture,
 * gallery, share sheet and files. Each test builds its own rig, runs one action and compares what
 * the simulations recorded with the toasts and tracked names.
 */
import { SimGallerySaver, SimShareSheet, SimViewCapture, createMemoryFileStore } from '@velmo/platform';
import { setupAppEnglish } from '@velmo/testbed';
import { beforeAll, describe, expect, it } from 'vitest';
import { CAPTURE_PIXEL_RATIO, shareDate, ShareState } from './ShareState';

beforeAll(() => setupAppEnglish());

// Date counts months from 0, so month 2 is March; the times just before and at midnight show that
// the local day is used.
describe('the share card', () => {
  it.each([
    [new Date(2026, 2, 5, 23, 59), 'Mar 5, 2026'],
    [new Date(2026, 11, 31, 0, 0), 'Dec 31, 2026'],
    [new Date(2027, 0, 1, 0, 0), 'Jan 1, 2027'],
  ])('dates %s as %s', (date, text) => {
    expect(shareDate(date)).toBe(text);
  });

  // The gallery is a parameter because its permission and its result are what the saving cases
  // vary.
  function rig(gallery = new SimGallerySaver()) {
    const toasts: string[] = [];
    const tracked: string[] = [];
    const share = new SimShareSheet();
    const files = createMemoryFileStore();
    const capture = new SimViewCapture(new Uint8Array([137, 80, 78, 71]));
    // The fixed clock makes file names predictable, and the wait resolves at once, so no test
    // spends the settle delay.
    const state = new ShareState({ capture, gallery, share, files, track: (n) => void tracked.push(n), toastSuccess: (t) => void toasts.push(`ok:${t}`), toastError: (t) => void toasts.push(`error:${t}`), now: () => 1_700_000_000_000, wait: async () => undefined });
    // Without a card the capture step throws, so one is set here; it needs only the two sizes that
    // the capture records.
    state.card = { offsetWidth: 375, offsetHeight: 788 } as HTMLElement;
    return { state, toasts, tracked, share, files, capture, gallery };
  }

  it('shares the captured card as a file written to the documents folder', async () => {
    const r = rig();
    await r.state.shareCard();
    expect(r.capture.captured).toEqual([{ width: 375, height: 788, pixelRatio: CAPTURE_PIXEL_RATIO }]);
    expect(r.share.shared.map((files) => files.map((f) => [f.name, f.mimeType]))).toEqual([[['share_1700000000000.png', 'image/png']]]);
    expect([...(await r.files.readBytes('documents/share_1700000000000.png'))]).toEqual([137, 80, 78, 71]);
    expect(r.tracked).toEqual(['share image']);
  });

  // An empty or absent saver message falls back to the general error text.
  it.each<[string, SimGallerySaver, string[], number]>([
    ['saved', new SimGallerySaver(), ['ok:Save success'], 1],
    ['refused permission', new SimGallerySaver('denied'), ['error:Please enable storage permission first'], 0],
    ['the saver\u2019s own message', new SimGallerySaver('granted', { isSuccess: false, errorMessage: 'Disk full' }), ['error:Disk full'], 0],
    ['no message', new SimGallerySaver('granted', { isSuccess: false }), ['error:Save error'], 0],
  ])('saving: %s', async (_name, gallery, toasts, saved) => {
    const r = rig(gallery);
    await r.state.save();
    // Tracking comes after the capture but before the permission question, so even a refused save
    // is tracked.
    expect([r.toasts, gallery.saved.map((s) => s.name), r.tracked]).toEqual([toasts, saved ? ['1700000000000.png'] : [], ['save image']]);
  });
});
