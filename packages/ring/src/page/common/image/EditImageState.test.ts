/*
 * Checks the path from an edit to a stored object: first the pure steps (crop window, options,
 * key, refusal) on small numbers, then whole uploads against a local S3 server. The upload tests
 * use a real storage client and replace just the user id, the clock and the pixel editing, so key,
 * address and stored bytes can be compared exactly. One server is started for the group and
 * shared, so objects stay in it from one test to the next unless they are cleared.
 */
import { AwsRemoteStorageService } from '@velmo/data_connect';
import { Loggers } from '@velmo/log4d';
import { LOCAL_S3_CREDENTIALS, SANDBOX_HEALTH_BUCKET, SANDBOX_STATIC_BUCKET, startLocalS3, type LocalS3 } from '@velmo/testbed';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EditImageState, pictureKey, refusalOf, type EditImageDeps } from './EditImageState';
import { cropWindow, editOptions, kInitialEdit, MAX_IMAGE_BYTES, type EditOption } from './imageEditor';

/**
 * Only the opening bytes matter to imageTypeOf: three for the JPEG head, four for the PNG head.
 */
const JPEG_HEAD = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('the editing options', () => {
  // The inset of 20 on both sides leaves a 360 by 360 window at (20, 20).
  const window = cropWindow(400, 400, 1);
  const square = { width: 1000, height: 1000 };

  // Turns are counted without wrapping, so five give 450 and not 90; multiples of four add no
  // rotate step at all.
  it.each([
    [0, []],
    [1, [90]],
    [4, []],
    [5, [450]],
    [9, [810]],
  ])('%i quarter turns rotate by %j degrees', (turns, degrees) => {
    const options = editOptions(window, square, { ...kInitialEdit, turns });
    expect(options.flatMap((o) => ('rotate' in o ? [o.rotate] : []))).toEqual(degrees);
  });

  it('clips only when the crop leaves part of the picture out, in pixels of the turned picture', () => {
    expect(editOptions(window, square, kInitialEdit)).toEqual([]);
    const wide = { width: 2000, height: 1000 };
    // The scale is max(360/2000, 360/1000) = 0.36, so the window spans 1000 pixels and starts at
    // 1000 - 500 = 500 from the left.
    expect(editOptions(window, wide, kInitialEdit)).toEqual([{ clip: { x: 500, y: 0, width: 1000, height: 1000 } }]);
    // Zoom 2 doubles the scale to 0.72: the window now spans 500 pixels, starting at 500 - 250 =
    // 250 on both axes.
    const zoomed = editOptions(window, square, { ...kInitialEdit, zoom: 2 });
    expect(zoomed).toEqual([{ clip: { x: 250, y: 250, width: 500, height: 500 } }]);
  });

  it('a 4:3 window crops a 4:3 rectangle', () => {
    // The window is 360 by 270 and the scale 0.36, which gives a clip of 1000 by 750.
    const crop = editOptions(cropWindow(400, 400, 4 / 3), square, kInitialEdit)[0] as { clip: { width: number; height: number } };
    expect(crop.clip.width / crop.clip.height).toBeCloseTo(4 / 3, 3);
  });
});

describe('picture keys and refusals', () => {
  it('names the object by folder and the MD5 of the user id and second; one second gives one key', () => {
    const key = pictureKey('user-avatar', 'enc-1001', 1_700_000_000);
    expect(key).toMatch(/^user-avatar\/[0-9a-f]{32}\.jpg$/);
    expect(pictureKey('user-avatar', 'enc-1001', 1_700_000_000)).toBe(key);
    expect(pictureKey('user-avatar', 'enc-1001', 1_700_000_001)).not.toBe(key);
    // The lower-case hex MD5 of "a_1".
    expect(pictureKey('community', 'a', 1)).toBe('community/027c3429f98f7c39bab027549e1b9c7b.jpg');
  });

  it.each(['../etc', 'a/b', '', 'Community', 'x'.repeat(64)])('refuses the folder %j', (bucket) => {
    expect(() => pictureKey(bucket, 'u', 1)).toThrow(RangeError);
  });

  it('refuses a picture over the limit or of an unknown type before reading it', () => {
    expect(refusalOf(1000, JPEG_HEAD)).toBeUndefined();
    expect(refusalOf(1000, PNG_HEAD)).toBeUndefined();
    // The size is tested before the type, so a valid head does not help. The size is passed as a
    // number, and no large file has to be built.
    expect(refusalOf(MAX_IMAGE_BYTES + 1, JPEG_HEAD)).toBe('me.avatar.too_large');
    expect(refusalOf(1000, new TextEncoder().encode('<svg xmlns='))).toBe('me.avatar.unknown_type');
  });
});

describe('uploading to the static bucket', () => {
  let s3: LocalS3;
  let storage: AwsRemoteStorageService;
  beforeAll(async () => {
    await Loggers.init({ init: async () => {}, append: () => {}, flush: async () => {} });
    s3 = await startLocalS3({ buckets: [SANDBOX_HEALTH_BUCKET, SANDBOX_STATIC_BUCKET] });
    // The client's own bucket is the health one, while uploads name the static bucket in each
    // putObject call; the tests read from the static bucket to prove that the named one is used.
    storage = new AwsRemoteStorageService({
      region: 'us-west-2',
      endpoint: s3.url,
      bucket: SANDBOX_HEALTH_BUCKET,
      forcePathStyle: true,
      credentials: async () => ({ ...LOCAL_S3_CREDENTIALS }),
    });
    await storage.init();
  });
  afterAll(() => s3.close());

  // Builds a state whose edit function is the test's own; seen collects a copy of the options of
  // each call.
  function editing(edit: (bytes: Uint8Array, options: readonly EditOption[]) => Promise<Uint8Array | undefined>, staticBucket = SANDBOX_STATIC_BUCKET) {
    const seen: EditOption[][] = [];
    const deps: EditImageDeps = {
      userIdEncrypt: async () => 'enc-1001',
      remoteStorage: async () => storage,
      staticBucket,
      staticHost: `${s3.url}/${SANDBOX_STATIC_BUCKET}`,
      edit: async (bytes, options) => (seen.push([...options]), edit(bytes, options)),
      // Half a second past 1_700_000_000, to show that the key uses the second rounded down.
      now: () => 1_700_000_000_500,
    };
    const state = new EditImageState(deps, 'user-avatar', 1);
    // No view is mounted here, so the window and the image size are set by hand; without both,
    // cropImageData gives nothing. A square picture under a square window needs no clip.
    state.window = cropWindow(300, 300, 1);
    state.imageSize.value = { width: 600, height: 600 };
    return { state, seen };
  }

  it('puts the edited bytes under the picture key and gives the public address; busy only meanwhile', async () => {
    const { state, seen } = editing(async () => new Uint8Array([1, 2, 3]));
    await state.load(new Blob([JPEG_HEAD, new Uint8Array(100)]));
    state.rotate();
    // The listener notes each change, so the expected [true, false] also proves that busy is
    // cleared after success.
    const busy: boolean[] = [];
    state.busy.addListener(() => busy.push(state.busy.value));
    const address = await state.uploadImg();
    const key = pictureKey('user-avatar', 'enc-1001', 1_700_000_000);
    expect(address).toBe(`${s3.url}/${SANDBOX_STATIC_BUCKET}/${key}`);
    expect(seen).toEqual([[{ rotate: 90 }]]);
    expect((await s3.getObject(SANDBOX_STATIC_BUCKET, key))?.body).toEqual(new Uint8Array([1, 2, 3]));
    expect(busy).toEqual([true, false]);
    expect(state.busy.value).toBe(false);
  });

  it('an edit that gives no bytes uploads nothing; a failed upload clears busy and passes the failure on', async () => {
    const none = editing(async () => undefined);
    await none.state.load(new Blob([JPEG_HEAD]));
    // The object of the test before is still stored; clearing it first makes the empty key list
    // below mean that this upload wrote nothing.
    await s3.empty();
    await expect(none.state.uploadImg()).resolves.toBeUndefined();
    expect(await s3.listKeys(SANDBOX_STATIC_BUCKET)).toEqual([]);

    // This bucket was not among those created at the start, so the put itself fails, after busy
    // was set; the finally in uploadImg has to clear it.
    const broken = editing(async () => new Uint8Array([9]), 'no-such-bucket');
    await broken.state.load(new Blob([JPEG_HEAD]));
    await expect(broken.state.uploadImg()).rejects.toThrow();
    expect(broken.state.busy.value).toBe(false);
  });
});
