import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { BareChromium } from './cdp';
import { report } from './lib';

/**
 * Cold start of the production build in headless Chromium: navigation to
 * the splash's first frame and to the welcome screen (empty box, fresh
 * profile each run), as ratios to an empty Vite React page built and served
 * the same way; and the gzipped size of the scripts and styles the start-up
 * loads.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 9;
/** The splash's opening animation lasts this long by design; the welcome screen comes after it. */
const ANIMATION_MS = 2_000;

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.yaml': 'text/yaml',
  '.json': 'application/json',
};

/** A static server of a build folder; unknown paths get its index.html, as a phone's web host would. */
function serve(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      file = join(dir, 'index.html');
      body = readFileSync(file);
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server })));
}

function build(args: string[], cwd = repo): void {
  const result = spawnSync('npx', ['vite', 'build', ...args], { cwd, stdio: 'pipe', encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`vite build failed:\n${result.stdout}\n${result.stderr}`);
}

/** An empty React page, built by Vite with the same React plugin. */
function buildBaseline(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-empty-'));
  mkdirSync(join(dir, 'src'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>');
  writeFileSync(
    join(dir, 'src/main.tsx'),
    `import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
function Empty() {
  useEffect(() => { requestAnimationFrame(() => performance.mark('empty.first-frame')); }, []);
  return <div>empty</div>;
}
createRoot(document.getElementById('root')!).render(<Empty />);
`,
  );
  writeFileSync(
    join(dir, 'vite.config.mjs'),
    `import react from '${join(repo, 'node_modules/@vitejs/plugin-react/dist/index.js')}';
export default { root: '${dir}', plugins: [react()], resolve: { alias: { react: '${join(repo, 'node_modules/react')}', 'react-dom': '${join(repo, 'node_modules/react-dom')}' } }, build: { outDir: '${join(dir, 'dist')}' }, logLevel: 'error' };
`,
  );
  build(['--config', join(dir, 'vite.config.mjs')]);
  return dir;
}

interface Run {
  marks: Record<string, number>;
  bytes: number;
  gzip: number;
  /** When the last of those scripts had arrived (ms from navigation). */
  scriptsIn: number;
}

/**
 * One cold load in a fresh browser context, over bare CDP: the page's own
 * marks, and the scripts and styles that had arrived by the first mark (the
 * start-up bundle; chunks loaded after the first frame are left out), their
 * sizes read from the served folder.
 */
async function cold(browser: BareChromium, url: string, dir: string, marks: string[], until: string): Promise<Run> {
  const { sessionId, close } = await browser.open(url);
  const seen = (name: string) => `performance.getEntriesByName(${JSON.stringify(name)}).length > 0`;
  await browser.waitFor(sessionId, seen(until));
  const { times, loaded, scriptsIn } = await browser.evaluate<{ times: Record<string, number>; loaded: string[]; scriptsIn: number }>(
    sessionId,
    `(() => {
      const names = ${JSON.stringify(marks)};
      const times = Object.fromEntries(names.map((n) => [n, performance.getEntriesByName(n)[0]?.startTime ?? NaN]));
      const first = times[names[0]];
      const arrived = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= first);
      const scriptsIn = Math.max(0, ...arrived.filter((e) => /\\.js$/.test(new URL(e.name).pathname)).map((e) => e.responseEnd));
      return { times, loaded: arrived.map((e) => e.name), scriptsIn };
    })()`,
  );
  await close();
  let bytes = 0;
  let gzip = 0;
  for (const name of loaded) {
    const path = new URL(name).pathname;
    if (!/\.(js|css)$/.test(path)) continue;
    const body = readFileSync(join(dir, normalize(decodeURIComponent(path))));
    bytes += body.length;
    gzip += gzipSync(body).length;
  }
  return { marks: times, bytes, gzip, scriptsIn };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('startup bench skipped: no Chromium (see scripts/chromium.ts)');
    return;
  }
  // Not the production mode: that one stops without the release settings
  // (the ring's check value), which change nothing at start-up.
  build(['--config', 'packages/ring/vite.config.ts', '--mode', 'bench', '--logLevel', 'error']);
  const baselineDir = buildBaseline();
  const appDir = join(repo, 'dist/app');
  const emptyDir = join(baselineDir, 'dist');
  const app = await serve(appDir);
  const empty = await serve(emptyDir);
  const browser = BareChromium.launch(executablePath, chromiumArgs);
  try {
    const first = 'velmo.splash.first-frame';
    const welcome = 'velmo.splash.welcome';
    // The start-up's first and last steps, for the breakdown of where the time goes.
    const stepsFrom = 'velmo.startup.crash';
    const stepsTo = 'velmo.startup.root';
    const appMarks = [first, welcome, stepsFrom, stepsTo];
    const appRuns: Run[] = [];
    const emptyRuns: Run[] = [];
    // One warm-up of each (browser start, disk cache of the server files), then alternating runs.
    await cold(browser, app.url, appDir, appMarks, welcome);
    await cold(browser, empty.url, emptyDir, ['empty.first-frame'], 'empty.first-frame');
    const appRun = async () => appRuns.push(await cold(browser, app.url, appDir, appMarks, welcome));
    const emptyRun = async () => emptyRuns.push(await cold(browser, empty.url, emptyDir, ['empty.first-frame'], 'empty.first-frame'));
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        await appRun();
        await emptyRun();
      } else {
        await emptyRun();
        await appRun();
      }
    }
    const ratios = appRuns.map((r, i) => r.marks[first] / emptyRuns[i].marks['empty.first-frame']);
    const base = median(emptyRuns.map((r) => r.marks['empty.first-frame']));
    const splash = median(appRuns.map((r) => r.marks[first]));
    const shown = median(appRuns.map((r) => r.marks[welcome]));
    const gz = median(appRuns.map((r) => r.gzip));
    const raw = median(appRuns.map((r) => r.bytes));
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const scriptsIn = median(appRuns.map((r) => r.scriptsIn));
    const stepsStart = median(appRuns.map((r) => r.marks[stepsFrom]));
    const rootAt = median(appRuns.map((r) => r.marks[stepsTo]));
    const emptyScriptsIn = median(emptyRuns.map((r) => r.scriptsIn));
    report({
      name: 'cold start to the splash first frame (bare CDP, no domain enabled)',
      ratio: median(ratios),
      rounds: ratios,
      baseline: 'an empty Vite React page',
      goal: '<= 1.5x',
      // The boot frame draws the splash's first frame before the app's code loads; the start-up's
      // steps follow it, and their root view (the splash page) takes over that frame.
      detail:
        `splash ${ms(splash)}, empty page ${ms(base)}; medians, app: scripts in at ${ms(scriptsIn)}, first frame ${ms(splash - scriptsIn)} later; ` +
        `after it, start-up steps from ${ms(stepsStart)} (load, parse and run of the app's code ${ms(stepsStart - splash)}), ` +
        `root view at ${ms(rootAt)} (steps ${ms(rootAt - stepsStart)}); empty page: scripts in at ${ms(emptyScriptsIn)}, first frame ${ms(base - emptyScriptsIn)} later`,
    });
    report({
      name: 'cold start to the welcome screen, less the 2 s opening animation',
      ratio: (shown - ANIMATION_MS) / base,
      baseline: 'an empty Vite React page',
      goal: '<= 1.5x',
      detail: `welcome screen at ${shown.toFixed(0)} ms`,
    });
    report({
      name: 'scripts and styles that arrived before the splash first frame',
      ratio: gz / median(emptyRuns.map((r) => r.gzip)),
      baseline: 'the empty page',
      goal: 'start-up bundle < 250 KB gzipped',
      detail: `${kb(gz)} gzipped (${kb(raw)} raw)`,
    });
  } finally {
    await browser.close();
    app.server.close();
    empty.server.close();
    rmSync(baselineDir, { recursive: true, force: true });
  }
}
