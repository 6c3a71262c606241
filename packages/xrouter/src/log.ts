import { Loggers, type Logger } from '@velmo/log4d';

let logger: Logger | undefined;

/** The "XRouter" logger shared by the router, made on first use. */
export function routerLog(): Logger {
  return (logger ??= Loggers.obtain('XRouter'));
}
