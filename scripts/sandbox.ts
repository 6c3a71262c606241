import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { startMakerStub, type MakerStub } from '@velmo/testbed';

export interface Sandbox {
  stub: MakerStub;
  app: ViteDevServer;
  harness: ViteDevServer;
  appUrl: string;
  harnessUrl: string;
  close(): Promise<void>;
}

const config = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// End-to-end runs serve the tree as it is: no reloads when a file changes
// while a test runs.
const staticServer = process.env.SANDBOX_STATIC ? { hmr: false, watch: null } : {};

/**
 * Starts the maker's stub hosts, the app and the test-harness pages on
 * loopback. Hosts that are not configured point at the stub.
 */
export async function startSandbox(ports: { stub?: number; app?: number; harness?: number } = {}): Promise<Sandbox> {
  const stub = await startMakerStub({ port: ports.stub });
  process.env.VITE_API_HOST ||= stub.url;
  process.env.VITE_AGENT_HOST ||= stub.url;
  process.env.VITE_WEB_HOST ||= stub.url;
  process.env.VITE_HEALTH_HOST ||= stub.url;
  process.env.VITE_I18N_HOST ||= stub.url;
  process.env.VITE_MARKETING_HOST ||= stub.url;
  process.env.VITE_STATIC_HOST ||= stub.url;

  const app = await createServer({
    configFile: config('../packages/ring/vite.config.ts'),
    // Several sandboxes may run at once (one per test run); each keeps its own
    // pre-bundled dependencies so they do not overwrite each other's cache.
    cacheDir: config(`../node_modules/.vite/app-${ports.app ?? 5173}`),
    server: { port: ports.app ?? 5173, strictPort: ports.app !== undefined, ...staticServer },
  });
  await app.listen();
  const harness = await createServer({
    configFile: config('../packages/testbed/vite.config.ts'),
    cacheDir: config(`../node_modules/.vite/harness-${ports.harness ?? 5174}`),
    server: { port: ports.harness ?? 5174, strictPort: ports.harness !== undefined, ...staticServer },
  });
  await harness.listen();

  return {
    stub,
    app,
    harness,
    appUrl: app.resolvedUrls!.local[0],
    harnessUrl: harness.resolvedUrls!.local[0],
    async close() {
      await Promise.all([app.close(), harness.close(), stub.close()]);
    },
  };
}
