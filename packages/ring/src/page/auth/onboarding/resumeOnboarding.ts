import type { UserService } from '@velmo/config';
import { OtherPaths } from '../paths';
import type { OnboardingProgress } from './onboardingProgress';

export interface ResumeOnboardingDeps {
  readonly progress: OnboardingProgress;
  users(): Promise<UserService | undefined>;
  push(path: string, args?: Record<string, unknown>): Promise<unknown>;
}

/**
 * Opens, over the shell, the first step not done of an onboarding that a
 * restart interrupted; resolves once that page is asked for (links that
 * started the app open after it). The pairing offer, the last step, ends the
 * onboarding when it closes; the earlier steps lead through it themselves.
 */
export async function resumeOnboarding(deps: ResumeOnboardingDeps): Promise<void> {
  const users = await deps.users();
  if (!users?.isLogin) return;
  let step;
  try {
    step = deps.progress.nextStep(users.userInfo.fields);
  } catch {
    // No profile kept yet: nothing is known to resume.
    return;
  }
  if (!step) return;
  const closed = deps.push(step.path, 'args' in step ? { ...step.args } : undefined);
  if (step.path === OtherPaths.pairingStart) void closed.then(() => deps.progress.end(), () => undefined);
  else void closed.catch(() => undefined);
}
