/*
 * Drives a CaptchaPageState through sending, countdown, code entry and "next" against a stubbed
 * auth service. The page helper builds the state with fake dependencies that write what happens
 * into arrays, and the tests compare those arrays with the requests and messages the shared
 * harness recorded. Time moves only through tick, so no test waits for a real second. A code
 * exists only after start() has finished, so tests that need a real one send first and then ask
 * the harness for it.
 */
import { SANDBOX_EMAIL } from '@velmo/testbed';
import { describe, expect, it } from 'vitest';
import { CaptchaScene } from '../../../api/auth/authApis';
import { bodiesTo, session, useAuthStub } from '../testSupport';
import { CaptchaPageState, type CaptchaPageArgs, type CaptchaPageKind } from './CaptchaPageState';

/**
 * Tests change its captcha behaviour and network and count its requests and messages from zero, so
 * they rely on starting with a fresh harness.
 */
const harness = useAuthStub();

/** A page state on a hand-turned clock; `tick(n)` moves it n seconds. */
function page(kind: CaptchaPageKind, args: Partial<CaptchaPageArgs> & { email: string }, options: { confirm?: boolean; logout?: boolean } = {}) {
  // Holds the callbacks of running timers only, so its length tells whether a countdown is alive.
  const ticks: Array<() => void> = [];
  // One list for all page effects, so a toEqual on it checks their order and also that nothing
  // else happened.
  const calls: string[] = [];
  const clicks: Array<[string, unknown]> = [];
  // By default this is a registration that needs the agreement; a test passes matchApi: false to
  // leave out both the agreement and the type "1" check.
  const state = new CaptchaPageState(
    kind,
    { scene: CaptchaScene.register, matchApi: true, ...args },
    {
      // Returns the key itself, so assertions can name translation keys instead of texts.
      tr: (key, a) => (a ? `${key}${JSON.stringify(a)}` : key),
      trackClick: (name, properties) => void clicks.push([name, properties]),
      confirmPolicy: async () => {
        calls.push('confirm');
        // Undefined when a test gives no answer, which the state treats like a refusal because it
        // accepts only true.
        return options.confirm;
      },
      close: (code) => void calls.push(`close:${code}`),
      logout: async () => {
        calls.push('logout');
        // Succeeds by default, since the state calls afterDeletion only when the sign-out answers
        // true.
        return options.logout ?? true;
      },
      afterDeletion: async () => void calls.push('afterDeletion'),
      // The interval is ignored: the state asks for 1000 ms, so one call of the callback stands
      // for one second.
      every: (_, tick) => {
        ticks.push(tick);
        return () => ticks.splice(ticks.indexOf(tick), 1);
      },
    },
  );
  const tick = (seconds: number) => {
    for (let i = 0; i < seconds; i++) ticks.forEach((t) => t());
  };
  // timers is a function because the count must be read when the test asserts, not when the page
  // is built.
  return { state, calls, clicks, tick, timers: () => ticks.length };
}

/**
 * Tests that count mails each use their own address, so the counts cannot mix.
 */
const mails = (email: string) => harness.control.mail(email);

describe('sending the code and the countdown', () => {
  it('sends at once, shows 60 and gives the resend link back 61 seconds later', async () => {
    const { state, tick } = page('captcha', { email: 'count@velmo.test' });
    await state.start();
    expect(await mails('count@velmo.test')).toHaveLength(1);
    expect(state.countdown.value).toBe(60);
    // Sixty ticks go from 60 to 0, and 0 still counts as running; only the 61st goes below zero,
    // cancels the timer and leaves the idle value -1.
    tick(60);
    expect(state.countdown.value).toBe(0);
    tick(1);
    expect(state.countdown.value).toBe(-1);
  });

  it('ignores resend taps during the countdown and runs the captcha again after it', async () => {
    const { state, tick, clicks } = page('captcha', { email: 'again@velmo.test', tip: 'auth.reset_password.subtitle' });
    await state.start();
    // The countdown stands at 60, so this tap is tracked as a click but starts neither a captcha
    // nor a send.
    await state.resend();
    expect(harness.captcha.created).toHaveLength(1);
    tick(61);
    await state.resend();
    expect(harness.captcha.created).toHaveLength(2);
    expect(await mails('again@velmo.test')).toHaveLength(2);
    // Both resend taps are reported, the ignored one included; the first send through start() is
    // not a click.
    expect(clicks).toEqual([
      ['Send Code', { tip: 'auth.reset_password.subtitle' }],
      ['Send Code', { tip: 'auth.reset_password.subtitle' }],
    ]);
  });

  it('sends one code for two quick starts', async () => {
    const { state } = page('captcha', { email: 'twice@velmo.test' });
    // start() sets its sending flag before its first await, so resend() finds it set although the
    // countdown is still -1.
    await Promise.all([state.start(), state.resend()]);
    expect(await mails('twice@velmo.test')).toHaveLength(1);
  });

  it.each([
    ['the captcha is closed', () => (harness.captcha.behaviour = { kind: 'close' }), 'closed@velmo.test', 0],
    // Registration of an address that has an account: the server refuses and its message is shown.
    ['the server refuses', () => undefined, SANDBOX_EMAIL, 1],
  ])('stays idle when %s', async (_, arrange, email, shown) => {
    // Must run before start(), which runs the captcha straight away.
    arrange();
    const { state, timers } = page('captcha', { email });
    await state.start();
    expect(state.countdown.value).toBe(-1);
    expect(timers()).toBe(0);
    expect(harness.shown).toHaveLength(shown);
  });

  it('offline, the send says so on the page', async () => {
    const { state } = page('captcha', { email: SANDBOX_EMAIL });
    harness.network.kind = 'none';
    await state.start();
    // The captcha passes but the request fails, and the fake tr turns the message into its key.
    // The empty request list shows that nothing reached the stub.
    expect([state.error.value, state.countdown.value, harness.stub.requests]).toEqual(['auth.error.offline', -1, []]);
  });

  it('lets an error of the captcha itself reach the caller', async () => {
    harness.captcha.behaviour = { kind: 'error', error: { code: '-14460', msg: 'blocked' } };
    const { state } = page('captcha', { email: 'err@velmo.test' });
    // The state catches errors of the send request only, so one from the captcha passes through;
    // its finally block still clears the sending flag, which leaves a later try possible.
    await expect(state.start()).rejects.toThrow('blocked');
    expect(state.countdown.value).toBe(-1);
  });

  it('stops counting once the page is closed', async () => {
    const { state, timers } = page('captcha', { email: 'gone@velmo.test' });
    await state.start();
    // Cancels the timer already running; a send that finishes after this point would not start a
    // new one.
    state.dispose();
    expect(timers()).toBe(0);
  });
});

describe('the code and "next" on the sign-in code page', () => {
  async function withCode(kind: CaptchaPageKind, args: Partial<CaptchaPageArgs> & { email: string }, options?: { confirm?: boolean }) {
    const p = page(kind, args, options);
    // The send has to finish first, or there would be no code to read for this address.
    await p.state.start();
    const code = await harness.control.lastCode(args.email);
    return { ...p, code };
  }

  it('is usable only with all six digits; deleting one disables "next" again', () => {
    const { state } = page('captcha', { email: 'digits@velmo.test' });
    state.setCode('12345');
    expect(state.nextDisabled).toBe(true);
    state.setCode('123456');
    // The box is not ticked, yet "next" is enabled: on this page the agreement is asked for inside
    // next().
    expect(state.nextDisabled).toBe(false);
    state.setCode('12345');
    expect([state.nextDisabled, state.code]).toEqual([true, '12345']);
  });

  it('asks for the agreement first; declining sends nothing', async () => {
    const { state, calls, code } = await withCode('captcha', { email: 'decline@velmo.test' }, { confirm: false });
    state.setCode(code);
    await state.next();
    // The refusal returns before the page turns busy, so there is no check and no close.
    expect(calls).toEqual(['confirm']);
    expect(harness.stub.requestsTo('/user/verification')).toHaveLength(0);
    expect(state.agreed.value).toBe(false);
  });

  it('registration: confirming ticks the box, checks the code as type "1" only and closes with it', async () => {
    const { state, calls, code } = await withCode('captcha', { email: 'Reg@Velmo.test' }, { confirm: true });
    state.setCode(code);
    await state.next();
    expect(state.agreed.value).toBe(true);
    // The state passes the address on as given, so the lower case in the body comes from the
    // layers below it. There is no type "2" entry because the scene is register.
    expect(bodiesTo(harness.stub, '/user/verification')).toEqual([{ account: 'reg@velmo.test', code, type: '1' }]);
    expect(calls).toEqual(['confirm', `close:${code}`]);
    expect(state.busy.value).toBe(false);
  });

  it('password reset without the agreement: only the type "2" check', async () => {
    const { state, calls, code } = await withCode('captcha', { email: SANDBOX_EMAIL, scene: CaptchaScene.resetPwd, matchApi: false });
    state.setCode(code);
    await state.next();
    // matchApi: false skips the policy question and the type "1" check, while the reset scene adds
    // type "2".
    expect(bodiesTo(harness.stub, '/user/verification')).toEqual([{ account: SANDBOX_EMAIL, code, type: '2' }]);
    expect(calls).toEqual([`close:${code}`]);
  });

  it('a wrong code shows the error until the next code is typed, and keeps the page', async () => {
    const { state, calls, code } = await withCode('captcha', { email: 'wrong@velmo.test' });
    // Ticked beforehand so that confirmPolicy is not asked; its undefined answer would end next()
    // before the code is checked.
    state.agreed.value = true;
    // Picks a value that differs from the real code even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    state.setCode(wrong);
    await state.next();
    expect(state.error.value).toBe('auth.captcha.captcha_error');
    expect(harness.shown).toEqual(['The code is wrong or has expired. Please check it or send a new one.']);
    expect([calls, state.busy.value]).toEqual([[], false]);
    // Any change clears the error, even to five digits that cannot be submitted yet.
    state.setCode(code.slice(0, 5));
    expect(state.error.value).toBe('');
  });
});

describe('the account deletion pages', () => {
  /** The deletion code goes only to the signed-in account, so these sign one in on the stub. */
  async function signedIn(email: string) {
    const account = await harness.control.addAccount({ email, password: 'Delete1!' });
    session.token = account.token;
    return account;
  }

  it('the me-area page takes any digits, and with the agreement row wants the box ticked', () => {
    const { state } = page('meDelete', { email: 'x@velmo.test' });
    state.setCode('1');
    // One digit is enough here, so only the missing agreement disables "next".
    expect(state.nextDisabled).toBe(true);
    state.toggleAgreed();
    expect(state.nextDisabled).toBe(false);
    // Without the agreement row it is the empty code that keeps "next" disabled.
    expect(page('meDelete', { email: 'x@velmo.test', matchApi: false }).state.nextDisabled).toBe(true);
  });

  it('deletes with the code, signs out and returns to the start', async () => {
    await signedIn('leaving@velmo.test');
    const { state, calls } = page('meDelete', { email: 'leaving@velmo.test', tip: 'me.account.send_captcha_tip', matchApi: false });
    await state.start();
    expect(bodiesTo(harness.stub, '/user/sendcode_new')).toMatchObject([{ account: 'leaving@velmo.test', type: 3 }]);
    state.setCode(await harness.control.lastCode('leaving@velmo.test'));
    await state.next();
    expect(harness.stub.requestsTo('/user/verification')).toHaveLength(0);
    // The deletion request carries the code itself, so no separate check precedes it. Sign-out
    // follows only once that request has succeeded, and afterDeletion only once the sign-out has.
    expect(calls).toEqual(['logout', 'afterDeletion']);
  });

  it('a refused deletion keeps the user signed in on an idle page', async () => {
    await signedIn('staying@velmo.test');
    const { state, calls } = page('authDelete', { email: 'staying@velmo.test', matchApi: false, scene: CaptchaScene.register });
    await state.start();
    // Whatever scene a caller passes, the deletion pages send the deletion code.
    expect(bodiesTo(harness.stub, '/user/sendcode_new')).toMatchObject([{ type: 3 }]);
    // Again a code sure to be wrong, with the full six digits this page needs before next() does
    // anything.
    state.setCode('999999' === (await harness.control.lastCode('staying@velmo.test')) ? '888888' : '999999');
    await state.next();
    expect(harness.shown).toHaveLength(1);
    // The refused request throws before the sign-out is reached; the state swallows the error, so
    // next() resolves, and its finally block ends busy.
    expect([calls, state.busy.value]).toEqual([[], false]);
  });
});
