import { kUserServicePath, UpdateType, UpdateUserInfo, type UpdateUserInfoFields, type UserService } from '@velmo/config';
import { I18nService } from '@velmo/i18n';
import { XRouter } from '@velmo/xrouter';

export { UpdateType };

/** The language tag of the current locale (en-US); en-US before localisation is set up. */
export function localeTag(): string {
  try {
    const locale = I18nService.instance.locale;
    return `${locale.languageCode}-${locale.countryCode}`;
  } catch {
    return 'en-US';
  }
}

/**
 * A profile update in the current locale, as every me page sends it.
 *
 * @example
 * await users.updateUserInfo(profileUpdate(UpdateType.nickname, { nickname: ' Ann ' }));
 */
export function profileUpdate(type: UpdateType, fields: UpdateUserInfoFields): UpdateUserInfo {
  return new UpdateUserInfo(type, fields, localeTag());
}

/** The signed-in user service, by its path. */
export const userService = (): Promise<UserService> => XRouter.path(kUserServicePath).get<UserService>();
