import { expect, type Locator, type Page } from '@playwright/test';

/** The points store's pages: the guide, the store home with its location gate and orders tab, item, checkout, payment and order detail. */
export class StorePages {
  constructor(readonly page: Page) {}

  /** Hands the running app the store's link, as the phone would. */
  async openByLink(): Promise<void> {
    await this.page.evaluate(() => (globalThis as unknown as { velmoSandbox: { openLink(link: string): void } }).velmoSandbox.openLink('velmoapp://app/reward/store_index'));
  }

  /** The sandbox phone's answer to the location permission from now on. */
  async setLocation(permission: 'granted' | 'denied'): Promise<void> {
    await this.page.evaluate((p) => (globalThis as unknown as { velmoSandbox: { setLocationPermission(p: string): void } }).velmoSandbox.setLocationPermission(p), permission);
  }

  /** A stored flag of the app ("completeAnim", "store_dashboard"), or none. */
  async stored(key: string): Promise<string | undefined> {
    return this.page.evaluate((k) => {
      const raw = localStorage.getItem(`foundation/${k}`);
      return raw === null ? undefined : String((JSON.parse(raw) as { value: unknown }).value);
    }, key);
  }

  get guide(): Locator {
    return this.page.getByTestId('store-guide');
  }
  get home(): Locator {
    return this.page.getByTestId('store-page');
  }
  get locationCard(): Locator {
    return this.page.getByTestId('store-location-card');
  }
  get locationSheet(): Locator {
    return this.page.getByTestId('store-location-sheet');
  }
  get catalogue(): Locator {
    return this.page.getByTestId('store-catalogue');
  }
  get detail(): Locator {
    return this.page.getByTestId('store-detail');
  }
  get checkout(): Locator {
    return this.page.getByTestId('store-checkout');
  }
  get payConfirm(): Locator {
    return this.page.getByTestId('store-pay-confirm');
  }
  get paySuccess(): Locator {
    return this.page.getByTestId('store-pay-success');
  }
  get orders(): Locator {
    return this.page.getByTestId('store-orders');
  }
  get orderDetail(): Locator {
    return this.page.getByTestId('store-order-detail');
  }
  get toast(): Locator {
    return this.page.locator('[data-toast]');
  }

  /** The guide's four steps by its next button. */
  async finishGuide(): Promise<void> {
    for (let step = 0; step < 4; step++) {
      await expect(this.guide).toHaveAttribute('data-step', String(step));
      await this.guide.getByTestId('store-guide-next').click();
    }
  }

  item(title: string): Locator {
    return this.catalogue.getByRole('button', { name: title });
  }

  tab(index: 0 | 1): Locator {
    return this.page.getByTestId(`store-tab-${index}`);
  }
}
