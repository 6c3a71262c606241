import { GalleryError, type AppSettings, type Gallery } from './gallery';

/** The sandbox phone's gallery: it keeps what is saved, and answers the storage permission as set. */
export class SimGallery implements Gallery {
  readonly saved: { name: string; bytes: Uint8Array }[] = [];
  storageGranted = true;
  /** A message makes the next saves fail with it. */
  failWith: string | undefined;
  permissionAsks = 0;

  async saveImage(bytes: Uint8Array, name: string): Promise<void> {
    if (this.failWith !== undefined) throw new GalleryError(this.failWith);
    this.saved.push({ name, bytes: new Uint8Array(bytes) });
  }

  async requestStoragePermission(): Promise<boolean> {
    this.permissionAsks++;
    return this.storageGranted;
  }
}

/** The sandbox phone's settings: it counts the times the app's page was opened. */
export class SimAppSettings implements AppSettings {
  opened = 0;

  constructor(private readonly onOpen: () => void = () => undefined) {}

  async openAppDetails(): Promise<void> {
    this.opened++;
    this.onOpen();
  }
}
