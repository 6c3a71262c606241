import { kUserServicePath, type UserService } from '@velmo/config';
import { staticUrl } from '../../common/staticContent';
import { AnalysisUtil, KVStorage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { XRouter } from '@velmo/xrouter';
import { OnboardingProgress } from './onboarding/onboardingProgress';
import { OtherPaths } from './paths';

/** The localised text of a key with its {placeholders} filled. */
export function trArgs(key: string, args?: Record<string, unknown>): string {
  return tr(key, args ? { args } : undefined);
}

/** The text of a key, or the English text when the key has no translation. */
export function trDefault(key: string, english: string): string {
  return tr(key, { defaultValue: english });
}

/** Reports a click to analytics; a failed report changes nothing on the page. */
export function trackClick(name: string, properties?: Record<string, unknown>): void {
  try {
    void AnalysisUtil.instance.trackClick(name, properties ? { properties } : {}).catch(() => undefined);
  } catch {
    // Analytics is not set up (pages drawn on their own).
  }
}

/** The user service, or nothing when none is registered. */
export async function userService(): Promise<UserService | undefined> {
  try {
    return await XRouter.path(kUserServicePath).get<UserService>();
  } catch {
    return undefined;
  }
}

/** A page of the static-content host, as the sign-in area links to it. */
export function staticPage(path: '/PrivacyPolicy.html' | '/TermofService.html'): string {
  return `${staticUrl(path)}?txt_invest=true`;
}

export function openWeb(url: string): Promise<unknown> {
  return XRouter.path(OtherPaths.web, { url }).push();
}

/** The shell, with every page below it removed. */
export function toShell(): Promise<unknown> {
  return XRouter.path(OtherPaths.shell).pushAndRemoveUntil(() => false);
}

/** The onboarding's progress on this phone, in the app's key-value store. */
export function onboardingProgress(): OnboardingProgress {
  return new OnboardingProgress(KVStorage.instance);
}

/** Notes that the signed-in account's onboarding has begun on this phone. */
export async function beginOnboarding(): Promise<void> {
  const users = await userService();
  if (users?.isLogin) onboardingProgress().begin(users.userInfo.uid);
}
