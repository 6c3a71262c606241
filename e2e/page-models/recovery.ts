import { expect, type Locator, type Page } from '@playwright/test';

/** The recovery page and its explanation page. */
export class RecoveryPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('recovery-page');
  }

  get dayLabel(): Locator {
    return this.page.getByTestId('recovery-day-label');
  }

  /** The big figure in the gauge: the percentage's number, a title or "--". */
  get rate(): Locator {
    return this.page.getByTestId('recovery-rate-value');
  }

  get summary(): Locator {
    return this.page.getByTestId('ai-text');
  }

  /** A section of the page: the rate, the AI summary, the drivers or a chart. */
  section(name: 'day' | 'rate' | 'ai' | 'drivers' | 'trend' | 'hrv' | 'rhr' | 'sleep'): Locator {
    return this.page.getByTestId(`recovery-${name}`);
  }

  /** Waits until every section shows the given day (Unix seconds of its midnight). */
  async showsDay(day: number): Promise<void> {
    for (const name of ['day', 'rate', 'drivers', 'trend', 'hrv', 'rhr', 'sleep'] as const) {
      await expect(this.section(name), name).toHaveAttribute('data-day', String(day));
    }
  }

  async stepBack(): Promise<void> {
    await this.page.getByTestId('recovery-day-back').click();
  }

  async stepForward(): Promise<void> {
    await this.page.getByTestId('recovery-day-forward').click();
  }

  forwardArrow(): Locator {
    return this.page.getByTestId('recovery-day-forward');
  }

  /** Pulls the list down as a finished pull does (the list's test hook). */
  async pullToRefresh(): Promise<void> {
    await this.page.getByTestId('recovery-list').dispatchEvent('pullrefresh');
  }

  /** Taps the summary's continue label; the chat first asks for the privacy consent, once. */
  async continueInChat(): Promise<void> {
    await this.page.getByTestId('ai-continue').click();
    const consent = this.page.getByText('Your Privacy & AI');
    await expect(consent.or(this.chat)).toBeVisible();
    if (await consent.count()) await this.page.getByRole('button', { name: 'Continue', exact: true }).click();
  }

  /** The coach's chat sheet, as the summary's continue label opens it. */
  get chat(): Locator {
    return this.page.getByTestId('chat-sheet');
  }

  async openRecoveryScience(): Promise<void> {
    await this.page.getByTestId('recovery-science').click();
  }

  async openDriversScience(): Promise<void> {
    await this.page.getByTestId('drivers-science').click();
  }

  /** Taps a chart section's header, which opens the measure's detail page. */
  async openMeasure(name: 'hrv' | 'rhr' | 'sleep'): Promise<void> {
    const header = this.page.getByTestId(`recovery-${name}-header`);
    await header.scrollIntoViewIfNeeded();
    await header.click();
  }

  get science(): Locator {
    return this.page.getByTestId('science-page');
  }

  async closeScience(): Promise<void> {
    await this.science.locator('[data-back-button]').click();
    await expect(this.science).toHaveCount(0);
  }
}
