/*
 * Drives InvitationState without rendering the page. The invitation helper builds a state over
 * fake dependencies that record close results and toasts in arrays, while a submitted code goes
 * out as a request to the stub server behind useAuthStub. The tests then compare those arrays with
 * the stub's recorded requests and with harness.shown, which holds messages shown outside the
 * state's own dependencies. The submitting tests first put a new account's token into the session.
 */
import { describe, expect, it } from 'vitest';
import { session, useAuthStub } from '../testSupport';
import { InvitationState, type InvitationArgs } from './InvitationPage';

const harness = useAuthStub();

function invitation(args: InvitationArgs = { shouldSkip: false }, copy: (text: string) => Promise<void> = async () => undefined) {
  const closed: unknown[] = [];
  const toasts: string[] = [];
  const state = new InvitationState(args, {
    // Texts come back as their keys, so the expectations don't depend on a language.
    tr: (key) => key,
    close: (result) => void closed.push(result),
    success: (m) => void toasts.push(`success:${m}`),
    error: (m) => void toasts.push(`error:${m}`),
    copy,
  });
  return { state, closed, toasts };
}

describe('the invitation page', () => {
  it('sends the code as typed and closes with true when it is accepted', async () => {
    session.token = (await harness.control.addAccount({ email: 'invited@velmo.test', password: 'Invite1!' })).token;
    const { state, closed, toasts } = invitation();
    state.code.value = '   ';
    expect(state.disabled).toBe(true);
    state.code.value = ' SAM1001';
    await state.submit();
    // The leading blank survives as %20, because the state trims for its disabled check and not
    // for the request.
    expect(harness.stub.requestsTo('/invite/relation/add_relation').map((r) => r.rawQuery)).toEqual(['code=%20SAM1001']);
    expect([closed, toasts]).toEqual([[true], ['success:auth.invitation.invite_success']]);
  });

  it('keeps the typed code after a refusal', async () => {
    session.token = (await harness.control.addAccount({ email: 'unknown-code@velmo.test', password: 'Invite1!' })).token;
    const { state, closed } = invitation();
    state.code.value = 'NOPE';
    await state.submit();
    // The refusal's text lands in harness.shown, since submit swallows the error without a toast
    // of its own.
    expect([closed, state.code.value, state.submitting.value, harness.shown]).toEqual([[], 'NOPE', false, ['This invitation code does not exist.']]);
  });

  it('skips with true', () => {
    const { state, closed } = invitation({ shouldSkip: true, inviteCode: 'SAM1001' });
    state.skip();
    expect([closed, state.skipping.value]).toEqual([[true], false]);
  });

  it.each([
    ['copies a carried code', async () => undefined, ['success:reward.inviter.copy_success']],
    ['says so when the clipboard is refused', async () => Promise.reject(new Error('denied')), ['error:common.clipboard_refused']],
  ])('%s', async (_, copy, toasts) => {
    const copied: string[] = [];
    const page = invitation({ shouldSkip: false, inviteCode: 'SAM1001' }, async (text) => {
      // Recorded before the outcome, so the refused case also proves which text was offered.
      copied.push(text);
      await copy();
    });
    await page.state.copyCode();
    expect([copied, page.toasts]).toEqual([['SAM1001'], toasts]);
  });
});
