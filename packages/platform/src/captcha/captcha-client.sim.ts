import type { CaptchaClient, CaptchaConfig, CaptchaHandlers, CaptchaSession } from './captcha-client';

/**
 * How the simulated captcha answers: passed (with proof values), closed by
 * the user, an error, a result missing a proof value, or nothing at all.
 */
export type SimCaptchaBehaviour =
  | { kind: 'pass'; result?: Readonly<Record<string, string>> }
  | { kind: 'close' }
  | { kind: 'error'; error: unknown }
  | { kind: 'raw'; result: Readonly<Record<string, unknown>> }
  | { kind: 'silent' };

export const SIM_CAPTCHA_PROOF = {
  gen_time: '1767168000',
  captcha_output: 'sim-captcha-output',
  pass_token: 'sim-pass-token',
  lot_number: 'sim-lot-number',
} as const;

/** A captcha that answers as told, in a later turn (as the real one does). */
export class SimCaptchaClient implements CaptchaClient {
  behaviour: SimCaptchaBehaviour = { kind: 'pass' };
  readonly created: Array<{ captchaId: string; config: CaptchaConfig }> = [];
  closedCount = 0;

  create(captchaId: string, config: CaptchaConfig): CaptchaSession {
    this.created.push({ captchaId, config: { ...config } });
    const behaviour = this.behaviour;
    return {
      start: (handlers: CaptchaHandlers) => {
        queueMicrotask(() => {
          handlers.onShow();
          switch (behaviour.kind) {
            case 'pass':
              return handlers.onResult({ status: '1', result: { ...SIM_CAPTCHA_PROOF, ...behaviour.result } });
            case 'close':
              return handlers.onResult({ status: '0' });
            case 'error':
              return handlers.onError(behaviour.error);
            case 'raw':
              return handlers.onResult(behaviour.result);
            case 'silent':
              return;
          }
        });
      },
      close: () => {
        this.closedCount++;
      },
    };
  }
}

export function createSimCaptchaClient(): SimCaptchaClient {
  return new SimCaptchaClient() satisfies CaptchaClient;
}
