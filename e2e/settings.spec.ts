/*
 * Exercises the app's device, log, data-source, lab, privacy and Terra pages in a browser, and
 * checks results behind the screen as well as on it. Each test signs in through DevicePages, then
 * reaches its page by a link or from the shell. What the app did is read back from the stub's
 * recorded requests, the archive in the bucket, or the frames the simulated ring received. The
 * stub also serves other specs, so its recorded requests are narrowed by a start time and, for log
 * requests, by user agent.
 */
import { GetObjectCommand, ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import { expect, test, type Page } from '@playwright/test';
import { LOCAL_S3_CREDENTIALS, LOCAL_S3_REGION, SANDBOX_DENIED_LOG_KEYS, SANDBOX_HEALTH_BUCKET } from '@velmo/testbed';
import { StubControl } from '@velmo/testbed/browser';
import { strFromU8, unzipSync } from 'fflate';
import { S3_PORT } from '../playwright.config';
import { DevicePages } from './page-models/device';
import { appUrl, stubUrl } from './urls';

// The ring page, the unpair sheet and the log uploads, through the app's own
// routes, the stub, the local bucket and the simulated YH ring. The log
// request is one for the whole stub, so these tests run one after another.
test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 390, height: 844 } });

const stub = new StubControl(stubUrl);
/**
 * Path style puts the bucket name in the URL path. The default would put it in the host name,
 * which cannot work in front of a bare IP address.
 */
const s3 = new S3Client({ region: LOCAL_S3_REGION, endpoint: `http://127.0.0.1:${S3_PORT}`, forcePathStyle: true, credentials: { ...LOCAL_S3_CREDENTIALS } });
const RING = 'VELMO 002 R3';
/**
 * Keep this in upper case: the bound-ring check compares it exactly, while the page check ignores
 * case and the untie check upper-cases what the app sent.
 */
const RING_ID = 'C0:12:34:56:78:9A';

// Runs after failed tests too, so a request left open cannot be picked up by the next test. Two of
// the log tests end with theirs still open on purpose. Returning the promise makes Playwright wait
// for the close.
test.afterEach(() => stub.closeLogback());

async function shot(page: Page, path: string): Promise<void> {
  // The pause lets sheets and fades settle. The picture is only kept with the results and compared
  // with nothing, so its timing cannot fail a test.
  await page.waitForTimeout(500);
  await page.screenshot({ path });
}

/** The archive stored under a key, unzipped; none when the key is missing. */
async function archive(key: string): Promise<Record<string, string> | undefined> {
  // Listing first turns a missing key into undefined, where a direct get would throw. A prefix
  // also matches longer keys, such as "a.zip.bak" for "a.zip", hence the exact comparison on the
  // next line.
  const listed = await s3.send(new ListObjectsV2Command({ Bucket: SANDBOX_HEALTH_BUCKET, Prefix: key }));
  if (!listed.Contents?.some((o) => o.Key === key)) return undefined;
  const object = await s3.send(new GetObjectCommand({ Bucket: SANDBOX_HEALTH_BUCKET, Key: key }));
  const files = unzipSync(await object.Body!.transformToByteArray());
  // Every entry is decoded as UTF-8 text, so callers can search the contents by file name.
  return Object.fromEntries(Object.entries(files).map(([name, bytes]) => [name, strFromU8(bytes)]));
}

async function openLink(page: Page, link: string): Promise<void> {
  // Encoding the whole link keeps its own "?" and "&" inside the one "link" parameter. Without it,
  // "&resource=GARMIN" in a Terra result link would become a parameter of the app's address. The
  // navigation also loads the app afresh, so only stored state survives it.
  await page.goto(`${appUrl}/?link=${encodeURIComponent(`velmoapp://app${link}`)}`);
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    // The getter is placed on the document itself and hides the browser's own. It must be
    // configurable, or the second call, from hidden to visible, would throw on redefining it. It
    // lasts until the next page load.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    // Redefining the property fires nothing, so the event is sent by hand. It does not bubble, so
    // it reaches listeners on the document but not ordinary ones on the window.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the ring page shows the connected ring, resets it, and unpairing leaves "--" and the pair button', async ({ page }, info) => {
  // Pairing and the later reconnect, which alone may take 60 seconds, do not fit in Playwright's
  // default limit of 30 seconds a test.
  test.setTimeout(120_000);
  const device = new DevicePages(page);
  await device.signInAndPair(RING);
  // The binding and the stored source must both be in place before openLink reloads the app, since
  // a reload could cut off work still under way.
  await expect.poll(() => device.boundRings()).toEqual([RING_ID]);
  await expect.poll(() => device.storedSource(), { timeout: 20_000 }).toBe('50');

  // A fresh start on the ring page's link: the ring connects again while the page is open.
  await openLink(page, '/me/device');
  const ringPage = page.getByTestId('device-page');
  await expect(ringPage).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('device-value-deviceId')).toHaveText(new RegExp(`^${RING_ID}$`, 'i'), { timeout: 60_000 });
  // The row reads "--" while there is no value, so anything else means the firmware version has
  // arrived.
  await expect(page.getByTestId('device-value-firmware')).not.toHaveText('--');
  // Checked only after the id and firmware are shown: an absence check passes at once on a page
  // that has not finished drawing.
  await expect(ringPage.getByRole('button', { name: 'Reconnect' })).toHaveCount(0);
  await shot(page, info.outputPath('ring-page.png'));

  // The sandbox offers 1.2.b.0 over the ring's 1.2.a.3: the firmware row shows its dot and opens the offer,
  // which stays reachable here after a skip.
  await expect(page.getByTestId('firmware-value').getByTestId('update-dot')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('firmware-value').click();
  await expect(device.offerSheet()).toContainText('Version 1.2.b.0 is ready');
  await expect(device.offerSheet()).toHaveAttribute('data-battery', 'ok');
  await device.offerSheet().getByRole('button', { name: 'Skip' }).click();
  await expect(device.offerSheet()).toHaveCount(0);
  await expect(page.getByTestId('firmware-value').getByTestId('update-dot')).toBeVisible();
  // With no failed update behind it, the recovery offers a reinstall.
  await page.getByTestId('device-util-recovery_mode').click();
  await expect(device.recoveryDialog()).toContainText('Reinstall the firmware');
  await expect(device.recoveryDialog()).not.toContainText('did not finish');
  await shot(page, info.outputPath('recovery-mode.png'));
  await device.recoveryDialog().getByRole('button', { name: 'Close' }).click();
  await expect(device.recoveryDialog()).toHaveCount(0);

  await page.getByTestId('device-util-reset_ring').click();
  // Role names match by substring unless exact is set, so a plain "Reset" could also match a
  // longer button label.
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(page.getByText('Reset sent to your ring')).toBeVisible();
  const received = () => page.evaluate(() => (globalThis as unknown as { velmoSandbox: { yhReceived(): number[][] } }).velmoSandbox.yhReceived());
  // Looks for one 16-byte frame: 0x12, then fourteen zeros (indexes 1 to 14), then 0x12 again.
  // Using "some" allows for the other frames the ring gets while connected, and polling allows for
  // the delay between the message and the write.
  await expect.poll(async () => (await received()).some((f) => f[0] === 0x12 && f.length === 16 && f.slice(1, 15).every((b) => b === 0) && f[15] === 0x12)).toBe(true);

  const beforeUnpair = Date.now();
  await page.getByTestId('device-unpair').click();
  await expect(page.getByTestId('unpair-sheet')).toBeVisible();
  await shot(page, info.outputPath('unpair-sheet.png'));
  await page.getByTestId('unpair-sheet').getByRole('button', { name: 'Unpair' }).click();
  await expect(page.getByTestId('unpair-sheet')).toHaveCount(0, { timeout: 15_000 });
  // The requests are read once, without polling, so this relies on the sheet closing only after
  // the untie call was made. Only calls since beforeUnpair count, and toContain tolerates
  // unpairings by other browsers in that time.
  expect((await stub.requests({ path: '/user/auth/device/untie' })).filter((r) => r.time >= beforeUnpair).map((r) => r.query['mac']?.toUpperCase())).toContain(RING_ID);
  await expect(page.getByTestId('device-value-deviceId')).toHaveText('--');
  await expect(ringPage.getByRole('button', { name: 'Pair ring' })).toBeVisible();
  await shot(page, info.outputPath('ring-page-unpaired.png'));
});

// The stub's log request is one for the whole stub: these tests open it for
// their own browser only, so the other apps signed in meanwhile leave it alone.
const LOG_AGENT = 'velmo-e2e-log-requests';
async function logbackCalls(method: 'GET' | 'PUT', since: number) {
  // GET is the app asking for an open request and PUT is its report that the archive is stored.
  // Header names are looked up in lower case.
  return (await stub.requests({ path: '/logging/logback/completed', method })).filter((r) => r.time >= since && r.headers['user-agent'] === LOG_AGENT);
}

test.describe('log requests', () => {
  test.use({ userAgent: LOG_AGENT });

  test('a log request is answered on coming back to the foreground: the archive in the bucket, then the report', async ({ page }) => {
    const device = new DevicePages(page);
    await device.signIn();
    await device.openShell();
    const token = await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.includes('auth'))?.[1] ?? '');
    const since = Date.now();
    // Opened only once the shell is up, so the return to the foreground is what has to find it. No
    // name is given here; the one in the stub's answer leads to the archive below.
    const request = await stub.openLogback(undefined, { userAgent: LOG_AGENT });
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // Comparing the whole list demands exactly one report, for this request. Query values are
    // text, hence String(). The archive can then be read without polling, because the report is
    // sent after the upload.
    await expect.poll(async () => (await logbackCalls('PUT', since)).map((r) => r.query['id']), { timeout: 30_000 }).toEqual([String(request.id)]);
    const files = await archive(`log2/${request.filename}.zip`);
    expect(Object.keys(files ?? {})).toContain('latest.log');
    // A missing or very short value would turn up in almost any text, so the search is made only
    // from eight characters on.
    if (token.length >= 8) expect(Object.values(files ?? {}).join('\n')).not.toContain(token);
  });

  test('a log request with an unsafe name stores nothing and stays open', async ({ page }) => {
    const device = new DevicePages(page);
    await device.signIn();
    const since = Date.now();
    // Opened before the shell this time, so the app meets it while starting and no visibility
    // change is needed.
    await stub.openLogback('../escape', { userAgent: LOG_AGENT });
    await device.openShell();
    // The app must first be seen asking; otherwise an empty list of reports would prove nothing.
    // The pause that follows gives a wrong report time to show up.
    await expect.poll(async () => (await logbackCalls('GET', since)).length, { timeout: 20_000 }).toBeGreaterThan(0);
    await page.waitForTimeout(1500);
    expect(await logbackCalls('PUT', since)).toEqual([]);
  });

  test('a log request whose archive the bucket refuses sends no report and stays open', async ({ page }) => {
    const device = new DevicePages(page);
    await device.signIn();
    await device.openShell();
    // The sandbox's bucket refuses puts under this prefix.
    const filename = `${SANDBOX_DENIED_LOG_KEYS.slice('log2/'.length)}${Date.now()}`;
    // The wait is set up before the request is opened, because waitForEvent misses messages logged
    // earlier. The name above has lost its "log2/" start, which the key here puts back.
    const failed = page.waitForEvent('console', { predicate: (m) => m.text().includes(`log upload failed: log2/${filename}.zip`), timeout: 30_000 });
    const since = Date.now();
    await stub.openLogback(filename, { userAgent: LOG_AGENT });
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await failed;
    await page.waitForTimeout(500);
    // Shows that the app did see the request, so the missing report comes from the refused upload
    // and not from a request nobody fetched.
    expect(await logbackCalls('GET', since)).not.toEqual([]);
    expect(await logbackCalls('PUT', since)).toEqual([]);
    expect(await archive(`log2/${filename}.zip`)).toBeUndefined();
  });
});

test('a manual upload with a remark opens the success page with the log id, and copying it says so', async ({ page, context }, info) => {
  // Reading the clipboard back at the end needs this permission, as no one is there to answer a
  // browser prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const device = new DevicePages(page);
  await device.signIn();
  await openLink(page, '/me/logging');
  await expect(page.getByTestId('logging-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('logging-remark').fill('ring stopped syncing after lunch');
  await shot(page, info.outputPath('logging.png'));
  await page.getByRole('button', { name: 'Upload logs' }).click();
  await expect(page.getByTestId('logging-success')).toBeVisible({ timeout: 30_000 });
  const filename = (await page.getByTestId('logging-success-id').textContent()) ?? '';
  // The same id names the archive in the bucket, so its form is checked before the key is built
  // from it.
  expect(filename).toMatch(/^log_\d+_\d+$/);
  const files = await archive(`log2/${filename}.zip`);
  expect(files?.['latest.log']).toContain('ring stopped syncing after lunch');
  await page.getByTestId('logging-copy').click();
  await expect(page.getByText('Copy successful!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(filename);
  await shot(page, info.outputPath('logging-success.png'));
});

test('the data-source selector: connecting Samsung Health marks the outside source, the app alone marks itself, the ring opens pairing', async ({ page }, info) => {
  test.setTimeout(90_000);
  const device = new DevicePages(page);
  await device.signIn();
  await openLink(page, '/me/settings/ds/selector');
  const selector = page.getByTestId('ds-selector');
  await expect(selector).toBeVisible({ timeout: 20_000 });
  const card = (choice: string) => page.getByTestId(`ds-card-${choice}`);
  // Promise.all keeps the order ring, ext, app whichever read ends first, so [false, true, false]
  // means the outside source alone is marked. Comparing all three also catches two cards marked at
  // once.
  const marks = async () => Promise.all(['ring', 'ext', 'app'].map(async (c) => (await card(c).getAttribute('aria-pressed')) === 'true'));
  // A fresh sign-in with no ring has the app alone as its source.
  await expect.poll(marks).toEqual([false, false, true]);

  // This page's own requests: other specs sign in beside this one and tell the stub their sources too.
  const sources: string[] = [];
  // Attached before the first card is tapped, so the list holds just the changes this test causes,
  // in the order they were sent.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/home/health/dataSource') sources.push(url.searchParams.get('source') ?? '');
  });
  // The sandbox phone's Samsung Health grants what it is asked.
  await card('ext').click();
  const samsung = page.getByTestId('terra-row-SAMSUNG');
  await expect(samsung).toBeVisible({ timeout: 20_000 });
  await samsung.getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByTestId('terra-select-SAMSUNG')).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await expect(selector).toBeVisible();
  await expect.poll(marks).toEqual([false, true, false]);
  await shot(page, info.outputPath('ds-selector-ext.png'));

  await card('app').click();
  await expect.poll(marks).toEqual([false, false, true]);
  // The server was told of Samsung Health (35), and last of the app alone (1).
  await expect.poll(() => sources.at(-1)).toBe('1');
  // Order is settled by the poll above: once "1" is the last entry, an earlier "35" is already in
  // the list. Repeated calls do no harm, so ["35", "35", "1"] passes too.
  expect(sources).toContain('35');
  await shot(page, info.outputPath('ds-selector-app.png'));

  // No ring is paired in this test, so the card leads to the pairing guide.
  await card('ring').click();
  await expect(page.getByTestId('pairing-guide')).toBeVisible({ timeout: 20_000 });
});

test('the lab page, reached from the me tab, lists both features and opens women\'s health at its phase', async ({ page }, info) => {
  const device = new DevicePages(page);
  await device.signIn();
  await device.openShell();
  await page.locator('[data-tab-index="3"]').click();
  await page.getByTestId('me-page').locator('[data-route="/me/velmo_lab"]').click();
  await expect(page.getByTestId('velmo-lab')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('lab-item-0')).toContainText("Women's health");
  await expect(page.getByTestId('lab-item-1')).toContainText('Biological age');
  await shot(page, info.outputPath('velmo-lab.png'));

  // The sandbox's index: switched on, in the follicular phase (0).
  await page.getByTestId('lab-item-0').click();
  await expect(page.getByTestId('women-health-page')).toHaveAttribute('data-phase-arg', '0', { timeout: 15_000 });
});

test('the privacy page opens its documents in the in-app web page and stays underneath', async ({ page }) => {
  const device = new DevicePages(page);
  await device.signIn();
  await openLink(page, '/me/privacy_settings');
  await expect(page.getByTestId('privacy-settings')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Terms of Service' }).click();
  // The document is a page of its own inside an iframe, which ordinary page locators do not
  // search.
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Terms of Service' })).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(page.getByTestId('privacy-settings')).toBeVisible();
});

test('Terra round trip: the provider page, the authorisation page, the result, the external apps page; a forged result link changes nothing', async ({ page, context }, info) => {
  test.setTimeout(120_000);
  const device = new DevicePages(page);
  await device.signIn();
  await openLink(page, '/me/settings/terra');
  const garmin = page.getByTestId('terra-row-GARMIN');
  await expect(garmin).toBeVisible({ timeout: 20_000 });
  // Checked after the Garmin row is visible, so the list has been drawn and the absence means
  // something.
  await expect(page.getByTestId('terra-row-APPLE')).toHaveCount(0);
  await shot(page, info.outputPath('terra-providers.png'));

  // The new tab belongs to the context, not to this page, and the wait must start before the click
  // that opens it. Both tabs share the same storage, so the rest of the test can go on in the new
  // one.
  const popup = context.waitForEvent('page');
  await garmin.getByRole('button', { name: 'Connect' }).click();
  const auth = await popup;
  await expect(auth.getByTestId('terra-result-success')).toBeVisible({ timeout: 30_000 });
  await shot(auth, info.outputPath('terra-result.png'));

  await openLink(auth, '/me/settings/ds/ext');
  await expect(auth.getByTestId('external-app-name')).toHaveText('Connected to Garmin', { timeout: 20_000 });
  await shot(auth, info.outputPath('external-app.png'));

  // A link any page could open: a provider that was never authorised, and another user.
  for (const forged of ['success=true&resource=FITBIT&reference_id=sandbox-union-1001', 'success=true&resource=GARMIN&reference_id=someone-else']) {
    // Each link gets one thing wrong: the first names another provider, the second another user. A
    // result page that checked only one of the two would accept the other link.
    await openLink(auth, `/me/settings/terra/result?${forged}`);
    await expect(auth.getByTestId('terra-result-failed')).toBeVisible({ timeout: 20_000 });
  }
  // The failure page alone does not show that nothing was stored, so the connection is read again
  // after a fresh load.
  await openLink(auth, '/me/settings/ds/ext');
  await expect(auth.getByTestId('external-app-name')).toHaveText('Connected to Garmin', { timeout: 20_000 });
});
