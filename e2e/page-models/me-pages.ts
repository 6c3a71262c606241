import { expect, type Page } from '@playwright/test';

/** The me tab and the pages it leads to, by what a user does there. */
export class MePages {
  constructor(private readonly page: Page) {}

  async openMeTab(): Promise<void> {
    await this.page.locator('[data-tab-index="3"]').click();
    await expect(this.page.getByTestId('me-page')).toBeVisible();
  }

  async openMenu(route: string): Promise<void> {
    await this.page.getByTestId('me-page').locator(`[data-route="${route}"]`).click();
  }

  async openAccount(): Promise<void> {
    await this.openMenu('/me/account');
    await expect(this.page.getByTestId('account-page')).toBeVisible();
  }

  /** The text of one account row's value. */
  accountValue(row: 'uid' | 'email' | 'nickname' | 'airdrop' | 'language') {
    return this.page.getByTestId(`account-${row}`).locator('[data-value]');
  }

  async saveNickname(name: string): Promise<void> {
    await this.page.getByTestId('account-nickname').click();
    const input = this.page.getByTestId('nickname-input');
    await expect(input).not.toHaveValue('');
    await input.fill(name);
    await this.page.getByTestId('edit-nickname-page').getByRole('button', { name: 'Save changes' }).click();
    await expect(this.page.getByTestId('account-page')).toBeVisible();
  }

  async chooseLanguage(key: string): Promise<void> {
    await this.page.getByTestId('account-language').click();
    await this.page.getByTestId('language-page').locator(`[data-locale="${key}"]`).click();
  }

  /** Picks a wheel's item by its label inside the open sheet. */
  async pickOnWheel(sheet: string, label: string): Promise<void> {
    await this.page.getByTestId(sheet).getByRole('option', { name: label, exact: true }).click();
  }

  async back(): Promise<void> {
    await this.page.goBack();
  }
}
