/*
 * Walks the account pages in a phone-sized browser: registration, sign-in, a forgotten password,
 * deletion, the invitation code and the guide's form for gender and birthday. Tests reach a page
 * by tapping through from the login or by opening its link after signing in a new account, with
 * AuthPages doing the taps and the stub supplying accounts, mailed codes and a record of requests.
 * Checks look at the screen first and, where the app uploads something, at the body that reached
 * the stub. Tests that depend on countdowns or dates install the page's clock before the app
 * opens.
 */
import { expect, test } from '@playwright/test';
import { StubControl } from '@velmo/testbed/browser';
import { AuthPages } from './page-models/auth-pages';
import { smallHitAreas } from './page-models/hit';
import { stubUrl } from './urls';

// Other specs share the stub: every flow here uses its own new account, and only reads the sandbox account.
const stub = new StubControl(stubUrl);
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The time in base 36 and a random number below 10000 keep addresses apart between tests running
 * side by side and between runs. The name keeps its capitals, so New gives an address starting
 * with New-.
 */
const unique = (name: string) => `${name}-${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@velmo.test`;
/**
 * Meets the password rules; its lower-case twin ring2026! is used below to break just the one
 * about letter case.
 */
const GOOD_PASSWORD = 'Ring2026!';

// The longest flow: every page must hand over to the next without a link, and the two uploads at
// the end prove what the pages collected.
test('a newcomer registers: e-mail, code, password, nickname, body data, pairing, shell', async ({ page }, info) => {
  const auth = new AuthPages(page, stub, info);
  const email = unique('New');
  // Installed before the app opens, so the countdown and the birthday wheel work from a known day.
  await page.clock.install({ time: new Date('2026-12-31T09:00:00') });
  await auth.openLogin();
  await auth.shot('login');
  await auth.button('Create an account').click();

  await expect(auth.title('What is your e-mail?')).toBeVisible();
  // The trailing space makes the address invalid: the page reports it instead of trimming it.
  // Typing again clears the message before the next tap.
  await auth.field('E-mail address').fill(`${email} `);
  await auth.button('Next').click();
  await expect(auth.top.getByRole('alert')).toHaveText('Please enter a valid e-mail address.');
  await auth.shot('register-error');
  await auth.field('E-mail address').fill(email);
  await expect(auth.top.getByRole('alert')).toHaveCount(0);
  await auth.button('Next').click();

  // The code page sends the code at once and counts down from 60.
  await expect(auth.title(`Enter the 6-digit code we sent to ${email}`)).toBeVisible();
  await expect(auth.top.getByText('Send again in 60 s')).toBeVisible();
  // The address wraps after its "@", never inside its name or its domain.
  expect(await auth.top.locator('[data-email] > span').evaluateAll((parts) => parts.map((p) => p.getClientRects().length))).toEqual([1, 1]);
  // The agreement's links open the static host's pages in the web page.
  await auth.button('Privacy Policy').click();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  // Leaves the web page and returns to the code page, whose Next button is still disabled because
  // no code has been typed.
  await page.goBack();
  const next = auth.button('Next');
  await expect(next).toBeDisabled();
  const code = await auth.typeCode(email);
  await expect(next).toBeEnabled();
  // Removing the sixth digit must disable the button again. With a code of 123456, slice(-1) types
  // the 6 back, and it reaches the field because the focus has not moved.
  await page.keyboard.press('Backspace');
  await expect(next).toBeDisabled();
  await page.keyboard.type(code.slice(-1));
  await auth.shot('captcha');
  // The helper lists the hit areas that are too small, so an empty list means the checkbox is
  // large enough to tap.
  expect(await smallHitAreas(auth.top.getByRole('checkbox'))).toEqual([]);
  await next.click();
  // Not ticked: the agreement dialog asks first.
  await expect(auth.top.getByText('To create your account, please accept')).toBeVisible();
  await auth.button('Accept and continue').click();

  await expect(auth.title('Choose a password')).toBeVisible();
  // The code has been used by now, and the page offers no way back to it.
  await expect(auth.button(/back/i)).toHaveCount(0);
  await auth.field('Password').fill('ring2026!');
  await expect(page.locator('[data-rule="auth.set_password.password_tip2"]')).toHaveAttribute('data-met', 'false');
  await auth.shot('set-password');
  // The button can be tapped although a rule is unmet; the tap then names that rule in a toast.
  await auth.button('Create account').click();
  await expect(auth.toast).toHaveText('Upper-case and lower-case letters');
  await auth.field('Password').fill(GOOD_PASSWORD);
  await auth.button('Create account').click();

  await expect(auth.title('What should we call you?')).toBeVisible();
  // The outer spaces are deliberate: the upload is expected to carry them unchanged, and they help
  // to find it below.
  await auth.field('Nickname').fill(' Ring Newbie ');
  await auth.shot('nickname');
  await auth.button('Next').click();

  await expect(auth.title('Your body data')).toBeVisible();
  const finish = auth.button('Finish');
  // Stays disabled while gender, weight, height and birthday are missing.
  await expect(finish).toBeDisabled();
  await auth.button('Gender').click();
  await auth.pickOnWheel('Female');
  await auth.button('Weight').click();
  await auth.pickOnWheel('70 kg');
  await auth.button('Height').click();
  // Switching the height sheet to imperial converts the chosen weight too.
  await auth.top.getByRole('option', { name: 'ft', exact: true }).click();
  // No height was picked before, so this is the wheel's own starting value: 5 ft 9 in, or 5 x 12 +
  // 9 = 69 inches, the height expected in the upload.
  await expect(auth.top.getByRole('option', { name: '5 ft', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(auth.top.getByRole('option', { name: '9 in', exact: true })).toHaveAttribute('aria-selected', 'true');
  await auth.shot('height-wheel');
  // With undefined the wheel is confirmed as it stands, without choosing a row.
  await auth.pickOnWheel(undefined);
  // 70 kg is about 154.3 lb; the page keeps whole pounds, so it shows 154.0 and uploads 154.
  await expect(auth.button('Weight: 154.0 lb')).toBeVisible();
  await auth.button('Birthday').click();
  await auth.pickOnWheel(undefined);
  await expect(auth.button('Birthday: Jan 1, 2005')).toBeVisible();
  await auth.shot('body-info');
  await finish.click();

  await expect(page.getByText("Let's connect your Velmo ring")).toBeVisible();
  await auth.shot('pairing-start');
  await auth.button('Skip for now').click();
  await expect(auth.shell).toBeVisible();
  // Nothing of the sign-in is left below the shell.
  await page.goBack();
  await expect(auth.login).toHaveCount(0);

  // The stub records the uploads of other tests too, so the next line picks out this test's by the
  // values entered above: the nickname with its spaces, or 69 inches with 154 pounds.
  const updates = (await stub.requests({ path: '/user/v2/auth/personal/userAllInfoUpdate', method: 'POST' })).map((r) => JSON.parse(r.body) as Record<string, unknown>);
  const mine = updates.filter((u) => u['nickname'] === ' Ring Newbie ' || (u['updateType'] === 1 && u['height'] === 69 && u['weight'] === 154));
  // The nickname goes up first with updateType 2, the body data second with updateType 1. toEqual
  // tells null from undefined, so the first upload must send the unused fields as null rather than
  // leave them out. Female is 1, imperial is unit 2, and the birthday is midnight UTC in seconds,
  // 1104537600.
  expect(mine.map((u) => [u['updateType'], u['gender'], u['height'], u['weight'], u['unit'], u['birthday']])).toEqual([
    [2, null, null, null, null, null],
    [1, 1, 69, 154, 2, Date.UTC(2005, 0, 1) / 1000],
  ]);
});

// The first half signs in an account that has a nickname and lands in the shell; the second uses
// one marked as new to the app and lands on the nickname page.
test('sign-in: a wrong password keeps the inputs; a first sign-in goes through the nickname page', async ({ page }, info) => {
  const auth = new AuthPages(page, stub, info);
  // Its own account: the start-up tests sign the sandbox account in and out meanwhile.
  const returning = unique('back');
  await stub.addAccount({ email: returning, password: GOOD_PASSWORD, nickname: 'Returning' });
  await auth.openLogin();
  await auth.signIn(returning, 'Wrong2026!');
  await expect(auth.toast).toHaveText('The e-mail or the password is not right.');
  await expect(auth.field('E-mail address')).toHaveValue(returning);
  await expect(auth.field('Password')).toHaveValue('Wrong2026!');
  await auth.shot('login-wrong-password');
  // In landscape the page scrolls, so the buttons at its end stay reachable.
  await page.setViewportSize({ width: 844, height: 390 });
  await auth.button('Create an account').scrollIntoViewIfNeeded();
  await expect(auth.button('Create an account')).toBeInViewport();
  await auth.shot('login-landscape');
  await page.setViewportSize({ width: 390, height: 844 });
  // By keyboard alone: Tab reaches the back arrow, and Enter in the password field signs in.
  await auth.field('Password').focus();
  // Tab is pressed until the focused element carries the back button's mark, twelve times at most,
  // so a lost focus order fails at the next check instead of looping forever.
  for (let i = 0; i < 12 && !(await page.evaluate(() => document.activeElement?.hasAttribute('data-back-button'))); i++) await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Back');
  // Only the password is replaced; the address is still there from the failed attempt.
  await auth.field('Password').fill(GOOD_PASSWORD);
  await auth.field('Password').press('Enter');
  await expect(auth.shell).toBeVisible();

  // An account made on the web signs in to the app for the first time.
  const email = unique('web');
  await stub.addAccount({ email, password: GOOD_PASSWORD, firstLoginForApp: true });
  // Drops what the first account left in the browser, so the login opens again instead of the
  // shell.
  await page.evaluate(() => localStorage.clear());
  await auth.openLogin();
  // Typed in capitals although the account was added in lower case, so the sign-in must not depend
  // on letter case.
  await auth.signIn(email.toUpperCase(), GOOD_PASSWORD);
  await expect(auth.title('What should we call you?')).toBeVisible();
  await auth.field('Nickname').fill('Web Walker');
  await auth.button('Next').click();
  await expect(auth.title('Your body data')).toBeVisible();
});

test('a first sign-in in a fresh browser reads the home at once, and nothing fails on the page', async ({ page }, info) => {
  // Gathers uncaught page errors and console lines with the crash mark; other console output is
  // ignored. Both listeners are attached before the app opens, so failures during start-up count
  // too.
  const failures: string[] = [];
  page.on('pageerror', (error) => void failures.push(String(error)));
  page.on('console', (message) => void (message.text().includes('[crash]') && failures.push(message.text())));
  const auth = new AuthPages(page, stub, info);
  const email = unique('fresh');
  await stub.addAccount({ email, password: GOOD_PASSWORD, nickname: 'Fresh' });
  await auth.openLogin();
  await auth.signIn(email, GOOD_PASSWORD);
  await expect(auth.shell).toBeVisible();
  // The home's first read of the day has run once its cards stop loading.
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
  // The page was awaited first on purpose: a count of 0 would also hold before anything had been
  // drawn.
  await expect(page.locator('[data-testid="dashboard-page"] [data-loading-mark]')).toHaveCount(0, { timeout: 20_000 });
  // Leaves a second for errors that come after the loading marks have gone.
  await page.waitForTimeout(1000);
  expect(failures).toEqual([]);
});

test('offline, every tap on Sign in says so, also once the shared network message is held back', async ({ page, context }, info) => {
  const auth = new AuthPages(page, stub, info);
  await auth.openLogin();
  // The page is loaded and filled in while online. The address needs no account, since no request
  // gets through.
  await auth.field('E-mail address').fill('offline@velmo.test');
  await auth.field('Password').fill(GOOD_PASSWORD);
  await context.setOffline(true);
  // The finally block restores the network even when a check fails halfway.
  try {
    for (let tap = 0; tap < 2; tap++) {
      await auth.button('Sign in').click();
      await expect(auth.toast).toHaveText('You are offline. Connect to the internet and try again.');
      // Gone before the next tap, so the second message is a new one.
      await expect(auth.toast).toHaveCount(0, { timeout: 6_000 });
    }
    await expect(auth.login).toBeVisible();
  } finally {
    await context.setOffline(false);
  }
});

test('a forgotten password: the code, a new password, and the login filled in', async ({ page }, info) => {
  const auth = new AuthPages(page, stub, info);
  const email = unique('forgot');
  await stub.addAccount({ email, password: 'Old2026!pass' });
  // The countdown is moved on by hand below, which needs the page's clock to be installed.
  await page.clock.install({ time: new Date('2026-12-31T09:00:00') });
  await auth.openLogin();
  await auth.button('Forgot password?').click();
  await expect(auth.title('Which e-mail does your account use?')).toBeVisible();
  await auth.field('E-mail address').fill(email.toUpperCase());
  await auth.shot('reset');
  await auth.button('Next').click();

  await expect(auth.top.getByText('Reset your password')).toBeVisible();
  await expect(auth.top.getByRole('checkbox')).toHaveCount(0);
  // The resend link comes back 61 seconds after the send, and sends a second code.
  await expect(auth.top.getByText('Send again in 60 s')).toBeVisible();
  // runFor fires the countdown's timers at once, so the minute passes without a real wait.
  await page.clock.runFor(60_000);
  await expect(auth.top.getByText('Send again in 0 s')).toBeVisible();
  await page.clock.runFor(1_000);
  await auth.button('Send again').click();
  await expect(auth.top.getByText('Send again in 60 s')).toBeVisible();
  // One mail from opening the code page and one from the resend.
  expect(await stub.mail(email)).toHaveLength(2);
  await auth.typeCode(email);
  await auth.shot('reset-captcha');
  await auth.button('Next').click();

  await expect(auth.title('Create a new password')).toBeVisible();
  await auth.field('New password').fill(GOOD_PASSWORD);
  // A single extra letter, enough to make the two fields differ.
  await auth.field('Repeat the new password').fill(`${GOOD_PASSWORD}x`);
  await auth.button('Save password').click();
  await expect(auth.top.getByRole('alert')).toHaveText('The two passwords are not the same.');
  await auth.shot('new-password-mismatch');
  await auth.field('Repeat the new password').fill(GOOD_PASSWORD);
  await auth.button('Save password').click();

  await expect(auth.login).toBeVisible();
  await expect(auth.toast).toHaveText('Your password has been changed. You can sign in now.');
  // The address was typed in capitals but comes back in lower case, and the new password is filled
  // in too, so the sign-in below needs no typing.
  await expect(auth.field('E-mail address')).toHaveValue(email.toLowerCase());
  await expect(auth.field('Password')).toHaveValue(GOOD_PASSWORD);
  await auth.button('Sign in').click();
  await expect(auth.shell).toBeVisible();
});

// Deletion is proved twice: by the welcome page with its message, and by the old credentials being
// refused afterwards.
test('an account is deleted with an e-mail code', async ({ page }, info) => {
  // Signed in just before midnight, the link opened just after: the new day's
  // guide bubble waits for the shell and never covers the linked page.
  const morning = new Date('2027-03-01T00:00:30');
  // 90 seconds before the moment above, on the previous day, so the sign-in itself belongs to the
  // old day.
  await page.clock.install({ time: new Date('2027-02-28T23:59:00') });
  const auth = new AuthPages(page, stub, info);
  const email = unique('leaving');
  const token = await auth.signInNewAccount(email, GOOD_PASSWORD, 'Leaver');
  // The account's sandbox clock keeps to the phone's, so the run reads the same days on any date.
  await page.clock.setSystemTime(morning);
  // Needs the token of this account's sign-in, and therefore has to come after it.
  await stub.pinClock({ token }, morning.getTime());

  // Link arguments travel as text, which is why the flag is the word false and not a boolean.
  await auth.openLink('/me/delete_account_captcha', { email, tip: 'me.account.send_captcha_tip', matchApi: 'false' });
  await expect(auth.title(`To delete your account, enter the code we sent to ${email}`)).toBeVisible();
  const field = auth.field('6-digit code');
  // Letters are dropped as they come in, leaving 12. Next is enabled with just these two digits,
  // whereas the registration page waits for all six.
  await field.fill('12ab');
  await expect(field).toHaveValue('12');
  await expect(auth.button('Next')).toBeEnabled();
  // Opening the page sends the code. Waiting for the mail first keeps lastCode from reading before
  // there is one.
  await expect.poll(async () => (await stub.mail(email)).length).toBe(1);
  await field.fill(await stub.lastCode(email));
  await auth.shot('delete-account');
  await auth.button('Next').click();
  await expect(page.getByTestId('welcome')).toBeVisible();
  await expect(auth.toast).toHaveText('Your account has been deleted.');

  await auth.openLogin();
  await auth.signIn(email, GOOD_PASSWORD);
  // A deleted account gets the same message as a wrong password.
  await expect(auth.toast).toHaveText('The e-mail or the password is not right.');
});

test('the invitation code: entered by hand, and carried by a link and copied', async ({ page, context }, info) => {
  // The test reads the clipboard itself at the end of the copy step, which the browser allows only
  // with this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const auth = new AuthPages(page, stub, info);
  const email = unique('invited');
  await auth.signInNewAccount(email, GOOD_PASSWORD, 'Invitee');

  await auth.openLink('/auth/register/invitation');
  await expect(auth.title('Invitation code')).toBeVisible();
  const submit = auth.button('Submit');
  await expect(submit).toBeDisabled();
  await auth.field('Invitation code').fill('NOSUCH');
  await submit.click();
  await expect(auth.toast).toHaveText('This invitation code does not exist.');
  // A refused code stays in the field, so it can be corrected.
  await expect(auth.field('Invitation code')).toHaveValue('NOSUCH');
  await auth.field('Invitation code').fill('SAM1001');
  await auth.shot('invitation');
  await submit.click();
  await expect(auth.toast).toHaveText('Invitation code accepted.');
  await expect(auth.shell).toBeVisible();

  // A code carried by the link is shown, not entered: there is no Submit and no way back, and Skip
  // leads on to the shell.
  await auth.openLink('/auth/register/invitation', { inviteCode: 'SAM1001', nickName: 'Sandbox Sam', shouldSkip: 'true' });
  await expect(auth.top.getByText('Invited by Sandbox Sam')).toBeVisible();
  await expect(auth.button('Submit')).toHaveCount(0);
  await expect(auth.button(/back/i)).toHaveCount(0);
  // The code itself is the button that copies it.
  await auth.button('SAM1001').click();
  await expect(auth.toast).toHaveText('Copied to the clipboard.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SAM1001');
  await auth.shot('invitation-carried');
  await auth.button('Skip').click();
  await expect(auth.shell).toBeVisible();

  // The new-user sheet: a tap on its panel keeps it, a tap above it closes it.
  await auth.openLink('/auth/new_user');
  const sheet = page.getByTestId('new-user-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByText('Complete your first tasks').click();
  await expect(sheet).toBeVisible();
  await auth.shot('new-user-sheet');
  // The position counts from the sheet's top left corner. The sheet's element also covers the area
  // above its panel, so 195 is the middle of the 390 px width and 100 lies well above the panel.
  await sheet.click({ position: { x: 195, y: 100 } });
  await expect(sheet).toHaveCount(0);
  await expect(auth.shell).toBeVisible();
});

test("the biological-age guide asks for the new user's gender and date of birth", async ({ page }, info) => {
  const auth = new AuthPages(page, stub, info);
  const email = unique('age');
  await auth.signInNewAccount(email, GOOD_PASSWORD, 'Ager');

  await auth.openLink('/dashboard/age', { guide: 'true' });
  await expect(page.getByTestId('function-guide')).toBeVisible();
  // Six taps lead from the first step to the form, which is the step after them.
  for (let step = 0; step < 6; step++) await page.getByTestId('guide-next').click();
  const form = page.getByTestId('age-info');
  await expect(form).toBeVisible();
  // Nothing chosen yet: "next" is marked disabled and a tap does nothing.
  await expect(form.getByRole('button', { name: 'NEXT' })).toBeDisabled();
  // force skips Playwright's wait for an enabled button; without it the click would wait until it
  // timed out.
  await form.getByRole('button', { name: 'NEXT' }).click({ force: true });
  await expect(form).toBeVisible();
  await auth.shot('age-info');

  await form.getByRole('button', { name: 'Gender' }).click();
  // A list here checks the number of options and their order as well as their texts.
  await expect(auth.top.getByRole('option')).toHaveText(['Female', 'Male']);
  // exact is needed because names otherwise match as parts regardless of case, and Female contains
  // male.
  await auth.top.getByRole('option', { name: 'Male', exact: true }).click();
  await auth.shot('age-info-gender-wheel');
  await auth.pickOnWheel(undefined);
  await form.getByRole('button', { name: 'Birthday' }).click();
  await auth.pickOnWheel(undefined);
  await expect(form.getByRole('button', { name: 'Birthday: Jan 1, 2005' })).toBeVisible();
  await form.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByText('Unlock Your Longevity Journey')).toBeVisible();
  // Keeps the uploads sent with a token, that is, by a signed-in user.
  const uploads = (await stub.requests({ path: '/velmo/age/onboarding', method: 'POST' })).filter((r) => r.headers['token'] !== undefined);
  // Other tests may upload here too, so it is enough that one entry matches. Male is 2, and the
  // birthday is again midnight UTC in seconds, whatever the browser's zone.
  expect(uploads.map((r) => JSON.parse(r.body) as unknown)).toContainEqual({ gender: 2, birthday: Date.UTC(2005, 0, 1) / 1000 });
});
