/*
 * Tests the wizard's controller against a stubbed server, without drawing anything. A recorded
 * environment answers the sheets from a list and keeps what was pushed, popped, toasted and
 * logged, while the stub keeps the requests that were sent. Most cases walk the steps with next()
 * and then compare both records with the controller's values. The community service is a real one,
 * so the list refetch after a creation shows up as a request.
 */
import { ok, refuse } from '@velmo/testbed';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityType } from '../../api/records';
import { CommunityServiceImpl } from '../../service/CommunityServiceImpl';
import { recordedEnv, sent, useCommunityStub } from '../../testRig';
import { CreationCtrl } from './CreationCtrl';

const rig = useCommunityStub();
// Cases program replies and count requests, so one case's leftovers would change the next one's
// numbers.
beforeEach(async () => {
  rig().stub.reset();
  await rig().control.communityReset();
});

/** A wizard whose sheets are answered in turn, with a real community service for the refetch. */
function wizard(answers: Array<boolean | undefined> = []) {
  // Made outside the callback, so repeated lookups through the environment get the same service.
  const service = new CommunityServiceImpl();
  const env = recordedEnv({ answers, service: async () => service });
  return { ctrl: new CreationCtrl(env), env };
}

/** Walks from the first step to the last with a name. */
async function toLastStep(ctrl: CreationCtrl, name = 'Walkers'): Promise<void> {
  // Three calls lead from step 0 to 3. With a refused name the second and third call both stay on
  // step 1, which the blank-name cases rely on.
  await ctrl.next();
  ctrl.setName(name);
  await ctrl.next();
  await ctrl.next();
}

describe('the creation wizard', () => {
  it('starts on the type step with a family, both options off, the preset logo and the first banner', () => {
    const { ctrl } = wizard();
    expect([ctrl.step.value, ctrl.type.value, ctrl.airdrop.value, ctrl.approval.value]).toEqual([0, CommunityType.family, false, false]);
    expect([ctrl.communityLogo.value, ctrl.communityBanner.value]).toEqual(['https://static.velmo.test/community/ic_logo.png', 'https://static.velmo.test/community/ic_community_banner1.png']);
    expect(ctrl.presetBanners).toHaveLength(3);
  });

  it('asks before airdrops go on: a cancel changes nothing, a confirmation turns approval on and holds it until airdrops go off', async () => {
    // A refusal, a dismissed sheet and a confirmation, used up in this order by the next three
    // attempts to turn airdrops on.
    const { ctrl, env } = wizard([false, undefined, true]);
    await ctrl.setAirdrop(true);
    await ctrl.setAirdrop(true);
    expect([ctrl.airdrop.value, ctrl.approval.value]).toEqual([false, false]);
    await ctrl.setAirdrop(true);
    expect([ctrl.airdrop.value, ctrl.approval.value]).toEqual([true, true]);
    expect(env.sheets[0]).toMatchObject({ title: 'Manage Points and Airdrops', titleAlign: 'center', cancelDecoration: { color: 0x1affffff } });
    // Ignored while airdrops are on; the same call works after they are turned off.
    ctrl.setApproval(false);
    expect(ctrl.approval.value).toBe(true);
    await ctrl.setAirdrop(false);
    ctrl.setApproval(false);
    // The count is still 3, so turning airdrops off opened no sheet.
    expect([ctrl.airdrop.value, ctrl.approval.value, env.sheets.length]).toEqual([false, false, 3]);
  });

  it('holds the name to 16 characters, an emoji counting as one, and needs one to leave the name step', async () => {
    const { ctrl } = wizard();
    await ctrl.next();
    expect(ctrl.canGoOn).toBe(false);
    // With an empty name next() does nothing, even when it is called without the button's disabled
    // state in the way.
    await ctrl.next();
    expect(ctrl.step.value).toBe(1);
    expect(ctrl.setName('a'.repeat(16))).toBe(true);
    expect(ctrl.setName('a'.repeat(17))).toBe(false);
    // The refused 17th letter leaves the stored 16 as they were; nothing is cut to fit.
    expect(ctrl.communityName.value).toBe('a'.repeat(16));
    // This emoji takes two UTF-16 units, so the text has a length of 32 and would fail a check on
    // length.
    expect(ctrl.setName('🏃'.repeat(16))).toBe(true);
    // Not trimmed: a blank name is a name.
    ctrl.setName(' ');
    // canGoOn asks only for a name that is not empty. The check for something visible comes when
    // next() is called, so the button stays enabled for a blank.
    expect(ctrl.canGoOn).toBe(true);
  });

  it.each([
    ['blanks', '   '],
    ['a tab and a line break', '\t\n'],
    ['control characters', '\u0007\u001b'],
    ['invisible format characters', '\u200b\u2060\ufeff'],
    ['a no-break and an ideographic space', '\u00a0\u3000'],
  ])('refuses a name of %s with the field message and sends nothing', async (_what, name) => {
    const { ctrl } = wizard();
    await toLastStep(ctrl, name);
    expect([ctrl.step.value, ctrl.nameProblem.value]).toEqual([1, 'blank']);
    // Calling finish() directly from the name step must not get round the name check either.
    await ctrl.finish();
    expect(ctrl.step.value).toBe(1);
    expect(sent(rig().stub, '/community/create')).toEqual([]);
    // A name that shows something clears the message and goes on.
    ctrl.setName(`${name}Walkers`);
    await ctrl.next();
    expect([ctrl.step.value, ctrl.nameProblem.value]).toEqual([2, '']);
  });

  it('says why a pasted name over the limit is refused', () => {
    const { ctrl } = wizard();
    ctrl.setName('Walkers');
    // The paste has 37 characters and is refused as a whole, so "Walkers" stays, with the reason
    // next to it. The next accepted edit clears that reason.
    expect(ctrl.setName('A name pasted in that is far too long')).toBe(false);
    expect([ctrl.communityName.value, ctrl.nameProblem.value]).toEqual(['Walkers', 'tooLong']);
    ctrl.setName('Walk');
    expect(ctrl.nameProblem.value).toBe('');
  });

  it('goes back one step at a time keeping the choices, and closes only from the first step', async () => {
    const { ctrl } = wizard();
    ctrl.chooseType(CommunityType.crew);
    await toLastStep(ctrl);
    // Array elements are evaluated from left to right, so both back() calls have run, from 3 to 1,
    // before the step is read.
    expect([ctrl.back(), ctrl.back(), ctrl.step.value, ctrl.communityName.value, ctrl.type.value]).toEqual([true, true, 1, 'Walkers', CommunityType.crew]);
    // From step 1 the first call reaches 0 and answers true; the second finds no earlier step and
    // answers false.
    expect([ctrl.back(), ctrl.back()]).toEqual([true, false]);
  });

  // In the request body 0 stands for an option that is on and 1 for one that is off; communityType
  // is 0 for a family and 1 for a crew. The last column is the strict flag for the invitation
  // page: true for the family with airdrops and approval, false for approval alone and for a crew,
  // even one that still carries both options.
  it.each([
    ['a crew never touched', [] as boolean[], (c: CreationCtrl) => c.chooseType(CommunityType.crew), { communityType: 1, managePointAirdrops: 1, leavingApproval: 1 }, false],
    ['a family with approval only', [], (c: CreationCtrl) => c.setApproval(true), { communityType: 0, managePointAirdrops: 1, leavingApproval: 0 }, false],
    ['a family with airdrops and approval', [true], (c: CreationCtrl) => c.setAirdrop(true), { communityType: 0, managePointAirdrops: 0, leavingApproval: 0 }, true],
    [
      'a crew whose family options were on: sent as they stand',
      [true],
      async (c: CreationCtrl) => {
        await c.setAirdrop(true);
        c.chooseType(CommunityType.crew);
      },
      { communityType: 1, managePointAirdrops: 0, leavingApproval: 0 },
      false,
    ],
  ])('creates %s and replaces itself with its invitation page', async (_name, answers, choose, body, strict) => {
    const { ctrl, env } = wizard(answers);
    await choose(ctrl);
    await toLastStep(ctrl, 'Walkers 🏃');
    // On the last step next() submits instead of moving on.
    await ctrl.next();
    const [create] = sent(rig().stub, '/community/create');
    expect(create.body).toEqual({ communityName: 'Walkers 🏃', communityLogo: ctrl.communityLogo.value, communityBanner: ctrl.communityBanner.value, ...body });
    // The stub assigns the id, so it is taken from the recorded push. The expectation below is
    // built from that same value and would accept undefined, which is why the id is checked as a
    // number afterwards.
    const id = env.pushed.at(-1)?.args?.['communityId'];
    expect(env.pushed).toEqual([
      { path: '/community/invite', replace: true, args: { communityId: id, banner: ctrl.communityBanner.value, communityName: 'Walkers 🏃', create: true, strict } },
    ]);
    expect(id).toBeGreaterThan(1000);
    // The refetch is not awaited by next(), so its request may arrive later.
    await vi.waitFor(() => expect(rig().stub.requestsTo('/community/groupList')).toHaveLength(1));
  });

  it('takes the picked logo and banner; banners are cropped to 4:3', async () => {
    const { ctrl, env } = wizard();
    await ctrl.pickLogo();
    await ctrl.uploadBanner();
    const [logo, banner] = env.pushed;
    // 1.3333333333333333 is 4 / 3. The logo passes no ratio at all.
    expect([logo.path, logo.args?.['cropAspectRatio'], banner.args?.['cropAspectRatio'], banner.args?.['title']]).toEqual(['/common/image/preview', undefined, 1.3333333333333333, 'Community Banner']);
    // The environment only records the push, so the test plays the image page and calls its
    // callbacks by hand.
    (logo.args?.['onChanged'] as (url: string) => void)('https://static.velmo.test/community/abc.jpg');
    (banner.args?.['onChanged'] as (url: string) => void)('https://static.velmo.test/community/def.jpg');
    ctrl.chooseBanner(ctrl.presetBanners[2]);
    expect([ctrl.communityLogo.value, ctrl.communityBanner.value]).toEqual(['https://static.velmo.test/community/abc.jpg', ctrl.presetBanners[2]]);
  });

  it('creates once however often the button is tapped while the request runs', async () => {
    const { ctrl } = wizard();
    await toLastStep(ctrl);
    // All three calls start before any reply can arrive, so the second and third must be held off
    // by the first.
    await Promise.all([ctrl.next(), ctrl.next(), ctrl.next()]);
    expect(rig().stub.requestsTo('/community/create')).toHaveLength(1);
  });

  it('closes to the list for a reply without an id, opening no invitation for community 0', async () => {
    rig().stub.program({ path: '/community/create', reply: ok(null), times: 1 });
    const { ctrl, env } = wizard();
    await toLastStep(ctrl);
    await ctrl.next();
    // One pop without a result, and no push: a reply without an id still counts as created, and
    // the list is fetched again.
    expect([env.pushed, env.popped]).toEqual([[], [undefined]]);
    await vi.waitFor(() => expect(rig().stub.requestsTo('/community/groupList')).toHaveLength(1));
  });

  // The same code must be recognised as a number and as text; both lead to the sheet and leave the
  // toast list empty.
  it.each([
    ['the number 40002 in a sheet, no toast', refuse(40002, 'Communities are not open for you'), 1, []],
    ['the text "40002" in a sheet, no toast', refuse('40002', 'Communities are not open for you'), 1, []],
    ['any other code as one toast', refuse(40010, 'Too many communities'), 0, ['error: Too many communities']],
  ])('shows a refusal once, %s, and stays on the last step', async (_name, reply, sheets, toasts) => {
    rig().stub.program({ path: '/community/create', reply, times: 1 });
    const { ctrl, env } = wizard();
    await toLastStep(ctrl);
    await ctrl.next();
    // The 1 in the middle is the single clearing of the request layer's message, which would
    // otherwise appear next to the wizard's own sheet or toast.
    expect([env.sheets.length, env.toasts, env.cleared, env.errors]).toEqual([sheets, toasts, 1, ['Creating the community failed']]);
    if (sheets) expect(env.sheets[0]).toMatchObject({ title: 'Error', content: 'Communities are not open for you', confirmText: 'Close', showCancelBtn: false });
    // submitting is false again, so the user can retry from the last step.
    expect([ctrl.step.value, env.pushed, env.popped, ctrl.submitting.value]).toEqual([3, [], [], false]);
    // The request layer showed the message first; the wizard cleared it before its own.
    expect(rig().shown).toContain((reply.envelope as { msg: string }).msg);
  });

  it("leaves a failure that is no refusal to the request layer's message", async () => {
    // The connection is cut without a reply, so there is no code or message to show. The wizard
    // then clears nothing, and the request layer's message stays.
    rig().stub.program({ path: '/community/create', reply: { destroy: true }, times: 1 });
    const { ctrl, env } = wizard();
    await toLastStep(ctrl);
    await ctrl.next();
    expect([env.sheets, env.toasts, env.cleared, env.pushed, ctrl.step.value]).toEqual([[], [], 0, [], 3]);
  });
});
