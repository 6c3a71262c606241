import { expect, test } from '@playwright/test';
import { harnessUrl } from './urls';

test('scan the simulated ring, connect, see the state sequence, and read the bound ring back after a reload', async ({ page }) => {
  await page.goto(`${harnessUrl}/ble.html`);
  await expect(page.getByTestId('stored-bound')).toHaveText('none');

  await page.getByRole('button', { name: 'Scan' }).click();
  // Only rings pass the name filter; the foreign band is not listed.
  await expect(page.getByTestId('found')).toContainText('VELMO 001 AA:BB:CC:DD:EE:01 c0:12:34:56:78:9a');
  await expect(page.getByTestId('found')).not.toContainText('Other band');
  await expect(page.getByTestId('states')).toHaveText('none,scanning,none');

  await page.getByRole('button', { name: 'Connect AA:BB:CC:DD:EE:01' }).click();
  await expect(page.getByTestId('states')).toHaveText('none,scanning,none,connecting,paring,connected');
  await expect(page.getByTestId('saved')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('stored-latest')).toHaveText('AA:BB:CC:DD:EE:01');
  await expect(page.getByTestId('stored-bound')).toHaveText('AA:BB:CC:DD:EE:01 VELMO 001 c0:12:34:56:78:9a auto=true');
  // A fresh page starts idle: the simulated link does not survive the reload.
  await expect(page.getByTestId('states')).toHaveText('none');
});
