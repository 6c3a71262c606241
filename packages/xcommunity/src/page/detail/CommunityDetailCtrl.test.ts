/*
 * Tests the controller of the community detail page against a stubbed server. Cases load a
 * community first, either one of the sandbox's or a programmed record with id 9, then run an
 * action and compare the requests sent with what the recorded environment kept: sheets, toasts,
 * events, pushes and returns to the root. Sheet answers are used up in order, and their number is
 * chosen so that an unwanted second sheet would show. Refetches of the list run on their own and
 * are waited for.
 */
import { ok, refuse, SANDBOX_COMMUNITY } from '@velmo/testbed';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityServiceImpl } from '../../service/CommunityServiceImpl';
import { recordedEnv, sent, useCommunityStub } from '../../testRig';
import { CommunityDetailCtrl } from './CommunityDetailCtrl';

const rig = useCommunityStub();
beforeEach(async () => {
  rig().stub.reset();
  await rig().control.communityReset();
});

/**
 * The sandbox user owns the first community, is a member of the second and has only been invited
 * to the third.
 */
const { family, crew, invitation } = SANDBOX_COMMUNITY;

/** A loaded detail page's controller, its sheets answered in turn. */
async function detailOf(id: number, options: { answers?: Array<boolean | undefined>; results?: Record<string, unknown>; onChanged?: (change: Record<string, unknown>) => void } = {}) {
  const service = new CommunityServiceImpl();
  const env = recordedEnv({ answers: options.answers, results: options.results, service: async () => service });
  const ctrl = new CommunityDetailCtrl(id, env, options.onChanged);
  // The first load is already done when a case starts, so it counts as one detail request in the
  // totals below.
  await ctrl.fetchData();
  return { ctrl, env };
}

/** A detail reply of the given fields over a minimal record. */
function programDetail(fields: Record<string, unknown>): void {
  // The given fields are spread last and override the defaults, which describe a plain member of a
  // family. The id matches the 9 passed to detailOf.
  rig().stub.program({ path: '/community/groupDetail', reply: ok({ communityId: 9, isOwner: false, isJoin: true, communityType: 0, ...fields }) });
}

const members = (n: number) => Array.from({ length: n }, (_, i) => ({ uid: String(i), nickName: `M${i}`, avatar: '' }));

describe('the community detail', () => {
  it.each([
    ['the owner of the family', family, 'owner', 'Management', ['community.family.tip1', 'community.family.tip2']],
    ['a member of the crew', crew, 'member', 'Info', []],
    ['a visitor invited to a family that shares points', invitation, 'visitor', 'Invitation', ['community.family.tip1', 'community.family.tip2']],
  ])('shows %s its role, title and family hint', async (_name, id, role, title, hints) => {
    const { ctrl } = await detailOf(id);
    // The join button goes with the visitor role alone, and loading has ended by the time
    // fetchData resolves.
    expect([ctrl.role, ctrl.title, ctrl.hintKeys, ctrl.showJoinBtn, ctrl.loading.value]).toEqual([role, title, hints, role === 'visitor', false]);
    expect(sent(rig().stub, '/community/groupDetail')[0].body).toEqual({ communityId: id, pageNum: 1, pageSize: 1000 });
  });

  // As in the creation request, 0 means on and 1 means off. Shared points alone give no hint,
  // approval alone gives the second tip, and a crew gets none even with both on.
  it.each([
    ['no approval: no hint', { leavingApproval: 1, managePointAirdrops: 0 }, []],
    ['approval without shared points: the approval tip', { leavingApproval: 0, managePointAirdrops: 1 }, ['community.family.tip2']],
    ['a crew: no hint', { communityType: 1, leavingApproval: 0, managePointAirdrops: 0 }, []],
  ])('hints the family rules: %s', async (_name, fields, hints) => {
    programDetail(fields);
    expect((await detailOf(9)).ctrl.hintKeys).toEqual(hints);
  });

  it('shows the member view with empty texts after a failed first load, and keeps a record through a failed reload', async () => {
    // The reply reports success but lacks isJoin, which the minimal record above includes, and the
    // load counts as failed. isOwner is true here while the role below is still member, so nothing
    // is taken from such a record.
    rig().stub.program({ path: '/community/groupDetail', reply: ok({ communityId: family, isOwner: true, communityType: 0 }), times: 1 });
    const { ctrl } = await detailOf(family);
    expect([ctrl.detail.value, ctrl.role, ctrl.title, ctrl.name, ctrl.isFamily, ctrl.hintKeys, ctrl.loading.value]).toEqual([undefined, 'member', 'Info', '', true, [], false]);
    // The programmed reply was good for one request, so this load gets the sandbox's own record.
    await ctrl.fetchData();
    expect(ctrl.name).toBe("Sam's Family");
    rig().stub.program({ path: '/community/groupDetail', reply: refuse(500, 'busy'), times: 1 });
    await ctrl.fetchData();
    // A refused reload keeps the earlier record instead of emptying the page.
    expect([ctrl.name, ctrl.loading.value]).toEqual(["Sam's Family", false]);
  });

  // The toggle depends on the reported memberListSize, the rows on the list that came. A size of 7
  // with 2 members gives a toggle, yet folding to 4 still leaves 2 rows both ways; a size of 5
  // with 5 members goes from 4 rows to 5.
  it.each([
    ['4 of 4 members: no toggle', 4, 4, false, 4, 4],
    ['5 members: the toggle, 4 rows folded', 5, 5, true, 4, 5],
    ['7 members of which 2 came: the toggle, 2 rows either way', 7, 2, true, 2, 2],
  ])('folds the member rows: %s', async (_name, size, given, hasMore, folded, unfolded) => {
    programDetail({ memberListSize: size, memberList: members(given) });
    const { ctrl } = await detailOf(9);
    expect([ctrl.hasMore, ctrl.shownMembers.length]).toEqual([hasMore, folded]);
    ctrl.toggleMore();
    expect(ctrl.shownMembers.length).toBe(unfolded);
  });

  it('asks a visitor of a family that shares points: a dismissed sheet sends nothing, Decline sends 2 and closes without a refetch', async () => {
    // Here the two negative answers differ: undefined is a dismissed sheet and sends nothing,
    // while false is the Decline button and sends manageStatus 2.
    const { ctrl, env } = await detailOf(invitation, { answers: [undefined, false] });
    await ctrl.joinCommunity();
    expect([sent(rig().stub, '/community/join'), env.events]).toEqual([[], []]);
    await ctrl.joinCommunity();
    expect(sent(rig().stub, '/community/join').map((r) => r.rawQuery)).toEqual([`communityId=${invitation}&manageStatus=2`]);
    // The characters around the name are Unicode's first strong isolate and its closing mark. They
    // keep a name written right to left from reordering the rest of the title.
    expect(env.sheets[0]).toMatchObject({ title: 'Join \u2068Kai Novak\u2069’s Family?', cancelText: 'Decline', confirmTextStyle: { color: 0xffd81a3a, fontSize: 16, fontWeight: 600, height: 1.5 } });
    // There is a single event although the sheet was opened twice, so a dismissal is not recorded.
    expect([env.toasts, env.popped.length, env.events]).toEqual([
      ['success: Invitation declined.'],
      1,
      [{ name: 'Community detail join', properties: { communityName: 'Lee Household', communityId: invitation, sharePoints: true, isJoin: false } }],
    ]);
    // A request that must not happen cannot be waited for, so the test leaves 30 ms for a stray
    // refetch to arrive before it counts.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(rig().stub.requestsTo('/community/groupList')).toHaveLength(0);
  });

  it('joins once however often it is tapped, then closes and fetches the list again', async () => {
    // The second answer is there on purpose: if the second tap opened a sheet, it would be
    // confirmed too and a second join would be sent.
    const { ctrl, env } = await detailOf(invitation, { answers: [true, true] });
    await Promise.all([ctrl.joinCommunity(), ctrl.joinCommunity()]);
    expect(sent(rig().stub, '/community/join').map((r) => r.query['manageStatus'])).toEqual(['1']);
    expect([env.toasts, env.popped.length, ctrl.joining.value]).toEqual([['success: Welcome! You have joined the community.'], 1, false]);
    await vi.waitFor(() => expect(rig().stub.requestsTo('/community/groupList')).toHaveLength(1));
  });

  it('joins without asking where points are not shared; a failure is logged, reported and leaves the page', async () => {
    programDetail({ managePointAirdrops: 1, isJoin: false });
    rig().stub.program({ path: '/community/join', reply: refuse(40007, 'This invitation has expired.'), times: 1 });
    const { ctrl, env } = await detailOf(9);
    await ctrl.joinCommunity();
    // Points are not shared, since managePointAirdrops is 1, so no sheet is opened and the join is
    // sent at once. After the refusal the page stays open and joining is false again.
    expect([env.sheets, sent(rig().stub, '/community/join')[0].query['manageStatus'], env.errors, env.popped, ctrl.joining.value]).toEqual([[], '1', ['Joining the community failed'], [], false]);
    // The event is recorded even though the join was refused, so it tells of the user's choice and
    // not of the outcome.
    expect(env.events.map((e) => [e.name, e.properties?.['isJoin']])).toEqual([['Community detail join', true]]);
  });

  it("asks a member to request leaving where the owner approves, and stays; once per confirmation", async () => {
    const { ctrl, env } = await detailOf(crew, { answers: [true, true] });
    // Two taps with two answers ready must still give one sheet and one request.
    await Promise.all([ctrl.leave(), ctrl.leave()]);
    expect(env.sheets).toHaveLength(1);
    expect(env.sheets[0]).toMatchObject({ title: 'Leave Family?', content: 'Leaving the Family requires the Owner’s approval.', confirmText: 'Send request', titleAlign: 'center' });
    expect(sent(rig().stub, '/community/leave')).toHaveLength(1);
    // Where the owner has to approve, the user is still a member after asking, so there is a toast
    // and no return to the root.
    expect([env.toasts, env.toRoot, env.events[0]]).toEqual([
      ['success: Request sent. The owner will review it.'],
      0,
      { name: 'Community detail to leave', properties: { communityName: 'Morning Runners', communityId: crew, approve: true, sharePoints: false } },
    ]);
  });

  it('lets a crew member leave directly and returns to the shell; a cancel sends nothing', async () => {
    // A crew with approval off, so leaving takes effect at once.
    programDetail({ communityType: 1, leavingApproval: 1 });
    rig().stub.program({ path: '/community/leave', reply: ok(null) });
    const { ctrl, env } = await detailOf(9, { answers: [false, true] });
    await ctrl.leave();
    expect([sent(rig().stub, '/community/leave'), env.toRoot]).toEqual([[], 0]);
    await ctrl.leave();
    expect(env.sheets[1]).toMatchObject({ title: 'Leave Crew?', content: 'Leaving the Crew doesn’t require the Owner’s approval.', confirmText: 'Leave' });
    // One request for the two attempts, since the first was cancelled. Returning to the shell
    // takes the place of a toast.
    expect([sent(rig().stub, '/community/leave').length, env.toRoot, env.toasts]).toEqual([1, 1, []]);
  });

  it('dismisses the family on confirmation and returns to the shell; a failed dismissal stays', async () => {
    const { ctrl, env } = await detailOf(family, { answers: [true, true] });
    // Programmed for one request, so the first dismissal fails and the second succeeds.
    rig().stub.program({ path: '/community/dismiss', reply: refuse(500, 'busy'), times: 1 });
    await ctrl.dismiss();
    expect(env.toRoot).toBe(0);
    await ctrl.dismiss();
    expect(env.sheets[1]).toMatchObject({ title: 'Dismiss Family?', confirmText: 'Dismiss', cancelDecoration: { color: 0x1affffff } });
    expect(env.sheets[1].content).toContain('Unused Health Points will be returned to members.');
    // Both requests went out, but only the successful one returned to the root.
    expect([sent(rig().stub, '/community/dismiss').map((r) => r.rawQuery), env.toRoot]).toEqual([[`communityId=${family}`, `communityId=${family}`], 1]);
  });

  it('removes a member on confirmation and loads the detail again, without a toast', async () => {
    const { ctrl, env } = await detailOf(family, { answers: [false, true] });
    // Kept from before the removal, because the reload replaces the member list.
    const [first] = ctrl.members;
    await ctrl.remove(first);
    expect(sent(rig().stub, '/community/remote')).toEqual([]);
    await ctrl.remove(first);
    expect(env.sheets[1]).toMatchObject({ title: `Remove \u2068${first.nickName}\u2069?`, confirmText: 'Remove' });
    expect(sent(rig().stub, '/community/remote').map((r) => r.query)).toEqual([{ communityId: String(family), uid: first.uid }]);
    expect(ctrl.members.map((m) => m.uid)).not.toContain(first.uid);
    // Two detail requests are the first load and the one after the removal; the cancelled attempt
    // caused none.
    expect([sent(rig().stub, '/community/groupDetail').length, env.toasts]).toEqual([2, []]);
  });

  it("takes the editor's change for this community only, keeping the owner, and tells the caller and the list", async () => {
    const changes: unknown[] = [];
    // The results are keyed by path and stand for what the pushed editor page returns.
    const { ctrl, env } = await detailOf(family, { results: { '/community/info/edit': { id: family, name: 'The Sams', logo: 'https://s/l2.png' } }, onChanged: (c) => void changes.push(c) });
    // Read before edit(), because the change replaces the logo and the editor must have been given
    // the old one.
    const before = { banner: ctrl.banner, logo: ctrl.logo };
    await ctrl.edit();
    expect(env.pushed[0]).toEqual({ path: '/community/info/edit', args: { communityId: family, ...before, name: "Sam's Family" } });
    // The change carries only id, name and logo, so the owner has to survive from the loaded
    // record.
    expect([ctrl.name, ctrl.logo, ctrl.ownerUid, changes.length]).toEqual(['The Sams', 'https://s/l2.png', '1001', 1]);
    await vi.waitFor(() => expect(rig().stub.requestsTo('/community/groupList')).toHaveLength(1));
    // The id belongs to another community, so the change is ignored.
    ctrl.changeInfo({ id: crew, name: 'Other' });
    expect(ctrl.name).toBe('The Sams');
    await ctrl.openProfile(ctrl.owner);
    expect(env.pushed.at(-1)?.args).toMatchObject({ uid: '1001', nickName: 'Sandbox Sam', communityId: family });
  });

  it('invites strictly in a family with approval and shared points, and opens no profile for a visitor', async () => {
    const owner = await detailOf(family);
    await owner.ctrl.invite();
    // strict is true because this family has both approval and shared points on.
    expect(owner.env.pushed[0]).toEqual({ path: '/community/invite', args: { communityId: family, communityName: "Sam's Family", banner: owner.ctrl.banner, strict: true } });
    await owner.ctrl.manageRequests();
    expect([owner.env.pushed[1].path, owner.env.events.map((e) => e.name)]).toEqual(['/community/request', ['Community detail to invite', 'Community detail to request']]);
    const visitor = await detailOf(invitation);
    await visitor.ctrl.openProfile(visitor.ctrl.owner);
    // The visitor's tap on the owner opens nothing, while the same call by the family's owner in
    // the case above pushes a page.
    expect(visitor.env.pushed).toEqual([]);
  });
});
