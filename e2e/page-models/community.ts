import { expect, type Locator, type Page } from '@playwright/test';

/** The community tab, its introduction, the creation wizard and the detail page, by what a user does there. */
export class CommunityPages {
  constructor(readonly page: Page) {}

  get tab(): Locator {
    return this.page.getByTestId('community-page');
  }

  get guide(): Locator {
    return this.page.getByTestId('community-guide');
  }

  get list(): Locator {
    return this.page.getByTestId('community-list');
  }

  cards(): Locator {
    return this.list.getByTestId('community-card');
  }

  card(name: string): Locator {
    return this.cards().filter({ hasText: name });
  }

  get toast(): Locator {
    return this.page.locator('[data-toast]');
  }

  /** The app's confirmation sheet on top. */
  get sheet(): Locator {
    return this.page.locator('[data-panel]').last();
  }

  async answerSheet(button: string): Promise<void> {
    await this.sheet.getByRole('button', { name: button, exact: true }).click();
    await expect(this.page.locator('[data-panel]')).toHaveCount(0);
  }

  /** Pulls the tab's page down (the list's refresh hook) and waits for the new list. */
  async refresh(): Promise<void> {
    const fetched = this.page.waitForResponse((r) => r.url().includes('/community/groupList'));
    await this.page.locator('[data-testid="community-refresh"], [data-testid="community-guide"]').first().dispatchEvent('pullrefresh');
    await fetched;
  }

  async startCreation(): Promise<void> {
    if (await this.guide.isVisible()) await this.guide.getByRole('button', { name: 'Create a community' }).click();
    else await this.list.getByTestId('new-community').click();
  }

  // The creation wizard.
  get wizard(): Locator {
    return this.page.getByTestId('community-creation');
  }

  /** The wizard's step counter, "1/4" to "4/4". */
  get step(): Locator {
    return this.wizard.getByTestId('step-counter');
  }

  async chooseType(type: 'family' | 'crew'): Promise<void> {
    await this.wizard.getByTestId(`type-${type}`).click();
  }

  switchOf(name: 'airdrop' | 'approval'): Locator {
    return this.wizard.getByTestId(`${name}-switch`).getByRole('switch');
  }

  async next(): Promise<void> {
    await this.wizard.getByRole('button', { name: 'Next' }).click();
  }

  async typeName(name: string): Promise<void> {
    await this.wizard.getByTestId('name-input').fill(name);
  }

  /** Picks a picture for the logo through the photo library, crops it as it comes and waits for its upload; the picture's address. */
  async uploadLogo(png: Buffer): Promise<string> {
    await this.wizard.getByTestId('logo-picker').click();
    await expect(this.page.getByTestId('image-preview')).toBeVisible();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('photo-library').click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png });
    await expect(this.page.getByTestId('image-editor')).toBeVisible();
    const uploaded = this.page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/velmo-static/community/'));
    await this.page.getByTestId('done').click();
    const put = new URL((await uploaded).url());
    const url = `${put.origin}${put.pathname}`;
    await expect(this.page.getByTestId('picture')).toHaveAttribute('data-url', /\/community\/[0-9a-f]{32}\.jpg$/);
    await this.page.goBack();
    await expect(this.wizard).toBeVisible();
    return url;
  }

  async chooseBanner(n: 1 | 2 | 3): Promise<void> {
    await this.wizard.getByTestId(`preset-banner-${n}`).click();
  }

  async create(): Promise<void> {
    await this.wizard.getByRole('button', { name: 'Create' }).click();
  }

  // The detail page.
  get detail(): Locator {
    return this.page.getByTestId('community-detail');
  }

  memberRows(): Locator {
    return this.detail.getByTestId('member-row');
  }

  async join(): Promise<void> {
    await this.detail.getByTestId('join-button').getByRole('button').click();
  }

  async leave(): Promise<void> {
    await this.detail.getByTestId('op-leave').click();
  }

  async showAllMembers(): Promise<void> {
    await this.detail.getByTestId('members-more').click();
  }

  /** Swipes a member row to the left, as a finger would, until its remove action shows. */
  async swipeOpen(row: Locator): Promise<void> {
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 20, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 8; i++) await this.page.mouse.move(box.x + box.width - 20 - i * 20, y);
    await this.page.mouse.up();
    await expect(this.detail.locator('[data-open="true"]')).toHaveCount(1);
  }

  async removeOpenMember(): Promise<void> {
    await this.detail.locator('[data-open="true"]').getByTestId('remove-member').click();
  }

  // The info editor and the banner picker.
  get editor(): Locator {
    return this.page.getByTestId('info-edit');
  }

  async openEditor(): Promise<void> {
    await this.detail.getByTestId('op-edit').click();
    await expect(this.editor).toBeVisible();
  }

  async renameTo(name: string): Promise<void> {
    await this.editor.getByTestId('name-input').fill(name);
  }

  /** Opens the banner picker, chooses a preset and goes back with it. */
  async pickPresetBanner(n: 1 | 2 | 3): Promise<void> {
    await this.editor.getByTestId('banner-row').click();
    const picker = this.page.getByTestId('banner-picker');
    await expect(picker).toBeVisible();
    await picker.getByTestId(`preset-banner-${n}`).click();
    await picker.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(picker).toHaveCount(0);
  }

  async save(): Promise<void> {
    await this.editor.getByRole('button', { name: 'Save' }).click();
    await expect(this.editor).toHaveCount(0);
  }

  // The invitation page.
  get invitePage(): Locator {
    return this.page.getByTestId('community-invite');
  }

  get inviteField(): Locator {
    return this.invitePage.getByTestId('invite-input');
  }

  get resultRow(): Locator {
    return this.invitePage.getByTestId('result-row');
  }

  get inviteButton(): Locator {
    return this.resultRow.getByTestId('invite-button');
  }

  invitedRows(): Locator {
    return this.invitePage.getByTestId('invited-row');
  }

  /** Types an address, looks it up with the keyboard's search key, and invites whoever it finds. */
  async inviteByEmail(address: string): Promise<void> {
    await this.inviteField.fill(address);
    await this.inviteField.press('Enter');
    await expect(this.resultRow).not.toHaveAttribute('data-state', 'search');
    await this.inviteButton.click();
  }

  async clearInvite(): Promise<void> {
    await this.invitePage.getByTestId('invite-clear').click();
  }

  // The request page.
  get requestPage(): Locator {
    return this.page.getByTestId('community-request');
  }

  requestTab(name: 'Invites' | 'Leaves'): Locator {
    return this.requestPage.getByRole('tab', { name });
  }

  requestRow(list: 'invites' | 'leaves', name: string): Locator {
    return this.requestPage.getByTestId(`${list}-list`).getByTestId('request-row').filter({ hasText: name });
  }

  async approveLeave(name: string): Promise<void> {
    await this.requestRow('leaves', name).getByTestId('approve').click();
  }

  // The notification page.
  get notifications(): Locator {
    return this.page.getByTestId('community-notification');
  }

  noticeRows(): Locator {
    return this.notifications.getByTestId('notice-row');
  }

  notice(text: string): Locator {
    return this.noticeRows().filter({ hasText: text });
  }

  async openNotifications(): Promise<void> {
    await this.list.getByTestId('notice-button').click();
    await expect(this.notifications).toBeVisible();
  }

  /** Taps a notice's action button. */
  async actOn(text: string): Promise<void> {
    await this.notice(text).getByTestId('notice-action').click();
  }

  // The leaderboard and the member profile.
  get rank(): Locator {
    return this.page.getByTestId('community-rank');
  }

  async openBoard(name: 'Steps' | 'Vitality' | 'Sleep' | 'HP'): Promise<void> {
    await this.rank.getByRole('tab', { name }).click();
  }

  /** The board on show. */
  get board(): Locator {
    return this.rank.locator('[data-testid="leader-view"]:not([hidden])');
  }

  rankRows(): Locator {
    return this.board.getByTestId('rank-list').getByTestId('rank-row');
  }

  /** The period picker's entries, opened from the board on show. */
  async periodChoices(): Promise<string[]> {
    await this.board.getByTestId('period-button').click();
    const panel = this.page.getByTestId('fitter-panel');
    await expect(panel).toBeVisible();
    const choices = await panel.getByRole('radio').allTextContents();
    await this.page.getByTestId('fitter-layer').click({ position: { x: 5, y: 5 } });
    await expect(panel).toHaveCount(0);
    return choices;
  }

  /** Picks a period in the dialog of the period button (the board's, or the profile's). */
  async pickPeriod(label: string, on: Locator = this.board): Promise<void> {
    await on.getByTestId('period-button').click();
    const panel = this.page.getByTestId('fitter-panel');
    await panel.getByRole('radio', { name: label, exact: true }).click();
    await expect(panel).toHaveCount(0);
  }

  get profile(): Locator {
    return this.page.getByTestId('community-profile');
  }
}
