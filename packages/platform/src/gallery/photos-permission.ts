import type { GalleryPermission } from './gallery-saver';

/** The photos permission newer Android phones (SDK 34 on) ask for before a picture is saved, beside the older storage one. */
export interface PhotosPermission {
  request(): Promise<GalleryPermission>;
}
