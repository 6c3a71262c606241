/*
 * Drives the captcha flow through a simulated client whose behaviour each test sets before calling
 * verify. A passed captcha leads to the callback and its answer, a closed one gives false, and
 * client errors, incomplete proofs and silence reject with a CaptchaError of a matching kind.
 * Failures of the callback itself come through unchanged.
 */
import { createSimCaptchaClient, SIM_CAPTCHA_PROOF } from '@velmo/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAPTCHA_WAIT_MS, CaptchaError, GeetestUtil } from './geetest';

describe('GeetestUtil.verify', () => {
  let client: ReturnType<typeof createSimCaptchaClient>;

  beforeEach(() => {
    client = createSimCaptchaClient();
    GeetestUtil.configure({ client, captchaId: () => 'captcha-id' });
  });
  // Restores real time even when the timeout test fails midway, so later tests do not inherit fake
  // timers.
  afterEach(() => vi.useRealTimers());

  it('hands the proof to the callback and completes with its answer, none included', async () => {
    const seen: unknown[] = [];
    const answer = await GeetestUtil.instance.verify(async (proof) => {
      seen.push(proof);
      return true;
    });
    expect(answer).toBe(true);
    expect(seen).toEqual([
      {
        genTime: SIM_CAPTCHA_PROOF.gen_time,
        captchaOutput: SIM_CAPTCHA_PROOF.captcha_output,
        passToken: SIM_CAPTCHA_PROOF.pass_token,
        lotNumber: SIM_CAPTCHA_PROOF.lot_number,
      },
    ]);
    expect(client.created).toEqual([{ captchaId: 'captcha-id', config: { language: 'en' } }]);
    // An undefined answer stays undefined and is not turned into false, which callers get when the
    // user did not pass.
    await expect(GeetestUtil.instance.verify(async () => undefined)).resolves.toBeUndefined();
  });

  it('gives false when the user closes the captcha, without calling back', async () => {
    client.behaviour = { kind: 'close' };
    const callback = vi.fn(async () => true);
    await expect(GeetestUtil.instance.verify(callback)).resolves.toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ['a client error, with its payload as JSON', { kind: 'error', error: { code: '-14460', msg: 'network' } }, 'client', '{"code":"-14460","msg":"network"}'],
    ['a result lacking one proof text', { kind: 'raw', result: { status: '1', result: { gen_time: '1', captcha_output: 'o', pass_token: 'p' } } }, 'incomplete', 'lacks'],
    ['a proof value that is not text', { kind: 'raw', result: { status: '1', result: { ...SIM_CAPTCHA_PROOF, lot_number: 7 } } }, 'incomplete', 'lacks'],
  ] as const)('fails on %s', async (_name, behaviour, kind, message) => {
    client.behaviour = behaviour;
    // Turning the rejection into a value lets one failure be checked for class, kind and message;
    // an unexpected success would yield true and fail the class check.
    const failure = await GeetestUtil.instance.verify(async () => true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CaptchaError);
    expect(failure).toMatchObject({ kind });
    expect((failure as Error).message).toContain(message);
  });

  it('passes a failing callback on as the failure, also one that throws before giving its promise', async () => {
    await expect(GeetestUtil.instance.verify(async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    // Deliberately not async: it throws during the call itself, and verify must still turn that
    // into a rejection.
    const throwsAtOnce = (): Promise<boolean> => {
      throw new Error('no request built');
    };
    await expect(GeetestUtil.instance.verify(throwsAtOnce)).rejects.toThrow('no request built');
  });

  it('stops waiting for a silent captcha and closes it', async () => {
    // Fake timers must be in place before verify runs, since it schedules its timeout at once.
    vi.useFakeTimers();
    client.behaviour = { kind: 'silent' };
    // The catch is attached before time advances, so the rejection is never left unhandled.
    const result = GeetestUtil.instance.verify(async () => true).catch((e: unknown) => e);
    // At 119,999 ms the captcha must still be open; the next millisecond reaches the 120,000
    // limit, which closes it once and rejects.
    await vi.advanceTimersByTimeAsync(CAPTCHA_WAIT_MS - 1);
    expect(client.closedCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject({ kind: 'timeout' });
    expect(client.closedCount).toBe(1);
  });
});
