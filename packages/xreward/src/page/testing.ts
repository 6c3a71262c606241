// Test support of the rewards pages (not exported from the package): the
// reward service on the sandbox's stub hosts, and the app's English texts.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DataService, ReadOnlyDataService, data_service_init, registerDataService } from '@velmo/data_connect';
import { freshHealthData, type TestUserService } from '@velmo/data_connect/testing';
import { KVStorage, memoryStore } from '@velmo/foundation';
import { I18nService } from '@velmo/i18n';
import { SANDBOX_TOKEN, rewardRoutes, startMakerStub, type MakerStub } from '@velmo/testbed';
import { HttpClient, type Interceptor } from '@velmo/xconnect';
import { RewardManager } from '../service/RewardManager';
import { RewardServiceImpl } from '../service/RewardServiceImpl';

export interface RewardFixture {
  stub: MakerStub;
  user: TestUserService;
  /** Not started: a test calls `init` when its page should see the first status. */
  service: RewardServiceImpl;
  manager: RewardManager;
  kv: KVStorage;
  close(): Promise<void>;
}

const token: Interceptor = { intercept: (chain) => chain.proceed(chain.request.newBuilder().header('token', SANDBOX_TOKEN).build()) };

/**
 * The reward service and manager against a fresh stub of the maker's reward
 * area (its text host reads files a DOM test cannot reach), with a health
 * data service and a signed-out user.
 */
export async function rewardFixture(): Promise<RewardFixture> {
  const stub = await startMakerStub({ routeGroups: [rewardRoutes] });
  await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [token], onError: () => undefined, onLogout: () => undefined });
  const health = await freshHealthData();
  registerDataService(['yh'], () => new ReadOnlyDataService('yh'));
  await data_service_init('yh', { persist: false });
  const kv = new KVStorage(() => memoryStore(`kv-${Math.random()}`));
  await kv.init();
  const manager = RewardManager.resetInstance();
  const service = new RewardServiceImpl({
    dataService: async () => DataService.instance,
    users: async () => health.user,
    vitality: async () => ({ continuousMeasurement: false }),
    ringMac: () => undefined,
    openTaskBox: () => memoryStore(`task-${Math.random()}`),
    storage: kv,
    manager,
  });
  return {
    stub,
    user: health.user,
    service,
    manager,
    kv,
    async close() {
      service.dispose();
      await stub.close();
    },
  };
}

/** Waits, in real time, until `check` holds. */
export async function until(check: () => boolean, what: string): Promise<void> {
  const end = performance.now() + 5_000;
  while (!check()) {
    if (performance.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** The app's English texts, read from the repository's asset folder, so views read as users see them. */
export async function setupEnglishTexts(): Promise<void> {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../../..');
  const service = await I18nService.setup({
    box: memoryStore('i18n'),
    assets: async (path) => readFileSync(resolve(root, path), 'utf8'),
    preferredLocales: () => ['en-US'],
    // No text host: the built-in set only.
    fetch: async () => new Response('', { status: 404 }),
  });
  await service.settled();
}
