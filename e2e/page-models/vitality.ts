import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { violationLines } from './axe';
import { ShellPage } from './shell';

/** The workout pages: the live pages, the floating view, the log, the results and the history. */
export class WorkoutPages {
  readonly shell: ShellPage;

  constructor(readonly page: Page) {
    this.shell = new ShellPage(page);
  }

  /** Opens the app and waits until the paired ring is connected again (its battery shows on the home tab). */
  async open(): Promise<void> {
    await this.shell.open();
    await this.shell.dismissBubbleIfShown();
    await expect(this.page.getByTestId('battery-widget').first()).toBeVisible({ timeout: 60_000 });
  }

  /** Hands the running app a link, as the phone does when one is opened. */
  async openLink(link: string): Promise<void> {
    await this.page.evaluate((l) => (globalThis as unknown as { velmoSandbox: { openLink(link: string): void } }).velmoSandbox.openLink(l), link);
  }

  get exercisePage(): Locator {
    return this.page.getByTestId('exercise-page');
  }

  get walkPage(): Locator {
    return this.page.getByTestId('walk-earn-page');
  }

  /** The kit's report of a misused observing view, drawn in its place in a development build. */
  get buildErrors(): Locator {
    return this.page.locator('[data-obx-error]');
  }

  /** axe-core's violations inside one part of the page (the rest belongs to other pages). */
  async violations(testId: string): Promise<string[]> {
    await expect(this.page.locator('[data-xrouter-exiting]')).toHaveCount(0);
    return violationLines(await new AxeBuilder({ page: this.page }).include(`[data-testid="${testId}"]`).analyze());
  }

  /** Whether a disc's corners round it off completely at the size it is drawn. */
  async isRound(locator: Locator): Promise<boolean> {
    return locator.evaluate((el) => {
      const style = getComputedStyle(el);
      const radius = style.borderTopLeftRadius.endsWith('%') ? (parseFloat(style.borderTopLeftRadius) / 100) * el.getBoundingClientRect().width : parseFloat(style.borderTopLeftRadius);
      return radius >= el.getBoundingClientRect().width / 2 - 0.5;
    });
  }

  get guide(): Locator {
    return this.page.getByTestId('workout-guide');
  }

  /** Leaves the wearing guide; the workout then starts by itself. */
  async ready(): Promise<void> {
    await this.page.getByTestId('workout-ready').getByRole('button').click();
  }

  /** The notice about the ring's measuring light, 3.1 s after a ring workout starts. */
  get ringNotice(): Locator {
    return this.page.getByTestId('vitality-alert');
  }

  async closeRingNotice(): Promise<void> {
    await this.ringNotice.getByTestId('vitality-alert-confirm').getByRole('button').click();
    await expect(this.ringNotice).toHaveCount(0);
  }

  get countdown(): Locator {
    return this.page.getByTestId('workout-countdown');
  }

  get clock(): Locator {
    return this.page.getByTestId('workout-time');
  }

  figure(name: 'points' | 'heart-rate' | 'score-value' | 'calories' | 'steps' | 'pace' | 'duration' | 'rewards'): Locator {
    return this.page.getByTestId(`figure-${name}`);
  }

  get distance(): Locator {
    return this.page.getByTestId('workout-distance');
  }

  /** The counted seconds of a clock text (the live clock, the floating view's clock or the walk's duration). */
  async seconds(clock: Locator = this.clock): Promise<number> {
    const [h, m, s] = ((await clock.textContent()) ?? '0:0:0').replace(/[^\d:]/g, '').split(':').map(Number);
    return h * 3600 + m * 60 + s;
  }

  async pause(): Promise<void> {
    await this.page.getByTestId('workout-pause').click();
  }

  get pauseButton(): Locator {
    return this.page.getByTestId('workout-pause');
  }

  async finish(): Promise<void> {
    await this.page.getByTestId('workout-finish').click();
  }

  async minimize(): Promise<void> {
    await this.page.getByTestId('workout-minimize').click();
  }

  get ringStatus(): Locator {
    return this.page.getByTestId('workout-ring-status');
  }

  /** The floating workout view over the app's pages. */
  get floating(): Locator {
    return this.page.getByTestId('vitality-floating');
  }

  /** The floating view's clock (shown once the ring's data has arrived). */
  get floatingClock(): Locator {
    return this.page.getByTestId('vitality-floating-time');
  }

  /** The floating view's note while the ring is away or its data syncs. */
  get floatingState(): Locator {
    return this.page.getByTestId('vitality-floating-state');
  }

  /** The floating view's box on the screen. */
  async floatingBox(): Promise<{ x: number; y: number; width: number; height: number }> {
    const box = await this.floating.boundingBox();
    if (!box) throw new Error('No floating view is shown');
    return box;
  }

  /** Drags the floating view by its centre until the finger is at (x, y), then lets go. */
  async dragFloatingTo(x: number, y: number): Promise<void> {
    const box = await this.floatingBox();
    const from = { x: Math.min(Math.max(box.x + box.width / 2, 1), 389), y: box.y + box.height / 2 };
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    await this.page.mouse.move((from.x + x) / 2, (from.y + y) / 2, { steps: 4 });
    await this.page.mouse.move(x, y, { steps: 4 });
    await this.page.mouse.up();
  }

  /** The log page after a workout. */
  get logPage(): Locator {
    return this.page.getByTestId('exercise-log-page');
  }

  /** Types a set's reps and weight into the log's row `i` (from 0). */
  async logSet(i: number, reps: string, weight: string): Promise<void> {
    const row = this.page.getByTestId('log-row').nth(i);
    await row.locator('[data-field="reps"]').fill(reps);
    await row.locator('[data-field="weight"]').fill(weight);
  }

  async addLogSet(): Promise<void> {
    await this.page.getByTestId('log-add').click();
  }

  logRowError(i: number): Locator {
    return this.page.getByTestId('log-row').nth(i).getByTestId('log-row-error');
  }

  async logSaveDisabled(): Promise<boolean> {
    return (await this.page.getByTestId('log-save').getAttribute('data-disabled')) === 'true';
  }

  logTotal(name: 'sets' | 'reps' | 'tonnage'): Locator {
    return this.page.getByTestId(name === 'tonnage' ? 'log-tonnage' : `log-total-${name}`);
  }

  async saveLog(): Promise<void> {
    await this.logPage.getByTestId('log-save').getByRole('button').click();
  }

  get resultPage(): Locator {
    return this.page.getByTestId('exercise-completed-page').or(this.page.getByTestId('walk-earn-completed-page'));
  }

  /** Turns the result into a poster; the share view shows its picture. */
  async share(): Promise<void> {
    await this.page.getByTestId('result-share').getByRole('button').click();
    await expect(this.page.getByTestId('share-view')).toBeVisible({ timeout: 20_000 });
  }

  async savePicture(): Promise<void> {
    await this.page.getByTestId('share-save').click();
  }

  async sharePicture(): Promise<void> {
    await this.page.getByTestId('share-share').click();
  }

  async closeShare(): Promise<void> {
    await this.page.getByTestId('share-close').click();
  }

  async closeResult(): Promise<void> {
    await this.page.getByTestId('result-close').click();
  }

  get historyPage(): Locator {
    return this.page.getByTestId('exercise-history-page');
  }

  historyRows(): Locator {
    return this.historyPage.getByTestId('history-row');
  }

  async historyTab(name: 'Day' | 'Week'): Promise<void> {
    await this.historyPage.getByRole('tab', { name }).click();
  }

  async olderPeriod(): Promise<void> {
    await this.historyPage.getByTestId('history-older').click();
  }

  get historyCaption(): Locator {
    return this.historyPage.getByTestId('history-caption');
  }

  /** The sandbox phone's records: "save" pictures in its gallery, files passed to its share sheet, settings screens opened. */
  async phone(): Promise<{ saved: string[]; shared: string[]; settings: number }> {
    return this.page.evaluate(() => (globalThis as unknown as { velmoSandbox: { workoutPhone(): { saved: string[]; shared: string[]; settings: number } } }).velmoSandbox.workoutPhone());
  }

  /**
   * Presses a chart `designX` design units from its left edge and reports
   * whether its value tooltip shows while the finger is down, and after it
   * lifts (the tooltip's dark box, read from the chart's pixels).
   */
  async pressChart(chart: Locator, designX: number): Promise<{ pressed: boolean; lifted: boolean }> {
    await chart.scrollIntoViewIfNeeded();
    const at = await chart.evaluate((el, x) => {
      const box = el.getBoundingClientRect();
      const scale = box.width / (el as HTMLElement).offsetWidth;
      return { x: box.left + x * scale, y: box.top + box.height / 2 };
    }, designX);
    const tooltipShown = () =>
      chart.evaluate((el) => {
        const canvas = el.querySelector('canvas')!;
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        // The tooltip's fill, 0xFF455A64.
        for (let i = 0; i < data.length; i += 4) if (data[i] === 0x45 && data[i + 1] === 0x5a && data[i + 2] === 0x64) return true;
        return false;
      });
    await this.page.mouse.move(at.x, at.y);
    await this.page.mouse.down();
    const pressed = await expect.poll(tooltipShown).toBe(true).then(() => true, () => false);
    await this.page.mouse.up();
    const lifted = await expect.poll(tooltipShown).toBe(false).then(() => false, () => true);
    return { pressed, lifted };
  }

  /** The pages pushed so far with their plain arguments, oldest first. */
  async pushedRoutes(): Promise<{ path: string; args: Record<string, unknown> }[]> {
    return this.page.evaluate(() => (globalThis as unknown as { velmoSandbox: { pushedRoutes(): { path: string; args: Record<string, unknown> }[] } }).velmoSandbox.pushedRoutes());
  }

  /** Whether every picture in the area has loaded, takes room on the screen and has faded in (and there is one). */
  async picturesLoaded(area: Locator): Promise<boolean> {
    return area.evaluate((el) => {
      const opaque = (node: Element) => {
        for (let at: Element | null = node; at && at !== el; at = at.parentElement) if (getComputedStyle(at).opacity !== '1') return false;
        return true;
      };
      const shown = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 0 && opaque(img);
      const pictures = [...el.querySelectorAll('img')];
      return pictures.length > 0 && pictures.every(shown);
    });
  }

  /** The toast on show. */
  toast(text: string | RegExp): Locator {
    return this.page.getByText(text);
  }
}
