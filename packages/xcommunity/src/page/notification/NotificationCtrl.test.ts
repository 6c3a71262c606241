/*
 * Covers the notifications in two layers. The pure functions that build rows, ages and actions are
 * checked on lists decoded from JSON; the controller is then run against the stub with a real
 * community service, so that loading, clearing the unread mark, failures and the order of an
 * action are seen together. Stub and sandbox are reset before each test, and the environment
 * variable that empties the sandbox's notices is removed after each one.
 */
import { ok, refuse, SANDBOX_COMMUNITY } from '@velmo/testbed';
import { decodeJson, type JsonObject } from '@velmo/xconnect';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NoticeList } from '../../api/records';
import { CommunityServiceImpl } from '../../service/CommunityServiceImpl';
import { recordedEnv, useCommunityStub } from '../../testRig';
import { actionOf, NotificationCtrl, relativeTime, rowsOf } from './NotificationCtrl';

const rig = useCommunityStub();
beforeEach(async () => {
  rig().stub.reset();
  await rig().control.communityReset();
});
// Removed here as well as inside the test that sets it, so that a failure halfway through doesn't
// leave later tests with an empty sandbox.
afterEach(() => {
  delete process.env['VELMO_SANDBOX_COMMUNITY_NOTICES'];
});

/**
 * The given fields are spread last and so replace the defaults, which describe a notice without a
 * type of its own.
 */
const notice = (message: string, fields: Record<string, unknown> = {}) => ({ noticeMessage: message, messageType: 'NONE', createTs: 0, ...fields });
/**
 * The lists pass through JSON text and fromJson, so the tests also cover how a record reads absent
 * fields, such as a missing isRead.
 */
const listOf = (first: unknown[], second: unknown[]) => NoticeList.fromJson(decodeJson(JSON.stringify({ firstList: first, secondList: second })) as JsonObject);
/**
 * Reduces each row to one string, so the expected lists show order and kind at a glance: # marks a
 * title, plain text a notice.
 */
const shape = (list: NoticeList) => rowsOf(list).map((r) => (r.kind === 'history' ? r.text : r.kind === 'title' ? `# ${r.text}` : '(nothing in 3 days)'));

describe('the notification rows', () => {
  it.each([
    ['notices of both sections', [notice('a'), notice('b')], [notice('c')], ['# Last 3 Days', 'a', 'b', '# Earlier', 'c']],
    ['older notices only', [], [notice('c')], ['# Last 3 Days', '(nothing in 3 days)', '# Earlier', 'c']],
    ['recent notices only', [notice('a')], [], ['# Last 3 Days', 'a']],
    ['no notices at all: the empty view', [], [], []],
  ])('lists %s', (_name, first, second, expected) => {
    expect(shape(listOf(first, second))).toEqual(expected);
  });

  it('reads a notice as read only for isRead 1', () => {
    const rows = rowsOf(listOf([notice('a', { isRead: 1 }), notice('b', { isRead: 0 }), notice('c', { isRead: 2 })], []));
    // The first true belongs to the section title, which counts as read. The notices follow as
    // true for 1, and false for both 0 and 2.
    expect(rows.map((r) => r.read)).toEqual([true, true, false, false]);
  });

  // Months count from zero, so 5 is June. The instant itself doesn't matter, only the distance
  // from it, but a fixed one keeps the cases repeatable.
  const now = Date.UTC(2026, 5, 1, 12);
  it.each([
    [59_999, 'community.second_ago', 59],
    [60_000, 'community.min_ago', 1],
    [3_599_000, 'community.min_ago', 59],
    [3_600_000, 'community.hour_ago', 1],
    [86_399_999, 'community.hour_ago', 23],
    [86_400_000, 'community.day_ago', 1],
    [10 * 86_400_000, 'community.day_ago', 10],
    // A notice dated after the phone's clock.
    [-5_000, 'community.second_ago', 0],
  ])('writes an age of %i ms with %s and %i', (elapsed, key, time) => {
    // The cases sit on both sides of each limit, and everything rounds down: 59,999 ms is 59
    // seconds, and 3,599,000 ms is 3,599 seconds or 59 minutes. A notice 5 seconds ahead of the
    // clock gives -5, which is raised to 0.
    expect(relativeTime(now, now - elapsed)).toEqual({ key, time });
  });

  it.each([
    ['member_leaves_apply', 'community.manager', '/community/request', { communityId: 7, tabIndex: 1 }],
    ['boost_transfer', 'community.view', '/reward/power_up_hp', undefined],
    ['owner_invite_user', 'community.view', '/community/detail', { communityId: 7 }],
    ['something new', 'community.view', '/community/detail', { communityId: 7 }],
  ])('leads a %s notice to its page', (type, labelKey, path, args) => {
    // The slice drops the section title that precedes the notice. A type the app doesn't know,
    // like the last case, falls through to the community's detail page.
    const [row] = rowsOf(listOf([notice('x', { messageType: type, communityId: 7, eventStatus: 1 })], [])).slice(1);
    // toEqual treats an undefined args like an absent one, which is what the boost_transfer action
    // returns.
    expect(actionOf(row)).toEqual({ labelKey, path, args });
  });
});

describe('the notification page', () => {
  async function page(push?: (path: string) => Promise<void>) {
    const service = new CommunityServiceImpl();
    // The group data has to be there first, because the unread mark that the first test watches is
    // part of it.
    await service.fetchGroupBean();
    const env = recordedEnv({ service: async () => service });
    if (push) env.push = async (path) => push(path);
    return { ctrl: new NotificationCtrl(env), env, service };
  }

  it('loads with its indicator, clears the tab mark once, and lists the sandbox notices', async () => {
    const { ctrl, service } = await page();
    // Checked before starting, so that the false further down proves the mark was cleared and not
    // merely never set.
    expect(service.communityGroupBean?.noticeUnread).toBe(true);
    ctrl.start();
    // load raises the flag before its first await, so it is already visible when start returns.
    expect(ctrl.loading.value).toBe(true);
    // start returns no promise to wait for, so the test polls until the load has ended.
    await expect.poll(() => ctrl.loading.value).toBe(false);
    expect(service.communityGroupBean?.noticeUnread).toBe(false);
    // Two notices share the type none and differ only in whether they can be acted on, which shows
    // that the type alone doesn't decide about the button.
    const kinds = ctrl.rows.value.filter((r) => r.kind === 'history').map((r) => [r.messageType, r.eventState !== 0]);
    expect(kinds).toEqual([
      ['owner_invite_user', true],
      ['member_leaves_apply', true],
      ['boost_transfer', true],
      ['none', false],
      ['none', true],
    ]);
  });

  it('shows the empty view when the sandbox has no notices, and keeps the rows through a failed later load', async () => {
    process.env['VELMO_SANDBOX_COMMUNITY_NOTICES'] = 'empty';
    const { ctrl, env } = await page();
    await ctrl.load(true);
    expect(ctrl.rows.value).toEqual([]);
    delete process.env['VELMO_SANDBOX_COMMUNITY_NOTICES'];
    await ctrl.load(false);
    const rows = ctrl.rows.value;
    expect(rows.length).toBeGreaterThan(0);
    // Two different failures follow: a refused request, then a reply whose notice lacks its
    // messageType and can't be read. Both end in the same catch, so each logs one error and leaves
    // the rows alone.
    rig().stub.program({ path: '/community/noticeList', reply: refuse(500, 'busy'), times: 1 });
    await ctrl.load(false);
    rig().stub.program({ path: '/community/noticeList', reply: ok({ firstList: [{ noticeMessage: 'no type' }] }), times: 1 });
    await ctrl.load(false);
    expect([ctrl.rows.value, env.errors]).toEqual([rows, ['Loading the notifications failed', 'Loading the notifications failed']]);
  });

  it('opens the action, loads again once the page is closed, then reports the click', async () => {
    const order: string[] = [];
    const { ctrl, env } = await page(async (path) => void order.push(`open ${path}`));
    await ctrl.load(true);
    const leave = ctrl.rows.value.find((r) => r.messageType === 'member_leaves_apply')!;
    // Counted after the first load, so the difference of 1 is the reload made by the action alone.
    const before = rig().stub.requestsTo('/community/noticeList').length;
    // act resolves only after the pushed page has closed, the notices have loaded again and the
    // click is reported, so one await covers all three.
    await ctrl.act(leave);
    expect([order, rig().stub.requestsTo('/community/noticeList').length - before, env.events]).toEqual([
      ['open /community/request'],
      1,
      [{ name: 'Community notification click', properties: { communityId: SANDBOX_COMMUNITY.family } }],
    ]);
  });
});
