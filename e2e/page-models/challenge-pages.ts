import { expect, type Locator, type Page } from '@playwright/test';

/** The challenge pages: the list with its tabs, a challenge's detail with its bodies, and the sheets they open. */
export class ChallengePages {
  constructor(readonly page: Page) {}

  get list(): Locator {
    return this.page.getByTestId('challenge-list-page');
  }

  tab(index: 0 | 1 | 2): Locator {
    return this.list.getByTestId(`challenge-tab-${index}`);
  }

  rows(): Locator {
    return this.list.locator('[data-testid^="challenge-row-"][data-testid$="-tag"]');
  }

  row(position: number): Locator {
    return this.list.getByTestId(`challenge-row-${position}`);
  }

  rowNamed(name: string): Locator {
    return this.list.locator('[data-testid^="challenge-row-"]').filter({ hasText: name }).first();
  }

  get loadMore(): Locator {
    return this.list.getByTestId('challenge-load-more');
  }

  /** Pulls the list down, through its own refresh hook. */
  async pullDown(): Promise<void> {
    await this.list.getByTestId('challenge-list').dispatchEvent('pullrefresh');
  }

  get detail(): Locator {
    return this.page.getByTestId('challenge-detail-page');
  }

  /** The detail's body: "card", "challenging", "challenged", "challengedError", "unjoined", "loading" or "failed". */
  get body(): Locator {
    return this.detail.getByTestId('challenge-body');
  }

  async openDetail(name: string): Promise<void> {
    await this.rowNamed(name).click();
    await expect(this.detail).toBeVisible();
    await expect(this.body).not.toHaveAttribute('data-body', 'loading');
  }

  button(testId: string): Locator {
    return this.detail.getByTestId(testId);
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).last().click();
  }

  /** The app's alert sheet or dialog that shows this title. */
  alert(title: string): Locator {
    return this.page.locator('[data-dialog-backdrop], [data-xrouter-sheet]').filter({ has: this.page.locator('[data-title]', { hasText: title }) }).last();
  }

  get stakeSheet(): Locator {
    return this.page.getByTestId('confirm-stake-sheet');
  }

  get notion(): Locator {
    return this.page.getByTestId('notion-dialog');
  }

  toast(text: string | RegExp): Locator {
    return this.page.getByText(text);
  }
}
