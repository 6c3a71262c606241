import { expect, type Locator, type Page } from '@playwright/test';
import { appUrl } from '../urls';

/** The sandbox's poster controls (window.velmoSandbox). */
interface SandboxPosters {
  posterShared(): { name: string; bytes: number[] }[][];
  posterSaved(): { name: string; size: number }[];
  setPosterPermission(kind: 'storage' | 'photos', granted: boolean): void;
  setPosterSdk(level: number): void;
}

/** The raffle, lottery, referral, leaderboard, anniversary, new-user and poster pages. */
export class ReferralPages {
  constructor(readonly page: Page) {}

  /** Opens a page of the app by its app link, as a tapped link does. */
  async openLink(path: string): Promise<void> {
    await this.page.goto(`${appUrl}/?link=${encodeURIComponent(`velmoapp://app${path}`)}`);
  }

  /** The page at the top of the router's stack. */
  top(testId: string): Locator {
    return this.page.locator(`[data-testid="${testId}"]:not([data-xrouter-exiting] *)`).last();
  }

  /** The page route at the top of the stack. */
  get topRoute(): Locator {
    return this.page.locator('[data-xrouter-route]:not(:has([data-xrouter-exiting]))').last();
  }

  get redeem(): Locator {
    return this.top('redeem-page');
  }
  option(count: number): Locator {
    return this.redeem.getByTestId(`redeem-option-${count}`);
  }
  get redeemButton(): Locator {
    return this.redeem.getByRole('button', { name: 'Redeem', exact: true });
  }
  get lottery(): Locator {
    return this.top('lottery-page');
  }
  get inviterInfo(): Locator {
    return this.top('inviter-info-page');
  }
  get myReferral(): Locator {
    return this.top('my-referral-page');
  }
  get codeSheet(): Locator {
    return this.top('referral-code-sheet');
  }
  get leaderboard(): Locator {
    return this.top('leaderboard-page');
  }
  get upSheet(): Locator {
    return this.top('leaderboard-up-sheet');
  }
  get anniversary(): Locator {
    return this.top('anniversary-page');
  }
  get newUser(): Locator {
    return this.top('new-user-page');
  }
  get sharePage(): Locator {
    return this.top('share-page');
  }

  /** The ranks of the rank-up sheet's rows, top to bottom, and whose row is highlighted. */
  async upRows(): Promise<string[]> {
    return this.upSheet.locator('[data-testid="leaderboard-up-row"]').evaluateAll((rows) =>
      rows
        .map((r) => ({ top: r.getBoundingClientRect().top, row: r.querySelector('[data-rank]')! }))
        .sort((a, b) => a.top - b.top)
        .map(({ row }) => `${row.getAttribute('data-testid') === 'rank-row-own' ? 'me' : 'other'}:${row.getAttribute('data-rank')}`),
    );
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).last().click();
  }

  sandbox<T>(call: (sandbox: SandboxPosters) => T): Promise<T> {
    return this.page.evaluate(`(${call.toString()})(window.velmoSandbox)`) as Promise<T>;
  }

  async toast(text: string): Promise<void> {
    await expect(this.page.getByText(text, { exact: true })).toBeVisible();
  }
}
