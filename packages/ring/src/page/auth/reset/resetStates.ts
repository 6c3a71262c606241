import { obsBool, obsString } from '@velmo/xkit';
import { type CaptchaSceneName, CheckEmailApi, ResetPasswordApi } from '../../../api/auth/authApis';
import type { AuthNavigation } from '../login/LoginState';
import { isOffline, OFFLINE_KEY } from '../offline';
import { AuthPaths } from '../paths';
import { emailRegExp, NEW_PASSWORD_RULE_KEYS, passwordRules, type PasswordRule } from '../rules';

export interface ResetDeps {
  nav: AuthNavigation;
  tr(key: string): string;
  info(message: string): void;
  /** Closes the page: with (lower-cased e-mail, new password) after a reset, else with nothing. */
  close(result?: [string, string]): void;
}

/** The reset page: the account's e-mail, then the code page and the new password. */
export class ResetPasswordState {
  readonly email = obsString('');
  readonly error = obsString('');
  readonly busy = obsBool(false);

  constructor(private readonly deps: ResetDeps) {}

  get disabled(): boolean {
    return this.email.value.trim() === '' || this.busy.value;
  }

  setEmail(text: string): void {
    this.email.value = text;
    this.error.value = '';
  }

  async next(): Promise<void> {
    if (this.disabled) return;
    const email = this.email.value;
    if (!emailRegExp().test(email)) {
      this.error.value = this.deps.tr('auth.reset_password.email_check_tip');
      return;
    }
    this.busy.value = true;
    try {
      await new CheckEmailApi(email.toLowerCase()).execute();
      const code = await this.deps.nav.push<unknown>(AuthPaths.captcha, {
        email,
        tip: this.deps.tr('auth.reset_password.subtitle'),
        matchApi: false,
        scene: 'resetPwd' satisfies CaptchaSceneName,
      });
      const password = typeof code === 'string' && code !== '' ? await this.deps.nav.push<unknown>(AuthPaths.createPassword, { email, captcha: code }) : undefined;
      if (typeof password === 'string') {
        this.deps.info(this.deps.tr('auth.reset_password.reset_password_success'));
        this.deps.close([email.toLowerCase(), password]);
      } else {
        this.deps.close();
      }
    } catch (error) {
      // The refusal has been shown; the page stays.
      if (isOffline(error)) this.error.value = this.deps.tr(OFFLINE_KEY);
    } finally {
      this.busy.value = false;
    }
  }

  dispose(): void {}
}

/** The create-new-password page: the new password twice, checked against the rules on a tap. */
export class EditPasswordState {
  readonly password = obsString('');
  readonly confirmation = obsString('');
  readonly error = obsString('');
  readonly busy = obsBool(false);
  /** Shown as met until a tap checks them. */
  readonly rules: PasswordRule[] = passwordRules(NEW_PASSWORD_RULE_KEYS, true);

  constructor(
    readonly args: { email: string; captcha: string },
    private readonly deps: { tr(key: string): string; close(password: string): void },
  ) {}

  /** Blank inputs keep the button disabled; a tap decides the rest. */
  get disabled(): boolean {
    return this.password.value.trim() === '' || this.confirmation.value.trim() === '' || this.busy.value;
  }

  setPassword(text: string): void {
    this.error.value = '';
    this.password.value = text;
    for (const rule of this.rules) rule.met.value = true;
  }

  setConfirmation(text: string): void {
    this.error.value = '';
    this.confirmation.value = text;
  }

  async next(): Promise<void> {
    if (this.disabled) return;
    const password = this.password.value;
    // Every rule is evaluated, so each row shows its own result.
    const results = this.rules.map((rule) => rule.hasMatch(password));
    const same = password === this.confirmation.value;
    this.error.value = same ? '' : this.deps.tr('auth.create_new_password.password_unmatch_tip');
    if (!same || results.includes(false)) return;
    this.busy.value = true;
    try {
      await new ResetPasswordApi(this.args.email, this.args.captcha, password).execute();
      this.deps.close(password);
    } catch (error) {
      // The refusal has been shown; the page stays.
      if (isOffline(error)) this.error.value = this.deps.tr(OFFLINE_KEY);
    } finally {
      this.busy.value = false;
    }
  }

  dispose(): void {}
}
