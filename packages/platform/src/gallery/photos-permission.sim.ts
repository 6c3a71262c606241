import type { GalleryPermission } from './gallery-saver';
import type { PhotosPermission } from './photos-permission';

/** A photos permission that answers as told and counts the asks. */
export class SimPhotosPermission implements PhotosPermission {
  asks = 0;
  constructor(public permission: GalleryPermission = 'granted') {}
  async request(): Promise<GalleryPermission> {
    this.asks++;
    return this.permission;
  }
}
