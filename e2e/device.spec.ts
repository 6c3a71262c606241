import { expect, test, type Page } from '@playwright/test';
import { SANDBOX_FIRMWARE_PATH } from '@velmo/testbed';
import { StubControl } from '@velmo/testbed/browser';
import { DevicePages } from './page-models/device';
import { stubUrl } from './urls';

// Each browser context is a phone of its own (its own "device-id"), so the
// sandbox's record of paired rings is this test's alone. The tests of this
// file run one after another: two of them program the stub's replies, for
// this file's browser only (its own user agent), so the other files' phones
// reading the same routes meanwhile get the sandbox's own answers.
const stub = new StubControl(stubUrl);
const RING = 'VELMO 002 R3';
const RING_ID = 'C0:12:34:56:78:9A';
const AGENT = 'velmo-e2e-device';
const ownBrowser = { 'user-agent': AGENT };
test.use({ viewport: { width: 390, height: 844 }, userAgent: AGENT });

/** A screenshot once the page transitions have ended. */
async function screenshot(page: Page, path: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path });
}

/** Signs in, opens pairing from the app's link and pairs the sandbox ring (or the one named, the source it becomes) through the pages. */
async function pairedRing(page: Page, device: DevicePages, shots?: (name: string) => Promise<void>, ring = { name: RING, source: '50' }): Promise<void> {
  await device.signIn();
  await device.openPairingGuide();
  await shots?.('guide');
  await device.startDiscovery();
  await expect(device.ringRow(ring.name)).toBeVisible({ timeout: 15_000 });
  await shots?.('discovery');
  await device.pair(ring.name);
  await expect(device.connectStep()).toHaveAttribute('data-step', '2', { timeout: 15_000 });
  await shots?.('connect');
  // The flow unwinds to the page that opened it.
  await expect(device.shell()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('pairing-guide')).toHaveCount(0);
  await expect.poll(() => device.storedSource(), { timeout: 20_000 }).toBe(ring.source);
}

test('a newcomer pairs the ring through the pages, and the shell reconnects it after a reload', async ({ page }, info) => {
  const device = new DevicePages(page);
  const shots = (name: string) => screenshot(page, info.outputPath(`${name}.png`));
  await pairedRing(page, device, shots);
  await expect.poll(() => device.boundRings()).toEqual([RING_ID]);

  // A start from scratch: the shell reconnects the bound ring, and once it is
  // connected the firmware check offers the sandbox's newer version, having
  // read the ring's battery.
  await device.openShell();
  await expect(device.offerSheet()).toHaveAttribute('data-battery', 'ok', { timeout: 30_000 });
  await expect(device.offerSheet()).toContainText('Version 1.2.b.0 is ready');
  await shots('offer');
  await device.startUpdate();
  await expect(page.getByTestId('ota-percent')).toHaveText(/^\d+%$/);
  await shots('updating');
  await expect(device.otaStatus()).toHaveAttribute('data-status', 'completed', { timeout: 40_000 });
  await shots('updated');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(device.offerSheet()).toHaveCount(0);
  expect(await device.failedFlag()).toBe(false);
});

test('a WK ring that runs its newest firmware is offered no update at a start', async ({ page }) => {
  const device = new DevicePages(page);
  await pairedRing(page, device, undefined, { name: 'VELMO 001 W1', source: '10' });
  const since = Date.now();
  await device.openShell();
  // The check asks for the WK ring's firmware at the version the ring reports, and the server has nothing newer.
  const checks = async () =>
    (await stub.requests({ path: '/sys/v2/firmware/update' }))
      .filter((r) => r.method === 'POST' && r.time >= since && r.headers['user-agent'] === AGENT)
      .map((r) => JSON.parse(r.body) as Record<string, string>)
      .map((b) => `${b['projectType']} ${b['equipmentVersion']}`);
  await expect.poll(checks, { timeout: 30_000 }).toContain('1426 2.07');
  // The sheet would open at once after the reply (as the YH ring's does); give it the time it takes there.
  await page.waitForTimeout(3_000);
  await expect(device.offerSheet()).toHaveCount(0);
});

test('with no ring advertising discovery shows the tips; searching again finds it', async ({ page }, info) => {
  test.setTimeout(90_000);
  const device = new DevicePages(page);
  await device.signIn();
  await device.openPairingGuide();
  await device.setRingInRange(false);
  await device.startDiscovery();
  await expect(device.discoveryError()).toBeVisible({ timeout: 30_000 });
  await expect(device.discoveryError()).toContainText('Is the ring close by?');
  await screenshot(page, info.outputPath('no-ring.png'));
  await device.setRingInRange(true);
  await device.searchAgain();
  await expect(device.ringRow(RING)).toBeVisible({ timeout: 15_000 });
});

test('the shell opened while the server has no ring paired drops the local binding', async ({ page }) => {
  const device = new DevicePages(page);
  await pairedRing(page, device);
  await expect.poll(() => device.boundRings()).toEqual([RING_ID]);
  // The server forgets the ring (another phone untied it).
  const unpaired = await stub.program({ path: '/user_ring/info', headers: ownBrowser, reply: { envelope: { code: 200, msg: 'success', data: { ringPair: 0 } } } });
  try {
    await device.openShell();
    await expect.poll(() => device.boundRings(), { timeout: 20_000 }).toEqual([]);
  } finally {
    await stub.unprogram(unpaired);
  }
});

test('a package that is not there fails the update with the flag set; the next start offers the recovery', async ({ page }, info) => {
  const device = new DevicePages(page);
  await pairedRing(page, device);
  await device.openShell();
  await expect(device.offerSheet()).toHaveAttribute('data-battery', 'ok', { timeout: 30_000 });
  const missing = await stub.program({ method: 'GET', path: SANDBOX_FIRMWARE_PATH, headers: ownBrowser, reply: { status: 404, body: 'Not Found' }, times: 1 });
  try {
    await device.startUpdate();
    await expect(device.otaStatus()).toHaveAttribute('data-status', 'failed', { timeout: 20_000 });
  } finally {
    await stub.unprogram(missing).catch(() => undefined);
  }
  await expect(device.otaStatus().getByRole('button', { name: 'Skip' })).toBeVisible();
  await screenshot(page, info.outputPath('failed.png'));
  // The page cannot be left with the back gesture.
  await page.goBack();
  await expect(device.otaStatus()).toHaveAttribute('data-status', 'failed');
  expect(await device.failedFlag()).toBe(true);

  await page.reload();
  await expect(device.recoveryDialog()).toBeVisible({ timeout: 30_000 });
  await screenshot(page, info.outputPath('recovery.png'));
  await device.recoveryDialog().getByRole('button', { name: 'Close' }).click();
  await expect(device.recoveryDialog()).toHaveCount(0);
  expect(await device.failedFlag()).toBe(false);
});
