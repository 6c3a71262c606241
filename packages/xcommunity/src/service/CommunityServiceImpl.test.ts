/*
 * Exercises the community service against a stub server and a real user service, mainly on which
 * replies may reach the stream. `started` builds a service and records what it publishes and which
 * unawaited fetches fail, while `held` delays a reply until the test releases it, which makes
 * overlapping fetches repeatable. Since the start itself causes two fetches, tests that need a
 * quiet service call `startFetched` before their own steps.
 */
import { ok, SANDBOX_COMMUNITY, SANDBOX_TOKEN } from '@velmo/testbed';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommunityGroupBean } from '../api/records';
import { signedInUsers, useCommunityStub } from '../testRig';
import { CommunityServiceImpl } from './CommunityServiceImpl';

/**
 * This is a getter because the stub exists only after `beforeAll`; calling it earlier throws.
 */
const rig = useCommunityStub();
beforeEach(async () => {
  rig().stub.reset();
  await rig().control.communityReset();
});

const kList = '/community/groupList';
const ids = (bean: CommunityGroupBean | null | undefined) => bean?.communityGroupList.map((c) => c.id);

/** A started service for a signed-in user, with every value it published and every failure nobody awaited. */
async function started(users = signedInUsers()) {
  // Collected here because the default `unawaited` leaves a rejected promise unhandled, which the
  // test runner would report as an error of its own.
  const failures: unknown[] = [];
  const service = new CommunityServiceImpl({ users: () => users, unawaited: (e) => void failures.push(e) });
  await service.init();
  const seen: Array<CommunityGroupBean | null> = [];
  // Subscribing after `init` still delivers the value published last, as the stream replays one;
  // while no list has come, that is the initial null.
  service.groupStream.subscribe((bean) => seen.push(bean));
  return { service, seen, failures, users: await users };
}

/** A reply the test lets go when it chooses. */
function held(data: unknown): { reply: () => Promise<ReturnType<typeof ok>>; release: () => void } {
  // A promise runs its executor at once, so `release` is set before `held` returns; the `!` tells
  // the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { reply: async () => (await gate, ok(data)), release };
}

/** Waits until both fetches of the start have been answered. */
async function startFetched(seen: ReadonlyArray<CommunityGroupBean | null>): Promise<void> {
  await vi.waitFor(() => expect(rig().stub.requestsTo(kList)).toHaveLength(2));
  await vi.waitFor(() => expect(seen.at(-1)).not.toBeNull());
  // A list on the stream proves one reply, not two. The short wait lets the other arrive, so it
  // can't land among the test's own steps.
  await new Promise((resolve) => setTimeout(resolve, 30));
}

describe('the community service', () => {
  // `init` fetches under generation 0; the replayed sign-in then raises it to 1 and fetches again.
  // A reply to the first fetch that comes after this is dropped, so the list is the second one's.
  it('fetches twice at start, once itself and once for the replayed sign-in, and replays the latest list to a late listener', async () => {
    const { service, seen, failures } = await started();
    await vi.waitFor(() => expect(rig().stub.requestsTo(kList)).toHaveLength(2));
    await vi.waitFor(() => expect(ids(seen.at(-1))).toEqual([SANDBOX_COMMUNITY.family, SANDBOX_COMMUNITY.crew]));
    const late: Array<CommunityGroupBean | null> = [];
    service.groupStream.subscribe((bean) => late.push(bean));
    expect(late).toEqual([seen.at(-1)]);
    expect(failures).toEqual([]);
    service.dispose();
  });

  it('publishes null on sign-out and forgets the list, so reading the notices has nothing to change', async () => {
    const { service, seen, users } = await started();
    await startFetched(seen);
    await users.logout();
    await vi.waitFor(() => expect(seen.at(-1)).toBeNull());
    expect(service.communityGroupBean).toBeUndefined();
    service.cleanNotice();
    expect(seen.at(-1)).toBeNull();
    service.dispose();
  });

  it("drops a reply asked for before a sign-out, so one account's communities never show for the next", async () => {
    const { service, seen, users } = await started();
    await startFetched(seen);
    const other = await rig().control.addAccount({ email: 'kim@velmo.test', password: 'Secret123!' });
    // The sandbox account's list takes its time; meanwhile the user signs out, then Kim signs in.
    const late = held({ communityGroupList: [{ id: 999 }] });
    // Matching the sandbox token and answering once keeps the held reply away from Kim's fetch.
    rig().stub.program({ method: 'GET', path: kList, headers: { token: SANDBOX_TOKEN }, reply: late.reply, times: 1 });
    // Left unawaited so that the sign-out happens while it is under way: the generation it noted
    // is then out of date, and it resolves without publishing.
    const slow = service.fetchGroupBean();
    await users.logout();
    await vi.waitFor(() => expect(seen.at(-1)).toBeNull());
    late.release();
    await slow;
    // Signed out when the reply came: the stream stays empty.
    expect(seen.at(-1)).toBeNull();
    // The client's token changes before the login, because the login triggers a fetch that must
    // already carry Kim's token.
    rig().useToken(other.token);
    await users.login(other.token);
    await vi.waitFor(() => expect(seen.at(-1)?.isNew).toBe(true));
    // The whole history is searched, since a foreign list shown briefly would not be the last
    // value.
    expect(seen.some((bean) => ids(bean)?.includes(999))).toBe(false);
    expect(ids(seen.at(-1))).toEqual([]);
    rig().useToken(SANDBOX_TOKEN);
    service.dispose();
  });

  it('keeps the newer list when an older reply arrives after it', async () => {
    const { service, seen } = await started();
    await startFetched(seen);
    // The newest program answers first: the first fetch gets the slow reply, the second the quick one.
    rig().stub.program({ method: 'GET', path: kList, reply: ok({ communityGroupList: [{ id: 2 }] }), times: 1 });
    const first = held({ communityGroupList: [{ id: 1 }] });
    rig().stub.program({ method: 'GET', path: kList, reply: first.reply, times: 1 });
    const older = service.fetchGroupBean();
    // Two requests from the start plus this one make three: the older fetch has now taken the held
    // reply, so the next one gets the quick answer.
    await vi.waitFor(() => expect(rig().stub.requestsTo(kList)).toHaveLength(3));
    await service.fetchGroupBean();
    first.release();
    await older;
    // The start used orders 1 and 2, the older fetch has 3 and the newer 4. Once 4 is published, 3
    // is below it and is dropped.
    expect(ids(seen.at(-1))).toEqual([2]);
    expect(seen.some((bean) => ids(bean)?.[0] === 1)).toBe(false);
    service.dispose();
  });

  it('reads the notices on this phone only: the next list that still has unread ones marks them again', async () => {
    const { service, seen } = await started();
    await startFetched(seen);
    expect(seen.at(-1)?.noticeUnread).toBe(true);
    service.cleanNotice();
    expect([seen.at(-1)?.noticeUnread, ids(seen.at(-1))?.length]).toEqual([false, 2]);
    await service.fetchGroupBean();
    expect(seen.at(-1)?.noticeUnread).toBe(true);
    service.dispose();
  });

  it('fails a fetch whose reply has no data, publishing nothing; the fetches nobody awaits hand their failures on', async () => {
    // Programmed before the service starts, because `init` fetches right away, and without
    // `times`, so the later awaited fetch gets it too.
    rig().stub.program({ method: 'GET', path: kList, reply: ok(null) });
    const { service, seen, failures } = await started();
    // Both fetches fail, even the one the sign-in made outdated, because missing data is checked
    // before the generation.
    await vi.waitFor(() => expect(failures).toHaveLength(2));
    expect(seen).toEqual([null]);
    await expect(service.fetchGroupBean()).rejects.toThrow('without data');
    service.dispose();
  });
});
