import { Loggers } from '@velmo/log4d';

/** The calls this package makes on its named loggers; an error goes with the message. */
export interface Log {
  debug(message: unknown, error?: unknown): void;
  info(message: unknown): void;
  warn(message: unknown, error?: unknown): void;
  error(message: unknown, error?: unknown): void;
}

const opts = (error: unknown) => (error === undefined ? undefined : { error });

/** The app's logger of a name ("BleDeviceInterface", "BleService"). */
export function obtainLogger(name: string): Log {
  const logger = Loggers.obtain(name);
  return {
    debug: (m, e) => logger.debug(m, opts(e)),
    info: (m) => logger.info(m),
    warn: (m, e) => logger.warn(m, opts(e)),
    error: (m, e) => logger.error(m, opts(e)),
  };
}
