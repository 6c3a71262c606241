import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { StubControl } from '@velmo/testbed/browser';
import { CommunityPages } from './page-models/community';
import { GuidePage, ShellPage } from './page-models/shell';
import { stubUrl } from './urls';

// Other specs share the stub: each test seeds the community world anew, and
// reads only the requests its own browser (by its user agent) sent.
const stub = new StubControl(stubUrl);
const AGENT = 'Mozilla/5.0 (Linux; Android 14) Chrome/130 VelmoCommunitySpec';
test.use({ viewport: { width: 390, height: 844 }, userAgent: AGENT, timezoneId: 'Europe/Berlin' });
// The tests reload the app after the day's guide bubble was tapped away; a day that changed meanwhile would
// bring the next day's bubble over the tab. A Wednesday afternoon, whatever the hour the suite runs at.
test.beforeEach(({ page }) => page.clock.install({ time: new Date('2026-12-16T15:00:00+01:00') }));

test.beforeEach(async () => {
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
  const profile = page.waitForResponse((r) => r.url().includes('/user/auth/personal/allInfo'));
  await page.reload();
  await profile;
  await expect(shell.bar).toBeVisible();
  await shell.tab('Community').click();
  await expect(community.guide).toBeVisible();
  await community.startCreation();
  await expect(community.wizard).toBeVisible();
  await expect(community.step).toHaveText('1/4');

  // Airdrops ask first, and bring approval with them.
  await community.chooseType('crew');
  await expect(community.wizard.getByTestId('no-sharing')).toBeVisible();
  await community.chooseType('family');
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
  await community.typeName('Sam’s Walkers');
  await expect(community.wizard.getByTestId('name-counter')).toHaveText('13 / 16');
  await shot(page, 'step-2');
  // The system back goes back a step, keeping what was typed.
  await page.goBack();
  await expect(community.step).toHaveText('1/4');
  await community.next();
  await expect(community.wizard.getByTestId('name-input')).toHaveValue('Sam’s Walkers');
  await community.next();
  const logo = await community.uploadLogo(await picture(page));
  expect(new URL(logo).pathname).toMatch(/^\/velmo-static\/community\/[0-9a-f]{32}\.jpg$/);
  await expect(community.wizard.getByTestId('logo')).toHaveAttribute('data-url', logo);
  await expect(community.wizard.getByTestId('creation-title')).toHaveText('Sam’s Walkers');
  await shot(page, 'step-3');
  await community.next();
  await community.chooseBanner(2);
  await shot(page, 'step-4');
  await community.create();

  // The wizard is replaced by the new community's invitation page, strict for this family.
  await expect(shell.topComingWith()).toHaveAttribute('data-path', '/community/invite');
  const args = page.getByTestId('coming-with-args').last();
  await expect(args).toContainText('stricttrue');
  await expect(args).toContainText('createtrue');
  const [body] = await posted('/community/create');
  expect(body).toEqual({
    communityName: 'Sam’s Walkers',
    communityLogo: logo,
    communityBanner: expect.stringMatching(/\/velmo-static\/community\/ic_community_banner2\.png$/),
    communityType: 0,
    managePointAirdrops: 0,
    leavingApproval: 0,
  });
  await page.getByRole('button', { name: 'Go back' }).last().click();
  await expect(community.card('Sam’s Walkers')).toBeVisible();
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
  await expect(community.sheet).toContainText('Join Kai Novak’s Family?');
  await shot(page, 'join-sheet');
  await community.answerSheet('Decline');
  await expect(community.toast).toHaveText('Invitation declined.');
  await expect(community.detail).toHaveCount(0);

  await shell.open('velmoapp://app/community/detail?communityId=101');
  await expect(community.detail).toHaveAttribute('data-role', 'owner');
  await expect(community.memberRows()).toHaveCount(4);
  await community.showAllMembers();
  await expect(community.memberRows()).toHaveCount(6);
  const gone = (await community.memberRows().nth(1).textContent()) ?? '';
  await community.swipeOpen(community.memberRows().nth(1));
  await shot(page, 'detail-owner-swipe');
  await community.removeOpenMember();
  await expect(community.sheet).toContainText(`Remove ${gone}?`);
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

test('the tab is marked while notices are unread and follows the list as they are read', async ({ page }) => {
  const shell = new ShellPage(page);
  const community = new CommunityPages(page);
  await shell.signIn();
  await shell.open();
  await shell.dismissBubbleIfShown();
  const dot = shell.tab('Community').getByTestId('unread-dot');
  await expect(dot).toBeVisible();
  await openCommunityTab(shell, page);

  await stub.communityUnread(false);
  await community.refresh();
  await expect(dot).toHaveCount(0);
  await stub.communityUnread(true);
  await community.refresh();
  await expect(dot).toBeVisible();
});

test('the community pages pass axe: the guide, the wizard, the list and the owner\'s detail', async ({ page }) => {
  const shell = new ShellPage(page);
  const community = new CommunityPages(page);
  const found: Record<string, string[]> = {};
  const check = async (name: string) => {
    await expect(page.locator('[data-xrouter-exiting]')).toHaveCount(0);
    await page.waitForTimeout(1_000);
    const list = (await new AxeBuilder({ page }).analyze()).violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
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
  await stub.communityReset({ started: true });
  await community.refresh();
  await expect(community.list).toBeVisible();
  await check('list');
  await shell.open('velmoapp://app/community/detail?communityId=101');
  await expect(community.detail).toHaveAttribute('data-role', 'owner');
  await check('detail');
  expect(found).toEqual({});
});
