/*
 * Drives the wallet harness page through one run: the library becomes ready in a worker, makes a
 * wallet, funds it and sends a transfer. Each step waits for the page's text before the next
 * click, because a later step needs the state left by the earlier one. At the end the stub control
 * is asked for the receiver's account and the recorded RPC requests, so the result doesn't rest on
 * the page's word alone.
 */
import { expect, test } from '@playwright/test';
import { StubControl } from '@velmo/testbed/browser';
import { harnessUrl, stubUrl } from './urls';

const stub = new StubControl(stubUrl);

test('the wallet library starts in its worker, makes a wallet and signs a transfer the simulated chain takes', async ({ page }) => {
  await page.goto(`${harnessUrl}/wallet.html`);
  await expect(page.getByTestId('library')).toHaveText('ready');
  // The library's work runs in a worker of its own, not on the page's thread.
  expect(page.workers().some((w) => w.url().includes('wallet-lib.worker'))).toBe(true);

  await page.getByRole('button', { name: 'Make a wallet' }).click();
  await expect(page.getByTestId('words')).toHaveText('12 words');
  const address = (await page.getByTestId('address').textContent()) ?? '';
  expect(address).toMatch(/^[1-9A-HJ-NP-Za-km-z]{32,44}$/);

  await page.getByRole('button', { name: 'Fund it with 1 SOL' }).click();
  await expect(page.getByTestId('balance')).toHaveText('1000000000');

  await page.getByRole('button', { name: 'Send 0.001 SOL' }).click();
  await expect(page.getByTestId('receiver-balance')).toHaveText('1000000');
  // The sender pays the amount and a fee of 5,000 lamports: 1,000,000,000 − 1,000,000 − 5,000
  // leaves 998,995,000.
  await expect(page.getByTestId('balance')).toHaveText(String(1_000_000_000 - 1_000_000 - 5000));
  await expect(page.getByTestId('history')).toHaveText('TransactionType.transfer() (this one)');
  await expect(page.getByTestId('error')).toHaveText('none');

  // The chain itself holds what the page shows.
  const receiver = (await page.getByTestId('receiver').textContent()) ?? '';
  expect((await stub.chainAccount(receiver)).lamports).toBe('1000000');
  const signature = (await page.getByTestId('signature').textContent()) ?? '';
  const sent = await stub.requests({ path: '/chain/rpc', method: 'POST' });
  expect(sent.some((r) => r.body.includes('"sendTransaction"'))).toBe(true);
  expect(signature).toMatch(/^[1-9A-HJ-NP-Za-km-z]{64,88}$/);
});
