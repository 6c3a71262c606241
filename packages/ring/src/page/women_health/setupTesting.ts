import { KVStorage, memoryStore } from '@velmo/foundation';
import { StubControl, startMakerStub, type MakerStub } from '@velmo/testbed';
import { BusinessError } from '@velmo/xconnect';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { initSandboxHttp } from '../dashboard/service/testing';
import { WomenHealthCache } from '../../api/women_health/WomenHealthCache';
import type { SelectSheetRequest, WomenHealthSetupDeps } from './setupDeps';

/**
 * @internal The set-up pages' dependencies for a test: requests go out for
 * real (to the stub the test started), the picker and the confirmation
 * answer what the test queues, and every outside call is noted.
 */
export async function setupTestDeps(now: () => Date = () => new Date()) {
  const storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
  const noted = {
    errors: [] as string[],
    successes: [] as string[],
    sheets: [] as SelectSheetRequest[],
    confirms: 0,
    pushes: [] as [string, Record<string, unknown> | undefined][],
    replaced: [] as string[],
    pops: [] as unknown[],
    popsToRoot: 0,
    refreshes: 0,
    cardResets: 0,
    warnings: [] as string[],
  };
  /** The next picker's answer (a label, or none for a dismissal). */
  const answers: (string | undefined)[] = [];
  let confirmAnswer: unknown = true;
  const deps: WomenHealthSetupDeps = {
    now,
    tr: (key, args) => (args ? `${key} ${JSON.stringify(args)}` : key),
    cache: new WomenHealthCache(storage, now),
    storage,
    execute: (api) => api.execute(),
    push: async (path, args) => void noted.pushes.push([path, args]),
    showError: (error) => void noted.errors.push(error instanceof BusinessError ? error.message : 'network'),
    showSuccess: (message) => void noted.successes.push(message),
    log: { warn: (message: string) => void noted.warnings.push(message) } as WomenHealthSetupDeps['log'],
    dashboard: async () => ({ refreshWomenHealth: async () => void noted.refreshes++, deleteWomenHealthData: () => void noted.cardResets++ }),
    selectSheet: async (request) => (noted.sheets.push(request), answers.shift()),
    confirm: async () => (noted.confirms++, confirmAnswer),
    pushReplacement: (path) => void noted.replaced.push(path),
    pop: (result) => void noted.pops.push(result),
    popToRoot: () => void noted.popsToRoot++,
    staticUrl: (path) => `https://static.example${path}`,
    healthService: async () => undefined,
  };
  return {
    deps,
    noted,
    storage,
    answer: (...labels: (string | undefined)[]) => void answers.push(...labels),
    answerConfirm: (value: unknown) => void (confirmAnswer = value),
  };
}

/**
 * @internal Starts the stub for the test file and the app's HTTP client on
 * it; before each test the programs and the log are cleared and the sandbox
 * account's cycle starts afresh (`reset`). Returns the running stub.
 */
export function useWomenHealthStub(reset: Parameters<StubControl['womenHealthReset']>[0] = {}): () => MakerStub {
  let stub: MakerStub | undefined;
  beforeAll(async () => {
    stub = await startMakerStub();
    await initSandboxHttp(stub.url);
  });
  afterAll(() => stub?.close());
  beforeEach(async () => {
    stub!.reset();
    await new StubControl(stub!.url).womenHealthReset(reset);
  });
  return () => stub!;
}
