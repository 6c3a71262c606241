/*
 * Shows the user's avatar and replaces it in a fixed order: camera agreement, pick, edit with
 * upload, profile update, then a fresh read of the avatar. Leaving the sheet, the picker or the
 * editor without a result ends the run with nothing saved, and an error thrown on the way becomes
 * one warning in the log.
 */
import { kUserServicePath, type UserService } from '@velmo/config';
import { Loggers } from '@velmo/log4d';
import { XRouter } from '@velmo/xrouter';
import { useEffect, useState, type ReactNode } from 'react';
import { trOr } from '../texts';
import { mePlatform } from '../../me/mePlatform';
import { profileUpdate, UpdateType } from '../../me/profileUpdate';
import { pickImage, type ImageSource } from './pickImage';
import { NetworkPicture, PictureScreen } from './PictureScreen';

const users = () => XRouter.path(kUserServicePath).get<UserService>();

/** The profile photo page: the same screen as the preview, saving a new picture as the user's avatar. */
export function AvatarPage({ pick = pickImage }: { pick?: typeof pickImage }): ReactNode {
  const [avatar, setAvatar] = useState('');
  useEffect(() => {
    let live = true;
    // The service may arrive after the page has closed; live then keeps the state from being set.
    void users().then((service) => live && setAvatar(service.userInfo.fields.avatar));
    return () => {
      live = false;
    };
  }, []);
  const handleImage = async (source: ImageSource) => {
    // Both sources ask about the camera first, as the photo library goes through the same sheet.
    const status = await mePlatform().camera.status();
    Loggers.obtain().info(`camera status:${status}`);
    // A granted camera skips the sheet; with another status only an explicit true goes on to the
    // picker.
    if (status !== 'granted') {
      const allowed = await XRouter.path('/dashboard/allow_camera').sheet<boolean>();
      if (allowed !== true) return;
    }
    const file = await pick(source);
    if (!file) return;
    const result = await XRouter.path('/common/image/edit', { file, bucket: 'user-avatar' }).push<string>();
    // The editor closes with no value on Cancel, and that must not overwrite the saved avatar.
    if (typeof result !== 'string' || result === '') return;
    const service = await users();
    await service.updateUserInfo(profileUpdate(UpdateType.avatar, { avatarUrl: result }));
    // Read back from the service instead of using result, so the page shows what the profile holds
    // after the update.
    setAvatar(service.userInfo.fields.avatar);
  };
  return (
    <PictureScreen
      testId="avatar-page"
      title={trOr('me.avatar.title', 'Profile Photo')}
      picture={<NetworkPicture url={avatar} loading={false} />}
      onPick={(source) => void handleImage(source).catch((error: unknown) => Loggers.obtain().warn('profile photo not changed', { error }))}
    />
  );
}
