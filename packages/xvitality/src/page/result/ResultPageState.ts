import { Loggers } from '@velmo/log4d';
import { appFolders, joinPath, type FileStore, type GallerySaver, type ShareSheet } from '@velmo/platform';
import { obsBool, obsString } from '@velmo/xkit';
import type { VitalityHeartMap } from '@velmo/xvitality_interface';
import type { PageUser } from '../pageDeps';

/** What the result pages use to capture, save and share their poster. */
export interface ResultPageDeps {
  user(): Promise<PageUser | undefined>;
  /** The element drawn as a PNG picture. */
  capture(element: HTMLElement): Promise<Uint8Array>;
  readonly gallery: GallerySaver;
  readonly shareSheet: ShareSheet;
  readonly files: FileStore | undefined;
  sdkInt(): Promise<number>;
  toast: { success(text: string): void; error(text: string): void };
  track(name: string): void;
  now(): number;
  /** The address the poster's QR code names. */
  downloadPage(): string;
}

export const STORAGE_DENIED_TEXT = 'Please enable storage permission first';
export const SAVE_SUCCESS_TEXT = 'Save success';
export const SAVE_ERROR_TEXT = 'Save error';
/** Android phones above this API level save to the gallery without the storage permission. */
const SCOPED_STORAGE_SDK = 28;

/** The figures a result page works out of its heart map once. */
export function heartFigures(map: VitalityHeartMap, threshold: number): { peak: number; zone: number; below: number } {
  let peak = 0;
  let zone = 0;
  let below = 0;
  for (const key of [...map.keys()].sort((a, b) => a - b)) {
    const heart = map.get(key)!.heart;
    peak = Math.max(peak, heart);
    if (heart < threshold) below++;
    else zone++;
  }
  return { peak, zone, below };
}

/**
 * What the heart-rate chart shows, for a screen reader: the minutes it
 * draws, their lowest and highest rate and how many reached the vitality
 * zone.
 *
 * @example
 * heartChartLabel(map, 110, tr); // "Heart rate of 4 minutes, 98 to 131 bpm; 3 in the vitality zone, from 110 bpm"
 */
export function heartChartLabel(map: VitalityHeartMap, threshold: number, tr: (key: string, options: { args: Record<string, unknown> }) => string): string {
  const rates = [...map.values()].map((entry) => entry.heart);
  const { zone } = heartFigures(map, threshold);
  return tr('vitality.result_chart', { args: { minutes: rates.length, low: Math.min(...rates), high: Math.max(...rates), zone, threshold } });
}

/**
 * A result page's poster: the body is laid out as a poster, captured as a
 * PNG picture, and shown in the share view, from which it is saved to the
 * gallery or handed to the share sheet.
 */
export class ResultPageState {
  readonly nickname = obsString('');
  readonly imperial = obsBool(false);
  readonly posterMode = obsBool(false);
  readonly showShare = obsBool(false);
  /** The captured poster, for the share view's picture. */
  readonly pictureUrl = obsString('');
  /** The QR code of the download page, as a picture address; made as the page opens, so the capture has it. */
  readonly qrUrl = obsString('');
  png: Uint8Array | undefined;
  private disposed = false;
  private qrMade: Promise<void> = Promise.resolve();

  constructor(
    private readonly deps: ResultPageDeps,
    /** The wait between laying out the poster and capturing it. */
    private readonly posterWaitMs: number,
  ) {}

  start(): void {
    this.qrMade = import('qrcode')
      .then((qr) => qr.toDataURL(this.deps.downloadPage(), { margin: 1, width: 198 }))
      .then((url) => {
        if (!this.disposed) this.qrUrl.value = url;
      })
      .catch((error: unknown) => Loggers.obtain().warn('The poster\'s QR code was not made', { error }));
    void this.deps
      .user()
      .then((user) => {
        if (this.disposed || !user) return;
        this.nickname.value = user.nickname;
        this.imperial.value = user.unit !== 1;
      })
      .catch((error: unknown) => Loggers.obtain().debug(`No user for the result page: ${String(error)}`));
  }

  /**
   * Lays the body out as a poster, captures it and opens the share view. A
   * failed capture goes back to the normal body with an error toast (never
   * stays in poster mode).
   */
  async capture(element: () => HTMLElement | null): Promise<void> {
    if (this.posterMode.value) return;
    this.posterMode.value = true;
    await this.qrMade;
    await new Promise((resolve) => setTimeout(resolve, this.posterWaitMs));
    try {
      const target = element();
      if (!target) throw new Error('The poster is not on the screen');
      const png = await this.deps.capture(target);
      if (this.disposed) return;
      this.png = png;
      if (this.pictureUrl.value) URL.revokeObjectURL(this.pictureUrl.value);
      this.pictureUrl.value = URL.createObjectURL(new Blob([new Uint8Array(png)], { type: 'image/png' }));
      this.showShare.value = true;
    } catch (error) {
      Loggers.obtain().warn('The poster was not captured', { error });
      this.posterMode.value = false;
      this.deps.toast.error(SAVE_ERROR_TEXT);
    }
  }

  closeShare(): void {
    this.posterMode.value = false;
    this.showShare.value = false;
  }

  async save(): Promise<void> {
    this.deps.track('save image');
    const png = this.png;
    if (!png) return;
    if ((await this.deps.sdkInt()) <= SCOPED_STORAGE_SDK && (await this.deps.gallery.requestPermission()) !== 'granted') {
      this.deps.toast.error(STORAGE_DENIED_TEXT);
      return;
    }
    const result = await this.deps.gallery
      .saveImage(png, `${this.deps.now()}.png`)
      .catch((error: unknown) => ({ isSuccess: false, errorMessage: error instanceof Error ? error.message : undefined }));
    if (result.isSuccess) this.deps.toast.success(SAVE_SUCCESS_TEXT);
    else this.deps.toast.error(result.errorMessage || SAVE_ERROR_TEXT);
  }

  /** Writes the poster to the documents folder (after removing earlier ones) and opens the share sheet with it. */
  async share(): Promise<void> {
    this.deps.track('share image');
    const png = this.png;
    if (!png) return;
    const name = `share_${this.deps.now()}.png`;
    const files = this.deps.files;
    try {
      if (files) {
        const folder = appFolders.documents;
        for (const entry of await files.list(folder).catch(() => [])) {
          if (/^share_\d+\.png$/.test(entry.name)) await files.delete(entry.path).catch(() => undefined);
        }
        await files.writeBytes(joinPath(folder, name), png);
      }
      const result = await this.deps.shareSheet.shareFiles([{ name, bytes: png, mimeType: 'image/png' }]);
      Loggers.obtain().info(`share result: ${result}`);
    } catch (error) {
      Loggers.obtain().warn('The poster was not shared', { error });
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.pictureUrl.value) URL.revokeObjectURL(this.pictureUrl.value);
  }
}
