/*
 * Loads the captcha service's script when a session first needs it and translates the vendor's
 * callbacks into the app's handlers. The sessions share one script load, kept at module level,
 * while each holds its own vendor object. That object arrives asynchronously, so a session can be
 * closed before it exists, and a flag carries the close over to that moment.
 */
import type { CaptchaClient, CaptchaConfig, CaptchaHandlers, CaptchaSession } from './captcha-client';

interface VendorCaptcha {
  onReady(cb: () => void): VendorCaptcha;
  onSuccess(cb: () => void): VendorCaptcha;
  onClose(cb: () => void): VendorCaptcha;
  onError(cb: (error: unknown) => void): VendorCaptcha;
  getValidate(): Record<string, unknown> | false;
  showCaptcha(): void;
  destroy(): void;
}

type VendorInit = (config: Record<string, unknown>, ready: (captcha: VendorCaptcha) => void) => void;

export interface BrowserCaptchaOptions {
  /** Address of the captcha service's web script (a setting); unset means no captcha here. */
  scriptUrl: string;
  /** Subresource-integrity hash of that script, checked by the browser before it runs. */
  integrity?: string;
}

/**
 * Unset means the next start loads the script. Once set, later calls get the same promise,
 * whatever options they pass.
 */
let loading: Promise<VendorInit> | undefined;

function loadVendor(options: BrowserCaptchaOptions): Promise<VendorInit> {
  loading ??= new Promise<VendorInit>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = options.scriptUrl;
    script.async = true;
    // The browser can check the hash of a script from another origin only when it is fetched with
    // CORS, hence crossOrigin.
    if (options.integrity) {
      script.integrity = options.integrity;
      script.crossOrigin = 'anonymous';
    }
    // Loading alone is not enough: the script must also have put its init function on the global
    // object.
    script.onload = () => {
      const init = (globalThis as { initGeetest4?: VendorInit }).initGeetest4;
      if (init) resolve(init);
      else reject(new Error('the captcha script did not install its client'));
    };
    script.onerror = () => reject(new Error('the captcha script did not load'));
    document.head.append(script);
  }).catch((error: unknown) => {
    // Forgetting the failed load lets a later session try again; rethrowing still fails those
    // already waiting.
    loading = undefined;
    throw error;
  });
  return loading;
}

class BrowserCaptchaSession implements CaptchaSession {
  private captcha: VendorCaptcha | undefined;
  private closed = false;

  constructor(
    private readonly options: BrowserCaptchaOptions,
    private readonly captchaId: string,
    private readonly config: CaptchaConfig,
  ) {}

  start(handlers: CaptchaHandlers): void {
    // This error is reported before start returns, unlike a load failure, which arrives in a later
    // turn.
    if (!this.options.scriptUrl || !this.captchaId) {
      handlers.onError({ code: 'not-configured', msg: 'The captcha is not configured in this build' });
      return;
    }
    loadVendor(this.options).then(
      (init) =>
        init({ captchaId: this.captchaId, product: 'bind', language: this.config.language }, (captcha) => {
          this.captcha = captcha;
          // An earlier close found no object to destroy, so it is destroyed here, before any
          // handler is attached or anything is shown.
          if (this.closed) return captcha.destroy();
          captcha
            .onReady(() => {
              handlers.onShow();
              captcha.showCaptcha();
            })
            .onSuccess(() => handlers.onResult({ status: '1', result: captcha.getValidate() || {} }))
            .onClose(() => handlers.onResult({ status: '0' }))
            .onError((error) => handlers.onError(error));
        }),
      (error: unknown) => handlers.onError({ code: 'load-failed', msg: String(error) }),
    );
  }

  close(): void {
    this.closed = true;
    this.captcha?.destroy();
  }
}

/** The captcha service's web client, loaded from its configured address on first use. */
export function createBrowserCaptchaClient(options: BrowserCaptchaOptions): CaptchaClient {
  return {
    create: (captchaId, config) => new BrowserCaptchaSession(options, captchaId, config),
  } satisfies CaptchaClient;
}
