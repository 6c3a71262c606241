import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const repo = fileURLToPath(new URL('..', import.meta.url));

/** The shell's start budget: what loads before the first frame, gzipped. */
export const START_BUDGET_BYTES = 250 * 1024;

export interface AppBundle {
  /** The entry files of the built page and what they import statically. */
  readonly start: Set<string>;
  /** Chunks the start files import dynamically, with none of the start files among them. */
  readonly lazy: string[];
  /** Every built file under assets/. */
  readonly assets: string[];
  /** `file` and what it imports statically, leaving out what `known` holds. */
  closure(file: string, known?: ReadonlySet<string>): Set<string>;
  gzipBytes(files: Iterable<string>): number;
}

/**
 * Modules that exist for tests and the sandbox: the testbed, test rigs and
 * fixtures (`src/testing/`, `testing.ts` entries, `testRig.ts`,
 * `testSupport.ts`), test files and the test tools. None may ship.
 */
const TEST_SUPPORT: readonly RegExp[] = [
  /^packages\/testbed\//,
  /(^|\/)src\/testing\//,
  /(^|\/)(testing|testRig|testSupport)\.tsx?$/,
  /\.test\.tsx?$/,
  /(^|\/)node_modules\/(vitest|@vitest|@testing-library|fake-indexeddb|jsdom|@playwright|playwright)\//,
];

/** The test-support modules among `modules` (paths from the repository root). */
export function testSupportOf(modules: Iterable<string>): string[] {
  return [...modules].filter((m) => TEST_SUPPORT.some((re) => re.test(m)));
}

/** Builds the app for production (into dist/app) and reads its chunk graph from the built files. */
export function buildApp(): AppBundle {
  // A production build asks for the ring's check value; the sandbox ring's documented one does for measuring.
  const env = { ...process.env, VITE_YH_CHECK_VALUE: process.env.VITE_YH_CHECK_VALUE || '564c4d4f' };
  // Hidden source maps (no reference in the scripts, so the sizes measured stay those users load) name the modules of each chunk.
  const built = spawnSync('npx', ['vite', 'build', '--config', 'packages/ring/vite.config.ts', '--logLevel', 'error', '--sourcemap', 'hidden'], { cwd: repo, stdio: 'pipe', encoding: 'utf8', env });
  if (built.status !== 0) throw new Error(`vite build failed:\n${built.stdout}\n${built.stderr}`);
  const dist = join(repo, 'dist/app');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const read = (file: string) => readFileSync(join(dist, file));
  const lazy = new Set<string>();
  const closure = (from: string, known: ReadonlySet<string> = new Set()) => {
    const seen = new Set<string>();
    const walk = (file: string) => {
      if (seen.has(file) || known.has(file)) return;
      seen.add(file);
      if (!file.endsWith('.js')) return;
      const text = read(file).toString('utf8');
      const dir = file.slice(0, file.lastIndexOf('/') + 1);
      for (const m of text.matchAll(/\bimport\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g)) lazy.add(dir + m[1]);
      for (const m of text.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[^"'`();]*?\bfrom\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g)) walk(dir + m[1]);
    };
    walk(from);
    return seen;
  };
  const start = new Set<string>();
  for (const entry of entries) for (const f of closure(entry, start)) start.add(f);
  const assets = readdirSync(join(dist, 'assets'))
    .filter((f) => !f.endsWith('.map'))
    .map((f) => `assets/${f}`);
  const modulesOf = (file: string): string[] => {
    const map = join(dist, `${file}.map`);
    if (!existsSync(map)) return [];
    const { sources = [] } = JSON.parse(readFileSync(map, 'utf8')) as { sources?: string[] };
    return sources.map((source) => relative(repo, resolve(dirname(map), source)));
  };
  const shipped = [...start].flatMap((file) => testSupportOf(modulesOf(file)).map((m) => `${m} (in ${file})`));
  for (const f of readdirSync(join(dist, 'assets'))) if (f.endsWith('.map')) rmSync(join(dist, 'assets', f));
  if (shipped.length > 0) throw new Error(`Test support reaches the start bundle:\n  ${shipped.join('\n  ')}`);
  return {
    start,
    lazy: [...lazy].filter((f) => !start.has(f) && assets.includes(f)),
    assets,
    closure,
    gzipBytes: (files) => [...files].reduce((sum, f) => sum + gzipSync(read(f)).length, 0),
  };
}
