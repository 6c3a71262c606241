import { register } from 'node:module';

/**
 * The request pipeline: one request through the interceptor chain and the
 * envelope parser against the maker stub, and a 1 MB reply through the
 * number-preserving parser, each as a ratio to the bare platform.
 *
 * The measuring code is imported only after the resolution hook of
 * http.resolve.mjs is in place (see there).
 */
export async function run(): Promise<void> {
  register('./http.resolve.mjs', import.meta.url);
  const pipeline = (await import('./http.pipeline')) as { measure: () => Promise<void> };
  await pipeline.measure();
}
