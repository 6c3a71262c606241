import type { UserService } from '@velmo/config';
import { GeetestUtil } from '@velmo/foundation';
import { createSimCaptchaClient, createSimConnectivity, type SimCaptchaClient } from '@velmo/platform';
import { StubControl } from '@velmo/testbed/browser';
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { HttpClient, type Interceptor } from '@velmo/xconnect';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { AuthNavigation } from './login/LoginState';

/** The test's signed-in token; requests carry it in the "token" header. */
export const session = { token: '' };

const tokenHeader: Interceptor = {
  intercept: (chain) => chain.proceed(session.token ? chain.request.newBuilder().header('token', session.token).build() : chain.request),
};

export interface AuthHarness {
  stub: MakerStub;
  control: StubControl;
  captcha: SimCaptchaClient;
  /** Refusals the app's error callback would have shown. */
  shown: string[];
  /** The phone's network; on at the start of every test. */
  network: ReturnType<typeof createSimConnectivity>;
}

/**
 * A sandbox stub with its sign-in routes, the HTTP client pointed at it, and
 * a simulated captcha that passes unless a test says otherwise.
 * @internal
 */
export function useAuthStub(): AuthHarness {
  const harness = { shown: [] as string[], network: createSimConnectivity('wifi') } as AuthHarness;
  beforeAll(async () => {
    harness.stub = await startMakerStub();
    harness.control = new StubControl(harness.stub.url);
    await HttpClient.initHttp({
      baseUrl: harness.stub.url,
      interceptors: [tokenHeader],
      onError: (error) => void harness.shown.push(error.message),
      onLogout: () => undefined,
      connectivity: harness.network,
    });
  });
  beforeEach(() => {
    harness.network.kind = 'wifi';
    harness.stub.reset();
    harness.shown.length = 0;
    session.token = '';
    harness.captcha = createSimCaptchaClient();
    GeetestUtil.configure({ client: harness.captcha, captchaId: () => 'test-captcha' });
  });
  afterAll(() => harness.stub.close());
  return harness;
}

/** The JSON bodies that reached one path, in order. */
export function bodiesTo(stub: MakerStub, path: string): unknown[] {
  return stub.requestsTo(path).map((r) => (r.body === '' ? undefined : JSON.parse(r.body)));
}

/** Navigation that records every move and answers pushes from a table. */
export function recordingNav(answers: Record<string, unknown> = {}) {
  const moves: Array<[string, string, Record<string, unknown> | undefined]> = [];
  const nav: AuthNavigation & { replace(path: string, args?: Record<string, unknown>): Promise<unknown> } = {
    push: async <T,>(path: string, args?: Record<string, unknown>) => {
      moves.push(['push', path, args]);
      const answer = answers[path];
      return (typeof answer === 'function' ? await (answer as (a?: Record<string, unknown>) => unknown)(args) : answer) as T | undefined;
    },
    replace: async (path, args) => void moves.push(['replace', path, args]),
    toShell: async () => void moves.push(['shell', '/global/navigation', undefined]),
  };
  return { nav, moves };
}

/** A user service whose sign-in answers as told and records the tokens and updates. */
export function fakeUsers(answer = true): UserService & { tokens: string[]; updates: unknown[] } {
  const tokens: string[] = [];
  const updates: unknown[] = [];
  return {
    tokens,
    updates,
    login: async (token: string) => {
      tokens.push(token);
      if (answer) session.token = token;
      return answer;
    },
    updateUserInfo: async (body: unknown) => void updates.push(body),
  } as unknown as UserService & { tokens: string[]; updates: unknown[] };
}
