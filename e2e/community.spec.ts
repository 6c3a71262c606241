/*
 * Walks the community pages in a phone-sized browser against the stub server, from the
 * introduction and the creation wizard to invitations, notices, leaderboards, profiles and
 * editing. Each test starts from a freshly seeded world; openList seeds it again for an account
 * past the guide and goes straight to the list. Page models do the tapping, while posted and
 * queries read back what this browser sent. Some tests replace a single endpoint's answer with a
 * stub program, which stays in force until it is removed. The request log is not assumed empty, so
 * several tests note its length first and look only at what follows.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { SANDBOX_TOKEN } from '@velmo/testbed';
import { StubControl } from '@velmo/testbed/browser';
import { CommunityPages } from './page-models/community';
import { GuidePage, ShellPage } from './page-models/shell';
import { stubUrl } from './urls';
import { violationLines } from './page-models/axe';

/** The proof the sandbox's captcha hands over when it passes. */
const PROOF = 'lotNumber=sim-lot-number&captchaOutput=sim-captcha-output&passToken=sim-pass-token&genTime=1767168000';

// Other specs share the stub: each test seeds the community world anew, and
// reads only the requests its own browser (by its user agent) sent.
const stub = new StubControl(stubUrl);
const AGENT = 'Mozilla/5.0 (Linux; Android 14) Chrome/130 VelmoCommunitySpec';
// posted and queries compare this browser name for equality. A request made by the test process
// itself, such as the fetch in the last test, therefore does not count as the browser's.
test.use({ viewport: { width: 390, height: 844 }, userAgent: AGENT });

test.beforeEach(async () => {
  // Without started the account still meets the guide, and its notices are unread. Tests that need
  // the list seed once more with started: true.
  await stub.communityReset();
});
// The sandbox account's switch is on for the specs after this one.
test.afterAll(async () => {
  await stub.communityReset();
});

/** A screenshot once transitions and fades have ended, kept with the test's results. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(900);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The JSON bodies this spec's browser posted to a path. */
async function posted(path: string): Promise<Record<string, unknown>[]> {
  const records = await stub.requests({ path, method: 'POST' });
  return records.filter((r) => r.headers['user-agent'] === AGENT).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** A small square picture drawn in the page, as a photo from the library. */
async function picture(page: Page): Promise<Buffer> {
  // The drawing runs in the browser, and evaluate can hand back only serialisable values, so the
  // picture crosses as a base64 string and becomes a Buffer in the test process. Splitting at the
  // comma drops the 'data:image/png;base64' head, which would otherwise be decoded as part of the
  // picture.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 300;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3366dd';
    g.fillRect(0, 0, 300, 300);
    g.fillStyle = '#ffcc00';
    g.beginPath();
    g.arc(150, 150, 90, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

/** Passes the introduction the first community tap shows, opening the tab. */
async function openCommunityTab(shell: ShellPage, page: Page): Promise<void> {
  // This works only for an account that has not finished the introduction, since it waits for it
  // after the tap. Once skipped, it does not come back: the first test taps the tab again after a
  // reload and lands on the guide directly. The tab index counts from zero, so '2' is the third
  // tab.
  await shell.tab('Community').click();
  const intro = new GuidePage(page, 'community-intro');
  await intro.skip();
  await expect(intro.root).toHaveCount(0);
  expect(await shell.selectedTab()).toBe('2');
}

test('the introduction, the guide, a creation refused while the switch is off, then the four steps to a new family', async ({ page }) => {
  await stub.communitySwitch(false);
  const shell = new ShellPage(page);
  const community = new CommunityPages(page);
  await shell.signIn();
  await shell.open();
  await shell.dismissBubbleIfShown();

  // The first tap shows the introduction; backing out keeps the tab that was shown.
  await shell.tab('Community').click();
  const intro = new GuidePage(page, 'community-intro');
  await expect(intro.root).toBeVisible();
  await shot(page, 'intro-1');
  await intro.next();
  expect(await intro.stepIndex()).toBe(1);
  // One step back from the second introduction page closes the whole introduction instead of
  // showing the first page again. Leaving this way does not count as having seen it, so
  // openCommunityTab can still pass through it next.
  await page.goBack();
  await expect(intro.root).toHaveCount(0);
  expect(await shell.selectedTab()).toBe('0');
  await openCommunityTab(shell, page);
  await expect(community.guide).toBeVisible();
  await shot(page, 'guide');

  // The server has the feature off for this account: one toast, no wizard.
  await community.startCreation();
  await expect(community.toast).toHaveText('Creating communities is not open for your account yet.');
  await expect(community.toast).toHaveCount(1);
  await expect(community.wizard).toHaveCount(0);

  await stub.communitySwitch(true);
  // The wait for the profile is registered before the reload, or a quick response could be missed.
  // The app must load its profile anew after the switch is turned on; tapping on before that could
  // still meet the refusal tested above.
  const profile = page.waitForResponse((r) => r.url().includes('/user/auth/personal/allInfo'));
  await page.reload();
  await profile;
  await expect(shell.bar).toBeVisible();
  // The day may have changed since the bubble was tapped away (the suite may run at any hour): the new day's goes too.
  await shell.dismissBubbleIfShown();
  await shell.tab('Community').click();
  await expect(community.guide).toBeVisible();
  await community.startCreation();
  await expect(community.wizard).toBeVisible();
  await expect(community.step).toHaveText('1/4');

  // Airdrops ask first, and bring approval with them.
  await community.chooseType('crew');
  await expect(community.wizard.getByTestId('no-sharing')).toBeVisible();
  await community.chooseType('family');
  // Turning airdrops on takes effect only after Confirm. It then also turns approval on and locks
  // it, which the three checks below the sheet cover: both checked, and approval disabled.
  await community.switchOf('airdrop').click();
  await expect(community.sheet).toContainText('Manage Points and Airdrops');
  await shot(page, 'airdrop-sheet');
  await community.answerSheet('Confirm');
  await expect(community.switchOf('airdrop')).toHaveAttribute('aria-checked', 'true');
  await expect(community.switchOf('approval')).toHaveAttribute('aria-checked', 'true');
  await expect(community.switchOf('approval')).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'step-1');

  await community.next();
  await expect(community.step).toHaveText('2/4');
  await expect(community.wizard.getByRole('button', { name: 'Next' })).toBeDisabled();
  // A name of blanks and invisible characters stays on the step with the field's message.
  await community.typeName(' \u200b\t ');
  await community.next();
  await expect(community.step).toHaveText('2/4');
  await expect(community.wizard.getByTestId('name-message')).toHaveText('Enter a name with at least one letter, digit or sign.');
  // A paste over the limit is refused, and says why.
  await community.wizard.getByTestId('name-input').fill('A pasted name far over the limit');
  await expect(community.wizard.getByTestId('name-message')).toHaveText('A community name holds at most 16 characters.');
  await community.typeName('Sam’s Walkers');
  await expect(community.wizard.getByTestId('name-message')).toHaveText('');
  await expect(community.wizard.getByTestId('name-counter')).toHaveText('13 / 16');
  await shot(page, 'step-2');
  // The system back goes back a step, keeping what was typed.
  await page.goBack();
  await expect(community.step).toHaveText('1/4');
  await community.next();
  await expect(community.wizard.getByTestId('name-input')).toHaveValue('Sam’s Walkers');
  await community.next();
  const logo = await community.uploadLogo(await picture(page));
  // Only the path is compared, so the stub's host and port may vary. The picture goes in as a PNG
  // and its stored name ends in .jpg after 32 hexadecimal digits.
  expect(new URL(logo).pathname).toMatch(/^\/velmo-static\/community\/[0-9a-f]{32}\.jpg$/);
  await expect(community.wizard.getByTestId('logo')).toHaveAttribute('data-url', logo);
  await expect(community.wizard.getByTestId('creation-title')).toHaveText('Sam’s Walkers');
  await shot(page, 'step-3');
  await community.next();
  await community.chooseBanner(2);
  await shot(page, 'step-4');
  await community.create();

  // The wizard is replaced by the new community's invitation page, strict for this family, which says the community was made.
  await expect(community.invitePage).toBeVisible();
  await expect(community.invitePage.getByTestId('invite-title')).toHaveText('Invite members');
  await expect(community.invitePage.getByTestId('invite-created')).toHaveText('Sam’s Walkers is ready. Invite people to join it.');
  await expect(community.inviteField).toHaveAttribute('placeholder', 'Invite by email');
  const [body] = await posted('/community/create');
  // toEqual fails on any extra or missing field. Both switches were turned on in the first step
  // and go out as 0, so a 0 here does not mean off. The logo must be the very address the upload
  // returned, while the banner is matched by its ending, since chooseBanner(2) leads to
  // ic_community_banner2.png on a host that may vary.
  expect(body).toEqual({
    communityName: 'Sam’s Walkers',
    communityLogo: logo,
    communityBanner: expect.stringMatching(/\/velmo-static\/community\/ic_community_banner2\.png$/),
    communityType: 0,
    managePointAirdrops: 0,
    leavingApproval: 0,
  });
  await expect(community.invitePage.getByTestId('banner')).toHaveAttribute('data-url', /ic_community_banner2\.png$/);
  await community.invitePage.getByRole('button', { name: 'Skip' }).click();
  await expect(community.card('Sam’s Walkers')).toBeVisible();
  // The new family joins the two communities the seeded account already belongs to, one as owner
  // and one as member, which makes three.
  await expect(community.cards()).toHaveCount(3);
  await shot(page, 'list');
});

test('a detail for each viewer: a visitor declines, the owner swipes a member away, a member asks to leave', async ({ page }) => {
  const shell = new ShellPage(page);
  const community = new CommunityPages(page);
  await shell.signIn();

  await shell.open('velmoapp://app/community/detail?communityId=103');
  await expect(community.detail).toHaveAttribute('data-role', 'visitor');
  await expect(community.detail.getByTestId('detail-title')).toHaveText('Invitation');
  await expect(community.detail.getByTestId('family-hint')).toBeVisible();
  await shot(page, 'detail-visitor');
  await community.join();
  // The owner's name from the server, isolated from the sentence around it.
  await expect(community.sheet).toContainText('Join \u2068Kai Novak\u2069’s Family?');
  await shot(page, 'join-sheet');
  await community.answerSheet('Decline');
  await expect(community.toast).toHaveText('Invitation declined.');
  await expect(community.detail).toHaveCount(0);

  await shell.open('velmoapp://app/community/detail?communityId=101');
  await expect(community.detail).toHaveAttribute('data-role', 'owner');
  await expect(community.memberRows()).toHaveCount(4);
  await community.showAllMembers();
  await expect(community.memberRows()).toHaveCount(6);
  // The name is read before the swipe, while the row is still closed, and is needed after the row
  // has gone. The counts run from 4 rows shown to 6 with all members open, then to 5 after the
  // removal.
  const gone = (await community.memberRows().nth(1).textContent()) ?? '';
  await community.swipeOpen(community.memberRows().nth(1));
  await shot(page, 'detail-owner-swipe');
  await community.removeOpenMember();
  await expect(community.sheet).toContainText(`Remove \u2068${gone}\u2069?`);
  await community.answerSheet('Remove');
  await expect(community.memberRows()).toHaveCount(5);
  await expect(community.detail.getByText(gone, { exact: true })).toHaveCount(0);

  await shell.open('velmoapp://app/community/detail?communityId=102');
  await expect(community.detail).toHaveAttribute('data-role', 'member');
  await community.leave();
  await expect(community.sheet).toContainText('Leaving the Family requires the Owner’s approval.');
  await community.answerSheet('Send request');
  await expect(community.toast).toHaveText('Request sent. The owner will review it.');
  await expect(community.detail).toBeVisible();
  await shot(page, 'detail-member');
});

test('a community name from the server is drawn without its bidi and invisible controls, isolated from the words beside it', async ({ page }) => {
  const group = { id: 101, communityLogo: '', communityBanner: '', communityType: 1, memberCount: 3, memberLogo: [], requestCount: 0 };
  // The first name holds a right-to-left override, which would make 'gpj.exe' read as 'exe.jpg' on
  // screen. The second has an isolate pair and a zero-width space. The third is plain Hebrew and
  // must come through unchanged, so only the control characters go and not right-to-left letters.
  const names = ['Walkers\u202Egpj.exe', '\u2066Lee\u2069 Household\u200B', '\u05E8\u05E6\u05D9\u05DD Crew'];
  // No times is given, so the reply serves each list request of this browser until unprogram is
  // called in the finally block. It is set before openList, whose communityReset leaves programs
  // in place.
  const program = await stub.program({
    method: 'GET',
    path: '/community/groupList',
    headers: { 'user-agent': AGENT },
    reply: { envelope: { code: 200, msg: 'success', data: { noticeUnread: false, isNew: false, communityGroupList: names.map((communityName, i) => ({ ...group, id: 101 + i, communityName })) } } },
  });
  // The list answers so for this browser only while the test runs, whatever its end.
  try {
    const { community } = await openList(page);
    const shown = community.cards().getByTestId('community-name');
    await expect(shown).toHaveText(['Walkersgpj.exe', 'Lee Household', '\u05E8\u05E6\u05D9\u05DD Crew']);
    // A bdi element keeps the direction of its text from affecting the words around it, so a
    // Hebrew name cannot reorder its neighbours. toHaveText alone would not notice a plain span.
    expect(await shown.evaluateAll((els) => els.map((el) => el.tagName))).toEqual(['BDI', 'BDI', 'BDI']);
  } finally {
    await stub.unprogram(program);
  }
});

test('the tab is marked while notices are unread and follows the list as they are read', async ({ page }) => {
  const shell = new ShellPage(page);
  const community = new CommunityPages(page);
  await shell.signIn();
  await shell.open();
  await shell.dismissBubbleIfShown();
  const dot = shell.tab('Community').getByTestId('unread-dot');
  await expect(dot).toBeVisible();
  await openCommunityTab(shell, page);

  // Changing the stub does not reach the page by itself. The mark follows only after refresh loads
  // the list again, so each change is paired with one.
  await stub.communityUnread(false);
  await community.refresh();
  await expect(dot).toHaveCount(0);
  await stub.communityUnread(true);
  await community.refresh();
  await expect(dot).toBeVisible();
});

test('the community pages pass axe: the guide, the wizard, the list, the owner\'s detail and the people and board pages', async ({ page }) => {
  // Axe looks at fourteen pages, each once its transitions have ended.
  test.setTimeout(180_000);
  const shell = new ShellPage(page);
  const community = new CommunityPages(page);
  const found: Record<string, string[]> = {};
  // A page is analysed only after the pages leaving the screen are gone and a further second has
  // passed, since half-faded text can fail the contrast rule. Violations are stored under the
  // page's name and only where there are some, so the final comparison with an empty object
  // reports all failing pages of the run together.
  const check = async (name: string) => {
    await expect(page.locator('[data-xrouter-exiting]')).toHaveCount(0);
    await page.waitForTimeout(1_000);
    const list = violationLines(await new AxeBuilder({ page }).analyze());
    if (list.length > 0) found[name] = list;
  };
  await shell.signIn();
  await shell.open();
  await shell.dismissBubbleIfShown();
  await openCommunityTab(shell, page);
  await check('guide');
  await community.startCreation();
  await expect(community.wizard).toBeVisible();
  await check('wizard');
  await page.goBack();
  await expect(community.wizard).toHaveCount(0);
  // The seed changes under an open tab: until now the account stood before the guide, and after
  // this reset and a refresh the same tab shows the list.
  await stub.communityReset({ started: true });
  await community.refresh();
  await expect(community.list).toBeVisible();
  await check('list');
  await shell.open('velmoapp://app/community/detail?communityId=101');
  await expect(community.detail).toHaveAttribute('data-role', 'owner');
  await check('detail');
  await community.openEditor();
  await check('info edit');
  await community.editor.getByTestId('banner-row').click();
  await expect(page.getByTestId('banner-picker')).toBeVisible();
  await check('banner picker');
  // One back at a time: the second would leave the app if it came before the
  // first had been handled.
  await page.goBack();
  await expect(page.getByTestId('banner-picker')).toHaveCount(0);
  await expect(community.editor).toBeVisible();
  await page.goBack();
  await community.detail.getByTestId('op-invite').click();
  await community.inviteField.fill('friend@example.com');
  await community.inviteField.press('Enter');
  await expect(community.resultRow).toHaveAttribute('data-state', 'not-user');
  await check('invite');
  await shell.open('velmoapp://app/community/request?communityId=101&tabIndex=1');
  await expect(community.requestRow('leaves', 'Finley Ross')).toBeVisible();
  await check('requests');
  await shell.open('velmoapp://app/community/notification');
  await expect(community.noticeRows().first()).toBeVisible();
  await check('notifications');
  await shell.open('velmoapp://app/community/rank?communityId=101&communityName=Family&banner=&logo=&communityType=0');
  await expect(community.rankRows()).toHaveCount(7);
  await check('leaderboard');
  await community.board.getByTestId('period-button').click();
  await check('period picker');
  // Position 5, 5 is the layer's top left corner, away from the picker in it. The tap closes the
  // picker, which would otherwise lie over the row tapped next.
  await page.getByTestId('fitter-layer').click({ position: { x: 5, y: 5 } });
  await community.rankRows().first().getByRole('button').click();
  await expect(community.profile.getByTestId('profile-card')).toBeVisible();
  await check('profile');
  expect(found).toEqual({});
});

/** Signs in and opens the community tab on its list (the account past the guide). */
async function openList(page: Page): Promise<{ shell: ShellPage; community: CommunityPages }> {
  // The reset comes before signing in, so the app's first reads already find an account past the
  // guide. The introduction is a separate matter and still shows at the first tap, which is why
  // openCommunityTab is used here too.
  await stub.communityReset({ started: true });
  const shell = new ShellPage(page);
  await shell.signIn();
  await shell.open();
  await shell.dismissBubbleIfShown();
  await openCommunityTab(shell, page);
  return { shell, community: new CommunityPages(page) };
}

/** The queries this spec's browser sent to a path, as sent. */
async function queries(path: string): Promise<string[]> {
  const records = await stub.requests({ path, method: 'GET' });
  // The raw query is kept instead of parsed values, so a test can check the encoding and the order
  // of the parameters as well.
  return records.filter((r) => r.headers['user-agent'] === AGENT).map((r) => r.rawQuery);
}

test('the owner invites a non-user by e-mail behind the captcha and an app user at once; both stay in the visit\'s list', async ({ page }) => {
  const shell = new ShellPage(page);
  const community = new CommunityPages(page);
  await shell.signIn();
  await shell.open('velmoapp://app/community/detail?communityId=101');
  await expect(community.detail).toHaveAttribute('data-role', 'owner');
  await community.detail.getByTestId('op-invite').click();
  await expect(community.invitePage).toBeVisible();
  await expect(community.inviteField).toHaveAttribute('placeholder', 'Invite by email');
  await shot(page, 'invite-empty');

  // Earlier tests may have left invitations in the log, so only those after this count belong to
  // the test. invites reads the log afresh on each call.
  const before = (await queries('/community/sendInvite')).length;
  const invites = async () => (await queries('/community/sendInvite')).slice(before);
  await community.inviteByEmail('friend@example.com');
  await expect(community.resultRow).toContainText('Not found on VELMO');
  await expect(community.inviteButton).toHaveText('Email Sent');
  expect(await invites()).toEqual([`email=friend%40example.com&communityId=101&${PROOF}`]);
  await shot(page, 'invite-sent');
  // The sent button is inactive: a tap does nothing more.
  await expect(community.inviteButton).toHaveAttribute('aria-disabled', 'true');
  // A normal Playwright click first waits for its target to be ready for a tap. dispatchEvent
  // delivers the event at once, so it tests that the page itself ignores a tap on an inactive
  // button.
  await community.inviteButton.dispatchEvent('click');
  expect(await invites()).toHaveLength(1);

  // Typing on shows the search line for the new text; the invitation waits in the list.
  await community.inviteField.press('End');
  await community.inviteField.pressSequentially('x');
  await expect(community.resultRow).toHaveAttribute('data-state', 'search');
  await expect(community.resultRow).toContainText('Search: friend@example.comx');
  await community.inviteByEmail('kai@velmo.test');
  await expect(community.resultRow).toContainText('Kai Novak');
  await expect(community.inviteButton).toHaveText('Invited');
  // For an app user the email parameter carries the id 3011 instead of the address, and no captcha
  // proof follows. The non-user's request above has the encoded address with PROOF behind it.
  expect((await invites()).at(-1)).toBe('email=3011&communityId=101');
  await community.clearInvite();
  await expect(community.invitedRows()).toHaveCount(2);
  await expect(community.invitedRows().first()).toContainText('Kai Novak');
  await expect(community.invitedRows().nth(1)).toContainText('friend@example.comEmail Sent');
  await shot(page, 'invite-list');
});

test('notices read their ages on a pinned clock and lead to their pages; a leave request is approved from its notice', async ({ page }) => {
  const now = Date.parse('2026-12-30T12:00:00Z');
  // The clock is fixed before the page loads, and the notices' times are computed from the same
  // instant, so the ages do not depend on when or how slowly the test runs. With setFixedTime
  // timers still run, so the page goes on working.
  await page.clock.setFixedTime(now);
  const hour = 3_600_000;
  const notice = (noticeMessage: string, messageType: string, communityId: number, ago: number, eventStatus: number, isRead: number) => ({
    noticeLogo: '',
    noticeMessage,
    eventType: messageType,
    eventAddress: '',
    createTs: now - ago,
    isRead,
    eventStatus,
    communityId,
    messageType,
  });
  const program = await stub.program({
    method: 'GET',
    path: '/community/noticeList',
    headers: { 'user-agent': AGENT },
    reply: {
      envelope: {
        code: 200,
        msg: 'success',
        data: {
          firstList: [
            notice('Kai Novak invited you to join Lee Household.', 'OWNER_INVITE_USER', 103, 2 * hour + 5 * 60_000, 1, 0),
            notice('Finley Ross asks to leave Sam’s Family.', 'MEMBER_LEAVES_APPLY', 101, 30 * hour, 1, 0),
            notice('Welcome to communities.', 'NONE', 0, 45_000, 0, 1),
          ],
          secondList: [notice('Morning Runners shared a Health Points boost with you.', 'BOOST_TRANSFER', 102, 5 * 24 * hour, 1, 1)],
        },
      },
    },
  });
  const { shell, community } = await openList(page);
  await community.openNotifications();
  await expect(community.noticeRows()).toHaveCount(4);
  await expect(community.notifications.getByTestId('notice-title')).toHaveText(['Last 3 Days', 'Earlier']);
  // Ages are cut down to the largest whole unit: 2 hours and 5 minutes read '2h ago', 30 hours '1d
  // ago', 45,000 ms '45s ago' and 120 hours '5d ago'. The order is the first list's three notices,
  // then the second list's one.
  await expect(community.notifications.getByTestId('notice-age')).toHaveText(['2h ago', '1d ago', '45s ago', '5d ago']);
  await expect(community.notice('Welcome').getByTestId('notice-action')).toHaveCount(0);
  expect(await community.noticeRows().evaluateAll((rows) => rows.map((r) => r.getAttribute('data-read')))).toEqual(['false', 'false', 'true', 'true']);
  await shot(page, 'notifications');

  await community.actOn('Kai Novak');
  await expect(community.detail).toHaveAttribute('data-role', 'visitor');
  await page.goBack();
  await expect(community.notifications).toBeVisible();
  await community.actOn('Health Points boost');
  await expect(page.getByTestId('power-up-page')).toBeVisible();
  await page.goBack();
  await expect(community.noticeRows()).toHaveCount(4);

  await community.actOn('Finley Ross');
  await expect(community.requestPage).toBeVisible();
  await expect(community.requestTab('Leaves')).toHaveAttribute('aria-selected', 'true');
  await expect(community.requestRow('leaves', 'Logan Reyes')).toContainText('Approved');
  await shot(page, 'request-leaves');
  await community.approveLeave('Finley Ross');
  await expect(community.requestRow('leaves', 'Finley Ross')).toContainText('Approved');
  await community.requestTab('Invites').click();
  await expect(community.requestRow('invites', 'Indy Cole')).toContainText('Expires in 7 days');
  await expect(community.requestRow('invites', 'pat@example.com').getByTestId('resend')).toBeVisible();
  await shot(page, 'request-invites');
  await stub.unprogram(program);

  // The server keeps the decision: the page opened anew shows it.
  await page.reload();
  await shell.open('velmoapp://app/community/request?communityId=101&tabIndex=1');
  await expect(community.requestRow('leaves', 'Finley Ross')).toContainText('Approved');
  await expect(community.requestRow('leaves', 'Finley Ross').getByTestId('approve')).toHaveCount(0);
});

test('the boards load at once, share one period, keep the long periods to HP, and lead to profiles', async ({ page }) => {
  const { community } = await openList(page);
  const before = (await queries('/community/leaderboard')).length;
  // Each logged query becomes a short 'type/period' pair, for example leaderboardType=10000 with
  // timeType=1 gives '10000/1'. The log is read anew on each call, so the function can be polled.
  const boards = async () => (await queries('/community/leaderboard')).slice(before).map((q) => new URLSearchParams(q)).map((q) => `${q.get('leaderboardType')}/${q.get('timeType')}`);
  await community.card("Sam's Family").click();
  await expect(community.rank).toBeVisible();
  await expect(community.rank.getByTestId('rank-title')).toHaveText("Sam's Family");
  // The poll waits until all four boards have been asked for, in whatever order they went out.
  // arrayContaining would accept extra requests, so the length check after it makes sure there
  // were exactly four.
  await expect.poll(boards).toEqual(expect.arrayContaining(['10000/1', '11000/1', '10005/1', '12000/1']));
  expect(await boards()).toHaveLength(4);
  // Seven rows: the own row is pinned on top, none in the list is marked.
  await expect(community.rankRows()).toHaveCount(7);
  await expect(community.board.getByTestId('pinned-row')).toContainText('(me)');
  await expect(community.rankRows().locator('[data-marked="true"]')).toHaveCount(0);
  await expect(community.rankRows().first().getByTestId('rank-level')).toHaveAttribute('data-medal', 'true');
  await shot(page, 'rank-steps');

  expect(await community.periodChoices()).toEqual(['Today', 'This Week', 'This Month']);
  await community.pickPeriod('This Month');
  await expect(community.board.getByTestId('period-button')).toHaveText('This Month');
  // The first four entries are the opening requests, so slice(4) holds those of the new period.
  // They are sorted because requests sent together can reach the log in any order.
  await expect.poll(async () => (await boards()).slice(4).sort()).toEqual(['10000/3', '10005/3', '11000/3', '12000/3']);

  await community.openBoard('HP');
  await expect(community.board.getByTestId('period-button')).toHaveText('This Month');
  expect(await community.periodChoices()).toEqual(['Today', 'This Week', 'This Month', 'Last 3 Months', 'All Time']);
  await community.pickPeriod('All Time');
  // All Time is offered on the HP board only. Picking it there asks for period 5 on board 12000,
  // while the other three go back to period 1, which the Sleep board then shows as Today. These
  // are the third set of four, hence slice(8).
  await expect.poll(async () => (await boards()).slice(8).sort()).toEqual(['10000/1', '10005/1', '11000/1', '12000/5']);
  await shot(page, 'rank-hp');
  await community.openBoard('Sleep');
  await expect(community.board.getByTestId('period-button')).toHaveText('Today');
  await expect(community.board.getByTestId('sleep-rank').first()).toHaveText(/Excellent|Good|Fair|Poor/);
  // Three sets of four requests make 12, so moving from one board to another asked the server for
  // nothing.
  expect(await boards()).toHaveLength(12);

  // A member's profile from an avatar: today first, then a month picked with its labels.
  const profilesBefore = (await queries('/community/profile')).length;
  const second = community.rankRows().nth(1);
  const name = (await second.getByRole('button').getAttribute('aria-label')) ?? '';
  await second.getByRole('button').click();
  await expect(community.profile).toBeVisible();
  await expect(community.profile).toContainText(name);
  await expect(community.profile.getByTestId('profile-card')).toBeVisible();
  await expect(community.profile.getByTestId('profile-hp')).not.toContainText('--');
  await shot(page, 'profile-today');
  // The second argument limits the pick to the profile, as the board has a period button of its
  // own.
  await community.pickPeriod('This Month', community.profile);
  await expect(community.profile.getByTestId('profile-activity')).toContainText('Total Steps');
  await expect(community.profile.getByTestId('period-button')).toHaveText('This Month');
  const periods = (await queries('/community/profile')).slice(profilesBefore).map((q) => new URLSearchParams(q).get('timeType'));
  expect(periods).toEqual(['1', '3']);
  await shot(page, 'profile-month');
});

test('a name and banner edited from the board\'s detail show on the board, the detail and the list', async ({ page }) => {
  const { community } = await openList(page);
  await community.card("Sam's Family").click();
  await expect(community.rank).toBeVisible();
  await community.rank.getByTestId('rank-more').click();
  await expect(community.detail).toHaveAttribute('data-role', 'owner');
  await community.openEditor();
  await expect(community.editor.getByRole('button', { name: 'Save' })).toBeDisabled();
  // Going back without a change asks nothing.
  await community.editor.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(community.editor).toHaveCount(0);
  await community.openEditor();
  await community.renameTo('Sunrise Club');
  // 'Sunrise Club' has 12 characters. The editor writes its counter without blanks around the
  // slash, unlike the wizard's '13 / 16'.
  await expect(community.editor.getByTestId('name-counter')).toHaveText('12/16');
  await community.pickPresetBanner(3);
  await expect(community.editor.getByTestId('edit-banner')).toHaveAttribute('data-url', /ic_community_banner3\.png$/);
  await shot(page, 'info-edit');
  // The system back asks before the change is lost; Cancel keeps it.
  await page.goBack();
  await expect(community.sheet).toContainText('Are you sure you want to leave?');
  await community.answerSheet('Cancel');
  await expect(community.editor.getByTestId('name-input')).toHaveValue('Sunrise Club');
  await community.save();
  // Taking the first body works because no other test here saves an update from the browser; the
  // one sent by fetch in the last test has another user agent.
  const [update] = await posted('/community/update');
  expect(update).toMatchObject({ communityId: 101, communityName: 'Sunrise Club', communityBanner: expect.stringMatching(/ic_community_banner3\.png$/) });
  // The detail, the board and the list were all open before the change. Going back through them
  // one by one shows that each page underneath took over the new name without a reload.
  await expect(community.detail.getByTestId('detail-name')).toHaveText('Sunrise Club');
  await community.detail.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(community.rank.getByTestId('rank-title')).toHaveText('Sunrise Club');
  await expect(community.rank.getByTestId('banner')).toHaveAttribute('data-url', /ic_community_banner3\.png$/);
  await community.rank.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(community.card('Sunrise Club')).toBeVisible();
});

test('a logo and banner the server names with a script or an html page show the placeholders and load nothing', async ({ page }) => {
  await stub.communityReset({ started: true });
  const hostile = { logo: 'javascript:alert(1)', banner: 'data:text/html,<script>alert(2)</script>' };
  // The values are stored by a direct call from the test process, since the app's own editor
  // offers pictures and not free addresses. The name stays "Sam's Family", so the card can still
  // be found by it.
  const update = await fetch(`${stubUrl}/community/update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: SANDBOX_TOKEN },
    body: JSON.stringify({ communityId: 101, communityName: "Sam's Family", communityLogo: hostile.logo, communityBanner: hostile.banner }),
  });
  // Without this check a refused update would leave the ordinary pictures in place, and the test
  // would no longer be about these addresses.
  expect(((await update.json()) as { code: unknown }).code).toBe(200);
  const dialogs: string[] = [];
  // The listener is attached before the app loads, so a dialog at any later point is recorded.
  // Once a listener exists Playwright no longer closes dialogs itself, so it must dismiss each one
  // or the page would stall.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const shell = new ShellPage(page);
  await shell.signIn();
  await shell.open();
  await shell.dismissBubbleIfShown();
  await openCommunityTab(shell, page);
  const community = new CommunityPages(page);
  const card = community.card("Sam's Family");
  await expect(card).toBeVisible();
  // The address is still kept in data-url, which is how the placeholder is found. What must be
  // missing is an img inside it, as that would make the browser load the address.
  const logo = card.locator(`[data-url="${hostile.logo}"]`);
  await expect(logo).toBeVisible();
  await expect(logo.locator('img')).toHaveCount(0);
  await card.click();
  await expect(community.rank).toBeVisible();
  await community.rank.getByTestId('rank-more').click();
  await expect(community.detail.getByTestId('detail-logo')).toBeVisible();
  await expect(community.detail.getByTestId('detail-logo').locator('img')).toHaveCount(0);
  // This looks beyond the logo at each img in the page, banners included. getAttribute returns the
  // source as written, before the browser resolves it, and an image without one counts as an empty
  // text.
  const sources = await page.locator('img').evaluateAll((images) => images.map((img) => img.getAttribute('src') ?? ''));
  expect(sources.filter((src) => src.startsWith('javascript:') || src.startsWith('data:text/html'))).toEqual([]);
  expect(dialogs).toEqual([]);
});
