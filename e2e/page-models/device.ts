import { expect, type Page } from '@playwright/test';
import { appUrl } from '../urls';
import { ShellPage } from './shell';

/** The ring's pages of the app: pairing, the firmware offer, the update and its recovery. */
export class DevicePages {
  constructor(private readonly page: Page) {}

  /**
   * Signs the sandbox account in on the app's origin, then opens the shell
   * once and puts the day's guide bubble away: a bubble over the shell when
   * the ring connects would rightly hold back the firmware offer.
   */
  async signIn(): Promise<void> {
    await this.page.goto(`${appUrl}/harness/sandbox-sign-in.html?stay`);
    await expect(this.page.locator('#status')).toHaveAttribute('data-state', 'signed-in');
    const shell = new ShellPage(this.page);
    await shell.open();
    await shell.dismissBubbleIfShown();
  }

  /** Opens the app on the main shell, with the pairing guide over it as the app's link opens it. */
  async openPairingGuide(): Promise<void> {
    await this.page.goto(`${appUrl}/?link=${encodeURIComponent('velmoapp://app/device/paring/guide')}`);
    await expect(this.page.getByTestId('pairing-guide')).toBeVisible({ timeout: 20_000 });
  }

  async openShell(): Promise<void> {
    await this.page.goto(appUrl);
    await expect(this.page.getByTestId('main-shell')).toBeVisible({ timeout: 20_000 });
  }

  /** Whether the sandbox ring advertises. */
  async setRingInRange(inRange: boolean): Promise<void> {
    await this.page.evaluate((v) => (globalThis as unknown as { velmoSandbox: { setRingInRange(v: boolean): void } }).velmoSandbox.setRingInRange(v), inRange);
  }

  /** The guide's three steps, one Next each (its dots follow), then the scan. */
  async startDiscovery(): Promise<void> {
    const guide = this.page.getByTestId('pairing-guide');
    for (const step of [1, 2]) {
      await guide.getByRole('button', { name: 'Next' }).click();
      await expect(guide.getByTestId('guide-pager')).toHaveAttribute('data-slide', String(step));
      await expect(this.page.getByTestId('discovery-page')).toHaveCount(0);
    }
    await guide.getByRole('button', { name: 'Next' }).click();
    await expect(this.page.getByTestId('discovery-page')).toBeVisible();
  }

  ringRow(name: string) {
    return this.page.getByTestId('ring-row').filter({ hasText: name });
  }

  discoveryError() {
    return this.page.getByTestId('discovery-error');
  }

  async searchAgain(): Promise<void> {
    await this.page.getByRole('button', { name: 'Search again' }).click();
  }

  /** Signs in, then pairs the named ring through the pages the app's link opens, back to the shell. */
  async signInAndPair(name: string): Promise<void> {
    await this.signIn();
    await this.pairFromGuide(name);
  }

  /** Pairs the named ring from the pairing guide the app's link opens, back to the shell, for whoever is signed in. */
  async pairFromGuide(name: string): Promise<void> {
    await this.openPairingGuide();
    await this.startDiscovery();
    await expect(this.ringRow(name)).toBeVisible({ timeout: 15_000 });
    await this.pair(name);
    await expect(this.shell()).toBeVisible({ timeout: 30_000 });
  }

  /** Chooses the ring in discovery and connects it from the ring page. */
  async pair(name: string): Promise<void> {
    await this.ringRow(name).click();
    await expect(this.page.getByTestId('ring-page')).toContainText(name);
    await this.page.getByTestId('ring-page').getByRole('button', { name: 'Connect', exact: true }).click();
    await expect(this.page.getByTestId('connect-page')).toBeVisible();
  }

  connectStep() {
    return this.page.getByTestId('connect-step');
  }

  shell() {
    return this.page.getByTestId('main-shell');
  }

  offerSheet() {
    return this.page.getByTestId('ota-sheet');
  }

  otaStatus() {
    return this.page.getByTestId('ota-status');
  }

  async startUpdate(): Promise<void> {
    await this.page.getByRole('button', { name: 'Update now' }).click();
    await expect(this.page.getByTestId('ota-page')).toBeVisible();
  }

  recoveryDialog() {
    return this.page.getByTestId('ota-recovery');
  }

  /** The rings bound in the ring store (IndexedDB), by remote id. */
  async boundRings(): Promise<string[]> {
    return this.page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open('ble_device');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const read = db.transaction('UserDevice').objectStore('UserDevice').getAll();
            read.onsuccess = () => {
              db.close();
              resolve((read.result as { remoteId: string }[]).map((r) => r.remoteId));
            };
            read.onerror = () => reject(read.error);
          };
        }),
    );
  }

  /**
   * The data source the ring store keeps for the next start ("50" the YH
   * ring): stored once the new source is set up, so a test that starts the
   * app again waits for it as a user's phone would have it.
   */
  async storedSource(): Promise<string | undefined> {
    return this.page.evaluate(
      () =>
        new Promise<string | undefined>((resolve, reject) => {
          const open = indexedDB.open('ble_device');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const read = db.transaction('KV').objectStore('KV').getAll();
            read.onsuccess = () => {
              db.close();
              resolve((read.result as { key: string; value: string }[]).find((r) => r.key === 'data_service.platform')?.value);
            };
            read.onerror = () => reject(read.error);
          };
        }),
    );
  }

  /** Whether the firmware failure flag is set in the app's key-value storage. */
  async failedFlag(): Promise<boolean> {
    return this.page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('xdevice.ota.failed.flag') && (localStorage.getItem(k) ?? '').includes('true')));
  }
}
