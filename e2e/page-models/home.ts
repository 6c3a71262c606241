import { expect, type Locator, type Page } from '@playwright/test';
import { HealthPlatform } from '@velmo/data_connect';

/** The home tab: its cards, the floating menu and the figures stored in this browser. */
export class HomePage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('dashboard-page');
  }

  /** The current challenge's card, from the challenge service. */
  get challengingCard(): Locator {
    return this.root.getByTestId('challenging-card');
  }

  card(name: string): Locator {
    return this.page.getByTestId(`${name}-card`);
  }

  value(name: string): Locator {
    return this.page.getByTestId(name);
  }

  ring(name: string): Locator {
    return this.page.getByTestId(`ring-${name}`).getByTestId('ring-value');
  }

  /** Brings a card into view, as a user scrolls to it. */
  async scrollTo(name: string): Promise<void> {
    await this.card(name).scrollIntoViewIfNeeded();
  }

  /** Pulls the content down from its top by 120 px, as a finger does. */
  async pullDown(): Promise<void> {
    const content = this.page.getByTestId('dashboard-content');
    // Each touch is a call of its own, the moves a frame or so apart: a call
    // that awaited frames inside the page could lose its promise to the
    // page's garbage collector.
    const send = (type: string, y: number) =>
      content.evaluate(
        (el, [type, y]) => {
          const touch = new Touch({ identifier: 1, target: el, clientX: 195, clientY: y });
          el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch], changedTouches: [touch] }));
        },
        [type, y] as const,
      );
    await content.evaluate((el) => (el.scrollTop = 0));
    await send('touchstart', 200);
    for (const y of [240, 280, 320]) {
      await send('touchmove', y);
      await this.page.waitForTimeout(20);
    }
    await send('touchend', 320);
  }

  /** Taps the vitality card, which opens the workout history. */
  async openWorkoutHistory(): Promise<void> {
    await this.card('vitality').getByRole('button', { name: 'Open the workout history' }).click();
  }

  async openMenu(): Promise<void> {
    await this.page.getByTestId('menu-button').click();
    await expect(this.page.getByTestId('menu-life')).toBeVisible();
  }

  /** Taps the firmware offer away when the ring's connection brought it up. */
  async dismissOfferIfShown(): Promise<void> {
    const sheet = this.page.getByTestId('ota-sheet');
    if (await sheet.count()) {
      await sheet.getByRole('button', { name: 'Skip' }).click();
      await expect(sheet).toHaveCount(0);
    }
  }

  /** Today's figures straight from this browser's IndexedDB (the YH ring's records). */
  storedFigures(): Promise<{ steps: number; spo2: number | undefined }> {
    return this.page.evaluate(
      (YH_PLATFORM_INDEX) =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open('health_data');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const midnight = new Date();
            midnight.setHours(0, 0, 0, 0);
            // Times are stored in microseconds.
            const from = midnight.getTime() * 1000;
            const to = from + 86_400_000_000;
            const tx = db.transaction(['StepsHealthData', 'BOHealthData']);
            const all = (name: string) =>
              new Promise<{ time: number; value?: number; sourcePlatform?: number }[]>((done) => {
                const req = tx.objectStore(name).getAll();
                req.onsuccess = () => done(req.result);
              });
            // The YH ring's records only: other specs may leave the same account's WK day files in the shared bucket.
            const yh = <T extends { sourcePlatform?: number }>(rows: T[]) => rows.filter((r) => r.sourcePlatform === YH_PLATFORM_INDEX);
            void Promise.all([all('StepsHealthData'), all('BOHealthData')]).then(([allSteps, allBo]) => {
              const [steps, bo] = [yh(allSteps), yh(allBo)];
              const today = <T extends { time: number }>(rows: T[]) => rows.filter((r) => r.time >= from && r.time < to).sort((a, b) => a.time - b.time);
              db.close();
              resolve({ steps: today(steps).reduce((sum, r) => sum + (r.value! >= 1 ? r.value! : 0), 0), spo2: today(bo).at(-1)?.value });
            });
          };
        }),
      HealthPlatform.index('yh'),
    );
  }
}
