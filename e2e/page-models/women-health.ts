import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import type { StubControl } from '@velmo/testbed/browser';
import { AuthPages } from './auth-pages';
import { HomePage } from './home';

/**
 * The women's-health pages as a user meets them from the home tab's card:
 * the day's overview, the cycle calendar and the day-records sheet. Each
 * test signs in an account of its own, whose cycle and saved records the
 * sandbox keeps apart from the other specs'.
 */
export class WomenHealthPages {
  readonly home: HomePage;

  constructor(
    readonly page: Page,
    readonly stub: StubControl,
    private readonly info: TestInfo,
  ) {
    this.home = new HomePage(page);
  }

  /**
   * Signs a new account in, its last period starting on the day of
   * `lastPeriodStart` (seconds); its token. With `setUp` false the account
   * has no cycle profile yet, as a new user's; `today` (seconds) pins the
   * sandbox's today for the account to the page's pinned clock.
   */
  async signInOwnAccount(lastPeriodStart: number, options: { setUp?: boolean; today?: number } = {}): Promise<string> {
    return new AuthPages(this.page, this.stub, this.info).signInOwnAccount('cycle', (token) => this.stub.womenHealthReset({ token, lastPeriodStart, ...options }));
  }

  get card(): Locator {
    return this.home.card('women-health');
  }

  async openFromCard(): Promise<void> {
    await this.card.scrollIntoViewIfNeeded();
    await this.card.click();
    await expect(this.root).toBeVisible();
  }

  /** A picture of the phone screen, once the page transitions have ended. */
  async shot(name: string): Promise<void> {
    await expect(this.page.locator('[data-xrouter-exiting]')).toHaveCount(0);
    await this.page.waitForTimeout(400);
    await this.page.screenshot({ path: this.info.outputPath(`${name}.png`) });
  }

  get toast(): Locator {
    return this.page.locator('[data-toast]');
  }

  // ---- the main page ----------------------------------------------------------

  get root(): Locator {
    return this.page.getByTestId('women-health-page');
  }

  get dayLabel(): Locator {
    return this.page.getByTestId('women-health-day-label');
  }

  /** The selected day (Unix seconds of its midnight), as the date picker holds it. */
  get day(): Locator {
    return this.page.getByTestId('women-health-day');
  }

  /** Waits until the page shows an overview of the day (Unix seconds of its midnight). */
  async showsDay(day: number): Promise<void> {
    await expect(this.root).toHaveAttribute('data-day', String(day));
  }

  get cycleDay(): Locator {
    return this.page.getByTestId('women-health-cycle-day');
  }

  get phaseTitle(): Locator {
    return this.page.getByTestId('women-health-phase-title');
  }

  get summary(): Locator {
    return this.page.getByTestId('women-health-summary');
  }

  async stepBack(): Promise<void> {
    await this.page.getByTestId('women-health-day-back').click();
  }

  async stepForward(): Promise<void> {
    await this.page.getByTestId('women-health-day-next').click();
  }

  forwardArrow(): Locator {
    return this.page.getByTestId('women-health-day-next');
  }

  chip(code: string): Locator {
    return this.page.getByTestId('women-health-chip').and(this.page.locator(`[data-code="${code}"]`));
  }

  get saveButton(): Locator {
    return this.page.getByTestId('women-health-save');
  }

  async openCalendar(): Promise<void> {
    await this.page.getByTestId('women-health-calendar').click();
    await expect(this.calendar).toBeVisible();
  }

  async back(): Promise<void> {
    await this.page.getByTestId('women-health-back').click();
  }

  /** Pulls the list down as a finished pull does (the list's test hook). */
  async pullToRefresh(): Promise<void> {
    await this.page.getByTestId('women-health-list').dispatchEvent('pullrefresh');
  }

  /** Taps the summary's continue label; the chat first asks for the privacy consent, once. */
  async continueInChat(): Promise<void> {
    await this.summary.getByTestId('ai-continue').click();
    const consent = this.page.getByText('Your Privacy & AI');
    await expect(consent.or(this.chat)).toBeVisible();
    if (await consent.count()) await this.page.getByRole('button', { name: 'Continue', exact: true }).click();
  }

  /** The coach's chat sheet. */
  get chat(): Locator {
    return this.page.getByTestId('chat-sheet');
  }

  // ---- the calendar -------------------------------------------------------------

  get calendar(): Locator {
    return this.page.getByTestId('women-health-calendar-page');
  }

  calendarDay(day: number): Locator {
    return this.calendar.locator(`[data-testid="calendar-day"][data-day="${day}"]`);
  }

  /** Shows the month before (−1) or after (+1), once its days have loaded. */
  async calendarMonthStep(step: 1 | -1): Promise<void> {
    const month = await this.calendar.getByTestId('calendar-month').getAttribute('data-month');
    await this.calendar.getByTestId(step === 1 ? 'calendar-month-next' : 'calendar-month-back').click();
    await expect(this.calendar.getByTestId('calendar-month')).not.toHaveAttribute('data-month', month ?? '');
    await expect(this.calendar.getByTestId('calendar-grid')).toHaveAttribute('data-loading', 'false');
  }

  /** The record rows of the selected day, once they show its figures. */
  async calendarShowsDay(day: number): Promise<void> {
    await expect(this.calendar.getByTestId('calendar-records')).toHaveAttribute('data-day', String(day));
  }

  calendarRow(type: 'period' | 'sexual_activity' | 'symptoms'): Locator {
    return this.calendar.getByTestId(`calendar-row-${type}`);
  }

  async closeCalendar(): Promise<void> {
    await this.calendar.getByTestId('calendar-back').click();
    await expect(this.calendar).toHaveCount(0);
  }

  // ---- the records sheet ----------------------------------------------------------

  get sheet(): Locator {
    return this.page.getByTestId('records-sheet');
  }

  get pager(): Locator {
    return this.sheet.getByTestId('records-pager');
  }

  /** The card in the middle of the pager. */
  async currentCard(): Promise<Locator> {
    await expect(this.sheet.getByTestId('records-loading')).toHaveCount(0);
    const page = await this.pager.getAttribute('data-page');
    return this.pager.locator(`[data-pager-page="${page}"] [data-testid="records-card"]`);
  }

  /** Waits until the card in the middle is of the record type (the pager jumps to the first tab once the groups load). */
  async expectCard(recordType: string): Promise<void> {
    await expect.poll(async () => (await this.currentCard()).getAttribute('data-record-type', { timeout: 1_000 }).catch(() => null)).toBe(recordType);
  }

  /** Swipes the pager one card forward (+1) or back (−1), as a finger does (the pager's test hook). */
  async swipe(step: 1 | -1): Promise<void> {
    const before = await this.pager.getAttribute('data-page');
    await this.pager.evaluate((el, detail) => el.dispatchEvent(new CustomEvent('pagerstep', { detail })), step);
    await expect(this.pager).not.toHaveAttribute('data-page', before ?? '');
    // The slide settles before the card takes taps.
    await this.page.waitForTimeout(400);
  }

  /** Taps an option of the card in the middle. */
  async tapOption(code: string): Promise<void> {
    const card = await this.currentCard();
    await card.locator(`[data-testid="records-option"][data-code="${code}"]`).click();
  }

  async confirmSheet(): Promise<void> {
    await this.sheet.getByTestId('records-confirm').click();
    await expect(this.sheet).toHaveCount(0, { timeout: 10_000 });
  }

  // ---- the set-up guide -------------------------------------------------------------

  get guide(): Locator {
    return this.page.getByTestId('women-health-guide');
  }

  /** The guide's step: 0 intro, 1 privacy, 2 basics, 3 done. */
  async guideOnStep(step: number): Promise<void> {
    await expect(this.guide.getByTestId('women-health-guide-step')).toHaveAttribute('data-step', String(step));
  }

  get guideNext(): Locator {
    return this.guide.getByTestId('women-health-guide-next');
  }

  async guideBack(): Promise<void> {
    await this.guide.getByTestId('women-health-guide-back').click();
  }

  guideField(name: 'last-period' | 'cycle-length' | 'period-days'): Locator {
    return this.guide.getByTestId(`women-health-guide-${name}-value`);
  }

  /** Opens a field's picker, turns its wheel to the label and confirms. */
  async guidePick(name: 'last-period' | 'cycle-length' | 'period-days', label: string): Promise<void> {
    await this.guide.getByTestId(`women-health-guide-${name}`).click();
    await this.pickInSheet(label);
  }

  guideChoice(row: 'regularity' | 'contraception', value: string): Locator {
    return this.guide.getByTestId(`women-health-guide-${row}`).locator(`[data-value="${value}"]`);
  }

  // ---- the value picker ---------------------------------------------------------------

  get selectSheet(): Locator {
    return this.page.getByTestId('women-health-select-sheet');
  }

  /** The label on the picker's band. */
  get selectedLabel(): Locator {
    return this.selectSheet.getByRole('option', { selected: true });
  }

  async pickInSheet(label: string): Promise<void> {
    await expect(this.selectSheet).toBeVisible();
    await this.selectSheet.getByRole('option', { name: label, exact: true }).click();
    await expect(this.selectedLabel).toHaveText(label);
    await this.selectSheet.getByTestId('women-health-select-confirm').click();
    await expect(this.selectSheet).toHaveCount(0);
  }

  // ---- settings, history, article ------------------------------------------------------

  get settings(): Locator {
    return this.page.getByTestId('women-health-setting');
  }

  async openSettings(): Promise<void> {
    await this.page.getByTestId('women-health-settings').click();
    await expect(this.settings).toBeVisible();
  }

  settingValue(row: 'cycle-length' | 'period-duration' | 'regularity' | 'contraception'): Locator {
    return this.settings.getByTestId(`women-health-setting-${row}-value`);
  }

  async tapSetting(row: 'cycle-length' | 'period-duration' | 'contraception' | 'period-reminder' | 'fertile-alert' | 'delete'): Promise<void> {
    await this.settings.getByTestId(`women-health-setting-${row}`).click();
  }

  async settingsBack(): Promise<void> {
    await this.settings.getByTestId('women-health-setting-back').click();
    await expect(this.settings).toHaveCount(0);
  }

  get history(): Locator {
    return this.page.getByTestId('women-health-history-page');
  }

  get pastCycles(): Locator {
    return this.history.getByTestId('women-health-history-cycle');
  }

  get loadMore(): Locator {
    return this.history.getByTestId('women-health-history-more');
  }

  get science(): Locator {
    return this.page.getByTestId('women-health-science-page');
  }

  async scienceTab(i: number): Promise<void> {
    await this.science.getByTestId(`women-health-science-tab-${i}`).click();
    await expect(this.science).toHaveAttribute('data-tab', String(i));
  }
}

