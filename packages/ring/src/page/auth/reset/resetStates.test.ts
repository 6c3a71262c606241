/*
 * Tests both reset states against a local stub server, with navigation, messages and closing
 * replaced by recorders. Each test fills a state through its setters, awaits next(), then compares
 * what was recorded with the requests the stub received. The translator returns its key, so
 * expected texts are text keys. Server refusals arrive in harness.shown, while mismatch,
 * malformed-address and offline errors appear in the state's own error.
 */
import { SANDBOX_EMAIL } from '@velmo/testbed';
import { describe, expect, it } from 'vitest';
import { CaptchaApi, CaptchaScene, passwordDigest } from '../../../api/auth/authApis';
import { bodiesTo, recordingNav, useAuthStub } from '../testSupport';
import { EditPasswordState, ResetPasswordState } from './resetStates';

/**
 * Called at module level because it registers the setup and teardown hooks. harness.stub and
 * harness.control are assigned in beforeAll, so read them only inside a running test.
 */
const harness = useAuthStub();

/**
 * The answers table maps a pushed path to the result that page returns. closed gets one entry for
 * each close call, so [undefined] means closed once without a result and [] means still open.
 */
function reset(answers: Record<string, unknown>) {
  const { nav, moves } = recordingNav(answers);
  const closed: unknown[] = [];
  const toasts: string[] = [];
  const state = new ResetPasswordState({ nav, tr: (key) => key, info: (m) => void toasts.push(m), close: (result) => void closed.push(result) });
  return { state, moves, closed, toasts };
}

describe('the reset page', () => {
  it('checks the address in lower case, passes it on as typed and returns it lower-cased with the new password', async () => {
    // Capitals in the typed address make the lower-casing visible: the check request and the
    // closing result must carry the lower-case form, while both pushes keep the text as typed.
    const typed = SANDBOX_EMAIL.replace('sandbox', 'SandBox');
    const { state, moves, closed, toasts } = reset({ '/auth/captcha': '246810', '/auth/password/reset/create': 'New1!pass' });
    state.setEmail(typed);
    await state.next();
    expect(harness.stub.requestsTo('/user/check/email').map((r) => r.query['email'])).toEqual([SANDBOX_EMAIL]);
    expect(moves).toEqual([
      ['push', '/auth/captcha', { email: typed, tip: 'auth.reset_password.subtitle', matchApi: false, scene: 'resetPwd' }],
      ['push', '/auth/password/reset/create', { email: typed, captcha: '246810' }],
    ]);
    expect(toasts).toEqual(['auth.reset_password.reset_password_success']);
    expect(closed).toEqual([[SANDBOX_EMAIL, 'New1!pass']]);
  });

  // An undefined answer plays the user leaving that page. Without a non-empty code the second push
  // is skipped, and without a password close() is called with no argument; both rows end the same
  // way.
  it.each([
    ['the code page is left', { '/auth/captcha': undefined }],
    ['the new-password page is left', { '/auth/captcha': '1', '/auth/password/reset/create': undefined }],
  ])('closes without a result when %s', async (_, answers) => {
    const { state, closed } = reset(answers);
    state.setEmail(SANDBOX_EMAIL);
    await state.next();
    expect(closed).toEqual([undefined]);
  });

  it('stays open for an address without an account, and for a malformed one', async () => {
    const { state, moves, closed } = reset({});
    state.setEmail('nobody@velmo.test');
    await state.next();
    // The address check throws before the first push, so no move is recorded. Its message reaches
    // harness.shown through the HTTP client's error callback, and the finally block resets busy.
    expect([moves, closed, state.busy.value, harness.shown]).toEqual([[], [], false, ['No account uses this e-mail address.']]);
    // With no dot after the @ the address fails the pattern, so next() sets the error and returns
    // before any request.
    state.setEmail('nobody@velmo');
    await state.next();
    expect(state.error.value).toBe('auth.reset_password.email_check_tip');
  });
});

it.each([
  [
    'the reset page',
    async () => {
      const { state } = reset({});
      state.setEmail(SANDBOX_EMAIL);
      await state.next();
      return [state.error.value, state.busy.value];
    },
  ],
  [
    'the create-new-password page',
    async () => {
      const state = new EditPasswordState({ email: SANDBOX_EMAIL, captcha: '000000' }, { tr: (key) => key, close: () => undefined });
      // The passwords match and meet all four rules; otherwise next() would return before the
      // request and no offline error could appear.
      state.setPassword('New1!pass');
      state.setConfirmation('New1!pass');
      await state.next();
      return [state.error.value, state.busy.value];
    },
  ],
])('offline, %s says so in place', async (_page, tap) => {
  // Set before tap() runs, so the first request of either page already finds no network. The
  // beforeEach hook turns it back on for the next test.
  harness.network.kind = 'none';
  expect(await tap()).toEqual(['auth.error.offline', false]);
});

describe('the create-new-password page', () => {
  function edit(email = SANDBOX_EMAIL, captcha = '000000') {
    const closed: string[] = [];
    const state = new EditPasswordState({ email, captcha }, { tr: (key) => key, close: (password) => void closed.push(password) });
    return { state, closed };
  }
  const met = (state: EditPasswordState) => state.rules.map((r) => r.met.value);

  it('shows the mismatch in place of the rules for two good but different passwords, and sends nothing', async () => {
    const { state } = edit();
    // Both texts meet every rule, so the mismatch alone stops the request.
    state.setPassword('Abcdefg1!');
    state.setConfirmation('Abcdefg1@');
    await state.next();
    expect([state.error.value, met(state)]).toEqual(['auth.create_new_password.password_unmatch_tip', [true, true, true, true]]);
    expect(harness.stub.requestsTo('/user/repassword')).toHaveLength(0);
  });

  it('after a mismatch with a short password, editing the confirmation clears the error and shows rule 1 unmet', async () => {
    const { state } = edit();
    // Five characters fail only the length rule. next() evaluates the rules even when the
    // passwords differ, so that result is already in the rows and appears once setConfirmation
    // clears the error. setConfirmation leaves the rows alone; setPassword sets them all to met.
    state.setPassword('Abc1!');
    state.setConfirmation('Abc1?');
    await state.next();
    expect(state.error.value).not.toBe('');
    state.setConfirmation('Abc1!');
    expect([state.error.value, met(state)]).toEqual(['', [false, true, true, true]]);
    // Typing in the new password shows every rule as met again until the next tap.
    state.setPassword('Abc1!x');
    expect(met(state)).toEqual([true, true, true, true]);
  });

  it('sends the new password as typed, blanks included, and closes with it', async () => {
    // A reset code of the sandbox account.
    await new CaptchaApi(SANDBOX_EMAIL, CaptchaScene.resetPwd, { genTime: '1', captchaOutput: 'o', passToken: 'p', lotNumber: 'l' }).execute();
    const code = await harness.control.lastCode(SANDBOX_EMAIL);
    // The state hands its e-mail on unchanged, so the lower-case account expected in the body is
    // produced below it, in the request.
    const { state, closed } = edit(SANDBOX_EMAIL.toUpperCase(), code);
    // Blanks are trimmed only to decide whether the button is disabled. The digest and the closing
    // result must both keep them.
    state.setPassword(' Abcdefg1! ');
    state.setConfirmation(' Abcdefg1! ');
    await state.next();
    expect(bodiesTo(harness.stub, '/user/repassword')).toEqual([{ account: SANDBOX_EMAIL, code, password: passwordDigest(' Abcdefg1! ') }]);
    expect(closed).toEqual([' Abcdefg1! ']);
  });

  it('stays after a refused reset (a wrong code)', async () => {
    const { state, closed } = edit(SANDBOX_EMAIL, 'nope');
    state.setPassword('Abcdefg1!');
    state.setConfirmation('Abcdefg1!');
    await state.next();
    expect([closed, state.busy.value, harness.shown.length]).toEqual([[], false, 1]);
  });
});
