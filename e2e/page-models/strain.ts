import { expect, type Locator, type Page } from '@playwright/test';

/** The design width the strain page lays its charts out in. */
const DESIGN_WIDTH = 375;

export type StrainChart = 'strain' | 'zone13' | 'zone45' | 'steps' | 'strength';

/** The strain page, its heart-rate zone rule page and its introduction. */
export class StrainPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('strain-page');
  }

  get dayLabel(): Locator {
    return this.page.getByTestId('strain-date-label');
  }

  get score(): Locator {
    return this.page.getByTestId('strain-score');
  }

  /** A section of the page by its name: the gauge, drivers, workouts, breakdown or a trend. */
  section(name: 'gauge' | 'drivers' | 'workouts' | 'trend' | 'zones13' | 'zones45' | 'breakdown' | 'steps' | 'strength'): Locator {
    return this.page.getByTestId(`strain-${name}`);
  }

  /** Waits until every section shows the day whose midnight is `ms` (milliseconds). */
  async showsDay(ms: number): Promise<void> {
    for (const name of ['gauge', 'drivers', 'workouts', 'trend', 'zones13', 'zones45', 'breakdown', 'steps', 'strength'] as const) {
      await expect(this.section(name), name).toHaveAttribute('data-day', String(ms));
    }
  }

  async stepBack(): Promise<void> {
    await this.page.getByTestId('strain-date-back').click();
  }

  async stepForward(): Promise<void> {
    await this.page.getByTestId('strain-date-forward').click();
  }

  forwardArrow(): Locator {
    return this.page.getByTestId('strain-date-forward');
  }

  chart(name: StrainChart): Locator {
    return this.page.getByTestId(`strain-chart-${name}`);
  }

  /** The figure over a zone chart, or at the left of the strength row. */
  header(name: 'zone13' | 'zone45' | 'strength'): Locator {
    return name === 'strength' ? this.page.getByTestId('strain-strength-row-value') : this.page.getByTestId(`strain-chart-${name}-value`);
  }

  /**
   * Taps a chart on day `index` (0 the oldest), as a finger does, at the
   * slot the chart's last paint reported; or left of its first bar.
   */
  async tapDay(name: StrainChart, index: number | 'left of the first'): Promise<void> {
    const chart = this.chart(name);
    await chart.scrollIntoViewIfNeeded();
    await expect(chart).toHaveAttribute('data-slots', /,/);
    const [x0, gap] = (await chart.getAttribute('data-slots'))!.split(',').map(Number) as [number, number];
    const box = (await chart.boundingBox())!;
    const scale = box.width / DESIGN_WIDTH;
    const x = index === 'left of the first' ? x0 - 10 : x0 + index * (gap + 16) + 8;
    // Below the strip over the canvas, in the plot.
    await this.page.mouse.click(box.x + x * scale, box.y + box.height * 0.6);
  }

  /** Moves a chart's highlight from the keyboard: focuses the chart and presses `key`. */
  async pressOnChart(name: StrainChart, key: string): Promise<void> {
    const slider = this.chart(name).getByRole('slider');
    await slider.focus();
    await slider.press(key);
  }

  /** Taps the summary's continue label; the chat first asks for the privacy consent, once. */
  async continueInChat(): Promise<void> {
    await this.page.getByTestId('strain-ai').getByTestId('ai-continue').click();
    const consent = this.page.getByText('Your Privacy & AI');
    await expect(consent.or(this.page.getByTestId('chat-sheet'))).toBeVisible();
    if (await consent.count()) await this.page.getByRole('button', { name: 'Continue', exact: true }).click();
  }

  get summary(): Locator {
    return this.page.getByTestId('strain-ai').getByTestId('ai-text');
  }

  async openWorkout(n: number): Promise<void> {
    const card = this.page.getByTestId('strain-workout').nth(n);
    await card.scrollIntoViewIfNeeded();
    await card.click();
  }

  /** A later area's page, as the stand-in shows it with its arguments. */
  comingWith(path: string): Locator {
    return this.page.locator(`[data-testid="coming-with"][data-path="${path}"]`);
  }

  async openRulePage(): Promise<void> {
    const chip = this.page.getByTestId('strain-rule-chip');
    await chip.scrollIntoViewIfNeeded();
    await chip.click();
    await expect(this.rule).toBeVisible();
  }

  async openIntro(): Promise<void> {
    await this.page.getByTestId('strain-intro-action').click();
    await expect(this.intro).toBeVisible();
  }

  get rule(): Locator {
    return this.page.getByTestId('strain-rule-page');
  }

  get maxHr(): Locator {
    return this.page.getByTestId('rule-max-hr-value');
  }

  get autoSwitch(): Locator {
    return this.page.getByTestId('rule-auto');
  }

  /** Opens the maximum heart rate's wheel, picks the option by its label and confirms. */
  async chooseMaxHr(label: string): Promise<void> {
    await this.page.getByTestId('rule-max-hr').click();
    const top = this.page.locator('[data-xrouter-route]:not(:has(> [data-xrouter-exiting]))').last();
    await top.getByRole('option', { name: label, exact: true }).click();
    await top.getByRole('button', { name: 'Confirm' }).click();
  }

  get intro(): Locator {
    return this.page.getByTestId('strain-intro-page');
  }

  /** A cover of the introduction: its picture's state shows whether the address loaded. */
  introCover(n: 2 | 3): Locator {
    return this.page.getByTestId(`intro-cover${n}`);
  }

  async back(): Promise<void> {
    await this.page.goBack();
  }
}
