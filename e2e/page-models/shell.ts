import { expect, type Locator, type Page } from '@playwright/test';
import { appUrl } from '../urls';

/** The signed-in app: the main shell, its tabs and the pages its links open. */
export class ShellPage {
  constructor(readonly page: Page) {}

  /** Signs the sandbox account in on the app's origin, as a newcomer does. */
  async signIn(): Promise<void> {
    await this.page.goto(`${appUrl}/harness/sandbox-sign-in.html?stay`);
    await expect(this.page.locator('#status')).toHaveAttribute('data-state', 'signed-in');
  }

  /**
   * Opens the app (optionally through an app link) and waits for the shell's
   * bar; `page` loads the app from another of the sandbox's pages (a harness).
   * The day's guide bubble waits while a linked page covers the shell: it
   * shows once the shell is on top again.
   */
  async open(link?: string, page = '/'): Promise<void> {
    await this.page.goto(`${appUrl}${page}${link ? `?link=${encodeURIComponent(link)}` : ''}`);
    await expect(this.bar).toBeVisible({ timeout: 10_000 });
  }

  get bar(): Locator {
    return this.page.getByTestId('bottom-bar');
  }

  tab(label: 'Home' | 'Rewards' | 'Community' | 'Me'): Locator {
    return this.bar.getByRole('tab', { name: new RegExp(`${label}$`) });
  }

  async selectedTab(): Promise<string | null> {
    return this.page.getByTestId('main-shell').getAttribute('data-tab');
  }

  /** The shown tab's page. */
  shownTab(): Locator {
    return this.page.locator('[data-testid^="tab-"]:not([hidden])');
  }

  async tapCoach(): Promise<void> {
    await this.page.getByTestId('coach-item').click();
  }

  async closeBubble(): Promise<void> {
    await this.page.locator('[data-testid$="-guide-sheet"]').click({ position: { x: 20, y: 20 } });
  }

  bubble(): Locator {
    return this.page.locator('[data-testid$="-guide-sheet"]');
  }

  /** How far the open bubble's text reaches under its round picture (0 when it keeps clear), in CSS px. */
  async bubbleTextUnderPicture(picture: string): Promise<number> {
    return this.bubble().evaluate((sheet, asset) => {
      const image = sheet.querySelector(`[data-asset="${asset}"]`)!.getBoundingClientRect();
      const texts = [...sheet.querySelectorAll('[data-bubble-text] > span')].map((span) => {
        const range = document.createRange();
        range.selectNodeContents(span);
        return range.getBoundingClientRect();
      });
      return Math.max(0, ...texts.filter((t) => t.bottom > image.top && t.top < image.bottom).map((t) => t.right - image.left));
    }, picture);
  }

  /**
   * Waits for the day's guide bubble and taps it away, so the shell can be
   * used. A day that already had its bubble gets none, so then nothing is
   * waited for; a loaded machine may take seconds to show it.
   */
  async dismissBubbleIfShown(): Promise<void> {
    const hadOneToday = await this.page.evaluate(() => {
      const d = new Date();
      const today = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
      return Object.keys(localStorage).some((k) => k.endsWith('show_new_bubble') && [today, JSON.stringify(today)].includes(localStorage.getItem(k) ?? ''));
    });
    if (hadOneToday) return;
    try {
      await this.bubble().waitFor({ timeout: 5_000 });
    } catch {
      return;
    }
    await this.closeBubble();
    await expect(this.bubble()).toHaveCount(0);
  }
}

/** A guide of steps: the feature guide page, or another by its test id (the community's introduction: "community-intro"). */
export class GuidePage {
  constructor(
    readonly page: Page,
    private readonly testId = 'function-guide',
  ) {}

  get root(): Locator {
    return this.page.getByTestId(this.testId);
  }

  /** The index of the step shown. */
  async stepIndex(): Promise<number> {
    return Number(await this.root.locator('[data-step-index]').getAttribute('data-step-index'));
  }

  async title(): Promise<string> {
    return (await this.root.locator('h2').textContent()) ?? '';
  }

  async next(): Promise<void> {
    await this.root.getByTestId('guide-next').click();
  }

  async skip(): Promise<void> {
    await this.root.getByTestId('guide-skip').click();
  }
}
