import { expect, type Locator, type Page } from '@playwright/test';
import { appUrl } from '../urls';

/** A health detail page of the app, opened through the app's own link handling. */
export class HealthPage {
  constructor(readonly page: Page) {}

  /** Signs the sandbox account in on the app's origin, then opens the route. */
  async open(path: string): Promise<void> {
    await this.page.goto(`${appUrl}/harness/sandbox-sign-in.html?stay`);
    await expect(this.page.locator('#status')).toHaveAttribute('data-state', 'signed-in');
    await this.page.goto(`${appUrl}/?link=${encodeURIComponent(`velmoapp://app${path}`)}`);
    // The linked page opens over the shell and stays on top: the shell's day bubble waits under it
    // until the shell is on top again. Nothing else is waited for, so the page's first load is seen.
    await expect(this.page.locator('[data-xrouter-route]:not(:has(> [data-xrouter-exiting]))').last()).toHaveAttribute('data-xrouter-route', path, { timeout: 20_000 });
  }

  get caption(): Locator {
    return this.page.getByTestId('health-caption');
  }

  byTestId(id: string): Locator {
    return this.page.getByTestId(id);
  }

  async chooseTab(index: number): Promise<void> {
    await this.page.getByTestId(`health-tab-${index}`).click();
  }

  async stepBack(): Promise<void> {
    await this.page.getByTestId('health-back').click();
  }

  async stepForward(): Promise<void> {
    await this.page.getByTestId('health-forward').click();
  }

  /** The sleep summary's figures, [test id, text], in the order the page shows them, once it has them. */
  async sleepSummary(): Promise<[string, string][]> {
    await expect(this.page.getByTestId('sleep-in-bed')).not.toHaveText('--');
    const figure = /^sleep-((deep|light|rem|awake)(-duration)?|asleep|in-bed|nap)$/;
    const all = await this.page.locator('[data-testid^="sleep-"]').evaluateAll((nodes) => nodes.map((n) => [n.getAttribute('data-testid') ?? '', (n as HTMLElement).innerText] as [string, string]));
    return all.filter(([id]) => figure.test(id));
  }

  /** How many points the chart draws. */
  chartPoints(testId: string): Promise<number> {
    return this.page
      .getByTestId(testId)
      .getAttribute('data-points')
      .then((n) => Number(n));
  }

  /** The chart's picture or slider, found by the name it gives assistive technology. */
  chart(testId: string): Locator {
    return this.page.getByTestId(testId).locator('[role="slider"], [role="img"]').first();
  }
}
