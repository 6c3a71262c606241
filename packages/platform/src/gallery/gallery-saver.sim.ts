import type { GallerySaveResult, GallerySaver, StoragePermission } from './gallery-saver';

/** A gallery that keeps what it was given and answers as told. */
export class SimGallerySaver implements GallerySaver {
  readonly saved: { name: string; quality: number; bytes: Uint8Array }[] = [];
  result: GallerySaveResult = { isSuccess: true };

  async saveImage(bytes: Uint8Array, options: { name: string; quality: number }): Promise<GallerySaveResult> {
    if (this.result.isSuccess) this.saved.push({ ...options, bytes });
    return this.result;
  }
}

/** A storage permission the test grants or refuses; counts the requests. */
export class SimStoragePermission implements StoragePermission {
  requests = 0;
  constructor(public granted = true) {}

  async request(): Promise<boolean> {
    this.requests += 1;
    return this.granted;
  }
}
