import { browserGallerySaver, browserViewCapture, BrowserShareSheet, type FileStore, type GallerySaver, type ShareSheet, type ViewCapture } from '@velmo/platform';

/** The phone services the life card's pages use. */
export interface LifePlatform {
  render: ViewCapture;
  share: ShareSheet;
  /** The gallery, with the storage permission older phones ask for before a save. */
  gallery: GallerySaver;
  /** The app's files (the share file is written to its documents folder); none until the app's start sets it. */
  files?: FileStore;
  /** The phone's Android SDK level. */
  androidSdk(): Promise<number>;
}

let current: LifePlatform = {
  render: browserViewCapture,
  share: new BrowserShareSheet(),
  gallery: browserGallerySaver,
  androidSdk: async () => 34,
};

export function lifePlatform(): LifePlatform {
  return current;
}

/** Replaces some of the life card's phone services (the app's start, the sandbox's simulated ones). */
export function setLifePlatform(next: Partial<LifePlatform>): void {
  current = { ...current, ...next };
}
