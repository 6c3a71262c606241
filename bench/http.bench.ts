import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

/**
 * The request pipeline: one request through the interceptor chain and the
 * envelope parser against the maker stub, and a 1 MB reply through the
 * number-preserving parser, each as a ratio to the bare platform.
 *
 * tsx takes a module named "*.node" for a native addon and cannot load the
 * file-store module of @velmo/platform, which the HTTP client imports; Vite's
 * module runner resolves it as the app's build does, so the measuring code
 * is loaded through it.
 */
export async function run(): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const vite = await createServer({ root, configFile: false, appType: 'custom', logLevel: 'error', server: { middlewareMode: true, hmr: false } });
  try {
    const pipeline = (await vite.ssrLoadModule('/bench/http.pipeline.ts')) as { measure: () => Promise<void> };
    await pipeline.measure();
  } finally {
    await vite.close();
  }
}
