// Fixtures of the coach's tests: the sandbox stub, real user services signed in to it, and the coach's services on them.
import { UserServiceImpl } from '@velmo/config';
import { KVStorage, memoryStore } from '@velmo/foundation';
import { I18nService } from '@velmo/i18n';
import { readFile } from 'node:fs/promises';
import { Loggers } from '@velmo/log4d';
import { createMemoryFileStore, type FileStore } from '@velmo/platform';
import { SANDBOX_TOKEN, startMakerStub, type MakerStub } from '@velmo/testbed';
import { ErrorInterceptor, HttpClient, type Interceptor } from '@velmo/xconnect';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { AgentInfoApi, ChatApi } from './api/coachApis';
import { ChatServiceImpl } from './service/ChatServiceImpl';
import { CoachServiceImpl } from './service/CoachServiceImpl';

let current: UserServiceImpl | undefined;

// Stands in for the app's header interceptor: the signed-in token only.
const tokenHeader: Interceptor = {
  intercept: (chain) => {
    const token = current?.accessToken;
    return chain.proceed(token ? chain.request.newBuilder().header('token', token).build() : chain.request);
  },
};

/** The stub for the whole test file, reset before each test; the AI-agent host is the stub itself. */
export function useCoachSandbox(): () => MakerStub {
  let stub: MakerStub | undefined;
  beforeAll(async () => {
    stub = await startMakerStub();
    await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [tokenHeader, new ErrorInterceptor()], onError: () => undefined, onLogout: () => undefined });
    // The app's English texts from the repository.
    await I18nService.setup({
      box: memoryStore('i18n'),
      assets: (path) => readFile(path, 'utf8').catch(() => undefined),
      preferredLocales: () => ['en-US'],
      host: stub.url,
      log: { debug: () => {}, warn: () => {}, error: () => {} },
    });
    await I18nService.instance.settled();
  });
  beforeEach(() => stub?.reset());
  afterAll(() => stub?.close());
  return () => stub as MakerStub;
}

/** A real user service signed in with a token (the sandbox account's by default). */
export async function signedInUsers(token = SANDBOX_TOKEN): Promise<UserServiceImpl> {
  const storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
  const users = new UserServiceImpl({ box: () => memoryStore('auth', new Map()), storage: () => storage });
  await users.init();
  current = users;
  if (!(await users.login(token))) throw new Error('the sandbox sign-in failed');
  return users;
}

/** A fresh key-value store. */
export async function memoryKv(): Promise<KVStorage> {
  const storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
  return storage;
}

/** The coach service on a user service, with its own file store and key-value store unless given. */
export async function coachOn(users: UserServiceImpl, files: FileStore = createMemoryFileStore(), storage?: KVStorage): Promise<CoachServiceImpl> {
  const kv = storage ?? (await memoryKv());
  const coach = new CoachServiceImpl({
    users: async () => users,
    files: () => files,
    storage: () => kv,
    fetch: () => new AgentInfoApi().execute(),
    log: () => Loggers.obtain('CoachService'),
  });
  await coach.init();
  return coach;
}

/** The chat service on a user service and a coach service. */
export async function chatOn(users: UserServiceImpl, coach: CoachServiceImpl): Promise<ChatServiceImpl> {
  const chat = new ChatServiceImpl({ users: async () => users, coach: async () => coach, send: (turn) => new ChatApi(turn).execute() });
  await chat.init();
  return chat;
}

/** Lets requests over loopback and later-turn listeners finish. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** A promise the test resolves when it likes. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
