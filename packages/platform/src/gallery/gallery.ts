/** Why a picture was not saved: the gallery's own message, or none. */
export class GalleryError extends Error {
  constructor(message?: string) {
    super(message ?? '');
    this.name = 'GalleryError';
  }
}

/**
 * The phone's photo gallery and the storage permission older Android phones
 * (API level 28 and below) ask before a picture is saved.
 */
export interface Gallery {
  /** Saves a PNG picture under `name`; fails with a `GalleryError`. */
  saveImage(bytes: Uint8Array, name: string): Promise<void>;
  /** Asks for the storage permission; true when it is granted. */
  requestStoragePermission(): Promise<boolean>;
}

/** The phone's settings screens. */
export interface AppSettings {
  /** Opens this app's page in the phone's settings. */
  openAppDetails(): Promise<void>;
}
