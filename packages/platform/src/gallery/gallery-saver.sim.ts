import type { GalleryPermission, GallerySaver, GallerySaveResult } from './gallery-saver';

/** A gallery that keeps what it was given and answers as told. */
export class SimGallerySaver implements GallerySaver {
  readonly saved: Array<{ name: string; bytes: Uint8Array }> = [];
  /** How often the permission was asked for. */
  permissionAsks = 0;

  constructor(
    public permission: GalleryPermission = 'granted',
    public result: GallerySaveResult = { isSuccess: true },
  ) {}

  async requestPermission(): Promise<GalleryPermission> {
    this.permissionAsks++;
    return this.permission;
  }

  async saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult> {
    if (this.result.isSuccess) this.saved.push({ name, bytes: new Uint8Array(bytes) });
    return this.result;
  }
}
