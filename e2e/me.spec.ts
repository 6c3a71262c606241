import { expect, test, type Page } from '@playwright/test';
import { StubControl, type StubRequestRecord } from '@velmo/testbed/browser';
import { MePages } from './page-models/me-pages';
import { appUrl, stubUrl } from './urls';

// Other specs share the stub, so the tests read only the requests this page sent after it began.
const stub = new StubControl(stubUrl);
// Its own browser name, so the stub's log tells this spec's requests from those of specs running beside it.
const ME_AGENT = 'Mozilla/5.0 (Linux; Android 14) Chrome/130 VelmoMeSpec';
test.use({ viewport: { width: 390, height: 844 }, userAgent: ME_AGENT, timezoneId: 'Europe/Berlin' });
// A test reloads the app after the day's guide bubble was tapped away; a day that changed meanwhile would bring
// the next day's bubble over the tab bar. A Wednesday afternoon, whatever the hour the suite runs at.
test.beforeEach(({ page }) => page.clock.install({ time: new Date('2026-12-16T15:00:00+01:00') }));
const UPDATE = '/user/v2/auth/personal/userAllInfoUpdate';
const AIRDROP = '/basic/airdrop_wallet/update';
const SANDBOX_TOKEN = 'sandbox-token-1001';
const GOOD = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

async function sent(path: string, since: number): Promise<Record<string, unknown>[]> {
  const records: StubRequestRecord[] = await stub.requests({ path, method: 'POST' });
  return records.filter((r) => r.time >= since && r.headers['origin'] === appUrl && r.headers['user-agent'] === ME_AGENT).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

async function signIn(page: Page): Promise<void> {
  await page.goto(`${appUrl}/harness/sandbox-sign-in.html?stay`);
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'signed-in');
  await page.goto(appUrl);
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 8_000 });
  // A fresh phone first sees the community bubble once; a tap puts it away.
  await page.getByTestId('community-guide-sheet').click();
  await expect(page.getByTestId('community-guide-sheet')).toHaveCount(0);
}

// The stub keeps profile changes for its lifetime: put the sandbox account back for the specs after this one.
test.afterAll(async () => {
  const restore = { updateType: 1, nickname: 'Sandbox Sam', height: 175, weight: 68.5, unit: 1, birthday: 631152000, gender: 1, avatarUrl: null };
  await fetch(`${stubUrl}${UPDATE}`, { method: 'POST', headers: { token: SANDBOX_TOKEN, 'content-type': 'application/json' }, body: JSON.stringify(restore) });
});

test('a signed-in user changes nickname, language and height, sets an airdrop address and signs out', async ({ page }, info) => {
  const me = new MePages(page);
  const since = Date.now();
  const shot = async (name: string) => {
    // After the page transition has settled.
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath(`${name}.png`) });
  };
  await signIn(page);
  await me.openMeTab();
  await expect(page.getByTestId('me-nickname')).toHaveText('Sandbox Sam');
  await shot('me-tab');

  // Nickname: sent as typed, shown from the reloaded record.
  await me.openAccount();
  await expect(me.accountValue('uid')).toHaveText('sand...1001');
  await shot('account');
  await me.saveNickname('  Ann  ');
  const [nickname] = await sent(UPDATE, since);
  expect(nickname).toMatchObject({ updateType: 2, nickname: '  Ann  ', system: 1, locale: 'en-US', unit: null, avatarUrl: null });
  expect(Object.keys(nickname)).toHaveLength(21);
  await expect(me.accountValue('nickname')).toHaveText('  Ann  ', { useInnerText: false });

  // Airdrop: a bad address is refused and nothing is sent; a good one passes the captcha.
  await page.getByTestId('account-airdrop').click();
  await expect(page.getByTestId('edit-airdrop-page')).toBeVisible();
  await page.getByTestId('airdrop-address').fill(`0x${GOOD.slice(2)}`);
  await page.getByTestId('airdrop-handle').fill('@ann');
  await page.getByTestId('edit-airdrop-page').getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('airdrop-address-error')).toBeVisible();
  await shot('airdrop-refused');
  expect(await sent(AIRDROP, since)).toEqual([]);
  await page.getByTestId('airdrop-address').fill(`  ${GOOD} `);
  await page.getByTestId('edit-airdrop-page').getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => sent(AIRDROP, since)).toEqual([expect.objectContaining({ pubkey: GOOD, handle: '@ann' })]);
  await expect(page.getByTestId('edit-airdrop-page').getByRole('button', { name: 'Submit' })).toBeDisabled();
  await me.back();
  await expect(me.accountValue('airdrop')).toContainText('7xKX...gAsU');

  // Language: the value follows at once and the choice survives a reload.
  await me.chooseLanguage('de_DE');
  await expect(page.getByTestId('language-page')).toContainText('Sprache');
  await shot('language');
  await me.back();
  await expect(me.accountValue('language')).toHaveText('Deutsch');
  // The page underneath follows the language as a whole, not only its language row.
  await expect(page.getByTestId('account-page')).toContainText('Spitzname');
  await me.back();
  await expect(page.getByTestId('me-nickname')).toHaveText('Ann');
  await page.reload();
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 8_000 });
  await me.openMeTab();
  await expect(page.getByTestId('me-page').locator('[data-route="/me/account"]')).toContainText('Konto');

  // Body figures: a unit change in the height wheel converts the weight, and the save sends both in pounds and inches.
  await me.openMenu('/me/information');
  await expect(page.getByTestId('information-page')).toBeVisible();
  await expect(page.getByTestId('info-height')).toContainText('175 cm');
  // The saved 68.5 kg reads as saved, and the wheel offers it: whole kilograms and their tenths.
  await expect(page.getByTestId('info-weight')).toContainText('68.5 kg');
  await page.getByTestId('info-weight').getByRole('button').click();
  const weights = page.getByTestId('weight-wheel');
  await expect(weights.getByRole('option', { name: '68', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(weights.getByRole('option', { name: '.5', exact: true })).toHaveAttribute('aria-selected', 'true');
  await shot('weight-wheel');
  await weights.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('info-weight')).toContainText('68.5 kg');
  await page.getByTestId('info-height').getByRole('button').click();
  await expect(page.getByTestId('height-wheel')).toBeVisible();
  await me.pickOnWheel('height-wheel', 'ft');
  await expect(page.getByTestId('height-wheel').getByRole('option', { name: '5 ft', exact: true })).toHaveAttribute('aria-selected', 'true');
  await shot('height-wheel');
  await page.getByTestId('height-wheel').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('info-height')).toContainText('5 ft 9 in');
  await expect(page.getByTestId('info-weight')).toContainText('151.0 lb');
  await shot('information');
  await page.getByTestId('information-page').getByRole('button', { name: 'Speichern' }).click();
  await expect.poll(async () => (await sent(UPDATE, since)).length).toBe(2);
  expect((await sent(UPDATE, since))[1]).toMatchObject({ updateType: 1, unit: 2, height: 69, weight: 151, gender: 1, birthday: 631152000, locale: 'de-DE' });

  // Sign-out reaches the welcome screen.
  await me.back();
  await me.openAccount();
  await page.getByTestId('account-page').getByRole('button', { name: 'Abmelden' }).click();
  await page.locator('[data-panel]').getByRole('button', { name: 'Abmelden' }).click();
  await expect(page.getByTestId('welcome')).toBeVisible({ timeout: 8_000 });
});

test('the personal information pickers are sheets named by their titles, as their wheels are', async ({ page }) => {
  await signIn(page);
  const me = new MePages(page);
  await me.openMeTab();
  await me.openMenu('/me/information');
  await expect(page.getByTestId('information-page')).toBeVisible();
  for (const [row, title, wheel] of [
    ['info-gender', 'Gender', /^Gender$/],
    ['info-birthday', 'Birthday', /^Month$/],
    ['info-height', 'Height', /^Height \(/],
  ] as const) {
    await page.getByTestId(row).getByRole('button').click();
    const sheet = page.getByRole('dialog', { name: title, exact: true });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('listbox', { name: wheel }).first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
});

test('the avatar: camera refused, the allow sheet, pick, a quarter turn, Done; the me tab shows the upload', async ({ page }, info) => {
  await signIn(page);
  const me = new MePages(page);
  await me.openMeTab();
  await page.getByTestId('me-avatar').click();
  await expect(page.getByTestId('avatar-page')).toBeVisible();
  // A landscape picture whose top-left quarter is green, the rest red.
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 400;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#dd3333';
    g.fillRect(0, 0, 600, 400);
    g.fillStyle = '#33dd33';
    g.fillRect(0, 0, 300, 200);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('take-photo').click();
  // The camera is not granted: the sheet explains first, then the picker opens.
  await page.getByTestId('allow-camera').getByRole('button', { name: 'Continue' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  await expect(page.getByTestId('image-editor')).toBeVisible();
  await page.getByTestId('rotate').click();
  const uploaded = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/velmo-static/user-avatar/'));
  await page.getByTestId('done').click();
  expect(new URL((await uploaded).url()).pathname).toMatch(/\/velmo-static\/user-avatar\/[0-9a-f]{32}\.jpg$/);
  const picture = page.getByTestId('picture');
  await expect(picture).toHaveAttribute('data-url', /\/user-avatar\/[0-9a-f]{32}\.jpg$/);
  const url = (await picture.getAttribute('data-url'))!;
  await me.back();
  await expect(page.getByTestId('me-avatar')).toHaveAttribute('data-url', url);
  await expect(page.getByTestId('me-avatar').locator('img').first()).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('me-tab-avatar.png') });
  // Turned clockwise, the green quarter is now at the top right of the picture, the bottom left stays red.
  const corners = await page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3));
    return { size: [bitmap.width, bitmap.height], topRight: at(bitmap.width - 5, 5), bottomLeft: at(5, bitmap.height - 5) };
  }, url);
  expect(corners.size[0]).toBe(corners.size[1]);
  expect(corners.topRight[1]).toBeGreaterThan(150);
  expect(corners.topRight[0]).toBeLessThan(100);
  expect(corners.bottomLeft[0]).toBeGreaterThan(150);
});

test('the widget pages: a card opens the kinds, Add widget the guide, whose last step closes it', async ({ page }, info) => {
  await signIn(page);
  await page.goto(`${appUrl}/?link=${encodeURIComponent('velmoapp://app/me/app_widgets')}`);
  const widgets = page.getByTestId('app-widgets-page');
  await expect(widgets).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('app-widgets-title')).toHaveText('VELMO widget');
  await page.getByTestId('app-widgets-small').click();
  const select = page.getByTestId('app-widgets-select');
  await expect(select).toBeVisible();
  // While the kinds show, the page behind reads its second title.
  await expect(page.getByTestId('app-widgets-title')).toHaveText('Add a cool widget');
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('widgets-select.png') });
  await select.getByRole('button', { name: 'Add widget' }).click();
  const guide = page.getByTestId('app-widgets-guide');
  await expect(guide).toBeVisible();
  await expect(page.getByTestId('app-widgets-title')).toHaveText('VELMO widget');
  await guide.getByRole('button', { name: 'Next' }).click();
  await expect(guide.locator('[data-dots="1"]')).toBeVisible();
  await guide.getByRole('button', { name: 'Next' }).click();
  await expect(guide.getByTestId('guide-title')).toHaveText('Pick a widget and place it');
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('widgets-guide.png') });
  await guide.getByRole('button', { name: 'Done' }).click();
  await expect(guide).toHaveCount(0);
  await expect(widgets).toBeVisible();
});

test('the wallet row of an account without a wallet opens the wallet creation, and its stopped navigation is no page error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const me = new MePages(page);
  await signIn(page);
  await me.openMeTab();
  await me.openMenu('/wallet/index');
  await expect(page.getByTestId('wallet-creation-option')).toBeVisible();
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});
