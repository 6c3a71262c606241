import type { AppSettings, Gallery } from './gallery';

/**
 * A browser has no gallery: the picture is downloaded under its name, which
 * the browser keeps in its downloads. Storage needs no permission here.
 */
export function createBrowserGallery(doc: Document | undefined = globalThis.document): Gallery {
  return {
    async saveImage(bytes, name) {
      if (!doc) throw new Error('No document to download the picture from');
      const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const a = doc.createElement('a');
      a.href = url;
      a.download = name;
      a.click();
      setTimeout(() => URL.revokeObjectURL(url), 1_000);
    },
    requestStoragePermission: async () => true,
  } satisfies Gallery;
}

/** A browser cannot open the phone's settings: nothing happens. */
export const browserAppSettings: AppSettings = {
  openAppDetails: async () => undefined,
};
