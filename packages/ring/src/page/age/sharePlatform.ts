import { browserGallerySaver, BrowserShareSheet, type FileStore, type GallerySaver, type PlatformInfo, type ShareSheet } from '@velmo/platform';

/** What the share card needs of the phone: its files, Android version, gallery (with its permission) and share sheet. */
export interface ShareCardPlatform {
  files: FileStore;
  info: PlatformInfo;
  gallery: GallerySaver;
  share: ShareSheet;
}

let platform: Partial<ShareCardPlatform> = {};

/** Set once at start-up; apart from the pages so the start loads none of them. */
export function configureShareCardPlatform(given: Partial<ShareCardPlatform>): void {
  platform = { ...platform, ...given };
}

/** The configured platform, with the browser's forms where start-up gave none. */
export function shareCardPlatform(): Partial<ShareCardPlatform> & Pick<ShareCardPlatform, 'gallery' | 'share'> {
  return { gallery: browserGallerySaver, share: new BrowserShareSheet(), ...platform };
}
