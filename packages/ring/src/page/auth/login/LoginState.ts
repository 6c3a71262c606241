import type { UserService } from '@velmo/config';
import { obsBool, obsString } from '@velmo/xkit';
import { LoginApi, type WalletSignIn } from '../../../api/auth/authApis';
import { isOffline } from '../offline';

/** The login page's arguments; the wallet ones come from an earlier wallet sign-in. */
export interface LoginArgs {
  email?: string;
  signature?: string;
  message?: string;
  address?: string;
  source?: number;
}

export interface AuthNavigation {
  push<T = unknown>(path: string, args?: Record<string, unknown>): Promise<T | undefined>;
  /** The shell, with every page below it removed. */
  toShell(): Promise<unknown>;
}

export interface LoginDeps {
  nav: AuthNavigation;
  users(): Promise<UserService | undefined>;
  /** Says that the sign-in failed for want of a network. */
  offline(): void;
}

/** The wallet values of a sign-in page's arguments, each "" when absent. */
export function walletOf(args: Pick<LoginArgs, 'signature' | 'message' | 'address' | 'source'>): WalletSignIn {
  return { sign: args.signature ?? '', publickey: args.address ?? '', msg: args.message ?? '', source: args.source };
}

/** The wallet arguments as the next page takes them, under their route keys. */
export function walletArgs(args: Pick<LoginArgs, 'signature' | 'message' | 'address' | 'source'>): Record<string, unknown> {
  return { signature: args.signature, message: args.message, address: args.address, source: args.source };
}

/** The login page's inputs and the sign-in. */
export class LoginState {
  readonly email: ReturnType<typeof obsString>;
  readonly password = obsString('');
  readonly busy = obsBool(false);

  constructor(
    readonly args: LoginArgs,
    private readonly deps: LoginDeps,
  ) {
    this.email = obsString(args.email ?? '');
  }

  /** The sign-in button ignores taps while either input is empty (blanks count as text). */
  get disabled(): boolean {
    return this.email.value === '' || this.password.value === '';
  }

  async signIn(): Promise<void> {
    if (this.disabled || this.busy.value) return;
    this.busy.value = true;
    try {
      const res = await new LoginApi(this.email.value, this.password.value, walletOf(this.args)).execute();
      if (!res) return;
      const users = await this.deps.users();
      const signedIn = users ? await users.login(res.token) : undefined;
      // The browser offers to save the credentials once the form is left; there is no context to finish here.
      if (signedIn !== true) return;
      if (res.firstLoginForApp) await this.deps.nav.push('/auth/register/nickname');
      else await this.deps.nav.toShell();
    } catch (error) {
      // A refusal has shown the server's message; the inputs stay as typed.
      if (isOffline(error)) this.deps.offline();
    } finally {
      this.busy.value = false;
    }
  }

  /** The password reset; its result (e-mail and new password) fills both inputs. True when it did. */
  async forgotPassword(): Promise<boolean> {
    const result = await this.deps.nav.push<unknown>('/auth/password/reset');
    if (!Array.isArray(result)) return false;
    const [email, password] = result as unknown[];
    if (typeof email === 'string') this.email.value = email;
    if (typeof password === 'string') this.password.value = password;
    return true;
  }

  async register(): Promise<void> {
    if (this.busy.value) return;
    await this.deps.nav.push('/auth/register', walletArgs(this.args));
  }

  dispose(): void {}
}
