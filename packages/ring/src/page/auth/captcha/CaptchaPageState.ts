import { GeetestUtil } from '@velmo/foundation';
import { obsBool, obsInt, obsString } from '@velmo/xkit';
import { CaptchaApi, CaptchaScene, CaptchaVerificationApi, LogoutApi } from '../../../api/auth/authApis';
import { CAPTCHA_LENGTH } from '../../common/captcha/CaptchaInput';
import { isOffline, OFFLINE_KEY } from '../offline';

/** Seconds until a code may be sent again. */
export const RESEND_SECONDS = 60;

/**
 * Which of the three code pages: the sign-in one that closes with the code,
 * the deletion page of the sign-in layout, or the me area's deletion page
 * with its plain number field.
 */
export type CaptchaPageKind = 'captcha' | 'authDelete' | 'meDelete';

export interface CaptchaPageArgs {
  email: string;
  scene: CaptchaScene;
  tip?: string;
  matchApi: boolean;
}

export interface CaptchaPageDeps {
  tr(key: string, args?: Record<string, unknown>): string;
  trackClick(name: string, properties?: Record<string, unknown>): void;
  /** Asks to accept the privacy policy and terms; true when accepted. */
  confirmPolicy(): Promise<boolean | undefined>;
  /** Closes the page, with the code where it gives one. */
  close(code?: string): void;
  /** The user service's sign-out; true when done. */
  logout(): Promise<boolean>;
  /** After a deletion: the start page alone, the first tab, and the toast. */
  afterDeletion(): Promise<void>;
  /** Calls `tick` every second until the returned cancel runs (a fake clock in tests). */
  every?(ms: number, tick: () => void): () => void;
}

const realEvery = (ms: number, tick: () => void) => {
  const id = setInterval(tick, ms);
  return () => clearInterval(id);
};

/** The state of a code page: the send and its countdown, the entered code, the agreement and "next". */
export class CaptchaPageState {
  readonly agreed = obsBool(false);
  /** -1 idle (the resend link shows), else the seconds left. */
  readonly countdown = obsInt(-1);
  readonly incomplete = obsBool(true);
  readonly busy = obsBool(false);
  readonly error = obsString('');
  /** The code as entered; the number field shows it. */
  readonly codeText = obsString('');

  get code(): string {
    return this.codeText.value;
  }

  private cancelTimer: (() => void) | undefined;
  private sending = false;
  private disposed = false;

  constructor(
    readonly kind: CaptchaPageKind,
    readonly args: CaptchaPageArgs,
    private readonly deps: CaptchaPageDeps,
  ) {}

  /** The deletion pages always send the deletion code, whatever scene a caller passed. */
  get scene(): CaptchaScene {
    return this.kind === 'captcha' ? this.args.scene : CaptchaScene.deleteAccount;
  }

  /** "Next" ignores taps while this is true. */
  get nextDisabled(): boolean {
    const agreementMissing = this.kind === 'meDelete' && this.args.matchApi && !this.agreed.value;
    return this.incomplete.value || this.busy.value || agreementMissing;
  }

  /** Sends the first code at once; the page does not wait for it. */
  start(): Promise<void> {
    return this.startCountdown();
  }

  /**
   * Sends a code and counts down from 60, but only from idle. A send that is
   * still running counts as busy too, so two quick taps send one code.
   */
  async startCountdown(): Promise<void> {
    if (this.countdown.value !== -1 || this.sending) return;
    this.sending = true;
    let sent: boolean;
    try {
      sent = await this.send();
    } finally {
      this.sending = false;
    }
    if (!sent || this.disposed) return;
    this.countdown.value = RESEND_SECONDS;
    this.cancelTimer?.();
    this.cancelTimer = (this.deps.every ?? realEvery)(1000, () => this.tick());
  }

  private tick(): void {
    this.countdown.value -= 1;
    if (this.countdown.value < 0) {
      this.cancelTimer?.();
      this.cancelTimer = undefined;
      this.countdown.value = -1;
    }
  }

  /**
   * The captcha, then the send. False when the captcha was not passed or the
   * server refused (its message is shown); an error of the captcha itself
   * is thrown on.
   */
  private async send(): Promise<boolean> {
    const passed = await GeetestUtil.instance.verify(async (proof) => {
      try {
        await new CaptchaApi(this.args.email, this.scene, proof).execute();
        return true;
      } catch (error) {
        if (isOffline(error)) this.error.value = this.deps.tr(OFFLINE_KEY);
        return false;
      }
    });
    return passed === true;
  }

  /** The resend link: a send from idle, reported as the click "Send Code". */
  resend(): Promise<void> {
    this.deps.trackClick('Send Code', { tip: this.deps.tr(this.args.tip ?? 'auth.captcha.tip') });
    return this.startCountdown();
  }

  /**
   * A change of the code. From the six boxes a code is usable only with all
   * six digits, so deleting one disables "next" again and the code sent is
   * always the one on screen; the plain number field takes any digits.
   */
  setCode(code: string): void {
    this.error.value = '';
    this.codeText.value = code;
    this.incomplete.value = this.kind === 'meDelete' ? code.trim() === '' : code.trim().length < CAPTCHA_LENGTH;
  }

  toggleAgreed(): void {
    this.agreed.value = !this.agreed.value;
    if (this.kind !== 'meDelete') this.deps.trackClick('Checkbox', { check: this.agreed.value });
  }

  /** A tap on a link of the agreement row. */
  trackLink(key: string): void {
    if (this.kind !== 'meDelete') this.deps.trackClick(this.deps.tr(key));
  }

  async next(): Promise<void> {
    if (this.nextDisabled) return;
    if (this.kind === 'captcha') return this.nextCaptcha();
    return this.nextDeletion();
  }

  private async verify(type: '1' | '2'): Promise<boolean> {
    try {
      await new CaptchaVerificationApi(this.args.email, this.code, type).execute();
      return true;
    } catch (error) {
      this.error.value = this.deps.tr(isOffline(error) ? OFFLINE_KEY : 'auth.captcha.captcha_error');
      return false;
    }
  }

  private async nextCaptcha(): Promise<void> {
    if (this.args.matchApi && !this.agreed.value) {
      if ((await this.deps.confirmPolicy()) !== true) return;
      this.agreed.value = true;
    }
    this.busy.value = true;
    const code = this.code;
    try {
      if (this.args.matchApi && !(await this.verify('1'))) return;
      if (this.scene === CaptchaScene.resetPwd && !(await this.verify('2'))) return;
    } finally {
      this.busy.value = false;
    }
    this.deps.close(code);
  }

  private async nextDeletion(): Promise<void> {
    this.busy.value = true;
    try {
      if (this.args.matchApi && !(await this.verify('1'))) return;
      await new LogoutApi(this.code).execute();
      if (await this.deps.logout()) await this.deps.afterDeletion();
    } catch {
      // A refused deletion has shown the server's message; the page is idle again.
    } finally {
      this.busy.value = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }
}
