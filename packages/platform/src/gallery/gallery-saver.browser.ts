/*
 * Offers picture bytes as a PNG download through an object URL and a clicked link, and turns a
 * thrown error into a failed result.
 */
import type { GalleryPermission, GallerySaver, GallerySaveResult } from './gallery-saver';

/** The browser has no gallery: the picture is offered as a download under its name. */
export const browserGallerySaver = {
  async requestPermission(): Promise<GalleryPermission> {
    return 'granted';
  },
  async saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult> {
    try {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.click();
      // The browser may still read the URL after the click returns, so it is released a minute
      // later.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return { isSuccess: true };
    } catch (error) {
      return { isSuccess: false, errorMessage: error instanceof Error ? error.message : undefined };
    }
  },
} satisfies GallerySaver;
