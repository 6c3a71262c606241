// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { communityRoutes, SANDBOX_COMMUNITY } from '@velmo/testbed';
import { decodeJson, type JsonObject } from '@velmo/xconnect';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommunityLeader, NoticeList } from '../api/records';
import { recordedEnv, useCommunityStub, useSimCaptcha } from '../testRig';
import { CommunityInfoEditPage } from './info/InfoEditPages';
import { InfoEditCtrl } from './info/InfoEditCtrl';
import { CommunityInvitePage } from './invite/CommunityInvitePage';
import { InviteCtrl } from './invite/InviteCtrl';
import { CommunityNotificationPage } from './notification/CommunityNotificationPage';
import { NotificationCtrl, rowsOf } from './notification/NotificationCtrl';
import { CommunityRankPage } from './rank/CommunityRankPage';
import { RankCtrl } from './rank/RankCtrl';

const rig = useCommunityStub([communityRoutes]);
beforeEach(async () => {
  rig().stub.reset();
  await rig().control.communityReset();
});
afterEach(cleanup);

/**
 * Covers both ways a button can be off. The comparison with true keeps the result a boolean for
 * elements that have no disabled property.
 */
const disabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true' || (el as HTMLButtonElement).disabled === true;
/** An event, then the microtasks in which observing views rebuild. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('the people and board pages', () => {
  it('activates Save on a change with a name, and counts the name', async () => {
    // Walkers has 7 characters, which is where the counter's 7/16 comes from, and the unchanged
    // name is why Save starts inactive.
    const ctrl = new InfoEditCtrl({ communityId: 1, name: 'Walkers', logo: '', banner: '' }, recordedEnv());
    render(<CommunityInfoEditPage ctrl={ctrl} close={() => undefined} />);
    const save = screen.getByRole('button', { name: 'Save' });
    expect([disabled(save), screen.getByTestId('name-counter').textContent]).toEqual([true, '7/16']);
    fireEvent.change(screen.getByTestId('name-input'), { target: { value: 'Walkers!' } });
    await settle();
    // Save is looked up again after the rebuild, so the check does not rest on the element found
    // earlier still being the one on screen.
    expect([disabled(screen.getByRole('button', { name: 'Save' })), screen.getByTestId('name-counter').textContent]).toEqual([false, '8/16']);
    // Clearing the name is also a change, so this separates the two conditions: a change alone
    // does not activate Save.
    fireEvent.change(screen.getByTestId('name-input'), { target: { value: '' } });
    await settle();
    expect(disabled(screen.getByRole('button', { name: 'Save' }))).toBe(true);
  });

  it('shows the search line, then the person found, and after an invitation the list with Done in place of Skip', async () => {
    // Put in place before the controller is made, so the simulated captcha is already there when
    // the test searches and invites.
    useSimCaptcha();
    // The page is opened as the step after creating a community, with create set, and starts with
    // Skip because nobody has been invited yet.
    const ctrl = new InviteCtrl({ communityId: SANDBOX_COMMUNITY.family, communityName: 'F', banner: '', create: true, strict: false }, recordedEnv());
    render(<CommunityInvitePage ctrl={ctrl} />);
    // getByRole throws if there is no Skip button, so expect.anything() only fills its place in
    // the array.
    expect([screen.getByTestId('invite-input').getAttribute('placeholder'), screen.getByRole('button', { name: 'Skip' })]).toEqual(['Invite by email or UID', expect.anything()]);
    fireEvent.change(screen.getByTestId('invite-input'), { target: { value: 'friend@example.com' } });
    await settle();
    // Typing alone gives a line that offers the search; the person is looked up only when search
    // runs.
    expect(screen.getByTestId('result-row').textContent).toBe('Search: friend@example.com');
    await act(async () => ctrl.search());
    // An address without an account is a usable result: the row says so, and the invitation that
    // follows goes out by email.
    expect(screen.getByTestId('result-row').textContent).toContain('Not found on VELMO');
    await act(async () => ctrl.invite());
    expect(screen.getByTestId('invite-button').textContent).toBe('Email Sent');
    // Clearing the input removes the result and brings up the invited list, so the invitation must
    // have been kept apart from the search.
    fireEvent.click(screen.getByTestId('invite-clear'));
    await settle();
    // textContent joins the address and its status without a space.
    expect(screen.getAllByTestId('invited-row').map((r) => r.textContent)).toEqual(['friend@example.comEmail Sent']);
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  it('draws notice rows with their ages and only the buttons that act, and the empty view for no notices', async () => {
    // A fixed clock, handed to the page as now, keeps the ages exact. The month counts from 0, so
    // 11 is December.
    const now = Date.UTC(2026, 11, 30, 12);
    const list = NoticeList.fromJson(
      decodeJson(
        JSON.stringify({
          firstList: [
            { noticeMessage: 'Leave?', messageType: 'member_leaves_apply', createTs: now - 90_000, eventStatus: 1, isRead: 0 },
            { noticeMessage: 'Hello', messageType: 'none', createTs: now + 5_000, eventStatus: 0, isRead: 1 },
          ],
        }),
      ) as JsonObject,
    );
    const ctrl = new NotificationCtrl(recordedEnv());
    // The rows are set directly, so the page is tested without a request, though still through the
    // same conversion function, rowsOf.
    ctrl.rows.value = rowsOf(list);
    render(<CommunityNotificationPage ctrl={ctrl} now={() => now} />);
    const rows = screen.getAllByTestId('notice-row');
    // 90 seconds round down to 1m, and a notice stamped 5 seconds ahead of the clock reads 0s, not
    // a negative age. isRead 0 and 1 become the texts false and true in the data attribute.
    expect(rows.map((r) => [within(r).getByTestId('notice-age').textContent, within(r).queryByTestId('notice-action')?.textContent ?? null, r.dataset['read']])).toEqual([
      ['1m ago', 'Manage', 'false'],
      ['0s ago', null, 'true'],
    ]);
    // void makes the callback resolve to nothing instead of the assigned array.
    await act(async () => void (ctrl.rows.value = []));
    expect(screen.getByTestId('notice-empty').textContent).toContain('You haven’t received any invitations yet');
  });

  it('marks the own row of a short board with "(me)", gives the first three their medals and the sleep board its ratings', async () => {
    const ctrl = new RankCtrl({ communityId: 1, communityName: 'Crew', banner: '', logo: '', communityType: 1 }, recordedEnv());
    // Builds a board with ranks and uids counting from 1 in the order of the scores. The viewer is
    // uid 2, so the second row is the own one.
    const leader = (scores: number[]) =>
      CommunityLeader.fromJson(decodeJson(JSON.stringify({ myRank: { uid: '2' }, allRank: scores.map((score, i) => ({ uid: String(i + 1), rankNo: i + 1, nickName: `P${i + 1}`, score })) })) as JsonObject);
    ctrl.boards[0].result.value = leader([13817, 900, 80, 7]);
    // Index 2 is the board behind the Sleep tab; filling it beforehand means the tab has rows as
    // soon as it is opened.
    ctrl.boards[2].result.value = leader([90, 89, 70, 69]);
    render(<CommunityRankPage ctrl={ctrl} />);
    const rows = () => screen.getAllByTestId('rank-row');
    // The texts run together: P113,817 is P1 with 13,817. The first three rows have a medal in
    // place of the rank number, while the fourth starts with its 4.
    expect(rows().map((r) => [r.textContent, r.dataset['marked'], within(r).getByTestId('rank-level').dataset['medal']])).toEqual([
      ['P113,817', 'false', 'true'],
      ['P2 (me)900', 'true', 'true'],
      ['P380', 'false', 'true'],
      ['4P47', 'false', 'false'],
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'Sleep' }));
    await settle();
    // The scores sit on band edges: 90 is Excellent but 89 only Good, and 70 is Fair but 69 Poor.
    expect(screen.getAllByTestId('sleep-rank').map((r) => r.textContent)).toEqual(['Excellent', 'Good', 'Fair', 'Poor']);
  });
});
