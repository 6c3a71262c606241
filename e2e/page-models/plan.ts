import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import type { StubControl } from '@velmo/testbed/browser';
import { AuthPages } from './auth-pages';
import { HomePage } from './home';

/**
 * The plan pages as a user meets them from the home tab's plan card: the
 * wizard, the activity picker, my plan, the daily log and the cancel and
 * feedback sheets. Each test signs in an account of its own, whose plans
 * the sandbox keeps apart from the other specs'.
 */
export class PlanPages {
  readonly home: HomePage;

  constructor(
    readonly page: Page,
    readonly stub: StubControl,
    private readonly info: TestInfo,
  ) {
    this.home = new HomePage(page);
  }

  /** Signs a new account in with its plans around `today` ("yyyy-MM-dd") and the current week in `status`; its token. */
  async signInOwnAccount(today: string, status?: string): Promise<string> {
    return new AuthPages(this.page, this.stub, this.info).signInOwnAccount('plan', (token) => this.stub.plan(token, { today, status }));
  }

  get card(): Locator {
    return this.home.card('plan');
  }

  /** Taps the plan card itself (not one of its buttons), which opens my plan. */
  async openMyPlan(): Promise<void> {
    await this.card.getByRole('button').first().click({ position: { x: 10, y: 10 } });
    await expect(this.myPlan).toBeVisible();
  }

  /** A picture of the phone screen, once the page transitions have ended. */
  async shot(name: string): Promise<void> {
    await expect(this.page.locator('[data-xrouter-exiting]')).toHaveCount(0);
    await this.page.waitForTimeout(400);
    await this.page.screenshot({ path: this.info.outputPath(`${name}.png`) });
  }

  // ---- the wizard ----------------------------------------------------------

  get wizard(): Locator {
    return this.page.getByTestId('plan-page');
  }

  async step(): Promise<string | null> {
    return this.wizard.getAttribute('data-step');
  }

  /** The wizard's card whose title holds the text. */
  goal(title: string | RegExp): Locator {
    return this.wizard.getByTestId('goal-card').filter({ hasText: title });
  }

  get nextButton(): Locator {
    return this.wizard.getByTestId('plan-next');
  }

  /** Taps the bottom button; `anyway` taps it while it says it does nothing. */
  async tapNext(anyway = false): Promise<void> {
    await this.nextButton.click({ force: anyway });
  }

  /** Taps a card's title row, which chooses or unchooses it. */
  async toggle(title: string | RegExp): Promise<void> {
    await this.goal(title).locator('button[aria-pressed]').first().click();
  }

  async chooseDays(title: string | RegExp, days: number): Promise<void> {
    // A chip is named by its number (and "Suggested" on one), inside the days-a-week group.
    await this.goal(title).getByRole('group', { name: 'Days a week' }).getByRole('button', { name: new RegExp(`^${days}\\b`) }).click();
  }

  /** Drags a metric card's slider thumb to a fraction of its track. */
  async dragSlider(title: string | RegExp, fraction: number): Promise<void> {
    const track = this.goal(title).getByTestId('goal-slider');
    const box = (await track.boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width / 2, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width / 2 + 20, y, { steps: 3 });
    await this.page.mouse.move(box.x + box.width * fraction, y, { steps: 5 });
    await this.page.mouse.up();
  }

  async regenerate(): Promise<void> {
    await this.wizard.getByTestId('regenerate').click();
    await expect(this.wizard.getByTestId('regenerate')).toHaveAttribute('aria-busy', 'false');
  }

  // ---- the picker, the log and the sheets -------------------------------------

  get picker(): Locator {
    return this.page.getByTestId('select-activity-page');
  }

  async pickActivity(search: string, title: string): Promise<void> {
    await this.picker.getByTestId('activity-search').click();
    await this.picker.getByTestId('activity-search-input').fill(search);
    await this.picker.getByTestId('activity-results').getByRole('button', { name: title, exact: true }).click();
  }

  get myPlan(): Locator {
    return this.page.getByTestId('my-plan-page');
  }

  get log(): Locator {
    return this.page.getByTestId('plan-log');
  }

  logTab(label: string): Locator {
    return this.log.getByRole('tab', { name: label, exact: true });
  }

  behaviour(title: string): Locator {
    return this.log.getByRole('checkbox', { name: title });
  }

  get feedback(): Locator {
    return this.page.getByTestId('plan-feedback-sheet');
  }

  get cancelSheet(): Locator {
    return this.page.getByTestId('cancel-plan-sheet');
  }

  get toast(): Locator {
    return this.page.locator('[data-toast]');
  }
}
