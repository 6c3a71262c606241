/*
 * Checks that stored files and logs outlive a page load, by opening a harness page twice in one
 * browser context and comparing the JSON report it prints.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { harnessUrl } from './urls';

async function result(page: Page): Promise<Record<string, unknown>> {
  const out = page.getByTestId('result');
  // The report is parsed once, without retries, so the page must first mark itself done.
  await expect(out).toHaveAttribute('data-done', 'true');
  return JSON.parse((await out.textContent()) ?? '{}') as Record<string, unknown>;
}

test('the file store keeps files in the Origin Private File System across a reload, and logs land in it', async ({ page }) => {
  await page.goto(`${harnessUrl}/fs.html`);
  const first = await result(page);
  // Members left out here go unchecked, but a listed array must match in full and in order.
  expect(first).toMatchObject({
    visits: 1,
    journal: 'visit 1\n',
    parallel: 20,
    renamed: ['één', 5, false],
    listing: ['file:b', 'file:parallel', 'directory:sub'],
    errors: { missing: 'not-found', folder: 'not-a-file', notEmpty: 'not-empty', climbing: 'invalid-path', listFile: 'not-a-directory' },
    logLines: ['Harness\tINFO\tvisit 1', 'Harness\tWARN\tflushed at once', 'no stack'],
    logTimes: 2,
  });

  await page.reload();
  const second = await result(page);
  // The journal and the log grow by one visit, while the parallel count stays 20 instead of adding
  // up.
  expect(second).toMatchObject({
    visits: 2,
    journal: 'visit 1\nvisit 2\n',
    parallel: 20,
    logLines: ['Harness\tINFO\tvisit 1', 'Harness\tWARN\tflushed at once', 'no stack', 'Harness\tINFO\tvisit 2', 'Harness\tWARN\tflushed at once', 'no stack'],
  });
});
