/*
 * Checks LoginState against the stubbed auth service, from the disabled rule to sign-in, reset and
 * registration. The login helper wires the state to a fake user service and a navigation that
 * records its moves, so a test can follow one sign-in from the request body through the token to
 * the page opened. Failures are judged by what stays unchanged: the inputs, an empty list of moves
 * and an idle button.
 */
import { SANDBOX_EMAIL, SANDBOX_PASSWORD, SANDBOX_TOKEN } from '@velmo/testbed';
import { describe, expect, it } from 'vitest';
import { bodiesTo, fakeUsers, recordingNav, useAuthStub } from '../testSupport';
import { LoginState, type LoginArgs } from './LoginState';

const harness = useAuthStub();

function login(args: LoginArgs = {}, options: { users?: ReturnType<typeof fakeUsers>; answers?: Record<string, unknown> } = {}) {
  // A test passes its own fakeUsers to make the user service answer false.
  const users = options.users ?? fakeUsers();
  // Answers are keyed by path and become the result of the push; a function is run while the push
  // is pending.
  const { nav, moves } = recordingNav(options.answers);
  // Kept apart from harness.shown, so the page's own offline message is not confused with messages
  // from the request layer.
  const offline: string[] = [];
  const state = new LoginState(args, { nav, users: async () => users, offline: () => void offline.push('offline') });
  return { state, users, moves, offline };
}

describe('the login page', () => {
  it.each([
    ['', '', true],
    ['a', '', true],
    ['', 'p', true],
    [' ', ' ', false],
  ])('with %j and %j the button is disabled: %s', (email, password, disabled) => {
    // The state compares with the empty string and does not trim, so a single blank in both inputs
    // enables the button.
    const { state } = login();
    state.email.value = email;
    state.password.value = password;
    expect(state.disabled).toBe(disabled);
  });

  it('starts with a given e-mail and stays disabled until a password is typed', () => {
    const { state } = login({ email: 'ann@velmo.test' });
    expect([state.email.value, state.disabled]).toEqual(['ann@velmo.test', true]);
  });

  it('signs the sandbox account in with the digest and opens the shell', async () => {
    const { state, users, moves } = login();
    state.email.value = SANDBOX_EMAIL.toUpperCase();
    state.password.value = SANDBOX_PASSWORD;
    await state.signIn();
    // The typed capitals and the plain password do not appear in the body. The exact match also
    // shows that no wallet fields are sent when the page was opened without them.
    expect(bodiesTo(harness.stub, '/user/login')).toEqual([{ account: SANDBOX_EMAIL, password: '69BN54L94VNaVH5/IJC+2ocP9CeHUpHeTZfTqnrkj9k=' }]);
    expect(users.tokens).toEqual([SANDBOX_TOKEN]);
    expect(moves).toEqual([['shell', '/global/navigation', undefined]]);
    expect(state.busy.value).toBe(false);
  });

  it("opens the nickname page on an account's first sign-in in the app, and is idle again when it closes", async () => {
    await harness.control.addAccount({ email: 'web@velmo.test', password: 'FromWeb1!', firstLoginForApp: true });
    // signIn() awaits the push, so busy must still be true while the nickname page is open and
    // turns false only after it closes.
    const { state, moves } = login({}, { answers: { '/auth/register/nickname': () => expect(state.busy.value).toBe(true) } });
    state.email.value = 'web@velmo.test';
    state.password.value = 'FromWeb1!';
    await state.signIn();
    expect(moves).toEqual([['push', '/auth/register/nickname', undefined]]);
    expect(state.busy.value).toBe(false);
  });

  it.each([
    ['a wrong password', 'Wrong1!', true, ['The e-mail or the password is not right.']],
    ['a user service that cannot load the user', SANDBOX_PASSWORD, false, []],
  ])('keeps both inputs after %s', async (_, password, answer, shown) => {
    // With false the login request succeeds but the user service does not take the token, so the
    // state stops without moving on or showing a message.
    const { state, moves } = login({}, { users: fakeUsers(answer) });
    state.email.value = SANDBOX_EMAIL;
    state.password.value = password;
    await state.signIn();
    expect([state.email.value, state.password.value, state.busy.value]).toEqual([SANDBOX_EMAIL, password, false]);
    expect(moves).toEqual([]);
    expect(harness.shown).toEqual(shown);
  });

  it('offline, every tap says so itself: the shared network message may be held back', async () => {
    const { state, moves, offline } = login();
    state.email.value = SANDBOX_EMAIL;
    state.password.value = SANDBOX_PASSWORD;
    harness.network.kind = 'none';
    await state.signIn();
    // The second tap gets through only because the first one cleared busy on its way out, hence
    // two entries in the offline list.
    await state.signIn();
    expect([offline, moves, harness.stub.requestsTo('/user/login')]).toEqual([['offline', 'offline'], [], []]);
    expect([state.email.value, state.busy.value]).toEqual([SANDBOX_EMAIL, false]);
  });

  it('sends and passes on the wallet values it was opened with', async () => {
    const wallet = { signature: 'sig', message: 'msg', address: '0xAbC', source: 4 };
    const { state, moves } = login(wallet);
    state.email.value = SANDBOX_EMAIL;
    state.password.value = SANDBOX_PASSWORD;
    await state.signIn();
    // The names change on the way: signature goes out as sign, address as publickey and message as
    // msg. A partial match is used because the account and password are in the body too.
    expect(bodiesTo(harness.stub, '/user/login')).toMatchObject([{ sign: 'sig', publickey: '0xAbC', msg: 'msg', source: 4 }]);
    await state.register();
    // Index 1, because the successful sign-in before it has already recorded the move to the
    // shell.
    expect(moves[1]).toEqual(['push', '/auth/register', wallet]);
  });

  it('ignores register while a sign-in runs', async () => {
    const { state, moves } = login();
    // Set by hand to stand for a running sign-in, which makes the test independent of request
    // timing.
    state.busy.value = true;
    await state.register();
    expect(moves).toEqual([]);
  });

  it.each([
    ['a reset that returns the e-mail and the new password fills both', ['ann@velmo.test', 'New1!pass'], ['ann@velmo.test', 'New1!pass'], true],
    ['a reset that returns nothing leaves them', undefined, ['old@velmo.test', ''], false],
  ])('%s', async (_, result, inputs, filled) => {
    const { state } = login({ email: 'old@velmo.test' }, { answers: { '/auth/password/reset': result } });
    expect(await state.forgotPassword()).toBe(filled);
    expect([state.email.value, state.password.value]).toEqual(inputs);
    // After a filled reset both inputs have text; without a result the password is still empty, so
    // the button stays disabled.
    expect(state.disabled).toBe(!filled);
  });
});
