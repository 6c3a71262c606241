/*
 * Drives the rewards tab and the power-up page reached from it through Playwright locators, which
 * are looked up afresh on each use, so the page objects hold nothing but the page. Cards, task
 * rows and the loading, error and content bodies are searched inside the tab's root, while the
 * sheets are searched from the whole page. Opening power-up from the boost card hands back the
 * second page object. There a boost must be activated before the wheels are turned or read, since
 * they are found inside the date picker, and confirming ends with that picker gone.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The rewards tab: its bodies, its cards, its task rows and the sheets they open. */
export class RewardsPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('reward-page');
  }

  get loading(): Locator {
    return this.root.getByTestId('reward-loading');
  }

  get errorBody(): Locator {
    return this.root.getByTestId('reward-error');
  }

  get content(): Locator {
    return this.root.getByTestId('reward-content');
  }

  card(name: 'points' | 'task' | 'store' | 'boost' | 'rank' | 'social-challenge' | 'monetize'): Locator {
    return this.root.getByTestId(`${name}-card`);
  }

  task(id: string): Locator {
    return this.root.getByTestId(`task-${id}`);
  }

  async retry(): Promise<void> {
    await this.errorBody.getByRole('button', { name: 'Retry' }).click();
  }

  /** Pulls the content down, through the list's own refresh hook. */
  async pullDown(): Promise<void> {
    // Scrolls to the top first, where a pull begins; the event below involves no pointer movement.
    await this.content.evaluate((el) => (el.scrollTop = 0));
    await this.content.dispatchEvent('pullrefresh');
  }

  async openTask(id: string): Promise<void> {
    await this.task(id).getByTestId(`task-${id}-open`).click();
  }

  get tessaryGuide(): Locator {
    return this.page.getByTestId('tessary-guide-sheet');
  }

  async confirmTessary(): Promise<void> {
    await this.tessaryGuide.getByRole('button', { name: 'Continue to Tessary' }).click();
  }

  get storeGuide(): Locator {
    return this.page.getByTestId('store-guide-sheet');
  }

  async closeStoreGuide(): Promise<void> {
    // The position counts from the element's top left corner; without it Playwright would click
    // the centre.
    await this.storeGuide.click({ position: { x: 20, y: 20 } });
    await expect(this.storeGuide).toHaveCount(0);
  }

  /** The measurement card in the row of task 3. */
  measure(): { chip: Locator; countdown: Locator; bpm: Locator } {
    const row = this.task('3');
    return { chip: row.getByTestId('reward-measure'), countdown: row.getByTestId('reward-measure-countdown'), bpm: row.getByTestId('reward-measure-bpm') };
  }

  async openPowerUp(): Promise<PowerUpPage> {
    await this.card('boost').click();
    const power = new PowerUpPage(this.page);
    await expect(power.root).toBeVisible();
    return power;
  }
}

/** The power-up page and its date sheet. */
export class PowerUpPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('power-up-page');
  }

  available(): Locator {
    return this.root.getByTestId('available-boost');
  }

  /**
   * The name matches as a case-insensitive substring, so it must single out one boost: a click on
   * several matches throws.
   */
  async activate(name: string): Promise<void> {
    await this.available().filter({ hasText: name }).getByTestId('boost-activate').click();
    await expect(this.picker).toBeVisible();
  }

  get picker(): Locator {
    return this.page.getByTestId('boost-date-picker');
  }

  wheel(which: 'month' | 'day' | 'year'): Locator {
    return this.picker.getByTestId(`wheel-${which}`);
  }

  /** Turns a wheel by whole rows with its arrow keys, as a keyboard user does. */
  async turn(which: 'month' | 'day' | 'year', rows: number): Promise<void> {
    const wheel = this.wheel(which);
    await wheel.focus();
    // The sign gives the direction and the size the number of presses: -2 presses ArrowUp twice, 0
    // only focuses the wheel.
    for (let i = 0; i < Math.abs(rows); i++) await wheel.press(rows > 0 ? 'ArrowDown' : 'ArrowUp');
  }

  async selectedText(which: 'month' | 'day' | 'year'): Promise<string> {
    return (await this.wheel(which).getByRole('option', { selected: true }).textContent()) ?? '';
  }

  async confirm(): Promise<void> {
    await this.picker.getByRole('button', { name: 'Confirm' }).click();
    await expect(this.picker).toHaveCount(0);
  }
}
