import type { UserService } from '@velmo/config';
import { GeetestUtil } from '@velmo/foundation';
import { BusinessError, textOf, type JsonValue } from '@velmo/xconnect';
import { obsBool, obsString } from '@velmo/xkit';
import { type CaptchaSceneName, EmailCheckApi, RegisterApi } from '../../../api/auth/authApis';
import { walletArgs, walletOf, type AuthNavigation, type LoginArgs } from '../login/LoginState';
import { isOffline, OFFLINE_KEY } from '../offline';
import { AuthPaths } from '../paths';
import { emailRegExp, passwordRules, SET_PASSWORD_RULE_KEYS, type PasswordRule } from '../rules';

/** The wallet sign-in values the registration pages pass on unchanged. */
export type WalletArgs = Pick<LoginArgs, 'signature' | 'message' | 'address' | 'source'>;

/**
 * What the e-mail check found: an account uses the address, none does, the
 * server refused the check (its message is shown), or the check did not run
 * to an answer (no connection, the captcha failed).
 */
export type EmailCheck = 'taken' | 'free' | 'refused' | 'failed';

/** The envelope code of the check's answer when no account uses the address. */
export const NO_ACCOUNT_CODE = '10014';

/**
 * Checks whether an account uses the address, behind the captcha. Only a
 * success means "taken"; any refusal but "10014" is shown as the server
 * wrote it and means neither, so a busy server never sends a newcomer to
 * the sign-in page. A captcha the user closes counts as "free".
 */
export async function checkEmail(email: string, showRefusal: (message: string) => void): Promise<EmailCheck> {
  let answer: EmailCheck = 'free';
  try {
    await GeetestUtil.instance.verify(async (proof) => {
      try {
        await new EmailCheckApi(email, proof).execute();
        answer = 'taken';
      } catch (error) {
        if (!(error instanceof BusinessError)) throw error;
        if (textOf(error.envelope['code'] as JsonValue) === NO_ACCOUNT_CODE) {
          answer = 'free';
        } else {
          answer = 'refused';
          showRefusal(error.message);
        }
      }
      return true;
    });
  } catch {
    return 'failed';
  }
  return answer;
}

export interface RegisterDeps {
  nav: AuthNavigation & {
    replace(path: string, args?: Record<string, unknown>): Promise<unknown>;
  };
  tr(key: string, options?: { defaultValue?: string }): string;
  info(message: string): void;
  error(message: string): void;
  completedRegistration(): Promise<void>;
}

/** The registration e-mail page: the address, its checks and the road through the code and the password. */
export class RegisterState {
  readonly email = obsString('');
  readonly error = obsString('');

  constructor(
    readonly args: WalletArgs,
    private readonly deps: RegisterDeps,
  ) {}

  get disabled(): boolean {
    return this.email.value.trim() === '';
  }

  setEmail(text: string): void {
    this.email.value = text;
    this.error.value = '';
  }

  async next(): Promise<void> {
    const email = this.email.value;
    if (!emailRegExp().test(email)) {
      this.error.value = this.deps.tr('auth.register.email_check_tip');
      return;
    }
    // A wallet sign-in may belong to an account made earlier: send that user to sign in.
    if (this.args.address) {
      const found = await checkEmail(email, (message) => this.deps.error(message));
      if (found === 'refused' || found === 'failed') return;
      if (found === 'taken') {
        this.deps.info(this.deps.tr('okx.connect.login.toast', { defaultValue: 'This email has been registered, please sign in directly.' }));
        await this.deps.nav.replace(AuthPaths.login, { email, ...walletArgs(this.args) });
        return;
      }
    }
    if (email.includes('+')) {
      this.error.value = this.deps.tr('auth.register.email_add_tip');
      return;
    }
    const code = await this.deps.nav.push<unknown>(AuthPaths.captcha, { email, scene: 'register' satisfies CaptchaSceneName });
    if (typeof code !== 'string' || code === '') return;
    const created = await this.deps.nav.push<unknown>(AuthPaths.setPassword, { email, captcha: code, ...walletArgs(this.args) });
    if (created !== true) return;
    await this.deps.completedRegistration().catch(() => undefined);
    await this.deps.nav.push(AuthPaths.nickname);
  }

  dispose(): void {}
}

export interface SetPasswordArgs extends WalletArgs {
  email: string;
  captcha: string;
}

/** The set-password page: the password, its four rules and the registration itself. */
export class SetPasswordState {
  readonly password = obsString('');
  readonly busy = obsBool(false);
  readonly rules: PasswordRule[] = passwordRules(SET_PASSWORD_RULE_KEYS, false);
  private shown = true;

  constructor(
    readonly args: SetPasswordArgs,
    private readonly deps: { users(): Promise<UserService | undefined>; close(result: boolean): void; tr(key: string): string; error(message: string): void },
  ) {}

  get disabled(): boolean {
    return this.password.value.trim() === '' || this.busy.value;
  }

  setPassword(text: string): void {
    this.password.value = text;
    for (const rule of this.rules) rule.hasMatch(text);
  }

  async next(): Promise<void> {
    if (this.disabled) return;
    const password = this.password.value;
    const failing = this.rules.find((rule) => !rule.hasMatch(password));
    if (failing) {
      this.deps.error(this.deps.tr(failing.key));
      return;
    }
    this.busy.value = true;
    try {
      const res = await new RegisterApi(this.args.email, this.args.captcha, password, walletOf(this.args)).execute();
      if (!res) return;
      const users = await this.deps.users();
      if (!this.shown) return;
      const signedIn = users ? await users.login(res.token) : false;
      this.deps.close(signedIn);
    } catch (error) {
      // The request layer has shown the refusal; the user may try again.
      if (isOffline(error)) this.deps.error(this.deps.tr(OFFLINE_KEY));
    } finally {
      this.busy.value = false;
    }
  }

  dispose(): void {
    this.shown = false;
  }
}

/** The nickname page: any text that is not blank, passed on as typed. */
export class NicknameState {
  readonly nickname = obsString('');

  constructor(
    private readonly nav: AuthNavigation,
    /** Notes that the signed-in account's onboarding has begun, so a restart resumes it. */
    private readonly beginOnboarding?: () => Promise<void>,
  ) {}

  async open(): Promise<void> {
    await this.beginOnboarding?.();
  }

  get disabled(): boolean {
    return this.nickname.value.trim() === '';
  }

  async next(): Promise<void> {
    if (this.disabled) return;
    await this.nav.push(AuthPaths.bodyInfo, { nickname: this.nickname.value });
  }

  dispose(): void {}
}
