import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { defaultRouteGroups, SANDBOX_TOKEN, startMakerStub, StubControl } from '@velmo/testbed';
import type { StubRouteGroup } from '@velmo/testbed';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { BENCH_DAY, BENCH_NOW, BENCH_ZONE } from './clock';
import type { BenchPage } from './page/entry';

const here = fileURLToPath(new URL('.', import.meta.url));
const BASE = '/__bench/';
const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css' };

/**
 * A page script that moves the page's clock by `shift` milliseconds: `Date`
 * only, so the page's timers and `performance.now` (which the benchmarks
 * time with) stay the browser's own. Written as text, as the page runs it
 * untranspiled.
 */
const shiftDate = (shift: number) => `(() => {
  const Real = Date;
  const now = () => Real.now() + ${shift};
  function Shifted(...args) {
    if (!new.target) return new Real(now()).toString();
    return Reflect.construct(Real, args.length === 0 ? [now()] : args, new.target);
  }
  Object.setPrototypeOf(Shifted, Real);
  Shifted.prototype = Real.prototype;
  Shifted.now = now;
  globalThis.Date = Shifted;
})();`;

let built: Promise<Map<string, string>> | undefined;

/** Builds the benchmark page once per run, as the app is built: its files by path. */
function buildPage(): Promise<Map<string, string>> {
  built ??= (async () => {
    const out = mkdtempSync(join(tmpdir(), 'velmo-bench-page-'));
    // Vite sets NODE_ENV for its build; the benchmarks after this one load
    // React in this process and must find it as it was.
    const nodeEnv = process.env.NODE_ENV;
    try {
      await build({
        configFile: false,
        root: join(here, 'page'),
        base: BASE,
        logLevel: 'error',
        build: { outDir: out, emptyOutDir: true, rolldownOptions: { output: { keepNames: true } } },
      });
      const files = new Map<string, string>();
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const path = join(dir, name);
          if (statSync(path).isDirectory()) walk(path);
          else files.set(BASE + relative(out, path).split('\\').join('/'), readFileSync(path, 'utf8'));
        }
      };
      walk(out);
      return files;
    } finally {
      if (nodeEnv === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = nodeEnv;
      rmSync(out, { recursive: true, force: true });
    }
  })();
  return built;
}

/**
 * Runs `body` against the benchmark page in headless Chromium, the page
 * served by the maker stub next to its routes. Gives undefined, after
 * saying so, when there is no Chromium.
 */
export async function inBenchPage<T>(body: (page: Page, call: <K extends keyof BenchPage>(name: K, ...args: Parameters<BenchPage[K]>) => Promise<Awaited<ReturnType<BenchPage[K]>>>) => Promise<T>): Promise<T | undefined> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('browser figures skipped: no Chromium (see scripts/chromium.ts)');
    return undefined;
  }
  const files = await buildPage();
  const pageRoutes: StubRouteGroup = (routes) => {
    for (const [path, text] of files) routes.get(path, () => ({ body: text, headers: { 'content-type': types[extname(path)] ?? 'application/octet-stream' } }));
  };
  const stub = await startMakerStub({ routeGroups: [...defaultRouteGroups, pageRoutes] });
  // The profile lives in memory: this machine's shared disk makes every
  // IndexedDB commit wait tens of milliseconds for its sync, which would
  // measure the disk rather than the code (both sides alike).
  const profile = mkdtempSync(join(existsSync('/dev/shm') ? '/dev/shm' : tmpdir(), 'velmo-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, { executablePath, args: chromiumArgs, headless: true, timezoneId: BENCH_ZONE });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    // One time line for the page and everything it asks the stub, from the
    // moment of the pin: the browser's clock, by its user agent, so the
    // score pages' requests, which carry no account, read it too.
    const control = new StubControl(stub.url);
    const userAgent = await page.evaluate(() => navigator.userAgent);
    const shift = BENCH_NOW - Date.now();
    await control.pinClock({ userAgent }, BENCH_NOW);
    // The plan's week stands around its own today, set apart from the clock.
    await control.plan(SANDBOX_TOKEN, { today: BENCH_DAY });
    await browser.addInitScript({ content: shiftDate(shift) });
    page.on('crash', () => console.log('the benchmark page crashed'));
    if (process.env.BENCH_PAGE_LOG) page.on('console', (m) => console.log('page:', m.text()));
    if (process.env.BENCH_PAGE_LOG) page.on('pageerror', (e) => console.log('page error:', e.message));
    await page.goto(`${stub.url}${BASE}index.html`);
    await page.waitForFunction(() => document.title === 'ready');
    const call = (name: string, ...args: unknown[]) =>
      page.evaluate(([n, a]) => (window as unknown as { velmoBench: Record<string, (...x: unknown[]) => unknown> }).velmoBench[n as string](...(a as unknown[])), [name, args] as const);
    return await body(page, call as never);
  } finally {
    await browser.close();
    await stub.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Peak JS heap the page reached (Chromium's own figure), in MB. */
export async function pageHeapMb(page: Page): Promise<number> {
  const heap = await page.evaluate(() => (performance as unknown as { memory?: { usedJSHeapSize: number; totalJSHeapSize: number } }).memory?.totalJSHeapSize ?? 0);
  return heap / 1024 / 1024;
}
