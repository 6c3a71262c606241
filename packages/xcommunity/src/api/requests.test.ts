/*
 * Runs the request classes against a stub server and checks both directions: what goes out on the
 * wire, and what comes back as records or errors. The first group programs a one-time reply per
 * call, so it tests the client's encoding and decoding alone. The two sandbox groups program
 * nothing and rely on the stub's own answers, where one call changes what the next one returns.
 * That state is shared through the rig, so a reset before each test brings back the seeded family,
 * crew and invitation.
 */
import { ok, refuse, SANDBOX_COMMUNITY } from '@velmo/testbed';
import { BusinessError, type BaseJsonApi } from '@velmo/xconnect';
import { beforeEach, describe, expect, it } from 'vitest';
import { sent, useCommunityStub } from '../testRig';
import {
  ChangeCommunityApi,
  CommunityDetailApi,
  CommunityGroupListApi,
  CreateCommunityApi,
  DismissCommunityApi,
  JoinCommunity,
  LeaderCommunityApi,
  LeaveCommunityApi,
  ManagerCommunityApi,
  ManagerListApi,
  NoticeListApi,
  ProfileCommunityApi,
  RemoteCommunityApi,
  SearchEmailApi,
  SendInviteApi,
} from './requests';

const rig = useCommunityStub();
// The sandbox tests create, leave and dismiss communities and then expect the seeded ones again,
// so without this reset they would depend on their order. The last test also compares the complete
// list of joins sent, which an earlier join would lengthen.
beforeEach(async () => {
  rig().stub.reset();
  await rig().control.communityReset();
});

const { family, crew, invitation } = SANDBOX_COMMUNITY;
/**
 * Both options are false here, which the create call must turn into 1, since 0 means on in the
 * wire form.
 */
const crewFields = { communityName: 'Gym buddies', communityLogo: 'https://s/l.png', communityBanner: 'https://s/b.png', communityType: 1, managePointAirdrops: false, leavingApproval: false };

/** What the stub received for one call: method, path, the query as sent and decoded, the body. */
async function wireOf(api: BaseJsonApi<unknown>) {
  // The reply is programmed for the bare path, so the query is cut off first:
  // "/community/leave?communityId=7" gives "/community/leave". The host is there just to make the
  // URL parse. Null data lets one reply serve calls with different result types.
  rig().stub.program({ path: new URL(api.url, 'http://x').pathname, reply: ok(null), times: 1 });
  await api.execute();
  const r = rig().stub.requests.at(-1)!;
  // An empty body stays undefined instead of going to JSON.parse, which throws on an empty string;
  // the GET rows expect exactly that.
  return { method: r.method, path: r.path, rawQuery: r.rawQuery, query: r.query, body: r.body ? JSON.parse(r.body) : undefined };
}

describe('the community requests', () => {
  // The request objects are built while the tests are being collected, before the hook runs;
  // wireOf executes them later. Two rows pin a conversion: period index 1 goes out as timeType=2,
  // and the two false options go out as 1.
  it.each<[string, BaseJsonApi<unknown>, string, string, string, unknown]>([
    ['the list', new CommunityGroupListApi(), 'GET', '/community/groupList', '', undefined],
    ['the detail', new CommunityDetailApi(7, 1, 1000), 'POST', '/community/groupDetail', '', { communityId: 7, pageNum: 1, pageSize: 1000 }],
    [
      'a crew with both options off',
      new CreateCommunityApi(crewFields),
      'POST',
      '/community/create',
      '',
      { communityName: 'Gym buddies', communityLogo: 'https://s/l.png', communityBanner: 'https://s/b.png', communityType: 1, managePointAirdrops: 1, leavingApproval: 1 },
    ],
    ['an update, all four values', new ChangeCommunityApi(7, 'New', 'l', 'b'), 'POST', '/community/update', '', { communityId: 7, communityName: 'New', communityLogo: 'l', communityBanner: 'b' }],
    ['a dismissal', new DismissCommunityApi(7), 'GET', '/community/dismiss', 'communityId=7', undefined],
    ['a leave', new LeaveCommunityApi(7), 'GET', '/community/leave', 'communityId=7', undefined],
    ['a decline', new JoinCommunity(7, 2), 'GET', '/community/join', 'communityId=7&manageStatus=2', undefined],
    ['a removal', new RemoteCommunityApi(7, 'u 1'), 'GET', '/community/remote', 'communityId=7&uid=u%201', undefined],
    ['the requests', new ManagerListApi(7), 'GET', '/community/manageList', 'communityId=7', undefined],
    ['a decision', new ManagerCommunityApi(9, 1, 2), 'POST', '/community/manage', '', { manageId: 9, manageType: 1, manageStatus: 2 }],
    ['the notices', new NoticeListApi(), 'GET', '/community/noticeList', '', undefined],
    ['a profile', new ProfileCommunityApi(7, '42', 3), 'GET', '/community/profile', 'communityId=7&userId=42&timeType=3', undefined],
    ['the steps board for the week', new LeaderCommunityApi(7, 10000, 1), 'GET', '/community/leaderboard', 'communityId=7&leaderboardType=10000&timeType=2', undefined],
    ['an invitation by e-mail without a captcha', new SendInviteApi('a@b.co', 7), 'GET', '/community/sendInvite', 'email=a%40b.co&communityId=7', undefined],
    [
      "a found user's invitation: the uid under \"email\", the captcha values in order",
      new SendInviteApi('a@b.co', 7, { genTime: '4', uid: '42', lotNumber: '1', passToken: '3', captchaOutput: '2' }),
      'GET',
      '/community/sendInvite',
      'email=42&communityId=7&lotNumber=1&captchaOutput=2&passToken=3&genTime=4',
      undefined,
    ],
  ])('%s', async (_name, api, method, path, rawQuery, body) => {
    // The raw query is compared as text, so key order and escaping count: a space must arrive as
    // %20, not as a plus.
    expect(await wireOf(api)).toMatchObject({ method, path, rawQuery, body });
  });

  it('send typed text percent-encoded, so the server reads exactly what was typed', async () => {
    // Unescaped, the "&" would end the value after "a" and the "+" would decode to a space.
    // Encoded, the text starts a%26b%3Dc%2Bd%20e%25f and decodes back to the same characters.
    const typed = 'a&b=c+d e%f/ü@x.com';
    const search = await wireOf(new SearchEmailApi(typed, 7));
    expect(search.query).toEqual({ userEmail: typed, communityId: '7' });
    // One captcha value is given; the other three are undefined and must leave no key in the
    // query.
    const invite = await wireOf(new SendInviteApi(typed, 7, { captchaOutput: 'o+/=' }));
    expect(invite.query).toEqual({ email: typed, communityId: '7', captchaOutput: 'o+/=' });
  });

  it('read the new id as a number: no data gives none, text fails; a refusal keeps its code', async () => {
    const create = () => new CreateCommunityApi(crewFields).execute();
    rig().stub.program({ path: '/community/create', reply: ok(1207), times: 1 });
    expect(await create()).toBe(1207);
    // Null data resolves to undefined without an error, so callers have to allow for a missing id.
    rig().stub.program({ path: '/community/create', reply: ok(null), times: 1 });
    expect(await create()).toBeUndefined();
    // The digits are right but the JSON type is not: the id is not converted from text.
    rig().stub.program({ path: '/community/create', reply: ok('1207'), times: 1 });
    await expect(create()).rejects.toThrow(TypeError);
    rig().stub.program({ path: '/community/create', reply: refuse('40002', 'Not for you'), times: 1 });
    await expect(create()).rejects.toMatchObject({ message: 'Not for you', envelope: { code: '40002' } });
  });

  it('fail a record reply whose data is no object', async () => {
    // An array passes a typeof test for objects, so this pins that it is still turned down, under
    // the label the reply helper hands to readWith.
    rig().stub.program({ path: '/community/groupList', reply: ok([]), times: 1 });
    await expect(new CommunityGroupListApi().execute()).rejects.toThrow('The community reply must be an object');
  });
});

describe("the sandbox's communities", () => {
  const list = async () => (await new CommunityGroupListApi().execute())!;
  // Asks for page 1 with room for 1000 members, so the checks on memberList see the seeded members
  // together.
  const detailOf = async (id: number) => (await new CommunityDetailApi(id, 1, 1000).execute())!;

  it('seed an owned family, a crew the user belongs to and unread notices; the user is new until they make one', async () => {
    const bean = await list();
    expect([bean.isNew, bean.noticeUnread, bean.communityGroupList.map((c) => [c.id, c.communityType])]).toEqual([
      true,
      true,
      [
        [family, 0],
        [crew, 1],
      ],
    ]);
    const owned = await detailOf(family);
    expect([owned.isOwner, owned.managePointAirdrops, owned.leavingApproval, owned.memberListSize > 4]).toEqual([true, true, true, true]);
    const invited = await detailOf(invitation);
    expect([invited.isOwner, invited.isJoin, invited.managePointAirdrops]).toEqual([false, false, true]);
    // The user is in two communities while isNew is still true; making one is what turns it false,
    // and the new entry comes last in the list.
    const id = (await new CreateCommunityApi(crewFields).execute())!;
    const after = await list();
    expect([after.isNew, after.communityGroupList.at(-1)?.id, after.communityGroupList.at(-1)?.communityName]).toEqual([false, id, 'Gym buddies']);
    // Fetching the notices marks them read in the sandbox: the flag was true in the first list and
    // is false in the one read after this call.
    expect((await new NoticeListApi().execute())!.firstList.length).toBeGreaterThan(0);
    expect((await list()).noticeUnread).toBe(false);
  });

  it('refuse a community with 40002 while the switch is off', async () => {
    await rig().control.communitySwitch(false);
    // The rejection is caught as a value so that its class and its code can both be checked; a
    // call that succeeded would fail the class check.
    const refusal = await new CreateCommunityApi(crewFields).execute().catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(BusinessError);
    expect(String((refusal as BusinessError).envelope['code'])).toBe('40002');
  });

  // The steps share one world and build on each other: the family loses a member before it is
  // dismissed, as its detail can no longer be read afterwards.
  it('change the world with each call: join, leave by request, remove, dismiss', async () => {
    await new JoinCommunity(invitation, 1).execute();
    expect((await detailOf(invitation)).isJoin).toBe(true);
    // Leaving the crew needs the owner's approval: the user stays a member, with a request open.
    await new LeaveCommunityApi(crew).execute();
    expect((await list()).communityGroupList.map((c) => c.id)).toContain(crew);
    const members = (await detailOf(family)).memberList;
    await new RemoteCommunityApi(family, members[0].uid).execute();
    expect((await detailOf(family)).memberList.map((m) => m.uid)).not.toContain(members[0].uid);
    await new DismissCommunityApi(family).execute();
    await expect(detailOf(family)).rejects.toBeInstanceOf(BusinessError);
    expect(rig().shown.at(-1)).toBe('This community does not exist any more.');
  });
});

describe('the sandbox refuses', () => {
  it('what only the owner or an invited user may do, and a second answer to one invitation', async () => {
    await expect(new DismissCommunityApi(crew).execute()).rejects.toBeInstanceOf(BusinessError);
    await expect(new RemoteCommunityApi(crew, '3008').execute()).rejects.toBeInstanceOf(BusinessError);
    // Declining uses up the invitation, so joining afterwards fails. Both answers still reach the
    // server, 2 and then 1, so the refusal comes from there and not from the client.
    await new JoinCommunity(invitation, 2).execute();
    await expect(new JoinCommunity(invitation, 1).execute()).rejects.toBeInstanceOf(BusinessError);
    expect(sent(rig().stub, '/community/join').map((r) => r.query['manageStatus'])).toEqual(['2', '1']);
  });
});
