/*
 * Builds the app for production against a local stub and a local S3 store, then checks in a
 * browser that its content security policy and its behaviour inside a foreign frame hold. The
 * set-up runs in order: the store first, then the build that needs its address, then a server for
 * the build and a second one whose page frames it. The tests read the resulting origins from
 * module variables, so nothing can navigate before the set-up ends. Each test registers its own
 * account on the stub and signs in through the interface.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import {
  LOCAL_S3_CREDENTIALS,
  LOCAL_S3_REGION,
  SANDBOX_HEALTH_BUCKET,
  SANDBOX_ID_COLLECTION,
  SANDBOX_STATIC_BUCKET,
  SANDBOX_TOKEN_MINT,
  sandboxRpcUrl,
  startLocalS3,
  type LocalS3,
} from '@velmo/testbed';
import { StubControl } from '@velmo/testbed/browser';
import { buildProduction, listen, serveBuild } from './page-models/production';
import { stubUrl } from './urls';

// The production build against the sandbox's hosts, served as a static host
// would serve it (with no headers of its own: the page's policy is all there is).

const stub = new StubControl(stubUrl);
let outDir: string;
let s3: LocalS3;
let app: Server;
let origin: string;
/** Another site, whose page frames the app. */
let framer: Server;
let framerOrigin: string;

// The build in the set-up takes a while on a loaded machine.
test.setTimeout(240_000);

test.beforeAll(async () => {
  // The store has to be up before the host table is filled, because its URL goes into three of the
  // entries and from there into the build.
  s3 = await startLocalS3({ buckets: [SANDBOX_HEALTH_BUCKET, SANDBOX_STATIC_BUCKET] });
  outDir = mkdtempSync(join(tmpdir(), 'velmo-csp-'));
  const hosts = {
    VITE_YH_CHECK_VALUE: '564c4d4f',
    VITE_API_HOST: stubUrl,
    VITE_AGENT_HOST: stubUrl,
    VITE_WEB_HOST: stubUrl,
    VITE_HEALTH_HOST: stubUrl,
    VITE_I18N_HOST: stubUrl,
    VITE_MARKETING_HOST: stubUrl,
    VITE_EXPLORER_HOST: `${stubUrl}/explorer`,
    VITE_SOLANA_RPC: sandboxRpcUrl(stubUrl),
    VITE_TOKEN_ADDRESS: SANDBOX_TOKEN_MINT,
    VITE_MK_SBT_ADDRESS: SANDBOX_ID_COLLECTION,
    VITE_S3_ENDPOINT: s3.url,
    VITE_S3_REGION: LOCAL_S3_REGION,
    VITE_S3_BUCKET: SANDBOX_HEALTH_BUCKET,
    VITE_S3_ACCESS_KEY_ID: LOCAL_S3_CREDENTIALS.accessKeyId,
    VITE_S3_SECRET_ACCESS_KEY: LOCAL_S3_CREDENTIALS.secretAccessKey,
    VITE_STATIC_HOST: `${s3.url}/${SANDBOX_STATIC_BUCKET}`,
    VITE_STATIC_BUCKET: SANDBOX_STATIC_BUCKET,
    VITE_IPFS_GATEWAY: `${s3.url}/${SANDBOX_STATIC_BUCKET}`,
  };
  const build = await buildProduction(outDir, hosts);
  // The second argument makes a failed build show its error output in the test report.
  expect(build.status, build.stderr).toBe(0);
  app = serveBuild(outDir);
  origin = await listen(app);
  framer = createServer((request, response) => {
    // A request URL holds only path and query, so a dummy base lets it parse; only the src
    // parameter is used, and a missing one becomes an empty string.
    const src = new URL(request.url ?? '/', 'http://x').searchParams.get('src') ?? '';
    response.writeHead(200, { 'content-type': 'text/html' }).end(`<!doctype html><title>Another site</title><iframe id="app" src="${src.replace(/"/g, '&quot;')}" style="width:390px;height:844px;border:0"></iframe>`);
  });
  framerOrigin = await listen(framer);
});

test.afterAll(async () => {
  await Promise.all([new Promise((resolve) => app?.close(resolve)), new Promise((resolve) => framer?.close(resolve)), s3?.close()]);
  rmSync(outDir, { recursive: true, force: true });
});

test.use({ viewport: { width: 390, height: 844 } });

/** What the page's policy refused, as the browser reports it on the console. */
function policyRefusals(page: Page): string[] {
  const refused: string[] = [];
  // Only messages logged after this call are caught, so call it before the first navigation. The
  // returned array keeps filling while the page lives.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  return refused;
}

/**
 * The inner link is encoded to survive as one query value: it becomes
 * ?link=velmoapp%3A%2F%2Fapp%2Fwallet%2Findex.
 */
const walletLink = (base: string) => `${base}/?link=${encodeURIComponent('velmoapp://app/wallet/index')}`;

/**
 * Works on a page or a frame alike. The exact match matters, since "Sign in" is also part of "Sign
 * in with e-mail". Waiting for the bottom bar keeps callers from navigating before the sign-in is
 * through.
 */
async function signIn(view: Page | FrameLocator, email: string, password: string): Promise<void> {
  await view.getByRole('button', { name: 'Sign in with e-mail', exact: true }).click();
  await view.getByLabel('E-mail address', { exact: true }).fill(email);
  await view.getByLabel('Password', { exact: true }).fill(password);
  await view.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(view.getByTestId('bottom-bar')).toBeVisible({ timeout: 20_000 });
}

function account(prefix: string, info: { workerIndex: number }): { email: string; password: string } {
  return { email: `${prefix}-${info.workerIndex}-${Date.now().toString(36)}@velmo.test`, password: 'Own2026!' };
}

test('the production build carries a policy of the configured hosts, and the sandbox works under it', async ({ page }, info) => {
  const refused = policyRefusals(page);
  const { email, password } = account('csp', info);
  await stub.addAccount({ email, password, nickname: 'Policy' });
  await page.goto(`${origin}/`);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain(`connect-src 'self' ${stubUrl} ${s3.url}`);
  // The semicolon straight after 'self' proves that script-src names no further source.
  expect(policy).toMatch(/script-src 'self';/);

  // Signed in through the sandbox's hosts, the shell and the wallet open; nothing was refused on the way.
  await signIn(page, email, password);
  await page.goto(walletLink(origin));
  await expect(page.getByTestId('wallet-creation-option')).toBeVisible({ timeout: 20_000 });
  // A script the policy does not name is refused.
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    // An inline script that is allowed runs synchronously on append, so the flag can be read at
    // once.
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
    return (window as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
  // The script injected above causes a refusal of its own, which is filtered out; any other
  // refusal fails the test.
  expect(refused.filter((text) => !text.includes('inline script'))).toEqual([]);
});

test('framed by another site, the wallet does not open; the rest of the app does', async ({ page }, info) => {
  const { email, password } = account('framed', info);
  await stub.addAccount({ email, password, nickname: 'Framed' });
  await page.goto(`${framerOrigin}/?src=${encodeURIComponent(`${origin}/`)}`);
  const frame = page.frameLocator('#app');
  await signIn(frame, email, password);

  // Changing the src navigates only the frame, so the other site's page stays around it.
  await page.locator('#app').evaluate((element, src) => ((element as HTMLIFrameElement).src = src), walletLink(origin));
  await expect(frame.getByTestId('bottom-bar')).toBeVisible({ timeout: 20_000 });
  await expect(frame.locator('[data-toast]')).toContainText('The wallet does not open inside another site');
  // Checked after the toast, because a count of zero would also hold before the app had handled
  // the link.
  await expect(frame.getByTestId('wallet-creation-option')).toHaveCount(0);
  await expect(frame.getByTestId('wallet-home')).toHaveCount(0);
});
