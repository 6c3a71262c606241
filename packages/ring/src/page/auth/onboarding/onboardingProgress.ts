import { AuthPaths, OtherPaths } from '../paths';

/**
 * The account (its uid) whose onboarding began on this phone and has not
 * ended. The server tells a first sign-in only once, so a restart in the
 * middle of the onboarding knows of it from here alone.
 */
export const kOnboardingAccountKey = 'onboarding.account';

export interface OnboardingStorage {
  getString(key: string, defaultValue?: string): string;
  putString(key: string, value: string): void;
  delete(key: string): void;
}

/** What the onboarding fills in of the profile, as the user service keeps it. */
export interface OnboardingProfile {
  readonly uid: number;
  readonly nickname?: string | undefined;
  readonly height?: number | undefined;
  readonly weight?: number | undefined;
  readonly birthday?: number | undefined;
}

/** A step of the onboarding, as the page it opens. */
export type OnboardingStep =
  | { readonly path: typeof AuthPaths.nickname }
  | { readonly path: typeof AuthPaths.bodyInfo; readonly args: { readonly nickname: string } }
  | { readonly path: typeof OtherPaths.pairingStart };

/**
 * A new account's onboarding on this phone: the nickname, the body data
 * (saved together on the body-data page) and the pairing offer. It begins
 * when the nickname page opens for the signed-in account and ends once the
 * pairing offer is closed, paired or skipped.
 *
 * @example
 * const step = progress.nextStep(users.userInfo.fields);
 * if (step) void XRouter.path(step.path, 'args' in step ? step.args : undefined).push();
 */
export class OnboardingProgress {
  constructor(private readonly storage: OnboardingStorage) {}

  begin(uid: number): void {
    this.storage.putString(kOnboardingAccountKey, String(uid));
  }

  end(): void {
    this.storage.delete(kOnboardingAccountKey);
  }

  /**
   * The first step this account has not done, while its onboarding is
   * unfinished here; none for any other account. The body data counts as
   * done once height, weight and birthday are saved: its gender may be
   * "prefer not to say", which the profile writes as no gender.
   */
  nextStep(profile: OnboardingProfile): OnboardingStep | undefined {
    if (this.storage.getString(kOnboardingAccountKey, '') !== String(profile.uid)) return undefined;
    const nickname = profile.nickname ?? '';
    if (nickname.trim() === '') return { path: AuthPaths.nickname };
    const saved = (value: number | undefined) => value !== undefined && value !== 0;
    if (!saved(profile.height) || !saved(profile.weight) || !saved(profile.birthday)) return { path: AuthPaths.bodyInfo, args: { nickname } };
    return { path: OtherPaths.pairingStart };
  }
}
