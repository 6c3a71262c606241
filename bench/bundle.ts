import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const repo = fileURLToPath(new URL('..', import.meta.url));

/** The shell's start budget: what loads before the first frame, gzipped. */
export const START_BUDGET_BYTES = 300 * 1024;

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

/** Builds the app for production (into dist/app) and reads its chunk graph from the built files. */
export function buildApp(): AppBundle {
  // A production build asks for the ring's check value; the sandbox ring's documented one does for measuring.
  const env = { ...process.env, VITE_YH_CHECK_VALUE: process.env.VITE_YH_CHECK_VALUE || '564c4d4f' };
  const built = spawnSync('npx', ['vite', 'build', '--config', 'packages/ring/vite.config.ts', '--logLevel', 'error'], { cwd: repo, stdio: 'pipe', encoding: 'utf8', env });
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
  const assets = readdirSync(join(dist, 'assets')).map((f) => `assets/${f}`);
  return {
    start,
    lazy: [...lazy].filter((f) => !start.has(f) && assets.includes(f)),
    assets,
    closure,
    gzipBytes: (files) => [...files].reduce((sum, f) => sum + gzipSync(read(f)).length, 0),
  };
}
