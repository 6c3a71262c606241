/** What a captcha session reports, as the captcha service's client gives it. */
export interface CaptchaHandlers {
  onShow(): void;
  /** `{status: "1", result: {gen_time, captcha_output, pass_token, lot_number}}` when passed; another status when not. */
  onResult(result: Readonly<Record<string, unknown>>): void;
  /** The client's error payload (a JSON-able value). */
  onError(error: unknown): void;
}

export interface CaptchaConfig {
  language: string;
}

/** One captcha shown to the user. */
export interface CaptchaSession {
  start(handlers: CaptchaHandlers): void;
  /** Takes the captcha off the screen; reports nothing more. */
  close(): void;
}

/** The captcha service's client on this platform. */
export interface CaptchaClient {
  create(captchaId: string, config: CaptchaConfig): CaptchaSession;
}
