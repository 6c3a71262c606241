import { expect, test } from '@playwright/test';
import { harnessUrl } from './urls';

test.use({ timezoneId: 'Europe/Berlin' });

test('connect the simulated YH ring, read its details, measure the heart rate and read a page of history', async ({ page }) => {
  await page.goto(`${harnessUrl}/yh.html`);
  // The dev server may reload the page once while it prepares dependencies on a first visit.
  await page.waitForLoadState('networkidle');

  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(page.getByTestId('found')).toContainText('VELMO 002 R3 C0:12:34:56:78:9A c0:12:34:56:78:9a');
  await expect(page.getByTestId('states')).toHaveText('none,scanning,none');
  await page.getByRole('button', { name: 'Connect C0:12:34:56:78:9A' }).click();
  await expect(page.getByTestId('states')).toHaveText('none,scanning,none,connecting,paring,connected');

  // What the bring-up read from the ring: version, serial number without blanks, battery.
  await expect(page.getByTestId('firmware')).toHaveText('1.2.a.3');
  await expect(page.getByTestId('sn')).toHaveText('Y0021240677');
  await expect(page.getByTestId('battery')).toHaveText('85%');

  await page.getByRole('button', { name: 'Measure heart rate' }).click();
  await expect(page.getByTestId('heart-rate')).toHaveText('measuring…');
  await expect(page.getByTestId('heart-rate')).toHaveText('72 bpm');

  // The last 24 hours of per-minute heart rate: a full page of 50 notifications, then the rest with the end marker.
  await page.getByRole('button', { name: 'Read heart-rate history' }).click();
  await expect(page.getByTestId('history')).toHaveText(/^14[34]\d records in 2 pages, \S+ to \S+$/);
});
