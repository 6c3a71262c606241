import type { GallerySaver, StoragePermission } from './gallery-saver';

/** A browser has no gallery: the picture is downloaded, which counts as saved once started. */
export function createBrowserGallerySaver(doc: Document | undefined = globalThis.document): GallerySaver {
  return {
    async saveImage(bytes, { name }) {
      if (!doc) return { isSuccess: false, errorMessage: 'No gallery here' };
      const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      doc.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return { isSuccess: true };
    },
  };
}

/** The web asks no permission for a download. */
export const browserStoragePermission: StoragePermission = { request: async () => true };
