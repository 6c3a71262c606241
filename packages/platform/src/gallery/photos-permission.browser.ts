import type { PhotosPermission } from './photos-permission';

/** The browser saves a picture as a download, which needs no permission. */
export const browserPhotosPermission: PhotosPermission = {
  async request() {
    return 'granted';
  },
};
