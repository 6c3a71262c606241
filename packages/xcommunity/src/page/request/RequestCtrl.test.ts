/*
 * Checks RequestCtrl and the two functions that choose a row's ending, against the community stub.
 * Each case opens a page through requestPage, which waits for the first load, then acts on a row
 * found by nickname. The results are read from three places: the stub's request log, the events
 * and toasts the environment recorded, and the lists after any reload. A manageList count of 1
 * therefore means that nothing was loaded again after opening.
 */
import { SIM_CAPTCHA_PROOF } from '@velmo/platform';
import { ok, refuse, SANDBOX_COMMUNITY } from '@velmo/testbed';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ManagerBean } from '../../api/records';
import { recordedEnv, sent, useCommunityStub, useSimCaptcha } from '../../testRig';
import { inviteEndOf, LeaveDecision, leaveEndOf, RequestCtrl } from './RequestCtrl';

const rig = useCommunityStub();
// Decisions and resends are sent to the sandbox, and the cases rely on its starting rows and on an
// empty request log, so both are put back before each test.
beforeEach(async () => {
  rig().stub.reset();
  await rig().control.communityReset();
});

const { family } = SANDBOX_COMMUNITY;

/**
 * Waits for load, so the lists are filled when it returns and the log already holds one manageList
 * request.
 */
async function requestPage(args: { tabIndex?: number; banner?: string } = {}) {
  const env = recordedEnv();
  const ctrl = new RequestCtrl({ communityId: family, tabIndex: args.tabIndex ?? 0, banner: args.banner }, env);
  await ctrl.load();
  return { ctrl, env };
}

/** The text a row's right end shows, if any. */
const endText = (end: { kind: string } & { key?: [string, string] }) => end.key?.[1];
/**
 * Returns the bean from the list passed in. After a reload it has to be called again with the
 * current list, as the decision test does, to see the new status.
 */
const byName = (list: readonly ManagerBean[], name: string) => list.find((b) => b.nickName === name)!;
/**
 * Reduces each row to name, kind of ending and English label. The label is undefined for endings
 * made of buttons, which have no key.
 */
const ends = (list: readonly ManagerBean[], end: (status: number) => { kind: string }) => list.map((b) => [b.nickName, end(b.manageStatus).kind, endText(end(b.manageStatus))]);

describe('the request page', () => {
  it('shows each invitation and leave request by its state, the absent state apart on each tab', async () => {
    const { ctrl } = await requestPage({ tabIndex: 1 });
    expect(ctrl.tab.value).toBe(1);
    // No banner was passed in, so this is the controller's default; the next test passes one and
    // gets it back unchanged.
    expect(ctrl.banner).toBe('https://static.velmo.test/community/ic_community_banner1.png');
    expect(ends(ctrl.invites.value, inviteEndOf)).toEqual([
      ['Indy Cole', 'text', 'Expires in 7 days'],
      ['Harper Diaz', 'text', 'Declined'],
      ['Emery Stone', 'text', 'Joined'],
      ['pat@example.com', 'resend', undefined],
      ['Jules Moreau', 'resend', undefined],
    ]);
    expect(ends(ctrl.leaves.value, leaveEndOf)).toEqual([
      ['Finley Ross', 'decide', undefined],
      ['Logan Reyes', 'text', 'Approved'],
      ['Casey Park', 'text', 'Declined'],
    ]);
    // A status of -1 gives a leave request no ending at all, neither text nor buttons.
    expect(leaveEndOf(-1).kind).toBe('none');
  });

  it('shows two empty pages for a reply without lists', async () => {
    // The reply succeeds but has no list fields. Both values must still be arrays, because the
    // page maps over them without a check.
    rig().stub.program({ path: '/community/manageList', reply: ok({}), times: 1 });
    const { ctrl } = await requestPage({ banner: 'https://x/b.png' });
    expect([ctrl.invites.value, ctrl.leaves.value, ctrl.banner]).toEqual([[], [], 'https://x/b.png']);
  });

  it('resends to a user at once without a toast, and to a non-user behind the captcha with the toast', async () => {
    const captcha = useSimCaptcha();
    const { ctrl, env } = await requestPage();
    await ctrl.resend(byName(ctrl.invites.value, 'Jules Moreau'));
    // No captcha was created and no toast shown, so the first resend went out directly.
    expect([captcha.created.length, env.toasts]).toEqual([0, []]);
    await ctrl.resend(byName(ctrl.invites.value, 'pat@example.com'));
    const p = SIM_CAPTCHA_PROOF;
    // Comparing the raw query also fixes the order and encoding of the parameters, with a space as
    // %20 and the at sign as %40. Only the second request carries the four captcha proof fields.
    expect(sent(rig().stub, '/community/sendInvite').map((r) => r.rawQuery)).toEqual([
      `email=Jules%20Moreau&communityId=${family}`,
      `email=pat%40example.com&communityId=${family}&lotNumber=${p.lot_number}&captchaOutput=${p.captcha_output}&passToken=${p.pass_token}&genTime=${p.gen_time}`,
    ]);
    expect(env.toasts).toEqual(['success: Invitation email sent.']);
    expect(env.events.map((e) => e.properties?.['isNew'])).toEqual([false, true]);
    // Still the one request from opening: a resend does not load the lists again.
    expect(sent(rig().stub, '/community/manageList')).toHaveLength(1);
  });

  it('reports the resend at once and shows no toast when the captcha is closed', async () => {
    useSimCaptcha().behaviour = { kind: 'close' };
    const { ctrl, env } = await requestPage();
    await ctrl.resend(byName(ctrl.invites.value, 'pat@example.com'));
    // The event is present although nothing was sent, so it is tracked before the captcha's
    // outcome is known. Closing the captcha ends the resend without a request or a toast.
    expect([env.events.map((e) => e.name), env.toasts, sent(rig().stub, '/community/sendInvite')]).toEqual([['Community request to invite'], [], []]);
  });

  it.each([
    ['approve', LeaveDecision.approve, 'Approved'],
    ['decline', LeaveDecision.decline, 'Declined'],
  ])('shows the decision (%s) once the lists have loaded again', async (_name, status, label) => {
    const { ctrl, env } = await requestPage({ tabIndex: 1 });
    const open = byName(ctrl.leaves.value, 'Finley Ross');
    // Resolves after the lists have been reloaded, which is why the row can be looked up again
    // right away. The bean in open is the one from before the decision.
    await ctrl.decide(open, status);
    expect(sent(rig().stub, '/community/manage').map((r) => r.body)).toEqual([{ manageId: open.manageId, manageType: 1, manageStatus: status }]);
    expect(endText(leaveEndOf(byName(ctrl.leaves.value, 'Finley Ross').manageStatus))).toBe(label);
    expect(env.events.at(-1)).toEqual({ name: 'Community request to manager', properties: { communityId: family, manageType: 1, manageStatus: status } });
  });

  it('decides a row once while its request runs, and leaves it unchanged on a refusal', async () => {
    const { ctrl, env } = await requestPage({ tabIndex: 1 });
    const open = byName(ctrl.leaves.value, 'Finley Ross');
    // The 60 ms delay keeps the first decision in flight while the second one is made.
    rig().stub.program({ path: '/community/manage', reply: { delayMs: 60, ...refuse(40008, 'This request has been decided already.') }, times: 1 });
    // Both calls start before either is awaited. The first marks the row busy, so the second ends
    // without sending a request.
    await Promise.all([ctrl.decide(open, LeaveDecision.approve), ctrl.decide(open, LeaveDecision.decline)]);
    expect(sent(rig().stub, '/community/manage')).toHaveLength(1);
    // After the refusal there is no reload and no event, the busy mark is gone, and the row still
    // offers both buttons, so the user can try again.
    expect([sent(rig().stub, '/community/manageList').length, env.events, ctrl.isBusy(open), leaveEndOf(byName(ctrl.leaves.value, 'Finley Ross').manageStatus).kind]).toEqual([1, [], false, 'decide']);
  });

  it('tracks a tab change with its title', async () => {
    const { ctrl, env } = await requestPage();
    ctrl.selectTab(1);
    // The event carries the title of the newly chosen tab along with its index.
    expect([ctrl.tab.value, env.events.at(-1)]).toEqual([1, { name: 'Community request tab select', properties: { communityId: family, tabIndex: 1, tab: 'Leaves' } }]);
  });
});
