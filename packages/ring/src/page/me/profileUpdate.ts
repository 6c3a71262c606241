import { kUserServicePath, type UserService } from '@velmo/config';
import { I18nService } from '@velmo/i18n';
import { XRouter } from '@velmo/xrouter';

/** Which profile change an update carries; its code goes out as "updateType". */
export enum UpdateType {
  register = 1,
  nickname = 2,
  avatar = 3,
  gender = 4,
  birthday = 5,
  height = 6,
  weight = 7,
  goal = 8,
  unit = 9,
  temperatureUnit = 10,
  permForHealth = 11,
  permForRank = 12,
  autoShareData = 18,
  coachId = 19,
  coachPermission = 20,
}

/** The fields a profile update may set; those left out go out as null. */
export interface ProfileFields {
  avatarUrl?: string;
  /** Whole seconds since 1970-01-01 UTC. */
  birthday?: number;
  gender?: number;
  /** Centimetres when `unit` is 1, inches when 2. */
  height?: number;
  nickname?: string;
  /** 1 metric, 2 imperial. */
  unit?: number;
  /** Kilograms when `unit` is 1, pounds when 2. */
  weight?: number;
  coachId?: number;
  coachPermission?: number;
}

/** One profile update: what `UserService.updateUserInfo` posts. */
export interface ProfileUpdate {
  toJson(): Record<string, unknown>;
}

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
 * The body of one profile change: all 21 members in the order the server
 * reads them, a member the change does not set as null (never dropped, so
 * the server leaves that field as it is). Time and locale are taken when
 * the body is built.
 *
 * @example
 * await users.updateUserInfo(profileUpdate(UpdateType.nickname, { nickname: ' Ann ' }));
 */
export function profileUpdate(type: UpdateType, fields: ProfileFields, locale: string = localeTag(), now: () => number = Date.now): ProfileUpdate {
  const or = <T>(v: T | undefined): T | null => (v === undefined ? null : v);
  return {
    toJson: () => ({
      updateType: type,
      appTime: Math.floor(now() / 1000),
      areaId: null,
      avatarUrl: or(fields.avatarUrl),
      birthday: or(fields.birthday),
      gender: or(fields.gender),
      goalNum: null,
      healthType: null,
      height: or(fields.height),
      listType: null,
      locale,
      nickname: or(fields.nickname),
      system: 1,
      temperatureUnit: null,
      unit: or(fields.unit),
      weight: or(fields.weight),
      goalExerciseTime: null,
      goalExerciseCount: null,
      autoShareData: null,
      coachId: or(fields.coachId),
      coachPermission: or(fields.coachPermission),
    }),
  };
}

/** The signed-in user service, by its path. */
export const userService = (): Promise<UserService> => XRouter.path(kUserServicePath).get<UserService>();
