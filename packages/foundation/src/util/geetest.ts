import type { CaptchaClient, CaptchaSession } from '@velmo/platform';

/** A call made out of order (before configure or init, or a second init). */
class UsageError extends Error {
  override readonly name = 'StateError';
}

/** The four proof values of a passed captcha, as the caller sends them to the server. */
export interface CaptchaProof {
  genTime: string;
  captchaOutput: string;
  passToken: string;
  lotNumber: string;
}

export type CaptchaErrorKind = 'client' | 'incomplete' | 'timeout';

/** `verify` did not get a usable answer from the captcha; `message` is the client's payload as JSON for "client". */
export class CaptchaError extends Error {
  override readonly name = 'CaptchaError';
  constructor(
    readonly kind: CaptchaErrorKind,
    message: string,
  ) {
    super(message);
  }
}

export interface GeetestUtilDeps {
  client: CaptchaClient;
  /** The captcha service id (a credential setting). */
  captchaId: () => string;
  /** How long the captcha may take to report; a user solving it needs well under this. */
  waitMs?: number;
}

/** Two minutes: far more than solving takes, short enough that a stuck captcha frees the caller's buttons. */
export const CAPTCHA_WAIT_MS = 120_000;

const PROOF_KEYS = [
  ['gen_time', 'genTime'],
  ['captcha_output', 'captchaOutput'],
  ['pass_token', 'passToken'],
  ['lot_number', 'lotNumber'],
] as const;

function readProof(result: unknown): CaptchaProof | undefined {
  if (!result || typeof result !== 'object') return undefined;
  const proof: Partial<CaptchaProof> = {};
  for (const [wire, name] of PROOF_KEYS) {
    const value = (result as Record<string, unknown>)[wire];
    if (typeof value !== 'string') return undefined;
    proof[name] = value;
  }
  return proof as CaptchaProof;
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The captcha in front of "send code" and "check e-mail": shows it, hands the
 * proof of a pass to the caller's callback and completes with the callback's
 * answer. It always completes: false when the user did not pass, a
 * `CaptchaError` when the client failed, reported an incomplete proof or
 * stayed silent past the wait, and the callback's own failure when it fails.
 *
 * @example
 * const accepted = await GeetestUtil.instance.verify((proof) => new SendCodeApi(email, proof).execute());
 */
export class GeetestUtil {
  private static shared: GeetestUtil | undefined;

  static configure(deps: GeetestUtilDeps): void {
    GeetestUtil.shared = new GeetestUtil(deps);
  }

  static get instance(): GeetestUtil {
    if (!GeetestUtil.shared) throw new UsageError('GeetestUtil is not configured');
    return GeetestUtil.shared;
  }

  private constructor(private readonly deps: GeetestUtilDeps) {}

  verify(callback: (proof: CaptchaProof) => Promise<boolean | undefined>): Promise<boolean | undefined> {
    return new Promise<boolean | undefined>((resolve, reject) => {
      let done = false;
      let session: CaptchaSession | undefined;
      // Once settled, whatever the client reports later is ignored.
      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        settle();
      };
      const fail = (kind: CaptchaErrorKind, message: string) => {
        session?.close();
        finish(() => reject(new CaptchaError(kind, message)));
      };
      const timer = setTimeout(() => fail('timeout', 'The captcha did not answer in time'), this.deps.waitMs ?? CAPTCHA_WAIT_MS);

      try {
        session = this.deps.client.create(this.deps.captchaId(), { language: 'en' });
      } catch (error) {
        return fail('client', jsonText(error instanceof Error ? error.message : error));
      }
      session.start({
        onShow: () => {},
        onResult: (result) => {
          if (done) return;
          if (result['status'] !== '1') return finish(() => resolve(false));
          const proof = readProof(result['result']);
          if (!proof) return fail('incomplete', 'The captcha result lacks a proof value');
          // The callback's request runs under the HTTP client's own time limit.
          done = true;
          clearTimeout(timer);
          // A callback that throws before giving its promise fails `verify` the same way.
          new Promise<boolean | undefined>((answer) => answer(callback(proof))).then(resolve, reject);
        },
        onError: (error) => fail('client', jsonText(error)),
      });
    });
  }

  /** @internal Forgets the configured instance (tests). */
  static resetForTest(): void {
    GeetestUtil.shared = undefined;
  }
}
