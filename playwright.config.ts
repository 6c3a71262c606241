import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium';

export const STUB_PORT = Number(process.env.E2E_STUB_PORT ?? 4310);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4311);
export const HARNESS_PORT = Number(process.env.E2E_HARNESS_PORT ?? 4312);
export const S3_PORT = Number(process.env.E2E_S3_PORT ?? 4313);
/** The web host's second address of the stub: a free port unless one is asked for, as no test calls it by its port. */
const WEB_PORT = process.env.E2E_WEB_PORT;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 4,
  // On CI one more try for a test that failed: a timing flake on a loaded
  // machine then shows as "flaky" in the report instead of failing the run,
  // and a real fault still fails twice. Locally a failure fails at once.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  // Several specs load pages at once on a busy machine; give each check room.
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    headless: true,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx scripts/start.ts',
    url: `http://127.0.0.1:${APP_PORT}/`,
    env: {
      STUB_PORT: String(STUB_PORT),
      APP_PORT: String(APP_PORT),
      HARNESS_PORT: String(HARNESS_PORT),
      S3_PORT: String(S3_PORT),
      ...(WEB_PORT ? { WEB_PORT } : {}),
      SANDBOX_STATIC: '1',
    },
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
    stdout: 'pipe',
  },
});
