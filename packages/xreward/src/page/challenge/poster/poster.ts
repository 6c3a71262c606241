import { StringExt } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { appFolders, browserGallerySaver, browserPhotosPermission, browserViewCapture, BrowserShareSheet, joinPath, type FileStore, type GallerySaver, type PhotosPermission, type ShareSheet, type ViewCapture } from '@velmo/platform';

/** The result poster's style colours, by style number 1 to 8. */
export const kStyleColours: Readonly<Record<number, string>> = { 1: '#78774C', 2: '#3E7E6F', 3: '#3B699F', 4: '#7C4DBA', 5: '#A16844', 6: '#5B7C49', 7: '#AB5A5A', 8: '#4F4BA4' };

/** The style number of a "type": 1 to 8 as given, anything else 1. */
export function posterStyle(type: unknown): number {
  const n = typeof type === 'number' ? type : typeof type === 'string' && /^\s*\d+\s*$/.test(type) ? Number(type) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= 8 ? n : 1;
}

/** The stats block's geometry: a poster without both dates has no date line and a lower tab. */
export function statsLayout(hasDates: boolean): { bottom: number; height: number; tab: number; box: number } {
  return hasDates ? { bottom: 90, height: 139, tab: 40, box: 46 } : { bottom: 100, height: 129, tab: 30, box: 36 };
}

/** The total steps as the poster writes them, with the size that fits: 40 below 7 characters, else 32. */
export function stepsValue(steps: number): { text: string; size: number } {
  const text = StringExt.toCurrency(String(steps), { digit: 0 });
  return { text, size: text.length < 7 ? 40 : 32 };
}

/** The reward, always two decimals: 40 below 5 characters, else 32; " pts" only off chain. */
export function rewardValue(poolScore: number, sessionType: number): { text: string; size: number; pts: boolean; ring: boolean } {
  let text: string;
  try {
    text = StringExt.toCurrency(String(poolScore), { digit: 2, padZero: true });
  } catch {
    text = '0.00';
  }
  return { text, size: text.length < 5 ? 40 : 32, pts: sessionType === 0, ring: sessionType === 1 };
}

/** The permission a save asks for first: the result poster asks for storage up to SDK 33 and photos from 34; the progress poster asks for storage below 29 only. */
export function savePermission(poster: 'result' | 'progress', sdk: number): 'storage' | 'photos' | 'none' {
  if (poster === 'progress') return sdk >= 29 ? 'none' : 'storage';
  return sdk <= 33 ? 'storage' : 'photos';
}

/** The phone services the posters use. */
export interface PosterPlatform {
  render: ViewCapture;
  share: ShareSheet;
  /** The gallery; its permission is the storage one. */
  gallery: GallerySaver;
  photos: PhotosPermission;
  /** The app's files: each share's PNG is written to the documents folder. None until the app's start sets them. */
  files?: FileStore;
  androidSdk(): Promise<number>;
  now(): number;
  trackClick(name: string): void;
  toastSuccess(message: string): void;
  toastError(message: string): void;
}

let current: PosterPlatform = {
  render: browserViewCapture,
  share: new BrowserShareSheet(),
  gallery: browserGallerySaver,
  photos: browserPhotosPermission,
  androidSdk: async () => 34,
  now: () => Date.now(),
  trackClick: () => undefined,
  toastSuccess: () => undefined,
  toastError: () => undefined,
};

export function posterPlatform(): PosterPlatform {
  return current;
}

/** Replaces some of the posters' phone services (the app's start, the sandbox, tests). */
export function setPosterPlatform(next: Partial<PosterPlatform>): void {
  current = { ...current, ...next };
}

const SHARE_FILE = /^share_.*\.png$/;

/** Removes the earlier share pictures from the documents folder, so they do not pile up. */
async function clearShareFiles(files: FileStore): Promise<void> {
  let entries: { name: string }[];
  try {
    entries = await files.list(appFolders.documents);
  } catch {
    return;
  }
  for (const entry of entries) {
    if (SHARE_FILE.test(entry.name)) await files.delete(joinPath(appFolders.documents, entry.name)).catch(() => undefined);
  }
}

/** A poster's texts for its toasts. */
export interface PosterTexts {
  permission: string;
  saved: string;
  saveError: string;
}

/** Saves the captured poster to the gallery after the permission its phone needs; the toasts say how it went. */
export async function savePoster(poster: 'result' | 'progress', capture: () => Promise<Uint8Array>, texts: PosterTexts, p: PosterPlatform = posterPlatform()): Promise<void> {
  if (poster === 'result') {
    // The result poster is captured first; the progress poster only once allowed.
    let bytes: Uint8Array;
    try {
      bytes = await capture();
    } catch (error) {
      Loggers.obtain().warn('Capturing the poster failed', { error });
      return;
    }
    p.trackClick('save image');
    await saveBytes(poster, () => Promise.resolve(bytes), texts, p);
    return;
  }
  p.trackClick('save image');
  await saveBytes(poster, capture, texts, p);
}

async function saveBytes(poster: 'result' | 'progress', bytes: () => Promise<Uint8Array>, texts: PosterTexts, p: PosterPlatform): Promise<void> {
  const ask = savePermission(poster, await p.androidSdk());
  const answer = ask === 'none' ? 'granted' : ask === 'photos' ? await p.photos.request() : await p.gallery.requestPermission();
  if (answer !== 'granted') {
    p.toastError(texts.permission);
    return;
  }
  let png: Uint8Array;
  try {
    png = await bytes();
  } catch (error) {
    Loggers.obtain().warn('Capturing the poster failed', { error });
    return;
  }
  const result = await p.gallery.saveImage(png, `${p.now()}.png`);
  if (result.isSuccess) p.toastSuccess(texts.saved);
  else p.toastError(result.errorMessage || texts.saveError);
}

/** Writes the captured poster to the documents folder as "share_<ms>.png" and hands it to the share sheet; a failure shows nothing (logged). */
export async function sharePoster(capture: () => Promise<Uint8Array>, p: PosterPlatform = posterPlatform()): Promise<void> {
  p.trackClick('share image');
  const name = `share_${p.now()}.png`;
  try {
    const bytes = await capture();
    if (p.files) {
      await clearShareFiles(p.files);
      await p.files.writeBytes(joinPath(appFolders.documents, name), bytes);
    }
    await p.share.shareFiles([{ name, bytes, mimeType: 'image/png' }]);
  } catch (error) {
    Loggers.obtain().warn('Sharing the poster failed', { error });
  }
}
