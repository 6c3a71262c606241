import { expect, test, type Page } from '@playwright/test';
import { HealthPlatform } from '@velmo/data_connect';
import { StubControl } from '@velmo/testbed/browser';
import { appUrl, stubUrl } from './urls';

// Other specs share the stub: only the requests this page sent after the test began count.
const stub = new StubControl(stubUrl);
test.use({ viewport: { width: 390, height: 844 } });

async function sent(path: string, since: number) {
  return (await stub.requests({ path })).filter((r) => r.method !== 'OPTIONS' && r.time >= since && r.headers['origin'] === appUrl);
}

/** Today's figures straight from this browser's IndexedDB: the step total, the last blood-oxygen value and the newest HRV. */
function storedFigures(page: Page): Promise<{ steps: number; spo2: number | undefined; hrv: number | undefined }> {
  return page.evaluate(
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
          const tx = db.transaction(['StepsHealthData', 'BOHealthData', 'HrvHealthData']);
          const all = (name: string) =>
            new Promise<{ time: number; value?: number; hrv?: number; sourcePlatform?: number }[]>((done) => {
              const req = tx.objectStore(name).getAll();
              req.onsuccess = () => done(req.result);
            });
          // The YH ring's records only: other specs may leave the same account's WK day files in the shared bucket, which a read restores.
          const yh = <T extends { sourcePlatform?: number }>(rows: T[]) => rows.filter((r) => r.sourcePlatform === YH_PLATFORM_INDEX);
          void Promise.all([all('StepsHealthData'), all('BOHealthData'), all('HrvHealthData')]).then(([allSteps, allBo, allHrv]) => {
            const [steps, bo, hrv] = [yh(allSteps), yh(allBo), yh(allHrv)];
            const today = <T extends { time: number }>(rows: T[]) => rows.filter((r) => r.time >= from && r.time < to).sort((a, b) => a.time - b.time);
            resolve({
              steps: today(steps).reduce((sum, r) => sum + (r.value! >= 1 ? r.value! : 0), 0),
              spo2: today(bo).at(-1)?.value,
              hrv: [...hrv].sort((a, b) => a.time - b.time).at(-1)?.hrv,
            });
            db.close();
          });
        };
      }),
    HealthPlatform.index('yh'),
  );
}

test('a signed-in user pairs the sandbox ring; the dashboard refreshes, reports the night once and shows what the database holds', async ({ page }, info) => {
  // The stub's reward area keeps one credit ledger for every spec; this page's ring credits (wear hours,
  // manual heart rate, steps) are answered here, so the reward spec finds the ledger as it left it.
  // The night's minutes (type 10005) still reach the stub.
  await page.route(`${stubUrl}/points/boost`, (route) => route.fulfill({ json: { code: 200, msg: 'success', data: {} } }));
  await page.route(`${stubUrl}/points/upload/data`, (route) => {
    const type = (route.request().postDataJSON() as { type?: unknown } | null)?.type;
    return type === 10005 ? route.continue() : route.fulfill({ json: { code: 200, msg: 'success', data: null } });
  });
  await page.goto(`${appUrl}/harness/sandbox-sign-in.html?stay`);
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'signed-in');
  const since = Date.now();
  await page.goto(`${appUrl}/harness/dashboard.html`);
  await expect(page.getByTestId('session')).toContainText('Signed in as Sandbox Sam', { timeout: 20_000 });
  await expect(page.getByTestId('source')).toHaveText('none');

  // The sign-in refreshes of the server cards.
  for (const path of ['/points/info', '/dashboard/info', '/vitality/history', '/plan/home', '/recovery/strain/index', '/women/health/index', '/velmo/age/main/date']) {
    await expect.poll(async () => (await sent(path, since)).length, { message: path }).toBeGreaterThan(0);
  }
  // Without a ring the step figure is the server's.
  await expect.poll(async () => (await sent('/health/data/today', since)).length).toBeGreaterThan(0);
  await expect(page.getByTestId('figure-steps')).toHaveText(/^\d+$/);

  await page.getByRole('button', { name: 'Pair the sandbox ring' }).click();
  await expect(page.getByTestId('widget-sync').getByRole('status')).toHaveText('Reading your ring…', { timeout: 20_000 });
  await page.getByTestId('widget-sync').screenshot({ path: info.outputPath('sync-bar.png') });
  await expect(page.getByTestId('ring')).toHaveText('connected');
  await expect(page.getByTestId('source')).toHaveText('yh');
  await expect(page.getByTestId('sync-state')).toHaveText('none', { timeout: 30_000 });

  // One debounced step sync and one sleep report, however many refreshes ran.
  await expect.poll(async () => (await sent('/dashboard/sync/data', since)).length, { timeout: 15_000 }).toBe(1);
  // The reward service reports other day values on the same path; the night's minutes go as type 10005.
  const reports = (await sent('/points/upload/data', since)).map((r) => JSON.parse(r.body) as Record<string, unknown>).filter((b) => b['type'] === 10005);
  expect(reports).toHaveLength(1);
  const report = reports[0];
  expect(report).toMatchObject({ type: 10005, key: expect.stringMatching(/^[0-9a-f]{32}$/), mac: expect.stringMatching(/^c0:12:34:56:78:9a$/i) });
  expect(report['value']).toBe(Number(await page.getByTestId('figure-sleepMinutes').textContent()));

  const stored = await storedFigures(page);
  expect(stored.steps).toBeGreaterThan(0);
  await expect(page.getByTestId('figure-steps')).toHaveText(String(stored.steps));
  await expect(page.getByTestId('figure-spo2')).toHaveText(String(stored.spo2));
  await expect(page.getByTestId('figure-hrv')).toHaveText(String(stored.hrv));
  await expect(page.getByTestId('figure-sleepScore')).toHaveText(/^\d+$/);

  // The widgets, with the sandbox's cards.
  await expect(page.getByTestId('banners')).toContainText('Welcome to Velmo');
  await expect(page.getByTestId('widget-ai')).toContainText('You slept 40 minutes longer than last week.');
  await expect(page.getByTestId('widget-ai')).toContainText('Day 9 of 28');
  await expect(page.getByTestId('vitality-score')).toHaveText('72');
  await expect(page.getByTestId('vitality-time')).toHaveText(/^\d\d:\d\d:\d\d$/);
  for (const widget of ['prompt', 'banners', 'ai', 'vitality']) await page.getByTestId(`widget-${widget}`).screenshot({ path: info.outputPath(`${widget}.png`) });

  // A closed prompt stays closed after a reload.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('data-source-prompt')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('session')).toContainText('Signed in as Sandbox Sam', { timeout: 20_000 });
  await expect(page.getByTestId('vitality-score')).toHaveText('72');
  await expect(page.getByTestId('data-source-prompt')).toHaveCount(0);
});
