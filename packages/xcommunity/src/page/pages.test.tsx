// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { communityRoutes, SANDBOX_COMMUNITY } from '@velmo/testbed';
import { decodeJson, type JsonObject } from '@velmo/xconnect';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommunityGroupBean } from '../api/records';
import { CommunityServiceImpl } from '../service/CommunityServiceImpl';
import { recordedEnv, useCommunityStub } from '../testRig';
import { CommunityCreationPage } from './creation/CommunityCreationPage';
import { CreationCtrl } from './creation/CreationCtrl';
import { CommunityDetailCtrl } from './detail/CommunityDetailCtrl';
import { CommunityDetailPage } from './detail/CommunityDetailPage';
import { CommunityListView, CommunityPage } from './home/CommunityPage';
import { CommunityTabState } from './home/CommunityTabState';

/**
 * rig is a getter, and the hooks and tests call it afresh instead of keeping its result at module
 * level. It gives the stub, which takes programmed replies, and the control, which resets the
 * sandbox communities.
 */
const rig = useCommunityStub([communityRoutes]);
// Both halves are reset before each test, because tests here program replies, and what one leaves
// behind would change what the next one sees.
beforeEach(async () => {
  rig().stub.reset();
  await rig().control.communityReset();
});
afterEach(cleanup);

const beanOf = (text: string) => CommunityGroupBean.fromJson(decodeJson(text) as JsonObject);
/**
 * getAllByTestId throws when nothing matches, so a list that draws no card fails at this call
 * instead of comparing as an empty array.
 */
const cards = () => screen.getAllByTestId('community-card');
/** A tap, then the microtask in which observing views rebuild. */
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  // The empty async act lets pending microtasks run and React apply the updates, so an assertion
  // after tap sees the rebuilt view.
  await act(async () => {});
};

describe('the community tab', () => {
  it('shows the guide until the service has a record of a user who is not new, then the list', async () => {
    // One service instance is shared by the page, through env, and by the test. Fetches the test
    // makes on it therefore reach the page already on screen.
    const service = new CommunityServiceImpl();
    const env = recordedEnv({ service: async () => service });
    render(<CommunityPage env={env} />);
    expect(screen.getByTestId('community-guide')).toBeTruthy();
    // The sandbox account is new to communities until it makes one.
    await act(async () => service.fetchGroupBean());
    expect(screen.getByTestId('community-guide')).toBeTruthy();
    fireEvent.click(screen.getByText('Create a community'));
    expect(env.pushed.at(-1)?.path).toBe('/community/creation');
    await rig().control.communityReset();
    // isNew false is what moves the page from the guide to the list; noticeUnread is the source of
    // the unread mark checked at the end.
    rig().stub.program({ method: 'GET', path: '/community/groupList', reply: { envelope: { code: 200, msg: 'ok', data: { isNew: false, noticeUnread: true, communityGroupList: [{ id: 5, communityName: 'Walkers' }] } } } });
    // There is no second render call: the mounted page has to switch by observing the service's
    // record.
    await act(async () => service.fetchGroupBean());
    // The expected array holds a single matcher, so this also fixes the number of cards at one.
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('Walkers')]);
    expect(screen.getByTestId('notice-button').dataset['unread']).toBe('true');
  });

  it('draws a card per community: the kind, the request badge for open requests, at most three avatars', () => {
    // Gives a JSON array of n picture addresses as text, ready to be pasted unquoted into the
    // larger JSON below.
    const logos = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => `https://x/${i}.png`));
    // Five communities with ids 1 to 5 and 0, 1, 2, 3 and 5 pictures. The types are 0, 7, 1, 1, 1,
    // and only the third has open requests, so each expected array below reads off one column of
    // this table.
    const bean = beanOf(
      `{"communityGroupList":[${[0, 1, 2, 3, 5].map((n, i) => `{"id":${i + 1},"communityType":${i === 0 ? 0 : i === 1 ? 7 : 1},"memberLogo":${logos(n)},"requestCount":${i === 2 ? 3 : 0},"memberCount":${n}}`).join(',')}]}`,
    );
    const env = recordedEnv();
    const state = new CommunityTabState(env);
    render(<CommunityListView bean={bean} onRefresh={async () => undefined} state={state} />);
    // The fifth community has 5 pictures but shows 3, while smaller counts pass through unchanged.
    expect(cards().map((c) => within(c).getByTestId('member-avatars').dataset['count'])).toEqual(['0', '1', '2', '3', '3']);
    // A missing badge is mapped to an empty text, which shows that a request count of 0 draws no
    // badge at all, not one reading 0.
    expect(cards().map((c) => within(c).queryByTestId('request-badge')?.textContent ?? '')).toEqual(['', '', '3 pending', '', '']);
    // Type 0 alone reads as a family; 7 is drawn like 1, so an unlisted type falls on the crew
    // side. The check tells a crew only by the absence of the word Family.
    expect(cards().map((c) => (c.textContent?.includes('Family') ? 'family' : 'crew'))).toEqual(['family', 'crew', 'crew', 'crew', 'crew']);
    fireEvent.click(cards()[2]);
    // The third card carries id 3 and type 1. Name, banner and logo were left out of the JSON and
    // arrive as empty texts, not as undefined.
    expect(env.pushed.at(-1)).toEqual({ path: '/community/rank', args: { communityId: 3, communityName: '', banner: '', logo: '', communityType: 1 } });
    fireEvent.click(screen.getByTestId('notice-button'));
    expect(env.pushed.at(-1)?.path).toBe('/community/notification');
  });
});

describe('the creation wizard page', () => {
  it('counts the name, refuses a 17th character and dims the button while the name is empty', async () => {
    const ctrl = new CreationCtrl(recordedEnv());
    render(<CommunityCreationPage ctrl={ctrl} close={() => undefined} />);
    expect(screen.getByTestId('step-counter').textContent).toBe('1/4');
    await tap(screen.getByTestId('type-crew'));
    // The two types offer different settings: a crew has a note where the airdrop switch would be,
    // and the switch itself is not drawn.
    expect([screen.queryByTestId('airdrop-switch'), screen.getByTestId('no-sharing').textContent]).toEqual([null, 'No Health Points sharing.']);
    await tap(screen.getByTestId('type-family'));
    expect(screen.getByTestId('approval-switch')).toBeTruthy();
    // The wizard is moved on through its controller, not the button, so the step change does not
    // depend on the button's state.
    await act(async () => ctrl.next());
    const next = screen.getByRole('button', { name: 'Next' });
    // The button may express its state by aria-disabled or by the native property; the attribute
    // is read first and the property only when the attribute is absent.
    expect(next.getAttribute('aria-disabled') ?? String((next as HTMLButtonElement).disabled)).toBe('true');
    const field = screen.getByTestId('name-input');
    fireEvent.change(field, { target: { value: 'x'.repeat(16) } });
    // The 17th character must leave the field and the counter at the 16 accepted by the change
    // before.
    fireEvent.change(field, { target: { value: 'x'.repeat(17) } });
    await act(async () => {});
    expect([(field as HTMLInputElement).value, screen.getByTestId('name-counter').textContent]).toEqual(['x'.repeat(16), '16 / 16']);
    await act(async () => ctrl.next());
    // With a name given, next is let through, and the following step carries that name as its
    // title.
    expect(screen.getByTestId('creation-title').textContent).toBe('x'.repeat(16));
  });
});

describe('the detail page', () => {
  // The data is loaded before the page is rendered, so the first drawing already has the members
  // and tests need no wait for it.
  const shown = async (id: number) => {
    const ctrl = new CommunityDetailCtrl(id, recordedEnv());
    await ctrl.fetchData();
    render(<CommunityDetailPage ctrl={ctrl} />);
    return ctrl;
  };

  it("gives the owner the three operations, the request button and a remove action on members' rows only", async () => {
    await shown(SANDBOX_COMMUNITY.family);
    expect(screen.getByTestId('detail-title').textContent).toBe('Management');
    expect(['op-invite', 'op-edit', 'op-dismiss', 'manage-request'].map((id) => screen.queryByTestId(id) !== null)).toEqual([true, true, true, true]);
    const owner = screen.getByTestId('owner-row');
    // The data-open element wraps rows that can slide open; the owner's row has no such ancestor
    // and so cannot offer removal.
    expect(owner.closest('[data-open]')).toBeNull();
    expect(screen.getAllByTestId('member-row')).toHaveLength(4);
    // The remove action is drawn for the row that holds the focus, and opens the row when it takes it.
    expect(screen.queryAllByTestId('remove-member')).toHaveLength(0);
    const second = screen.getAllByTestId('member-row')[1];
    // getByRole accepts exactly one button, which holds here because the row's remove action is
    // not drawn until this focus arrives.
    await act(async () => within(second).getByRole('button').focus());
    const remove = screen.getByTestId('remove-member');
    // Drawing the action and opening the row are two separate steps: after the first focus the
    // action exists, but its row is still closed.
    expect(remove.closest('[data-open]')?.getAttribute('data-open')).toBe('false');
    await act(async () => remove.focus());
    expect(remove.closest('[data-open]')?.getAttribute('data-open')).toBe('true');
    await tap(screen.getByTestId('members-more'));
    // The list starts with 4 member rows and shows 6 once expanded, when the same control turns
    // into Close.
    expect([screen.getAllByTestId('member-row').length, screen.getByTestId('members-more').textContent]).toEqual([6, 'Close']);
  });

  it('gives a visitor the join button and no operations, and a given title wins', async () => {
    const ctrl = new CommunityDetailCtrl(SANDBOX_COMMUNITY.invitation, recordedEnv());
    await ctrl.fetchData();
    render(<CommunityDetailPage ctrl={ctrl} title="Your invitation" />);
    expect([screen.getByTestId('detail-title').textContent, screen.queryByTestId('operations'), screen.queryByTestId('manage-request')]).toEqual(['Your invitation', null, null]);
    expect(screen.getByTestId('join-button').textContent).toBe('Join now');
    // The owner's row still contains its button for a visitor, but disabled, so it cannot be used
    // to reach anything.
    expect((within(screen.getByTestId('owner-row')).getByRole('button') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryAllByTestId('remove-member')).toHaveLength(0);
  });
});
