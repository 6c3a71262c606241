/** How a save to the gallery ended; the message is the saver's own. */
export interface GallerySaveResult {
  readonly isSuccess: boolean;
  readonly errorMessage?: string;
}

/** The phone's picture gallery. */
export interface GallerySaver {
  /** Saves an encoded picture under `name` in the gallery's default folder for pictures. */
  saveImage(bytes: Uint8Array, options: { name: string; quality: number }): Promise<GallerySaveResult>;
}

/** The storage permission older phones ask for before a save to the gallery. */
export interface StoragePermission {
  /** Asks the user when needed; true when granted. */
  request(): Promise<boolean>;
}
