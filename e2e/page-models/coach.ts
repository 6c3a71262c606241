/*
 * Drives the coach's pages for tests and reads two pieces of app state straight from the browser:
 * a stored value and the stack of routes. Each class holds just the Playwright page and builds its
 * locators afresh on every access, so no element is kept between calls and a lookup runs when an
 * action or assertion uses it. Actions click and return without checking the outcome, so the test
 * must wait for what follows; the carousel swipe is the exception and waits for its dot.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** A value the app keeps in its key-value store, by the end of its key; none when unset. */
export async function storedValue(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate((suffix) => {
    // The key must equal the suffix or end in a slash and the suffix: "coach" finds "a/coach" but
    // not "mycoach". With several matches, the first one listed wins.
    const name = Object.keys(localStorage).find((k) => k === suffix || k.endsWith(`/${suffix}`));
    // A stored empty string comes back as it is, since ?? replaces null alone.
    return name === undefined ? undefined : (localStorage.getItem(name) ?? undefined);
  }, key);
}

/** The routes on the app's page stack, bottom first. */
export async function routeNames(page: Page): Promise<string[]> {
  // A page on its way out is still in the DOM, marked by a direct child, and is left out here.
  // Document order gives bottom first. This reads once without waiting, so a test should poll it
  // after a navigation.
  return page.evaluate(() => [...document.querySelectorAll('[data-xrouter-route]')].filter((e) => !e.querySelector(':scope > [data-xrouter-exiting]')).map((e) => e.getAttribute('data-xrouter-route') ?? ''));
}

/** The coach's chat sheet and the privacy notice before its first opening. */
export class CoachSheet {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('chat-sheet');
  }

  get privacyTitle(): Locator {
    return this.page.getByText('Your Privacy & AI');
  }

  async acceptPrivacy(): Promise<void> {
    await this.page.getByRole('button', { name: 'Continue' }).click();
  }

  async declinePrivacy(): Promise<void> {
    await this.page.getByRole('button', { name: 'Cancel' }).click();
  }

  entries(): Locator {
    return this.root.getByTestId('chat-entry');
  }

  /** The user's own bubble with this text. */
  userEntry(text: string): Locator {
    // hasText matches any part of the text and ignores case, so "hi" also finds a bubble saying
    // "This".
    return this.root.locator('[data-testid="chat-entry"][data-role="user"]').filter({ hasText: text });
  }

  /** The texts of the shown bubbles, chips and actions, in order. */
  async texts(): Promise<string[]> {
    // allTextContents does not wait for bubbles to appear: an empty chat gives an empty list at
    // once.
    return (await this.entries().allTextContents()).map((t) => t.trim());
  }

  get input(): Locator {
    return this.root.getByTestId('chat-input');
  }

  get sendButton(): Locator {
    return this.root.getByTestId('chat-send');
  }

  get pending(): Locator {
    return this.root.getByTestId('chat-pending');
  }

  async send(text: string): Promise<void> {
    await this.input.fill(text);
    await this.sendButton.click();
  }

  async sendIcon(): Promise<string | null> {
    return this.sendButton.getAttribute('data-icon');
  }

  chip(label: string): Locator {
    // The same label can occur more than once in the chat; the last in document order is taken.
    return this.root.getByTestId('chat-reply').filter({ hasText: label }).last();
  }

  action(label: string): Locator {
    return this.root.getByTestId('chat-action').filter({ hasText: label }).last();
  }

  link(label: string): Locator {
    return this.root.getByRole('link', { name: label }).last();
  }

  /** Drags the header by `dy` CSS pixels (negative: up). */
  async dragHeader(dy: number): Promise<void> {
    // boundingBox gives null for a header that is not visible, so the sheet must be open first.
    const box = (await this.root.getByTestId('chat-header').boundingBox())!;
    const x = box.x + box.width / 2 - 60;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // The way is split in two halves of four moves each, so the page sees a gradual drag: with dy
    // -200 the pointer passes -100 before it ends at -200.
    await this.page.mouse.move(x, y + dy / 2, { steps: 4 });
    await this.page.mouse.move(x, y + dy, { steps: 4 });
    await this.page.mouse.up();
  }

  async openCustomize(): Promise<void> {
    await this.root.getByTestId('chat-customize').click();
  }

  async expectOpen(): Promise<void> {
    await expect(this.root).toBeVisible();
  }
}

/** The health-data consent sheet ("/ai/allow"). */
export class AllowSheet {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('allow-health-sheet');
  }

  async allow(): Promise<void> {
    await this.root.getByTestId('allow-health-allow').getByRole('button').click();
  }
}

/** The coach's picture page: eight pictures, Done and Reset. */
export class CustomizePage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('customize-coach-page');
  }

  async pick(name: string): Promise<void> {
    await this.root.locator(`[data-testid="customize-avatar"][data-avatar="assets/images/${name}"]`).click();
  }

  async selected(): Promise<string | null> {
    // Waits for a pressed picture, and fails if more than one is pressed.
    return this.root.locator('[data-testid="customize-avatar"][aria-pressed="true"]').getAttribute('data-avatar');
  }

  async done(): Promise<void> {
    await this.root.getByTestId('customize-done').getByRole('button').click();
  }

  async reset(): Promise<void> {
    await this.root.getByTestId('customize-reset').getByRole('button').click();
  }
}

/** The coach guide and select pages. */
export class CoachSelect {
  constructor(readonly page: Page) {}

  get guide(): Locator {
    return this.page.getByTestId('coach-guide-page');
  }

  get root(): Locator {
    return this.page.getByTestId('coach-select-page');
  }

  async fromGuide(): Promise<void> {
    await this.guide.getByTestId('coach-guide-next').getByRole('button').click();
  }

  /** Swipes the carousel to a coach (0 or 1). */
  async swipeTo(index: number): Promise<void> {
    await this.root.getByTestId('coach-carousel').evaluate((el, i) => {
      // One coach further is 0.7 of the carousel's width: at 390 px, index 1 scrolls to 273.
      // "instant" skips any smooth scrolling set in the styles.
      el.scrollTo({ left: i * el.clientWidth * 0.7, behavior: 'instant' });
    }, index);
    await expect(this.root.locator(`[data-testid="coach-dot"]`).nth(index)).toHaveAttribute('data-selected', 'true');
  }

  async next(): Promise<void> {
    await this.root.getByTestId('coach-select-next').getByRole('button').click();
  }
}
