/*
 * Exercises the registration states without their pages, against the stub server from useAuthStub.
 * The register and setPassword helpers build a state over recorders for navigation, toasts and
 * close results, and the tests compare those records with the requests the stub received. Pages
 * further down the road are never opened: their results are given in advance by route. Messages of
 * refused registrations are read from harness.shown, because they are not reported through the
 * state's own dependencies.
 */
import { SANDBOX_EMAIL } from '@velmo/testbed';
import { describe, expect, it } from 'vitest';
import { CaptchaApi, CaptchaScene, passwordDigest } from '../../../api/auth/authApis';
import { bodiesTo, fakeUsers, recordingNav, useAuthStub } from '../testSupport';
import { NicknameState, RegisterState, SetPasswordState, type SetPasswordArgs, type WalletArgs } from './registerStates';

const harness = useAuthStub();

/**
 * The answers map a route to what a push to it resolves with, standing in for the result of that
 * page. Without an entry for the captcha route no code comes back, and next stops after that push.
 */
function register(args: WalletArgs = {}, answers: Record<string, unknown> = {}) {
  const { nav, moves } = recordingNav(answers);
  const toasts: string[] = [];
  let completed = 0;
  const state = new RegisterState(args, {
    nav,
    tr: (key) => key,
    info: (m) => void toasts.push(`info:${m}`),
    error: (m) => void toasts.push(`error:${m}`),
    completedRegistration: async () => void completed++,
  });
  // The count is returned as a function because a plain number would be copied here, before next
  // has run.
  return { state, moves, toasts, completed: () => completed };
}

describe('the registration e-mail page', () => {
  it.each([
    ['not an address', 'ann@velmo', 'auth.register.email_check_tip'],
    ['a blank before it', ' ann@velmo.test', 'auth.register.email_check_tip'],
    ['a plus sign', 'ann+1@velmo.test', 'auth.register.email_add_tip'],
  ])('refuses %s with its error row, cleared by the next edit', async (_, email, error) => {
    const { state, moves } = register();
    state.setEmail(email);
    await state.next();
    // Nothing was pushed. The first two addresses fail the format check; the third passes it and
    // is stopped by the separate test for a plus sign, hence its different message.
    expect([state.error.value, moves]).toEqual([error, []]);
    // The longer address may be just as wrong, yet the row clears: setEmail drops the error, and
    // checking waits for the next tap.
    state.setEmail(`${email}x`);
    expect(state.error.value).toBe('');
  });

  it('keeps the button disabled for blanks', () => {
    const { state } = register();
    state.setEmail('   ');
    expect(state.disabled).toBe(true);
  });

  it('goes through the code, the password and on to the nickname, with no e-mail check without a wallet', async () => {
    const { state, moves, completed } = register({}, { '/auth/captcha': '123456', '/auth/register/password': true });
    state.setEmail('New@Velmo.test');
    await state.next();
    // The check depends on a wallet address in the arguments, and this state has none.
    expect(harness.stub.requestsTo('/user/checkEmail')).toHaveLength(0);
    // The address travels with its capitals as typed. toEqual treats an undefined property like a
    // missing one, so the undefined wallet values don't prove that those keys are present.
    expect(moves).toEqual([
      ['push', '/auth/captcha', { email: 'New@Velmo.test', scene: 'register' }],
      ['push', '/auth/register/password', { email: 'New@Velmo.test', captcha: '123456', signature: undefined, message: undefined, address: undefined, source: undefined }],
      ['push', '/auth/register/nickname', undefined],
    ]);
    expect(completed()).toBe(1);
  });

  it.each([
    ['no code', { '/auth/captcha': undefined }, 1],
    ['a password page closed without a sign-in', { '/auth/captcha': '123456', '/auth/register/password': false }, 2],
  ])('stays with its input after %s', async (_, answers, pushes) => {
    const { state, moves, completed } = register({}, answers);
    state.setEmail('stay@velmo.test');
    await state.next();
    // A missing code ends the road after one push, a false from the password page after two. In
    // both cases completedRegistration isn't called and the e-mail stays in the field.
    expect([moves.length, completed(), state.email.value]).toEqual([pushes, 0, 'stay@velmo.test']);
  });

  describe('after a wallet sign-in', () => {
    // The address is the value that switches the e-mail check on; the others are just carried
    // along.
    const wallet = { signature: 's', message: 'm', address: '0xA', source: 1 };

    it('sends an address that has an account to the login page', async () => {
      const { state, moves, toasts } = register(wallet);
      state.setEmail(SANDBOX_EMAIL);
      await state.next();
      expect(bodiesTo(harness.stub, '/user/checkEmail')).toMatchObject([{ email: SANDBOX_EMAIL, type: 1 }]);
      expect(toasts).toEqual(['info:okx.connect.login.toast']);
      // A replace rather than a push, so the login page takes this page's place, and the wallet
      // values go with it unchanged.
      expect(moves).toEqual([['replace', '/auth/login', { email: SANDBOX_EMAIL, ...wallet }]]);
    });

    it('goes on to the code for an address without an account ("10014")', async () => {
      const { state, moves } = register(wallet);
      state.setEmail('fresh@velmo.test');
      await state.next();
      // One move is expected, as no captcha answer is set up and next stops without a code.
      expect(moves.map((m) => m[1])).toEqual(['/auth/captcha']);
    });

    it('keeps the page and shows the message of any other refusal', async () => {
      // Code 500 is neither a success nor "10014", so the check ends as refused and next returns
      // before the captcha page.
      harness.stub.program({ path: '/user/checkEmail', reply: { envelope: { code: 500, msg: 'Service busy, try later.', data: null } } });
      const { state, moves, toasts } = register(wallet);
      state.setEmail('busy@velmo.test');
      await state.next();
      expect([moves, toasts]).toEqual([[], ['error:Service busy, try later.']]);
    });

    it.each([
      ['closed, counts as free', { kind: 'close' } as const, ['/auth/captcha']],
      ['failing, ends the tap', { kind: 'error', error: 'boom' } as const, []],
    ])('with the captcha %s', async (_, behaviour, pushed) => {
      // The sandbox address has an account, so a check that reached the server would find it
      // taken. A closed captcha never runs the check and leaves the initial "free", which leads on
      // to the code page. A failing one makes checkEmail answer "failed", and next returns without
      // a push.
      harness.captcha.behaviour = behaviour;
      const { state, moves } = register(wallet);
      state.setEmail(SANDBOX_EMAIL);
      await state.next();
      expect(moves.map((m) => m[1])).toEqual(pushed);
    });
  });
});

describe('the set-password page', () => {
  // Requests a real code from the stub with a made-up captcha proof and reads it back through the
  // control. A successful registration needs this, since the stub refuses an invented code such as
  // "000000".
  async function codeFor(email: string): Promise<string> {
    await new CaptchaApi(email, CaptchaScene.register, { genTime: '1', captchaOutput: 'o', passToken: 'p', lotNumber: 'l' }).execute();
    return harness.control.lastCode(email);
  }

  // The default users accept the sign-in; fakeUsers(false) makes it fail after the registration
  // went through.
  function setPassword(args: SetPasswordArgs, users = fakeUsers()) {
    const closed: boolean[] = [];
    const toasts: string[] = [];
    const state = new SetPasswordState(args, { users: async () => users, close: (ok) => void closed.push(ok), tr: (key) => key, error: (m) => void toasts.push(m) });
    return { state, closed, toasts, users };
  }

  it.each([
    ['seven characters', 'Abcde1!', 'auth.set_password.password_tip1'],
    ['no upper-case letter', 'abcdefg1!', 'auth.set_password.password_tip2'],
    ['no digit', 'Abcdefgh!', 'auth.set_password.password_tip3'],
    ['no special character', 'Abcdefgh1', 'auth.set_password.password_tip4'],
  ])('with %s shows the first failing rule and sends nothing', async (_, password, key) => {
    const { state, toasts } = setPassword({ email: 'r@velmo.test', captcha: '1' });
    state.setPassword(password);
    await state.next();
    // A single toast, because next looks for the first unmet rule and returns before any request.
    expect(toasts).toEqual([key]);
    expect(harness.stub.requestsTo('/user/register')).toHaveLength(0);
  });

  it('follows the typing on the rule rows and stays disabled for blanks', () => {
    const { state } = setPassword({ email: 'r@velmo.test', captcha: '1' });
    state.setPassword('        ');
    // Eight blanks meet the length rule and none of the others, while the button goes by the
    // trimmed text and stays disabled.
    expect([state.disabled, state.rules.map((r) => r.met.value)]).toEqual([true, [true, false, false, false]]);
  });

  it('registers with the password as typed, blanks and all, signs in and closes with true', async () => {
    const code = await codeFor('Blank@Velmo.test');
    const { state, closed, users } = setPassword({ email: 'Blank@Velmo.test', captcha: code });
    state.setPassword(' Abcdefg1! ');
    await state.next();
    expect(bodiesTo(harness.stub, '/user/register')).toMatchObject([{ account: 'blank@velmo.test', areaId: '192', code, password: passwordDigest(' Abcdefg1! ') }]);
    // toMatchObject lets extra fields pass, so the exact key list is what shows that no wallet
    // fields are sent for a plain registration.
    expect(Object.keys(bodiesTo(harness.stub, '/user/register')[0] as object)).toEqual(['account', 'areaId', 'code', 'password', 'timestamp']);
    expect(users.tokens).toHaveLength(1);
    expect(closed).toEqual([true]);
  });

  it('stays after a refused registration, and closes with false when the sign-in fails', async () => {
    const { state, closed } = setPassword({ email: 'late@velmo.test', captcha: '000000' });
    state.setPassword('Abcdefg1!');
    await state.next();
    // The page stays open, is no longer busy and can be submitted again; the one message comes
    // from the request layer.
    expect([closed, state.busy.value, harness.shown.length]).toEqual([[], false, 1]);

    const code = await codeFor('nosign@velmo.test');
    const second = setPassword({ email: 'nosign@velmo.test', captcha: code }, fakeUsers(false));
    second.state.setPassword('Abcdefg1!');
    await second.state.next();
    // The account exists by now, so the page closes rather than offering another registration, and
    // false keeps RegisterState from moving on to the nickname.
    expect(second.closed).toEqual([false]);
  });
});

describe('the nickname page', () => {
  it('passes the nickname on as typed and is disabled for blanks', async () => {
    const { nav, moves } = recordingNav();
    // Built without the onboarding callback, which is optional and plays no part in next.
    const state = new NicknameState(nav);
    state.nickname.value = '  ';
    expect(state.disabled).toBe(true);
    state.nickname.value = ' Ann ';
    await state.next();
    // The blanks around the name are kept; trimming serves the disabled check alone.
    expect(moves).toEqual([['push', '/auth/register/info', { nickname: ' Ann ' }]]);
  });
});
