/**
 * Test support (not exported): the sandbox stub with its community world,
 * the HTTP client pointed at it with the signed-in token, a real user
 * service signed in to it, the app's English texts, and an environment for
 * the pages that records what they open, show and report.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { UserServiceImpl } from '@velmo/config';
import { GeetestUtil, KVStorage, memoryStore } from '@velmo/foundation';
import { SimCaptchaClient } from '@velmo/platform';
import { I18nService } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { SANDBOX_TOKEN, startMakerStub, StubControl, type MakerStub, type StubRouteGroup } from '@velmo/testbed';
import { HttpClient, type BusinessError, type Interceptor } from '@velmo/xconnect';
import { afterAll, beforeAll } from 'vitest';
import type { AlertArgs, CommunityEnv } from './page/env';
import type { CommunityServiceImpl } from './service/CommunityServiceImpl';

// A path, not a URL object: DOM test environments replace the URL class.
const kEnglish = resolve(dirname(fileURLToPath(import.meta.url)), '../../../assets/i18n/en_US.yaml');

await Loggers.init({ init: async () => {}, append: () => {}, flush: async () => {} });

let token: string | undefined;
// Stands in for the app's header interceptor: the signed-in token only.
const tokenHeader: Interceptor = {
  intercept: (chain) => chain.proceed(token ? chain.request.newBuilder().header('token', token).build() : chain.request),
};

export interface CommunityStub {
  stub: MakerStub;
  control: StubControl;
  /** Refusals the request layer showed (its error callback), as their messages. */
  shown: string[];
  /** Signs in with a token (the sandbox account's by default) for the calls that follow. */
  useToken(next: string | undefined): void;
}

/** The English texts of the app, once per file. */
export async function setUpTexts(): Promise<void> {
  const service = await I18nService.setup({
    box: memoryStore('i18n'),
    assets: async (path) => (path.endsWith('manifest.yaml') ? 'version: 1\nfallback: en_US\nsupportedLocales: [en_US]\n' : readFileSync(kEnglish, 'utf8')),
    preferredLocales: () => ['en-US'],
    host: '',
    log: { debug: () => {}, warn: () => {}, error: () => {} },
  });
  await service.settled();
}

/**
 * A stub for the test file, its world seeded anew before every test that
 * asks (`control.communityReset()`), the client sending the sandbox token.
 * DOM tests name their route groups: the text host's routes read files by
 * module address, which a DOM environment cannot.
 */
export function useCommunityStub(routeGroups?: readonly StubRouteGroup[]): () => CommunityStub {
  let rig: CommunityStub | undefined;
  beforeAll(async () => {
    const stub = await startMakerStub({ routeGroups });
    const shown: string[] = [];
    await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [tokenHeader], onError: (e) => void shown.push((e as BusinessError).message), onLogout: () => {} });
    token = SANDBOX_TOKEN;
    rig = { stub, control: new StubControl(stub.url), shown, useToken: (next) => (token = next) };
    await setUpTexts();
  });
  afterAll(() => rig?.stub.close());
  return () => {
    if (!rig) throw new Error('The stub starts before the tests');
    return rig;
  };
}

/** A real user service signed in to the stub with a token. */
export async function signedInUsers(withToken = SANDBOX_TOKEN): Promise<UserServiceImpl> {
  const storage = new KVStorage(() => memoryStore(`foundation-${Math.random()}`));
  await storage.init();
  const users = new UserServiceImpl({ box: () => memoryStore('auth', new Map()), storage: () => storage });
  await users.init();
  token = withToken;
  if (!(await users.login(withToken))) throw new Error('the sandbox sign-in failed');
  return users;
}

export interface RecordedEnv extends CommunityEnv {
  pushed: Array<{ path: string; args?: Record<string, unknown>; replace?: boolean; dialog?: boolean }>;
  popped: unknown[];
  toRoot: number;
  sheets: AlertArgs[];
  toasts: string[];
  events: Array<{ name: string; properties?: Record<string, unknown> }>;
  errors: string[];
  cleared: number;
}

/**
 * An environment whose sheets the test answers in turn (true, false, or
 * undefined for a dismissal) and whose pages close with the given results.
 */
export function recordedEnv(
  options: { answers?: Array<boolean | undefined>; results?: Record<string, unknown>; service?: () => Promise<CommunityServiceImpl | undefined>; now?: () => number } = {},
): RecordedEnv {
  const answers = options.answers ?? [];
  const env: RecordedEnv = {
    pushed: [],
    popped: [],
    toRoot: 0,
    sheets: [],
    toasts: [],
    events: [],
    errors: [],
    cleared: 0,
    staticUrl: (path) => `https://static.velmo.test${path}`,
    push: async (path, args) => {
      env.pushed.push({ path, args });
      return options.results?.[path];
    },
    pushReplacement: async (path, args) => {
      env.pushed.push({ path, args, replace: true });
      return undefined;
    },
    pop: (result) => void env.popped.push(result),
    popToRoot: () => void env.toRoot++,
    dialog: async (path, args) => {
      env.pushed.push({ path, args, dialog: true });
      return undefined;
    },
    verifyCaptcha: (step) => GeetestUtil.instance.verify(step),
    now: options.now ?? (() => Date.UTC(2026, 0, 1, 12)),
    confirm: async (args) => {
      env.sheets.push(args);
      return answers.shift();
    },
    service: options.service ?? (async () => undefined),
    toastSuccess: (text) => void env.toasts.push(`success: ${text}`),
    toastError: (text) => void env.toasts.push(`error: ${text}`),
    clearToasts: () => void env.cleared++,
    trackClick: (name, properties) => void env.events.push({ name, properties }),
    logError: (message) => void env.errors.push(message),
  };
  return env;
}

/** The JSON bodies and queries the stub received on a path, oldest first. */
export function sent(stub: MakerStub, path: string): Array<{ method: string; query: Readonly<Record<string, string>>; rawQuery: string; body: unknown }> {
  return stub.requestsTo(path).map((r) => ({ method: r.method, query: r.query, rawQuery: r.rawQuery, body: r.body ? (JSON.parse(r.body) as unknown) : undefined }));
}

/** The simulated captcha behind `GeetestUtil`, answering as the test sets it. */
export function useSimCaptcha(): SimCaptchaClient {
  const client = new SimCaptchaClient();
  GeetestUtil.configure({ client, captchaId: () => 'sandbox-captcha' });
  return client;
}
