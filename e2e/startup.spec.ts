import { expect, test, type Page } from '@playwright/test';
import { StubControl } from '@velmo/testbed/browser';
import { appUrl, stubUrl } from './urls';

// Other specs share the stub and sign the same account in on the same origin, so these tests read only the
// requests their own browser (told by its user agent) sent after they began.
const stub = new StubControl(stubUrl);
const STARTUP_AGENT = 'velmo-e2e-startup';
const REFUSED_AGENT = 'velmo-e2e-refused-token';
// A phone-sized view, as the screens are designed for.
test.use({ viewport: { width: 390, height: 844 }, userAgent: STARTUP_AGENT });
const EXPIRED_TEXT = 'Your sign-in has expired. Please sign in again.';
const USER_PATH = '/user/auth/personal/allInfo';

async function fromThisApp(path: string, since: number) {
  const ours = (agent: string | undefined) => agent === STARTUP_AGENT || agent === REFUSED_AGENT;
  return (await stub.requests({ path })).filter((r) => r.method !== 'OPTIONS' && r.time >= since && r.headers['origin'] === appUrl && ours(r.headers['user-agent']));
}

/** Signs the sandbox account in on the app's origin, as a newcomer does, and stays on that page. */
async function seedSignedIn(page: Page): Promise<void> {
  await page.goto(`${appUrl}/harness/sandbox-sign-in.html?stay`);
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'signed-in');
}

/** The absolute time (ms since the epoch) of a performance mark the app left. */
function markTime(page: Page, name: string): Promise<number | undefined> {
  return page.evaluate((n) => {
    const entry = performance.getEntriesByName(n)[0];
    return entry ? performance.timeOrigin + entry.startTime : undefined;
  }, name);
}

test('a cold start with an empty box plays the splash, then shows the welcome screen', async ({ page }, info) => {
  await page.goto(appUrl);
  const frame = page.getByTestId('splash-frame');
  await expect(frame).toBeVisible();
  await page.screenshot({ path: info.outputPath('splash.png') });
  await expect(page.getByTestId('welcome')).toBeVisible({ timeout: 5_000 });
  await expect(page.getByRole('button', { name: 'Sign in with e-mail' })).toBeVisible();
  // First launch on this browser: the language hint shows, and only this once.
  await expect(page.getByTestId('language-bubble')).toHaveText('Select language');
  await page.screenshot({ path: info.outputPath('welcome.png') });

  await page.reload();
  await expect(page.getByTestId('welcome')).toBeVisible({ timeout: 5_000 });
  await expect(page.getByTestId('language-bubble')).toHaveCount(0);
});

test("the splash's first frame comes before the app's code, and the splash page takes it over in the same place", async ({ page }) => {
  // The app's code is held back until the first frame is on screen.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/(start\/app\.tsx|assets\/app-[\w-]+\.js)(\?|$)/, async (route) => {
    await held;
    await route.continue();
  });
  const marks = () => page.evaluate(() => performance.getEntriesByName('velmo.splash.first-frame').length);
  await page.goto(appUrl);
  const boot = page.getByTestId('boot-splash-frame');
  await expect(boot).toBeVisible();
  await expect.poll(marks).toBe(1);
  const at = await boot.boundingBox();
  await expect(page.getByTestId('splash-frame')).toHaveCount(0);
  release();
  // The animation's 2 s count from the boot frame: the splash page takes the picture over at the frame
  // that time has reached, or, when the code took longer to arrive, the welcome screen's logo does.
  const frame = page.getByTestId('splash-frame').or(page.getByTestId('welcome-logo'));
  await expect(frame.first()).toBeVisible();
  // The splash page may hand over to the welcome screen between two reads: ask again until one holds.
  await expect.poll(() => frame.first().boundingBox()).toEqual(at);
  await expect(page.getByTestId('boot-splash')).toHaveCount(0);
  await expect(page.getByTestId('welcome')).toBeVisible({ timeout: 5_000 });
  expect(await page.getByTestId('welcome-logo').boundingBox()).toEqual(at);
  expect(await marks()).toBe(1);
});

test('the welcome screen opens sign-in and the language page, and comes back', async ({ page }) => {
  await page.goto(appUrl);
  await expect(page.getByTestId('welcome')).toBeVisible({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Sign in with e-mail' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('welcome')).toBeVisible();
  await page.getByRole('button', { name: 'Select language' }).click();
  await expect(page.getByTestId('language-page').locator('[data-locale="en_US"]')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page.getByTestId('welcome')).toBeVisible();
});

test('the welcome screen asks only for assets that ship, and is used by keyboard with phone-sized targets', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (response) => void (response.status() >= 400 && missing.push(`${response.status()} ${response.url()}`)));
  await page.goto(appUrl);
  await expect(page.getByTestId('welcome')).toBeVisible({ timeout: 5_000 });
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);

  const language = page.getByRole('button', { name: 'Select language' });
  for (const viewport of [{ width: 390, height: 844 }, { width: 844, height: 390 }, { width: 1280, height: 800 }]) {
    await page.setViewportSize(viewport);
    // Beside the bubble: just to its right, level with it, with a 44 px target.
    await expect
      .poll(async () => {
        const [globe, bubble] = [(await language.boundingBox())!, (await page.getByTestId('language-bubble').boundingBox())!];
        const gap = globe.x - (bubble.x + bubble.width);
        const level = Math.abs(globe.y + globe.height / 2 - (bubble.y + bubble.height / 2));
        return globe.width >= 44 && globe.height >= 44 && gap >= -1 && gap < 24 && level < 12;
      }, { message: `the globe beside its bubble at ${viewport.width}×${viewport.height}` })
      .toBe(true);
  }

  const signIn = page.getByRole('button', { name: 'Sign in with e-mail' });
  expect((await signIn.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  await signIn.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('welcome')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await language.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('language-page')).toBeVisible();
});

test('a seeded box restores the session; the user request leaves only after the splash decided', async ({ page }) => {
  await seedSignedIn(page);
  const logged: string[] = [];
  page.on('console', (message) => void logged.push(message.text()));
  // Other specs' pages share the app's origin and the sandbox account: this page's requests carry its own device id.
  const ids = new Set<string>();
  page.on('request', (request) => {
    const id = request.headers()['device-id'];
    if (id) ids.add(id);
  });
  const fromThisPage = async (path: string, since: number) => (await fromThisApp(path, since)).filter((r) => ids.has(r.headers['device-id'] ?? ''));
  const since = Date.now();
  await page.goto(appUrl);
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 8_000 });

  const decided = await markTime(page, 'velmo.splash.decided');
  expect(decided).toBeDefined();
  const asked = await fromThisPage(USER_PATH, since);
  expect(asked.length).toBeGreaterThan(0);
  for (const request of asked) {
    expect(request.time).toBeGreaterThanOrEqual(Math.floor(decided!));
    expect(request.headers['token']).toBe('sandbox-token-1001');
  }
  // The refresh keeps the push token registered; ":" and "+" travel encoded as a query component.
  await expect.poll(async () => (await fromThisPage('/push/update_config', since)).map((r) => r.rawQuery)).toEqual(['pushToken=sandbox-push%3A1001%2Bvelmo']);
  // Signed in: the browser was asked to keep the site's storage, the only copy of the history until it is uploaded.
  // Headless Chromium refuses (the site has no engagement yet), so the refusal is logged.
  await expect.poll(() => logged.some((line) => line.includes('The browser did not agree to keep the site storage'))).toBe(true);
});

// Other specs sign the same sandbox account in at the same time: the refusals answer only this test's browser.
const ownBrowser = { 'user-agent': REFUSED_AGENT };
test.describe('a refused token', () => {
  test.use({ userAgent: REFUSED_AGENT });

  test('two concurrent refusals of the token sign out once, with one toast', async ({ page }) => {
    await seedSignedIn(page);
    // The restore's user request and the data-source call of the sign-in leave together;
    // both are refused after the shell is on screen (the splash itself ignores refusals).
    const refusal = { delayMs: 3_000, envelope: { code: 20007, msg: 'token expired', data: null } };
    const programs = [
      await stub.program({ method: 'GET', path: USER_PATH, times: 1, headers: ownBrowser, reply: refusal }),
      await stub.program({ method: 'GET', path: '/home/health/dataSource', times: 1, headers: ownBrowser, reply: refusal }),
    ];
    try {
      const since = Date.now();
      await page.goto(appUrl);
      await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 8_000 });
      await expect(page.getByTestId('welcome')).toBeVisible({ timeout: 10_000 });
      await expect(page.locator('[data-toast]')).toHaveText(EXPIRED_TEXT);
      expect(await fromThisApp('/home/health/dataSource', since)).not.toHaveLength(0);
      expect(await fromThisApp('/user/auth/out/user', since)).toHaveLength(1);
      // Signed out for good: a reload stays on the welcome screen.
      await page.reload();
      await expect(page.getByTestId('welcome')).toBeVisible({ timeout: 5_000 });
    } finally {
      for (const id of programs) await stub.unprogram(id);
    }
  });
});

// A link that opens the app waits until the splash has decided, then opens over the page the app settled on
// (signed out, an action link opens the sign-in page instead).
for (const [who, below, opened] of [
  ['a signed-in user', 'main-shell', 'language-page'],
  ['a signed-out user', 'welcome', 'login-page'],
] as const) {
  test(`a link that opens the app for ${who} opens over the ${below === 'main-shell' ? 'main shell' : 'welcome screen'}`, async ({ page }) => {
    if (below === 'main-shell') await seedSignedIn(page);
    await page.goto(`${appUrl}/?link=${encodeURIComponent('velmoapp://app/me/account/language')}`);
    await expect(page.getByTestId(opened)).toBeVisible({ timeout: 8_000 });
    // The splash's move to the shell did not replace the linked page; back shows what is below it.
    await page.waitForTimeout(500);
    await expect(page.getByTestId(opened)).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId(below)).toBeVisible();
  });
}

test('a link to a page this version lacks warns and leaves the user where they were; an encoded path opens its page', async ({ page }) => {
  await seedSignedIn(page);
  const logged: string[] = [];
  const crashes: string[] = [];
  page.on('console', (message) => void logged.push(message.text()));
  page.on('pageerror', (error) => void crashes.push(String(error)));
  await page.goto(`${appUrl}/?link=${encodeURIComponent('velmoapp://app/does/not/exist')}`);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 8_000 });
  await expect.poll(() => logged.some((line) => line.includes('No page for the link velmoapp://app/does/not/exist'))).toBe(true);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('main-shell')).toBeVisible();
  expect(crashes).toEqual([]);
  // Nothing reached the crash guard, which logs at error level.
  expect(logged.filter((line) => line.includes('\tERROR\t'))).toEqual([]);

  await page.goto(`${appUrl}/?link=${encodeURIComponent('velmoapp://app/me%2Faccount%2Flanguage')}`);
  await expect(page.getByTestId('language-page')).toBeVisible({ timeout: 8_000 });
});
