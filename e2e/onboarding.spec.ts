import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { StubControl } from '@velmo/testbed/browser';
import { AuthPages } from './page-models/auth-pages';
import { violationLines } from './page-models/axe';
import { DevicePages } from './page-models/device';
import { smallHitAreas } from './page-models/hit';
import { HomePage } from './page-models/home';
import { stubUrl } from './urls';

// A new account's onboarding after its first sign-in: the nickname, the body
// data and the pairing offer, each its own account made on the sandbox.
const stub = new StubControl(stubUrl);
const PASSWORD = 'Ring2026!';
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
test.setTimeout(120_000);
// The birthday wheel's years follow the day.
test.beforeEach(({ page }) => page.clock.install({ time: new Date('2026-12-31T09:00:00+01:00') }));

async function firstSignIn(auth: AuthPages, name: string): Promise<void> {
  const email = `${name}-${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@velmo.test`;
  await stub.addAccount({ email, password: PASSWORD, firstLoginForApp: true });
  await auth.openLogin();
  await auth.signIn(email, PASSWORD);
  await expect(auth.title('What should we call you?')).toBeVisible({ timeout: 20_000 });
}

/**
 * The page on top as a screen reader and a finger meet it: axe-core's
 * violations, every control named as a button that is not a native one, and
 * every button smaller than 44 px.
 */
async function checkTop(auth: AuthPages, name: string): Promise<void> {
  const page = auth.page;
  await expect(page.locator('[data-xrouter-exiting]')).toHaveCount(0);
  const route = await auth.top.getAttribute('data-xrouter-route');
  const found = violationLines(await new AxeBuilder({ page }).include(`[data-xrouter-route="${route}"]`).analyze());
  const buttons = auth.top.getByRole('button');
  const notNative = await buttons.evaluateAll((els) => els.filter((el) => el.tagName !== 'BUTTON').map((el) => el.textContent?.trim() ?? el.tagName));
  expect({ axe: found, notNative, small: await smallHitAreas(buttons) }, name).toEqual({ axe: [], notNative: [], small: [] });
}

async function fillBodyData(auth: AuthPages, gender: string): Promise<void> {
  // Each picker is a sheet named by its title, checked once its wheel is drawn.
  const open = async (row: string) => {
    await auth.button(row).click();
    await expect(auth.page.getByRole('dialog', { name: row, exact: true }).getByRole('listbox').first()).toBeVisible();
    await checkTop(auth, `${row.toLowerCase()} wheel`);
  };
  await open('Gender');
  await auth.pickOnWheel(gender);
  await open('Height');
  await auth.pickOnWheel('170 cm');
  await open('Weight');
  // Whole kilograms and their tenths, as the personal information's wheel offers them; the row writes the tenth.
  await auth.top.getByRole('option', { name: '65', exact: true }).click();
  await auth.pickOnWheel('.5');
  await expect(auth.button('Weight: 65.5 kg')).toBeVisible();
  await open('Birthday');
  await auth.pickOnWheel(undefined);
}

test('every step of the onboarding reads as it looks: named wheels, real buttons a finger can hit, through to the pairing', async ({ page }, info) => {
  const auth = new AuthPages(page, stub, info);
  const device = new DevicePages(page);
  await firstSignIn(auth, 'steps');
  await checkTop(auth, 'nickname');
  await auth.field('Nickname').fill('Ann');
  await auth.button('Next').click();
  await expect(auth.title('Your body data')).toBeVisible();
  await checkTop(auth, 'body data');
  await fillBodyData(auth, 'Female');
  await auth.button('Finish').click();

  await expect(page.getByText("Let's connect your Velmo ring")).toBeVisible();
  await checkTop(auth, 'pairing offer');
  await auth.button('Start pairing').click();
  await expect(page.getByTestId('pairing-guide')).toBeVisible();
  await checkTop(auth, 'pairing guide');
  await device.startDiscovery();
  await expect(device.ringRow('VELMO 002 R3')).toBeVisible({ timeout: 15_000 });
  await device.ringRow('VELMO 002 R3').click();
  await expect(page.getByTestId('ring-page')).toBeVisible();
  await checkTop(auth, 'ring');
  await page.getByTestId('ring-page').getByRole('button', { name: 'Connect', exact: true }).click();
  // A pairing unwinds the flow to the shell, and the onboarding is over.
  await expect(auth.shell).toBeVisible({ timeout: 30_000 });
  await page.reload();
  await expect(auth.shell).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(1_000);
  await expect(page.getByTestId('pairing-start')).toHaveCount(0);
});

/** Starts the app again, as closing and reopening it does; the shell comes first, the step not done over it. */
async function restart(page: Page, auth: AuthPages): Promise<void> {
  await page.reload();
  await expect(page.locator('[data-testid="main-shell"]')).toBeAttached({ timeout: 20_000 });
  await expect(auth.page.locator('[data-xrouter-exiting]')).toHaveCount(0);
}

test('a restart goes on at the first step not done; once the pairing offer is left it stays done, and a profile without a gender gets no women\'s-health card', async ({ page }, info) => {
  const auth = new AuthPages(page, stub, info);
  await firstSignIn(auth, 'resume');
  await restart(page, auth);
  await expect(auth.title('What should we call you?')).toBeVisible();

  await auth.field('Nickname').fill('Bo');
  await auth.button('Next').click();
  await expect(auth.title('Your body data')).toBeVisible();
  // The nickname is saved with the body data: before that, a restart asks for it again.
  await restart(page, auth);
  await expect(auth.title('What should we call you?')).toBeVisible();
  await auth.field('Nickname').fill('Bo');
  await auth.button('Next').click();
  await fillBodyData(auth, 'Prefer not to say');
  await auth.button('Finish').click();
  await expect(page.getByTestId('pairing-start')).toBeVisible();

  await restart(page, auth);
  await expect(page.getByTestId('pairing-start')).toBeVisible();
  await auth.button('Skip for now').click();
  await expect(page.getByTestId('pairing-start')).toHaveCount(0);
  const home = new HomePage(page);
  await expect(home.card('age')).toBeVisible({ timeout: 20_000 });
  await expect(home.card('women-health')).toHaveCount(0);

  await restart(page, auth);
  await expect(home.card('age')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('pairing-start')).toHaveCount(0);
  await expect(auth.title('What should we call you?')).toHaveCount(0);
  await expect(home.card('women-health')).toHaveCount(0);
});
