/** Whether the app may write to the phone's photos. */
export type GalleryPermission = 'granted' | 'denied';

/** How a save ended: saved, or the saver's reason (none when it gave none). */
export interface GallerySaveResult {
  readonly isSuccess: boolean;
  readonly errorMessage?: string;
}

/** The phone's photo gallery: its write permission and the saving of a picture. */
export interface GallerySaver {
  /** Asks for the permission the phone needs for saving pictures (storage or photos); its answer. */
  requestPermission(): Promise<GalleryPermission>;
  /** Saves PNG bytes under the name. */
  saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult>;
}
