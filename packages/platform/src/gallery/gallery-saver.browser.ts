import type { GallerySaveResult, GallerySaver, StoragePermission } from './gallery-saver';

/** A browser has no gallery: the picture is downloaded under its file name. */
export const browserGallerySaver = {
  async saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult> {
    try {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
      // The download has taken its copy once the click's turn is over.
      setTimeout(() => URL.revokeObjectURL(url), 0);
      return { isSuccess: true };
    } catch (error) {
      return { isSuccess: false, errorMessage: error instanceof Error ? error.message : undefined };
    }
  },
} satisfies GallerySaver;

/** A browser writes downloads without a storage permission. */
export const browserStoragePermission = {
  async request(): Promise<boolean> {
    return true;
  },
} satisfies StoragePermission;
