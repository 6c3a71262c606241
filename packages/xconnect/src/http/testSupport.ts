/*
 * Sets up the shared HttpClient for tests and records what comes out of it. Log messages, errors
 * and the logout count collect in closures that the returned object exposes, so a test reads them
 * after its requests have run.
 */
import { LoggerRegistry, type Logger } from '@velmo/log4d';
import { createSimConnectivity, type NetworkKind } from '@velmo/platform';
import { ErrorInterceptor } from './ErrorInterceptor';
import type { XHttpError } from './errors';
import { HttpClient, type HttpOption } from './HttpClient';
import type { Interceptor } from './Interceptor';
import { LoggingInterceptor } from './LoggingInterceptor';

/** @internal A real "HTTP" logger whose messages a test can read. */
export function capturingLogger(): { logger: Logger; messages: string[] } {
  const messages: string[] = [];
  const registry = new LoggerRegistry({
    init: async () => undefined,
    append: (event) => messages.push(String(event.data.message)),
    flush: async () => undefined,
  });
  return { logger: registry.obtain('HTTP'), messages };
}

/** @internal The app's chain (logging, then error) against a base URL, recording the callbacks. */
export async function initTestClient(baseUrl: string, extra: Partial<HttpOption> & { before?: Interceptor[] } = {}) {
  const { logger, messages } = capturingLogger();
  const errors: XHttpError[] = [];
  let logouts = 0;
  const network = createSimConnectivity('wifi');
  // `extra` is spread last, so an option given there replaces the default above it; passing
  // `interceptors` would drop `before` and the standard pair with it.
  await HttpClient.initHttp({
    baseUrl,
    interceptors: [...(extra.before ?? []), new LoggingInterceptor(logger), new ErrorInterceptor()],
    onError: (error) => errors.push(error),
    onLogout: () => logouts++,
    connectivity: network,
    ...extra,
  });
  return {
    messages,
    errors,
    // A getter, since a plain property would keep the count of 0 from the moment the object was
    // built.
    get logouts() {
      return logouts;
    },
    setNetwork(kind: NetworkKind) {
      network.kind = kind;
    },
  };
}
