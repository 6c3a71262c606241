import { kUserServicePath, type UserService } from '@velmo/config';
import { I18nService } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { XRouter } from '@velmo/xrouter';
import { useEffect, useState, type ReactNode } from 'react';
import { trOr } from '../texts';
import { cameraGranted, pickImage, type ImageSource } from './pickImage';
import { NetworkPicture, PictureScreen } from './PictureScreen';

/** The update kind of an avatar change. */
export const kUpdateTypeAvatar = 3;

/** The profile update body of an avatar change: every field in the server's order, those not changed null. */
export function avatarUpdateBody(avatarUrl: string, locale: string, nowMs: number): Record<string, unknown> {
  return {
    updateType: kUpdateTypeAvatar,
    appTime: Math.floor(nowMs / 1000),
    areaId: null,
    avatarUrl,
    birthday: null,
    gender: null,
    goalNum: null,
    healthType: null,
    height: null,
    listType: null,
    locale,
    nickname: null,
    system: 1,
    temperatureUnit: null,
    unit: null,
    weight: null,
    goalExerciseTime: null,
    goalExerciseCount: null,
    autoShareData: null,
    coachId: null,
    coachPermission: null,
  };
}

const users = () => XRouter.path(kUserServicePath).get<UserService>();

function localeTag(): string {
  try {
    const locale = I18nService.instance.locale;
    return `${locale.languageCode}-${locale.countryCode}`;
  } catch {
    return 'en-US';
  }
}

/** The profile photo page: the same screen as the preview, saving a new picture as the user's avatar. */
export function AvatarPage({ pick = pickImage }: { pick?: typeof pickImage }): ReactNode {
  const [avatar, setAvatar] = useState('');
  useEffect(() => {
    let live = true;
    void users().then((service) => live && setAvatar(service.userInfo.fields.avatar));
    return () => {
      live = false;
    };
  }, []);
  const handleImage = async (source: ImageSource) => {
    const camera = await cameraGranted();
    Loggers.obtain().info(`camera status:${camera.status}`);
    if (!camera.granted) {
      const allowed = await XRouter.path('/dashboard/allow_camera').sheet<boolean>();
      if (allowed !== true) return;
    }
    const file = await pick(source);
    if (!file) return;
    const result = await XRouter.path('/common/image/edit', { file, bucket: 'user-avatar' }).push<string>();
    if (typeof result !== 'string' || result === '') return;
    const service = await users();
    await service.updateUserInfo(avatarUpdateBody(result, localeTag(), Date.now()));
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
