import type { GallerySaveResult, GallerySaver, StoragePermission } from './gallery-saver';

/** A gallery that keeps what it was given and answers as told. */
export class SimGallerySaver implements GallerySaver {
  readonly saved: { name: string; bytes: Uint8Array }[] = [];

  constructor(public result: GallerySaveResult = { isSuccess: true }) {}

  async saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult> {
    if (this.result.isSuccess) this.saved.push({ name, bytes });
    return this.result;
  }
}

/** A storage permission the test grants or refuses; it counts the requests. */
export class SimStoragePermission implements StoragePermission {
  requests = 0;

  constructor(public granted = true) {}

  async request(): Promise<boolean> {
    this.requests++;
    return this.granted;
  }
}
