/*
 * Checks the poster helpers in two groups: the pure functions that pick style, layout, sizes and
 * permission, then the save and share flows. The flows run against simulated phone services built
 * afresh for each case, passed in as the last argument so that the module's current platform is
 * not touched. Toasts and clicks go into one log, which lets a test check their order as well as
 * their text.
 */
import { appFolders, MemoryFileStore, SimGallerySaver, SimPhotosPermission, SimShareSheet, SimViewCapture } from '@velmo/platform';
import { describe, expect, it } from 'vitest';
import { posterStyle, rewardValue, savePermission, savePoster, sharePoster, statsLayout, stepsValue, type PosterPlatform } from './poster';

describe('the result poster', () => {
  // A string counts when it holds only digits, so '3' passes and 'x' falls back to 1, as do
  // numbers outside 1 to 8 and fractions.
  it.each([
    [0, 1],
    [9, 1],
    [-3, 1],
    [2.5, 1],
    ['3', 3],
    ['x', 1],
    [undefined, 1],
    [8, 8],
  ])('"type" %j gives style %i', (type, style) => {
    expect(posterStyle(type)).toBe(style);
  });

  it('a poster without both dates has the lower tab and block', () => {
    expect(statsLayout(true)).toEqual({ bottom: 90, height: 139, tab: 40, box: 46 });
    expect(statsLayout(false)).toEqual({ bottom: 100, height: 129, tab: 30, box: 36 });
  });

  // The separator counts towards the length: '12,345' has 6 characters and keeps 40, '123,456' has
  // 7 and drops to 32.
  it.each([
    [123456, '123,456', 32],
    [12345, '12,345', 40],
    [0, '0', 40],
  ])('%i steps read %s at size %i', (steps, text, size) => {
    expect(stepsValue(steps)).toEqual({ text, size });
  });

  // The last row shows that extra decimals are cut, not rounded: 1234.567 reads '1,234.56'.
  it.each([
    [5, 0, { text: '5.00', size: 40, pts: true, ring: false }],
    [12.5, 0, { text: '12.50', size: 32, pts: true, ring: false }],
    [12.5, 1, { text: '12.50', size: 32, pts: false, ring: true }],
    [1234.567, 2, { text: '1,234.56', size: 32, pts: false, ring: false }],
  ])('a reward of %d with sessionType %i', (pool, sessionType, value) => {
    expect(rewardValue(pool, sessionType)).toEqual(value);
  });

  // The rows sit on either side of each limit: 33 and 34 for the result poster, 28 and 29 for the
  // progress poster.
  it.each([
    ['result', 33, 'storage'],
    ['result', 34, 'photos'],
    ['progress', 28, 'storage'],
    ['progress', 29, 'none'],
  ] as const)('the %s poster on SDK %i asks for %s', (poster, sdk, ask) => {
    expect(savePermission(poster, sdk)).toBe(ask);
  });
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** A phone for the posters that records its toasts and clicks. */
function phone(sdk: number) {
  const log: string[] = [];
  // Checked with satisfies instead of a type annotation, so the simulators keep their own types
  // and tests can reach fields such as permission and saved.
  const p = {
    render: new SimViewCapture(),
    share: new SimShareSheet(),
    gallery: new SimGallerySaver(),
    photos: new SimPhotosPermission(),
    files: new MemoryFileStore(),
    androidSdk: async () => sdk,
    // A fixed clock makes the file names predictable.
    now: () => 1_767_225_600_000,
    trackClick: (name: string) => void log.push(`click ${name}`),
    toastSuccess: (m: string) => void log.push(`success ${m}`),
    toastError: (m: string) => void log.push(`error ${m}`),
  } satisfies PosterPlatform;
  return { p, log };
}
const texts = { permission: 'Please enable storage permission first', saved: 'Save success', saveError: 'Save error' };

describe('saving and sharing a poster', () => {
  // Refusing the permission that is not asked for must still end in success, which shows that a
  // save depends on one permission only.
  it.each([
    // poster, SDK, refused permission, toast
    ['result', 33, 'storage', 'error Please enable storage permission first'],
    ['result', 34, 'photos', 'error Please enable storage permission first'],
    ['result', 33, 'photos', 'success Save success'],
    ['result', 34, 'storage', 'success Save success'],
    ['progress', 30, 'storage', 'success Save success'],
    ['progress', 28, 'storage', 'error Please enable storage permission first'],
  ] as const)('the %s poster on SDK %i with the %s permission refused: %s', async (poster, sdk, refused, toast) => {
    const { p, log } = phone(sdk);
    if (refused === 'photos') p.photos.permission = 'denied';
    else p.gallery.permission = 'denied';
    await savePoster(poster, async () => PNG, texts, p);
    expect(log).toEqual(['click save image', toast]);
    expect(p.gallery.saved.map((s) => s.name)).toEqual(toast.startsWith('success') ? ['1767225600000.png'] : []);
  });

  it("a gallery failure shows the saver's message, else the plain one", async () => {
    const { p, log } = phone(34);
    p.gallery.result = { isSuccess: false, errorMessage: 'Disk full' };
    await savePoster('result', async () => PNG, texts, p);
    p.gallery.result = { isSuccess: false };
    await savePoster('result', async () => PNG, texts, p);
    expect(log.filter((l) => l.startsWith('error'))).toEqual(['error Disk full', 'error Save error']);
  });

  it('a share writes share_<ms>.png to the documents folder in place of the earlier ones and hands it to the share sheet', async () => {
    const { p, log } = phone(34);
    // Matches the pattern of earlier shares and must go; keep.png does not match and must stay.
    await p.files.writeBytes(`${appFolders.documents}/share_1.png`, PNG);
    await p.files.writeBytes(`${appFolders.documents}/keep.png`, PNG);
    await sharePoster(async () => PNG, p);
    expect((await p.files.list(appFolders.documents)).map((e) => e.name).sort()).toEqual(['keep.png', 'share_1767225600000.png']);
    expect(p.share.shared).toEqual([[{ name: 'share_1767225600000.png', bytes: PNG, mimeType: 'image/png' }]]);
    expect(log).toEqual(['click share image']);
  });

  it('a failed capture shows nothing and shares or saves nothing', async () => {
    const { p, log } = phone(34);
    const broken = () => Promise.reject(new Error('no canvas'));
    await sharePoster(broken, p);
    await savePoster('result', broken, texts, p);
    await savePoster('progress', broken, texts, p);
    expect([p.share.shared, p.gallery.saved]).toEqual([[], []]);
    // Only one save click for two failed saves: the result poster captures before it records the
    // click, the progress poster records it first.
    expect(log).toEqual(['click share image', 'click save image']);
  });
});
