import type { UserService } from '@velmo/config';
import { Loggers } from '@velmo/log4d';
import { useRef, type ReactNode } from 'react';
import { EditImagePage } from '../common/image/EditImagePage';
import { profileUpdate, UpdateType, userService } from './profileUpdate';

/**
 * "/me/avatar/edit": the picture editor with a square frame, which stores
 * the uploaded picture as the profile photo itself. When no picture came
 * out, or the upload failed, it sends no update: one without an address
 * could clear the photo. A failed update keeps the page open.
 */
export function EditAvatarPage({ args, close, users = userService }: { args: { file: Blob }; close: (result?: unknown) => void; users?: () => Promise<UserService> }): ReactNode {
  const saving = useRef(false);
  const closeWith = async (result?: unknown) => {
    if (typeof result !== 'string' || result === '') return close();
    if (saving.current) return;
    saving.current = true;
    try {
      await (await users()).updateUserInfo(profileUpdate(UpdateType.avatar, { avatarUrl: result }));
      close(true);
    } catch (error) {
      Loggers.obtain().warn('profile photo not stored in the profile', { error });
    } finally {
      saving.current = false;
    }
  };
  return <EditImagePage args={{ file: args.file, cropAspectRatio: 1.0, bucket: 'user-avatar' }} close={(result) => void closeWith(result)} />;
}
