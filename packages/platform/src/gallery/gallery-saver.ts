/** How a save to the gallery ended: saved, or failed with the gallery's message when it gave one. */
export interface GallerySaveResult {
  readonly isSuccess: boolean;
  readonly errorMessage?: string;
}

/** The phone's picture gallery. */
export interface GallerySaver {
  /** Saves a picture into the gallery's pictures folder under that file name. */
  saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult>;
}

/** The storage permission that phones before Android 10 ask for before writing to the gallery. */
export interface StoragePermission {
  /** Asks for the permission when it is not held yet; true when it is granted. */
  request(): Promise<boolean>;
}
