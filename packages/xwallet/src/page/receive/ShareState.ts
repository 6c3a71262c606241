import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { appFolders, type FileStore, type GallerySaver, type ShareSheet, type ViewCapture } from '@velmo/platform';

/** How long the card is given to settle before it is captured. */
export const CAPTURE_DELAY_MS = 200;
/** Device pixels per CSS pixel of the captured card. */
export const CAPTURE_PIXEL_RATIO = 3;

/** The card's date: the month's short name, a blank, the day, a comma, a blank and the year ("Jan 1, 2027"). */
export function shareDate(date: Date): string {
  return `${tr(`time.month_abbr.r${date.getMonth() + 1}`)} ${date.getDate()}, ${date.getFullYear()}`;
}

export interface ShareDeps {
  capture: ViewCapture;
  gallery: GallerySaver;
  share: ShareSheet;
  files: FileStore;
  track(name: string): void;
  toastSuccess(text: string): void;
  toastError(text: string): void;
  now(): number;
  wait?: (ms: number) => Promise<void>;
}

/** The share card's two ends: the picture saved to the gallery, or written and handed to the share sheet. */
export class ShareState {
  /** The card's element, once laid out. */
  card: HTMLElement | null = null;

  constructor(private readonly deps: ShareDeps) {}

  /** The card as a PNG at three times its laid-out size, after a short settle. */
  async getData(): Promise<Uint8Array> {
    await (this.deps.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms))))(CAPTURE_DELAY_MS);
    if (!this.card) throw new Error('The card is not laid out');
    return this.deps.capture.capture(this.card, CAPTURE_PIXEL_RATIO);
  }

  async save(): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.getData();
    } catch (error) {
      Loggers.obtain().warn('The share card was not captured', { error });
      return;
    }
    this.deps.track('save image');
    if ((await this.deps.gallery.requestPermission()) !== 'granted') {
      this.deps.toastError(tr('wallet.share.permission_storage'));
      return;
    }
    const result = await this.deps.gallery.saveImage(bytes, `${this.deps.now()}.png`).catch((error: unknown) => ({ isSuccess: false, errorMessage: error instanceof Error ? error.message : undefined }));
    if (result.isSuccess) this.deps.toastSuccess(tr('wallet.share.save_success'));
    else this.deps.toastError(result.errorMessage || tr('wallet.share.save_error'));
  }

  async shareCard(): Promise<void> {
    this.deps.track('share image');
    try {
      const bytes = await this.getData();
      const name = `share_${this.deps.now()}.png`;
      await this.deps.files.writeBytes(`${appFolders.documents}/${name}`, bytes);
      await this.deps.share.shareFiles([{ name, bytes, mimeType: 'image/png' }]);
    } catch (error) {
      Loggers.obtain().warn('The share card was not shared', { error });
    }
  }
}
