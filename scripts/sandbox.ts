import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import {
  COMMUNITY_STATIC_PICTURES,
  LOCAL_S3_CREDENTIALS,
  LOCAL_S3_REGION,
  SANDBOX_DENIED_LOG_KEYS,
  SANDBOX_HEALTH_BUCKET,
  SANDBOX_ID_COLLECTION,
  SANDBOX_STATIC_BUCKET,
  STATIC_PAGES,
  STORE_GUIDE_PICTURES,
  LIFE_GUIDE_PICTURES,
  WOMEN_HEALTH_GUIDE_PICTURES,
  SANDBOX_TERRA_CONFIG_KEY,
  SANDBOX_TOKEN_MINT,
  sandboxIpfsObjects,
  sandboxRpcUrl,
  sandboxTerraConfig,
  startLocalS3,
  startMakerStub,
  type LocalS3,
  type MakerStub,
} from '@velmo/testbed';

export interface Sandbox {
  stub: MakerStub;
  /** The local S3 server; its objects live in `SANDBOX_S3_FOLDER` and are kept between runs. */
  s3: LocalS3;
  app: ViteDevServer;
  harness: ViteDevServer;
  appUrl: string;
  harnessUrl: string;
  close(): Promise<void>;
}

const config = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The sandbox bucket's data folder (ignored by git); `npx tsx scripts/s3.ts empty` empties it. */
export const SANDBOX_S3_FOLDER = config('../.sandbox/s3');

/** The pages that call the bucket from a browser: the app and the harness, on loopback. */
function loopbackOrigins(ports: readonly (number | undefined)[]): string[] {
  if (ports.some((p) => p === undefined)) return ['http://127.0.0.1:*', 'http://localhost:*'];
  return ports.flatMap((p) => [`http://127.0.0.1:${p}`, `http://localhost:${p}`]);
}

// End-to-end runs serve the tree as it is: no reloads when a file changes
// while a test runs.
const staticServer = process.env.SANDBOX_STATIC ? { hmr: false, watch: null } : {};

/**
 * Starts the maker's stub hosts, the local S3 server, the app and the
 * test-harness pages on loopback. Hosts that are not configured point at the stub.
 */
export async function startSandbox(ports: { stub?: number; web?: number; app?: number; harness?: number; s3?: number } = {}): Promise<Sandbox> {
  const stub = await startMakerStub({ port: ports.stub });
  const s3 = await startLocalS3({
    port: ports.s3,
    directory: SANDBOX_S3_FOLDER,
    buckets: [SANDBOX_HEALTH_BUCKET, SANDBOX_STATIC_BUCKET],
    origins: loopbackOrigins([ports.app, ports.harness]),
    deniedPuts: [SANDBOX_DENIED_LOG_KEYS],
  });
  // The sandbox bucket and its server's fixed keys; a configured object store wins.
  if (!process.env.VITE_S3_ENDPOINT) {
    process.env.VITE_S3_ENDPOINT = s3.url;
    process.env.VITE_S3_REGION ||= LOCAL_S3_REGION;
    process.env.VITE_S3_BUCKET ||= SANDBOX_HEALTH_BUCKET;
    process.env.VITE_S3_ACCESS_KEY_ID ||= LOCAL_S3_CREDENTIALS.accessKeyId;
    process.env.VITE_S3_SECRET_ACCESS_KEY ||= LOCAL_S3_CREDENTIALS.secretAccessKey;
    // Uploaded pictures go to the static bucket and are read back from it, path-style.
    process.env.VITE_STATIC_HOST ||= `${s3.url}/${SANDBOX_STATIC_BUCKET}`;
    process.env.VITE_STATIC_BUCKET ||= SANDBOX_STATIC_BUCKET;
    // The privacy policy and terms pages that the sign-in pages link to.
    for (const [path, html] of Object.entries(STATIC_PAGES)) await s3.putObject(SANDBOX_STATIC_BUCKET, path.slice(1), html, 'text/html; charset=utf-8');
    // The community pages' preset logo and banners and the introduction's pictures.
    for (const [key, picture] of Object.entries(COMMUNITY_STATIC_PICTURES)) await s3.putObject(SANDBOX_STATIC_BUCKET, key, picture, 'image/svg+xml');
    // The store onboarding pictures, which the rewards tab fetches ahead of the store's first visit.
    for (const [key, svg] of Object.entries(STORE_GUIDE_PICTURES)) await s3.putObject(SANDBOX_STATIC_BUCKET, key, svg, 'image/svg+xml');
    // The life card guide's pictures.
    for (const [key, svg] of Object.entries(LIFE_GUIDE_PICTURES)) await s3.putObject(SANDBOX_STATIC_BUCKET, key, svg, 'image/svg+xml');
    // The women's-health guide's pictures.
    for (const [key, svg] of Object.entries(WOMEN_HEALTH_GUIDE_PICTURES)) await s3.putObject(SANDBOX_STATIC_BUCKET, key, svg, 'image/svg+xml');
    // The IPFS gateway is a folder of the static bucket: the on-chain id's metadata and the NFT pictures.
    process.env.VITE_IPFS_GATEWAY ||= `${s3.url}/${SANDBOX_STATIC_BUCKET}`;
    for (const o of sandboxIpfsObjects(process.env.VITE_IPFS_GATEWAY)) await s3.putObject(SANDBOX_STATIC_BUCKET, o.key, o.body, o.contentType);
    // The outside providers the data-source pages list.
    await s3.putObject(SANDBOX_HEALTH_BUCKET, SANDBOX_TERRA_CONFIG_KEY, sandboxTerraConfig(stub.url), 'application/json');
  }
  process.env.VITE_API_HOST ||= stub.url;
  process.env.VITE_AGENT_HOST ||= stub.url;
  // The web host on an address of its own, so its requests get the web host's 20 s limit as on the real host.
  process.env.VITE_WEB_HOST ||= await stub.listenAlso(ports.web);
  process.env.VITE_HEALTH_HOST ||= stub.url;
  process.env.VITE_I18N_HOST ||= stub.url;
  process.env.VITE_MARKETING_HOST ||= stub.url;
  process.env.VITE_STATIC_HOST ||= stub.url;
  // The block explorer's pages are only opened, never called: any address on the stub does.
  process.env.VITE_EXPLORER_HOST ||= `${stub.url}/explorer`;
  // The wallet library talks to the stub's simulated chain unless an RPC
  // provider is configured (which then comes with its own mints).
  if (!process.env.VITE_SOLANA_RPC) {
    process.env.VITE_SOLANA_RPC = sandboxRpcUrl(stub.url);
    process.env.VITE_TOKEN_ADDRESS ||= SANDBOX_TOKEN_MINT;
    process.env.VITE_MK_SBT_ADDRESS ||= SANDBOX_ID_COLLECTION;
  }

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
    s3,
    app,
    harness,
    appUrl: app.resolvedUrls!.local[0],
    harnessUrl: harness.resolvedUrls!.local[0],
    async close() {
      await Promise.all([app.close(), harness.close(), stub.close(), s3.close()]);
    },
  };
}
