// Fixtures shared by this package's tests (not exported from the package).
import type { Appender, LogEvent } from '@velmo/log4d';
import { Loggers } from '@velmo/log4d';
import type { Interceptor } from './interceptors';
import { defineModule, Meta, type Module, type PageBuilder } from './meta';
import { provideModule } from './module';
import { XRouter, XRouterInitializer } from './router';
import type { Ticket } from './ticket';

/** Keeps the router's log lines, without their time column. */
export class LogRecorder implements Appender {
  readonly lines: string[] = [];
  async init(): Promise<void> {}
  append(event: LogEvent): void {
    for (const [i, line] of event.lines.entries()) this.lines.push(i === 0 ? line.split('\t').slice(1).join('\t') : line);
  }
  async flush(): Promise<void> {}
}

/** Installs a recorder before the router obtains its logger (call it before anything logs). */
export async function recordLogs(): Promise<LogRecorder> {
  const recorder = new LogRecorder();
  await Loggers.init(recorder);
  return recorder;
}

/** A page whose view is a text, for tests that look at what was built. */
export function textPage(text: (ticket: Ticket) => string): () => PageBuilder {
  return () => (ticket) => () => <p>{text(ticket)}</p>;
}

/** A module of one test package. */
export function testModule(
  name: string,
  metas: Meta[],
  interceptors: Array<readonly [number, () => Interceptor]> = [],
): Module {
  return defineModule(name, { metas, interceptors });
}

/** A fresh router with the router's own module, a "/" page and the given modules. */
export async function startRouter(...modules: Module[]) {
  XRouter.reset();
  const root = testModule('root', [Meta.page('/', textPage(() => 'root'))]);
  return XRouterInitializer.run([provideModule(), root, ...modules]);
}

/** An interceptor that records its name and lets the ticket through. */
export function passing(name: string, seen: string[]): () => Interceptor {
  return () => ({
    init: async () => {},
    intercept: (chain) => {
      seen.push(name);
      return chain.proceed(chain.ticket);
    },
  });
}
