// Fixtures of the me pages' tests: the sandbox stub and a real user service signed in to it.
import { UserServiceImpl } from '@velmo/config';
import { KVStorage, memoryStore } from '@velmo/foundation';
import { SANDBOX_TOKEN, sandboxSwitches, sandboxUser, startMakerStub, type MakerStub } from '@velmo/testbed';
import { ErrorInterceptor, HttpClient, type Interceptor } from '@velmo/xconnect';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setupEnglishTexts } from '../../testing/englishTexts';

let current: UserServiceImpl | undefined;

// Stands in for the app's header interceptor: the signed-in token only.
const tokenHeader: Interceptor = {
  intercept: (chain) => {
    const token = current?.accessToken;
    return chain.proceed(token ? chain.request.newBuilder().header('token', token).build() : chain.request);
  },
};

/**
 * A test file's sandbox: the stub for the whole file, reset before each test,
 * and the app's English texts. Gives the running stub.
 */
export function useSandbox(): () => MakerStub {
  let stub: MakerStub | undefined;
  beforeAll(async () => {
    stub = await startStub();
    await setupEnglishTexts();
  });
  beforeEach(() => stub?.reset());
  afterAll(() => stub?.close());
  return () => stub as MakerStub;
}

/** Starts the stub and points the HTTP client at it. */
export async function startStub(): Promise<MakerStub> {
  const stub = await startMakerStub();
  await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [tokenHeader, new ErrorInterceptor()], onError: () => undefined, onLogout: () => undefined });
  return stub;
}

type Record_ = Partial<Record<keyof typeof sandboxUser, unknown>>;

/** From now on the stub sends the sandbox profile with `record`'s fields replaced. */
export function programProfile(stub: MakerStub, record: Record_): void {
  // The server writes its reals with a fraction, a whole weight too.
  const body = JSON.stringify({ code: 200, msg: 'ok', data: { ...sandboxUser, ...record } }).replace(/"(weight|distance)":(-?\d+)([,}])/g, '"$1":$2.0$3');
  stub.program({ method: 'GET', path: '/user/auth/personal/allInfo', reply: { body } });
  // The refresh copies the remote switch over the record's.
  if ('airdropWalletChangeSwitch' in record) {
    stub.program({ method: 'GET', path: '/cold/start/info', reply: { envelope: { code: 200, msg: 'ok', data: { ...sandboxSwitches, airdropWalletChangeSwitch: record.airdropWalletChangeSwitch } } } });
  }
}

/** A user service signed in as the sandbox user; `record` replaces fields of the profile the stub sends. */
export async function signedIn(stub: MakerStub, record: Record_ = {}): Promise<UserServiceImpl> {
  if (Object.keys(record).length > 0) programProfile(stub, record);
  const storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
  const users = new UserServiceImpl({ box: () => memoryStore('auth', new Map()), storage: () => storage });
  await users.init();
  current = users;
  if (!(await users.login(SANDBOX_TOKEN))) throw new Error('the sandbox sign-in failed');
  return users;
}

/** The JSON bodies the stub received on `path`. */
export function bodies(stub: MakerStub, path: string): Record<string, unknown>[] {
  return stub.requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body || 'null') as Record<string, unknown>);
}

export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
