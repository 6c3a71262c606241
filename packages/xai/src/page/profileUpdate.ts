import { kUserServicePath, UpdateType, UpdateUserInfo, type UserService } from '@velmo/config';
import { I18nService } from '@velmo/i18n';
import { XRouter } from '@velmo/xrouter';

/** The language tag of the current locale; en-US before localisation is set up. */
function localeTag(): string {
  try {
    const locale = I18nService.instance.locale;
    return `${locale.languageCode}-${locale.countryCode}`;
  } catch {
    return 'en-US';
  }
}

/** What the coach pages change of the account profile: the chosen coach (19) and the health-data consent (20). */
export type CoachProfileUpdate = { type: UpdateType.coachId; coachId: number } | { type: UpdateType.coachPermission; coachPermission: number };

/** Sends the update through the signed-in user service, which then refreshes the profile; failures reach the caller. */
export async function updateCoachProfile(update: CoachProfileUpdate, lookup: () => Promise<Pick<UserService, 'updateUserInfo'>> = () => XRouter.path(kUserServicePath).get<UserService>()): Promise<void> {
  const users = await lookup();
  const fields = update.type === UpdateType.coachId ? { coachId: update.coachId } : { coachPermission: update.coachPermission };
  await users.updateUserInfo(new UpdateUserInfo(update.type, fields, localeTag()));
}

export { UpdateType };
