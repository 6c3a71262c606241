/*
 * Drives the invitation controller against the community stub, without rendering anything. A test
 * builds a controller with a recording environment, types and looks up a text, sometimes invites
 * the person found, and then compares the controller's observables, the requests the stub received
 * and the recorded events or errors. The stub and the sandbox community are shared, so both are
 * reset before each test; otherwise an invitation sent in one test could change the statuses or
 * request counts another relies on.
 */
import { SIM_CAPTCHA_PROOF } from '@velmo/platform';
import { ok, SANDBOX_COMMUNITY } from '@velmo/testbed';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordedEnv, sent, useCommunityStub, useSimCaptcha } from '../../testRig';
import { inviteButtonOf, InviteCtrl } from './InviteCtrl';

const rig = useCommunityStub();
beforeEach(async () => {
  rig().stub.reset();
  await rig().control.communityReset();
});

const { family } = SANDBOX_COMMUNITY;

function invitePage(create = false) {
  const env = recordedEnv();
  const ctrl = new InviteCtrl({ communityId: family, communityName: "Sam's Family", banner: '', create, strict: false }, env);
  return { ctrl, env };
}

/** Types a text and looks it up, as the keyboard's search key does. */
async function lookUp(ctrl: InviteCtrl, text: string) {
  // Typing must come first: it clears the previous result, and search returns at once while a
  // result is showing.
  ctrl.onTextChanged(text);
  await ctrl.search();
  return ctrl.result.value;
}

/**
 * Raw queries are compared, so the tests pin the order of the parameters and their encoding as
 * well as their values.
 */
const invites = () => sent(rig().stub, '/community/sendInvite').map((r) => r.rawQuery);

describe('the invitation page', () => {
  it.each([
    ['a seeded person not yet invited', 'kai@velmo.test', 0, true, 'Invite', true],
    ['a person with a pending invitation', 'indy@velmo.test', 1, true, 'Invited', false],
    ['a member, by UID', '3001', 2, true, 'Invited', false],
    ['a person who declined', 'harper@velmo.test', 3, true, 'Invite', true],
    ['an address already e-mailed', 'pat@example.com', 4, false, 'Email Sent', false],
    ['an address of nobody', 'new@example.com', 0, false, 'Invite', true],
  ])('finds %s with its status and button', async (_name, typed, status, isUser, label, active) => {
    const { ctrl, env } = invitePage();
    const found = await lookUp(ctrl, typed);
    // The button has only three looks, fewer than there are statuses: a member (2) reads Invited
    // here although the invited list labels that status Joined, and a person who declined (3) gets
    // the active Invite again.
    const button = inviteButtonOf(found!.inviteStatus);
    expect([found?.inviteStatus, found?.isUser, button.key[1], button.active]).toEqual([status, isUser, label, active]);
    // The look-up is reported even when it finds nobody with an account, and looking up alone
    // records no invitation event.
    expect(env.events).toEqual([{ name: 'Community invite to search', properties: { communityId: family, communityName: "Sam's Family" } }]);
  });

  it('sends the text as typed, blanks included, and counts a text of blanks as blank', async () => {
    const { ctrl } = invitePage();
    ctrl.onTextChanged('   ');
    expect(ctrl.blank.value).toBe(true);
    // Trimming decides only the blank flag. The leading blank of this text stays in the field and
    // reaches the server, while three blanks alone count as blank.
    await lookUp(ctrl, ' kai@velmo.test');
    expect(sent(rig().stub, '/community/searchEmail')[0].query['userEmail']).toBe(' kai@velmo.test');
    expect(ctrl.blank.value).toBe(false);
  });

  it('reads a reply without keys as a non-user with empty texts and an active button', async () => {
    // An empty object stands for a reply with all its keys left out; the record then falls back to
    // '', 0 and false, and status 0 leaves the button active.
    rig().stub.program({ path: '/community/searchEmail', reply: ok({}), times: 1 });
    const { ctrl } = invitePage();
    const found = await lookUp(ctrl, 'x');
    expect([found?.uid, found?.userEmail, found?.inviteStatus, found?.isUser, inviteButtonOf(0).active]).toEqual(['', '', 0, false, true]);
  });

  it('drops a search reply for text the field no longer holds', async () => {
    // The delay keeps the first look-up waiting long enough for the field to change before its
    // reply arrives.
    rig().stub.program({ path: '/community/searchEmail', query: { userEmail: 'kai@velmo.test' }, reply: { delayMs: 150, ...ok({ uid: '3011', userEmail: 'kai@velmo.test', isUser: true }) } });
    const { ctrl } = invitePage();
    ctrl.onTextChanged('kai@velmo.test');
    // Not awaited yet: search has already taken the typed text by the time it returns its promise,
    // so the next line changes the field under a running look-up.
    const slow = ctrl.search();
    ctrl.onTextChanged('kai@velmo.tes');
    await slow;
    expect(ctrl.result.value).toBeUndefined();
  });

  it('invites an app user at once by UID, and moves them into the list at the next keystroke', async () => {
    const { ctrl, env } = invitePage(true);
    await lookUp(ctrl, 'kai@velmo.test');
    await ctrl.invite();
    // The parameter called email carries the UID 3011, not the address, because the look-up
    // returned a UID for this person.
    expect(invites()).toEqual([`email=3011&communityId=${family}`]);
    expect([ctrl.result.value?.inviteStatus, inviteButtonOf(1).key[1]]).toEqual([1, 'Invited']);
    expect(env.events.at(-1)).toEqual({ name: 'Community invite to invite', properties: { communityName: "Sam's Family", isUser: true, communityId: family } });
    // The person just invited still shows as the result, with status 1, so the list stays empty
    // until the field changes and the entry moves over.
    expect(ctrl.invited.value).toEqual([]);
    ctrl.onTextChanged('kai@velmo.tes');
    expect([ctrl.invited.value.map((u) => [u.userEmail, u.inviteStatus]), ctrl.result.value]).toEqual([[['kai@velmo.test', 1]], undefined]);
  });

  it('e-mails a non-user behind the captcha, sending its four values in order', async () => {
    const captcha = useSimCaptcha();
    const { ctrl } = invitePage();
    await lookUp(ctrl, 'friend@example.com');
    await ctrl.invite();
    const p = SIM_CAPTCHA_PROOF;
    // The address is percent-encoded, so @ becomes %40, and the captcha's snake_case values go out
    // under camelCase names. An e-mailed invitation ends in status 4, where an app user's ends in
    // 1.
    expect(invites()).toEqual([`email=friend%40example.com&communityId=${family}&lotNumber=${p.lot_number}&captchaOutput=${p.captcha_output}&passToken=${p.pass_token}&genTime=${p.gen_time}`]);
    expect([captcha.created.map((c) => c.config.language), ctrl.result.value?.inviteStatus]).toEqual([['en'], 4]);
  });

  it.each([
    ['closed by the user', { kind: 'close' } as const, 0],
    ['failing with an error', { kind: 'error', error: { code: 'net' } } as const, 1],
  ])('changes nothing when the captcha is %s', async (_name, behaviour, logged) => {
    // Closing is a choice of the user and logs nothing, while an error is logged once. Either way
    // no request goes out, the status stays 0 and the inviting flag is released, so the button can
    // be tapped again.
    useSimCaptcha().behaviour = behaviour;
    const { ctrl, env } = invitePage();
    await lookUp(ctrl, 'friend@example.com');
    await ctrl.invite();
    expect([invites(), ctrl.result.value?.inviteStatus, ctrl.inviting.value, env.errors.length]).toEqual([[], 0, false, logged]);
  });

  it('ignores taps while an invitation is under way and on statuses that are sent or joined', async () => {
    useSimCaptcha();
    const { ctrl } = invitePage();
    await lookUp(ctrl, 'friend@example.com');
    // The first call raises the inviting flag before its first await, so the second one finds it
    // set and returns. The call after both is stopped by the status instead, which is 4 by then.
    await Promise.all([ctrl.invite(), ctrl.invite()]);
    await ctrl.invite();
    expect(invites()).toHaveLength(1);
    await lookUp(ctrl, '3001');
    await ctrl.invite();
    expect(invites()).toHaveLength(1);
  });

  it('keeps one entry per e-mail, newest first, and one invited while the field changed is not lost', async () => {
    useSimCaptcha();
    const { ctrl } = invitePage(true);
    // Typing each address moves the previous one into the list, so typing the third leaves b, a.
    // Clearing the field then puts a on top and drops its older entry, which gives a, b.
    for (const address of ['a@example.com', 'b@example.com', 'a@example.com']) {
      await lookUp(ctrl, address);
      await ctrl.invite();
    }
    ctrl.onTextChanged('');
    expect(ctrl.invited.value.map((u) => u.userEmail)).toEqual(['a@example.com', 'b@example.com']);
    await lookUp(ctrl, 'c@example.com');
    const sending = ctrl.invite();
    // At this moment c still has status 0, so the change of text clears it without listing it.
    // When the sending ends, the result is no longer that person, and invite puts c into the list
    // itself.
    ctrl.onTextChanged('c@example.co');
    await sending;
    expect(ctrl.invited.value.map((u) => u.userEmail)).toEqual(['c@example.com', 'a@example.com', 'b@example.com']);
  });
});
