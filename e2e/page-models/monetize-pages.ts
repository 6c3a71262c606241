import { expect, type Locator, type Page } from '@playwright/test';

/** The data-asset page: its tabs, the board, the shown month and its weeks, the sheets and the progress page. */
export class MonetizePages {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('monetize-page');
  }
  get walletButton(): Locator {
    return this.page.getByTestId('monetize-wallet-button');
  }
  tab(index: 0 | 1): Locator {
    return this.page.getByTestId(`monetize-tab-${index}`);
  }
  get mintTab(): Locator {
    return this.page.getByTestId('monetize-mint-tab');
  }
  get listTab(): Locator {
    return this.page.getByTestId('monetize-list-tab');
  }
  board(value: 'id' | 'pill' | 'data-nfts' | 'listed' | 'purchased' | 'reward'): Locator {
    return this.page.getByTestId(`nft-board-${value}`);
  }
  get empty(): Locator {
    return this.page.getByTestId('monetize-empty');
  }
  get month(): Locator {
    return this.page.getByTestId('monetize-month');
  }
  arrow(side: 'left' | 'right'): Locator {
    return this.page.getByTestId(`monetize-month-${side}`);
  }
  year(index: number): Locator {
    return this.page.getByTestId(`monetize-year-${index}`);
  }
  week(index: number): Locator {
    return this.page.getByTestId(`monetize-week-${index}`);
  }
  get weeks(): Locator {
    return this.page.locator('[data-testid^="monetize-week-"]');
  }
  get note(): Locator {
    return this.page.getByTestId('monetize-limit-note');
  }
  /** The mint tab's button: "Mint data" with a wallet, "Connect wallet" without. */
  get mintButton(): Locator {
    return this.mintTab.getByRole('button', { name: /^(Mint data|Connect wallet)$/ });
  }
  get mintSheet(): Locator {
    return this.page.getByTestId('monetize-mint-sheet');
  }
  get progress(): Locator {
    return this.page.getByTestId('mint-progress');
  }
  get walletSheet(): Locator {
    return this.page.getByTestId('monetize-wallet-sheet');
  }
  get monthSheet(): Locator {
    return this.page.getByTestId('monetize-month-sheet');
  }

  /** The shown year's label and month label, e.g. "2025 11". */
  async period(): Promise<string> {
    const year = await this.page.locator('[data-testid^="monetize-year-"][aria-pressed="true"]').textContent();
    return `${year} ${await this.month.textContent()}`;
  }

  /** Steps months until the shown one reads `period` ("2026 1"), at most `max` taps to the right. */
  async goTo(period: string, max = 8): Promise<void> {
    for (let i = 0; i < max && (await this.period()) !== period; i++) await this.arrow('right').click();
    expect(await this.period()).toBe(period);
  }

  async chooseMonthInSheet(yearIndex: number, month: number): Promise<void> {
    await this.month.click();
    await expect(this.monthSheet).toBeVisible();
    await this.page.getByTestId(`month-sheet-year-${yearIndex}`).click();
    await this.page.getByTestId(`month-sheet-month-${month}`).click();
    await expect(this.monthSheet).toBeHidden();
  }

  async confirmMint(): Promise<void> {
    await this.mintSheet.getByRole('button', { name: 'Confirm' }).click();
  }

  /** Closes the sheet on top by a tap on the barrier above its panel. */
  async tapOutside(): Promise<void> {
    await this.page.mouse.click(195, 40);
  }
}
